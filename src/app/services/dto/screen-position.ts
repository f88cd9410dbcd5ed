import { bit_test } from './bits';
import { ScreenElement } from './elements/screen-element';
import { KIT_SCALE, fractionToKit, kitValue } from './kit-value';

/**
 * A screen's kit scale: 0 closed to 1000 open, and the contacts of a relay output. These are the rules
 * of the screen and relay control screens, as functions of data.
 */

/** One step of a held arrow, in kit units. */
export const SCREEN_STEP = 50;

/** The "Element states" value of a screen that the box is calibrating. */
export const SCREEN_CALIBRATING = ScreenElement.STATES.CALIBRATING;

/** Whether a kit value is a place on a screen's travel, so one a screen may be sent to. */
export function isScreenPosition(kit: number): boolean {
  return kit >= 0 && kit <= KIT_SCALE;
}

function withinTravel(kit: number): number {
  return Math.min(KIT_SCALE, Math.max(0, kit));
}

/** The kit value of a fraction of the travel, unrounded and within the travel. */
export function screenKit(fraction: number): number {
  return withinTravel(fractionToKit(fraction));
}

/** One closing step from a target kit value, never below 0. */
export function screenClosingStep(kit: number): number {
  return withinTravel(kitValue(kit - SCREEN_STEP));
}

/** One opening step from a target kit value, never above 1000. */
export function screenOpeningStep(kit: number): number {
  return withinTravel(kitValue(kit + SCREEN_STEP));
}

/** Subtypes 3 and 4 run sideways, and draw the horizontal control; 1 and 2 the vertical one. */
export function isHorizontalScreen(subtype: number): boolean {
  return subtype === ScreenElement.U_HORIZONTAL || subtype === ScreenElement.HORIZONTAL;
}

/** A relay output is a screen element of a subtype above the screens' own. */
export function isRelayOutput(subtype: number): boolean {
  return subtype === ScreenElement.HEATING_L || subtype === ScreenElement.HEATING_R || subtype === ScreenElement.HEATING_LR;
}

export function isScreenSubtype(subtype: number): boolean {
  return subtype >= ScreenElement.U_VERTICAL && subtype <= ScreenElement.HORIZONTAL;
}

const LEFT_CONTACT = 0b01;
const RIGHT_CONTACT = 0b10;

/** A relay output shows as on while its left or right contact is closed, whatever its own subtype. */
export function isRelayOn(live: unknown): boolean {
  return bit_test(live, 0) || bit_test(live, 1);
}

/** The value that switches an output of a subtype on (its own contacts) or off (0); another subtype gets 0. */
export function relayValue(subtype: number, on: boolean): number {
  if (!on) return 0;
  switch (subtype) {
    case ScreenElement.HEATING_L:
      return LEFT_CONTACT;
    case ScreenElement.HEATING_R:
      return RIGHT_CONTACT;
    case ScreenElement.HEATING_LR:
      return LEFT_CONTACT | RIGHT_CONTACT;
    default:
      return 0;
  }
}
