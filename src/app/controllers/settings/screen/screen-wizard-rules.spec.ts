/*
 * Tables of input and expected result for the three pure wizard rules; each row runs as a test of
 * its own.
 */
import { arrowAxis, calibrationEnded, nextOrientation } from './screen-wizard-rules';

describe('screen wizard rules', () => {
  // Only the low byte counts: 257 leaves 1 and ends it, 258 leaves 2 and does not, and -1 masks to
  // 255.
  it.each([
    [0, true],
    [1, true],
    [256, true],
    [257, true],
    ['1', true],
    [' 256 ', true],
    ['1.9', true],
    [2, false],
    [5, false],
    [258, false],
    ['2', false],
    [-1, false],
    ['', false],
    ['abc', false],
    [null, false],
    [undefined, false],
  ])('a "Configuration status" of %j ends the calibration: %s', (status, ended) => {
    expect(calibrationEnded(status)).toBe(ended);
  });

  it.each([
    [4, 2],
    [2, 4],
    [1, 4],
    [3, 4],
    [0, 4],
  ])('"Change orientation" turns subtype %s into %s', (subtype, next) => {
    expect(nextOrientation(subtype)).toBe(next);
  });

  // Step 0 overrides the subtype; from step 1 on, subtypes 3 and 4 turn the arrows.
  it.each([
    [0, 4, 'vertical'],
    [0, 3, 'vertical'],
    [1, 1, 'vertical'],
    [1, 2, 'vertical'],
    [1, 3, 'horizontal'],
    [3, 4, 'horizontal'],
    [2, 0, 'vertical'],
    [2, 7, 'vertical'],
  ])('on step %s a screen of subtype %s has %s arrows', (step, subtype, axis) => {
    expect(arrowAxis(step, subtype)).toBe(axis);
  });
});
