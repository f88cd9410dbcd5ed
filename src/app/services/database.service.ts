import { Injectable, inject } from '@angular/core';
import { SqlAdapter, type SqlDatabase, type SqlResult, type SqlRow, type SqlStatement, type SqlValue } from '../adapters/sql.adapter';
import type { PollAnswer } from './box-answer';
import { CREATE_TABLES } from './database-schema';
import { changeNumberText, planMirror, positionTriple, valueText } from './database-mirror';
import type { SettingKey } from './dto/box-items';
import type { DeviceRecord } from './dto/device-record';
import { ElementGroup } from './dto/collections/element-group';
import { ElementScene } from './dto/collections/element-scene';
import type { SceneElement } from './dto/collections/scene-element';
import type { Element } from './dto/elements/element';
import { EventBus } from './events/event-bus.service';
import { describeReason, LogService } from './log.service';
import { Session } from './session';

/** A box as its `tblDevices` row gives it. */
export interface DeviceRow {
  ID: number;
  MAC: string;
  /** The stored status number. */
  STATUS: number | null;
  /** The stored change number as exact decimal text. */
  WSN: string;
}

/** One mirrored item cell; `d1` to `d3` only when the caller asked for positions. */
export interface ValueRow {
  deviceid: number;
  key: string;
  value: string;
  d1?: number;
  d2?: number;
  d3?: number;
}

export interface GroupMemberRow {
  groupid: number;
  elemid: number;
  deviceid: number;
}

export interface SceneMemberRow {
  sceneid: number;
  elemid: number;
  deviceid: number;
  elementvalue: string;
}

/** A stored member written back as it was: its box and slot (and for a scene its value). */
export type KeptGroupMember = Omit<GroupMemberRow, 'groupid'>;
export type KeptSceneMember = Omit<SceneMemberRow, 'sceneid'>;

/** Selects a box: its record, its `ID`, or -1 for every box. */
export type DeviceSelector = DeviceRecord | number;

const DEVICE_COLUMNS = 'id, mac, status, CAST(wsn AS TEXT) AS wsn';
/** The id a group or scene row was just given: AUTOINCREMENT hands out ever larger ids, so it is the largest. */
const NEW_GROUP_ID = '(SELECT MAX(id) FROM tblGroups)';
const NEW_SCENE_ID = '(SELECT MAX(id) FROM tblScenes)';

/**
 * The app's one local database: it alone opens and writes it. Every statement binds its values, and
 * statements run one transaction at a time in the order they were asked for, so a read asked for after
 * a write sees it.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseService {
  private readonly sql = inject(SqlAdapter);
  private readonly bus = inject(EventBus);
  private readonly session = inject(Session);
  private readonly log = inject(LogService);
  private handle: Promise<SqlDatabase> | null = null;
  private prepared: Promise<void> | null = null;

  /** False until the tables exist; services created after `database-ready` test this instead of waiting. */
  databaseReady = false;

  /**
   * Opens the database and creates the missing tables, then broadcasts `database-ready`; resolves once
   * it has. When either fails the store is not ready in this run: it rejects with the reason, for the
   * start-up to tell the user, and every operation rejects. A second call gives the first call's outcome.
   * `onWait` is called when another tab holds the store and this one waits for it (browser mode).
   */
  prepareDatabase(onWait?: () => void): Promise<void> {
    if (this.prepared) return this.prepared;
    this.handle = this.open(onWait);
    this.prepared = this.handle.then(
      () => {
        this.databaseReady = true;
        this.bus.broadcast('database-ready');
      },
      (err: unknown) => {
        this.log.error(`database error ${describeReason(err)}`);
        throw err;
      },
    );
    return this.prepared;
  }

  private async open(onWait?: () => void): Promise<SqlDatabase> {
    const db = await this.sql.open(this.session.dbName, { onWait });
    // One transaction: a table that cannot be created rolls the others back, so no half schema is left.
    await db.transaction(CREATE_TABLES.map((sql) => ({ sql })));
    return db;
  }

  /** Runs one transaction once the database is open; rejects when it never opened. */
  private run(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    if (!this.handle) return Promise.reject(new Error('the database has not been opened'));
    const done = this.handle.then((db) => db.transaction(statements));
    done.catch((err: unknown) => this.log.error('database statement failed', err));
    return done;
  }

  private async rows(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const [result] = await this.run([{ sql, params }]);
    return result.rows;
  }

  // --- devices -------------------------------------------------------------------------------------

  /**
   * Stores a newly discovered box; resolves with the new row id, which the device registry gives the
   * record as its `ID`. Rejects when the row could not be written.
   */
  async addDevice(device: DeviceRecord): Promise<number> {
    const statement = {
      sql: 'INSERT INTO tblDevices (mac, status, wsn) VALUES (?, ?, ?)',
      params: [device.MAC, device.STATUS.value, changeNumberText(device.WSN) ?? '0'],
    };
    try {
      const [result] = await this.run([statement]);
      return requireId(result);
    } catch (error) {
      this.log.error(`the new box ${device.MAC} could not be stored`, error);
      throw error;
    }
  }

  /** Every stored box, in ascending `ID` order. */
  async getDevices(): Promise<DeviceRow[]> {
    return (await this.rows(`SELECT ${DEVICE_COLUMNS} FROM tblDevices ORDER BY id`, [])).map(deviceRow);
  }

  /** The stored boxes with this MAC; empty when there is none. */
  async getDeviceByMAC(mac: string): Promise<DeviceRow[]> {
    return (await this.rows(`SELECT ${DEVICE_COLUMNS} FROM tblDevices WHERE mac = ? ORDER BY id`, [mac])).map(deviceRow);
  }

  // --- settings ------------------------------------------------------------------------------------

  /**
   * The setting decoded from its JSON text; rejects with false when it is not stored. The value is
   * whatever the store holds (an older app, a damaged file), so the caller checks it against the
   * key's type before use.
   */
  async getSetting(setting: SettingKey<unknown>): Promise<unknown> {
    const found = await this.rows('SELECT value FROM tblSettings WHERE key = ?', [setting.key]);
    if (found.length === 0) throw false;
    return JSON.parse(String(found[0]['value']));
  }

  /** Stores the JSON text of the value under the setting's key. */
  async setSetting<T>(setting: SettingKey<T>, value: T): Promise<void> {
    await this.run([
      { sql: 'INSERT OR REPLACE INTO tblSettings (key, value) VALUES (?, ?)', params: [setting.key, JSON.stringify(value) ?? null] },
    ]);
  }

  // --- item mirror ---------------------------------------------------------------------------------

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
    await this.run(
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
  async getOne(device: DeviceSelector, key: string, position?: unknown, withPosition?: boolean): Promise<ValueRow[]> {
    const query = cellsQuery(device, key, position, withPosition !== undefined);
    const [result] = await this.run([query.statement]);
    return result.rows.map(query.row);
  }

  /**
   * The cells of each item of `keys`, with their positions, of one box or of every box (-1): read in one
   * transaction, so they are one picture of the mirror. One list per key, in the order of `keys`, each
   * ordered as `getOne` orders it.
   */
  async getItems(device: DeviceSelector, keys: readonly string[]): Promise<ValueRow[][]> {
    const queries = keys.map((key) => cellsQuery(device, key, undefined, true));
    const results = await this.run(queries.map((query) => query.statement));
    return results.map((result, i) => result.rows.map(queries[i].row));
  }

  /** The same read as `getOne`. */
  get(device: DeviceSelector, key: string, position?: unknown, withPosition?: boolean): Promise<ValueRow[]> {
    return this.getOne(device, key, position, withPosition);
  }

  /** Every cell of item `key` of every box. */
  getAll(key: string, withPosition?: boolean): Promise<ValueRow[]> {
    return this.getOne(-1, key, false, withPosition);
  }

  // --- element and group data ----------------------------------------------------------------------

  /**
   * The app's data under `key` for an element (position = slot) or a group (position = group id); every
   * position when none is given. Single form: the first value decoded from JSON. With `multipleValues`:
   * the stored texts in position order. Resolves with nothing when no row matches; rejects with false
   * when the read fails or the one value is not JSON.
   */
  async getElementMeta(deviceId: number, position: number | null | undefined, key: string, multipleValues?: boolean): Promise<unknown> {
    const where = ['deviceid = ?', 'key = ?'];
    const params: SqlValue[] = [deviceId, key];
    if (position !== undefined && position !== null) {
      where.push('position = ?');
      params.push(position);
    }
    let found: SqlRow[];
    try {
      found = await this.rows(`SELECT value FROM tblElementMeta WHERE ${where.join(' AND ')} ORDER BY position`, params);
    } catch {
      throw false;
    }
    if (found.length === 0) return undefined;
    if (multipleValues) return found.map((r) => String(r['value']));
    try {
      return JSON.parse(String(found[0]['value']));
    } catch {
      throw false;
    }
  }

  /** Stores the text of the value (a number in decimal, a flag as true or false). */
  async saveElementMeta(deviceId: number, position: number, key: string, value: unknown): Promise<void> {
    await this.run([
      {
        sql: 'INSERT OR REPLACE INTO tblElementMeta (deviceid, key, position, value) VALUES (?, ?, ?, ?)',
        params: [deviceId, key, position, String(value)],
      },
    ]);
  }

  // --- groups --------------------------------------------------------------------------------------

  /** Stores a new group with its members in one transaction, gives it its new `id` and broadcasts `group-added`. */
  async addGroup(group: ElementGroup): Promise<true> {
    const members = group.items.map(memberOf);
    const [row] = await this.run([
      { sql: 'INSERT INTO tblGroups (name, subtype, "order") VALUES (?, ?, ?)', params: [group.name, group.subtype, group.order] },
      ...members.map((m) => ({
        sql: `INSERT INTO tblElementGroups (groupid, elemid, deviceid) VALUES (${NEW_GROUP_ID}, ?, ?)`,
        params: [m.slot, m.deviceId],
      })),
    ]);
    group.id = requireId(row);
    this.bus.broadcast('group-added', [group]);
    return true;
  }

  /**
   * Rewrites a group's name, subtype, order and members in one transaction and broadcasts `group-updated`.
   * `kept` are stored members that the group's records do not hold (an element of a box that cannot be
   * reached now, or no longer configured): they are written again after the items, as they were.
   */
  async updateGroup(group: ElementGroup, kept: readonly KeptGroupMember[] = []): Promise<void> {
    const members = [...group.items.map(memberOf), ...kept.map(storedMemberOf)];
    await this.run([
      {
        sql: 'UPDATE tblGroups SET name = ?, subtype = ?, "order" = ? WHERE id = ?',
        params: [group.name, group.subtype, group.order, group.id],
      },
      { sql: 'DELETE FROM tblElementGroups WHERE groupid = ?', params: [group.id] },
      ...members.map((m) => ({
        sql: 'INSERT INTO tblElementGroups (groupid, elemid, deviceid) VALUES (?, ?, ?)',
        params: [group.id, m.slot, m.deviceId],
      })),
    ]);
    this.bus.broadcast('group-updated', [group]);
  }

  /** Writes the group's `order` alone: a loaded group may lack members that are offline, so they are not rewritten. */
  async updateGroupOrder(group: ElementGroup): Promise<void> {
    await this.run([{ sql: 'UPDATE tblGroups SET "order" = ? WHERE id = ?', params: [group.order, group.id] }]);
    this.bus.broadcast('group-updated', [group]);
  }

  /** Deletes the group's row; its member rows stay, never read again because the id is never reused. */
  async deleteGroup(group: ElementGroup): Promise<void> {
    await this.run([{ sql: 'DELETE FROM tblGroups WHERE id = ?', params: [group.id] }]);
    this.bus.broadcast('group-removed', [group]);
  }

  async deleteAllGroups(): Promise<void> {
    await this.run([{ sql: 'DELETE FROM tblGroups' }, { sql: 'DELETE FROM tblElementGroups' }]);
  }

  /** Every group, by ascending `id`, without members. */
  async getAllGroups(): Promise<ElementGroup[]> {
    const found = await this.rows('SELECT id, name, subtype, "order" FROM tblGroups ORDER BY id', []);
    return found.map((r) =>
      ElementGroup.createInstance({
        id: Number(r['id']),
        name: String(r['name']),
        subtype: optionalText(r['subtype']),
        order: optionalNumber(r['order']),
      }),
    );
  }

  /** The group's member rows in the order they were written. */
  async getElementsForGroup(group: ElementGroup): Promise<GroupMemberRow[]> {
    const found = await this.rows('SELECT groupid, elemid, deviceid FROM tblElementGroups WHERE groupid = ? ORDER BY rowid', [group.id]);
    return found.map((r) => ({ groupid: Number(r['groupid']), elemid: Number(r['elemid']), deviceid: Number(r['deviceid']) }));
  }

  // --- scenes --------------------------------------------------------------------------------------

  /** Stores a new scene with its members in one transaction and broadcasts `scene-added` with a new record of it. */
  async addScene(scene: ElementScene): Promise<void> {
    const members = scene.items.map(sceneMemberOf);
    const [row] = await this.run([
      { sql: 'INSERT INTO tblScenes (name, "order") VALUES (?, ?)', params: [scene.name, scene.order] },
      ...members.map((m) => ({
        sql: `INSERT INTO tblElementScenes (sceneid, elemid, deviceid, elementvalue) VALUES (${NEW_SCENE_ID}, ?, ?, ?)`,
        params: [m.slot, m.deviceId, m.value],
      })),
    ]);
    scene.id = requireId(row);
    this.bus.broadcast('scene-added', [
      ElementScene.createInstance({ id: scene.id, name: scene.name, order: scene.order, items: scene.items }),
    ]);
  }

  /**
   * Rewrites a scene's name, order and members in one transaction and broadcasts `scene-updated`.
   * `kept` are stored members that the scene's records do not hold: written again after the items, with
   * their stored values.
   */
  async updateScene(scene: ElementScene, kept: readonly KeptSceneMember[] = []): Promise<void> {
    const members = [...scene.items.map(sceneMemberOf), ...kept.map((m) => ({ ...storedMemberOf(m), value: valueText(m.elementvalue) }))];
    await this.run([
      { sql: 'UPDATE tblScenes SET name = ?, "order" = ? WHERE id = ?', params: [scene.name, scene.order, scene.id] },
      { sql: 'DELETE FROM tblElementScenes WHERE sceneid = ?', params: [scene.id] },
      ...members.map((m) => ({
        sql: 'INSERT INTO tblElementScenes (sceneid, elemid, deviceid, elementvalue) VALUES (?, ?, ?, ?)',
        params: [scene.id, m.slot, m.deviceId, m.value],
      })),
    ]);
    this.bus.broadcast('scene-updated', [scene]);
  }

  /** Writes the scene's `order` alone, leaving its name and member rows as stored. */
  async updateSceneOrder(scene: ElementScene): Promise<void> {
    await this.run([{ sql: 'UPDATE tblScenes SET "order" = ? WHERE id = ?', params: [scene.order, scene.id] }]);
    this.bus.broadcast('scene-updated', [scene]);
  }

  async deleteScene(scene: ElementScene): Promise<void> {
    await this.run([{ sql: 'DELETE FROM tblScenes WHERE id = ?', params: [scene.id] }]);
    this.bus.broadcast('scene-removed', [scene]);
  }

  async deleteAllScenes(): Promise<void> {
    await this.run([{ sql: 'DELETE FROM tblScenes' }, { sql: 'DELETE FROM tblElementScenes' }]);
  }

  /** Every scene, by ascending `id`, without members. */
  async getAllScenes(): Promise<ElementScene[]> {
    const found = await this.rows('SELECT id, name, "order" FROM tblScenes ORDER BY id', []);
    return found.map((r) =>
      ElementScene.createInstance({ id: Number(r['id']), name: String(r['name']), order: optionalNumber(r['order']) }),
    );
  }

  /** The scene's member rows in the order they were written. */
  async getElementsForScene(scene: ElementScene): Promise<SceneMemberRow[]> {
    const found = await this.rows('SELECT sceneid, elemid, deviceid, elementvalue FROM tblElementScenes WHERE sceneid = ? ORDER BY rowid', [
      scene.id,
    ]);
    return found.map((r) => ({
      sceneid: Number(r['sceneid']),
      elemid: Number(r['elemid']),
      deviceid: Number(r['deviceid']),
      elementvalue: String(r['elementvalue'] ?? ''),
    }));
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
function cellsQuery(device: DeviceSelector, key: string, position: unknown, withCell: boolean): CellsQuery {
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

function deviceRow(r: SqlRow): DeviceRow {
  return {
    ID: Number(r['id']),
    MAC: String(r['mac']),
    STATUS: r['status'] === null ? null : Number(r['status']),
    WSN: changeNumberText(r['wsn']) ?? '0',
  };
}

/** A member is kept as its box and element slot (the third entry of its index triple). */
function memberOf(element: Element | undefined): { deviceId: number; slot: number } {
  const slot = element?.cell?.[2] ?? null;
  const deviceId = element?.deviceId;
  if (deviceId === undefined || slot === null) throw new Error(`a member has no box or element slot: ${String(element?.id)}`);
  return { deviceId, slot };
}

function storedMemberOf(member: KeptGroupMember): { deviceId: number; slot: number } {
  return { deviceId: member.deviceid, slot: member.elemid };
}

function sceneMemberOf(member: SceneElement): { deviceId: number; slot: number; value: string } {
  return { ...memberOf(member.element), value: valueText(member.elementvalue) };
}

function requireId(result: SqlResult): number {
  if (result.insertId === undefined) throw new Error('the database gave no row id');
  return result.insertId;
}

function optionalText(value: SqlValue): string | undefined {
  return value === null ? undefined : String(value);
}

function optionalNumber(value: SqlValue): number | undefined {
  return value === null ? undefined : Number(value);
}
