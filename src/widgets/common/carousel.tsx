import { useEffect, useRef, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { log } from '../../platform/log/log';
import './common.css';

export interface CarouselProps<T> {
  items: readonly T[];
  render: (item: T) => ReactNode;
  /** Share of the width the centred page takes; its neighbours peek in beside it. */
  viewport?: number;
  autoplayMs?: number;
  slideMs?: number;
  /** Autoplay runs only while true (the carousel's page is on top). */
  active?: boolean;
  testId?: string;
}

const MIN_LOOP_SLIDES = 4;

/** A few items are repeated so the endless loop always has pages on both sides. */
export function loopSlides<T>(items: readonly T[]): T[] {
  if (items.length < 2) return [...items];
  const out: T[] = [];
  while (out.length < MIN_LOOP_SLIDES) out.push(...items);
  return out;
}

/** A neighbour shrinks with its distance from the centre, eased out so it stays readable. */
export function pageScale(distance: number): number {
  const t = Math.max(0, Math.min(1, 1 - 0.3 * Math.abs(distance)));
  return 1 - (1 - t) * (1 - t);
}

type SlideElement = HTMLElement & { progress?: number };

function scalePages(swiper: SwiperInstance): void {
  for (const slide of swiper.slides as SlideElement[]) {
    const page = slide.firstElementChild as HTMLElement | null;
    if (page) page.style.transform = `scale(${pageScale(slide.progress ?? 0)})`;
  }
}

function timePages(swiper: SwiperInstance, ms: number): void {
  for (const slide of swiper.slides) {
    const page = slide.firstElementChild as HTMLElement | null;
    if (page) page.style.transitionDuration = `${ms}ms`;
  }
}

/**
 * An endless auto-advancing carousel. The swipe library loads when the first carousel shows; a
 * touch holds the timer and lifting the finger restarts it. It is laid out for the items it
 * mounted with: give it a `key` that changes with the items so a new list builds a new carousel.
 */
export function Carousel<T>({ items, render, viewport = 0.9, autoplayMs = 4000, slideMs = 800, active = true, testId }: CarouselProps<T>) {
  const host = useRef<HTMLDivElement>(null);
  const swiper = useRef<SwiperInstance | null>(null);
  const activeNow = useRef(active);
  activeNow.current = active;
  const slides = loopSlides(items);
  const moving = slides.length >= 2;

  useEffect(() => {
    if (!moving) return;
    let cancelled = false;
    void Promise.all([import('swiper'), import('swiper/modules')])
      .then(([{ default: Swiper }, { Autoplay }]) => {
        if (cancelled || !host.current) return;
        const made = new Swiper(host.current, {
          modules: [Autoplay],
          loop: true,
          centeredSlides: true,
          slidesPerView: 1 / viewport,
          speed: slideMs,
          watchSlidesProgress: true,
          autoplay: { delay: autoplayMs, disableOnInteraction: false },
          on: { progress: scalePages, setTransition: timePages },
        });
        swiper.current = made;
        if (!activeNow.current) made.autoplay.stop();
      })
      .catch((error: unknown) => log.warn('carousel: the swipe library did not load', { error }));
    return () => {
      cancelled = true;
      swiper.current?.destroy(true, true);
      swiper.current = null;
    };
  }, [moving, viewport, autoplayMs, slideMs]);

  useEffect(() => {
    const autoplay = swiper.current?.autoplay;
    if (!autoplay) return;
    if (active) autoplay.start();
    else autoplay.stop();
  }, [active]);

  if (!moving) {
    return (
      <div className="vm-carousel vm-carousel-static" data-testid={testId}>
        {slides.map((item, i) => (
          <div className="vm-carousel-page" key={i}>
            {render(item)}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className="vm-carousel swiper" ref={host} data-testid={testId}>
      <div className="swiper-wrapper">
        {slides.map((item, i) => (
          <div className="swiper-slide" key={i} data-page={i % items.length}>
            <div className="vm-carousel-page">{render(item)}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
