/*
 * Checks which stored rows of a scene are loaded, and when the scene as a whole counts as
 * available. Two rows are matched to elements by a finder the test supplies; one row without a
 * usable element is enough to make the scene unavailable, while the other row is still loaded.
 */
import { BladeElement } from './dto/elements/blade-element';
import type { Element } from './dto/elements/element';
import { sceneMembersOf, type StoredSceneMember } from './scene-members';

function blade(slot: number, looks: Partial<Pick<Element, 'available' | 'disabled' | 'locked'>> = {}): Element {
  const element = BladeElement.createInstance((key) => key);
  element.placeAt([0, 0, slot]);
  Object.assign(element, { deviceId: 1, available: true, ...looks });
  return element;
}

const row = (elemid: number, elementvalue = '500'): StoredSceneMember => ({ elemid, deviceid: 1, elementvalue });

describe('sceneMembersOf', () => {
  it.each([
    ['every row found and usable', [blade(0), blade(1)], true, [0, 1]],
    ['a disabled element', [blade(0), blade(1, { disabled: 1 })], false, [0]],
    ['a locked element', [blade(0, { locked: true }), blade(1)], false, [1]],
    ['an element not seen live', [blade(0, { available: false }), blade(1)], false, [1]],
    ['a row without an element', [blade(1)], false, [1]],
  ] as const)('%s', (_what, elements, available, slots) => {
    // The address holds texts, so the row's numeric id is turned into one before comparing.
    const find = (r: StoredSceneMember) => elements.find((e) => e.getAddress()[2] === String(r.elemid));
    const loaded = sceneMembersOf([row(0, '250'), row(1, '900')], find);
    expect(loaded.available).toBe(available);
    expect(loaded.items.map((m) => Number(m.element?.getAddress()[2]))).toEqual(slots);
    // Slot 0 was stored with 250 and slot 1 with 900, so a left-out row must not shift the other's
    // value.
    expect(loaded.items.map((m) => m.elementvalue)).toEqual(slots.map((slot) => (slot === 0 ? '250' : '900')));
    // Two rows go in, so whatever is not loaded must turn up in leftOut.
    expect(loaded.leftOut.length).toBe(2 - slots.length);
  });

  it('a scene stored without members is available and empty', () => {
    expect(sceneMembersOf([], () => undefined)).toEqual({ items: [], leftOut: [], available: true });
  });
});
