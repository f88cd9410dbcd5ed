/*
 * Checks the functions behind the home screen's icons against real element, group and scene
 * records. The helpers `live` and `group` bring a record into the condition a test needs; the test
 * passes it straight in and compares the returned value. Tap outcome, picture, stored order and
 * kept views all follow from the arguments, so no component or box is set up.
 */
import { ElementGroup } from '../../services/dto/collections/element-group';
import { ElementScene } from '../../services/dto/collections/element-scene';
import { BladeElement } from '../../services/dto/elements/blade-element';
import type { Element } from '../../services/dto/elements/element';
import { LedElement } from '../../services/dto/elements/led-element';
import { ScreenElement } from '../../services/dto/elements/screen-element';
import { VylaElement } from '../../services/dto/elements/vyla-element';
import { elementOrderRows, iconPicture, iconView, keepUnchanged, tapOutcome, type OverviewItem } from './overview-items';

/**
 * Hands the key back, so elements can be made without any texts.
 */
const translate = (key: string) => key;

/** A record as a live update of box 1 leaves it. */
function live<T extends Element>(element: T, slot: number, subtype: number): T {
  element.deviceId = 1;
  element.placeAt([0, 0, slot]);
  element.id = `1-${slot}`;
  element.subtype = subtype;
  // Subtype 1 leaves a record unconfigured, which the row for an element not configured yet relies
  // on; from 2 upwards it can be operated.
  element.configured = subtype > 1;
  element.available = true;
  return element;
}

function group(subtype: string, available = true): ElementGroup {
  const g = ElementGroup.createInstance({ id: 7, subtype });
  g.available = available;
  return g;
}

describe('a tap on an icon', () => {
  it.each<[string, () => OverviewItem, string, Record<string, unknown>]>([
    ['a blade roof', () => live(BladeElement.createInstance(translate), 0, 2), 'control.blade', { id: '1-0', group: 0 }],
    ['a Vyla roof', () => live(VylaElement.createInstance(translate), 1, 3), 'control.vyla', { id: '1-1', group: 0 }],
    ['a screen', () => live(ScreenElement.createInstance(translate), 2, 4), 'control.screen', { id: '1-2', group: 0 }],
    ['a relay output', () => live(ScreenElement.createInstance(translate), 6, 5), 'control.generic', { id: '1-6', group: 0 }],
    ['an LED', () => live(LedElement.createInstance(translate), 4, 2), 'control.led', { id: '1-4', group: 0 }],
    ['a roof group', () => group('blade'), 'control.blade', { id: 7, group: 1 }],
    ['a group stored with a capitalised kind', () => group('LED'), 'control.led', { id: 7, group: 1 }],
    ['a group of relay outputs', () => group('generic'), 'control.generic', { id: 7, group: 1 }],
  ])('on %s opens %s', (_what, make, state, params) => {
    // The state comes from an element's type name or a group's lower-cased subtype, so `LED` opens
    // `control.led`. Both kinds lead to the same screens, and `group` tells the screen which sort
    // of `id` it was given.
    expect(tapOutcome(make())).toEqual({ kind: 'open', state, params });
  });

  it.each(['element', 'overview', 'nonsense'])('on a group whose stored kind %s names no control screen opens nothing', (subtype) => {
    // The group is available, so it passes the guard and the failed lookup decides. The subtype is
    // returned as stored.
    expect(tapOutcome(group(subtype, true))).toEqual({ kind: 'unknown-group-kind', subtype });
  });

  it('on a scene runs it', () => {
    const scene = ElementScene.createInstance({ id: 2 });
    expect(tapOutcome(scene)).toEqual({ kind: 'run-scene', scene });
  });

  it.each<[string, () => OverviewItem]>([
    ['an element not configured yet', () => live(BladeElement.createInstance(translate), 9, 1)],
    ['a disabled element', () => Object.assign(live(BladeElement.createInstance(translate), 0, 2), { locked: 1 })],
    [
      'an element of a box not heard from yet',
      () => Object.assign(live(BladeElement.createInstance(translate), 0, 2), { available: false }),
    ],
    ['a group with a missing member', () => group('blade', false)],
    ['a scene with a missing member', () => Object.assign(ElementScene.createInstance({ id: 2 }), { available: false })],
  ])('on %s does nothing', (_what, make) => {
    // Each row fails one guard: not configured, locked or not available. The guard comes before
    // the checks for scene and group, so a scene with a missing member is not run either.
    expect(tapOutcome(make())).toEqual({ kind: 'nothing' });
  });
});

describe('icon pictures', () => {
  it.each([
    ['blade', 'assets/icons/blade.svg'],
    ['other-group', 'assets/icons/other-group.svg'],
    ['LED-group', 'assets/icons/led-group.svg'],
    ['scene', 'assets/icons/scene.svg'],
    ['something-new', 'assets/icons/other.svg'],
  ])('class %s shows %s', (iconClass, picture) => {
    // The class is lower-cased before the lookup, so `LED-group` finds its picture, while an
    // unlisted class falls back to `other`.
    expect(iconPicture(iconClass)).toBe(picture);
  });
});

describe('the stored element order', () => {
  it('gives every element of every box its place in the whole list', () => {
    const second = live(ScreenElement.createInstance(translate), 3, 2);
    second.deviceId = 2;
    // The element of box 2 sits between two of box 1 and gets value 1, its index in the whole
    // list, where a count per box would give 0.
    const list = [live(BladeElement.createInstance(translate), 5, 2), second, live(LedElement.createInstance(translate), 0, 2)];
    expect(elementOrderRows(list)).toEqual([
      { deviceId: 1, slot: 5, value: 0 },
      { deviceId: 2, slot: 3, value: 1 },
      { deviceId: 1, slot: 0, value: 2 },
    ]);
  });

  it('has no row for a record without a box or a slot, and keeps the others’ places', () => {
    const boxless = BladeElement.createInstance(translate);
    const list = [boxless, live(BladeElement.createInstance(translate), 1, 2)];
    // The boxless record still takes up index 0, so the next one is stored with 1.
    expect(elementOrderRows(list)).toEqual([{ deviceId: 1, slot: 1, value: 1 }]);
  });
});

describe('the grid kept across refreshes', () => {
  // A function rather than a shared record, because a test changes the elements in place.
  const roof = () => live(BladeElement.createInstance(translate), 0, 2);
  const screen = () => live(ScreenElement.createInstance(translate), 2, 4);

  it.each<[string, (a: Element, b: Element) => void, boolean]>([
    ['nothing shown changed', () => undefined, true],
    ['its state moved on', (a) => (a.state = 3), true],
    ['it was renamed', (a) => (a.name = 'Porch roof'), false],
    ['it went out of reach', (a) => (a.available = false), false],
    ['it was disabled', (a) => (a.locked = 1), false],
    ['another icon changed', (_a, b) => (b.available = false), true],
  ])('keeps the first icon when %s: %s', (_what, change, kept) => {
    const [a, b] = [roof(), screen()];
    // A view copies the shown fields when it is built, so `shown` keeps the old values after
    // `change` has altered the element.
    const shown = keepUnchanged([iconView(a, null), iconView(b, null)], []);
    change(a, b);
    // Built in reverse order: views are matched by item, not by position, so the first icon's view
    // is now `next[1]`.
    const next = keepUnchanged([iconView(b, null), iconView(a, null)], shown);
    // Compares identity, since a kept view is the same object as before. `state` is not a field of
    // the view, so changing it keeps the view; the name, `available` and `locked` are fields, so
    // changing them replaces it.
    expect(next[1] === shown[0]).toBe(kept);
    expect(next.map((view) => view.item)).toEqual([b, a]);
  });

  it('draws a newly selected icon and the one no longer selected anew', () => {
    const [a, b] = [roof(), screen()];
    const shown = keepUnchanged([iconView(a, a), iconView(b, a)], []);
    // Moving the selection flips `selected` in both views, so neither matches its old one.
    const next = keepUnchanged([iconView(a, b), iconView(b, b)], shown);
    expect(next[0]).not.toBe(shown[0]);
    expect(next[1]).not.toBe(shown[1]);
    expect(next.map((view) => view.selected)).toEqual([false, true]);
  });
});
