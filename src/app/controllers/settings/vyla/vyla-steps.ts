import { ITEM, type IndexTriple, type ItemName } from '../../../services/dto/box-items';
import { VylaElement } from '../../../services/dto/elements/vyla-element';
import { CALIBRATION_STOP, readWholeNumber } from '../../../services/dto/kit-value';

/**
 * The rules of the Vyla roof wizard, out of the page: its steps, where a visit starts, what each start
 * button writes and follows, where a phase leads, and the pivot offsets of the fine-tuning.
 */

/** The steps of the Vyla roof wizard, in order. */
export const VYLA_STEP = {
  STARTSCREEN: 0,
  INITIALISATION: 1,
  INSTALLATION: 2,
  CALIBRATION: 3,
  FINETUNING: 4,
  CALIBRATION2: 5,
  ALIGNMENT: 6,
  ALIGNMENTCONFIRMATION: 7,
  NAME: 8,
} as const;

export type VylaStep = (typeof VYLA_STEP)[keyof typeof VYLA_STEP];

/**
 * The special values of `ITEM.ELEMENT_POSITION` that drive the roof through its setup: the initialisation,
 * a calibration, the run to its zero point, and the stop of whatever runs.
 */
export const VYLA_DRIVE = { INITIALISE: 2002, CALIBRATE: 2003, ZERO: 0, STOP: CALIBRATION_STOP } as const;

/**
 * A phase that a start button or the end of a calibration begins: the value written to "Element
 * position", and the item read from the box until it reads 0.
 */
export interface VylaPhase {
  readonly write: number;
  readonly follow: ItemName;
}

export const VYLA_PHASE = {
  initialisation: { write: VYLA_DRIVE.INITIALISE, follow: ITEM.ELEMENT_STATES },
  calibration: { write: VYLA_DRIVE.CALIBRATE, follow: ITEM.ELEMENT_STATES },
  zero: { write: VYLA_DRIVE.ZERO, follow: ITEM.LIVE_POSITIONS },
} as const satisfies Record<string, VylaPhase>;

export type VylaPhaseName = keyof typeof VYLA_PHASE;

/** Where a visit starts: a roof that only lacks its calibration at the calibration, a configured one at the fine-tuning. */
export function entryStep(subtype: number): VylaStep {
  if (subtype === VylaElement.CONFIG_STATES.NOT_CALIBRATED) return VYLA_STEP.CALIBRATION;
  if (subtype === VylaElement.CONFIG_STATES.CONFIGURED) return VYLA_STEP.FINETUNING;
  return VYLA_STEP.STARTSCREEN;
}

/** A phase that a start button begins (the run to zero follows a calibration by itself). */
export type StartedPhase = Exclude<VylaPhaseName, 'zero'>;

/** The phase that the start button of a step begins; none on a step without one. */
export function startPhase(step: number): StartedPhase | undefined {
  if (step === VYLA_STEP.INITIALISATION) return 'initialisation';
  if (step === VYLA_STEP.CALIBRATION || step === VYLA_STEP.CALIBRATION2) return 'calibration';
  return undefined;
}

/** Whether a read of the followed item says the phase has ended: the roof at rest, or at its zero point. */
export function phaseEnded(value: unknown): boolean {
  return readWholeNumber(value) === 0;
}

/**
 * What follows the end of a phase on a step: another phase (the run to zero after a calibration, with
 * one more 0 written before it after the second calibration), or the next step.
 */
export type AfterPhase = { phase: VylaPhaseName; extraZero: boolean } | { step: VylaStep };

export function afterPhase(step: number, phase: VylaPhaseName): AfterPhase {
  if (phase === 'initialisation') return { step: VYLA_STEP.INSTALLATION };
  if (phase === 'calibration') return { phase: 'zero', extraZero: step === VYLA_STEP.CALIBRATION2 };
  return { step: step === VYLA_STEP.CALIBRATION2 ? VYLA_STEP.ALIGNMENT : VYLA_STEP.FINETUNING };
}

/** The step that `next` leads to from a step that simply goes on (not the fine-tuning); none elsewhere. */
export function nextStep(step: number): VylaStep | undefined {
  switch (step) {
    case VYLA_STEP.STARTSCREEN:
      return VYLA_STEP.INITIALISATION;
    case VYLA_STEP.INSTALLATION:
      return VYLA_STEP.CALIBRATION;
    case VYLA_STEP.ALIGNMENTCONFIRMATION:
      return VYLA_STEP.NAME;
    default:
      return undefined;
  }
}

/** The answer at the alignment: well aligned goes on, else back to the fine-tuning. */
export function afterAlignment(aligned: boolean): VylaStep {
  return aligned ? VYLA_STEP.ALIGNMENTCONFIRMATION : VYLA_STEP.FINETUNING;
}

// --- pivot offsets ---------------------------------------------------------------------------------

/** The cells of `ITEM.VYLA_FINETUNING` on the box (box-wide, shared by every Vyla roof of the box): P1, P2. */
export const OFFSET_CELLS: readonly [IndexTriple, IndexTriple] = [
  [0, 0, 0],
  [0, 0, 1],
];

/** The offsets a pivot side takes, in whole millimetres. */
export const OFFSET_MIN = -5;
export const OFFSET_MAX = 5;

/** The two offsets, P1 and P2. */
export type Offsets = readonly [number, number];

/**
 * A stored offset as the wizard starts from it: the whole number of the stored text, 0 for a missing
 * row or a text that is no number. It may lie beyond the bounds; `shownOffset` brings it within.
 */
export function storedOffset(value: unknown): number {
  return readWholeNumber(value) ?? 0;
}

/** An offset within -5..+5: one beyond is shown, and written, at the nearest bound. */
export function shownOffset(value: number): number {
  return Math.min(OFFSET_MAX, Math.max(OFFSET_MIN, Math.trunc(value)));
}

/** Whether an arrow may move an offset by `delta` (+1 or -1): not past a bound. */
export function canStepOffset(value: number, delta: number): boolean {
  const next = value + delta;
  return next >= OFFSET_MIN && next <= OFFSET_MAX;
}

/** An offset moved by an arrow; at its bound it stays. */
export function stepOffset(value: number, delta: number): number {
  return canStepOffset(value, delta) ? value + delta : value;
}

/** The text that goes to the box for an offset: a whole number within the bounds. */
export function offsetText(value: number): string {
  return String(shownOffset(value));
}

/**
 * Where `next` on the fine-tuning leads: straight to the alignment when both offsets are as they stood
 * (compared as numbers), else to the second calibration.
 */
export function afterFinetuning(offsets: Offsets, before: Offsets): VylaStep {
  return offsets[0] === before[0] && offsets[1] === before[1] ? VYLA_STEP.ALIGNMENT : VYLA_STEP.CALIBRATION2;
}
