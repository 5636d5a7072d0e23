import type { CSSProperties } from 'react';
import { POPPINS } from '../widget_style';

export interface CastontextProps {
  text: string;
  /** Pixels; the surrounding size when absent. */
  fontSize?: number;
  /** Medium (500) when absent. */
  fontWeight?: CSSProperties['fontWeight'];
  /** The surrounding colour when absent. */
  color?: string;
}

/** A line of text in Poppins. */
export function Castontext({ text, fontSize, fontWeight = 500, color }: CastontextProps) {
  return <span style={{ fontFamily: POPPINS, fontSize, fontWeight, color }}>{text}</span>;
}
