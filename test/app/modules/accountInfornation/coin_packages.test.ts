/*
 * Checks how a package id is turned into the coins and price on a receipt. Ids match as text, so
 * '3' finds the number 3, and an unknown id gives zeros.
 */
import { receiptFigures } from '../../../../src/app/modules/accountInfornation/utils/coin_packages';
import type { JsonMap } from '../../../../src/app/modules/livestream/utils/json_values';

/**
 * '150.00' counts as 150, but '12.5' is not whole and gives 0.
 */
const LIST: JsonMap[] = [
  { id: 3, amount: '1500', price: '450' },
  { id: '9', amount: 700, price: 99 },
  { id: 10, amount: '150.00', price: '30' },
  { id: 11, amount: '12.5', price: '5' },
  { id: 12, amount: 'lots', price: null },
  { id: 13 },
];

describe('receiptFigures', () => {
  it.each<[string, number, string]>([
    ['3', 1500, '৳ 450'],
    ['9', 700, '৳ 99'],
    ['10', 150, '৳ 30'],
    ['11', 0, '৳ 5'],
    ['12', 0, '৳ 0'],
    ['13', 0, '৳ 0'],
    ['4', 0, '৳ 0'],
    ['', 0, '৳ 0'],
  ])('package %j gives %i coins for %j', (id, coins, price) => {
    expect(receiptFigures(LIST, id)).toEqual({ coins, price });
  });
});
