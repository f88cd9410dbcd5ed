import type { ErrorContext } from './error-list-entry';

/** The error code list of one language: error code -> [title, markdown body]. Only codes the file names are in it. */
export type ErrorCodeList = ReadonlyMap<string, ErrorContext>;

/** A file of the language folder that holds an error code list, with the stamp the check sends. */
export interface LocalErrorFile {
  name: string;
  /** The text after the last "-" of the name less ".json"; the number 0 when the name has none. */
  stamp: string | 0;
}

/** What the app server said about the local copy. */
export type CheckAnswer = { kind: 'latest' } | { kind: 'offer'; fileName: string } | { kind: 'no-offer'; reason: string };

/**
 * A bare file name ending in ".json" made of letters, digits, dots, dashes and underscores: the only
 * form under which a name from the app server may become a file of the language folder.
 */
const FILE_NAME = /^[A-Za-z0-9._-]+\.json$/;

export function isErrorFileName(name: unknown): name is string {
  return typeof name === 'string' && FILE_NAME.test(name);
}

/** The stamp of a file name: "errors-en-20150528.json" gives "20150528", a name without "-" gives 0. */
export function errorFileStamp(name: string): string | 0 {
  const base = name.replace('.json', '');
  const at = base.lastIndexOf('-');
  return at < 0 ? 0 : base.slice(at + 1);
}

/**
 * The local copy for a language: among the folder's files whose name (less its first ".json") contains
 * the language key, the one with the newest stamp; of equal stamps the one listed last. Whole-number
 * stamps compare by value, other stamps as text, below any whole number.
 */
export function newestLocalFile(names: readonly string[], language: string): LocalErrorFile | null {
  let best: LocalErrorFile | null = null;
  for (const name of names) {
    if (!isErrorFileName(name) || !name.replace('.json', '').includes(language)) continue;
    const file: LocalErrorFile = { name, stamp: errorFileStamp(name) };
    if (!best || compareStamps(file.stamp, best.stamp) >= 0) best = file;
  }
  return best;
}

function compareStamps(a: string | 0, b: string | 0): number {
  const x = String(a);
  const y = String(b);
  const xWhole = /^\d+$/.test(x);
  const yWhole = /^\d+$/.test(y);
  if (xWhole && yWhole) {
    const diff = BigInt(x) - BigInt(y);
    return diff === 0n ? 0 : diff > 0n ? 1 : -1;
  }
  if (xWhole !== yWhole) return xWhole ? 1 : -1;
  return x === y ? 0 : x > y ? 1 : -1;
}

/**
 * Reads the check answer {latest, url}. Only `latest` exactly true means current; otherwise the answer
 * offers a file only when `url` is a bare file name (isErrorFileName). Anything else offers nothing.
 */
export function parseCheckAnswer(text: string): CheckAnswer {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return { kind: 'no-offer', reason: 'the answer is not JSON' };
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
    return { kind: 'no-offer', reason: 'the answer is not an object' };
  const { latest, url } = answer as { latest?: unknown; url?: unknown };
  if (latest === true) return { kind: 'latest' };
  if (isErrorFileName(url)) return { kind: 'offer', fileName: url };
  return { kind: 'no-offer', reason: `no acceptable file name: ${JSON.stringify(url)?.slice(0, 80)}` };
}

/**
 * Reads an error code list file: a JSON object mapping codes to [title, body]. Entries that are not two
 * texts are left out; a text that is not such an object throws.
 */
export function parseErrorCodeList(text: string): { list: ErrorCodeList; skipped: string[] } {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('the error code list is not a JSON object');
  const list = new Map<string, ErrorContext>();
  const skipped: string[] = [];
  for (const [code, entry] of Object.entries(parsed)) {
    if (Array.isArray(entry) && typeof entry[0] === 'string' && typeof entry[1] === 'string') list.set(code, [entry[0], entry[1]]);
    else skipped.push(code);
  }
  return { list, skipped };
}
