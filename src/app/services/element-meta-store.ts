import { Injectable, inject } from '@angular/core';
import type { SqlRow, SqlValue } from '../adapters/sql.adapter';
import { DatabaseRunner } from './database-runner';
import type { MetaKey } from './dto/box-items';
import { StoreError } from './dto/errors';

/** `tblElementMeta`: the app's own data of an element (at its slot) or of a group (at its id). */
@Injectable({ providedIn: 'root' })
export class ElementMetaStore {
  private readonly runner = inject(DatabaseRunner);

  /**
   * The app's data under `key` for an element (position = slot) or a group (position = group id); every
   * position when none is given. Single form: the first value decoded from JSON. With `multipleValues`:
   * the stored texts in position order. Resolves with nothing when no row matches; rejects with a
   * `StoreError` (carrying false) when the read fails or the one value is not JSON.
   */
  async getElementMeta(deviceId: number, position: number | null | undefined, key: MetaKey, multipleValues?: boolean): Promise<unknown> {
    const where = ['deviceid = ?', 'key = ?'];
    const params: SqlValue[] = [deviceId, key];
    if (position !== undefined && position !== null) {
      where.push('position = ?');
      params.push(position);
    }
    let found: SqlRow[];
    try {
      found = await this.runner.rows(`SELECT value FROM tblElementMeta WHERE ${where.join(' AND ')} ORDER BY position`, params);
    } catch (error) {
      throw new StoreError(`the app data ${key} of box ${deviceId} could not be read`, { cause: error });
    }
    if (found.length === 0) return undefined;
    if (multipleValues) return found.map((r) => String(r['value']));
    try {
      return JSON.parse(String(found[0]['value']));
    } catch (error) {
      throw new StoreError(`the app data ${key} of box ${deviceId} is not JSON`, { cause: error });
    }
  }

  /** Stores the text of the value (a number in decimal, a flag as true or false). */
  async saveElementMeta(deviceId: number, position: number, key: MetaKey, value: unknown): Promise<void> {
    await this.runner.run([
      {
        sql: 'INSERT OR REPLACE INTO tblElementMeta (deviceid, key, position, value) VALUES (?, ?, ?, ?)',
        params: [deviceId, key, position, String(value)],
      },
    ]);
  }
}
