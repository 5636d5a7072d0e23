import type { ReactElement } from 'react';

// Small line icons drawn here, so the shared components need no icon font.
interface IconProps {
  size: number;
  color: string;
}

function Svg({ size, color, children, fill = 'none' }: IconProps & { children: ReactElement | ReactElement[]; fill?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill}
      stroke={fill === 'none' ? color : 'none'}
      strokeWidth={2.4}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {children}
    </svg>
  );
}

export function BackArrowIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M15.5 4.5 8 12l7.5 7.5" />
    </Svg>
  );
}

export function PeopleOutlineIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="9" cy="8" r="3.2" />
      <path d="M3 19c0-3.3 2.7-5.4 6-5.4s6 2.1 6 5.4" />
      <circle cx="16.5" cy="8.5" r="2.5" />
      <path d="M16.5 13.7c2.6 0 4.5 1.8 4.5 4.6" />
    </Svg>
  );
}

export function EyeIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3" />
    </Svg>
  );
}

export function EyeOffIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3" />
      <path d="M4 3.5 20 20.5" />
    </Svg>
  );
}

export function ArrowDropDownIcon({ size, color }: IconProps) {
  return (
    <Svg size={size} color={color} fill={color}>
      <path d="M7 10h10l-5 5.5Z" />
    </Svg>
  );
}

export function FilterListIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M4 7h16" />
      <path d="M7 12h10" />
      <path d="M10 17h4" />
    </Svg>
  );
}
