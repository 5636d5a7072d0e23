import type { CSSProperties, ReactNode } from 'react';

/** A tappable pill holding one centred picture; `look` gives its padding, border and fill. */
export function RoundButton({ label, onTap, look, children }: { label?: string; onTap: () => void; look: CSSProperties; children: ReactNode }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', ...look }}>
      {children}
    </button>
  );
}
