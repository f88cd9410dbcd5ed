/*
 * Checks that packed words read the same from signed or unsigned input and that bit changes come
 * back as signed 32-bit numbers.
 */
import { bit_clear, bit_set, bit_test, getInfoFromBytes } from './bits';

const LED = { on: 31, hue: [16, 24], frequency: [8, 15], brightness: [0, 7] } as const;

describe('bit helpers', () => {
  it.each([
    ['signed number', -2134363520],
    ['signed text', '-2134363520'],
    ['unsigned text', String(-2134363520 + 2 ** 32)],
  ])('reads the LED word given as %s', (_label, word) => {
    // The word is 0x80C83280 when unsigned: bit 31 is on, 0xC8 gives hue 200, 0x32 frequency 50
    // and 0x80 brightness 128.
    expect(getInfoFromBytes(word, LED)).toEqual({ on: true, hue: 200, frequency: 50, brightness: 128 });
  });

  it.each([
    [0, 31, 'set', -2147483648],
    [-1, 31, 'clear', 2147483647],
    ['4294967295', 0, 'clear', -2],
    [5.9, 1, 'set', 7],
    ['garbage', 3, 'set', 8],
  ] as const)('%s with bit %s %s gives %s', (value, n, op, expected) => {
    // 5.9 is cut to 5 (binary 101), so setting bit 1 gives 7.
    expect(op === 'set' ? bit_set(value, n) : bit_clear(value, n)).toBe(expected);
  });

  it('treats anything that is not a number as 0', () => {
    expect(getInfoFromBytes('W', LED)).toEqual({ on: false, hue: 0, frequency: 0, brightness: 0 });
    expect(bit_test(undefined, 0)).toBe(false);
    expect(bit_test('2147483648', 31)).toBe(true);
  });
});
