/** True when at least one candidate is an entry of the list. */
export function findOne<T>(list: readonly T[], candidates: readonly T[]): boolean {
  return candidates.some((c) => list.includes(c));
}

/**
 * Removes the first occurrence of the entry; returns the removed entries, or false when it was absent.
 * One of the two shared list helpers, kept beside `findOne` for the lists that callers own.
 * @public
 */
export function remove<T>(list: T[], entry: T): T[] | false {
  const at = list.indexOf(entry);
  return at < 0 ? false : list.splice(at, 1);
}

/** The last entry that passes the test, or undefined. */
export function findLast<T>(list: readonly T[], test: (entry: T) => boolean): T | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return list[i];
  return undefined;
}
