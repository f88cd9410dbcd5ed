/**
 * The longest name the app takes from its name fields, in characters: what a home tile's two lines and
 * a title's two lines still show whole on a phone.
 */
export const NAME_MAX_CHARACTERS = 32;

/** A text's length in characters: a letter stored as two halves (an emoji, say) counts once. */
export const characterCount = (text: string): number => Array.from(text).length;

/**
 * What a name field keeps of an edit: its first characters up to the limit. A name from the box may be
 * longer than the limit already: it can be shortened, not lengthened.
 */
export function keptName(before: string, typed: string): string {
  const keep = Math.max(NAME_MAX_CHARACTERS, characterCount(before));
  return characterCount(typed) <= keep ? typed : Array.from(typed).slice(0, keep).join('');
}
