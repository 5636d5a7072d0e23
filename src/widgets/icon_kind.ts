import type { ReactNode } from 'react';

/** An icon the component sizes and colours itself, as the icons of ./icons.tsx are drawn. */
export type IconKind = (props: { size: number; color: string }) => ReactNode;
