/*
 * Pins how a raw coin count becomes a short label, and which raw values count as 0.
 */
import { describe, expect, it } from 'vitest';
import { coinCountOf, shortCoinForm } from '../../../../../src/app/modules/livestream/utils/short_coin_form';

describe('the short coin form', () => {
  // 1050 is 1.05 thousand and rounds to 1.1k; 999,999 still reads 1000.0k because M starts at
  // 1,000,000.
  it.each<[unknown, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1k'],
    [1050, '1.1k'],
    [1500, '1.5k'],
    [2000, '2k'],
    [999_999, '1000.0k'],
    [1_000_000, '1M'],
    [1_500_000, '1.5M'],
    [2_500_000, '2.5M'],
    [3_000_000, '3M'],
    ['3200', '3.2k'],
    [' 150 ', '150'],
  ])('%j reads %s', (raw, text) => expect(shortCoinForm(raw)).toBe(text));

  it.each<[unknown]>([[undefined], [null], [''], ['12abc'], ['150.5'], [1.5], [Number.NaN], [Infinity], [{}], [true]])(
    'a count that is no whole number (%j) counts as 0',
    (raw) => {
      expect(coinCountOf(raw)).toBe(0);
      expect(shortCoinForm(raw)).toBe('0');
    },
  );
});
