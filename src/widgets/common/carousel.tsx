import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import './common.css';

export interface CarouselProps<T> {
  items: readonly T[];
  render: (item: T) => ReactNode;
  /** Share of the width the centred page takes; its neighbours peek in beside it. */
  viewport?: number;
  /** One slide per this period, a single item included (it slides to itself). */
  autoplayMs?: number;
  slideMs?: number;
  /** The timer runs only while true (the carousel's page is on top). */
  active?: boolean;
  testId?: string;
}

/**
 * The fewest slides the endless loop works with for a viewport: the pages in view (an odd count,
 * as the view is centred) and half of them again as a buffer on each side, so the page that
 * wraps round to the other end always does it out of sight.
 */
export function minLoopSlides(viewport: number): number {
  let inView = Math.ceil(1 / viewport);
  if (inView % 2 === 0) inView += 1;
  return inView + Math.ceil(inView / 2);
}

/** The items are repeated so the endless loop always has pages on both sides. */
export function loopSlides<T>(items: readonly T[], minSlides = minLoopSlides(0.9)): T[] {
  if (items.length === 0) return [];
  const out: T[] = [];
  while (out.length < minSlides) out.push(...items);
  return out;
}

/** A neighbour shrinks with its distance from the centre, eased out so it stays readable. */
export function pageScale(distance: number): number {
  const t = Math.max(0, Math.min(1, 1 - 0.3 * Math.abs(distance)));
  return 1 - (1 - t) * (1 - t);
}

/** Where slide `index` of `count` sits, in slide widths from the centre, with `centre` in the middle. */
export function slideOffset(index: number, centre: number, count: number): number {
  const low = -Math.floor((count - 1) / 2);
  return ((((index - centre - low) % count) + count) % count) + low;
}

/** A page's place and size at `offset` slide widths from the centre. */
export function slideTransform(offset: number): string {
  return `translateX(${(offset * 100).toFixed(3)}%) scale(${pageScale(offset).toFixed(4)})`;
}

/**
 * One page's whole round as keyframes, for a loop that starts with `centre` in the middle and
 * turns a page every `periodMs`: each turn slides for `slideMs` and then holds; the page that
 * wraps round to the other end jumps there out of sight. Time 0 is the first turn.
 */
export function loopKeyframes(index: number, centre: number, count: number, periodMs: number, slideMs: number): Keyframe[] {
  const round = count * periodMs;
  const slide = Math.min(slideMs, periodMs);
  const frames: Keyframe[] = [];
  for (let step = 0; step < count; step++) {
    const from = slideOffset(index, centre + step, count);
    const to = slideOffset(index, centre + step + 1, count);
    const at = (step * periodMs) / round;
    if (Math.abs(to - from) > 1) {
      frames.push({ offset: at, transform: slideTransform(from) }, { offset: at, transform: slideTransform(to) });
    } else {
      frames.push({ offset: at, transform: slideTransform(from), easing: EASING }, { offset: (step * periodMs + slide) / round, transform: slideTransform(to) });
    }
  }
  frames.push({ offset: 1, transform: slideTransform(slideOffset(index, centre, count)) });
  return frames;
}

/** A swipe this far (share of a page) turns the page; so does a quick flick past the slop. */
const TURN_SHARE = 0.5;
const FLICK_MS = 300;
const SLOP_PX = 10;
const EASING = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

const canAnimate = () => typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';

/**
 * An endless auto-advancing carousel. Each page is its own compositor layer moved by a transform
 * only, so a slide repaints nothing and lays nothing out; the pages never change places in the
 * document, and the one that wraps round jumps while out of sight. While it runs untouched, each
 * page plays its whole round as one endless compositor animation, so the main thread has no frame
 * to draw between slides; a plain timer only keeps note of the page in the middle. A touch stops
 * the round where it is and lifting the finger starts a full period again. It is laid out for the
 * items it mounted with: give it a `key` that changes with the items so a new list builds a new
 * carousel.
 */
export function Carousel<T>({ items, render, viewport = 0.9, autoplayMs = 4000, slideMs = 800, active = true, testId }: CarouselProps<T>) {
  const host = useRef<HTMLDivElement>(null);
  const centre = useRef(0);
  const slides = loopSlides(items, minLoopSlides(viewport));
  const count = slides.length;
  // Set by the timer effect for the touch handlers: stops and restarts the round.
  const timerHooks = useRef<{ hold: () => void; arm: () => void }>({ hold: () => undefined, arm: () => undefined });
  // Kept here: asking an element for its animations would flush the page's style every time.
  const springs = useRef(new Map<HTMLElement, Animation>());
  const round = useRef<{ from: number; animations: Animation[] }>({ from: 0, animations: [] });

  const pages = () => [...(host.current?.children ?? [])] as HTMLElement[];

  const mark = (page: HTMLElement, offset: number) => {
    page.toggleAttribute('data-active', offset === 0);
    if (offset === 0) page.removeAttribute('aria-hidden');
    else page.setAttribute('aria-hidden', 'true');
  };

  /** Moves every page to its place; `ms` > 0 animates the ones that stay in sight. */
  const place = (ms: number, dragPx = 0, width = 1) => {
    const shift = dragPx / width;
    pages().forEach((page, i) => {
      const offset = slideOffset(i, centre.current, count);
      const transform = shift ? `translateX(calc(${offset * 100}% + ${dragPx}px)) scale(${pageScale(offset + shift).toFixed(4)})` : slideTransform(offset);
      const from = page.style.transform;
      springs.current.get(page)?.cancel();
      springs.current.delete(page);
      page.style.transform = transform;
      mark(page, offset);
      const wrapped = Math.abs(Number(page.dataset.offset ?? offset) - offset) > 1;
      page.dataset.offset = String(offset);
      if (ms > 0 && from && from !== transform && !wrapped && typeof page.animate === 'function') {
        // Held at its end until the next move replaces it: dropping it would restyle the page.
        springs.current.set(page, page.animate([{ transform: from }, { transform }], { duration: ms, easing: EASING, fill: 'forwards' }));
      }
    });
  };

  /** Stops the endless round, noting the page it had brought to the middle (mid-slide: the next). */
  const stopRound = () => {
    const { from, animations } = round.current;
    if (animations.length === 0) return;
    const played = Number(animations[0].currentTime ?? 0);
    centre.current = from + (played < autoplayMs ? 0 : Math.floor((played - autoplayMs) / autoplayMs) + 1);
    for (const animation of animations) animation.cancel();
    round.current = { from: centre.current, animations: [] };
  };

  const startRound = () => {
    round.current = {
      from: centre.current,
      animations: pages().map((page, i) =>
        page.animate(loopKeyframes(i, centre.current, count, autoplayMs, slideMs), { duration: count * autoplayMs, delay: autoplayMs, iterations: Infinity }),
      ),
    };
  };

  useLayoutEffect(() => {
    centre.current = 0;
    place(0);
    // Placed once for the items it mounted with; the touch and timer effects move it on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);

  // Touch: the pages follow the finger, and it turns a page or springs back when lifted.
  useEffect(() => {
    const el = host.current;
    if (!el || count === 0) return;
    let drag: { id: number; x: number; at: number; width: number; dx: number } | null = null;
    let swallowClick = false;
    const down = (e: PointerEvent) => {
      if (drag || !e.isPrimary) return;
      timerHooks.current.hold();
      place(0);
      drag = { id: e.pointerId, x: e.clientX, at: e.timeStamp, width: el.clientWidth * viewport || 1, dx: 0 };
      swallowClick = false;
      el.setAttribute('data-dragging', '');
    };
    const move = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      drag.dx = e.clientX - drag.x;
      if (Math.abs(drag.dx) > SLOP_PX) {
        swallowClick = true;
        if (!el.hasPointerCapture?.(e.pointerId)) el.setPointerCapture?.(e.pointerId);
      }
      if (swallowClick) place(0, drag.dx, drag.width);
    };
    const up = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const { dx, at, width } = drag;
      drag = null;
      el.removeAttribute('data-dragging');
      const turns = e.type === 'pointerup' && (Math.abs(dx) > width * TURN_SHARE || (Math.abs(dx) > SLOP_PX && e.timeStamp - at < FLICK_MS));
      if (swallowClick) {
        // Springs on from where the finger left the pages (the last move put them there).
        if (turns) centre.current += dx < 0 ? 1 : -1;
        place(slideMs);
      }
      timerHooks.current.arm();
    };
    const click = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    el.addEventListener('click', click, true);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('click', click, true);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, viewport, slideMs]);

  // Runs only while the carousel's page is on top. Where the browser animates, the round plays
  // by itself and the timer just notes the middle page; elsewhere the timer moves the pages.
  useEffect(() => {
    if (count === 0 || !active) return;
    const animated = canAnimate();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const turn = () => {
      centre.current += 1;
      if (animated) pages().forEach((page, i) => mark(page, slideOffset(i, centre.current, count)));
      else place(slideMs);
      timer = setTimeout(turn, autoplayMs);
    };
    const hold = () => {
      clearTimeout(timer);
      if (animated) {
        stopRound();
        place(0);
      }
    };
    const arm = () => {
      hold();
      if (animated) startRound();
      timer = setTimeout(turn, autoplayMs);
    };
    timerHooks.current = { hold, arm };
    arm();
    return () => {
      hold();
      timerHooks.current = { hold: () => undefined, arm: () => undefined };
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, active, autoplayMs, slideMs]);

  if (count === 0) return <div className="vm-carousel vm-carousel-static" data-testid={testId} />;
  const width = `${viewport * 100}%`;
  return (
    <div className="vm-carousel" ref={host} data-testid={testId} style={{ touchAction: 'pan-y' }}>
      {slides.map((item, i) => (
        <div className="vm-carousel-page" key={i} data-page={i % items.length} style={{ width, left: `${((1 - viewport) / 2) * 100}%` }}>
          {render(item)}
        </div>
      ))}
    </div>
  );
}
