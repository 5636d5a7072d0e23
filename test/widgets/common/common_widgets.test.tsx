/*
 * Drives pull-to-refresh with synthetic touches and checks the carousel's pure helpers against
 * tables. A refresh needs a long enough pull that starts with the area at its top, and in nested
 * areas the inner one takes it. The helper tables fix how items are repeated to fill the loop and
 * how pages shrink away from the centre.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from '../../../src/widgets/common/pull_to_refresh';
import { loopSlides, minLoopSlides, pageScale } from '../../../src/widgets/common/carousel';

/**
 * Plays a whole one-finger gesture going dy pixels down. The end event lists no touches because no
 * finger is left on the screen.
 */
function pull(area: HTMLElement, dy: number) {
  fireEvent.touchStart(area, { touches: [{ clientX: 10, clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientX: 10, clientY: 100 + dy }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe('PullToRefresh', () => {
  it('refreshes after a pull past the threshold and keeps the indicator until the refresh ends', async () => {
    let finish: () => void = () => undefined;
    // The promise's resolver is kept in finish, so the test decides when the refresh ends and can
    // look at the indicator before that.
    const refresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<PullToRefresh onRefresh={refresh} testId="area">content</PullToRefresh>);
    act(() => pull(screen.getByTestId('area'), 300));
    // An empty async act lets pending promise callbacks and the updates they cause settle before
    // the assertions.
    await act(async () => undefined);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('does nothing for a short pull', async () => {
    const refresh = vi.fn(async () => undefined);
    render(<PullToRefresh onRefresh={refresh} testId="area">content</PullToRefresh>);
    // A pull of 60 px stays under the threshold that 300 px passes in the other tests.
    act(() => pull(screen.getByTestId('area'), 60));
    await act(async () => undefined);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('lets the inner area take a pull that starts inside it', async () => {
    const outer = vi.fn(async () => undefined);
    const inner = vi.fn(async () => undefined);
    render(
      <PullToRefresh onRefresh={outer} testId="outer">
        <PullToRefresh onRefresh={inner} testId="inner">
          list
        </PullToRefresh>
      </PullToRefresh>,
    );
    // Touch events bubble, so the outer area receives this pull as well and has to leave it to the
    // inner one.
    act(() => pull(screen.getByTestId('inner'), 300));
    await act(async () => undefined);
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  it('leaves a pull alone while its area is scrolled down', async () => {
    const refresh = vi.fn(async () => undefined);
    render(<PullToRefresh onRefresh={refresh} testId="area">content</PullToRefresh>);
    const area = screen.getByTestId('area');
    // Scrolled down by 40, the same 300 px gesture is ordinary scrolling back up and must not
    // refresh.
    area.scrollTop = 40;
    act(() => pull(area, 300));
    await act(async () => undefined);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('carousel', () => {
  // Whole copies of the list are added until there are at least five slides: two items need three
  // copies, making six, while five items stay as they are. An empty list stays empty.
  it.each([
    [[], []],
    [['a'], ['a', 'a', 'a', 'a', 'a']],
    [['a', 'b'], ['a', 'b', 'a', 'b', 'a', 'b']],
    [['a', 'b', 'c'], ['a', 'b', 'c', 'a', 'b', 'c']],
    [['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd', 'a', 'b', 'c', 'd']],
    [['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c', 'd', 'e']],
  ])('repeats %j to loop as %j', (items, slides) => expect(loopSlides(items)).toEqual(slides));

  it.each([
    [0.9, 5],
    [0.5, 5],
    [0.3, 8],
    [1, 2],
  ])('a viewport of %d loops with at least %d slides', (viewport, slides) => expect(minLoopSlides(viewport)).toBe(slides));

  // The expected values fit 1 - 0.09 × distance², the same on both sides: 2 pages away gives 1 -
  // 0.36 = 0.64. At 5 pages the result would be negative, so it stops at 0.
  it.each([
    [0, 1],
    [1, 0.91],
    [-1, 0.91],
    [2, 0.64],
    [5, 0],
  ])('shrinks a page %d pages from the centre to %d', (distance, scale) => expect(pageScale(distance)).toBeCloseTo(scale, 2));
});
