/*
 * Tests the carousel at two levels: the mounted component under a fake clock, with timed advances
 * and touch drags, and the pure functions that compute slide positions and keyframes. Items are
 * repeated to make the loop, so several slides can hold the same text; the one marked data-active
 * is the current slide. Timing is checked one millisecond before and exactly at the end of a
 * period.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Carousel, loopKeyframes, slideOffset, slideTransform } from '../../../src/widgets/common/carousel';

const PERIOD_MS = 4000;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Renders again with the same items and test id, so a change of the active flag is the only thing
 * the carousel sees.
 */
function show(items: string[], active = true) {
  const view = render(<Carousel items={items} active={active} testId="carousel" render={(item) => <span>{item}</span>} />);
  return { ...view, rerenderActive: (on: boolean) => view.rerender(<Carousel items={items} active={on} testId="carousel" render={(item) => <span>{item}</span>} />) };
}

const pages = () => [...screen.getByTestId('carousel').children] as HTMLElement[];
/**
 * Returns the element rather than its text, because copies of one item can be told apart only by
 * identity.
 */
const activeSlide = () => screen.getByTestId('carousel').querySelector<HTMLElement>('[data-active]');
const activeItem = () => activeSlide()?.textContent;

/**
 * The async advance lets promise callbacks run between timers, and act applies the state updates
 * they cause before the next check.
 */
async function elapse(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * All events share one pointer id, so down, move and up read as a single finger.
 */
function touch(type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number) {
  fireEvent[type](screen.getByTestId('carousel'), { pointerId: 1, pointerType: 'touch', isPrimary: true, button: 0, clientX: x });
}

describe('the carousel timer', () => {
  it('advances one slide every 4 s and loops round', async () => {
    show(['a', 'b', 'c']);
    await elapse(0);
    const seen = [activeItem()];
    await elapse(PERIOD_MS - 1);
    seen.push(activeItem());
    for (let i = 0; i < 6; i++) {
      // The first step adds the last millisecond to the 3999 already elapsed, landing on 4000; the
      // other five add whole periods, so the readings fall at 8000, 12000 and so on up to 24000.
      await elapse(i === 0 ? 1 : PERIOD_MS);
      seen.push(activeItem());
    }
    expect(seen).toEqual(['a', 'a', 'b', 'c', 'a', 'b', 'c', 'a']);
  });

  it('wraps a single banner to itself every 4 s, with no frame callbacks while it waits', async () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    show(['only']);
    await elapse(0);
    const first = activeSlide();
    // Forgets the frames requested while mounting, so the checks below count only those requested
    // while waiting and turning.
    frames.mockClear();
    await elapse(PERIOD_MS - 1);
    expect(frames).not.toHaveBeenCalled();
    expect(activeSlide()).toBe(first);
    await elapse(1);
    // The text stays 'only' after the turn, so a different active element is what proves that the
    // carousel moved.
    expect(activeSlide()).not.toBe(first);
    expect(activeItem()).toBe('only');
    expect(frames).not.toHaveBeenCalled();
  });

  it('waits while its page is covered and starts a full period when it is back on top', async () => {
    const view = show(['a', 'b', 'c'], false);
    // Three periods pass while inactive and must not be saved up: after reactivation the first
    // turn still takes a full 4000 ms.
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
    // The finger lands with 1000 ms of the period left. After it lifts the wait is 4000 ms again,
    // not the remaining 1000.
    await elapse(PERIOD_MS - 1000);
    touch('pointerDown', 100);
    await elapse(2 * PERIOD_MS);
    expect(activeItem()).toBe('a');
    touch('pointerUp', 100);
    await elapse(PERIOD_MS - 1);
    expect(activeItem()).toBe('a');
    await elapse(1);
    expect(activeItem()).toBe('b');
  });

  it('leaves no timer behind when it goes', async () => {
    const view = show(['a', 'b']);
    await elapse(0);
    // Confirms that a timer was running, without which the zero after unmounting would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('swiping the carousel', () => {
  // Starting from 'a', a negative distance goes forward to 'b' and a positive one wraps backwards
  // to 'c'.
  it.each([
    ['a swipe to the left turns to the next page', -200, 'b'],
    ['a swipe to the right turns to the one before', 200, 'c'],
    ['a short slow drag springs back', -5, 'a'],
  ])('%s', async (_name, dx, expected) => {
    show(['a', 'b', 'c']);
    await elapse(0);
    touch('pointerDown', 200);
    // Time passes before the move, so the 5 px drag cannot count as a quick flick.
    await elapse(400);
    touch('pointerMove', 200 + dx);
    touch('pointerUp', 200 + dx);
    expect(activeItem()).toBe(expected);
  });

  it('keeps the page under the finger following it', async () => {
    show(['a', 'b', 'c']);
    await elapse(0);
    touch('pointerDown', 200);
    touch('pointerMove', 150);
    // The finger went from 200 to 150 and has not lifted, so the slide must already carry the 50
    // px shift.
    expect(activeSlide()?.style.transform).toContain('-50px');
  });
});

describe('the pages of the carousel', () => {
  it('moves its pages by transform only, the middle one in view and the rest hidden from assistive tools', async () => {
    show(['a', 'b', 'c']);
    await elapse(0);
    const offsets = pages().map((page) => page.style.transform);
    expect(offsets).toEqual([0, 1, 2, 3, -2, -1].map(slideTransform));
    // Three items make six slides, so 'a' exists twice; the copy at offset 3 must be hidden or it
    // would be announced again.
    expect(pages().filter((page) => page.getAttribute('aria-hidden') !== 'true').map((page) => page.textContent)).toEqual(['a']);
  });

  // Offsets take the short way round the loop: slide 4 of 5 with 0 in the middle is 4 - 5 = -1,
  // one page to the left.
  it.each([
    [0, 0, 5, 0],
    [1, 0, 5, 1],
    [4, 0, 5, -1],
    [0, 1, 5, -1],
    [3, 1, 6, 2],
    [0, 2, 6, -2],
  ])('slide %d with %d in the middle of %d sits at %d', (index, centre, count, offset) => expect(slideOffset(index, centre, count)).toBe(offset));

  it.each([0, 1, 2, 3, 4])('page %d plays a whole round that slides in order, jumps only out of sight and comes back where it began', (index) => {
    const frames = loopKeyframes(index, 0, 5, PERIOD_MS, 800);
    expect(frames[0].offset).toBe(0);
    // The last frame repeats the resting position, so a new round can begin without a visible
    // step.
    expect(frames.at(-1)).toEqual({ offset: 1, transform: slideTransform(slideOffset(index, 0, 5)) });
    const offsets = frames.map((frame) => frame.offset as number);
    // Sorting a copy keeps the original order for the comparison; equal neighbours are allowed,
    // since that is how a jump is written.
    expect(offsets).toEqual([...offsets].sort((x, y) => x - y));
    for (let i = 1; i < frames.length; i++) {
      // Two frames at the same offset move the page instantly. Each must sit at least two pages
      // out, so translateX(-200%) gives 2 and passes.
      if (frames[i].offset !== frames[i - 1].offset) continue;
      // A jump: both ends off the screen.
      for (const frame of [frames[i - 1], frames[i]]) expect(Math.abs(Number(/translateX\((-?[\d.]+)%/.exec(String(frame.transform))?.[1]) / 100)).toBeGreaterThanOrEqual(2);
    }
  });
});
