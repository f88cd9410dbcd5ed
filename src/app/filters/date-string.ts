/** The log-line time stamp in UTC: year/month/day hours:minutes:seconds, numbers without leading zeros. */
export function getDateString(now: Date = new Date()): string {
  return (
    `${now.getUTCFullYear()}/${now.getUTCMonth() + 1}/${now.getUTCDate()} ` +
    `${now.getUTCHours()}:${now.getUTCMinutes()}:${now.getUTCSeconds()}`
  );
}

/** Pads a one-digit leading number with "0": 5 gives "05", "05" stays "05", 12 and "W" stay as they are. */
export function doubleup(value: unknown): string {
  const text = String(value ?? '');
  const match = /^\s*(\d+)/.exec(text);
  if (!match) return text;
  return match[1].length === 1 ? `0${text.trimStart()}` : text;
}
