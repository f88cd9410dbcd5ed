import { findLast } from '../../../filters/list-helpers';
import { RoofElement } from './cover-element';
import type { Element, Translate } from './element';
import { toWord } from '../bits';
import { decodeElementTypeWord } from './element-type-word';
import { LedElement } from './led-element';
import { makeElement } from './make-element';
import { ScreenElement } from './screen-element';

/** One mirrored cell of a per-element item, read with its index triple. */
export interface CellRow {
  deviceid: number;
  value: string | null;
  d1: number;
  d2: number;
  d3: number;
}

/** One box's rows of the items an element is built from. */
export interface BoxRows {
  names: readonly CellRow[];
  types: readonly CellRow[];
  live: readonly CellRow[];
  target: readonly CellRow[];
}

/** Stored "Element order" values keyed by `slotKey`. */
export type StoredOrders = ReadonlyMap<string, number>;

export const NOT_ORDERED = 999;

/** The cell as text, d1-d2-d3, as the record's `address` holds it. */
export function cellText(row: CellRow): string {
  return `${row.d1}-${row.d2}-${row.d3}`;
}

/** A box and element slot, also the text id of a live-updated element. */
export function slotKey(deviceid: number, slot: number): string {
  return `${deviceid}-${slot}`;
}

/** The stored text of an "Element order", decoded or not, as a number; anything else is no order. */
export function orderValue(stored: unknown): number | undefined {
  const n = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The slots of a box whose record will take a stored order in this update: those with something in
 * them and no record that a live update has already seen.
 */
export function slotsWantingOrder(current: readonly Element[], types: readonly CellRow[]): CellRow[] {
  return types.filter((row) => decodeElementTypeWord(row.value).subtype !== 0 && !findRecord(current, row)?.available);
}

/**
 * Applies one box's rows to the element list: records are found by box and cell and updated in place,
 * missing ones are made. Every other item is paired with the type row by its cell, never by its place
 * in its list, so a box that reports an item for fewer slots leaves the other slots' fields alone.
 * Returns the new list, sorted by `order` (stable).
 */
export function updateBoxElements(current: readonly Element[], rows: BoxRows, orders: StoredOrders, translate: Translate): Element[] {
  const names = byCell(rows.names);
  const live = byCell(rows.live);
  const target = byCell(rows.target);
  const kept = [...current];
  const made: Element[] = [];
  for (const row of rows.types) {
    const key = rowKey(row);
    const slot = slotKey(row.deviceid, row.d3);
    let element = findRecord(kept, row);
    if (!element) {
      element = makeElement(row.value, translate);
      if (!element) continue;
      element.deviceId = row.deviceid;
      element.placeAt([row.d1, row.d2, row.d3]);
      element.id = slot;
      element.order = orders.get(slot) ?? NOT_ORDERED;
      made.push(element);
    } else if (!element.available) {
      // A cold-built record seen for the first time: it takes the user's arrangement now.
      element.order = orders.get(slot) ?? element.order;
    }
    const word = decodeElementTypeWord(row.value);
    if (element instanceof LedElement && word.subtype === LedElement.SLAVE) {
      kept.splice(kept.indexOf(element), 1);
      continue;
    }
    setPositions(element, live.get(key), target.get(key));
    setTypeFields(element, row.value);
    const name = names.get(key);
    if (name) element.name = name.value ?? '';
    element.available = true;
  }
  return sortByOrder([...kept, ...made]);
}

/**
 * The records of every box from the mirror alone, before any live update: numbered 1, 2, 3 … in row
 * order and not available. Names pair with the type rows by box and cell.
 */
export function coldBuildElements(
  types: readonly CellRow[],
  namesOfAll: readonly CellRow[],
  orders: StoredOrders,
  translate: Translate,
): Element[] {
  const names = byCell(namesOfAll);
  const list: Element[] = [];
  for (const row of types) {
    const element = makeElement(row.value, translate);
    if (!element) continue;
    element.deviceId = row.deviceid;
    element.placeAt([row.d1, row.d2, row.d3]);
    setTypeFields(element, row.value);
    element.id = list.length + 1;
    element.order = orders.get(slotKey(row.deviceid, row.d3)) ?? NOT_ORDERED;
    const name = names.get(rowKey(row));
    if (name) element.name = name.value ?? '';
    element.available = false;
    list.push(element);
  }
  return sortByOrder(list);
}

/** Ascending `order`; records with equal orders keep their relative place. */
export function sortByOrder<T extends { order: number }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => a.order - b.order);
}

/**
 * The fields of the box's "Element type" word. The subtype is taken only from a word other than the one
 * it was last taken from: a wizard sets the subtype in the app alone, and the rebuilds that every moving
 * position brings must not undo it until the box itself reports a new word.
 */
function setTypeFields(element: Element, value: string | null): void {
  const word = decodeElementTypeWord(value);
  element.disabled = word.disabled ? 1 : 0;
  element.locked = element.disabled;
  element.configured = word.subtype > 1;
  const typeWord = toWord(value);
  if (element.typeWord === typeWord) return;
  element.typeWord = typeWord;
  element.subtype = word.subtype;
}

function setPositions(element: Element, live: CellRow | undefined, target: CellRow | undefined): void {
  const liveValue = wholeNumber(live);
  const targetValue = wholeNumber(target);
  if (element instanceof RoofElement) {
    if (liveValue !== undefined) element.setPosition(liveValue);
    if (targetValue !== undefined) element.setTargetPosition(targetValue);
  } else if (element instanceof ScreenElement) {
    if (liveValue !== undefined) element.setPosition(liveValue);
  } else if (element instanceof LedElement) {
    if (targetValue !== undefined) element.setPosition(targetValue);
  }
}

function wholeNumber(row: CellRow | undefined): number | undefined {
  const n = row ? Number.parseInt(row.value ?? '', 10) : NaN;
  return Number.isNaN(n) ? undefined : n;
}

function findRecord(list: readonly Element[], row: CellRow): Element | undefined {
  return findLast(list, (e) => e.deviceId === row.deviceid && e.cell?.[0] === row.d1 && e.cell[1] === row.d2 && e.cell[2] === row.d3);
}

function rowKey(row: CellRow): string {
  return `${row.deviceid}/${cellText(row)}`;
}

function byCell(rows: readonly CellRow[]): Map<string, CellRow> {
  return new Map(rows.map((row) => [rowKey(row), row]));
}
