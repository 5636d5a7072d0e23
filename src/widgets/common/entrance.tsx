import type { CSSProperties, ReactNode } from 'react';
import './common.css';

/** Fades its content in while it rises `rise` pixels into place; plays once, when it mounts. */
export function Entrance({ durationMs = 400, rise = 20, children, style }: { durationMs?: number; rise?: number; children: ReactNode; style?: CSSProperties }) {
  const vars = { '--vm-entrance-ms': `${durationMs}ms`, '--vm-entrance-rise': `${rise}px` } as CSSProperties;
  return (
    <div className="vm-entrance" style={{ ...vars, ...style }}>
      {children}
    </div>
  );
}
