/*
 * Pins which values count as not set; "0x0" and "0e5" equal zero but are no plain decimal
 * numerals, so they are values.
 */
import { isEmptyValue } from './empty-value';

describe('isEmptyValue', () => {
  it.each([undefined, null, false, 0, -0, '', ' ', '   ', '0', '00', '0000', '0.0', ' 0 ', '.0', '-0'])('%j counts as not set', (value) => {
    expect(isEmptyValue(value)).toBe(true);
  });

  it.each(['0.5', 'a', '1234', '0x0', '0e5', 'NL', 5, true, NaN])('%j is a value', (value) => {
    expect(isEmptyValue(value)).toBe(false);
  });
});
