/** Bit fields of the boxes' packed 32-bit kit values. */

export type BitField = number | readonly [lo: number, hi: number];
export type BitFieldValues<F extends Record<string, BitField>> = { [K in keyof F]: F[K] extends number ? boolean : number };

const TWO_32 = 2 ** 32;

/** A number or its decimal text as an unsigned 32-bit word: fractions cut toward zero, modulo 2^32, anything else 0. */
export function toWord(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return 0;
  const whole = Math.trunc(n);
  return ((whole % TWO_32) + TWO_32) % TWO_32;
}

export function bit_test(value: unknown, n: number): boolean {
  return ((toWord(value) >>> n) & 1) === 1;
}

/** The word with bit n set, as a signed 32-bit number. */
export function bit_set(value: unknown, n: number): number {
  return toWord(value) | (1 << n) | 0;
}

/** The word with bit n cleared, as a signed 32-bit number. */
export function bit_clear(value: unknown, n: number): number {
  return (toWord(value) & ~(1 << n)) | 0;
}

/** Reads named flags (a bit number) and unsigned numbers (an inclusive bit range, hi at most 30). */
export function getInfoFromBytes<F extends Record<string, BitField>>(value: unknown, fields: F): BitFieldValues<F> {
  const word = toWord(value);
  const out: Record<string, boolean | number> = {};
  for (const [name, field] of Object.entries(fields)) {
    if (typeof field === 'number') out[name] = ((word >>> field) & 1) === 1;
    else {
      const [lo, hi] = field;
      const mask = hi >= 31 ? 0xffffffff : 2 ** (hi + 1) - 1;
      out[name] = Math.floor((word & mask) >>> 0) >>> lo;
    }
  }
  return out as BitFieldValues<F>;
}
