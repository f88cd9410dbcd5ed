/*
 * Covers the bit helpers, the list helpers and the text helpers in one place. The bit cases feed
 * numbers and text alike and expect signed 32-bit results, with unusable input counting as 0.
 */
import { bit_clear, bit_set, bit_test, getInfoFromBytes } from './bits';
import { doubleup, getDateString } from './date-string';
import { findOne, remove } from './list-helpers';

/**
 * A single number names one bit, read as a boolean; a pair gives the lowest and highest bit of a
 * field, both included. The word below is 0x80C83280: bit 31 set, then 0xC8 = 200, 0x32 = 50 and
 * 0x80 = 128.
 */
const LED = { on: 31, hue: [16, 24], frequency: [8, 15], brightness: [0, 7] } as const;

describe('bit helpers', () => {
  it.each([
    ['signed number', -2134363520],
    ['signed text', '-2134363520'],
    ['unsigned text', String(-2134363520 + 2 ** 32)],
  ])('reads the LED word given as %s', (_label, word) => {
    expect(getInfoFromBytes(word, LED)).toEqual({ on: true, hue: 200, frequency: 50, brightness: 128 });
  });

  // Setting bit 31 makes the result negative. 4294967295 is taken as -1, so clearing bit 0 gives
  // -2; 5.9 is cut to 5, and 5 with bit 1 set is 7.
  it.each([
    [0, 31, 'set', -2147483648],
    [-1, 31, 'clear', 2147483647],
    ['4294967295', 0, 'clear', -2],
    [5.9, 1, 'set', 7],
    ['garbage', 3, 'set', 8],
  ] as const)('%s with bit %s %s gives %s', (value, n, op, expected) => {
    expect(op === 'set' ? bit_set(value, n) : bit_clear(value, n)).toBe(expected);
  });

  it('treats anything that is not a number as 0', () => {
    expect(getInfoFromBytes('W', LED)).toEqual({ on: false, hue: 0, frequency: 0, brightness: 0 });
    expect(bit_test(undefined, 0)).toBe(false);
    expect(bit_test('2147483648', 31)).toBe(true);
  });
});

describe('list and text helpers', () => {
  it('findOne and remove', () => {
    expect(findOne(['Element names', 'Live positions'], ['Error list'])).toBe(false);
    expect(findOne(['Element names', 'Live positions'], ['Live positions'])).toBe(true);
    // The duplicate shows that only the first match goes: the array is changed in place and the
    // removed element is returned in an array, or false when nothing matches.
    const list = ['a', 'b', 'a'];
    expect(remove(list, 'a')).toEqual(['a']);
    expect(list).toEqual(['b', 'a']);
    expect(remove(list, 'z')).toBe(false);
  });

  it('getDateString has no leading zeros', () => {
    // Months count from 0 in Date.UTC, so 4 is May and prints as 5.
    expect(getDateString(new Date(Date.UTC(2015, 4, 28, 1, 10, 0)))).toBe('2015/5/28 1:10:0');
  });

  it.each([
    [5, '05'],
    ['7', '07'],
    ['05', '05'],
    [12, '12'],
    ['W', 'W'],
  ] as const)('doubleup(%s) is %s', (value, expected) => {
    expect(doubleup(value)).toBe(expected);
  });
});
