const DOTTED = /^\d+(\.\d+)*$/;

/**
 * Whether the version the app server reports is an update over the installed one. Dotted numbers are
 * compared part by part as numbers, a missing part counting as 0 (1.1 equals 1.1.0); a version that is
 * not dotted numbers counts as an update whenever its text differs at all.
 */
export function isNewerVersion(latest: string, installed: string): boolean {
  const a = latest.trim();
  const b = installed.trim();
  if (!DOTTED.test(a) || !DOTTED.test(b)) return a !== b;
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

/** The `v` of the version check's answer text; null when the answer is no JSON object or `v` is not text. */
export function latestVersionOf(answer: string): string | null {
  let json: unknown;
  try {
    json = JSON.parse(answer);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const v = (json as Record<string, unknown>)['v'];
  return typeof v === 'string' ? v : null;
}
