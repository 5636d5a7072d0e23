import { useRef, type TouchEvent } from 'react';

const SWIPE_PX = 60;

/** A pill-shaped row of tabs; the selected one is highlighted. */
export function RankTabBar({ labels, selected, onSelect, testId, small = false }: { labels: readonly string[]; selected: number; onSelect: (index: number) => void; testId: string; small?: boolean }) {
  return (
    <div role="tablist" className={`rk-tabs${small ? ' rk-tabs--small' : ''}`} data-testid={testId}>
      {labels.map((label, i) => (
        <button key={label} type="button" role="tab" className="rk-tab" aria-selected={selected === i} onClick={() => onSelect(i)}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Touch handlers that step through `count` tabs on a sideways swipe. A swipe this view cannot
 * take (past its first or last tab) goes on to an enclosing tab view.
 */
export function useTabSwipe(count: number, selected: number, onSelect: (index: number) => void) {
  const from = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      from.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const start = from.current;
      const t = e.changedTouches[0];
      from.current = null;
      if (!start || !t) return;
      const dx = t.clientX - start.x;
      const dy = t.clientY - start.y;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
      const next = selected + (dx < 0 ? 1 : -1);
      if (next < 0 || next >= count) return;
      e.stopPropagation();
      onSelect(next);
    },
  };
}
