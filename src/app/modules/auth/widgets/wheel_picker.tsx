import { useCallback, useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import './wheel_picker.css';

/**
 * A scrolling wheel of numbers whose middle band is the choice. Scrolling, tapping an item
 * and the arrow keys all move the band; every change of the item under it is reported.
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

  const scrollTo = useCallback(
    (i: number) => {
      const el = list.current;
      if (el && Math.abs(el.scrollTop - i * itemHeight) >= 1) el.scrollTop = i * itemHeight;
    },
    [itemHeight],
  );

  // The wheel starts at the current value, and follows it when it changes from outside.
  useLayoutEffect(() => scrollTo(index), [index, scrollTo]);

  // A page hidden under another one loses its scroll offsets; put the band back when shown again.
  useEffect(() => {
    const el = list.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (el.clientHeight > 0) scrollTo(Math.max(0, items.indexOf(value)));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [items, value, scrollTo]);

  const choose = (i: number) => {
    const next = Math.min(items.length - 1, Math.max(0, i));
    scrollTo(next);
    if (items[next] !== value) onChange(items[next]);
  };

  const onScroll = () => {
    const el = list.current;
    if (!el || el.clientHeight === 0) return; // hidden: offsets mean nothing
    const i = Math.min(items.length - 1, Math.max(0, Math.round(el.scrollTop / itemHeight)));
    if (items[i] !== value) onChange(items[i]);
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
