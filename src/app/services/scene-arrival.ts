import { toWord } from './dto/bits';
import type { Element } from './dto/elements/element';
import { LedElement } from './dto/elements/led-element';
import { decodeLedWord } from './dto/elements/led-word';
import { wholeNumber } from './database-mirror';

/**
 * How two "Element position" values of a member are compared: as whole numbers; an LED's as 32-bit
 * words (its signed and unsigned text are one word); a colour LED's by the settings the user chose,
 * since its hue may drift while it cycles.
 */
export type ArrivalRule = 'whole' | 'led-word' | 'led-setting';

/** The box's view of one member: its live position and its target, as mirrored; absent when not mirrored. */
export interface MemberCells {
  live?: string;
  target?: string;
}

export function arrivalRuleOf(element: Element | undefined): ArrivalRule {
  if (!(element instanceof LedElement)) return 'whole';
  return element.subtype === LedElement.RGB ? 'led-setting' : 'led-word';
}

/**
 * A member has arrived when the box's target is the scene's value (the write took effect) and the
 * live position has reached that target. Values that are not whole numbers never match.
 */
export function hasArrived(sceneValue: unknown, cells: MemberCells, rule: ArrivalRule): boolean {
  return sameValue(cells.target, sceneValue, rule) && sameValue(cells.live, cells.target, rule);
}

export function sameValue(a: unknown, b: unknown, rule: ArrivalRule): boolean {
  const x = wholeNumber(a);
  const y = wholeNumber(b);
  if (x === null || y === null) return false;
  if (rule === 'whole') return x === y;
  if (rule === 'led-word') return toWord(x) === toWord(y);
  const p = decodeLedWord(x);
  const q = decodeLedWord(y);
  return p.on === q.on && p.cycling === q.cycling && p.frequency === q.frequency && p.brightness === q.brightness;
}
