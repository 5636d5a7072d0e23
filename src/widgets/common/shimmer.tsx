import type { CSSProperties } from 'react';
import './common.css';

export interface ShimmerProps {
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  radius?: number;
  /** One sweep takes this long. */
  periodMs?: number;
  baseColor?: string;
  highlightColor?: string;
  style?: CSSProperties;
}

/** A grey block under a passing light band: where content will be once it has loaded. */
export function Shimmer({ width = '100%', height = 16, radius = 6, periodMs, baseColor, highlightColor, style }: ShimmerProps) {
  const vars = {
    '--vm-shimmer-period': periodMs ? `${periodMs}ms` : undefined,
    '--vm-shimmer-base': baseColor,
    '--vm-shimmer-light': highlightColor,
  } as CSSProperties;
  return <div className="vm-shimmer" data-testid="shimmer" aria-hidden="true" style={{ width, height, borderRadius: radius, ...vars, ...style }} />;
}
