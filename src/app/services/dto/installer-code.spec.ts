/*
 * Checks the installer lock's digit columns: steps build the four digits, and these are compared
 * as text with a provisioned code that has passed the four-digit test.
 */
import { codeMatches, START_DIGITS, stepColumn, stepDigit, usableAccessCode } from './installer-code';

describe('installer code', () => {
  // In JavaScript -1 % 10 is -1, so 10 is added first: 0 - 1 + 10 gives 9.
  it.each([
    [0, 1, 1],
    [8, 1, 9],
    [9, 1, 0],
    [0, -1, 9],
    [5, -1, 4],
  ] as const)('%i stepped by %i gives %i', (digit, direction, next) => {
    expect(stepDigit(digit, direction)).toBe(next);
  });

  it('a step changes its own column only', () => {
    expect(stepColumn(START_DIGITS, 2, -1)).toEqual([0, 0, 9, 0]);
    // The shared start digits must survive a step, since `readonly` guards them at compile time
    // only.
    expect(START_DIGITS).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['1234', '1234'],
    ['0000', '0000'],
    ['', null],
    ['123', null],
    ['12345', null],
    ['12a4', null],
    [' 1234', null],
  ])('the provisioned %j counts as the code %j', (code, usable) => {
    expect(usableAccessCode(code)).toBe(usable);
  });

  it('the digits match only a code that they spell', () => {
    expect(codeMatches([0, 0, 0, 0], '0000')).toBe(true);
    expect(codeMatches([1, 2, 3, 4], '1234')).toBe(true);
    expect(codeMatches([1, 2, 3, 5], '1234')).toBe(false);
    // With no code provisioned, even the untouched start digits must not match.
    expect(codeMatches([0, 0, 0, 0], null)).toBe(false);
  });
});
