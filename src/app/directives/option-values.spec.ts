/*
 * Checks the helpers that match, read and label the options of the input widgets, and the class
 * name given to a row of buttons.
 */
import { buttonRowClass } from './button-row';
import { looselyEqual, optionLabel, optionValue, selectedLabel } from './option-values';

describe('option values', () => {
  // Only the texts count: 2 and "2" agree, while null and undefined differ because they become
  // "null" and "undefined".
  it.each([
    [2, '2', true],
    ['1', 1, true],
    [true, 'true', true],
    [null, undefined, false],
    ['', 0, false],
    [0, false, false],
    [2, 3, false],
  ])('%j and %j are loosely equal: %s', (a, b, equal) => {
    expect(looselyEqual(a, b)).toBe(equal);
  });

  // The key "2" appears twice on purpose: the lookup has to stop at the first match,
  // "Netherlands".
  const countries = [
    { code: '1', name: 'Belgium' },
    { code: '2', name: 'Netherlands' },
    { code: '2', name: 'second match' },
  ];

  // Plain options are not searched, so "it" is its own label although the list lacks it; records
  // without a match give an empty text.
  it.each([
    ['a number matching a text key', countries, 2, 'Netherlands'],
    ['a text key', countries, '1', 'Belgium'],
    ['no match', countries, 7, ''],
    ['options not given yet', undefined, 2, ''],
    ['plain options', ['de', 'fr'], 'fr', 'fr'],
    ['plain options without the value', ['de', 'fr'], 'it', 'it'],
    ['plain options and no value', ['de', 'fr'], undefined, ''],
  ])('labels %s', (_case, options, value, label) => {
    expect(selectedLabel(options, value, 'code', 'name')).toBe(label);
  });

  it('reads value and label of records and of plain options', () => {
    expect(optionValue({ code: 3, name: 'x' }, 'code')).toBe(3);
    expect(optionLabel({ code: 3, name: 'x' }, 'name')).toBe('x');
    expect(optionValue(5, 'code')).toBe(5);
    expect(optionLabel(5, 'name')).toBe('5');
    expect(optionLabel({ code: 3 }, 'name')).toBe('');
  });

  it('names a row after its number of buttons', () => {
    expect([1, 2, 3, 4].map(buttonRowClass)).toEqual(['btn-1', 'btn-2', 'btn-3', 'btn-4']);
  });
});
