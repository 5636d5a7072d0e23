/*
 * Defines the small vector icons as components that share one props shape, each built once at
 * module load by passing its drawing through a single helper. Drawings are either fixed shapes or
 * functions of the colour, and two icons are passed on from the shared icon module under other
 * names.
 */
import { drawIcon, type IconDrawing } from '../icons';

// Icons of the main page, the Home tab and the user cards.
export interface GlyphProps {
  size: number;
  color: string;
}

/**
 * Makes `size` and `color` required for these icons; a drawing counts as outlined unless `filled`
 * is given.
 */
const glyph = (drawing: IconDrawing, filled = false) => drawIcon<GlyphProps>(drawing, { filled });

export { MicIcon as MicGlyph, CloseIcon as CloseGlyph } from '../icons';

export const HouseFilledGlyph = glyph(<path d="M12 3 2.5 11.2h2.8V21h5.2v-6h3v6h5.2v-9.8h2.8L12 3Z" />, true);

/**
 * Two separate shapes: the body ends at x 16 and the lens starts at 17, and that gap keeps them
 * apart when filled.
 */
export const VideoCameraGlyph = glyph(
  <path d="M3 6.5A1.5 1.5 0 0 1 4.5 5h10A1.5 1.5 0 0 1 16 6.5v11a1.5 1.5 0 0 1-1.5 1.5h-10A1.5 1.5 0 0 1 3 17.5v-11Zm14 3.2 4.2-2.6c.4-.2.8 0 .8.5v8.8c0 .5-.4.7-.8.5L17 14.3V9.7Z" />,
  true,
);

/**
 * Written as a function because the dots need the caller's colour as their own fill inside an
 * outlined icon.
 */
export const ChatDotsGlyph = glyph((color) => (
  <>
    <path d="M4 5.5h16v10.5H9l-5 4v-14.5Z" />
    <circle cx="8.5" cy="10.8" r="0.6" fill={color} />
    <circle cx="12" cy="10.8" r="0.6" fill={color} />
    <circle cx="15.5" cy="10.8" r="0.6" fill={color} />
  </>
));

export const PersonOutlineGlyph = glyph(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
  </>,
);

/**
 * Unlike the outlined person, the shoulders are closed along the bottom so that the shape can be
 * filled.
 */
export const PersonGlyph = glyph(
  <>
    <circle cx="12" cy="7.5" r="4.5" />
    <path d="M3 21c0-4.8 4-8 9-8s9 3.2 9 8H3Z" />
  </>,
  true,
);

export const PhoneGlyph = glyph(
  <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1l-2.3 2.2Z" />,
  true,
);

export const ChatBubbleGlyph = glyph(
  <path d="M12 3C6.5 3 2 6.8 2 11.5c0 2.5 1.3 4.8 3.4 6.3L4.5 21l4-2.1c1.1.3 2.3.5 3.5.5 5.5 0 10-3.8 10-8.5S17.5 3 12 3Z" />,
  true,
);

export const StarGlyph = glyph(<path d="m12 2.5 2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8L12 2.5Z" />, true);

/**
 * A function for the same reason as the chat dots: the clasp is a filled circle in an outlined
 * drawing.
 */
export const WalletGlyph = glyph((color) => (
  <>
    <path d="M3 7.5A2.5 2.5 0 0 1 5.5 5H19v3" />
    <rect x="3" y="7.5" width="18" height="12" rx="2.5" />
    <circle cx="16.5" cy="13.5" r="1.2" fill={color} />
  </>
));

export const WarningGlyph = glyph(
  <>
    <path d="M12 3.5 2.5 20h19L12 3.5Z" />
    <path d="M12 10v4.5M12 17.4v.1" />
  </>,
);

/**
 * A hub with eight separate spokes, four straight and four diagonal.
 */
export const GearGlyph = glyph(
  <>
    <circle cx="12" cy="12" r="3" />
    <path d="M12 2.8v2.6M12 18.6v2.6M21.2 12h-2.6M5.4 12H2.8M18.5 5.5l-1.8 1.8M7.3 16.7l-1.8 1.8M18.5 18.5l-1.8-1.8M7.3 7.3 5.5 5.5" />
  </>,
);

/**
 * The tick is a second subpath running in the opposite direction to the badge's edge, so filling
 * leaves it as a hole; reversing either one could fill the tick in.
 */
export const VerifiedGlyph = glyph(
  <path d="m12 1.8 2.5 2 3.2-.3.9 3.1 2.8 1.6-1 3 1 3-2.8 1.6-.9 3.1-3.2-.3-2.5 2-2.5-2-3.2.3-.9-3.1-2.8-1.6 1-3-1-3 2.8-1.6.9-3.1 3.2.3 2.5-2Zm-1.2 13.6 5.6-5.6-1.4-1.4-4.2 4.2-2.1-2.1-1.4 1.4 3.5 3.5Z" />,
  true,
);
