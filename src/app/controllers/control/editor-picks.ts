/**
 * The picks of the group and scene editors. Picks are kept by element id (as text), apart from the
 * model's records, so leaving an editor changes nothing. Stored members that the editor cannot offer
 * (their box is not reachable, the element is no longer configured, or for a scene it cannot be moved
 * now) are kept as stored and written back after the picks.
 */
import type { KeptGroupMember } from '../../services/dto/collections/member-rows';
import { ElementGroup } from '../../services/dto/collections/element-group';
import { CoverElement } from '../../services/dto/elements/cover-element';
import { Element } from '../../services/dto/elements/element';
import { LedElement } from '../../services/dto/elements/led-element';
import { ScreenElement } from '../../services/dto/elements/screen-element';
import { isUsableSceneMember } from '../../services/scene-members';

/** A stored member: the element's box and slot. */
type StoredMember = KeptGroupMember;

/** Element ids as text: a router or store may give the number 3 where the model holds "3". */
export type Picks = ReadonlySet<string>;

export const pickKey = (element: Element): string => String(element.id);

/** The type every pick of a group must have, and the subtype of its first pick. */
export interface GroupKind {
  type: number;
  subtype: number;
}

export interface GroupPicks {
  picks: Picks;
  /** None: nothing picked yet, any element may be picked. */
  kind: GroupKind | null;
}

const kindOf = (element: Element): GroupKind => ({ type: element.type, subtype: element.subtype });

/** The element is the stored member: same box, same slot. */
export function isStoredAs(element: Element, member: StoredMember): boolean {
  return element.deviceId === member.deviceid && element.cell?.[2] === member.elemid;
}

/** The stored members that none of the offered elements stands for, in stored order. */
export function keptMembers<T extends StoredMember>(stored: readonly T[], offered: readonly Element[]): T[] {
  return stored.filter((member) => !offered.some((element) => isStoredAs(element, member)));
}

/** The offered elements that are stored members, as picks. */
export function storedPicks(stored: readonly StoredMember[], offered: readonly Element[]): Set<string> {
  return new Set(offered.filter((element) => stored.some((member) => isStoredAs(element, member))).map(pickKey));
}

/** The picked elements of the list, in list order. */
export function pickedOf(list: readonly Element[], picks: Picks): Element[] {
  return list.filter((element) => picks.has(pickKey(element)));
}

const isHeatingSide = (subtype: number): boolean => subtype === ScreenElement.HEATING_L || subtype === ScreenElement.HEATING_R;

/**
 * May the element join a group of this kind? The type must match; an LED or a screen must also have
 * the kind's subtype, except that the left and right relay outputs go together (the output for both
 * sides does not join them).
 */
export function joinsGroup(kind: GroupKind, element: Element): boolean {
  if (element.type !== kind.type) return false;
  if (kind.type !== Element.LED && kind.type !== Element.SCREEN) return true;
  return element.subtype === kind.subtype || (isHeatingSide(kind.subtype) && isHeatingSide(element.subtype));
}

/** The normal look in the group editor: the kind's type and, for an LED, its subtype; greyed otherwise. */
export function looksNormalInGroup(kind: GroupKind | null, element: Element): boolean {
  if (!kind || element.type !== kind.type) return false;
  return element.type !== Element.LED || element.subtype === kind.subtype;
}

/** The group editor's start: the stored members among the listed elements picked, the kind from the last one found. */
export function openedGroup(stored: readonly StoredMember[], listed: readonly Element[]): GroupPicks {
  let kind: GroupKind | null = null;
  const picks = new Set<string>();
  for (const member of stored) {
    const element = listed.find((e) => isStoredAs(e, member));
    if (!element) continue;
    picks.add(pickKey(element));
    kind = kindOf(element);
  }
  return { picks, kind };
}

/**
 * A tap in the group editor: null when the element is refused, else the new picks. Once something is
 * picked only elements that join its kind are taken; the first pick sets the kind and the last one
 * taken away frees it. A group that keeps members the editor does not show keeps their kind
 * (`keptKind`, as the editor opened with it); when it could not learn that kind because none of its
 * members is shown, it takes its kind from the picks as a new group does.
 */
export function tapInGroup(state: GroupPicks, element: Element, listed: readonly Element[], keptKind: GroupKind | null): GroupPicks | null {
  const kind = keptKind ?? (pickedOf(listed, state.picks).length > 0 ? state.kind : null);
  if (kind && !joinsGroup(kind, element)) return null;
  const picks = new Set(state.picks);
  const key = pickKey(element);
  if (picks.has(key)) picks.delete(key);
  else picks.add(key);
  if (keptKind) return { picks, kind: keptKind };
  const picked = pickedOf(listed, picks);
  if (picked.length === 0) return { picks, kind: null };
  return { picks, kind: picked.length === 1 ? kindOf(picked[0]) : state.kind };
}

/** A group as the editor stores it: the picks in list order, the subtype of the first; null when nothing would be stored. */
export function groupToStore(
  base: ElementGroup,
  listed: readonly Element[],
  picks: Picks,
  kept: readonly StoredMember[],
): ElementGroup | null {
  const items = pickedOf(listed, picks);
  if (items.length === 0 && kept.length === 0) return null;
  // With no member shown the stored kind stays; a relay group is stored as "screen" and shown as "generic".
  const subtype = items[0]?.class ?? (base.subtype === 'generic' ? 'screen' : base.subtype);
  return ElementGroup.createInstance({ id: base.id, name: base.name, order: base.order, subtype, items });
}

/** The kit value a scene captures of an element: an LED's word, a roof's or screen's live position; none for others. */
export function sceneValueOf(element: Element): number | undefined {
  if (element instanceof LedElement) return element.position;
  return element instanceof CoverElement && element.type !== Element.GENERIC ? element.getPosition() : undefined;
}

/**
 * A tap in the scene editor flips the pick; an element the scene could not move is refused (null): its
 * box has not reported it yet (a capture would store a value never read), or it is disabled or locked.
 */
export function tapInScene(picks: Picks, element: Element): Picks | null {
  if (!isUsableSceneMember(element)) return null;
  const next = new Set(picks);
  const key = pickKey(element);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}
