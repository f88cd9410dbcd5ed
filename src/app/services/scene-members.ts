import { SceneElement } from './dto/collections/scene-element';
import type { Element } from './dto/elements/element';

/** A stored scene member: the element slot, the box and the value to write. */
export interface StoredSceneMember {
  elemid: number | string;
  deviceid: number | string;
  elementvalue: string;
}

export interface LoadedMembers {
  items: SceneElement[];
  /** The rows that gave no member, with why. */
  leftOut: Array<{ row: StoredSceneMember; reason: 'missing' | 'unusable' }>;
  /** Every stored row gave a member. */
  available: boolean;
}

/** An element a scene may move: the box has it, and it is neither disabled nor locked. */
export function isUsableSceneMember(element: Element): boolean {
  return element.available && !element.disabled && !element.locked;
}

/** The members a scene runs with, in row order, looked up by box and slot. */
export function sceneMembersOf(rows: readonly StoredSceneMember[], find: (row: StoredSceneMember) => Element | undefined): LoadedMembers {
  const loaded: LoadedMembers = { items: [], leftOut: [], available: true };
  for (const row of rows) {
    const element = find(row);
    if (element && isUsableSceneMember(element)) {
      loaded.items.push(SceneElement.createInstance({ element, elementvalue: row.elementvalue }));
    } else {
      loaded.leftOut.push({ row, reason: element ? 'unusable' : 'missing' });
    }
  }
  loaded.available = loaded.leftOut.length === 0;
  return loaded;
}
