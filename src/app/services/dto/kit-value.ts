/**
 * Kit values: the numbers a box keeps for positions ("Element position", "Live positions"), on a scale
 * of 1000 for an element's travel. The controls speak in fractions of that travel; the control screens
 * convert between the two here, and nowhere else.
 */
export const KIT_SCALE = 1000;

/** Written to "Element position", ends the calibration of any roof or screen. */
export const CALIBRATION_STOP = 2001;

/** Significant digits a product keeps: far more than any position needs, far fewer than binary noise reaches. */
const KIT_DIGITS = 12;

/**
 * A computed kit value without the binary noise of its arithmetic, still unrounded: 0.58 × 1000 gives
 * 580 (not 580.0000000000001), 0.59037 × 1000 gives 590.37. Its decimal text is what goes to the box.
 */
export function kitValue(value: number): number {
  return Number.isFinite(value) ? Number(value.toPrecision(KIT_DIGITS)) : value;
}

/** The kit value of a fraction of the travel, unrounded: 0.4567 gives 456.7. */
export function fractionToKit(fraction: number): number {
  return kitValue(fraction * KIT_SCALE);
}

/** The fraction of the travel that a kit value stands for. */
export function kitToFraction(kit: number): number {
  return kit / KIT_SCALE;
}

/** The nearest whole kit value, halves upwards, judged on the value without its binary noise. */
export function roundKit(value: number): number {
  return Math.round(kitValue(value));
}

/**
 * A kit value as a box or the store hands it over: a finite number, or its decimal text ("1500",
 * "456.7", " 3 "). Anything else (empty text, words, null) is no value.
 */
export function readKitValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A value read as a whole number (a state, a mirrored position): its fraction is dropped, "456.7" reads 456. */
export function readWholeNumber(value: unknown): number | undefined {
  const n = readKitValue(value);
  return n === undefined ? undefined : Math.trunc(n);
}
