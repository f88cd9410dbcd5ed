/*
 * Checks the conversion between travel fractions and the box's kit numbers, where floating-point
 * noise must not reach the written value, and the reading of loosely typed values back into
 * numbers.
 */
import { fractionToKit, kitValue, readKitValue, readWholeNumber, roundKit } from './kit-value';

describe('kit values', () => {
  it.each([
    [0.59037, 590.37],
    [0.58, 580],
    [0.56 + 0.02, 580],
    [0.4567, 456.7],
    [0.001, 1],
    [1, 1000],
    [0, 0],
  ])('fraction %s writes %s, unrounded and without binary noise', (fraction, kit) => {
    expect(fractionToKit(fraction)).toBe(kit);
    expect(String(fractionToKit(fraction))).toBe(String(kit));
  });

  it('keeps a noisy sum of kit values clean', () => {
    // Proves that the input really is noisy, so the next check means something.
    expect(0.1 * 3 * 1000).not.toBe(300);
    expect(kitValue(0.1 * 3 * 1000)).toBe(300);
    expect(kitValue(1000 + 0.4567 * 1000)).toBe(1456.7);
  });

  // Math.round alone would turn 584.4999999999999 into 584; cutting to 12 significant digits first
  // makes it 584.5, which rounds to 585.
  it.each([
    [666.6, 667],
    [0.5, 1],
    [584.4999999999999, 585],
    [250, 250],
  ])('rounds %s to %s, halves upwards', (value, rounded) => {
    expect(roundKit(value)).toBe(rounded);
  });

  // Number('') is 0, so blank text is refused before conversion; 'Infinity' does convert and is
  // stopped by the finite check afterwards.
  it.each<[unknown, number | undefined, number | undefined]>([
    ['1500', 1500, 1500],
    [' 456.7 ', 456.7, 456],
    [3, 3, 3],
    ['-5', -5, -5],
    ['', undefined, undefined],
    ['  ', undefined, undefined],
    ['abc', undefined, undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
    [Number.NaN, undefined, undefined],
    ['Infinity', undefined, undefined],
  ])('reads %j as kit value %s and whole number %s', (value, kit, whole) => {
    expect(readKitValue(value)).toBe(kit);
    expect(readWholeNumber(value)).toBe(whole);
  });
});
