import { doubleup } from '../../filters/date-string';

/** One entry of a box's "Error list", as the screens show it. */
export interface ErrorListEntry {
  /** The box's `ID`. */
  deviceId: number;
  /** The entry's first word is "C"; anything else is a plain warning. */
  critical: boolean;
  /** day/month/year, day and month padded to two digits. */
  date: string;
  time: string;
  /** The fourth word less its first ":". */
  code: string;
  /** The element slot the code belongs to, as text: the first two characters of a four-character code, else the first. */
  elemPosition: string;
  /** The remaining words joined with single blanks; may be empty. */
  msg: string;
}

/** The description of one error code: [0] the title, [1] the body in markdown (never markup). */
export type ErrorContext = readonly [title: string, body: string];

/**
 * Reads one "Error list" value of a box, e.g. "C 28/5/2015 01:10 312: too low". A blank value, or one
 * with fewer than four words, is no entry (null).
 */
export function parseErrorListValue(deviceId: number, value: string): ErrorListEntry | null {
  // "" and " " are how a box reports an empty slot of its list; other blank values carry nothing either.
  if (value.trim() === '') return null;
  const words = value.split(' ');
  if (words.length < 4) return null;
  const [kind, date, time, rawCode, ...rest] = words;
  const code = rawCode.replace(':', '');
  return {
    deviceId,
    critical: kind === 'C',
    date: errorDate(date),
    time,
    code,
    elemPosition: code.length === 4 ? code.slice(0, 2) : code.slice(0, 1),
    msg: rest.join(' '),
  };
}

/** day/month/year with day and month padded: 5/3/2015 gives 05/03/2015; 05 stays 05. */
export function errorDate(text: string): string {
  const parts = text.split('/');
  return parts.map((part, i) => (i < 2 ? doubleup(part) : part)).join('/');
}

/** The element slot of an entry as a number; null when its position is not made of digits (a code such as "A12"). */
function errorSlot(entry: Pick<ErrorListEntry, 'elemPosition'>): number | null {
  return wholeNumber(entry.elemPosition);
}

/** The first entry of the box at that slot, passing over warnings when only critical entries count. */
export function findErrorForElement(
  entries: readonly ErrorListEntry[],
  deviceId: unknown,
  slot: unknown,
  onlyCritical: boolean,
): ErrorListEntry | undefined {
  const box = wholeNumber(deviceId);
  const position = wholeNumber(slot);
  if (box === null || position === null) return undefined;
  return entries.find((e) => e.deviceId === box && errorSlot(e) === position && (e.critical || !onlyCritical));
}

/** A whole number or its decimal text; anything else (an absent slot, "", " ") is null, so it never reads as 0. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null;
}
