/** Debian's chromium on PATH, or CHROMIUM_PATH; null when there is none. */
export function findChromium(): string | null;
