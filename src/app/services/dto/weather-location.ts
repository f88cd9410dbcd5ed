/**
 * The weather location of the boxes ("Country code", "Zip code"), as the weather pages read it from the
 * mirror. Only boxes that a save reaches count: a box out of reach would keep a difference that no save
 * can mend.
 */

export interface LocationRow {
  readonly deviceid: number;
  readonly value: string;
}

export interface LocationReading {
  /** The last row's value, in the store's order. */
  readonly value: string;
  /** Some row's value differs from the row before it. */
  readonly differs: boolean;
}

/** The value shown for one item and whether the boxes disagree; null when no box in reach has a row. */
export function readLocation(rows: readonly LocationRow[], reachable: ReadonlySet<number>): LocationReading | null {
  const counted = rows.filter((row) => reachable.has(row.deviceid));
  if (counted.length === 0) return null;
  const differs = counted.some((row, i) => i > 0 && row.value !== counted[i - 1].value);
  return { value: counted[counted.length - 1].value, differs };
}
