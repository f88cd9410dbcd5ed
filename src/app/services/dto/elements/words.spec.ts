/*
 * Pins down the bit layout of the two packed words, using literal numbers worked out apart from
 * the code under test. The type word is only decoded, while the LED word is decoded, built and
 * finally sent through both directions. Signed, unsigned and text forms of the same 32 bits must
 * give equal results.
 */
import { decodeElementTypeWord } from './element-type-word';
import { buildLedWord, decodeLedWord } from './led-word';

describe('element type word', () => {
  // `| 0` turns 0x80000105 into the negative number with the same bits, so that row and its
  // unsigned text must agree. 0x7fff0401 sets all of bits 16 to 30 to show that they leak into no
  // field.
  it.each([
    ['a configured blade roof', 0x0202, { disabled: false, type: 2, subtype: 2 }],
    ['its text', '514', { disabled: false, type: 2, subtype: 2 }],
    ['a disabled screen, signed', (0x80000105 | 0) as number, { disabled: true, type: 1, subtype: 5 }],
    ['the same, unsigned text', String(0x80000105), { disabled: true, type: 1, subtype: 5 }],
    ['bits 16 to 30 are not read', 0x7fff0401, { disabled: false, type: 4, subtype: 1 }],
    ['an empty slot', 0, { disabled: false, type: 0, subtype: 0 }],
    ['garbage', 'W', { disabled: false, type: 0, subtype: 0 }],
  ])('%s', (_label, word, expected) => {
    expect(decodeElementTypeWord(word)).toEqual(expected);
  });
});

describe('LED word', () => {
  // Bit 31 plus 255 is 2147483903 unsigned, or -2147483393 once 4294967296 is subtracted.
  const fullOn = { on: true, cycling: false, color: 0, frequency: 0, brightness: 255 };

  it.each([
    ['signed text', '-2147483393', fullOn],
    ['unsigned text', '2147483903', fullOn],
    ['signed number', -2147483393, fullOn],
    ['zero', 0, { on: false, cycling: false, color: 0, frequency: 0, brightness: 0 }],
    [
      'hue 359, cycling at 100, brightness 1',
      (1 << 30) + (359 << 16) + (100 << 8) + 1,
      { on: false, cycling: true, color: 359, frequency: 100, brightness: 1 },
    ],
  ])('decodes %s', (_label, word, expected) => {
    expect(decodeLedWord(word)).toEqual(expected);
  });

  // The first three rows differ only in the top bits: 7877320 is the colour word when off, bit 31
  // takes 2147483648 away, and bit 30 adds 1073741824 back. Too large a hue stops at 511, the most
  // nine bits hold, not at 359.
  it.each([
    ['colour, on', { color: 120, brightness: 200, frequency: 50, on: true }, -2139606328],
    ['colour, off', { color: 120, brightness: 200, frequency: 50, on: false }, 7877320],
    ['colour, on and cycling', { color: 120, brightness: 200, frequency: 50, on: true, cycling: true }, -1065864504],
    ['white, on', { brightness: 200, on: true }, -2147483448],
    ['white, off', { brightness: 200 }, 200],
    ['hue rounded half up, fractional brightness rounded', { color: 119.5, brightness: 199.6 }, (120 << 16) + 200],
    ['out-of-range fields stay in their own bits', { color: 9999, brightness: 999, frequency: 999 }, (0x1ff << 16) + (0xff << 8) + 255],
    ['unset and non-numeric count as 0', { color: NaN, brightness: NaN, on: true }, -2147483648],
  ])('builds %s', (_label, fields, expected) => {
    expect(buildLedWord(fields)).toBe(expected);
  });

  it('decodes what it builds', () => {
    // Whole numbers within range are needed here, since building rounds and clamps and would not
    // return other values unchanged.
    const fields = { on: true, cycling: true, color: 300, frequency: 42, brightness: 17 };
    expect(decodeLedWord(buildLedWord(fields))).toEqual(fields);
  });
});
