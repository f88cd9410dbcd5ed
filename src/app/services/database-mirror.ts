import type { PollAnswerItem } from './box-answer';
import { ITEM } from './dto/box-items';

/** One item cell of a poll answer as it goes into the mirror. */
export interface MirrorCell {
  key: string;
  d1: number;
  d2: number;
  d3: number;
  value: string;
}

export interface MirrorPlan {
  /** The cells to write, in answer order; a later cell replaces an earlier one at the same place. */
  cells: MirrorCell[];
  /** The distinct names of the written items, in order of first appearance. */
  names: string[];
  /** The items left out, with why, for the log. */
  skipped: Array<{ at: number; reason: string }>;
}

/**
 * What a poll answer writes into the mirror. The items come from a box, so each is checked: an entry that
 * is not an item, one without a name, without three whole-number indexes of 0 or more, or without a value
 * is left out, and the rest of the answer still goes in.
 */
export function planMirror(items: readonly unknown[]): MirrorPlan {
  const plan: MirrorPlan = { cells: [], names: [], skipped: [] };
  items.forEach((raw, at) => {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return plan.skipped.push({ at, reason: 'not an item object' });
    const item = raw as Partial<PollAnswerItem>;
    const name = item.Name;
    if (typeof name !== 'string' || name === '') return plan.skipped.push({ at, reason: 'no item name' });
    const index = Array.isArray(item.Index) && item.Index.length === 3 ? item.Index.map(wholeNumber) : null;
    if (!index || index.some((n) => n === null || n < 0)) {
      return plan.skipped.push({ at, reason: `"${name}" has no index of three whole numbers of 0 or more` });
    }
    if (!('Value' in item) || item.Value === undefined) return plan.skipped.push({ at, reason: `"${name}" has no value` });
    // The mirror keeps text alone, so a name that came as an object or a list would read as its JSON.
    if (name === ITEM.ELEMENT_NAMES && typeof item.Value !== 'string' && typeof item.Value !== 'number') {
      return plan.skipped.push({ at, reason: `"${name}" value is not a text` });
    }
    const [d1, d2, d3] = index as number[];
    plan.cells.push({ key: name, d1, d2, d3, value: valueText(item.Value) });
    if (!plan.names.includes(name)) plan.names.push(name);
    return undefined;
  });
  return plan;
}

/** A value as the mirror keeps it: a text unchanged, a number in decimal, anything else as its JSON text. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** A whole number given as a number or as its decimal text; null for anything else. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** A cell position [d1, d2, d3] of whole numbers (numbers or decimal texts); null when the value is none. */
export function positionTriple(value: unknown): [number, number, number] | null {
  if (!Array.isArray(value) || value.length !== 3) return null;
  const [d1, d2, d3] = value.map(wholeNumber);
  return d1 === null || d2 === null || d3 === null ? null : [d1, d2, d3];
}

/**
 * A change number as canonical decimal text, kept exactly whatever its size (never through a double);
 * null when the value is not a whole number.
 */
export function changeNumberText(value: unknown): string | null {
  if (typeof value === 'bigint') return value >= 0n ? value.toString() : null;
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return BigInt(value.trim()).toString();
  return null;
}
