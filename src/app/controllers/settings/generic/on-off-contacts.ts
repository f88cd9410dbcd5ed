import { ScreenElement } from '../../../services/dto/elements/screen-element';

/** One `MoveElement` of the on/off contact wizard: its `Direction` and `Duration` (the output). */
export interface ContactMove {
  direction: number;
  duration: number;
}

/** What ON and OFF send for one output. */
export interface ContactPair {
  on: ContactMove;
  off: ContactMove;
}

/**
 * The ON and OFF moves of an on/off contact by its subtype: the left output (5) and the right output
 * (6) pick the output the other way round; both outputs (7) have no buttons, nor has any other subtype.
 */
export function contactPair(subtype: number): ContactPair | null {
  const first: ContactMove = { direction: 1, duration: 0 };
  const second: ContactMove = { direction: 1, duration: 1 };
  if (subtype === ScreenElement.HEATING_L) return { on: first, off: second };
  if (subtype === ScreenElement.HEATING_R) return { on: second, off: first };
  return null;
}
