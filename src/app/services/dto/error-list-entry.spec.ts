/*
 * Checks the path of a box's error text: a value is split at blanks into an entry, its date is
 * padded, and the entries are then searched by box and element slot. The slot comes from the
 * code's leading characters, so the parsing rules decide what the search can find.
 */
import { errorDate, findErrorForElement, parseErrorListValue, type ErrorListEntry } from './error-list-entry';

describe('parseErrorListValue', () => {
  // "1:2: x" shows the order of steps: the first ":" is removed, leaving "12:", and the slot is
  // then cut from those three characters, giving "1". A double blank survives because the split
  // yields an empty word that the join puts back.
  it.each([
    [
      'critical, one-digit slot',
      'C 28/5/2015 01:10 312: too low',
      { critical: true, date: '28/05/2015', time: '01:10', code: '312', elemPosition: '3', msg: 'too low' },
    ],
    [
      'warning',
      'W 1/12/2016 23:59 205: motor hot',
      { critical: false, date: '01/12/2016', code: '205', elemPosition: '2', msg: 'motor hot' },
    ],
    ['four-character code', 'C 05/03/2015 10:00 1012: blocked', { date: '05/03/2015', code: '1012', elemPosition: '10' }],
    ['padded date stays as it is', 'C 05/09/2015 10:00 112: x', { date: '05/09/2015' }],
    ['no message', 'C 2/2/2020 00:00 112:', { code: '112', msg: '' }],
    ['only the first ":" goes', 'C 2/2/2020 00:00 1:2: x', { code: '12:', elemPosition: '1' }],
    ['code without ":"', 'W 2/2/2020 00:00 412 text', { code: '412', elemPosition: '4', msg: 'text' }],
    ['letter code', 'C 2/2/2020 00:00 E12: x', { code: 'E12', elemPosition: 'E' }],
    ['any other first word is a warning', 'c 2/2/2020 00:00 112: x', { critical: false }],
    ['double blanks kept in the message', 'C 2/2/2020 00:00 112: a  b', { msg: 'a  b' }],
  ])('%s', (_label, value, expected) => {
    // Partial match: a row lists just the fields it is about.
    expect(parseErrorListValue(7, value)).toEqual(expect.objectContaining({ deviceId: 7, ...expected }));
  });

  // Three blanks split into four empty words, enough to pass the word count, so the blank test has
  // to come first.
  it.each([[''], [' '], ['C 28/5/2015 01:10'], ['C'], ['   ']])('%j is no entry', (value) => {
    expect(parseErrorListValue(1, value)).toBeNull();
  });
});

describe('errorDate', () => {
  // Padding stops after the second part, so the year "5" stays as it is.
  it.each([
    ['5/3/2015', '05/03/2015'],
    ['05/03/2015', '05/03/2015'],
    ['28/12/15', '28/12/15'],
    ['1/1/5', '01/01/5'],
    ['garbled', 'garbled'],
  ])('%s gives %s', (text, expected) => expect(errorDate(text)).toBe(expected));
});

describe('findErrorForElement', () => {
  // The warning stands before the critical entry of the same slot, which the first two searches
  // rely on. The last value has four words and so is an entry, with an empty code and an empty
  // slot.
  const entries = [
    'W 1/1/2020 00:00 312: warn',
    'C 1/1/2020 00:00 312: crit',
    'C 1/1/2020 00:00 1012: ten',
    'C 1/1/2020 00:00 E12: e',
    'C 1/1/2020 00:00 :',
  ]
    .map((v) => parseErrorListValue(1, v))
    .filter((e): e is ErrorListEntry => e !== null);

  // A slot that is no whole number must end the search early: it reads as null, and so does the
  // "E" of E12, so comparing the two would find that entry.
  it.each([
    ['critical only passes over the warning', 1, 3, true, 'crit'],
    ['any entry finds the warning first', 1, 3, false, 'warn'],
    ['slot as text', '1', '3', true, 'crit'],
    ['slot 10 of a four-character code', 1, 10, true, 'ten'],
    ['slot 1 is not slot 10', 1, 1, true, undefined],
    ['another slot', 1, 2, true, undefined],
    ['another box', 2, 3, true, undefined],
    ['an empty code never matches slot 0', 1, 0, true, undefined],
    ['an absent slot', 1, undefined, true, undefined],
    ['a blank slot', 1, ' ', true, undefined],
  ])('%s', (_label, box, slot, onlyCritical, msg) => {
    expect(findErrorForElement(entries, box, slot, onlyCritical)?.msg).toBe(msg);
  });
});
