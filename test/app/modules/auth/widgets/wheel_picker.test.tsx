import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { nearestIndex, SETTLE_QUIET_MS, watchScrollEnd, WheelPicker } from '../../../../../src/app/modules/auth/widgets/wheel_picker';

const ITEM = 45;
const YEARS = Array.from({ length: 50 }, (_, i) => 1982 + i);

describe('nearestIndex', () => {
  it.each([
    [0, 0],
    [22, 0],
    [23, 1],
    [67.5, 2], // half-way rounds on to the later item
    [1144, 25],
    [1160, 26],
    [-30, 0], // overscroll above the first item
    [99_999, 49], // and past the last
    [Number.NaN, 0],
  ])('at scrollTop %s the band holds item %s', (scrollTop, index) => {
    expect(nearestIndex(scrollTop, ITEM, YEARS.length)).toBe(index);
  });

  it.each([
    [100, 0, 50],
    [100, 45, 0],
    [100, -45, 50],
  ])('stays at 0 for scrollTop %s with item height %s and %s items', (scrollTop, itemHeight, count) => {
    expect(nearestIndex(scrollTop, itemHeight, count)).toBe(0);
  });
});

describe('watchScrollEnd', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('without scrollend, fires once a quiet spell follows the last scroll, and not after it is stopped', () => {
    const el = document.createElement('div');
    let ends = 0;
    const stop = watchScrollEnd(el, () => ends++, false);
    for (let i = 0; i < 3; i++) {
      fireEvent.scroll(el);
      vi.advanceTimersByTime(SETTLE_QUIET_MS - 1);
    }
    expect(ends).toBe(0);
    vi.advanceTimersByTime(1);
    expect(ends).toBe(1);

    fireEvent.scroll(el);
    stop();
    vi.advanceTimersByTime(SETTLE_QUIET_MS * 2);
    expect(ends).toBe(1);
  });

  it('with scrollend, waits for the browser to say so however long scrolling pauses', () => {
    const el = document.createElement('div');
    let ends = 0;
    const stop = watchScrollEnd(el, () => ends++, true);
    fireEvent.scroll(el);
    vi.advanceTimersByTime(SETTLE_QUIET_MS * 10);
    expect(ends).toBe(0);
    fireEvent(el, new Event('scrollend'));
    expect(ends).toBe(1);
    stop();
    fireEvent(el, new Event('scrollend'));
    expect(ends).toBe(1);
  });
});

/** jsdom has `onscrollend`; taking it away makes the picker fall back to the quiet spell. */
function withoutScrollEnd(): () => void {
  const own = Object.getOwnPropertyDescriptor(window, 'onscrollend');
  Reflect.deleteProperty(window, 'onscrollend');
  return () => {
    if (own) Object.defineProperty(window, 'onscrollend', own);
  };
}

function renderYearWheel(opts: { visible?: boolean } = {}) {
  const reports: number[] = [];
  let setFromOutside: (year: number) => void = () => {};
  function Harness() {
    const [year, setYear] = useState(2005);
    setFromOutside = setYear;
    return (
      <WheelPicker
        label="Year"
        items={YEARS}
        value={year}
        onChange={(next) => {
          reports.push(next);
          setYear(next);
        }}
      />
    );
  }
  const view = render(<Harness />);
  const list = screen.getByRole('listbox', { name: 'Year' });
  // jsdom does no layout: give the list the height five rows would have.
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: opts.visible === false ? 0 : ITEM * 5 });
  const glides: ScrollToOptions[] = [];
  list.scrollTo = ((options: ScrollToOptions) => {
    glides.push(options);
    list.scrollTop = options.top ?? list.scrollTop;
  }) as typeof list.scrollTo;
  const scrollBy = (top: number) => {
    list.scrollTop = top;
    fireEvent.scroll(list);
  };
  const selected = () => screen.getByRole('option', { selected: true }).textContent;
  return { view, list, reports, glides, scrollBy, selected, setFromOutside: (y: number) => act(() => setFromOutside(y)) };
}

describe.each([
  [
    'scrollend',
    () => {},
    (list: HTMLElement) => {
      fireEvent(list, new Event('scrollend'));
    },
  ],
  [
    'a quiet spell',
    withoutScrollEnd,
    () => {
      act(() => {
        vi.advanceTimersByTime(SETTLE_QUIET_MS);
      });
    },
  ],
] as const)('WheelPicker settling after %s', (_how, setUp, endScroll) => {
  let restore: (() => void) | void;
  beforeEach(() => {
    vi.useFakeTimers();
    restore = setUp();
  });
  afterEach(() => {
    restore?.();
    vi.useRealTimers();
  });

  it('starts on the value and reports each item that passes the band, without moving the list mid-turn', () => {
    const wheel = renderYearWheel();
    expect(wheel.list.scrollTop).toBe(23 * ITEM);
    wheel.scrollBy(1100);
    wheel.scrollBy(1144);
    expect(wheel.reports).toEqual([2006, 2007]);
    expect(wheel.selected()).toBe('2007');
    // Putting the list on the reported item now would cut the turn short.
    expect(wheel.list.scrollTop).toBe(1144);
    expect(wheel.glides).toEqual([]);
  });

  it.each([
    [1144, 1125, 2007],
    [1160, 1170, 2008],
    [2300, 2205, 2031], // past the last item
  ])('a wheel left at %s glides to %s and reports %s', (restsAt, settlesAt, year) => {
    const wheel = renderYearWheel();
    wheel.scrollBy(1100);
    // The last offsets of a fling may come with no scroll event of their own.
    wheel.list.scrollTop = restsAt;
    endScroll(wheel.list);
    expect(wheel.glides).toEqual([{ top: settlesAt, behavior: 'smooth' }]);
    expect(wheel.list.scrollTop).toBe(settlesAt);
    expect(wheel.reports).toEqual([2006, year]);
    expect(wheel.selected()).toBe(String(year));

    // The glide ends in a scroll of its own; that settle finds nothing left to do.
    fireEvent.scroll(wheel.list);
    endScroll(wheel.list);
    expect(wheel.glides).toHaveLength(1);
    expect(wheel.reports).toEqual([2006, year]);
  });

  it('leaves a wheel that stopped on an item where it is', () => {
    const wheel = renderYearWheel();
    wheel.scrollBy(25 * ITEM);
    endScroll(wheel.list);
    expect(wheel.glides).toEqual([]);
    expect(wheel.reports).toEqual([2007]);
  });

  it('neither reports nor glides while hidden, where offsets mean nothing', () => {
    const wheel = renderYearWheel({ visible: false });
    wheel.scrollBy(1144);
    endScroll(wheel.list);
    expect(wheel.glides).toEqual([]);
    expect(wheel.reports).toEqual([]);
  });

  it('still follows a value set from outside, and settles on it', () => {
    const wheel = renderYearWheel();
    wheel.setFromOutside(2010);
    expect(wheel.list.scrollTop).toBe(28 * ITEM);
    fireEvent.scroll(wheel.list);
    endScroll(wheel.list);
    expect(wheel.glides).toEqual([]);
    expect(wheel.reports).toEqual([]);
  });

  it('stops listening once gone', () => {
    const wheel = renderYearWheel();
    wheel.scrollBy(1144);
    const reported = [...wheel.reports];
    wheel.view.unmount();
    endScroll(wheel.list);
    expect(wheel.glides).toEqual([]);
    expect(wheel.reports).toEqual(reported);
  });
});
