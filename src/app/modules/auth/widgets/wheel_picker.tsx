import { useCallback, useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import './wheel_picker.css';

/** Where the browser has no `scrollend`: how long a wheel must go without a `scroll` to count as stopped. */
export const SETTLE_QUIET_MS = 120;

/** The index of the item under the band at a scroll offset, kept inside the list. */
export function nearestIndex(scrollTop: number, itemHeight: number, count: number): number {
  if (count <= 0 || !(itemHeight > 0) || !Number.isFinite(scrollTop)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / itemHeight)));
}

/**
 * Calls `onEnd` each time the element stops scrolling, and returns the way to stop listening.
 * `scrollend` is preferred: the browser knows a finger still resting on the list is not done.
 */
export function watchScrollEnd(
  el: HTMLElement,
  onEnd: () => void,
  native = typeof window !== 'undefined' && 'onscrollend' in window,
  quietMs = SETTLE_QUIET_MS,
): () => void {
  if (native) {
    el.addEventListener('scrollend', onEnd);
    return () => el.removeEventListener('scrollend', onEnd);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onScroll = () => {
    clearTimeout(timer);
    timer = setTimeout(onEnd, quietMs);
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    clearTimeout(timer);
    el.removeEventListener('scroll', onScroll);
  };
}

function glideTo(el: HTMLElement, top: number): void {
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' });
  else el.scrollTop = top;
}

/**
 * A scrolling wheel of numbers whose middle band is the choice. Scrolling, tapping an item
 * and the arrow keys all move the band; every change of the item under it is reported, and
 * once scrolling stops the wheel glides to the nearest item so it never rests between two.
 */
export function WheelPicker({
  label,
  items,
  value,
  onChange,
  itemHeight = 45,
  visibleItems = 5,
}: {
  label: string;
  items: readonly number[];
  value: number;
  onChange: (value: number) => void;
  itemHeight?: number;
  visibleItems?: number;
}) {
  const list = useRef<HTMLDivElement>(null);
  const index = Math.max(0, items.indexOf(value));
  const pad = (itemHeight * (visibleItems - 1)) / 2;
  // The value the wheel shows or is already moving to. A value coming back that equals it must not
  // move the list: setting scrollTop in the middle of a wheel turn or a fling cuts it short.
  const shown = useRef<number | null>(null);
  // Listeners attached once read the props of the latest render.
  const latest = useRef({ items, value, onChange });
  useLayoutEffect(() => {
    latest.current = { items, value, onChange };
  });

  const scrollTo = useCallback(
    (i: number) => {
      const el = list.current;
      if (el && Math.abs(el.scrollTop - i * itemHeight) >= 1) el.scrollTop = i * itemHeight;
    },
    [itemHeight],
  );

  const report = useCallback((i: number) => {
    const { items, value, onChange } = latest.current;
    if (i < 0 || i >= items.length) return; // an empty wheel has nothing to choose
    shown.current = items[i];
    if (items[i] !== value) onChange(items[i]);
  }, []);

  // The wheel starts at the current value, and follows it when it changes from outside.
  useLayoutEffect(() => {
    if (items[index] === shown.current) return;
    shown.current = items[index];
    scrollTo(index);
  }, [items, index, scrollTo]);

  // A page hidden under another one loses its scroll offsets; put the band back when shown again.
  useEffect(() => {
    const el = list.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let visible = el.clientHeight > 0;
    const observer = new ResizeObserver(() => {
      const nowVisible = el.clientHeight > 0;
      if (nowVisible && !visible) {
        const { items, value } = latest.current;
        scrollTo(Math.max(0, items.indexOf(value)));
      }
      visible = nowVisible;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [scrollTo]);

  // Snapping alone can leave a wheel between two items (a fling cut short, a browser without
  // mandatory snapping): once it stops, glide to the nearest one and report it.
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    return watchScrollEnd(el, () => {
      if (el.clientHeight === 0) return;
      const i = nearestIndex(el.scrollTop, itemHeight, latest.current.items.length);
      if (Math.abs(el.scrollTop - i * itemHeight) >= 1) glideTo(el, i * itemHeight);
      report(i);
    });
  }, [itemHeight, report]);

  const choose = (i: number) => {
    const next = Math.min(items.length - 1, Math.max(0, i));
    scrollTo(next);
    report(next);
  };

  const onScroll = () => {
    const el = list.current;
    if (!el || el.clientHeight === 0) return; // hidden: offsets mean nothing
    report(nearestIndex(el.scrollTop, itemHeight, items.length));
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') choose(index + 1);
    else if (e.key === 'ArrowUp') choose(index - 1);
    else return;
    e.preventDefault();
  };

  return (
    <div className="wheel">
      <div className="wheel__label">{label}</div>
      <div className="wheel__frame" style={{ height: itemHeight * visibleItems }}>
        <div className="wheel__band" style={{ top: pad, height: itemHeight }} />
        <div
          ref={list}
          className="wheel__list"
          role="listbox"
          aria-label={label}
          tabIndex={0}
          onScroll={onScroll}
          onKeyDown={onKeyDown}
          style={{ paddingTop: pad, paddingBottom: pad }}
        >
          {items.map((item, i) => (
            <div
              key={item}
              role="option"
              aria-selected={i === index}
              className={i === index ? 'wheel__item wheel__item--selected' : 'wheel__item'}
              style={{ height: itemHeight, lineHeight: `${itemHeight}px` }}
              onClick={() => choose(i)}
            >
              {String(item)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
