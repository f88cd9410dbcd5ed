/** Taps on the back button closer together than this count as one. */
export const BACK_TAP_INTERVAL = 400;

/** Whether a back tap at `now` is a new one; `lastTap` 0 (none yet) always lets it through. */
export function isNewBackTap(now: number, lastTap: number): boolean {
  return now - lastTap > BACK_TAP_INTERVAL;
}
