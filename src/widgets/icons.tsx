import type { CSSProperties, ReactElement, ReactNode, SVGProps } from 'react';

// Small line icons drawn inline, so no screen waits on an icon font. Every icon set of the app
// draws through IconFrame; the sets differ only in their look (stroke weight, default size,
// block layout), and an icon that more than one set needs is drawn here once.
export type IconFrameProps = Omit<SVGProps<SVGSVGElement>, 'color'> & {
  size?: number | string;
  color?: string;
  /** Paint the drawing with the colour instead of stroking it. */
  filled?: boolean;
  weight?: number;
  /** Lay the icon out as a block that never shrinks, so it sits square in flex rows. */
  block?: boolean;
};

const BLOCK: CSSProperties = { display: 'block', flexShrink: 0 };

export function IconFrame({ size = 24, color = 'currentColor', filled = false, weight = 2, block = true, children, ...rest }: IconFrameProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? color : 'none'}
      stroke={filled ? 'none' : color}
      strokeWidth={weight}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={block ? BLOCK : undefined}
      {...rest}
    >
      {children}
    </svg>
  );
}

export type IconLook = Pick<IconFrameProps, 'size' | 'filled' | 'weight' | 'block'>;

/** A drawing, or one that needs the icon's colour for its filled dots. */
export type IconDrawing = ReactNode | ((color: string) => ReactNode);

/** Makes an icon component of a drawing in the given look; the caller's size and colour win. */
export function drawIcon<P extends IconFrameProps = IconFrameProps>(drawing: IconDrawing, look: IconLook = {}) {
  return function Icon(props: P): ReactElement {
    const { size, color = 'currentColor', ...rest } = props;
    return (
      <IconFrame {...look} {...rest} size={size ?? look.size} color={color}>
        {typeof drawing === 'function' ? drawing(color) : drawing}
      </IconFrame>
    );
  };
}

/** The props of the sets whose callers always give the size and colour. */
export interface GlyphProps {
  size: number;
  color: string;
}

// The shared components (app bars, text fields, filters) use a heavier stroke.
const bold = (drawing: IconDrawing, filled = false) => drawIcon<GlyphProps>(drawing, { weight: 2.4, filled });

export const BackArrowIcon = bold(<path d="M15.5 4.5 8 12l7.5 7.5" />);

export const PeopleOutlineIcon = bold(
  <>
    <circle cx="9" cy="8" r="3.2" />
    <path d="M3 19c0-3.3 2.7-5.4 6-5.4s6 2.1 6 5.4" />
    <circle cx="16.5" cy="8.5" r="2.5" />
    <path d="M16.5 13.7c2.6 0 4.5 1.8 4.5 4.6" />
  </>,
);

export const ArrowDropDownIcon = bold(<path d="M7 10h10l-5 5.5Z" />, true);

export const FilterListIcon = bold(
  <>
    <path d="M4 7h16" />
    <path d="M7 12h10" />
    <path d="M10 17h4" />
  </>,
);

// --- Drawn once for every set that needs them; a caller that wants another look passes it. ---

export const MicIcon = drawIcon(
  <>
    <rect x="9" y="3" width="6" height="11" rx="3" />
    <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21" />
  </>,
  { size: 20 },
);

export const CloseIcon = drawIcon(<path d="M6 6l12 12M18 6 6 18" />, { size: 20 });
export const SearchIcon = drawIcon(
  <>
    <circle cx="10.5" cy="10.5" r="6" />
    <path d="m15 15 5 5" />
  </>,
  { size: 20 },
);

export const EyeIcon = drawIcon(
  <>
    <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z" />
    <circle cx="12" cy="12" r="3" />
  </>,
);

export const EyeOffIcon = drawIcon(
  <>
    <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z" />
    <circle cx="12" cy="12" r="3" />
    <path d="M4 3.5 20 20.5" />
  </>,
);

export const LockIcon = drawIcon(
  <>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V7a4 4 0 0 1 8 0v4" />
  </>,
);

/** An outline; `filled` paints it as a silhouette. */
export const PersonIcon = drawIcon(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
  </>,
);

// --- The main page, the Home tab and the user cards. ---

const glyph = (drawing: IconDrawing, filled = false) => drawIcon<GlyphProps>(drawing, { filled });

export const HouseFilledGlyph = glyph(<path d="M12 3 2.5 11.2h2.8V21h5.2v-6h3v6h5.2v-9.8h2.8L12 3Z" />, true);

export const VideoCameraGlyph = glyph(
  <path d="M3 6.5A1.5 1.5 0 0 1 4.5 5h10A1.5 1.5 0 0 1 16 6.5v11a1.5 1.5 0 0 1-1.5 1.5h-10A1.5 1.5 0 0 1 3 17.5v-11Zm14 3.2 4.2-2.6c.4-.2.8 0 .8.5v8.8c0 .5-.4.7-.8.5L17 14.3V9.7Z" />,
  true,
);

export const ChatDotsGlyph = glyph((color) => (
  <>
    <path d="M4 5.5h16v10.5H9l-5 4v-14.5Z" />
    <circle cx="8.5" cy="10.8" r="0.6" fill={color} />
    <circle cx="12" cy="10.8" r="0.6" fill={color} />
    <circle cx="15.5" cy="10.8" r="0.6" fill={color} />
  </>
));

export const PhoneGlyph = glyph(
  <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1l-2.3 2.2Z" />,
  true,
);

export const ChatBubbleGlyph = glyph(
  <path d="M12 3C6.5 3 2 6.8 2 11.5c0 2.5 1.3 4.8 3.4 6.3L4.5 21l4-2.1c1.1.3 2.3.5 3.5.5 5.5 0 10-3.8 10-8.5S17.5 3 12 3Z" />,
  true,
);

export const StarGlyph = glyph(<path d="m12 2.5 2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8L12 2.5Z" />, true);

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

export const GearGlyph = glyph(
  <>
    <circle cx="12" cy="12" r="3" />
    <path d="M12 2.8v2.6M12 18.6v2.6M21.2 12h-2.6M5.4 12H2.8M18.5 5.5l-1.8 1.8M7.3 16.7l-1.8 1.8M18.5 18.5l-1.8-1.8M7.3 7.3 5.5 5.5" />
  </>,
);

export const VerifiedGlyph = glyph(
  <path d="m12 1.8 2.5 2 3.2-.3.9 3.1 2.8 1.6-1 3 1 3-2.8 1.6-.9 3.1-3.2-.3-2.5 2-2.5-2-3.2.3-.9-3.1-2.8-1.6 1-3-1-3 2.8-1.6.9-3.1 3.2.3 2.5-2Zm-1.2 13.6 5.6-5.6-1.4-1.4-4.2 4.2-2.1-2.1-1.4 1.4 3.5 3.5Z" />,
  true,
);
