/** The four digits of the installer lock, first column first. */
export type CodeDigits = readonly [number, number, number, number];

export const START_DIGITS: CodeDigits = [0, 0, 0, 0];

const FOUR_DIGITS = /^\d{4}$/;

/** A provisioned code counts only when it is four decimal digits; anything else is no code. */
export function usableAccessCode(code: string): string | null {
  return FOUR_DIGITS.test(code) ? code : null;
}

/** One step of a digit column: up from 9 wraps to 0, down from 0 wraps to 9. */
export function stepDigit(digit: number, direction: 1 | -1): number {
  return (digit + direction + 10) % 10;
}

export function stepColumn(digits: CodeDigits, column: number, direction: 1 | -1): CodeDigits {
  return digits.map((d, i) => (i === column ? stepDigit(d, direction) : d)) as unknown as CodeDigits;
}

/** Whether the digits shown spell the code; never for no code. */
export function codeMatches(digits: CodeDigits, code: string | null): boolean {
  return code !== null && digits.join('') === code;
}
