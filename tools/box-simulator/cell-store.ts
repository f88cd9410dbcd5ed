/**
 * The item cells of one box and its change number. Every change of a cell takes the next change
 * number, so a poll can list exactly the cells changed since the number the client last saw.
 */

/** [d1, d2, d3] of an item cell. */
export type CellIndex = readonly [number, number, number];

export interface CellValue {
  name: string;
  index: CellIndex;
  value: string;
}

interface StoredCell extends CellValue {
  /** The change number this cell took at its last change. */
  changed: bigint;
}

/** A change number is a 64-bit whole number. */
export const MAX_CHANGE_NUMBER = 2n ** 64n - 1n;

export class CellStore {
  private cells = new Map<string, StoredCell>();
  private current: bigint;

  constructor(cells: readonly CellValue[], startWsn: bigint) {
    this.current = checkChangeNumber(startWsn);
    this.load(cells, startWsn);
  }

  /** Replaces every cell; all of them count as changed at `wsn`, which becomes the current number. */
  load(cells: readonly CellValue[], wsn: bigint): void {
    this.current = checkChangeNumber(wsn);
    this.cells = new Map();
    for (const cell of cells) this.cells.set(key(cell.name, cell.index), { ...cell, index: [...cell.index], changed: wsn });
  }

  wsn(): bigint {
    return this.current;
  }

  /**
   * Makes `wsn` the current change number. Cells that changed after it count as changed at it,
   * so no cell stays "newer" than the box's own number.
   */
  setWsn(wsn: bigint): void {
    this.current = checkChangeNumber(wsn);
    for (const cell of this.cells.values()) if (cell.changed > wsn) cell.changed = wsn;
  }

  get(name: string, index: CellIndex): string | undefined {
    return this.cells.get(key(name, index))?.value;
  }

  has(name: string, index: CellIndex): boolean {
    return this.cells.has(key(name, index));
  }

  /**
   * Sets a cell (creating it when missing). A new value takes the next change number; the same
   * value again does so only with `touch` (a client's write counts as a change even when equal).
   */
  set(name: string, index: CellIndex, value: string, touch = false): void {
    const k = key(name, index);
    const cell = this.cells.get(k);
    if (cell && cell.value === value && !touch) return;
    this.current += 1n;
    if (cell) {
      cell.value = value;
      cell.changed = this.current;
    } else this.cells.set(k, { name, index: [...index], value, changed: this.current });
  }

  /**
   * The cells changed since `since`. 0 asks for every cell, and so does a number above the
   * current one: such a client remembers a box from before a restart and needs everything again.
   */
  changedSince(since: bigint): CellValue[] {
    const everything = since === 0n || since > this.current;
    const result: CellValue[] = [];
    for (const cell of this.cells.values()) {
      if (everything || cell.changed > since) result.push({ name: cell.name, index: [...cell.index], value: cell.value });
    }
    return result;
  }

  /** Every cell of one item, in the order the cells were made. */
  item(name: string): CellValue[] {
    return [...this.cells.values()]
      .filter((cell) => cell.name === name)
      .map(({ name: n, index, value }) => ({ name: n, index: [...index], value }));
  }
}

function key(name: string, index: CellIndex): string {
  return `${name}|${index.join(',')}`;
}

function checkChangeNumber(wsn: bigint): bigint {
  if (wsn < 0n || wsn > MAX_CHANGE_NUMBER) throw new RangeError(`change number out of range 0..2^64-1: ${wsn.toString()}`);
  return wsn;
}

/** Reads a change number from decimal digits or a bigint; undefined for anything else. */
export function parseChangeNumber(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') return value >= 0n && value <= MAX_CHANGE_NUMBER ? value : undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return parseChangeNumber(BigInt(value));
  if (typeof value !== 'string' || !/^\d{1,20}$/.test(value)) return undefined;
  return parseChangeNumber(BigInt(value));
}
