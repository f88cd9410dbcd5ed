import { CALIBRATION_STOP, KIT_SCALE, fractionToKit, kitToFraction, kitValue, roundKit } from './kit-value';

/**
 * A roof's kit scale: 0 to 1000 tilt (0 closed, 1000 open), 1001 to 2000 stack (Vyla roof only), and
 * the stop values above that. These are the rules of the roof control screen, as functions of data.
 */
export const ROOF_KIT = {
  TILT_OPEN: 1000,
  /** The least stack value: a stack fraction of 0 asks for it. */
  FIRST_STACK: 1001,
  /** Stops a blade roof where it is. */
  BLADE_STOP: 1001,
  /** Stops a Vyla roof where it is (the value that also ends a calibration). */
  VYLA_STOP: CALIBRATION_STOP,
} as const;

/** The tilt the dial shows for a roof whose blades stand stacked. */
export const STACKED_TILT = 0.685;

/** One step of a held arrow, as a fraction of the travel. */
export const ROOF_STEP = 0.02;

/** Which control the roof screen shows and works on: 0 the tilt dial, 1 the stack slider. */
export type RoofMode = 0 | 1;
export const TILT_MODE: RoofMode = 0;
export const STACK_MODE: RoofMode = 1;

/** What tells the two roof kinds apart on their control screen. */
export interface RoofKind {
  /** A Vyla roof tilts and stacks; a blade roof only tilts. */
  hasMultipleModes: boolean;
  stopCommandValue: number;
  /** The "Element states" value that means the box is calibrating the roof. */
  calibrationStateNumber: number;
}

export const BLADE_ROOF: RoofKind = { hasMultipleModes: false, stopCommandValue: ROOF_KIT.BLADE_STOP, calibrationStateNumber: 3 };
export const VYLA_ROOF: RoofKind = { hasMultipleModes: true, stopCommandValue: ROOF_KIT.VYLA_STOP, calibrationStateNumber: 5 };

/** Tilt and stack fractions of a roof at one kit value. */
export interface RoofFractions {
  tilt: number;
  stack: number;
}

/** Where the controls show a roof at a kit value (live or target): a stacked roof at tilt 0.685. */
export function roofFractions(kit: number): RoofFractions {
  return kit > KIT_SCALE ? { tilt: STACKED_TILT, stack: kitToFraction(kit - KIT_SCALE) } : { tilt: kitToFraction(kit), stack: 0 };
}

/** A favourite shows on one control only: the stack slider above 1000, the tilt dial otherwise. */
export function roofFavouriteFractions(kit: number | undefined): Partial<RoofFractions> {
  if (kit === undefined) return {};
  return kit > KIT_SCALE ? { stack: kitToFraction(kit - KIT_SCALE) } : { tilt: kitToFraction(kit) };
}

/**
 * A fraction kept within the travel. The targets shown can come from the box (the live position after a
 * star stop), and a box reporting beyond its scale must not turn a step or a favourite into a write beyond it.
 */
function withinTravel(fraction: number): number {
  return Math.min(1, Math.max(0, fraction));
}

/** Whether a kit value is a place on the scale of a roof kind (tilt, and stack for a Vyla roof), so one a screen may send it to. */
export function isRoofPosition(kit: number, kind: RoofKind): boolean {
  return kit >= 0 && kit <= (kind.hasMultipleModes ? KIT_SCALE * 2 : KIT_SCALE);
}

/** The kit value of a tilt fraction, unrounded, within the tilt scale. */
export function tiltKit(fraction: number): number {
  return fractionToKit(withinTravel(fraction));
}

/** The kit value of a stack fraction, unrounded, within the stack scale; 0 asks for the first stack value. */
export function stackKit(fraction: number): number {
  const kit = kitValue(KIT_SCALE + withinTravel(fraction) * KIT_SCALE);
  return kit === KIT_SCALE ? ROOF_KIT.FIRST_STACK : kit;
}

/** The mode in which a kit value lies. */
export function modeOf(kit: number): RoofMode {
  return kit > KIT_SCALE ? STACK_MODE : TILT_MODE;
}

/** One closing step from a target fraction, never below 0. */
export function closingStep(fraction: number): number {
  return Math.max(0, fraction - ROOF_STEP);
}

/** One opening step from a target fraction, never above 1. */
export function openingStep(fraction: number): number {
  return Math.min(1, fraction + ROOF_STEP);
}

/** The favourite kept for the target shown in a mode: a whole kit value, halves upwards. */
export function roofFavourite(mode: RoofMode, target: RoofFractions): number {
  return mode === TILT_MODE
    ? roundKit(withinTravel(target.tilt) * KIT_SCALE)
    : Math.max(ROOF_KIT.FIRST_STACK, KIT_SCALE + roundKit(withinTravel(target.stack) * KIT_SCALE));
}

/**
 * The target a roof screen opens with. A stop is no place the roof was sent to: 2001 (left as the model
 * target by the stop of a group's calibration), and a blade roof's own stop 1001, give way to the live
 * position. For a Vyla roof 1001 is a real stack target and stays.
 */
export function openingTarget(target: number, live: number, kind: RoofKind): number {
  return target === CALIBRATION_STOP || target === kind.stopCommandValue ? live : target;
}
