/*
 * Checks the live room's time helpers with tables of inputs and expected texts. Clock seconds go
 * straight to the formatter, while server times are parsed and then written back, so those rows
 * test both functions as a pair.
 */
import {
  formatLiveClock,
  localNow,
  parseServerTime,
  toIso8601,
} from '../../../../../src/app/modules/livestream/utils/live_time';

describe('room clock text', () => {
  // Hours appear from 3600 on, fractions are cut (12.9 reads 00:12), and negative or NaN input
  // reads 00:00.
  it.each<[number, string]>([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [36_000, '10:00:00'],
    [360_000, '100:00:00'],
    [-5, '00:00'],
    [12.9, '00:12'],
    [Number.NaN, '00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatLiveClock(seconds)).toBe(text);
  });
});

describe('start time form', () => {
  // A zone or offset is converted to UTC, so 16:00 at +06:00 becomes 10:00Z, while a time without
  // a zone comes back without one.
  it.each<[string, string]>([
    ['2025-01-05T10:00:00.000000Z', '2025-01-05T10:00:00.000Z'],
    ['2025-01-05T10:00:00Z', '2025-01-05T10:00:00.000Z'],
    ['2025-01-05T10:00:00.123456Z', '2025-01-05T10:00:00.123456Z'],
    ['2025-01-05T16:00:00+06:00', '2025-01-05T10:00:00.000Z'],
    ['2025-01-05T04:30:00-0530', '2025-01-05T10:00:00.000Z'],
    ['2025-01-05 10:00:00', '2025-01-05T10:00:00.000'],
    ['2025-01-05T10:00:00.5', '2025-01-05T10:00:00.500'],
    ['2025-01-05', '2025-01-05T00:00:00.000'],
  ])('the server time %s goes back as %s', (text, iso) => {
    const time = parseServerTime(text);
    expect(time).toBeDefined();
    expect(toIso8601(time!)).toBe(iso);
  });

  it.each<[unknown]>([
    [''],
    ['yesterday'],
    ['2025-13-01T00:00:00Z'],
    ['2025-01-05T10:61:00Z'],
    ['0099-01-01T00:00:00Z'],
    [1736071200000],
    [null],
  ])('%j is not a date and time', (text) => {
    expect(parseServerTime(text)).toBeUndefined();
  });

  it('writes a local time without a zone, in local clock figures', () => {
    const now = localNow();
    const iso = toIso8601(now);
    expect(iso).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Date reads a date-time text without a zone as local time, so the written figures must be
    // local for the instants to match.
    expect(new Date(iso).getTime()).toBe(now.at.getTime());
  });
});
