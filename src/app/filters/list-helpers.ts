/** True when at least one candidate is an entry of the list. */
export function findOne<T>(list: readonly T[], candidates: readonly T[]): boolean {
  return candidates.some((c) => list.includes(c));
}

/** Removes the first occurrence of the entry; returns the removed entries, or false when it was absent. */
export function remove<T>(list: T[], entry: T): T[] | false {
  const at = list.indexOf(entry);
  return at < 0 ? false : list.splice(at, 1);
}
