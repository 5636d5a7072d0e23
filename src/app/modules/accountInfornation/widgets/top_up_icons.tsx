/*
 * Passes line shapes to drawIcon, which turns them into icon components; the shapes set no size or
 * colour, since the screens give those as props. All coordinates stay within a 24-unit square, and
 * a new icon should keep to it to match the rest.
 */
import { drawIcon, type GlyphProps } from '../../../../widgets/icons';

// The top-up and earnings screens' line icons.
export const WalletIcon = drawIcon<GlyphProps>(
  <>
    <rect x="3" y="6" width="18" height="13" rx="2.5" />
    <path d="M3 9h14a2 2 0 0 1 2 2v0M16 13.5h2" />
    <path d="M6 6l9-3 1.5 3" />
  </>,
);
export const CopyIcon = drawIcon<GlyphProps>(
  <>
    <rect x="8" y="8" width="12" height="12" rx="2" />
    <path d="M16 8V5.5A1.5 1.5 0 0 0 14.5 4h-9A1.5 1.5 0 0 0 4 5.5v9A1.5 1.5 0 0 0 5.5 16H8" />
  </>,
);
/**
 * The near-zero stroke "v.01" draws the dot of the letter i.
 */
export const InfoIcon = drawIcon<GlyphProps>(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5.5M12 7.5v.01" />
  </>,
);
export const ReceiptIcon = drawIcon<GlyphProps>(
  <>
    <path d="M6 3h12v18l-3-2-3 2-3-2-3 2Z" />
    <path d="M9 8h6M9 12h6" />
  </>,
);
export const PhoneIcon = drawIcon<GlyphProps>(
  <path d="M6.5 3.5h3l1.5 4-2 1.2a11 11 0 0 0 5.3 5.3l1.2-2 4 1.5v3a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.5 5.7a2 2 0 0 1 2-2.2Z" />,
);
export const CoinIcon = drawIcon<GlyphProps>(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M14.5 9.5c-.4-.9-1.4-1.5-2.5-1.5-1.5 0-2.5.8-2.5 2s1 1.7 2.5 2 2.5.8 2.5 2-1 2-2.5 2c-1.1 0-2.1-.6-2.5-1.5M12 6.5v11" />
  </>,
);
