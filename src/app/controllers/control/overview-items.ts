import type { StateName } from '../../app.states';
import type { IconLooks } from '../../directives/icon-tile.component';
import { ElementGroup } from '../../services/dto/collections/element-group';
import { ElementScene } from '../../services/dto/collections/element-scene';
import { ELEMENT_TYPE_NAMES, type Element } from '../../services/dto/elements/element';
import type { StateParamsInput } from '../../services/state-paths';

/** What an icon of the home screen stands for: an element, a group or a scene. */
export type OverviewItem = Element | ElementGroup | ElementScene;

/** The control screen of each element kind, which a group of that kind opens too. */
const CONTROL_SCREEN_OF: ReadonlyMap<string, StateName> = new Map(ELEMENT_TYPE_NAMES.map((kind) => [kind, `control.${kind}`]));

/** What a tap on an icon does while nothing is selected. */
export type TapOutcome =
  | { kind: 'nothing' }
  | { kind: 'unknown-group-kind'; subtype: string }
  | { kind: 'run-scene'; scene: ElementScene }
  | { kind: 'open'; state: StateName; params: StateParamsInput };

/**
 * A scene runs; a group opens the control screen of its kind, an element that of its type, each told
 * whether it shows a group. Items that cannot be operated now (not configured, disabled, not reachable)
 * do nothing.
 */
export function tapOutcome(item: OverviewItem): TapOutcome {
  if (!item.configured || item.locked || !item.available) return { kind: 'nothing' };
  if (item instanceof ElementScene) return { kind: 'run-scene', scene: item };
  if (item instanceof ElementGroup) {
    // The kind of a group is stored text; one that names no control screen opens nothing.
    const state = CONTROL_SCREEN_OF.get(item.subtype.toLowerCase());
    return state ? { kind: 'open', state, params: { id: item.id, group: 1 } } : { kind: 'unknown-group-kind', subtype: item.subtype };
  }
  return { kind: 'open', state: `control.${item.getTypeName()}`, params: { id: item.id, group: 0 } };
}

/** The icon classes that have a picture of their own; any other class shows the generic one. */
const PICTURES = new Set(['blade', 'screen', 'other', 'led', 'blade-group', 'screen-group', 'led-group', 'other-group', 'scene']);

/** The picture of an icon class (Element, group or scene `getClass()`), matched regardless of case. */
export function iconPicture(iconClass: string): string {
  const name = iconClass.toLowerCase();
  return `assets/icons/${PICTURES.has(name) ? name : 'other'}.svg`;
}

/** One icon of the grid as it is drawn, with the item it stands for. */
export interface IconView extends IconLooks {
  item: OverviewItem;
}

export function iconView(item: OverviewItem, selected: OverviewItem | null): IconView {
  return {
    item,
    name: item.getName(),
    picture: iconPicture(item.getClass()),
    selected: item === selected,
    locked: Boolean(item.locked),
    configured: item.configured,
    available: item.available,
  };
}

/**
 * The grid's views, each one that was shown before for the same item and looks the same kept as it
 * was: its tile then has nothing to draw again when only another icon, or nothing the grid shows, changed.
 * Every field of the view is compared, so a look added to the tile is compared too.
 */
export function keepUnchanged(views: readonly IconView[], shown: readonly IconView[]): IconView[] {
  const before = new Map(shown.map((view) => [view.item, view]));
  return views.map((view) => {
    const old = before.get(view.item);
    const same = old !== undefined && (Object.keys(view) as Array<keyof IconView>).every((field) => old[field] === view[field]);
    return same ? old : view;
  });
}

/** One stored place: the element's box and slot, and its place in the whole saved list. */
export interface ElementOrderRow {
  deviceId: number;
  slot: number;
  value: number;
}

/**
 * The `ITEM.ELEMENT_ORDER` rows of a saved arrangement: every element of every box gets its place in the
 * list, counted from 0. An element without a box or slot (never the case for a record of the model)
 * has no row to be stored under; the others keep their places.
 */
export function elementOrderRows(list: readonly Element[]): ElementOrderRow[] {
  return list.flatMap((element, value) => {
    const slot = elementSlot(element);
    return element.deviceId === undefined || slot === null ? [] : [{ deviceId: element.deviceId, slot, value }];
  });
}

/** The element slot: the third number of the element's cell; none while it has no cell. */
export function elementSlot(element: Element): number | null {
  return element.cell?.[2] ?? null;
}
