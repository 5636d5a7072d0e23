/*
 * Builds the icon components of the account screens from small SVG drawings. Each drawing passes
 * through one local helper to the app-wide icon factory, so all of them accept the same props. A
 * few shared icons are re-exported, which lets the screens import from one place.
 */
import type { ReactNode, SVGProps } from 'react';
import { drawIcon } from '../../../../widgets/icons';

// Line icons drawn for the account screens. They take the current text colour, lay out inline
// and pass any other SVG attribute through.
type IconProps = { size?: number | string; color?: string } & Omit<SVGProps<SVGSVGElement>, 'color'>;

/**
 * Runs once per icon when the module loads, so a drawing is shared by all uses of its icon and
 * must not depend on props. A string size such as "1em" makes an icon follow the font size.
 */
const line = (drawing: ReactNode) => drawIcon<IconProps>(drawing, { block: false });

// Drawn once for all the app's icon sets.
export { EyeIcon, EyeOffIcon, LockIcon, PersonIcon } from '../../../../widgets/icons';

export const BackIcon = line(<polyline points="15 5 8 12 15 19" />);
/**
 * The mirror image of BackIcon about x = 12: 15 becomes 9 and 8 becomes 16.
 */
export const ChevronRightIcon = line(<polyline points="9 5 16 12 9 19" />);
export const PhoneIcon = line(
  <>
    <rect x="7" y="2" width="10" height="20" rx="2" />
    <line x1="11" y1="18" x2="13" y2="18" />
  </>,
);
/**
 * The lock's outline is left open at the lower right, ending at x = 11 below and x = 15 above, to
 * make room for the clock face.
 */
export const LockClockIcon = line(
  <>
    <path d="M11 21H6a2 2 0 0 1-2-2v-6a2 2 0 0 1 2-2h9" />
    <path d="M7 11V7a4 4 0 0 1 8 0v4" />
    <circle cx="17.5" cy="17" r="4" />
    <polyline points="17.5 15 17.5 17 19 18" />
  </>,
);
/**
 * The arc takes the long way round from (4, 12) to about (6.3, 6.3), and the arrow head sits by
 * the gap that remains.
 */
export const LockResetIcon = line(
  <>
    <path d="M4 12a8 8 0 1 0 2.3-5.7" />
    <polyline points="4 3 4 7 8 7" />
    <rect x="9" y="11" width="6" height="5" rx="1" />
    <path d="M10.5 11v-1.5a1.5 1.5 0 0 1 3 0V11" />
  </>,
);
export const MailIcon = line(
  <>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <polyline points="3 7 12 13 21 7" />
  </>,
);
export const MailOpenIcon = line(
  <>
    <path d="M3 10l9-6 9 6v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z" />
    <polyline points="3 10 12 16 21 10" />
  </>,
);
export const AccountIcon = line(
  <>
    <circle cx="12" cy="12" r="10" />
    <circle cx="12" cy="10" r="3" />
    <path d="M6.5 18.5c1.2-2 3.2-3 5.5-3s4.3 1 5.5 3" />
  </>,
);
/**
 * The second line has no length: it is the dot of the "i" and shows only when the stroke has round
 * or square caps.
 */
export const InfoIcon = line(
  <>
    <circle cx="12" cy="12" r="10" />
    <line x1="12" y1="11" x2="12" y2="17" />
    <line x1="12" y1="7.5" x2="12" y2="7.5" />
  </>,
);
export const CheckIcon = line(<polyline points="5 12 10 17 19 7" />);
export const LanguageIcon = line(
  <>
    <circle cx="12" cy="12" r="10" />
    <ellipse cx="12" cy="12" rx="4" ry="10" />
    <line x1="2" y1="12" x2="22" y2="12" />
  </>,
);
export const DeleteForeverIcon = line(
  <>
    <polyline points="4 6 20 6" />
    <path d="M9 6V4h6v2" />
    <path d="M6 6l1 15h10l1-15" />
    <line x1="10" y1="11" x2="14" y2="16" />
    <line x1="14" y1="11" x2="10" y2="16" />
  </>,
);
export const LogoutIcon = line(
  <>
    <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4" />
    <polyline points="9 8 5 12 9 16" />
    <line x1="5" y1="12" x2="15" y2="12" />
  </>,
);
export const CopyIcon = line(
  <>
    <rect x="9" y="9" width="11" height="11" rx="2" />
    <path d="M5 15V6a2 2 0 0 1 2-2h8" />
  </>,
);
/**
 * The dot under the bar is again a zero-length line and depends on the caps in the same way.
 */
export const WarningIcon = line(
  <>
    <path d="M12 3l10 18H2z" />
    <line x1="12" y1="10" x2="12" y2="14" />
    <line x1="12" y1="17.5" x2="12" y2="17.5" />
  </>,
);
