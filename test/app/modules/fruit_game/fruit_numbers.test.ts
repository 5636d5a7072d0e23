/*
 * Pins how the game turns numbers into short texts and reads loosely typed server values back,
 * with edge cases held in tables.
 */
import { decodePayload, formatNumber, toInt, wholeNumberText } from '../../../../src/app/modules/fruit_game/utils/fruit_numbers';
import { collectLogLines } from '../../../support/log_lines';

const lines = collectLogLines();

it.each([
  [999, '999'],
  [1000, '1k'],
  [1500, '1.5k'],
  [12345, '12.3k'],
  [99999, '100.0k'],
  [100000, '100k'],
  [999999, '1000.0k'],
  [0, '0'],
  [-200, '-200'],
])('formatNumber(%s) is %s', (n, text) => expect(formatNumber(n)).toBe(text));

// Halves round away from zero, so -2.5 gives -3 where Math.round would give -2. Blank texts,
// booleans and infinity give undefined, not 0.
it.each<[unknown, number | undefined]>([
  [7, 7],
  [7.5, 8],
  [-2.5, -3],
  [2.4, 2],
  ['12', 12],
  ['7.5', 8],
  [' 9 ', 9],
  ['abc', undefined],
  ['', undefined],
  [null, undefined],
  [true, undefined],
  [Number.POSITIVE_INFINITY, undefined],
  [{}, undefined],
])('toInt(%j) is %s', (raw, n) => expect(toInt(raw)).toBe(n));

it.each<[unknown, number]>([
  ['1000', 1000],
  [' 42 ', 42],
  ['12.5', 0],
  ['abc', 0],
  [null, 0],
  [undefined, 0],
  [500, 0],
])('the coins text %j reads as %s', (raw, n) => expect(wholeNumberText(raw)).toBe(n));

it('decodes JSON texts, keeps other texts with a line, passes other values', () => {
  expect(decodePayload('{"a":1}')).toEqual({ a: 1 });
  expect(decodePayload('[1]')).toEqual([1]);
  const map = { b: 2 };
  // toBe checks identity: a value that is already decoded comes back as the same object, not a
  // copy.
  expect(decodePayload(map)).toBe(map);
  expect(lines).toEqual([]);
  expect(decodePayload('not json')).toBe('not json');
  expect(lines).toHaveLength(1);
});
