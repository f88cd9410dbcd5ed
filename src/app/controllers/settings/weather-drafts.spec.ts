/*
 * Checks the drafts that hold one reaction word per weather while an element is edited. A word
 * carries the option in bits 0-3 and the ignore flag in bit 31, and the bits between must survive
 * each edit. Beside the words, a draft keeps an edited mark and a count of edits, which decide
 * whether a refresh or an acknowledgement may alter it.
 */
import { acknowledged, chooseOption, draftOf, draftReaction, draftWrites, refreshDraft, toggleReaction } from './weather-drafts';

/**
 * Written as a power because `1 << 31` is negative in JavaScript, while the words are positive
 * numbers.
 */
const IGNORE = 2 ** 31;

describe('weather drafts', () => {
  it.each([
    ['a checkbox flips bit 31 only', (d = draftOf([IGNORE + 0x70 + 2])) => toggleReaction(d, 0), 0x70 + 2],
    ['and back', (d = draftOf([0x70 + 2])) => toggleReaction(d, 0), IGNORE + 0x70 + 2],
    ['an option goes into bits 0-3, bits 4-30 kept', (d = draftOf([0x7ffffff9])) => chooseOption(d, 0, 3), 0x7ffffff3],
    ['an option keeps bit 31', (d = draftOf([IGNORE + 0x10 + 9])) => chooseOption(d, 0, 1), IGNORE + 0x10 + 1],
    ['an option while ignoring keeps the ignore bit', (d = draftOf([IGNORE])) => chooseOption(d, 0, 2), IGNORE + 2],
    ['option 0 clears bit 3 as well', (d = draftOf([15])) => chooseOption(d, 0, 0), 0],
  ])('%s', (_case, change, expected) => {
    const next = change();
    expect(next.words[0]).toBe(expected);
    expect(next.edited).toBe(true);
  });

  it('a double tap restores the word but keeps the element marked', () => {
    // The mark does not come from comparing words: 3 gains bit 31 and loses it again, yet all four
    // words are still written.
    const draft = toggleReaction(toggleReaction(draftOf([2, IGNORE + 2, 0, 3]), 3), 3);
    expect(draft.words).toEqual([2, IGNORE + 2, 0, 3]);
    expect(draft.edited).toBe(true);
    expect(draftWrites(draft)).toEqual([
      { weather: 0, word: 2 },
      { weather: 1, word: IGNORE + 2 },
      { weather: 2, word: 0 },
      { weather: 3, word: 3 },
    ]);
  });

  it('a weather without a word takes no tap and is not written', () => {
    const draft = draftOf([1, undefined, 2, undefined]);
    // `toBe` demands the same object, so a refused tap cannot mark the draft as edited.
    expect(toggleReaction(draft, 1)).toBe(draft);
    expect(chooseOption(draft, 3, 1)).toBe(draft);
    expect(draftReaction(draft, 1)).toBeUndefined();
    expect(draftWrites(draft).map((w) => w.weather)).toEqual([0, 2]);
  });

  it('reads bit 31 set as not reacting, with its option still shown', () => {
    expect(draftReaction(draftOf([IGNORE + 2]), 0)).toEqual({ ignores: true, option: 2 });
  });

  it('a refresh replaces only untouched drafts', () => {
    const touched = toggleReaction(draftOf([0]), 0);
    expect(refreshDraft(touched, [5])).toBe(touched);
    expect(refreshDraft(draftOf([0]), [5]).words).toEqual([5]);
    expect(refreshDraft(undefined, [5])).toEqual({ words: [5], edited: false, edits: 0 });
  });

  it('an acknowledgement clears the mark unless the element was tapped after that save', () => {
    const saved = toggleReaction(draftOf([0]), 0);
    expect(acknowledged(saved, saved.edits).edited).toBe(false);
    const tappedAgain = chooseOption(saved, 0, 1);
    // The later choice leaves the draft's count different from the saved one, so the
    // acknowledgement returns it unchanged and still marked.
    expect(acknowledged(tappedAgain, saved.edits)).toBe(tappedAgain);
  });
});
