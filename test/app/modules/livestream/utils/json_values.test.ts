/*
 * Pins down how loosely typed JSON values are read without throwing. Number readers accept numbers
 * and numeric texts and otherwise give 0 or the caller's fallback; text and map readers give an
 * empty text, undefined or an empty list. Maps come back as the same objects, not copies.
 */
import {
  isJsonMap,
  listOfMaps,
  mapAt,
  toDecimal,
  toText,
  toWholeNumber,
} from '../../../../../src/app/modules/livestream/utils/json_values';

describe('lenient figure reads', () => {
  // Fractions are cut toward zero, so 7.9 gives 7 and '-3.5' gives -3. Number() alone would turn
  // '0x10' into 16 and true into 1, yet both must read 0 here. 2 ** 60 is refused too, being
  // beyond the safe integer range.
  it.each<[unknown, number]>([
    [150, 150],
    ['150', 150],
    ['150.00', 150],
    [' 42 ', 42],
    [7.9, 7],
    ['-3.5', -3],
    ['-0.5', 0],
    ['1e3', 1000],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    ['12abc', 0],
    ['0x10', 0],
    ['1,500', 0],
    ['Infinity', 0],
    [Number.NaN, 0],
    [2 ** 60, 0],
    [{}, 0],
    [[5], 0],
  ])('a whole-number field reads %j as %s', (raw, expected) => {
    // toBe tells -0 from 0, so '-0.5' must come out as plain 0 after truncation.
    expect(toWholeNumber(raw)).toBe(expected);
  });

  it('takes the caller fallback for what it cannot read, but not for a readable 0', () => {
    expect(toWholeNumber('abc', 100)).toBe(100);
    expect(toWholeNumber(undefined, 6)).toBe(6);
    expect(toWholeNumber('0', 6)).toBe(0);
  });

  it.each<[unknown, number]>([
    ['7.5', 7.5],
    [12.25, 12.25],
    ['.5', 0.5],
    ['5.', 5],
    ['abc', 0],
    [null, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('a decimal field reads %j as %s', (raw, expected) => {
    expect(toDecimal(raw)).toBe(expected);
  });
});

describe('map and text reads', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [3, false],
  ])('isJsonMap(%j) is %s', (value, expected) => {
    expect(isJsonMap(value)).toBe(expected);
  });

  it('gives the nested map itself, and nothing for a non-map', () => {
    const user = { id: 3 };
    expect(mapAt({ user }, 'user')).toBe(user);
    expect(mapAt({ user: [user] }, 'user')).toBeUndefined();
    expect(mapAt('not a map', 'user')).toBeUndefined();
  });

  it('keeps the maps of a list in order, as the same objects, and drops the rest', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    // The nested [b] is dropped rather than flattened, so b appears once, from its own place at
    // the end.
    const list = listOfMaps([a, null, 'x', [b], b]);
    expect(list).toEqual([a, b]);
    expect(list[0]).toBe(a);
    expect(listOfMaps({ 0: a })).toEqual([]);
  });

  it.each<[unknown, string]>([
    ['12', '12'],
    [12, '12'],
    ['', ''],
    [null, ''],
    [true, ''],
    [Number.NaN, ''],
  ])('toText(%j) is %j', (raw, expected) => {
    expect(toText(raw)).toBe(expected);
  });
});
