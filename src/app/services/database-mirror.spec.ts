/*
 * Checks the pure functions that turn a box's poll answer into mirror rows, with no database
 * involved. The tables pin down which raw values count as change numbers, positions and texts. The
 * `planMirror` tests then show the pieces together: usable items become cells, and each rejected
 * one is reported by its place in the answer without stopping the rest.
 */
import { changeNumberText, planMirror, positionTriple, valueText } from './database-mirror';

describe('changeNumberText', () => {
  // Digit texts go through BigInt, so '007' loses its zeros and a 20-digit number keeps its last
  // digit. A number above the safe integer range gives null even when, like 2 ** 53 + 2, a double
  // can hold it, because its neighbours may have been rounded to it.
  it.each<[unknown, string | null]>([
    ['0', '0'],
    ['007', '7'],
    ['339302416877', '339302416877'],
    ['18446744073709551615', '18446744073709551615'],
    [12n, '12'],
    [42, '42'],
    [2 ** 53 + 2, null],
    [-1, null],
    ['-1', null],
    ['1e3', null],
    ['', null],
    [undefined, null],
  ])('%s gives %s', (value, text) => expect(changeNumberText(value)).toBe(text));
});

describe('positionTriple', () => {
  // Length and every part must fit: one bad part, such as 'x' or 1.5, makes the whole position
  // null.
  it.each<[unknown, [number, number, number] | null]>([
    [
      [0, 0, 3],
      [0, 0, 3],
    ],
    [
      ['0', '0', '3'],
      [0, 0, 3],
    ],
    [[0, 0], null],
    [[0, 0, 'x'], null],
    [[0, 0, 1.5], null],
    [false, null],
    [undefined, null],
  ])('%j gives %j', (value, triple) => expect(positionTriple(value)).toEqual(triple));
});

describe('valueText', () => {
  it.each<[unknown, string]>([
    ['as "is"; ok', 'as "is"; ok'],
    [-3, '-3'],
    [true, 'true'],
    [null, 'null'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j gives %j', (value, text) => expect(valueText(value)).toBe(text));
});

describe('planMirror', () => {
  it('keeps good items in order, names once, and says why the others were left out', () => {
    const plan = planMirror([
      { Name: 'B', Index: [0, 0, 1], Value: 1 },
      { Name: '', Index: [0, 0, 1], Value: 1 },
      { Name: 'A', Index: [0, 0], Value: 1 },
      { Name: 'A', Index: [0, 0, 2], Value: 'x' },
      { Name: 'B', Index: ['1', '0', '0'], Value: 2 },
      'junk',
    ]);
    expect(plan.cells).toEqual([
      { key: 'B', d1: 0, d2: 0, d3: 1, value: '1' },
      { key: 'A', d1: 0, d2: 0, d3: 2, value: 'x' },
      { key: 'B', d1: 1, d2: 0, d3: 0, value: '2' },
    ]);
    // 'B' was written at two positions but is named once, at its first appearance.
    expect(plan.names).toEqual(['B', 'A']);
    // `at` is the zero-based place in the answer: 1 has an empty name, 2 an index of two parts and
    // 5 is no object.
    expect(plan.skipped.map((s) => s.at)).toEqual([1, 2, 5]);
  });

  // The list wraps an otherwise good item, since `typeof` alone would let an array pass as an
  // object. The text '-2' does parse as a whole number and falls at the later test for negatives.
  it.each<[string, unknown, string]>([
    ['null', null, 'not an item object'],
    ['a text', 'x', 'not an item object'],
    ['a list', [{ Name: 'A', Index: [0, 0, 1], Value: 'x' }], 'not an item object'],
    [
      'an index with a negative part',
      { Name: 'Element names', Index: [0, 0, -1], Value: 'Roof' },
      'no index of three whole numbers of 0 or more',
    ],
    [
      'an index with a negative text',
      { Name: 'Element type', Index: ['-2', '0', '1'], Value: '2' },
      'no index of three whole numbers of 0 or more',
    ],
    ['a name that is an object', { Name: 'Element names', Index: [0, 0, 1], Value: { x: 1 } }, '"Element names" value is not a text'],
    ['a name that is null', { Name: 'Element names', Index: [0, 0, 1], Value: null }, '"Element names" value is not a text'],
    ['a name that is a list', { Name: 'Element names', Index: [0, 0, 1], Value: ['a', 'b'] }, '"Element names" value is not a text'],
    ['a name that is true', { Name: 'Element names', Index: [0, 0, 1], Value: true }, '"Element names" value is not a text'],
  ])('skips %s and says why, and takes the items around it', (_what, bad, reason) => {
    const plan = planMirror([
      { Name: 'Element names', Index: [0, 0, 0], Value: 'Roof' },
      bad,
      { Name: 'Element names', Index: [0, 0, 2], Value: 7 },
    ]);
    // The number 7 is accepted as a name and kept as '7'; objects, null, lists and booleans are
    // not.
    expect(plan.cells).toEqual([
      { key: 'Element names', d1: 0, d2: 0, d3: 0, value: 'Roof' },
      { key: 'Element names', d1: 0, d2: 0, d3: 2, value: '7' },
    ]);
    expect(plan.skipped).toEqual([{ at: 1, reason: expect.stringContaining(reason) as string }]);
  });

  it('takes a value that is not text as its JSON text for an item other than a name, as it always has', () => {
    // The stricter value check applies to `Element names` alone, so null here becomes the
    // four-letter text 'null'.
    expect(planMirror([{ Name: 'Error list', Index: [0, 0, 1], Value: null }]).cells).toEqual([
      { key: 'Error list', d1: 0, d2: 0, d3: 1, value: 'null' },
    ]);
  });
});
