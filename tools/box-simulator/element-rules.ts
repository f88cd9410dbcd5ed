/**
 * What an element slot is and which numbers it reports: the element type word, the kit ranges,
 * the "Element states" numbers per kind and the stop and phase values of "Element position".
 * Pure functions of numbers.
 */

/** The kinds an installation names; relay outputs are screens of subtype 5 to 7. */
export type ElementKind = 'screen' | 'blade' | 'vyla' | 'led';

/** How a slot behaves on the box. */
export type Behaviour = 'blade' | 'vyla' | 'screen' | 'relay' | 'led' | 'none';

export const TYPE_NUMBER: Readonly<Record<ElementKind, number>> = { screen: 1, blade: 2, vyla: 3, led: 4 };

/** Bit 31: an element's disabled flag in the type word, the on flag in an LED word. */
const BIT_31 = 0x80000000;

export interface TypeWord {
  behaviour: Behaviour;
  type: number;
  subtype: number;
  disabled: boolean;
}

/** bit 31 disabled, bits 8..15 type number, bits 0..7 subtype; as an unsigned number. */
export function encodeTypeWord(type: number, subtype: number, disabled: boolean): number {
  return ((disabled ? BIT_31 : 0) | ((type & 0xff) << 8) | (subtype & 0xff)) >>> 0;
}

/** Reads a type word from its decimal text, signed or unsigned; anything else is an empty slot. */
export function decodeTypeWord(text: string | undefined): TypeWord {
  const word = Number(text);
  if (text === undefined || !Number.isInteger(word)) return { behaviour: 'none', type: 0, subtype: 0, disabled: false };
  const unsigned = word >>> 0;
  const type = (unsigned >>> 8) & 0xff;
  const subtype = unsigned & 0xff;
  return { behaviour: behaviourOf(type, subtype), type, subtype, disabled: unsigned >>> 31 === 1 };
}

function behaviourOf(type: number, subtype: number): Behaviour {
  if (subtype === 0) return 'none';
  switch (type) {
    case TYPE_NUMBER.screen:
      return subtype > 4 ? 'relay' : 'screen';
    case TYPE_NUMBER.blade:
      return 'blade';
    case TYPE_NUMBER.vyla:
      return 'vyla';
    case TYPE_NUMBER.led:
      return 'led';
    default:
      return 'none';
  }
}

/** "Element position" values with a meaning of their own. */
export const BLADE_STOP = 1001;
export const STOP = 2001;
export const VYLA_INITIALISE = 2002;
export const VYLA_CALIBRATE = 2003;

/** "Element states" numbers. */
export const STATES = {
  blade: { stopped: 0, opening: 1, closing: 2, calibrating: 3 },
  screen: { stopped: 0, opening: 1, closing: 2, calibrating: 3 },
  vyla: { stopped: 0, tiltOpen: 1, tiltClose: 2, stack: 3, unstack: 4, calibrating: 5, initialising: 6 },
} as const;

/** Vyla kit values above this are stack positions. */
const VYLA_TILT_OPEN = 1000;

/** The kit range a moving element travels in. */
export function kitRange(behaviour: 'blade' | 'vyla' | 'screen'): readonly [number, number] {
  return behaviour === 'vyla' ? [0, 2000] : [0, 1000];
}

/** The state of an element moving from `live` toward `target`. */
export function movingState(behaviour: 'blade' | 'vyla' | 'screen', live: number, target: number): number {
  const up = target > live;
  if (behaviour !== 'vyla') return up ? STATES[behaviour].opening : STATES[behaviour].closing;
  if (up) return live < VYLA_TILT_OPEN ? STATES.vyla.tiltOpen : STATES.vyla.stack;
  return live > VYLA_TILT_OPEN ? STATES.vyla.unstack : STATES.vyla.tiltClose;
}

export function calibratingState(behaviour: 'blade' | 'vyla' | 'screen'): number {
  return STATES[behaviour].calibrating;
}

/** The state an LED or relay output reports for its word: LED 1 on / 0 off, a relay its contact bits. */
export function switchState(behaviour: 'led' | 'relay', word: number): number {
  return behaviour === 'led' ? (word >>> 31) & 1 : word & 3;
}

/** The subtype a finished calibration leaves: configured. */
export function calibratedSubtype(behaviour: 'blade' | 'vyla' | 'screen', subtype: number): number {
  if (behaviour === 'vyla') return 3;
  if (behaviour === 'blade') return Math.max(subtype, 2);
  return subtype === 1 || subtype === 3 ? subtype + 1 : subtype;
}

/** Contact bits of a relay output: bit 0 the left contact, bit 1 the right one. */
export function relayMask(subtype: number): number {
  return subtype === 5 ? 1 : subtype === 6 ? 2 : 3;
}

/** The LED word as the signed decimal text the app itself builds. */
export function ledWordText(word: number): string {
  return String(word | 0);
}

export const LED_ON_BIT = BIT_31;
