/*
 * Runs two coin formatters over the same counts to pin where they differ: the header keeps a zero
 * decimal and a capital K (1000 reads 1.0K), the chip reads 1k. Text that is no number, and
 * fractions like 12.5, read 0 in both.
 */
import { describe, expect, it } from 'vitest';
import { headerCoinForm } from '../../../../../src/app/modules/livestream/utils/header_coin_form';
import { shortCoinForm } from '../../../../../src/app/modules/livestream/utils/short_coin_form';

describe('the owner earnings under the owner tile', () => {
  it.each([
    [999, '999', '999'],
    [1000, '1.0K', '1k'],
    [1500, '1.5K', '1.5k'],
    [1050, '1.1K', '1.1k'],
    [2_000_000, '2.0M', '2M'],
    [2_500_000, '2.5M', '2.5M'],
    ['1500', '1.5K', '1.5k'],
    [0, '0', '0'],
    [undefined, '0', '0'],
    ['abc', '0', '0'],
    [12.5, '0', '0'],
  ])('%s reads %s, while the "Current:" chip reads %s', (count, header, chip) => {
    expect(headerCoinForm(count)).toBe(header);
    expect(shortCoinForm(count)).toBe(chip);
  });
});
