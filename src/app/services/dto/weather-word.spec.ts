/*
 * Pins down the bit layout of the weather position word and the parsing around it. The first block
 * reads words, changes them with withOption and withIgnore, and turns them into text and back; the
 * other two cover the option lists per element type and the table built from mirrored rows. The
 * expected words are unsigned, also where the input is signed text.
 */
import { ELEMENT_TYPE } from './elements/element-type-word';
import {
  buildWeatherTable,
  parseWeatherWord,
  reactionOptions,
  readWeatherWord,
  weatherFromStatus,
  weatherWordText,
  withIgnore,
  withOption,
} from './weather-word';

/**
 * Written as a power because 1 << 31 is negative in JavaScript, while the expected words are
 * unsigned.
 */
const TWO_31 = 2 ** 31;

describe('weather position word', () => {
  it.each([
    ['ignores, option 2', TWO_31 + 2, { ignores: true, option: 2 }],
    ['reacts, option 1', 1, { ignores: false, option: 1 }],
    ['bit 3 is not read', 8, { ignores: false, option: 0 }],
    ['ignores, option 0', TWO_31, { ignores: true, option: 0 }],
    ['unsigned text', String(TWO_31 + 3), { ignores: true, option: 3 }],
    ['signed text of the same word', String(TWO_31 + 3 - 2 ** 32), { ignores: true, option: 3 }],
    ['high bits kept apart', 0x7ffffff5, { ignores: false, option: 5 }],
  ])('%s', (_label, word, expected) => expect(readWeatherWord(word)).toEqual(expected));

  // In the first row the low bits are 8 + 5 = 13 (1101); storing 2 (0010) has to clear bits 0, 2
  // and 3 as well as set bit 1, so nothing of the old option survives.
  it.each([
    ['option into bits 0-3, bit 31 kept', TWO_31 + 8 + 5, 2, TWO_31 + 2],
    ['bits 4-30 kept', 0x7ffffff0, 3, 0x7ffffff3],
    ['option stored while ignoring', TWO_31, 1, TWO_31 + 1],
    ['option 0 clears bits 0-3', 15, 0, 0],
  ])('withOption: %s', (_label, word, option, expected) => expect(withOption(word, option)).toBe(expected));

  it.each([
    ['ignore sets bit 31, unsigned', 2, true, TWO_31 + 2],
    ['react clears bit 31', TWO_31 + 2, false, 2],
    ['from signed text', '-2147483646', false, 2],
    ['other bits kept', 0x12345670, true, 0x92345670],
  ] as const)('withIgnore: %s', (_label, word, ignores, expected) => expect(withIgnore(word, ignores)).toBe(expected));

  it('goes to the box as unsigned decimal text', () => {
    expect(weatherWordText(withIgnore(withOption(0, 2), true))).toBe('2147483650');
    expect(weatherWordText(-1)).toBe('4294967295');
  });

  // 4294967296 has ten digits and passes the digit pattern; only the range check turns it into
  // null.
  it.each([
    ['0', 0],
    ['4294967295', 4294967295],
    [' 12 ', 12],
    ['4294967296', null],
    ['-1', null],
    ['1.5', null],
    ['', null],
    ['x', null],
  ] as const)('parseWeatherWord(%j) is %s', (value, expected) => expect(parseWeatherWord(value)).toBe(expected));

  it.each([
    ['0', -1],
    ['1', 0],
    ['4', 3],
    ['7', 6],
    ['-1', null],
    ['rain', null],
    ['', null],
  ] as const)('"Weather status" %j gives %s', (value, expected) => expect(weatherFromStatus(value)).toBe(expected));
});

describe('reaction options', () => {
  it.each([
    [ELEMENT_TYPE.SCREEN, ['open', 'closed']],
    [ELEMENT_TYPE.BLADE, ['open', 'two-degrees', 'closed']],
    [ELEMENT_TYPE.VYLA, ['stacked', 'open', 'two-degrees', 'closed']],
    [ELEMENT_TYPE.LED, []],
    [99, []],
  ])('type %s', (type, names) => {
    // The value is the name's index in the list, so reordering the names changes the numbers
    // stored in words.
    expect(reactionOptions(type)).toEqual(names.map((name, value) => ({ value, name })));
  });
});

describe('buildWeatherTable', () => {
  // Rows three and four both address weather 3, slot 3, although their d1 differs, so 5 replaces
  // 2147483650.
  it('weather d3, slot d2; a later row overwrites; bad words are left out', () => {
    const { table, skipped } = buildWeatherTable([
      { value: '1', d1: 0, d2: 0, d3: 0 },
      { value: '2', d1: 0, d2: 3, d3: 0 },
      { value: '2147483650', d1: 0, d2: 3, d3: 3 },
      { value: '5', d1: 1, d2: 3, d3: 3 },
      { value: '-4', d1: 0, d2: 4, d3: 3 },
      { value: 'x', d1: 0, d2: 5, d3: 1 },
    ]);
    expect(table.get(0)?.get(0)).toEqual({ word: 1 });
    expect(table.get(0)?.get(3)).toEqual({ word: 2 });
    expect(table.get(3)?.get(3)).toEqual({ word: 5 });
    expect(table.get(3)?.has(4)).toBe(false);
    // The word is parsed before a weather's map is created, so a weather with only bad rows gets
    // no map at all.
    expect(table.has(1)).toBe(false);
    expect(skipped.map((r) => r.value)).toEqual(['-4', 'x']);
  });
});
