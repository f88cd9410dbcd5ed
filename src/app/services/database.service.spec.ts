/*
 * Tests the local store against a real in-memory SQL engine, so constraints, triggers and
 * rollbacks are the engine's own. `started` opens the database through DatabaseService and waits
 * for `database-ready`; the group and scene stores then work on that same database. Tests act
 * through the services and check three sides: what the services read back, the rows seen through a
 * separate `raw` handle, and the events gathered on the bus. Triggers planted through `raw` make
 * chosen inserts fail, which shows that an operation is written whole or not at all.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestAdapters } from '../adapters/adapter-providers';
import { FailingSqlAdapter } from '../adapters/failing-sql.adapter';
import { SqlAdapter, type SqlDatabase, type SqlStatement } from '../adapters/sql.adapter';
import { SqlJsAdapter } from '../adapters/sqljs.adapter';
import { SqlJsRunner } from '../adapters/sqljs-runner';
import type { PollAnswer } from './box-answer';
import { DatabaseService } from './database.service';
import { DeviceService } from './device.service';
import { ITEM, SETTING, type ItemName, type MetaKey, type SettingKey } from './dto/box-items';
import { ElementGroup } from './dto/collections/element-group';
import { ElementScene } from './dto/collections/element-scene';
import { SceneElement } from './dto/collections/scene-element';
import { STATUS, type DeviceRecord } from './dto/device-record';
import { BladeElement } from './dto/elements/blade-element';
import type { Element } from './dto/elements/element';
import type { AppEvents } from './events/app-events';
import { EventBus } from './events/event-bus.service';
import { GroupStore } from './group-store';
import { SceneStore } from './scene-store';
import { catchLog } from './testing/log-lines';
import { NotStoredError, StoreError } from './dto/errors';
import { rejectionOf } from '../testing/rejection';

/** Counts the transactions the service asks for, on the real in-memory engine. */
@Injectable()
class CountingSqlAdapter extends SqlJsAdapter {
  /**
   * Counts over every handle this adapter opens, including those of `raw`. A test therefore
   * compares the count just before and just after one operation, with no other read in between.
   */
  transactions = 0;
  override async open(name: string): Promise<SqlDatabase> {
    const db = await super.open(name);
    return {
      // An arrow function, so `this` is still the adapter and not the handle object. The count
      // goes up before the statements run, so a transaction that fails counts too.
      transaction: (statements: readonly SqlStatement[]) => {
        this.transactions++;
        return db.transaction(statements);
      },
      close: () => db.close(),
    };
  }
}

/**
 * The adapter class is registered under its own name and `SqlAdapter` is an alias of it, so the
 * service and the test share one instance and one database. The alias stands last because in
 * Angular the later provider of a token wins.
 */
function setUp(sql: new () => SqlAdapter = CountingSqlAdapter) {
  TestBed.configureTestingModule({
    providers: [provideTestAdapters(), sql, { provide: SqlAdapter, useExisting: sql }],
  });
  const log = catchLog();
  const bus = TestBed.inject(EventBus);
  // Events are kept in the order they were sent, as name and payload. The payload is held by
  // reference, so a test that needs a value as it was at sending time must listen for itself.
  const events: Array<[string, unknown]> = [];
  for (const name of [
    'database-ready',
    'device-updated',
    'device-uptodate',
    'group-added',
    'group-updated',
    'group-removed',
    'scene-added',
    'scene-updated',
    'scene-removed',
  ] as const) {
    bus.listen(name, (_e, payload) => events.push([name, payload]));
  }
  return { bus, events, log, adapter: TestBed.inject(SqlAdapter) };
}

/**
 * Listens before it starts the preparation, so the event cannot slip by. It waits for success
 * alone: with a store that fails to open it would never finish, which is why the failure tests
 * await `prepareDatabase` directly.
 */
async function ready(db: DatabaseService, bus: EventBus): Promise<void> {
  const done = new Promise<void>((resolve) => {
    const stop = bus.listen('database-ready', () => {
      // Unsubscribes at once, so a later start on the same bus does not call this listener again.
      stop();
      resolve();
    });
  });
  db.prepareDatabase();
  await done;
}

/** A raw handle on the same database, for looking at the rows the service wrote. */
async function raw(adapter: SqlAdapter, sql: string, params: SqlStatement['params'] = []) {
  // Goes to the adapter directly and so does not queue behind the transactions of DatabaseRunner;
  // await the service's work before looking at its rows. It can also run before the service opens,
  // to prepare a conflict.
  const db = await adapter.open('ov.db');
  const [result] = await db.transaction([{ sql, params }]);
  return result.rows;
}

/** A name the app does not use: the box may still send it, and the store keeps and finds it like any other. */
const boxName = (name: string) => name as ItemName;
/**
 * The same cast for element data keys, so that tests can use keys outside the app's own set.
 */
const metaKey = (key: string) => key as MetaKey;

/**
 * A field passed as undefined replaces the default, because spreading copies it: `device({ ID:
 * undefined })` is a box without an ID, not box 1.
 */
function device(fields: Partial<DeviceRecord> = {}): DeviceRecord {
  return { ID: 1, MAC: 'aa:bb', STATUS: STATUS.IDLE, WSN: '0', FAILCOUNT: 0, ...fields };
}

/**
 * The third index is the slot, which the stores write as `elemid`: `element(2, 5)` ends up as
 * deviceid 2, elemid 5.
 */
function element(deviceId: number, slot: number): Element {
  const record = BladeElement.createInstance((key) => key);
  Object.assign(record, { deviceId, id: `${deviceId}-${slot}` });
  record.placeAt([0, 0, slot]);
  return record;
}

/**
 * The usual starting point: an open, empty database. One `database-ready` is already in `events`,
 * so tests that compare the whole list filter it out.
 */
async function started() {
  const ctx = setUp();
  const db = TestBed.inject(DatabaseService);
  await ready(db, ctx.bus);
  return { ...ctx, db, groups: TestBed.inject(GroupStore), scenes: TestBed.inject(SceneStore) };
}

describe('DatabaseService: opening and schema', () => {
  it('creates the eight tables with their columns, types and keys', async () => {
    const { adapter, events } = await started();
    // Each text is a column's name and type, then `notnull` if set, then its place in the primary
    // key counted from 1. `pk3` on `d1` thus means third in the key, after `deviceid` and `key`.
    const expected: Record<string, string[]> = {
      tblDevices: ['id INTEGER pk1', 'mac TEXT notnull', 'status INTEGER', 'wsn INTEGER'],
      tblValues: ['deviceid INTEGER pk1', 'key TEXT notnull pk2', 'd1 INTEGER pk3', 'd2 INTEGER pk4', 'd3 INTEGER pk5', 'value TEXT'],
      tblSettings: ['key TEXT pk1', 'value TEXT'],
      tblElementMeta: ['deviceid INTEGER pk1', 'key TEXT notnull pk2', 'position INTEGER pk3', 'value TEXT'],
      tblGroups: ['id INTEGER pk1', 'name TEXT notnull', 'subtype TEXT', 'order INTEGER'],
      tblScenes: ['id INTEGER pk1', 'name TEXT notnull', 'order INTEGER'],
      tblElementGroups: ['groupid INTEGER', 'elemid INTEGER', 'deviceid INTEGER'],
      tblElementScenes: ['sceneid INTEGER', 'elemid INTEGER', 'deviceid INTEGER', 'elementvalue TEXT'],
    };
    for (const [table, columns] of Object.entries(expected)) {
      const info = await raw(adapter, `SELECT name, type, "notnull", pk FROM pragma_table_info(?) ORDER BY cid`, [table]);
      expect(
        info.map((c) => [c['name'], c['type'], c['notnull'] ? 'notnull' : '', c['pk'] ? `pk${c['pk']}` : ''].filter(Boolean).join(' ')),
      ).toEqual(columns);
    }
    const autoincrement = await raw(
      adapter,
      `SELECT name FROM sqlite_master WHERE type = 'table' AND sql LIKE '%AUTOINCREMENT%' ORDER BY name`,
    );
    expect(autoincrement.map((r) => r['name'])).toEqual(['tblGroups', 'tblScenes']);
    expect(events.filter(([name]) => name === 'database-ready')).toHaveLength(1);
  });

  it('a second start keeps every row and is ready once more, once', async () => {
    const { db, adapter, bus, events } = await started();
    await db.setSetting(SETTING.USER_LANGUAGE, 'nl');
    // Built past the injector's shared instance, to act as a fresh start of the app on the same
    // adapter and its data.
    const again = TestBed.runInInjectionContext(() => new DatabaseService());
    await ready(again, bus);
    // A repeated call on an instance that is already prepared must not announce readiness again:
    // the total stays at two, one for each instance.
    again.prepareDatabase();
    expect(await again.getSetting(SETTING.USER_LANGUAGE)).toBe('nl');
    expect(events.filter(([name]) => name === 'database-ready')).toHaveLength(2);
    // The name filter leaves out the table that SQLite itself adds to keep track of AUTOINCREMENT
    // ids.
    expect(await raw(adapter, `SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name LIKE 'tbl%'`)).toEqual([{ n: 8 }]);
  });

  it('a store that cannot be opened logs and rejects its preparation, never gets ready and rejects every operation', async () => {
    const { events, log } = setUp(FailingSqlAdapter);
    const db = TestBed.inject(DatabaseService);
    const prepared = db.prepareDatabase();
    await expect(prepared).rejects.toThrow(/cannot open/);
    // A second call hands back the very same promise, even after it has been rejected.
    expect(db.prepareDatabase()).toBe(prepared);
    expect(log).toContainEqual({ level: 'error', text: expect.stringMatching(/^database error .*cannot open database/) });
    expect(db.databaseReady).toBe(false);
    expect(events).toEqual([]);
    // The rejected open passes through `handle.then` in DatabaseRunner, so a later operation fails
    // with the reason of the open itself.
    await expect(db.getSetting(SETTING.USER_LANGUAGE)).rejects.toThrow(/cannot open/);
  });

  it('a table that cannot be created fails the open and leaves no table behind', async () => {
    const { adapter, events } = setUp();
    // An index already holds the name of one of the tables, so its CREATE fails halfway through.
    await raw(adapter, 'CREATE TABLE other (x)');
    // Tables and indexes share one set of names in SQLite, and IF NOT EXISTS does not excuse a
    // clash with an index. `tblScenes` is sixth in `TABLES`, so five tables have been created by
    // then and must be rolled back with it.
    await raw(adapter, 'CREATE INDEX tblScenes ON other (x)');
    const db = TestBed.inject(DatabaseService);
    await expect(db.prepareDatabase()).rejects.toThrow();
    expect(db.databaseReady).toBe(false);
    expect(events).toEqual([]);
    expect(await raw(adapter, `SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'tbl%'`)).toEqual([]);
  });
});

describe('DatabaseService: devices and settings', () => {
  it('stores a discovered box under the row id its insert gives, and finds it by MAC, with an exact change number', async () => {
    const { db } = await started();
    const first = device({ ID: undefined, MAC: 'm1', STATUS: STATUS.INVALID, WSN: '0' });
    // This number is 2^53 + 1. A double would round it to ...992, so it must travel from text to
    // the INTEGER column and back without becoming a JavaScript number.
    const second = device({ ID: undefined, MAC: 'm2', WSN: '9007199254740993' });
    // Both inserts are asked for at once. Transactions run in the order of asking, so the ids
    // follow the order of the calls.
    expect(await Promise.all([db.addDevice(first), db.addDevice(second)])).toEqual([1, 2]);
    expect(await db.getDeviceByMAC('m2')).toEqual([{ ID: 2, MAC: 'm2', STATUS: 1, WSN: '9007199254740993' }]);
    // The record is the registry's to change.
    expect([first.ID, second.ID]).toEqual([undefined, undefined]);
    expect(await db.getDevices()).toEqual([
      { ID: 1, MAC: 'm1', STATUS: 0, WSN: '0' },
      { ID: 2, MAC: 'm2', STATUS: 1, WSN: '9007199254740993' },
    ]);
    // Pasted into the SQL, this text would make the condition true for every row; taken as a value
    // it is merely a MAC that no box has.
    expect(await db.getDeviceByMAC(`x' OR '1'='1`)).toEqual([]);
  });

  it('a box whose row cannot be written rejects and leaves no row', async () => {
    const { db, adapter } = await started();
    // RAISE(ABORT) makes the engine refuse the insert with this message, which stands in for any
    // write failure.
    await raw(adapter, `CREATE TRIGGER boom BEFORE INSERT ON tblDevices BEGIN SELECT RAISE(ABORT, 'locked'); END`);
    await expect(db.addDevice(device({ ID: undefined, MAC: 'm1' }))).rejects.toThrow(/locked/);
    expect(await db.getDevices()).toEqual([]);
  });

  it('keeps settings as JSON text and rejects a missing one with false', async () => {
    const { db, adapter } = await started();
    // A missing setting rejects instead of giving null, because null can be stored: it is among
    // the values below and comes back as null.
    await expect(db.getSetting(SETTING.USER_LANGUAGE)).rejects.toEqual(rejectionOf(NotStoredError, false));
    await db.setSetting(SETTING.USER_LANGUAGE, 'en');
    // The quotes belong to the stored text, since 'en' is kept as JSON. That is how the text "12"
    // and the number 12 stay apart.
    expect(await raw(adapter, 'SELECT value FROM tblSettings WHERE key = ?', ['user-language'])).toEqual([{ value: '"en"' }]);
    expect(await db.getSetting(SETTING.USER_LANGUAGE)).toBe('en');
    const cases: unknown[] = [12, 0.5, true, null, `quote " and ; semicolon`, { a: [1] }];
    const any: SettingKey<unknown> = { key: 'k' };
    // Every round writes to the same key, so this also shows that a new value replaces the old
    // one, whatever its type.
    for (const value of cases) {
      await db.setSetting(any, value);
      expect(await db.getSetting(any)).toEqual(value);
    }
  });
});

describe('DatabaseService: updateDB', () => {
  // The parameters are `unknown` so that a test can build items with a wrong name, index or value
  // as easily as good ones.
  const cell = (name: unknown, index: unknown, value: unknown) => ({ Name: name, Index: index, Value: value });

  it('writes repeated cells last-wins and names each changed item once, in order of first appearance', async () => {
    const { db, events } = await started();
    const box = device({ WSN: '5' });
    // Notes the box's number at the moment of the broadcast. `updateDB` returns the new number and
    // leaves the record alone, so listeners still see '5' here.
    const seen: string[] = [];
    db['bus'].listen('device-updated', (_e, [update]) => seen.push(update.device.WSN));
    const result = await db.updateDB(box, {
      Wsn: '339302416877',
      ModifiedItems: [
        cell('Element type', [0, 0, 3], 513),
        cell('Element names', [0, 0, 3], 'first'),
        cell('Element names', [0, 0, 3], 'second'),
        cell('Element type', [0, 0, 4], 514),
      ],
    });
    expect(result).toBe('339302416877');
    // Both names share the primary key (1, 'Element names', 0, 0, 3), so the second replaces the
    // first and one row is left.
    expect(await db.get(1, 'Element names')).toEqual([{ deviceid: 1, key: 'Element names', value: 'second' }]);
    expect(events).toContainEqual(['device-updated', [{ device: box, parameters: ['Element type', 'Element names'] }]]);
    expect(seen).toEqual(['5']);
  });

  it('keeps a change number above 2^53 exactly and sends no update for an equal one', async () => {
    const { db, events } = await started();
    const registry = TestBed.inject(DeviceService);
    // As the poll does: the registry records the number the store hands back.
    const mirror = async (box: DeviceRecord, answer: PollAnswer) => {
      const next = await db.updateDB(box, answer);
      // Null means that there is no new number to record, so the box keeps the one it had.
      if (next !== null) registry.recordChange(box, next);
      return next;
    };
    // As doubles, ...614 and ...615 both round to 18446744073709551616 and would look equal, which
    // would lose the update expected below. The comparison has to be exact.
    const box = device({ WSN: '18446744073709551614' });
    await mirror(box, { Wsn: '18446744073709551615', ModifiedItems: [cell('A', [0, 0, 0], 1)] } as PollAnswer);
    expect(box.WSN).toBe('18446744073709551615');
    expect(events.filter(([n]) => n === 'device-updated')).toHaveLength(1);
    // The number is the one the box already has, so the result is null and no second
    // `device-updated` goes out. The cell is written all the same, as the value '2' below shows.
    expect(await mirror(box, { Wsn: '18446744073709551615', ModifiedItems: [cell('A', [0, 0, 0], 2)] } as PollAnswer)).toBeNull();
    expect(events.filter(([n]) => n === 'device-updated')).toHaveLength(1);
    expect(await db.get(1, boxName('A'))).toEqual([{ deviceid: 1, key: 'A', value: '2' }]);
  });

  // The last two columns give the expected outcome and the one event allowed. An empty list counts
  // as 'nothing new' and is announced as `device-uptodate`, though the box's number stays 7; an
  // answer without a list is an error.
  it.each<[string, unknown, 'resolve' | 'reject', string | null]>([
    ['the empty text', '', 'resolve', null],
    ['an empty item list with a new number', { Wsn: '99', ModifiedItems: [] }, 'resolve', 'device-uptodate'],
    ['an object without ModifiedItems', { Wsn: '99' }, 'reject', null],
  ])('%s writes nothing and keeps the number', async (_name, answer, outcome, event) => {
    const { db, events } = await started();
    const box = device({ WSN: '7' });
    const done = db.updateDB(box, answer as never);
    if (outcome === 'resolve') expect(await done).toBeNull();
    else await expect(done).rejects.toThrow();
    expect(events.map(([n]) => n).filter((n) => n !== 'database-ready')).toEqual(event ? [event] : []);
    expect(box.WSN).toBe('7');
    expect(await db.getAll(boxName('A'))).toEqual([]);
  });

  it('rejects without writing for a box without ID', async () => {
    const { db, adapter } = await started();
    // The schema would not stop such a row: SQLite allows NULL in this composite key and treats
    // each NULL as different, so these rows would never replace one another.
    await expect(db.updateDB(device({ ID: undefined }), { Wsn: '1', ModifiedItems: [cell('A', [0, 0, 0], 1)] })).rejects.toThrow(/no ID/);
    expect(await raw(adapter, 'SELECT * FROM tblValues')).toEqual([]);
  });

  it('skips items that are not usable and writes the rest, values of every JSON type as text', async () => {
    const { db, events } = await started();
    const box = device();
    // The first seven items each break one rule and the last five are usable. A missing `Value` is
    // skipped, whereas an explicit null is a value and is stored as 'null'. The limit to whole
    // numbers concerns the index, so the value -12.5 is fine.
    await db.updateDB(box, {
      Wsn: '3',
      ModifiedItems: [
        cell('', [0, 0, 0], 1),
        cell(7, [0, 0, 0], 1),
        cell('Bad index', [0, 0], 1),
        cell('Bad index', [0, 'x', 1], 1),
        cell('Bad index', [0, 0, 1.5], 1),
        { Name: 'No value', Index: [0, 0, 0] },
        null,
        cell('Text', ['0', '0', '1'], `it's "x"; DROP TABLE tblValues`),
        cell('Number', [0, 0, 1], -12.5),
        cell('Flag', [0, 0, 1], true),
        cell('Null', [0, 0, 1], null),
        cell('List', [0, 0, 1], [1, 'a']),
      ] as never,
    });
    const values = await Promise.all(['Text', 'Number', 'Flag', 'Null', 'List'].map(async (k) => (await db.getAll(boxName(k), true))[0]));
    expect(values.map((v) => [v.key, v.value, v.d3])).toEqual([
      ['Text', `it's "x"; DROP TABLE tblValues`, 1],
      ['Number', '-12.5', 1],
      ['Flag', 'true', 1],
      ['Null', 'null', 1],
      ['List', '[1,"a"]', 1],
    ]);
    // The listeners hear of the written items alone; 'Bad index' and 'No value' do not appear.
    expect(events).toContainEqual(['device-updated', [{ device: box, parameters: ['Text', 'Number', 'Flag', 'Null', 'List'] }]]);
    expect(await db.getAll(boxName('Bad index'))).toEqual([]);
  });

  it('keeps a name that came as no text out of the mirror and logs it, so the element keeps the name it had', async () => {
    const { db, log } = await started();
    const box = device();
    await db.updateDB(box, {
      Wsn: '3',
      ModifiedItems: [cell('Element names', [0, 0, 1], 'Roof'), cell('Element names', [0, 0, 2], 'Screen')],
    });
    // Slots 1 and 2 already have names, which the unusable values must not replace. Slot 3 has
    // none and stays without a row, and the number 42 is accepted as text.
    await db.updateDB(box, {
      Wsn: '4',
      ModifiedItems: [
        cell('Element names', [0, 0, 1], { x: 1 }),
        cell('Element names', [0, 0, 2], null),
        cell('Element names', [0, 0, 3], ['a', 'b']),
        cell('Element names', [0, 0, -4], 'Minus'),
        cell('Element names', [0, 0, 5], 42),
      ] as never,
    });
    expect((await db.getAll('Element names', true)).map((row) => [row.d3, row.value])).toEqual([
      [1, 'Roof'],
      [2, 'Screen'],
      [5, '42'],
    ]);
    // The item number is the zero-based place in the answer, not the slot. The last line complains
    // of the index although its value 'Minus' is a good text, because the index is checked first.
    expect(log.filter((line) => line.level === 'error').map((line) => line.text)).toEqual([
      'box 1: poll item 0 skipped: "Element names" value is not a text',
      'box 1: poll item 1 skipped: "Element names" value is not a text',
      'box 1: poll item 2 skipped: "Element names" value is not a text',
      'box 1: poll item 3 skipped: "Element names" has no index of three whole numbers of 0 or more',
    ]);
  });

  it('rolls the whole answer back when one row fails, sends nothing and keeps the number', async () => {
    const { db, adapter, events } = await started();
    // Refuses just the rows with key 'Boom', so 'Good' is inserted first and the rollback has
    // something to undo.
    await raw(adapter, `CREATE TRIGGER boom BEFORE INSERT ON tblValues WHEN NEW.key = 'Boom' BEGIN SELECT RAISE(ABORT, 'boom'); END`);
    const box = device({ WSN: '1' });
    await expect(db.updateDB(box, { Wsn: '2', ModifiedItems: [cell('Good', [0, 0, 0], 1), cell('Boom', [0, 0, 0], 1)] })).rejects.toThrow(
      /boom/,
    );
    expect(await db.getAll(boxName('Good'))).toEqual([]);
    expect(events.filter(([n]) => n === 'device-updated')).toEqual([]);
    // The number stays at 1 together with the rows, so box and mirror still agree after the
    // failure.
    expect(box.WSN).toBe('1');
  });
});

describe('DatabaseService: mirror reads and element data', () => {
  async function mirror() {
    const ctx = await started();
    const names = (slots: number[], prefix: string) =>
      slots.map((s) => ({ Name: 'Element names', Index: [0, 0, s], Value: `${prefix}${s}` }));
    // Box 2 is written before box 1, and the slots are out of order, so a read that returned rows
    // in the order of writing would fail the ordering tests.
    await ctx.db.updateDB(device({ ID: 2 }), { Wsn: '1', ModifiedItems: names([1, 0], 'b') });
    await ctx.db.updateDB(device({ ID: 1 }), {
      Wsn: '1',
      ModifiedItems: [...names([3, 0, 1], 'a'), { Name: 'Other', Index: [1, 0, 0], Value: 'x' }],
    });
    // The box renames slot 3 only: the row is replaced, the order stays by slot.
    await ctx.db.updateDB(device({ ID: 1 }), { Wsn: '2', ModifiedItems: [{ Name: 'Element names', Index: [0, 0, 3], Value: 'renamed' }] });
    return ctx;
  }

  it('orders the rows by box, then d1, d2, d3', async () => {
    const { db } = await mirror();
    expect((await db.getAll('Element names', true)).map((r) => [r.deviceid, r.d3, r.value])).toEqual([
      [1, 0, 'a0'],
      [1, 1, 'a1'],
      [1, 3, 'renamed'],
      [2, 0, 'b0'],
      [2, 1, 'b1'],
    ]);
  });

  // The second column is spread into `get` as box, item and position. A box may be an ID or a
  // record, -1 means every box, and false means no particular position. A record without an ID
  // matches nothing; it is not taken for 'every box'.
  it.each<[string, Parameters<DatabaseService['get']>, Array<string>]>([
    ['one box by ID', [2, 'Element names'], ['b0', 'b1']],
    ['one box by record', [device({ ID: 2 }), 'Element names'], ['b0', 'b1']],
    ['every box', [-1, 'Element names', false], ['a0', 'a1', 'renamed', 'b0', 'b1']],
    ['one cell given as texts', [1, 'Element names', ['0', '0', '3']], ['renamed']],
    ['one cell given as numbers', [1, 'Element names', [0, 0, 1]], ['a1']],
    ['a cell never reported', [1, 'Element names', [0, 0, 9]], []],
    ['an unknown item', [1, boxName('No such item')], []],
    ['an unknown box', [5, 'Element names'], []],
    ['a record without ID', [device({ ID: undefined }), 'Element names'], []],
  ])('get of %s', async (_name, args, values) => {
    const { db } = await mirror();
    expect((await db.get(...args)).map((r) => r.value)).toEqual(values);
  });

  it('adds d1 to d3 whenever withPosition is given, false included', async () => {
    const { db } = await mirror();
    // The third argument is the position and the fourth is `withPosition`. The cell lies at [1, 0,
    // 0], so a mix-up of d1 and d3 would show.
    expect(await db.get(1, boxName('Other'), false, false)).toEqual([{ deviceid: 1, key: 'Other', value: 'x', d1: 1, d2: 0, d3: 0 }]);
    expect(await db.getOne(1, boxName('Other'))).toEqual([{ deviceid: 1, key: 'Other', value: 'x' }]);
  });

  it('reads several items in one transaction, each as get with positions gives it', async () => {
    const { db } = await mirror();
    const keys = [ITEM.ELEMENT_NAMES, boxName('Other'), boxName('No such item')];
    const each = await Promise.all(keys.map((key) => db.get(1, key, false, true)));
    // Set after the single reads above, so those are not counted. The spy sits below the adapter
    // and therefore also sees handles that were opened earlier.
    const transactions = vi.spyOn(SqlJsRunner.prototype, 'runTransaction');
    // The results line up with the keys: the unknown item gives an empty list in its own place
    // instead of being dropped.
    expect(await db.getItems(device({ ID: 1 }), keys)).toEqual(each);
    expect(transactions).toHaveBeenCalledTimes(1);
    // This file has no `afterEach` that restores spies, so the test takes its own away before it
    // reads on.
    transactions.mockRestore();
    expect((await db.getItems(-1, ['Element names']))[0].map((r) => [r.deviceid, r.d3])).toEqual([
      [1, 0],
      [1, 1],
      [1, 3],
      [2, 0],
      [2, 1],
    ]);
  });

  it('stores element data as text and reads it decoded, or as texts in slot order', async () => {
    const { db, adapter } = await started();
    await db.saveElementMeta(1, 3, 'favourite-position', 0.35);
    await db.saveElementMeta(1, 4, 'favourite-state', true);
    // Slot 5 gets 50, slot 0 gets 0 and slot 2 gets 20. Written in this order, they show below
    // that the list is sorted by slot.
    for (const slot of [5, 0, 2]) await db.saveElementMeta(1, slot, 'Element order', slot * 10);
    await db.saveElementMeta(1, 1, metaKey(`it's "odd"`), 1);
    expect(await db.getElementMeta(1, 3, 'favourite-position')).toBe(0.35);
    expect(await db.getElementMeta(1, 4, 'favourite-state')).toBe(true);
    expect(await db.getElementMeta(1, undefined, 'Element order', true)).toEqual(['0', '20', '50']);
    // Without a slot and without the list flag, the answer is the value of the lowest slot,
    // decoded: the number 0, not the text '0'.
    expect(await db.getElementMeta(1, undefined, 'Element order')).toBe(0);
    expect(await db.getElementMeta(2, undefined, 'Element order', true)).toBeUndefined();
    expect(await db.getElementMeta(1, 9, 'favourite-position')).toBeUndefined();
    expect(await db.getElementMeta(1, 1, metaKey(`it's "odd"`))).toBe(1);
    // Written around the service, which stores JSON. Text that cannot be decoded must reject, so
    // that it is not confused with the undefined of an absent row.
    await raw(adapter, `INSERT INTO tblElementMeta (deviceid, key, position, value) VALUES (1, 'bad', 0, 'not json')`);
    await expect(db.getElementMeta(1, 0, metaKey('bad'))).rejects.toEqual(rejectionOf(StoreError, false));
  });
});

describe('GroupStore and SceneStore', () => {
  // Builds a blade group with order 0 and no members, unless the fields say otherwise.
  function group(fields: { name: string; id?: number; order?: number; items?: Element[] }): ElementGroup {
    return ElementGroup.createInstance({ subtype: 'blade', order: 0, items: [], ...fields });
  }

  // Reads the member rows in the order they were inserted, by `rowid`. Table and column names
  // cannot be bound as parameters, so they are put into the text; the id is bound.
  async function members(adapter: SqlAdapter, table: 'tblElementGroups' | 'tblElementScenes', idColumn: string, id: number) {
    return raw(adapter, `SELECT * FROM ${table} WHERE ${idColumn} = ? ORDER BY rowid`, [id]);
  }

  it('adds a group with its members in one transaction, then tells the model', async () => {
    const { groups, adapter, events } = await started();
    const before = (adapter as CountingSqlAdapter).transactions;
    // Box 2 comes before box 1 on purpose, so the member list below shows that the order of the
    // items is kept and not sorted.
    const g = group({ name: `Terrace "east"`, items: [element(2, 5), element(1, 3)] });
    let idAtEvent = 0;
    groups['bus'].listen('group-added', (_e, [added]) => (idAtEvent = added.id));
    expect(await groups.addGroup(g)).toBe(true);
    // The group row and both member rows share one transaction, although the members need the id
    // that the group's insert produces.
    expect((adapter as CountingSqlAdapter).transactions - before).toBe(1);
    expect(g.id).toBe(1);
    // Captured inside the listener, because `events` holds the same object and would show the id
    // even if it had been set after the broadcast.
    expect(idAtEvent).toBe(1);
    expect(events).toContainEqual(['group-added', [g]]);
    expect(await groups.getElementsForGroup(g)).toEqual([
      { groupid: 1, elemid: 5, deviceid: 2 },
      { groupid: 1, elemid: 3, deviceid: 1 },
    ]);
    // The items are empty here although the group has two members: the list of groups does not
    // load them, and `getElementsForGroup` reads them separately.
    expect((await groups.getAllGroups()).map((x) => [x.id, x.name, x.subtype, x.order, x.items.length])).toEqual([
      [1, `Terrace "east"`, 'blade', 0, 0],
    ]);
  });

  it('updates name and members, or only the order, one transaction each', async () => {
    const { groups, adapter, events } = await started();
    const g = group({ name: 'A', items: [element(1, 1), element(1, 2)] });
    await groups.addGroup(g);
    const counting = adapter as CountingSqlAdapter;

    let before = counting.transactions;
    g.order = 4;
    g.items = [element(1, 2)]; // as loaded while the first member is offline
    await groups.updateGroupOrder(g);
    expect(counting.transactions - before).toBe(1);
    // Both member rows survive although `g.items` now holds one element. Changing the order must
    // not rewrite the members, or an offline box would lose its place in the group.
    expect(await members(adapter, 'tblElementGroups', 'groupid', 1)).toHaveLength(2);
    expect((await groups.getAllGroups())[0].order).toBe(4);

    // Taken again, because the reads just above went through the same adapter and raised the
    // count.
    before = counting.transactions;
    g.name = 'B';
    // Here the items do count: a full update replaces the members, so an empty list removes them
    // all.
    g.items = [];
    await groups.updateGroup(g);
    expect(counting.transactions - before).toBe(1);
    expect(await groups.getElementsForGroup(g)).toEqual([]);
    expect((await groups.getAllGroups())[0].name).toBe('B');
    expect(events.filter(([n]) => n === 'group-updated')).toEqual([
      ['group-updated', [g]],
      ['group-updated', [g]],
    ]);
  });

  it('never gives an id out twice: a new group after a delete gets a new id and none of the old members', async () => {
    const { groups, events } = await started();
    const old = group({ name: 'old', items: [element(1, 1)] });
    await groups.addGroup(old);
    await groups.deleteGroup(old);
    expect(events).toContainEqual(['group-removed', [old]]);
    const fresh = group({ name: 'new' });
    await groups.addGroup(fresh);
    // Without AUTOINCREMENT, SQLite would take the highest existing id plus one, which in an
    // emptied table is 1 again. The old group's member rows would then belong to the new one.
    expect(fresh.id).toBe(2);
    expect(await groups.getElementsForGroup(fresh)).toEqual([]);
    await groups.deleteAllGroups();
    expect(await groups.getAllGroups()).toEqual([]);
    const later = group({ name: 'later' });
    await groups.addGroup(later);
    // The counter also outlives the removal of all groups: ids 1 and 2 have been used, so the next
    // is 3.
    expect(later.id).toBe(3);
  });

  it('lists groups by ascending id whatever their order', async () => {
    const { groups, adapter } = await started();
    // The orders come out as 7, 9 and 8 for ids 3, 1 and 2. Sorting by `order` would give 3, 2, 1,
    // so the result can be told apart from sorting by id.
    for (const id of [3, 1, 2])
      await raw(adapter, 'INSERT INTO tblGroups (id, name, subtype, "order") VALUES (?, ?, ?, ?)', [id, `g${id}`, 'led', 10 - id]);
    expect((await groups.getAllGroups()).map((g) => g.id)).toEqual([1, 2, 3]);
  });

  it('a refused statement rolls the operation back and sends no event', async () => {
    const { groups, adapter, events } = await started();
    // The first member, slot 1, is accepted and slot 9 is refused, so the group row and one member
    // row already exist when the operation fails.
    await raw(adapter, `CREATE TRIGGER boom BEFORE INSERT ON tblElementGroups WHEN NEW.elemid = 9 BEGIN SELECT RAISE(ABORT, 'boom'); END`);
    const g = group({ name: 'x', items: [element(1, 1), element(1, 9)] });
    await expect(groups.addGroup(g)).rejects.toThrow(/boom/);
    expect(await groups.getAllGroups()).toEqual([]);
    expect(await raw(adapter, 'SELECT * FROM tblElementGroups')).toEqual([]);
    // This element has a box but no slot, so there is no `elemid` to write. The store rejects it
    // with its own message, and no event goes out in either case.
    const bad = group({ name: 'no slot', items: [{ deviceId: 1 } as Element] });
    await expect(groups.addGroup(bad)).rejects.toThrow(/slot/);
    expect(events.filter(([n]) => n.startsWith('group-'))).toEqual([]);
  });

  it('adds a scene with member values as text and broadcasts a new record of it', async () => {
    const { scenes, events } = await started();
    const s = ElementScene.createInstance({
      name: 'Evening',
      order: 2,
      items: [SceneElement.createInstance({ element: element(1, 3), elementvalue: 1000 })],
    });
    expect(await scenes.addScene(s)).toBeUndefined();
    expect(s.id).toBe(1);
    const added = events.find(([n]) => n === 'scene-added')?.[1] as AppEvents['scene-added'];
    // Unlike a group, which is broadcast as the object that was passed in, a scene goes out as a
    // separate ElementScene with the same content. A listener's changes to the record's own fields
    // do not reach the caller's.
    expect(added[0]).not.toBe(s);
    expect(added[0]).toBeInstanceOf(ElementScene);
    expect([added[0].id, added[0].name, added[0].order, added[0].items]).toEqual([1, 'Evening', 2, s.items]);
    // `elementvalue` is a TEXT column, so the number 1000 comes back as '1000'.
    expect(await scenes.getElementsForScene(s)).toEqual([{ sceneid: 1, elemid: 3, deviceid: 1, elementvalue: '1000' }]);

    const empty = ElementScene.createInstance({ name: 'Empty', order: 3 });
    await scenes.addScene(empty);
    // A scene created without items is broadcast with an empty list, so listeners can go through
    // it without a check.
    expect((events.filter(([n]) => n === 'scene-added').at(-1)?.[1] as AppEvents['scene-added'])[0].items).toEqual([]);
    expect((await scenes.getAllScenes()).map((x) => [x.id, x.name, x.order])).toEqual([
      [1, 'Evening', 2],
      [2, 'Empty', 3],
    ]);
  });

  it('writes kept members back after the items, a scene member with its stored value', async () => {
    const { groups, scenes } = await started();
    const g = group({ name: 'A', items: [element(1, 1)] });
    await groups.addGroup(g);
    g.items = [element(1, 2)];
    // The second argument holds stored member rows that are to stay although they are not among
    // the items. The old member, slot 1, is in neither list and disappears; the kept row follows
    // the new item.
    await groups.updateGroup(g, [{ deviceid: 2, elemid: 6 }]);
    expect((await groups.getElementsForGroup(g)).map((m) => [m.deviceid, m.elemid])).toEqual([
      [1, 2],
      [2, 6],
    ]);
    const s = ElementScene.createInstance({ name: 'A', order: 0 });
    await scenes.addScene(s);
    s.items = [SceneElement.createInstance({ element: element(1, 3), elementvalue: 300 })];
    // A kept scene member carries its value as the stored text, which goes back unchanged, while
    // the item's number 300 is turned into text.
    await scenes.updateScene(s, [{ deviceid: 2, elemid: 6, elementvalue: '-2147483448' }]);
    expect((await scenes.getElementsForScene(s)).map((m) => [m.deviceid, m.elemid, m.elementvalue])).toEqual([
      [1, 3, '300'],
      [2, 6, '-2147483448'],
    ]);
  });

  it('updates, reorders and deletes scenes, member rows in insertion order', async () => {
    const { scenes, adapter, events } = await started();
    const s = ElementScene.createInstance({
      name: 'A',
      order: 0,
      items: [SceneElement.createInstance({ element: element(1, 1), elementvalue: 5 })],
    });
    await scenes.addScene(s);
    // Slots 9, 2 and 4 are in no sorted order, so the rows read back prove that the order of
    // insertion is kept.
    s.items = [9, 2, 4].map((slot) => SceneElement.createInstance({ element: element(1, slot), elementvalue: String(slot * 100) }));
    s.name = 'B';
    await scenes.updateScene(s);
    expect((await scenes.getElementsForScene(s)).map((m) => [m.elemid, m.elementvalue])).toEqual([
      [9, '900'],
      [2, '200'],
      [4, '400'],
    ]);
    s.order = 7;
    // Emptied before the change of order, to show that `updateSceneOrder` ignores the items: the
    // three member rows remain.
    s.items = [];
    await scenes.updateSceneOrder(s);
    expect(await members(adapter, 'tblElementScenes', 'sceneid', 1)).toHaveLength(3);
    expect((await scenes.getAllScenes())[0]).toMatchObject({ name: 'B', order: 7 });
    await scenes.deleteScene(s);
    // The full update and the change of order both announce themselves as `scene-updated`, so
    // listeners cannot tell them apart by name.
    expect(events.filter(([n]) => n === 'scene-updated' || n === 'scene-removed').map(([n]) => n)).toEqual([
      'scene-updated',
      'scene-updated',
      'scene-removed',
    ]);
    await scenes.deleteAllScenes();
    expect(await scenes.getAllScenes()).toEqual([]);
    // After `deleteAllScenes` the member table is empty as well, so no stored element value
    // outlives the scenes.
    expect(await raw(adapter, 'SELECT * FROM tblElementScenes')).toEqual([]);
  });
});
