/*
 * Covers two readers of box data. The location cases reduce the rows of several boxes to one value
 * and a flag telling whether the reachable boxes disagree. The input mode cases turn a stored text
 * into a mode number and find the row that belongs to an element by its three cell numbers.
 */
import { readLocation } from './weather-location';
import { INPUT_MODES, inputModeOf, inputRowAt } from './input-modes';

describe('weather location', () => {
  const both = new Set([1, 2]);
  // Reachability is applied before both results: with box 2 out of reach, its later "2000" neither
  // replaces "9000" nor sets the flag. BE, NL, NL must still differ, so comparing only the last
  // two rows would not do.
  it.each([
    ['one box', [{ deviceid: 1, value: '9000' }], both, { value: '9000', differs: false }],
    [
      'two boxes that agree',
      [
        { deviceid: 1, value: '9000' },
        { deviceid: 2, value: '9000' },
      ],
      both,
      { value: '9000', differs: false },
    ],
    [
      'two boxes that differ: the last row',
      [
        { deviceid: 1, value: '9000' },
        { deviceid: 2, value: '2000' },
      ],
      both,
      { value: '2000', differs: true },
    ],
    [
      'a differing box out of reach is not counted',
      [
        { deviceid: 1, value: '9000' },
        { deviceid: 2, value: '2000' },
      ],
      new Set([1]),
      { value: '9000', differs: false },
    ],
    [
      'a difference anywhere in the list',
      [
        { deviceid: 1, value: 'BE' },
        { deviceid: 2, value: 'NL' },
        { deviceid: 3, value: 'NL' },
      ],
      new Set([1, 2, 3]),
      { value: 'NL', differs: true },
    ],
    ['no rows', [], both, null],
    ['only boxes out of reach', [{ deviceid: 3, value: 'BE' }], both, null],
  ])('%s', (_case, rows, reachable, expected) => expect(readLocation(rows, reachable)).toEqual(expected));
});

describe('input modes', () => {
  // Spaces around the digit are accepted, but "1.0" is not, although `Number` would read it as 1.
  it.each([
    ['0', 0],
    ['3', 3],
    [' 2 ', 2],
    ['4', null],
    ['-1', null],
    ['1.0', null],
    ['x', null],
    ['', null],
  ])('%j reads as %s', (value, expected) => expect(inputModeOf(value)).toBe(expected));

  it('labels show as written', () => expect(INPUT_MODES.map((m) => m.label)).toEqual(['AUTO', 'ANA', 'PULSE', 'DIG']));

  // Taking rows by list place would give slot 1 the value "x" instead of "2". All three numbers
  // must match, so [0, 1, 2] finds nothing even though a row has 2 as its last number.
  it('an element takes the row of its own cell, not the row at the list place of its slot', () => {
    // The box left out slot 0: slot 1 sits first in the list.
    const rows = [
      { value: '2', d1: 0, d2: 0, d3: 1 },
      { value: 'x', d1: 0, d2: 0, d3: 2 },
    ];
    expect(inputRowAt(rows, [0, 0, 0])).toBeUndefined();
    expect(inputRowAt(rows, [0, 0, 1])?.value).toBe('2');
    expect(inputRowAt(rows, [0, 0, 2])?.value).toBe('x');
    expect(inputRowAt(rows, [0, 1, 2])).toBeUndefined();
  });
});
