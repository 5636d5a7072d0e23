import type { ReactNode } from 'react';
import './withdraw.css';

/** A wide pill with a left-to-right gradient face and its label centred. */
export function CastomAppButton({ onPressed, color1, color2, child }: { onPressed: () => void; color1: string; color2: string; child: ReactNode }) {
  return (
    <button type="button" className="wd-app-button" style={{ background: `linear-gradient(90deg, ${color1}, ${color2})` }} onClick={onPressed}>
      {child}
    </button>
  );
}
