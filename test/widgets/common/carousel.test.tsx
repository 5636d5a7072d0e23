import { act, fireEvent, render, screen } from '@testing-library/react';
import { Carousel } from '../../../src/widgets/common/carousel';

const PERIOD_MS = 4000;

beforeAll(async () => {
  await import('swiper'); // loaded once, so the fake clock below only drives the carousel
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function show(items: string[], active = true) {
  const view = render(<Carousel items={items} active={active} testId="carousel" render={(item) => <span>{item}</span>} />);
  return { ...view, rerenderActive: (on: boolean) => view.rerender(<Carousel items={items} active={on} testId="carousel" render={(item) => <span>{item}</span>} />) };
}

const activeSlide = () => screen.getByTestId('carousel').querySelector<HTMLElement>('.swiper-slide-active');
const activeItem = () => activeSlide()?.textContent;

/** Moves the clock on; the browser ends a slide's transition, which jsdom does not. */
async function elapse(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  const wrapper = screen.getByTestId('carousel').querySelector('.swiper-wrapper');
  if (wrapper) fireEvent.transitionEnd(wrapper);
}

describe('the carousel timer', () => {
  it('advances one slide every 4 s and loops round', async () => {
    show(['a', 'b', 'c']);
    await elapse(0);
    const seen = [activeItem()];
    await elapse(PERIOD_MS - 1);
    seen.push(activeItem());
    for (let i = 0; i < 3; i++) {
      await elapse(i === 0 ? 1 : PERIOD_MS);
      seen.push(activeItem());
    }
    expect(seen).toEqual(['a', 'a', 'b', 'c', 'a']);
  });

  it('wraps a single banner to itself every 4 s, with no frame callbacks while it waits', async () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    show(['only']);
    await elapse(0);
    const first = activeSlide();
    frames.mockClear();
    await elapse(PERIOD_MS - 1);
    expect(frames).not.toHaveBeenCalled();
    expect(activeSlide()).toBe(first);
    await elapse(1);
    expect(activeSlide()).not.toBe(first);
    expect(activeItem()).toBe('only');
  });

  it('waits while its page is covered and starts a full period when it is back on top', async () => {
    const view = show(['a', 'b', 'c'], false);
    await elapse(3 * PERIOD_MS);
    expect(activeItem()).toBe('a');
    view.rerenderActive(true);
    await elapse(PERIOD_MS - 1);
    expect(activeItem()).toBe('a');
    await elapse(1);
    expect(activeItem()).toBe('b');
  });

  it('holds the timer while a finger is down and starts a full period when it lifts', async () => {
    show(['a', 'b', 'c']);
    await elapse(PERIOD_MS - 1000);
    const wrapper = screen.getByTestId('carousel').querySelector('.swiper-wrapper')!;
    fireEvent.pointerDown(wrapper, { pointerId: 1, pointerType: 'touch', isPrimary: true, button: 0 });
    await elapse(2 * PERIOD_MS);
    expect(activeItem()).toBe('a');
    fireEvent.pointerUp(wrapper, { pointerId: 1, pointerType: 'touch', isPrimary: true, button: 0 });
    await elapse(PERIOD_MS - 1);
    expect(activeItem()).toBe('a');
    await elapse(1);
    expect(activeItem()).toBe('b');
  });

  it('leaves no timer behind when it goes', async () => {
    const view = show(['a', 'b']);
    await elapse(0);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    await vi.advanceTimersByTimeAsync(50); // the swipe library's last layout frame
    expect(vi.getTimerCount()).toBe(0);
  });
});
