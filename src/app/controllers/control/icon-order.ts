/**
 * The icon order of the home screen. A record's `order` is its place among its folder's icons; the
 * records themselves carry it, so these helpers set it on the records they are given.
 */

/** A record with a place on the home screen. */
export interface Placed {
  order: number;
}

/** The `order` of a record that was never arranged. */
export const NEVER_PLACED = 999;

/** The list in rising order; records with equal order keep their relative order. */
export function sortByOrder<T extends Placed>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => a.order - b.order);
}

/**
 * The orders to go back to when a rearrangement is cancelled, in list order. A list of which no
 * record was ever arranged is remembered as 0 to n-1, so a cancel leaves it numbered.
 */
export function rememberedOrders(items: readonly Placed[]): number[] {
  return items.every((item) => item.order === NEVER_PLACED) ? items.map((_item, i) => i) : items.map((item) => item.order);
}

/** Gives each record its place in the list, 0 to n-1. */
export function renumber(items: readonly Placed[]): void {
  items.forEach((item, i) => (item.order = i));
}

/** Gives the records at each place of the list the order remembered for that place. */
export function restoreOrders(items: readonly Placed[], orders: readonly number[]): void {
  items.forEach((item, i) => (item.order = orders[i] ?? item.order));
}

/**
 * Moves a record of a numbered list one place earlier (step -1) or later (+1): it swaps orders with
 * its neighbour. Gives the list sorted again, or null when the record is already first (or last) or
 * not in the list.
 */
export function moveItem<T extends Placed>(list: readonly T[], item: T, step: -1 | 1): T[] | null {
  const at = list.indexOf(item);
  const neighbour = list[at + step];
  const canMove = step < 0 ? item.order > 0 : item.order < list.length - 1;
  if (at < 0 || !neighbour || !canMove) return null;
  neighbour.order -= step;
  item.order += step;
  return sortByOrder(list);
}
