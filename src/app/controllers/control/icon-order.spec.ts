/*
 * Checks the ordering helpers on small lists whose records are named a, b, c by their starting
 * place. A result is read as a string of names, so `acb` means the last two changed places. The
 * helpers write `order` on the records themselves, and a sorted copy shares those records with the
 * list it came from.
 */
import { moveItem, NEVER_PLACED, rememberedOrders, renumber, restoreOrders, sortByOrder } from './icon-order';

interface Icon {
  name: string;
  order: number;
}

const icons = (...orders: number[]): Icon[] => orders.map((order, i) => ({ name: String.fromCharCode(97 + i), order }));
const names = (list: readonly Icon[]) => list.map((icon) => icon.name).join('');
const orders = (list: readonly Icon[]) => list.map((icon) => icon.order);

describe('the icon order', () => {
  it('sorts by rising order; never-placed icons keep their relative order at the end', () => {
    // The orders are a=2, b=999, c=0, d=999 and e=1; b stays before d because the sort is stable.
    expect(names(sortByOrder(icons(2, NEVER_PLACED, 0, NEVER_PLACED, 1)))).toBe('ceabd');
  });

  // Only a list made up wholly of 999 is numbered anew; one placed record is enough to keep every
  // order as it is.
  it.each([
    [
      [NEVER_PLACED, NEVER_PLACED, NEVER_PLACED],
      [0, 1, 2],
    ],
    [
      [3, NEVER_PLACED, 0],
      [3, NEVER_PLACED, 0],
    ],
    [[], []],
  ])('remembers %j as %j for a cancel', (given, remembered) => {
    expect(rememberedOrders(icons(...given))).toEqual(remembered);
  });

  it('a rearrangement begun on a never-placed list and cancelled leaves it numbered, not 999', () => {
    const list = icons(NEVER_PLACED, NEVER_PLACED, NEVER_PLACED);
    const remembered = rememberedOrders(list);
    const sorted = sortByOrder(list);
    renumber(sorted);
    const moved = moveItem(sorted, sorted[2], -1)!;
    expect(names(moved)).toBe('acb');
    // Orders go back by place, so this needs the list in the sequence it had when they were
    // remembered, not the sorted or moved copy.
    restoreOrders(list, remembered);
    expect(orders(list)).toEqual([0, 1, 2]);
    expect(names(sortByOrder(list))).toBe('abc');
  });

  it.each<[string, number, -1 | 1, string | null]>([
    ['the second icon one place earlier', 1, -1, 'bacd'],
    ['the third icon one place later', 2, 1, 'abdc'],
    ['the first icon earlier: nothing', 0, -1, null],
    ['the last icon later: nothing', 3, 1, null],
  ])('moves %s', (_what, index, step, expected) => {
    const list = icons(0, 1, 2, 3);
    const moved = moveItem(list, list[index], step);
    if (expected === null) {
      // A refused move must also leave the orders untouched.
      expect(moved).toBeNull();
      expect(orders(list)).toEqual([0, 1, 2, 3]);
      return;
    }
    expect(names(moved!)).toBe(expected);
    expect(orders(moved!)).toEqual([0, 1, 2, 3]);
  });

  it('moves nothing that is not in the list', () => {
    const list = icons(0, 1);
    // The lookup goes by identity, so a record with a matching order is still a stranger to the
    // list.
    expect(moveItem(list, { name: 'x', order: 1 }, -1)).toBeNull();
  });
});
