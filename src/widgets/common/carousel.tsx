import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { log } from '../../platform/log/log';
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
 * The fewest slides swiper's loop works with for a viewport: the pages in view (an odd count,
 * as the view is centred) and half of them again as a buffer on each side.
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
 * An endless auto-advancing carousel. The swipe library loads when the first carousel shows.
 * It advances on a plain timer, not the library's autoplay, whose frame loop runs even while
 * the page sits still; a touch holds the timer and lifting the finger restarts it. It is laid
 * out for the items it mounted with: give it a `key` that changes with the items so a new list
 * builds a new carousel.
 */
export function Carousel<T>({ items, render, viewport = 0.9, autoplayMs = 4000, slideMs = 800, active = true, testId }: CarouselProps<T>) {
  const host = useRef<HTMLDivElement>(null);
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const slides = loopSlides(items, minLoopSlides(viewport));
  const moving = slides.length > 0;

  useEffect(() => {
    if (!moving) return;
    let cancelled = false;
    let made: SwiperInstance | null = null;
    import('swiper')
      .then(({ default: Swiper }) => {
        if (cancelled || !host.current) return;
        made = new Swiper(host.current, {
          loop: true,
          centeredSlides: true,
          slidesPerView: 1 / viewport,
          speed: slideMs,
          watchSlidesProgress: true,
          on: { progress: scalePages, setTransition: timePages },
        });
        setSwiper(made);
      })
      .catch((error: unknown) => log.warn('carousel: the swipe library did not load', { error }));
    return () => {
      cancelled = true;
      made?.destroy(true, true);
      setSwiper(null);
    };
  }, [moving, viewport, slideMs]);

  // The timer is this view's own animation clock: it exists only while the carousel is shown.
  useEffect(() => {
    if (!swiper || !active) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const hold = () => clearTimeout(timer);
    const arm = () => {
      hold();
      timer = setTimeout(turn, autoplayMs);
    };
    const turn = () => {
      swiper.slideNext(slideMs);
      arm();
    };
    swiper.on('touchStart', hold);
    swiper.on('touchEnd', arm);
    arm();
    return () => {
      hold();
      swiper.off('touchStart', hold);
      swiper.off('touchEnd', arm);
    };
  }, [swiper, active, autoplayMs, slideMs]);

  if (!moving) return <div className="vm-carousel vm-carousel-static" data-testid={testId} />;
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
