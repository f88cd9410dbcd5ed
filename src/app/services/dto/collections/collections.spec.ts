/*
 * Exercises groups and scenes as plain in-memory objects: how `createInstance` fills defaults,
 * takes known fields or falls back to a name, and how class and display name follow from what is
 * stored. Elements are built with a translate function that returns its key, so no language file
 * is needed. The group cases also pin down when a screen group is turned into a generic one.
 */
import { BladeElement } from '../elements/blade-element';
import { ScreenElement } from '../elements/screen-element';
import { ElementGroup } from './element-group';
import { ElementScene } from './element-scene';
import { SceneElement } from './scene-element';

const translate = (key: string) => key;

function screen(subtype: number): ScreenElement {
  const e = ScreenElement.createInstance(translate);
  e.subtype = subtype;
  return e;
}

describe('groups', () => {
  it('starts with the defaults and a list of its own', () => {
    const a = ElementGroup.createInstance();
    const b = ElementGroup.createInstance();
    expect(a).toMatchObject({
      name: '',
      type: 'group',
      subtype: 'LED',
      id: 0,
      class: '',
      order: 999,
      available: false,
      configured: true,
      locked: false,
    });
    a.addItem(screen(2));
    // Each instance creates its own `items` array, so a member added to one group must not show up
    // in another.
    expect(b.items).toEqual([]);
  });

  it('takes the fields it knows, and anything else as the name', () => {
    const items = [screen(2)];
    const g = ElementGroup.createInstance({ id: 4, name: 'Front', subtype: 'screen', order: 2, items });
    expect(g).toMatchObject({ id: 4, name: 'Front', subtype: 'screen', order: 2, class: '' });
    expect(g.items).toEqual(items);
    // The list is copied on creation: a later `addItem` changes the group and leaves the caller's
    // array as it was.
    expect(g.items).not.toBe(items);
    expect(ElementGroup.createInstance('Back').name).toBe('Back');
  });

  it.each([
    ['blade', 'blade-group'],
    ['screen', 'screen-group'],
    ['led', 'led-group'],
    ['generic', 'other-group'],
  ])('a %s group has the class %s and an untranslated default name', (subtype, cls) => {
    const g = ElementGroup.createInstance({ subtype });
    expect(g.getClass()).toBe(cls);
    expect(g.getName()).toBe(`my-${subtype}-group`);
    g.name = 'Mine';
    expect(g.getName()).toBe('Mine');
  });

  // Only the first member decides: subtype 6 lies above `ScreenElement.HORIZONTAL` and turns the
  // group generic, while 4 does not, even with a 6 behind it. An empty group and one that is not
  // "screen" keep their subtype.
  it.each([
    ['screen', [screen(6), screen(2)], 'generic'],
    ['screen', [screen(4), screen(6)], 'screen'],
    ['screen', [], 'screen'],
    ['generic', [screen(2)], 'generic'],
    ['blade', [BladeElement.createInstance(translate)], 'blade'],
  ])('double-checks a %s group to %s', (subtype, items, expected) => {
    const g = ElementGroup.createInstance({ subtype, items });
    g.doubleCheckType();
    expect(g.subtype).toBe(expected);
  });
});

describe('scenes', () => {
  it('starts available, with the defaults and a list of its own', () => {
    const a = ElementScene.createInstance();
    a.addItem(SceneElement.createInstance());
    // This runs after `a` got a member, so the empty `items` also shows that scenes share no list.
    expect(ElementScene.createInstance()).toMatchObject({
      name: '',
      type: 'scene',
      id: 0,
      items: [],
      order: 999,
      available: true,
      configured: true,
    });
    expect(a.getClass()).toBe('scene');
    expect(a.getName()).toBe('my-scene');
  });

  it('takes the fields it knows, and anything else as the name', () => {
    const member = SceneElement.createInstance({ element: screen(2), elementvalue: 1000 });
    const s = ElementScene.createInstance({ id: 3, name: 'Evening', order: 1, items: [member] });
    expect(s).toMatchObject({ id: 3, name: 'Evening', order: 1 });
    expect(s.items).toEqual([member]);
    expect(s.getName()).toBe('Evening');
    expect(ElementScene.createInstance('Morning').name).toBe('Morning');
  });

  it('makes members with an empty value by default', () => {
    expect(SceneElement.createInstance()).toMatchObject({ element: undefined, elementvalue: '' });
  });
});
