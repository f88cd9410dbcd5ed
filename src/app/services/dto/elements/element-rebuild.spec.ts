/*
 * Tests how element records are built from a box's stored cells and kept up to date.
 * `updateBoxElements` takes the current list, the rows of one box and a map of stored orders, and
 * returns a new sorted list in which surviving records stay the same objects. `coldBuildElements`
 * makes unavailable records from type and name rows, which a later update turns available without
 * changing their ids. The row helpers keep each field in its own list, because fields must be
 * paired by cell and not by list position.
 */
import { BladeElement } from './blade-element';
import type { Element } from './element';
import {
  coldBuildElements,
  orderValue,
  slotsWantingOrder,
  sortByOrder,
  updateBoxElements,
  type BoxRows,
  type CellRow,
} from './element-rebuild';
import { LedElement } from './led-element';
import { ScreenElement } from './screen-element';

const translate = (key: string) => ({ my: 'My', blade: 'Blade', screen: 'Screen', led: 'LED', vyla: 'Vyla' })[key] ?? key;

/** Rows of one box for slots given as [slot, value]. */
function cells(deviceid: number, entries: Array<[slot: number, value: string | number]>): CellRow[] {
  return entries.map(([slot, value]) => ({ deviceid, d1: 0, d2: 0, d3: slot, value: String(value) }));
}

function boxRows(
  deviceid: number,
  slots: Record<number, { type: number | string; name?: string; live?: number; target?: number }>,
): BoxRows {
  const entries = Object.entries(slots).map(([slot, s]) => [Number(slot), s] as const);
  // A field left undefined gives no row at all, so the lists can differ in length; an empty name
  // still gives a row with empty text.
  const pick = (f: 'name' | 'live' | 'target') =>
    cells(
      deviceid,
      entries.filter(([, s]) => s[f] !== undefined).map(([slot, s]) => [slot, s[f] as string | number]),
    );
  return {
    types: cells(
      deviceid,
      entries.map(([slot, s]) => [slot, s.type]),
    ),
    names: pick('name'),
    live: pick('live'),
    target: pick('target'),
  };
}

const NONE = new Map<string, number>();
/**
 * In these type words the second byte picks the kind (1 screen, 2 blade, 4 LED) and the lowest
 * byte is the subtype: 0x0202 is a blade of subtype 2.
 */
const BLADE = 0x0202;
const SCREEN = 0x0102;
const LED_RGB = 0x0403;

describe('updating one box\u2019s elements', () => {
  it('makes a record per filled slot, id box-slot, with every field from its own cell', () => {
    const rows = boxRows(1, {
      0: { type: BLADE, name: 'Roof', live: 400, target: 1000 },
      1: { type: SCREEN, name: '', live: 70, target: 5 },
      2: { type: 0x0100, name: 'empty slot' },
      5: { type: LED_RGB, name: 'Lamp', target: -2139606328 },
    });
    const list = updateBoxElements([], rows, NONE, translate);
    expect(list.map((e) => e.id)).toEqual(['1-0', '1-1', '1-5']);
    expect(list[0]).toBeInstanceOf(BladeElement);
    expect(list[0]).toMatchObject({
      deviceId: 1,
      address: '0-0-0',
      name: 'Roof',
      position: 400,
      targetPosition: 1000,
      available: true,
      order: 999,
    });
    // A screen ignores its target cell, here 5. Its empty name is kept as it is and only `getName`
    // fills in a default.
    expect(list[1]).toMatchObject({ name: '', position: 70, targetPosition: 0 });
    expect(list[1].getName()).toBe('My-Screen');
    // The lamp's target -2139606328 is 0x807832C8 when unsigned: bit 31 is on, 0x78 gives color
    // 120, 0x32 frequency 50 and 0xC8 brightness 200.
    expect(list[2]).toMatchObject({ address: '0-0-5', name: 'Lamp', on: true, color: 120, brightness: 200, frequency: 50 });
  });

  it('pairs items by cell, so a box reporting names for fewer slots shifts nothing', () => {
    const rows = boxRows(1, {
      0: { type: BLADE, live: 1, target: 2 },
      3: { type: BLADE, name: 'Three', live: 30, target: 31 },
      7: { type: SCREEN, name: 'Seven', live: 70 },
    });
    const [first, second, third] = updateBoxElements([], rows, NONE, translate);
    // Pairing by list position would give slot 0 the first name row, `Three`; it has no name cell
    // and so keeps the default `Blade`.
    expect([first.name, second.name, third.name]).toEqual(['Blade', 'Three', 'Seven']);
    expect([(first as BladeElement).position, (second as BladeElement).position, (third as ScreenElement).position]).toEqual([1, 30, 70]);
  });

  it('leaves a field alone when its cell is missing or not a number', () => {
    const existing = updateBoxElements([], boxRows(1, { 0: { type: BLADE, name: 'Roof', live: 400, target: 1000 } }), NONE, translate);
    const rows = boxRows(1, { 0: { type: BLADE } });
    rows.live = cells(1, [[0, 'garbage']]);
    const [roof] = updateBoxElements(existing, rows, NONE, translate) as BladeElement[];
    expect(roof).toBe(existing[0]);
    expect(roof).toMatchObject({ name: 'Roof', position: 400, targetPosition: 1000 });
  });

  it('copies bit 31 into disabled and locked, and the subtype into configured', () => {
    const [locked, unconfigured] = updateBoxElements([], boxRows(2, { 0: { type: 0x80000202 }, 1: { type: 0x0201 } }), NONE, translate);
    expect(locked).toMatchObject({ disabled: 1, locked: 1, subtype: 2, configured: true });
    expect(unconfigured).toMatchObject({ disabled: 0, locked: 0, subtype: 1, configured: false });
  });

  it('keeps a record, its id and kind across updates; a subtype of 0 keeps it unconfigured', () => {
    const first = updateBoxElements([], boxRows(1, { 4: { type: SCREEN, live: 1 } }), NONE, translate);
    // 0x0200 is a blade word with subtype 0. In an unused slot it would make no record, but here
    // the screen record stays a screen and still takes the new position.
    const second = updateBoxElements(first, boxRows(1, { 4: { type: 0x0200, live: 9 } }), NONE, translate);
    expect(second).not.toBe(first);
    expect(second[0]).toBe(first[0]);
    expect(second[0]).toBeInstanceOf(ScreenElement);
    expect(second[0]).toMatchObject({ id: '1-4', subtype: 0, configured: false, position: 9 });
  });

  it('keeps a subtype set in the app through rebuilds until the box reports another type word', () => {
    const HORIZONTAL_WORD = 0x0104;
    const DISABLED_WORD = 0x80000104;
    const { VERTICAL, U_HORIZONTAL, HORIZONTAL, HEATING_LR } = ScreenElement;
    const list = updateBoxElements([], boxRows(1, { 3: { type: HORIZONTAL_WORD } }), NONE, translate);
    const screen = list[0] as ScreenElement;
    // Each step starts from the state the one before left. A subtype set in the app holds while
    // the box repeats its last word, and a different word overwrites it. The last step sends
    // 0x80000104 as the text -2147483388, which must count as the same word.
    const steps: Array<[what: string, setInApp: number | null, type: number | string, subtype: number]> = [
      ['set in the app, then a moving position with the same word', VERTICAL, HORIZONTAL_WORD, VERTICAL],
      ['the box reports another word', null, 0x0103, U_HORIZONTAL],
      ['set in the app, then the box reports horizontal', HEATING_LR, HORIZONTAL_WORD, HORIZONTAL],
      ['the box disables it: another word', null, DISABLED_WORD, HORIZONTAL],
      ['set in the app, then the same word in its signed form', VERTICAL, String(DISABLED_WORD | 0), VERTICAL],
    ];
    steps.forEach(([what, setInApp, type, subtype], i) => {
      if (setInApp !== null) screen.subtype = setInApp;
      updateBoxElements(list, boxRows(1, { 3: { type, live: i + 1 } }), NONE, translate);
      expect([what, screen.subtype, screen.position]).toEqual([what, subtype, i + 1]);
    });
  });

  it('takes out an LED that became a slave and makes none for a new slave', () => {
    const first = updateBoxElements([], boxRows(1, { 0: { type: LED_RGB }, 1: { type: BLADE } }), NONE, translate);
    const second = updateBoxElements(first, boxRows(1, { 0: { type: 0x0404 }, 1: { type: BLADE }, 2: { type: 0x0404 } }), NONE, translate);
    // 0x0404 marks a slave LED. Its record leaves the returned list, while the list passed in
    // still holds it.
    expect(second.map((e) => e.id)).toEqual(['1-1']);
    expect(first.some((e) => e instanceof LedElement)).toBe(true);
  });

  it('gives records made from now on their stored order, by slot, numerically', () => {
    const orders = new Map([
      ['1-0', 10],
      ['1-1', 9],
      ['1-5', 0],
    ]);
    const list = updateBoxElements(
      [],
      boxRows(1, { 0: { type: BLADE }, 1: { type: BLADE }, 3: { type: BLADE }, 5: { type: BLADE } }),
      orders,
      translate,
    );
    // Text order would put 10 before 9. Slot 3 has no stored order and falls to the default 999,
    // at the end.
    expect(list.map((e) => [e.id, e.order])).toEqual([
      ['1-5', 0],
      ['1-1', 9],
      ['1-0', 10],
      ['1-3', 999],
    ]);
  });

  it('leaves an existing live record its own order', () => {
    const [roof] = updateBoxElements([], boxRows(1, { 0: { type: BLADE } }), NONE, translate);
    roof.order = 4;
    updateBoxElements([roof], boxRows(1, { 0: { type: BLADE } }), new Map([['1-0', 1]]), translate);
    expect(roof.order).toBe(4);
  });

  it('leaves other boxes\u2019 records where they are and sorts stably', () => {
    const other = updateBoxElements([], boxRows(2, { 0: { type: BLADE }, 1: { type: BLADE } }), new Map([['2-1', 2]]), translate);
    const list = updateBoxElements(other, boxRows(1, { 0: { type: BLADE }, 1: { type: BLADE } }), new Map([['1-1', 0]]), translate);
    // Records 2-0 and 1-0 both have order 999; the tie keeps the one already in the list ahead of
    // the one just made.
    expect(list.map((e) => e.id)).toEqual(['1-1', '2-1', '2-0', '1-0']);
  });
});

describe('the cold build', () => {
  const types = [
    ...cells(1, [
      [0, BLADE],
      [1, 0x0100],
      [2, SCREEN],
    ]),
    ...cells(2, [[0, 0x80000402]]),
  ];
  const names = [...cells(1, [[2, 'Awning']]), ...cells(2, [[0, 'Lamp']])];

  it('numbers records 1, 2, 3 in row order, unavailable, names by box and cell', () => {
    // Slot 1 of box 1 has subtype 0 and uses up no number, so slot 2 gets id 2. Both boxes have a
    // slot 0, and the name `Lamp` must reach only the one in box 2.
    const list = coldBuildElements(types, names, NONE, translate);
    expect(list.map((e) => [e.id, e.deviceId, e.address, e.name, e.available])).toEqual([
      [1, 1, '0-0-0', 'Blade', false],
      [2, 1, '0-0-2', 'Awning', false],
      [3, 2, '0-0-0', 'Lamp', false],
    ]);
    expect(list[2]).toMatchObject({ disabled: 1, locked: 1, subtype: 2, configured: true });
    expect((list[0] as BladeElement).position).toBe(0);
  });

  it('applies stored orders at once and again when a record first becomes available', () => {
    const list = coldBuildElements(types, names, new Map([['2-0', 0]]), translate);
    expect(list.map((e) => e.id)).toEqual([3, 1, 2]);
    // Orders are keyed by box and slot even though these records have the ids 1 to 3: `1-2`
    // reaches record 2, which keeps its id as it becomes available. Box 2 is not updated, so
    // record 3 stays unavailable.
    const live = updateBoxElements(list, boxRows(1, { 0: { type: BLADE }, 2: { type: SCREEN } }), new Map([['1-2', 1]]), translate);
    expect(live.map((e) => [e.id, e.order, e.available])).toEqual([
      [3, 0, false],
      [2, 1, true],
      [1, 999, true],
    ]);
  });
});

describe('order helpers', () => {
  it.each([
    [3, 3],
    ['10', 10],
    ['0', 0],
    ['', undefined],
    ['x', undefined],
    [undefined, undefined],
    [true, undefined],
  ])('reads the stored order %j as %j', (stored, expected) => {
    // 0 is a real order and has to stay apart from no order. Blank text and `true` need care,
    // since `Number` would turn them into 0 and 1.
    expect(orderValue(stored)).toBe(expected);
  });

  it('asks for orders only where a record will be made or first become available', () => {
    const current: Element[] = updateBoxElements([], boxRows(1, { 0: { type: BLADE } }), NONE, translate);
    const cold = coldBuildElements(cells(1, [[1, BLADE]]), [], NONE, translate);
    const wanted = slotsWantingOrder(
      [...current, ...cold],
      cells(1, [
        [0, BLADE],
        [1, BLADE],
        [2, 0x0200],
        [3, SCREEN],
      ]),
    );
    // Slot 0 is already live and slot 2 has subtype 0, so neither needs an order; slot 1 holds a
    // cold record and slot 3 is new.
    expect(wanted.map((r) => r.d3)).toEqual([1, 3]);
  });

  it('sorts by order, stably', () => {
    const list = [2, 999, 0, 999].map((order, i) => ({ order, i }));
    expect(sortByOrder(list).map((e) => e.i)).toEqual([2, 0, 1, 3]);
  });
});
