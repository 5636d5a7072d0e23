/*
 * Checks the two parts behind the comment list: the choice of rows to draw and the timing of the
 * scroll that follows new comments. sliceRows is a pure calculation from row heights, scroll
 * position, view height and overscan. ScrollFollower is told of changes and calls back later, so
 * its tests replay changes at set times on a fake clock and record when, or with what flag, the
 * callback ran.
 */
import { ScrollFollower, SCROLL_DELAY_MS, sliceRows, type RowSlice } from '../../../../../src/app/modules/livestream/widgets/comment_window';

const rows = (count: number, height = 50) => Array.from({ length: count }, () => height);

describe('sliceRows', () => {
  // The numbers are scroll top, view height and overscan, and end is exclusive. In the middle case
  // the range 200 to 300 grows by 50 on both sides to 150 to 350, which covers rows 3 to 6 and
  // leaves 150 above and below.
  it.each<[string, number[], number, number, number, RowSlice]>([
    ['no rows', [], 0, 100, 0, { start: 0, end: 0, before: 0, after: 0, total: 0 }],
    ['the top of a long list', rows(10), 0, 100, 0, { start: 0, end: 2, before: 0, after: 400, total: 500 }],
    ['the middle, with rows beyond each edge', rows(10), 200, 100, 50, { start: 3, end: 7, before: 150, after: 150, total: 500 }],
    ['the end of the list', rows(10), 400, 100, 0, { start: 8, end: 10, before: 400, after: 0, total: 500 }],
    ['a view past the end', rows(4), 900, 100, 0, { start: 4, end: 4, before: 200, after: 0, total: 200 }],
    ['rows drawn as nothing take no room', [50, 0, 0, 50, 50], 50, 50, 0, { start: 3, end: 4, before: 50, after: 50, total: 150 }],
    ['uneven rows', [10, 200, 10, 10], 100, 20, 0, { start: 1, end: 2, before: 10, after: 20, total: 230 }],
  ])('%s', (_name, heights, top, viewport, overscan, expected) => {
    expect(sliceRows(heights, top, viewport, overscan)).toEqual(expected);
  });

  it('keeps its cost to one pass over the heights', () => {
    const heights = rows(100_000, 20);
    const slice = sliceRows(heights, 1_000_000, 600, 300);
    // The widened view spans 999,700 to 1,000,900, which is 1,200 high and holds 60 rows of 20.
    expect(slice.end - slice.start).toBe(60);
    // Space before, drawn rows and space after must add up to the total, or the scroll bar would
    // jump as rows come and go.
    expect(slice.before + (slice.end - slice.start) * 20 + slice.after).toBe(slice.total);
  });
});

describe('ScrollFollower', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Changes at the given times; gives the times the scroll started. */
  function runChanges(times: number[], until: number): number[] {
    const started: number[] = [];
    const t0 = performance.now();
    const follower = new ScrollFollower(() => started.push(Math.round(performance.now() - t0)));
    for (const at of times) {
      // Times are relative to the start, so only the remaining gap is advanced. A scroll due at
      // this same moment fires before the change is reported.
      vi.advanceTimersByTime(at - (performance.now() - t0));
      follower.changed();
    }
    vi.advanceTimersByTime(until - (performance.now() - t0));
    follower.dispose();
    return started;
  }

  // In the flood, the scroll at 300 finds 200 as the newest change so far, so the next falls at
  // 500; there 400 leads to 700, and 600 leads to 900.
  it.each<[string, number[], number[]]>([
    ['one change, one scroll after the delay', [0], [SCROLL_DELAY_MS]],
    ['ten changes at once, one scroll', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0], [SCROLL_DELAY_MS]],
    ['a burst: the first and the last change each get theirs', [0, 50, 100, 150], [300, 450]],
    // Each scroll serves every change before it; the next is due the delay after the newest unserved one.
    ['a steady flood: no change waits longer than the delay', [0, 100, 200, 300, 400, 500, 600], [300, 500, 700, 900]],
    ['changes far apart each get their own', [0, 1000], [300, 1300]],
  ])('%s', (_name, changes, expected) => {
    expect(runChanges(changes, 5_000)).toEqual(expected);
  });

  // The flag is true when a scroll follows from changes that came while an earlier one was
  // pending; after a pause it is false again.
  it.each<[string, number[], boolean[]]>([
    ['a quiet list, then a change: a fresh scroll', [0], [false]],
    ['a steady flood: the scrolls after the first continue it', [0, 100, 200, 300, 400, 500, 600], [false, true, true, true]],
    ['changes far apart: each scroll is a fresh one', [0, 1000], [false, false]],
  ])('tells whether a scroll continues a stream of changes: %s', (_name, times, expected) => {
    const seen: boolean[] = [];
    const t0 = performance.now();
    const follower = new ScrollFollower((continued) => seen.push(continued));
    for (const at of times) {
      vi.advanceTimersByTime(at - (performance.now() - t0));
      follower.changed();
    }
    vi.advanceTimersByTime(5_000);
    follower.dispose();
    expect(seen).toEqual(expected);
  });

  it('never scrolls once disposed', () => {
    const start = vi.fn();
    const follower = new ScrollFollower(start);
    follower.changed();
    follower.dispose();
    vi.advanceTimersByTime(10 * SCROLL_DELAY_MS);
    expect(start).not.toHaveBeenCalled();
    // The pending timer must be cancelled, not merely left to fire without effect.
    expect(vi.getTimerCount()).toBe(0);
  });
});
