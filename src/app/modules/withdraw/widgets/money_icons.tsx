/*
 * Makes the icon components by handing SVG shapes to drawIcon, and passes on two shared icons so
 * that widgets can import them from here. The shapes keep to coordinates of roughly 2 to 22 around
 * a centre at 12, which a new icon has to follow to match the others in size.
 */
import { drawIcon } from '../../../../widgets/icons';

export { CloseIcon, SearchIcon } from '../../../../widgets/icons';

// Line icons of the wallet, exchange, reseller and trading screens.
export const StarIcon = drawIcon(<path d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9Z" />);
/**
 * The fragment joins several shapes into the one argument drawIcon is given. The note runs from
 * 2.5 to 2.5 + 19 = 21.5 across and from 6 to 18 down, so its middle is the circle's centre.
 */
export const MoneyIcon = drawIcon(
  <>
    <rect x="2.5" y="6" width="19" height="12" rx="2" />
    <circle cx="12" cy="12" r="2.6" />
    <path d="M6 9.5v5M18 9.5v5" />
  </>,
);
export const WalletIcon = drawIcon(
  <>
    <path d="M4 7.5h14.5a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-11A2 2 0 0 1 5 4.5h11" />
    <path d="M16 13.5h4.5" />
  </>,
);
export const ExchangeIcon = drawIcon(<path d="M4 8h14l-3.5-3.5M20 16H6l3.5 3.5" />);
export const InfoIcon = drawIcon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5.5M12 7.6v.2" />
  </>,
);
export const SwapIcon = drawIcon(<path d="M7 4v14l-3-3M17 20V6l3 3" />);
/**
 * One path string with two parts: the closed outline, then a second M that starts the line across
 * it.
 */
export const EditIcon = drawIcon(<path d="M4 20h4L19 9l-4-4L4 16Z M13.5 6.5l4 4" />);
export const ForwardIcon = drawIcon(<path d="m9 5 7 7-7 7" />);
export const MagicIcon = drawIcon(<path d="m4 20 11-11M14 4v3M19 9h-3M18.5 4.5l-2 2M12 5.5l.7 1.3M17.8 11.3l1.2.7" />);
export const CoinIcon = drawIcon(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5v9M9.5 9.5h3.8a1.7 1.7 0 0 1 0 3.4h-2.6a1.7 1.7 0 0 0 0 3.4h3.8" />
  </>,
);
export const ReceiptIcon = drawIcon(<path d="M6 3h12v18l-3-2-3 2-3-2-3 2ZM9 8h6M9 12h6M9 16h3" />);
export const HouseIcon = drawIcon(<path d="M4 11 12 4l8 7M6 9.5V20h12V9.5M10 20v-5h4v5" />);
export const LeftArrowIcon = drawIcon(<path d="M20 12H5m6-6-6 6 6 6" />);
export const CheckIcon = drawIcon(<path d="m5 12.5 4.5 4.5L19 7.5" />);
/**
 * The payment list swaps this with RadioIcon at the same size; the circle here has radius 9
 * against 8 there.
 */
export const CheckCircleIcon = drawIcon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="m7.5 12.5 3 3 6-6.5" />
  </>,
);
export const RadioIcon = drawIcon(<circle cx="12" cy="12" r="8" />);
export const AddIcon = drawIcon(<path d="M12 5v14M5 12h14" />);
