/*
 * Checks the random call screen and the shuffle state behind it, under a fake clock and with
 * number sources the tests supply. The state tests call RandomCallShuffle directly to pin its
 * range, its order of draws and its disposal. The screen tests render the view and read portrait
 * positions from inline styles while the clock is moved by hand. The seeded source makes a run
 * repeatable, so a failing position comes back on the next run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RandomlivecallView } from '../../../../../src/app/modules/livestream/views/randomlivecall_view';
import { PORTRAIT_COUNT, RandomCallShuffle, SHUFFLE_AREA, SHUFFLE_MS } from '../../../../../src/app/modules/livestream/views/randomlivecall_state';
import { overlays } from '../../../../../src/platform/kernel/app_kernel';
import { renderNavigator, resetKernel } from '../../../../widgets/support';

/** A small seeded source (mulberry32), so a run draws the same numbers every time. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits; a plain product can pass 2^53 and lose the low bits the
    // mixing needs.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned, and dividing by 2^32 keeps the result at 0 or above and
    // below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  resetKernel();
  vi.useRealTimers();
});

const portraits = () => screen.getAllByTestId('match-portrait');
const places = () => portraits().map((p) => [p.style.left, p.style.top].join(' '));

it('shows the title, the price and the start button over the blurred picture', () => {
  render(<RandomlivecallView random={seeded(1)} />);
  expect(screen.getByRole('heading', { name: 'Match' })).toBeInTheDocument();
  expect(screen.getByTestId('match-price')).toHaveTextContent('10,500');
  expect(screen.getByRole('button', { name: 'Start Call to Free' })).toBeInTheDocument();
  expect(portraits()).toHaveLength(PORTRAIT_COUNT);
  for (const portrait of portraits()) expect(portrait.getAttribute('src')).not.toMatch(/^https?:/);
});

it.each([1, 7, 2024, 99_999])('with seed %i every position lies within 250 x 450, for many shuffles', (seed) => {
  const shuffle = new RandomCallShuffle(seeded(seed));
  for (let round = 0; round < 200; round++) {
    shuffle.shuffle();
    expect(shuffle.placements).toHaveLength(PORTRAIT_COUNT);
    for (const { left, top } of shuffle.placements) {
      expect(left).toBeGreaterThanOrEqual(0);
      // The bound is strict: a draw below 1 scaled by the width stays short of the width itself.
      expect(left).toBeLessThan(SHUFFLE_AREA.width);
      expect(top).toBeGreaterThanOrEqual(0);
      expect(top).toBeLessThan(SHUFFLE_AREA.height);
    }
  }
});

it.each<[string, number]>([
  ['a source at its top', 0.9999999999],
  ['a faulty source above 1', 7],
  ['a faulty source below 0', -3],
  ['a source giving NaN', Number.NaN],
])('%s still places every portrait on the area', (_what, value) => {
  const shuffle = new RandomCallShuffle(() => value);
  shuffle.shuffle();
  for (const { left, top } of shuffle.placements) {
    // A NaN coordinate fails both comparisons, so this also rejects a bad draw that slipped
    // through unchanged.
    expect(left >= 0 && left < SHUFFLE_AREA.width).toBe(true);
    expect(top >= 0 && top < SHUFFLE_AREA.height).toBe(true);
  }
});

it('draws x and y per portrait in order, then the visibility', () => {
  // Ten draws make five x and y pairs, then five decide visibility. The first pair gives 0.1 * 250
  // = 25 and 0.2 * 450 = 90. Of the last five, 0.2, 0.4 and 0.1 show a portrait, while 0.7 and 0.9
  // hide it.
  const draws = [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 0.0, 0.2, 0.7, 0.4, 0.9, 0.1];
  let i = 0;
  const shuffle = new RandomCallShuffle(() => draws[i++]!);
  shuffle.shuffle();
  expect(shuffle.placements).toEqual([
    { left: 25, top: 90, visible: true },
    { left: 75, top: 180, visible: false },
    { left: 125, top: 270, visible: true },
    { left: 175, top: 360, visible: false },
    { left: 225, top: 0, visible: true },
  ]);
});

it('moves all five to a new set every 2 seconds, and none after the screen closed', () => {
  const view = render(<RandomlivecallView random={seeded(42)} />);
  const seen = [places()];
  for (let tick = 0; tick < 3; tick++) {
    // One millisecond short of the period nothing may move; the single millisecond after it must
    // bring the new set.
    act(() => void vi.advanceTimersByTime(SHUFFLE_MS - 1));
    expect(places()).toEqual(seen[seen.length - 1]);
    act(() => void vi.advanceTimersByTime(1));
    const now = places();
    // Places are compared index by index, so a portrait that stays put fails even when the others
    // moved.
    now.forEach((place, i) => expect(place).not.toBe(seen[seen.length - 1]![i]));
    seen.push(now);
  }
  view.unmount();
  expect(vi.getTimerCount()).toBe(0);
});

it('the state keeps no timer once disposed', () => {
  const shuffle = new RandomCallShuffle(seeded(3));
  shuffle.start();
  expect(vi.getTimerCount()).toBe(1);
  shuffle.dispose();
  const last = shuffle.placements;
  vi.advanceTimersByTime(SHUFFLE_MS * 5);
  // Identity is compared, not content: a later shuffle that built an equal list would still fail.
  expect(shuffle.placements).toBe(last);
});

it('"Start Call to Free" shows the search snackbar on each press and nothing else', () => {
  renderNavigator();
  render(<RandomlivecallView random={seeded(5)} />);
  const button = screen.getByRole('button', { name: 'Start Call to Free' });
  act(() => void fireEvent.click(button));
  act(() => void fireEvent.click(button));
  expect(overlays.snackbars.map((s) => `${s.title} / ${s.message}`)).toEqual([
    'Next / Searching for next random call...',
    'Next / Searching for next random call...',
  ]);
});
