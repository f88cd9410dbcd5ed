/*
 * Checks the small list and text helpers with plain values, without Angular: membership of one
 * list in another, in-place removal, and date and two-digit formatting.
 */
import { doubleup, getDateString } from './date-string';
import { findOne, remove } from './list-helpers';

describe('list and text helpers', () => {
  it('findOne and remove', () => {
    expect(findOne(['Element names', 'Live positions'], ['Error list'])).toBe(false);
    expect(findOne(['Element names', 'Live positions'], ['Live positions'])).toBe(true);
    const list = ['a', 'b', 'a'];
    expect(remove(list, 'a')).toEqual(['a']);
    // Only the first 'a' went; remove changes the caller's list itself.
    expect(list).toEqual(['b', 'a']);
    expect(remove(list, 'z')).toBe(false);
  });

  it('getDateString has no leading zeros', () => {
    // Date.UTC counts months from 0, so 4 is May and prints as 5.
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
