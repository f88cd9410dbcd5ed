/** A decimal numeral, optionally signed, with or without a fractional part. */
const NUMERAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * Whether a stored value counts as not set: absent, null, false, the number 0, the empty text, blanks
 * only, or a numeral of value zero ("0", "00", "0.0"; a zip code of four zeros).
 */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return true;
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return text === '' || (NUMERAL.test(text) && Number(text) === 0);
}
