import { errorText } from '../adapters/error-text';
import { JsonNumber, parseLosslessJson } from './lossless-json';

/** One changed item cell of a poll answer; the store checks each field before it writes the cell. */
export interface PollAnswerItem {
  Name: unknown;
  Index: unknown;
  Value: unknown;
}

/**
 * An entry of "ModifiedItems" as read: an item, or whatever else the box put in the list, which the store
 * skips at its place like any other bad item.
 */
export type PollAnswerEntry = PollAnswerItem | null | string | number | boolean | unknown[];

/** A poll answer ready for the mirror: numeric values as decimal text, the change number as exact digits. */
export interface PollAnswer {
  ModifiedItems: PollAnswerEntry[];
  Wsn: string;
}

export type PollAnswerResult =
  | { kind: 'answer'; answer: PollAnswer }
  /** The box answered with an empty body: nothing to merge. */
  | { kind: 'empty' }
  /** Not JSON at all: the exchange itself went wrong. */
  | { kind: 'unparsable'; detail: string }
  /** JSON, but not a poll answer (no item list, no valid change number): as failed as an answer that is no JSON. */
  | { kind: 'malformed'; detail: string };

export type ValueAnswerResult = { ok: true; value: string } | { ok: false; detail: string };

/** 2^64 - 1: a change number is a 64-bit whole number. */
const MAX_CHANGE_NUMBER = 18446744073709551615n;
const CANONICAL_DIGITS = /^(?:0|[1-9]\d*)$/;

/** Reads the body of a poll answer without rounding its change number. */
export function parsePollAnswer(text: string): PollAnswerResult {
  if (text.trim() === '') return { kind: 'empty' };
  let parsed: unknown;
  try {
    parsed = parseLosslessJson(text);
  } catch (error) {
    return { kind: 'unparsable', detail: `${errorText(error)}: ${excerpt(text)}` };
  }
  if (!isRecord(parsed)) return { kind: 'malformed', detail: `not an object: ${excerpt(text)}` };
  const items = ownField(parsed, 'ModifiedItems');
  if (!Array.isArray(items)) return { kind: 'malformed', detail: 'no "ModifiedItems" list' };
  const wsn = changeNumber(ownField(parsed, 'Wsn'));
  if (wsn === undefined) return { kind: 'malformed', detail: `"Wsn" is not a 64-bit whole number: ${excerpt(text)}` };
  const modified = items.map((item): PollAnswerEntry => {
    // One odd entry costs only itself: the rest of the answer is still taken.
    if (!isRecord(item)) return plainJson(item) as PollAnswerEntry;
    return {
      Name: plainJson(ownField(item, 'Name')),
      Index: plainJson(ownField(item, 'Index')),
      Value: valueText(ownField(item, 'Value')),
    };
  });
  return { kind: 'answer', answer: { ModifiedItems: modified, Wsn: wsn } };
}

/** Reads the body of an item read: its "Value" as text, a number as its decimal text. */
export function parseValueAnswer(text: string): ValueAnswerResult {
  let parsed: unknown;
  try {
    parsed = parseLosslessJson(text);
  } catch (error) {
    return { ok: false, detail: `${errorText(error)}: ${excerpt(text)}` };
  }
  const value = isRecord(parsed) ? valueText(ownField(parsed, 'Value')) : undefined;
  if (typeof value !== 'string') return { ok: false, detail: `no "Value" text or number: ${excerpt(text)}` };
  return { ok: true, value };
}

/** The change number as canonical decimal digits, from a JSON number or a text; undefined for anything else. */
function changeNumber(field: unknown): string | undefined {
  const digits = field instanceof JsonNumber ? field.raw : typeof field === 'number' ? String(field) : field;
  if (typeof digits !== 'string' || !CANONICAL_DIGITS.test(digits) || BigInt(digits) > MAX_CHANGE_NUMBER) return undefined;
  return digits;
}

/**
 * An item value goes to the mirror as text, so a number keeps its digits (a plain number from the
 * lossless read is a short whole one, whose text is its digits); anything else is left for the store to judge.
 */
function valueText(field: unknown): unknown {
  if (typeof field === 'number') return String(field);
  return field instanceof JsonNumber ? field.toDecimalText() : plainJson(field);
}

/** The value as `JSON.parse` would have given it. */
function plainJson(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof JsonNumber) return Number(value.raw);
  if (Array.isArray(value)) return value.map(plainJson);
  if (isRecord(value)) {
    const result: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      Object.defineProperty(result, key, { value: plainJson(value[key]), enumerable: true, writable: true, configurable: true });
    }
    return result;
  }
  return value;
}

function ownField(record: Record<string, unknown>, name: string): unknown {
  return Object.hasOwn(record, name) ? record[name] : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

/** Enough of a body for a log line. */
function excerpt(text: string): string {
  return JSON.stringify(text.length > 80 ? `${text.slice(0, 80)}…` : text);
}
