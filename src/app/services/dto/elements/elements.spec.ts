/*
 * Exercises element records in two ways: built directly through each kind's `createInstance`, and
 * made from a packed type word by `makeElement`. The first block covers starting values,
 * constants, naming, addresses and how a position is stored or decoded. The second covers which
 * words give a record and which give none. Both use the same lookup table, which the naming test
 * changes for a moment and then puts back.
 */
import { BladeElement } from './blade-element';
import { Element } from './element';
import { LedElement } from './led-element';
import { makeElement } from './make-element';
import { ScreenElement } from './screen-element';
import { VylaElement } from './vyla-element';

/**
 * There is no entry for `generic` or any other key; the lookup below returns such a key unchanged.
 */
const EN: Record<string, string> = { my: 'My', blade: 'Blade', vyla: 'Vyla', screen: 'Screen', led: 'LED' };
/**
 * Reads the table at call time, so a changed entry also shows in records that were built earlier.
 */
const translate = (key: string) => EN[key] ?? key;

describe('element records', () => {
  // After the factory, each row gives type, typeName, class, typeId and the starting name. Vyla
  // has its own type and name but shares the `blade` class with the blade roof.
  it.each([
    ['blade', () => BladeElement.createInstance(translate), 2, 'blade', 'blade', 3, 'Blade'],
    ['vyla', () => VylaElement.createInstance(translate), 3, 'vyla', 'blade', 3, 'Vyla'],
    ['screen', () => ScreenElement.createInstance(translate), 1, 'screen', 'screen', 0, 'Screen'],
    ['led', () => LedElement.createInstance(translate), 4, 'led', 'led', 0, 'LED'],
  ])('a new %s record carries its kind and the defaults', (_label, make, type, typeName, cls, typeId, name) => {
    const e = make();
    expect(e).toBeInstanceOf(Element);
    expect(e).toMatchObject({ type, typeName, class: cls, typeId, name, id: 0, configured: false, locked: false, state: 0, order: 999 });
    expect(e.address).toBeUndefined();
    expect(e.getClass()).toBe(cls);
    expect(e.getTypeName()).toBe(typeName);
  });

  it('gives kind fields their defaults', () => {
    expect(BladeElement.createInstance(translate, '1-2')).toMatchObject({
      id: '1-2',
      variation: 'r',
      stackPosition: 0,
      tiltPosition: 0,
      targetStackPosition: 0,
      targetTiltPosition: 0,
      position: 0,
      targetPosition: 0,
    });
    expect(ScreenElement.createInstance(translate)).toMatchObject({ status: 0, heatingLeftOn: false, heatingRightOn: false, subtype: 0 });
    // An LED starts at subtype 1 because it overrides the base field's 0, whereas a new screen
    // keeps 0.
    expect(LedElement.createInstance(translate)).toMatchObject({ subtype: 1, color: 0, brightness: 0, on: false, cycling: false });
  });

  it('holds the kinds\u2019 constants', () => {
    expect([Element.SCREEN, Element.BLADE, Element.VYLA, Element.LED, Element.GENERIC]).toEqual([1, 2, 3, 4, 5]);
    expect(BladeElement.STATES.CALIBRATING).toBe(3);
    expect(VylaElement.STATES.ERROR).toBe(8);
    expect(VylaElement.CONFIG_STATES).toEqual({ NOT_INITIALISED: 1, NOT_CALIBRATED: 2, CONFIGURED: 3 });
    expect([ScreenElement.U_VERTICAL, ScreenElement.HORIZONTAL, ScreenElement.HEATING_LR]).toEqual([1, 4, 7]);
    expect(ScreenElement.STATES.RELAY_BOTH_ON).toBe(3);
    expect([LedElement.UNDEFINED, LedElement.WHITE, LedElement.RGB, LedElement.SLAVE]).toEqual([1, 2, 3, 4]);
  });

  // Subtype 4 is the last that still counts as a screen; 5 and above are relay outputs. Only the
  // two getters change their answer, while the `class` and `typeName` fields keep the kind's
  // values.
  it.each([
    [4, 'screen', 'screen'],
    [5, 'other', 'generic'],
    [6, 'other', 'generic'],
    [7, 'other', 'generic'],
  ])('a screen of subtype %s answers %s and %s', (subtype, cls, typeName) => {
    const screen = ScreenElement.createInstance(translate);
    screen.subtype = subtype;
    expect([screen.getClass(), screen.getTypeName(), screen.class, screen.typeName]).toEqual([cls, typeName, 'screen', 'screen']);
  });

  it('names an unnamed element by the translated default, in the current language', () => {
    const relay = ScreenElement.createInstance(translate);
    relay.subtype = 6;
    // The constructor fills in a translated name, so it must be emptied before `getName` falls
    // back to the default. That default uses the `typeName` field, so a relay is still called
    // "My-Screen" although `getTypeName` answers `generic`.
    relay.name = '';
    expect(relay.getName()).toBe('My-Screen');
    const blade = BladeElement.createInstance(translate);
    blade.name = '';
    expect(blade.getName()).toBe('My-Blade');
    // The record already exists here; the new text appears because the default name is looked up
    // on each call rather than stored.
    EN['my'] = 'Mijn';
    expect(blade.getName()).toBe('Mijn-Blade');
    EN['my'] = 'My';
    blade.name = 'Terrace';
    expect(blade.getName()).toBe('Terrace');
  });

  it('gives a fresh copy of the address', () => {
    const e = VylaElement.createInstance(translate);
    expect(e.getAddress()).toEqual([]);
    e.placeAt([0, 0, 3]);
    const address = e.getAddress();
    expect(address).toEqual(['0', '0', '3']);
    // Writing to the returned list must not reach the record's `cell`, by which rebuilds find it.
    address[2] = '9';
    expect(e.getAddress()[2]).toBe('3');
  });

  it('sets positions per kind', () => {
    const roof = BladeElement.createInstance(translate);
    roof.setPosition(400);
    roof.setTargetPosition(1000);
    expect([roof.getPosition(), roof.position, roof.targetPosition]).toEqual([400, 400, 1000]);
    const screen = ScreenElement.createInstance(translate);
    screen.setPosition(70);
    expect([screen.getPosition(), screen.targetPosition]).toEqual([70, 0]);
    const led = LedElement.createInstance(translate);
    // Bit 31 makes the number negative: -2147483648 + (120 << 16) + (50 << 8) + 200 = -2139606328.
    // Bit 30 is clear, so the light is on but not cycling.
    led.setPosition(-2139606328);
    expect(led).toMatchObject({ position: -2139606328, on: true, cycling: false, color: 120, frequency: 50, brightness: 200 });
  });
});

// The second byte picks the kind and the lowest byte is the subtype: '769' is 3 * 256 + 1, a Vyla
// of subtype 1, which is not yet configured. Bit 31 lies outside both, so a disabled screen still
// gets its record.
describe('making a record from an element type word', () => {
  it.each([
    ['blade, configured', 0x0202, BladeElement, 2, true],
    ['vyla, not configured', '769', VylaElement, 1, false],
    ['relay output', 0x0107, ScreenElement, 7, true],
    ['white LED', 0x0402, LedElement, 2, true],
    ['disabled screen', String(0x80000102), ScreenElement, 2, true],
  ])('%s', (_label, word, kind, subtype, configured) => {
    const e = makeElement(word, translate);
    expect(e).toBeInstanceOf(kind);
    expect(e).toMatchObject({ subtype, configured });
  });

  // Subtype 0 is turned away before the type is looked at, and garbage ends there too because it
  // decodes to zeros. The other rows have a subtype but no kind to build, or are an LED of subtype
  // 4.
  it.each([
    ['an empty slot', 0x0200],
    ['a slave LED', 0x0404],
    ['the generic type', 0x0502],
    ['an unknown type', 0x0902],
    ['no type at all', 0x0002],
    ['garbage', 'x'],
  ])('makes nothing for %s', (_label, word) => {
    expect(makeElement(word, translate)).toBeUndefined();
  });
});
