import { Injectable, inject } from '@angular/core';
import type { SqlRow, SqlStatement, SqlValue } from '../adapters/sql.adapter';
import type { PollAnswer } from './box-answer';
import { changeNumberText, planMirror, positionTriple } from './database-mirror';
import { DatabaseRunner } from './database-runner';
import type { ItemName } from './dto/box-items';
import type { DeviceRecord } from './dto/device-record';
import { EventBus } from './events/event-bus.service';
import { LogService } from './log.service';

/** One mirrored item cell; `d1` to `d3` only when the caller asked for positions. */
export interface ValueRow {
  deviceid: number;
  key: ItemName;
  value: string;
  d1?: number;
  d2?: number;
  d3?: number;
}

/** Selects a box: its record, its `ID`, or -1 for every box. */
export type DeviceSelector = DeviceRecord | number;

/** `tblValues`: the app's copy of every box's items, written only from the boxes' poll answers. */
@Injectable({ providedIn: 'root' })
export class ItemMirrorStore {
  private readonly runner = inject(DatabaseRunner);
  private readonly bus = inject(EventBus);
  private readonly log = inject(LogService);

  /**
   * Writes one poll answer of a box into the mirror in one transaction. When the answer's change number
   * differs from the box's, broadcasts `device-updated` with the distinct changed item names. Resolves
   * with the change number the record is to take now (the caller has the device registry record it),
   * or null when its own stays.
   */
  async updateDB(device: DeviceRecord, answer: PollAnswer | ''): Promise<string | null> {
    if (answer === '') return null;
    const items: unknown = (answer as Partial<PollAnswer> | null)?.ModifiedItems;
    if (!Array.isArray(items)) throw new Error('the poll answer has no ModifiedItems list');
    if (items.length === 0) {
      this.bus.broadcast('device-uptodate', [device]);
      return null;
    }
    const id = device.ID;
    if (id === undefined) throw new Error(`the box ${device.MAC} has no ID yet`);
    const plan = planMirror(items);
    for (const skip of plan.skipped) this.log.error(`box ${id}: poll item ${skip.at} skipped: ${skip.reason}`);
    await this.runner.run(
      plan.cells.map((c) => ({
        sql: 'INSERT OR REPLACE INTO tblValues (deviceid, d1, d2, d3, key, value) VALUES (?, ?, ?, ?, ?, ?)',
        params: [id, c.d1, c.d2, c.d3, c.key, c.value],
      })),
    );
    const next = changeNumberText(answer.Wsn);
    if (next === null) this.log.error(`box ${id}: the poll answer has no valid Wsn; the change number stays`);
    const changed = next === null || next !== changeNumberText(device.WSN);
    if (changed) {
      this.log.info(`Broadcasting device-updated... ${id}`);
      // Listeners still see the old number: the caller has it recorded once this resolves.
      this.bus.broadcast('device-updated', [{ device, parameters: plan.names }]);
    }
    return changed ? next : null;
  }

  /**
   * The cells of item `key`, ordered by box, then d1, d2, d3: of one box or of every box (-1), of one
   * cell when `position` is three whole numbers. With `withPosition` given at all, rows carry d1 to d3.
   */
  async getOne(device: DeviceSelector, key: ItemName, position?: unknown, withPosition?: boolean): Promise<ValueRow[]> {
    const query = cellsQuery(device, key, position, withPosition !== undefined);
    const [result] = await this.runner.run([query.statement]);
    return result.rows.map(query.row);
  }

  /**
   * The cells of each item of `keys`, with their positions, of one box or of every box (-1): read in one
   * transaction, so they are one picture of the mirror. One list per key, in the order of `keys`, each
   * ordered as `getOne` orders it.
   */
  async getItems(device: DeviceSelector, keys: readonly ItemName[]): Promise<ValueRow[][]> {
    const queries = keys.map((key) => cellsQuery(device, key, undefined, true));
    const results = await this.runner.run(queries.map((query) => query.statement));
    return results.map((result, i) => result.rows.map(queries[i].row));
  }

  /** The same read as `getOne`. */
  get(device: DeviceSelector, key: ItemName, position?: unknown, withPosition?: boolean): Promise<ValueRow[]> {
    return this.getOne(device, key, position, withPosition);
  }

  /** Every cell of item `key` of every box. */
  getAll(key: ItemName, withPosition?: boolean): Promise<ValueRow[]> {
    return this.getOne(-1, key, false, withPosition);
  }
}

interface CellsQuery {
  statement: SqlStatement;
  row(r: SqlRow): ValueRow;
}

/**
 * The read of `getOne`: item `key` of one box or of every box (-1), of one cell when `position` is three
 * whole numbers. It reads only the columns the question does not already answer: never the key, and the
 * box only when it asks for every box (each column read costs the engine a call per row).
 */
function cellsQuery(device: DeviceSelector, key: ItemName, position: unknown, withCell: boolean): CellsQuery {
  const where = ['key = ?'];
  const params: SqlValue[] = [key];
  const id = typeof device === 'number' ? device : (device?.ID ?? null);
  const everyBox = id === -1;
  if (!everyBox) {
    where.push('deviceid = ?');
    params.push(id);
  }
  const cell = positionTriple(position);
  if (cell) {
    where.push('d1 = ? AND d2 = ? AND d3 = ?');
    params.push(...cell);
  }
  const columns = [...(everyBox ? ['deviceid'] : []), 'value', ...(withCell ? ['d1', 'd2', 'd3'] : [])];
  return {
    statement: {
      sql: `SELECT ${columns.join(', ')} FROM tblValues WHERE ${where.join(' AND ')} ORDER BY deviceid, d1, d2, d3`,
      params,
    },
    row: (r) => {
      const deviceid = everyBox ? Number(r['deviceid']) : Number(id);
      const value = String(r['value'] ?? '');
      return withCell ? { deviceid, key, value, d1: Number(r['d1']), d2: Number(r['d2']), d3: Number(r['d3']) } : { deviceid, key, value };
    },
  };
}
