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

// The shared components (app bars, text fields, filters) use a heavier stroke.
interface IconProps {
  size: number;
  color: string;
}

const bold = (drawing: IconDrawing, filled = false) => drawIcon<IconProps>(drawing, { weight: 2.4, filled });

export const BackArrowIcon = bold(<path d="M15.5 4.5 8 12l7.5 7.5" />);

export const PeopleOutlineIcon = bold(
  <>
    <circle cx="9" cy="8" r="3.2" />
    <path d="M3 19c0-3.3 2.7-5.4 6-5.4s6 2.1 6 5.4" />
    <circle cx="16.5" cy="8.5" r="2.5" />
    <path d="M16.5 13.7c2.6 0 4.5 1.8 4.5 4.6" />
  </>,
);

export const EyeIcon = bold(
  <>
    <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z" />
    <circle cx="12" cy="12" r="3" />
  </>,
);

export const EyeOffIcon = bold(
  <>
    <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z" />
    <circle cx="12" cy="12" r="3" />
    <path d="M4 3.5 20 20.5" />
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

// Drawn for both the main page glyphs and the live room icons.
export const MicIcon = drawIcon(
  <>
    <rect x="9" y="3" width="6" height="11" rx="3" />
    <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21" />
  </>,
  { size: 20 },
);

export const CloseIcon = drawIcon(<path d="M6 6l12 12M18 6 6 18" />, { size: 20 });
