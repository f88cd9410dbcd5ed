import { readWholeNumber } from '../../../services/dto/kit-value';
import { ScreenElement } from '../../../services/dto/elements/screen-element';

/** The way the Open and Close arrows of the screen wizard point. */
export type ArrowAxis = 'vertical' | 'horizontal';

/** The step on which the arrows always point up and down, whatever the subtype. */
const CHECK_FUNCTION = 0;

/**
 * The axis of the Open and Close arrows: up and down on the first step; after it, as the screen the
 * app holds: horizontal for a horizontal screen (subtypes 3 and 4), up and down for any other.
 */
export function arrowAxis(step: number, subtype: number): ArrowAxis {
  if (step === CHECK_FUNCTION) return 'vertical';
  return subtype === ScreenElement.U_HORIZONTAL || subtype === ScreenElement.HORIZONTAL ? 'horizontal' : 'vertical';
}

/** "Change orientation" turns a horizontal screen (4) vertical (2), and any other horizontal (4). */
export function nextOrientation(subtype: number): number {
  return subtype === ScreenElement.HORIZONTAL ? ScreenElement.VERTICAL : ScreenElement.HORIZONTAL;
}

/** The low byte of `ITEM.CONFIGURATION_STATUS` carries the calibration's phase. */
const PHASE_MASK = 0xff;
/** Phases below this one mean the box no longer calibrates (0 idle, 1 an element in configuration mode). */
const CALIBRATING = 2;

/**
 * Whether a read of the box's `ITEM.CONFIGURATION_STATUS` says the calibration has ended: its whole number
 * has a low byte below 2 (0, 1, 256, 257 …). A value that is no number says nothing and ends nothing.
 */
export function calibrationEnded(status: unknown): boolean {
  const value = readWholeNumber(status);
  return value !== undefined && (value & PHASE_MASK) < CALIBRATING;
}
