import { bit_clear, bit_set, getInfoFromBytes } from '../bits';

/** The fields packed into an LED's "Element position". */
export interface LedWord {
  /** Bit 31. */
  on: boolean;
  /** Bit 30: colour cycling. */
  cycling: boolean;
  /** Bits 16 to 24: hue in degrees, 0 to 359. */
  color: number;
  /** Bits 8 to 15: colour-cycling frequency, 0 to 100. */
  frequency: number;
  /** Bits 0 to 7. */
  brightness: number;
}

const FIELDS = { on: 31, cycling: 30, color: [16, 24], frequency: [8, 15], brightness: [0, 7] } as const;

/** Only the low 32 bits count, so the signed and the unsigned text of one word decode alike. */
export function decodeLedWord(value: unknown): LedWord {
  return getInfoFromBytes(value, FIELDS);
}

/**
 * The LED word as the signed 32-bit number the box is sent (a light that is on gives a negative number).
 * Unset fields count as 0 and off; a white LED's word is the one with only `on` and `brightness`.
 * Each field is held to its own bits so an out-of-range value never spills into a neighbour.
 */
export function buildLedWord(fields: Partial<LedWord>): number {
  const hue = clamp(Math.round(fields.color ?? 0), 0x1ff);
  const share = clamp((fields.brightness ?? 0) / 255, 1);
  const frequency = clamp(Math.trunc(fields.frequency ?? 0), 0xff);
  let word = (hue << 16) + Math.round(share * 255) + (frequency << 8);
  word = fields.on ? bit_set(word, 31) : bit_clear(word, 31);
  return fields.cycling ? bit_set(word, 30) : bit_clear(word, 30);
}

function clamp(value: number, max: number): number {
  return Number.isFinite(value) ? Math.min(Math.max(value, 0), max) : 0;
}
