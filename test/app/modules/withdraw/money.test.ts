/*
 * Runs three wallet text helpers over tables of inputs, one test per row. Earned coins count as
 * cents, so '1500' gives $15.00, while a fraction, a blank or a non-number gives $0.00.
 */
import { earnedDollarOf, exchangePreview, logoOf } from '../../../../src/app/modules/withdraw/utils/money';

describe('earnedDollarOf', () => {
  it.each<[string | null | undefined, string]>([
    ['150', '$1.50'],
    ['7', '$0.07'],
    ['12345', '$123.45'],
    ['1500', '$15.00'],
    ['12.5', '$0.00'],
    ['', '$0.00'],
    [null, '$0.00'],
    [undefined, '$0.00'],
    ['abc', '$0.00'],
  ])('%j earned coins are worth %s', (earned, dollars) => {
    expect(earnedDollarOf(earned)).toBe(dollars);
  });
});

describe('exchangePreview', () => {
  // The preview is half the amount to two places: 0.25 halves to 0.125 and shows 0.13. Spaces and
  // exponents are accepted.
  it.each<[string, string]>([
    ['100', '50.00'],
    ['15', '7.50'],
    ['0.25', '0.13'],
    ['-20', '-10.00'],
    [' 1e2 ', '50.00'],
    ['abc', '0.00'],
    ['', '0.00'],
  ])('%j previews %s coins', (typed, preview) => {
    expect(exchangePreview(typed)).toBe(preview);
  });
});

describe('logoOf', () => {
  it.each<[unknown, string]>([
    ['BKASH', 'bkash'],
    ['bKash', 'bkash'],
    ['Nagad', 'nagad'],
    ['Visa card', 'card'],
    ['Binance', 'wallet'],
    [undefined, 'wallet'],
    [42, 'wallet'],
  ])('%j shows the %s picture', (name, logo) => {
    expect(logoOf(name)).toBe(logo);
  });
});
