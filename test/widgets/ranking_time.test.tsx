/*
 * Checks a countdown to the next local midnight, both the pure calculation and formatting and the
 * component that redraws it on a timer. The time zone is fixed for the file and the clock is
 * faked, so each expected figure can be worked out by hand. Setting the system time moves the
 * clock without firing a timer, while advancing the timers does both, and several tests depend on
 * that difference.
 */
import { act, render, screen } from '@testing-library/react';
import { COUNTDOWN_TICK_MS, CountdownTimerWidget, formatDuration, timeToNextMidnight } from '../../src/widgets/ranking_time';

// A zone without daylight saving, so every local day is 24 hours long. Set before the tables
// below build their local times.
const ZONE = 'Asia/Dhaka';
const zoneBefore = process.env.TZ;
process.env.TZ = ZONE;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Months are given from 1 to 12 here, while the Date constructor counts them from 0.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
const line = () => screen.getByTestId('countdown').textContent;
const tick = (times = 1) => act(() => void vi.advanceTimersByTime(COUNTDOWN_TICK_MS * times));

describe('the countdown to the next local midnight', () => {
  // The expected figures hold only in this zone, so a runtime that ignored the setting is caught
  // here with a clear message.
  it('runs in the fixed zone', () => expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(ZONE));

  // Fractions of a second are cut off. At 23:59:59.500 there are 500 ms left, shown as 0 seconds;
  // one tick later it is 00:00:00.500 and the count restarts at 23:59:59.
  it.each<[string, Date, string[]]>([
    ['in the afternoon', local(2025, 6, 10, 13, 45, 10, 500), ['00 D 10 H 14 M 49 S', '00 D 10 H 14 M 48 S']],
    ['across midnight', local(2025, 6, 10, 23, 59, 59, 500), ['00 D 00 H 00 M 00 S', '00 D 23 H 59 M 59 S', '00 D 23 H 59 M 58 S']],
    ['on the last day of a month', local(2025, 1, 31, 22, 0, 0), ['00 D 02 H 00 M 00 S', '00 D 01 H 59 M 59 S']],
    ['on 31 December', local(2025, 12, 31, 23, 59, 58, 500), ['00 D 00 H 00 M 01 S', '00 D 00 H 00 M 00 S', '00 D 23 H 59 M 59 S']],
  ])('%s', (_name, start, figures) => {
    vi.setSystemTime(start);
    render(<CountdownTimerWidget />);
    expect(line()).toBe(`Countdown : ${figures[0]}`);
    for (const figure of figures.slice(1)) {
      tick();
      expect(line()).toBe(`Countdown : ${figure}`);
    }
  });

  it('reads the clock on each tick, so a clock jump between ticks shows at once', () => {
    vi.setSystemTime(local(2025, 6, 10, 13, 45, 10, 500));
    render(<CountdownTimerWidget />);
    // The clock jumps ten minutes with no timer firing. The tick then brings it to 13:55:11.500,
    // which leaves 10:04:48.5, whereas a counter that subtracted one second per tick would still
    // show 14 minutes.
    vi.setSystemTime(local(2025, 6, 10, 13, 55, 10, 500));
    tick();
    expect(line()).toBe('Countdown : 00 D 10 H 04 M 48 S');
  });

  it('shows the right figure after a late tick of a throttled page', () => {
    vi.setSystemTime(local(2025, 6, 10, 13, 45, 10, 500));
    render(<CountdownTimerWidget />);
    vi.setSystemTime(local(2025, 6, 10, 13, 46, 10, 500)); // a minute passed with no tick
    tick();
    expect(line()).toBe('Countdown : 00 D 10 H 13 M 48 S');
  });

  it('cancels its timer when it is removed', () => {
    vi.setSystemTime(local(2025, 6, 10, 13, 45, 10, 500));
    const { unmount } = render(<CountdownTimerWidget />);
    // Exactly one timer is pending while the component is shown, so the zero after unmounting
    // proves it was the component's own.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The calculation keeps the milliseconds; only the formatting drops them. The February rows
  // check that the next day is found correctly in a normal and in a leap year.
  it.each<[string, Date, number]>([
    ['mid-afternoon', local(2025, 6, 10, 13, 45, 10, 500), (10 * 3600 + 14 * 60 + 49) * 1000 + 500],
    ['the last day of February', local(2025, 2, 28, 12, 0, 0), 12 * 3600 * 1000],
    ['a leap day', local(2024, 2, 29, 23, 0, 0), 3600 * 1000],
  ])('ends the day at midnight: %s', (_name, now, ms) => expect(timeToNextMidnight(now.getTime())).toBe(ms));

  // Days are padded to two digits but may grow beyond them, and a negative duration is shown as
  // zero. In the third row 3,723 seconds remain after one day, which is 1 hour, 2 minutes and 3
  // seconds.
  it.each<[number, string]>([
    [0, '00 D 00 H 00 M 00 S'],
    [999, '00 D 00 H 00 M 00 S'],
    [86_400_000 + 3_723_000, '01 D 01 H 02 M 03 S'],
    [100 * 86_400_000, '100 D 00 H 00 M 00 S'],
    [-5_000, '00 D 00 H 00 M 00 S'],
  ])('formats %i ms as %j', (ms, text) => expect(formatDuration(ms)).toBe(text));
});
