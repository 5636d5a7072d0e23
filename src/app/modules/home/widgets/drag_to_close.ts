import { useRef, type PointerEvent } from 'react';

/** How far down a sheet is dragged before letting go closes it. */
export const DRAG_CLOSE_PX = 80;

/** Pointer handlers for a bottom sheet that closes when dragged down far enough. */
export function useDragToClose(close: () => void) {
  const start = useRef<number | null>(null);
  return {
    onPointerDown: (e: PointerEvent) => {
      start.current = e.clientY;
    },
    onPointerUp: (e: PointerEvent) => {
      const from = start.current;
      start.current = null;
      if (from !== null && e.clientY - from >= DRAG_CLOSE_PX) close();
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}
