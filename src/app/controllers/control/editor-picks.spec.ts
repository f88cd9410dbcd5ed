/*
 * Checks the pick rules of the group and scene editors, and the parsing of an editor's id, without
 * rendering a screen. Tests that need elements build a fresh roster of eleven on box 1, then feed
 * the state returned by one tap into the next, as an editor would. A null result means a refused
 * tap or nothing to store. The group tests go from single taps through opening a stored group to
 * the group that is written back; the scene tests cover which elements are taken and which value
 * is captured.
 */
import { ElementGroup } from '../../services/dto/collections/element-group';
import { BladeElement } from '../../services/dto/elements/blade-element';
import type { Element } from '../../services/dto/elements/element';
import { LedElement } from '../../services/dto/elements/led-element';
import { ScreenElement } from '../../services/dto/elements/screen-element';
import { VylaElement } from '../../services/dto/elements/vyla-element';
import {
  groupToStore,
  keptMembers,
  looksNormalInGroup,
  openedGroup,
  pickedOf,
  sceneValueOf,
  storedPicks,
  tapInGroup,
  tapInScene,
  type GroupPicks,
} from './editor-picks';
import { editedId } from './member-editor';

const translate = (key: string) => key;

/** A record as a live update of box 1 leaves it, at its slot. */
function live<T extends Element>(element: T, slot: number, subtype: number, name: string): T {
  // Box and slot must be set together: `isStoredAs` compares `deviceId` with a stored `deviceid`,
  // and the third cell number with `elemid`.
  element.deviceId = 1;
  element.placeAt([0, 0, slot]);
  // This id is the pick key, so slot 7 appears in a pick set as "1-7".
  element.id = `1-${slot}`;
  element.subtype = subtype;
  element.configured = true;
  element.available = true;
  element.name = name;
  return element;
}

/**
 * Built anew on each call, because some tests change an element's position or flags and must not
 * affect the next one.
 */
const roster = () => {
  const elements = {
    roof: live(BladeElement.createInstance(translate), 0, 2, 'roof'),
    vyla: live(VylaElement.createInstance(translate), 1, 3, 'vyla'),
    vertical: live(ScreenElement.createInstance(translate), 2, ScreenElement.VERTICAL, 'vertical'),
    horizontal: live(ScreenElement.createInstance(translate), 3, ScreenElement.HORIZONTAL, 'horizontal'),
    white: live(LedElement.createInstance(translate), 4, LedElement.WHITE, 'white'),
    rgb: live(LedElement.createInstance(translate), 5, LedElement.RGB, 'rgb'),
    heaterLeft: live(ScreenElement.createInstance(translate), 6, ScreenElement.HEATING_L, 'heaterLeft'),
    heaterRight: live(ScreenElement.createInstance(translate), 7, ScreenElement.HEATING_R, 'heaterRight'),
    heaterBoth: live(ScreenElement.createInstance(translate), 8, ScreenElement.HEATING_LR, 'heaterBoth'),
    roof2: live(BladeElement.createInstance(translate), 9, 2, 'roof2'),
    white2: live(LedElement.createInstance(translate), 10, LedElement.WHITE, 'white2'),
  };
  // `Object.values` keeps the order in which the keys are written, so the list runs by slot, and
  // that is the order `pickedOf` returns.
  return { elements, list: Object.values(elements) };
};
type Name = keyof ReturnType<typeof roster>['elements'];

/**
 * Can be shared between tests because `tapInGroup` copies the pick set before changing it.
 */
const NOTHING: GroupPicks = { picks: new Set(), kind: null };

describe('the group editor’s pick rule', () => {
  // The taps so far (from nothing picked), the next tap → taken or refused, and that icon's look before it.
  it.each<[Name[], Name, 'taken' | 'refused', 'normal' | 'greyed']>([
    [[], 'roof', 'taken', 'greyed'],
    [['roof'], 'roof2', 'taken', 'normal'],
    [['roof'], 'vyla', 'refused', 'greyed'],
    [['rgb'], 'white', 'refused', 'greyed'],
    [['rgb'], 'roof', 'refused', 'greyed'],
    [['rgb'], 'vertical', 'refused', 'greyed'],
    [['white'], 'white2', 'taken', 'normal'],
    [['vertical'], 'horizontal', 'refused', 'normal'],
    [['vertical'], 'heaterLeft', 'refused', 'normal'],
    [['heaterLeft'], 'heaterRight', 'taken', 'normal'],
    [['heaterLeft'], 'heaterBoth', 'refused', 'normal'],
    [['heaterBoth'], 'heaterLeft', 'refused', 'normal'],
    [['heaterLeft', 'heaterRight'], 'heaterLeft', 'taken', 'normal'],
    // Deselecting the last pick frees the kind.
    [['roof', 'roof'], 'rgb', 'taken', 'greyed'],
    // With one pick left, its own kind counts: the right output alone still takes the left one.
    [['heaterLeft', 'heaterRight', 'heaterLeft'], 'heaterLeft', 'taken', 'normal'],
    [['heaterLeft', 'heaterRight', 'heaterLeft'], 'heaterBoth', 'refused', 'normal'],
  ])('after %j a tap on %s is %s (look %s)', (taps, tapped, outcome, look) => {
    const { elements, list } = roster();
    let state = NOTHING;
    // A refused tap returns null and leaves the state as it was. Taking heaterLeft, heaterRight,
    // heaterLeft: the first sets the kind to the left subtype, the second joins it, the third
    // removes the left pick, and the kind is then taken anew from the one pick left, heaterRight.
    for (const name of taps) state = tapInGroup(state, elements[name], list, null) ?? state;
    // The look is read before the tap and does not predict its outcome. With nothing picked the
    // kind is null, so the roof is greyed yet taken; after vertical, horizontal looks normal,
    // since only an LED's subtype affects the look, yet is refused.
    expect(looksNormalInGroup(state.kind, elements[tapped]) ? 'normal' : 'greyed').toBe(look);
    const next = tapInGroup(state, elements[tapped], list, null);
    expect(next === null ? 'refused' : 'taken').toBe(outcome);
  });

  it('keeps the kind it opened with while stored members are not shown', () => {
    const { elements, list } = roster();
    const opened = openedGroup([{ deviceid: 1, elemid: 6 }], list);
    const kept = opened.kind;
    expect(kept).toEqual({ type: elements.heaterLeft.type, subtype: ScreenElement.HEATING_L });
    // The kept kind is passed to each tap, so removing the only pick does not free it. With null
    // in its place the roof would be taken in the next step.
    const deselected = tapInGroup(opened, elements.heaterLeft, list, kept)!;
    expect(pickedOf(list, deselected.picks)).toEqual([]);
    expect(tapInGroup(deselected, elements.roof, list, kept)).toBeNull();
    expect(pickedOf(list, tapInGroup(deselected, elements.heaterRight, list, kept)!.picks)).toEqual([elements.heaterRight]);
  });

  it('a group none of whose members is shown takes its kind from the first pick, as a new group does', () => {
    const { elements, list } = roster();
    // No roster element is on box 2, so nothing is found and the kind stays null, although slot 0
    // exists on box 1.
    const opened = openedGroup([{ deviceid: 2, elemid: 0 }], list);
    expect(opened).toEqual(NOTHING);
    const first = tapInGroup(opened, elements.roof, list, null)!;
    expect(pickedOf(list, first.picks)).toEqual([elements.roof]);
    expect(tapInGroup(first, elements.white, list, null)).toBeNull();
    // Taken away again, the pick frees the kind.
    expect(tapInGroup(tapInGroup(first, elements.roof, list, null)!, elements.white, list, null)).not.toBeNull();
  });

  it('opens with the stored members among the listed ones picked and the kind of the last one found', () => {
    const { elements, list } = roster();
    // The stored order differs from the list order on purpose. The kind comes from the last stored
    // member found, slot 6, while the picks come back in list order, 6 before 7.
    const stored = [
      { deviceid: 1, elemid: 7 },
      { deviceid: 2, elemid: 6 },
      { deviceid: 1, elemid: 6 },
    ];
    const opened = openedGroup(stored, list);
    expect(pickedOf(list, opened.picks)).toEqual([elements.heaterLeft, elements.heaterRight]);
    expect(opened.kind).toEqual({ type: elements.heaterLeft.type, subtype: ScreenElement.HEATING_L });
    // Slot 6 of box 2 is kept even though box 1 has a slot 6 too: a member matches only when both
    // box and slot agree.
    expect(keptMembers(stored, list)).toEqual([{ deviceid: 2, elemid: 6 }]);
    expect(storedPicks(stored, [elements.heaterRight])).toEqual(new Set(['1-7']));
  });
});

describe('the group the editor stores', () => {
  // Its "generic" subtype shows both paths of `groupToStore`: replaced by the first pick's class
  // when there are picks, turned into "screen" when there are none.
  const base = ElementGroup.createInstance({ id: 4, name: 'Heat', subtype: 'generic', order: 2 });

  it('holds the picks in list order, whatever order they were tapped in, with the class of the first', () => {
    const { elements, list } = roster();
    let state = tapInGroup(NOTHING, elements.heaterRight, list, null)!;
    state = tapInGroup(state, elements.heaterLeft, list, null)!;
    const group = groupToStore(base, list, state.picks, [])!;
    expect(group.items).toEqual([elements.heaterLeft, elements.heaterRight]);
    expect(group).toMatchObject({ id: 4, name: 'Heat', order: 2, subtype: 'screen' });
    // A vyla is refused in a group begun with a roof, yet a group of its own is stored under the
    // class "blade".
    const roofs = groupToStore(base, list, tapInGroup(NOTHING, elements.vyla, list, null)!.picks, [])!;
    expect(roofs.subtype).toBe('blade');
  });

  it('is nothing to store without picks or kept members; kept members alone keep the stored kind', () => {
    const { list } = roster();
    expect(groupToStore(base, list, new Set(), [])).toBeNull();
    // Kept members only decide between null and a group; they are not put into `items`, so the
    // caller has to write them back itself.
    const keptOnly = groupToStore(base, list, new Set(), [{ deviceid: 2, elemid: 6 }])!;
    expect(keptOnly.items).toEqual([]);
    expect(keptOnly.subtype).toBe('screen');
  });
});

describe('the scene editor', () => {
  it.each<[string, (e: Element) => void, 'taken' | 'refused']>([
    ['an element the box reported', () => undefined, 'taken'],
    ['an element the box has not reported yet', (e) => (e.available = false), 'refused'],
    ['a locked element', (e) => (e.locked = 1), 'refused'],
    ['a disabled element', (e) => (e.disabled = 1), 'refused'],
  ])('%s is %s', (_what, change, outcome) => {
    const { elements } = roster();
    change(elements.roof);
    const next = tapInScene(new Set(), elements.roof);
    expect(next === null ? 'refused' : 'taken').toBe(outcome);
    // A second tap on the same element takes the pick away again, leaving an empty set and not
    // null, which is reserved for a refusal.
    if (next) expect(tapInScene(next, elements.roof)).toEqual(new Set());
  });

  // The value must come back exactly as set, including the negative LED word. An LED is read from
  // its `position`, a roof or screen through `getPosition()`.
  it.each<[Name, (e: Element) => void, number]>([
    ['roof', (e) => (e as BladeElement).setPosition(250), 250],
    ['vyla', (e) => (e as VylaElement).setPosition(1500), 1500],
    ['horizontal', (e) => (e as ScreenElement).setPosition(1000), 1000],
    ['heaterRight', (e) => (e as ScreenElement).setPosition(2), 2],
    ['white', (e) => (e as LedElement).setPosition(-2147483448), -2147483448],
    ['rgb', (e) => (e as LedElement).setPosition(7864500), 7864500],
  ])('captures %s as its present value', (name, set, value) => {
    const { elements } = roster();
    set(elements[name]);
    expect(sceneValueOf(elements[name])).toBe(value);
  });
});

// Of the values tried, only -1 and positive whole numbers are accepted. Zero, another negative, a
// fraction, text and a missing parameter give null.
describe('the router id of an editor', () => {
  it.each<[string | null, number | null]>([
    ['-1', -1],
    ['3', 3],
    ['12', 12],
    ['0', null],
    ['-2', null],
    ['2.5', null],
    ['abc', null],
    ['', null],
    [null, null],
  ])('%j is %j', (param, id) => {
    expect(editedId(param)).toBe(id);
  });
});
