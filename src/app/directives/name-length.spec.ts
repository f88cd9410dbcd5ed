/*
 * Checks how a name's characters are counted and how much of an edit is kept, with most lengths
 * derived from the shared limit.
 */
import { NAME_MAX_CHARACTERS, characterCount, keptName } from './name-length';

/**
 * With an emoji as the letter, the text has n characters but a string length of 2n.
 */
const letters = (n: number, letter = 'a'): string => letter.repeat(n);
const LIMIT = NAME_MAX_CHARACTERS;

describe('name length', () => {
  it('counts characters, not the halves an emoji is stored as', () => {
    expect(characterCount('😀😀')).toBe(2);
    expect(characterCount('Terrasse été')).toBe(12);
  });

  // Columns: case, name before the edit, text typed, text kept. The cap is the larger of the limit
  // and the earlier name's length: from 40 letters, 41 are cut to 40, but 39 stay.
  it.each([
    ['a short name, as typed', 'Pergola', 'Carport', 'Carport'],
    ['a name of exactly the limit, as typed', letters(LIMIT - 1), letters(LIMIT), letters(LIMIT)],
    ['one character past the limit, refused', letters(LIMIT), letters(LIMIT + 1), letters(LIMIT)],
    ['a paste past the limit, cut at the limit', 'Roof ', `Roof ${letters(100)}`, `Roof ${letters(LIMIT - 5)}`],
    ['emoji up to the limit, taken though stored as twice as many halves', '', letters(LIMIT, '😀'), letters(LIMIT, '😀')],
    ['emoji past the limit, cut between characters, never inside one', '', letters(LIMIT + 3, '😀'), letters(LIMIT, '😀')],
    ['a longer name from the box, shortened by a character', letters(40), letters(39), letters(39)],
    ['a longer name from the box, one letter replaced', letters(40), `b${letters(39)}`, `b${letters(39)}`],
    ['a longer name from the box, not lengthened', letters(40), letters(41), letters(40)],
    ['a full name replaced by a longer paste, cut at the limit', letters(LIMIT), letters(50, 'b'), letters(LIMIT, 'b')],
  ])('%s', (_case, before, typed, kept) => {
    expect(keptName(before, typed)).toBe(kept);
  });
});
