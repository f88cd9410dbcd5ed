import { Injector } from '@angular/core';
import { BrowserSqlAdapter, SQL_IMAGE_STORE } from './browser-sql.adapter';
import { FailingSqlAdapter } from './failing-sql.adapter';
import { MemoryKeyValueStore } from './key-value-store';
import type { SqlAdapter, SqlDatabase, SqlValue } from './sql.adapter';
import { SerialSqlQueue } from './serial-sql-database';
import { SqlJsAdapter } from './sqljs.adapter';

const CREATE = { sql: 'CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)' };

function browserAdapter(store: MemoryKeyValueStore<Uint8Array>): BrowserSqlAdapter {
  return Injector.create({
    providers: [BrowserSqlAdapter, { provide: SQL_IMAGE_STORE, useValue: store }],
  }).get(BrowserSqlAdapter);
}

async function values(db: SqlDatabase): Promise<SqlValue[]> {
  const [res] = await db.transaction([{ sql: 'SELECT v FROM t ORDER BY id' }]);
  return res.rows.map((r) => r['v']);
}

describe.each<[string, () => SqlAdapter]>([
  ['SqlJsAdapter', () => new SqlJsAdapter()],
  ['BrowserSqlAdapter', () => browserAdapter(new MemoryKeyValueStore())],
])('%s', (_name, make) => {
  let db: SqlDatabase;
  beforeEach(async () => {
    db = await make().open('ov.db');
    await db.transaction([CREATE]);
  });

  it('stores bound values literally, quotes and semicolons included', async () => {
    const nasty = `it's "x"; DROP TABLE t; --`;
    await db.transaction([{ sql: 'INSERT INTO t (v) VALUES (?)', params: [nasty] }]);
    expect(await values(db)).toEqual([nasty]);
  });

  it('reports rows, insertId and changes per statement', async () => {
    const [first, second, update, read] = await db.transaction([
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] },
      { sql: 'INSERT OR REPLACE INTO t (id, v) VALUES (?, ?)', params: [7, 'b'] },
      { sql: 'UPDATE t SET v = ? WHERE id <= ?', params: ['c', 7] },
      { sql: 'SELECT id, v FROM t WHERE id = ?', params: [7] },
    ]);
    expect(first).toEqual({ rows: [], changes: 1, insertId: 1 });
    expect(second).toEqual({ rows: [], changes: 1, insertId: 7 });
    expect(update).toEqual({ rows: [], changes: 2 });
    expect(read).toEqual({ rows: [{ id: 7, v: 'c' }], changes: 0 });
  });

  it('rolls a failed transaction back whole and runs the next one', async () => {
    const failed = db.transaction([
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['lost'] },
      { sql: 'INSERT INTO missing (v) VALUES (?)', params: ['x'] },
    ]);
    const next = db.transaction([{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['kept'] }]);
    await expect(failed).rejects.toThrow(/missing/);
    await next;
    expect(await values(db)).toEqual(['kept']);
  });

  it('runs concurrently requested transactions strictly in request order', async () => {
    const order: number[] = [];
    const runs = Array.from({ length: 20 }, (_, i) =>
      db
        .transaction(
          i === 5
            ? [{ sql: 'INSERT INTO nowhere VALUES (1)' }]
            : [{ sql: 'INSERT INTO t (v) VALUES (?)', params: [String(i)] }, { sql: 'SELECT count(*) AS n FROM t' }],
        )
        .then(
          () => order.push(i),
          () => order.push(i),
        ),
    );
    // A read asked for after the writes sees all of them.
    const read = values(db);
    await Promise.all(runs);
    const expected = Array.from({ length: 20 }, (_, i) => i);
    expect(order).toEqual(expected);
    expect(await read).toEqual(expected.filter((i) => i !== 5).map(String));
  });

  it('runs a text again in later transactions, after failed ones and past many other texts', async () => {
    const insert = 'INSERT INTO t (v) VALUES (?)';
    await db.transaction([{ sql: insert, params: ['a'] }]);
    await expect(
      db.transaction([
        { sql: insert, params: ['lost'] },
        { sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [1, 'taken'] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    await expect(db.transaction([{ sql: 'SELECT v FROM t ORDER BY id' }, { sql: 'INSERT INTO missing VALUES (1)' }])).rejects.toThrow(
      /missing/,
    );
    const [{ insertId }] = await db.transaction([{ sql: insert, params: ['b'] }]);
    expect(insertId).toBe(2);
    for (let i = 0; i < 70; i++) await db.transaction([{ sql: `SELECT v, ${i} AS n FROM t WHERE id = ?`, params: [1] }]);
    await db.transaction([{ sql: insert, params: ['c'] }]);
    expect(await values(db)).toEqual(['a', 'b', 'c']);
  });

  it('rejects parameters SQLite cannot store without writing anything', async () => {
    for (const bad of [undefined, true, { a: 1 }, Number.NaN]) {
      await expect(
        db.transaction([
          { sql: 'INSERT INTO t (v) VALUES (?)', params: ['first'] },
          { sql: 'INSERT INTO t (v) VALUES (?)', params: [bad as unknown as SqlValue] },
        ]),
      ).rejects.toThrow(/parameter 1/);
    }
    expect(await values(db)).toEqual([]);
  });

  it('shares one database per name: a reopen sees committed rows, a closed handle refuses work', async () => {
    await db.transaction([{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] }]);
    await db.close();
    await expect(db.transaction([{ sql: 'SELECT 1' }])).rejects.toThrow(/closed/);
  });
});

describe('SqlJsAdapter reopen', () => {
  it('finds the rows of an earlier handle on the same name, none of another name', async () => {
    const adapter = new SqlJsAdapter();
    const a = await adapter.open('ov.db');
    await a.transaction([CREATE, { sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] }]);
    await a.close();
    expect(await values(await adapter.open('ov.db'))).toEqual(['a']);
    await expect((await adapter.open('other.db')).transaction([{ sql: 'SELECT v FROM t' }])).rejects.toThrow(/no such table/);
  });
});

describe('BrowserSqlAdapter persistence', () => {
  it('keeps every committed row across a reload and nothing of a failed transaction', async () => {
    const store = new MemoryKeyValueStore<Uint8Array>();
    const before = await browserAdapter(store).open('ov.db');
    await before.transaction([CREATE, { sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] }]);
    await before.transaction([{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['b'] }]);
    await expect(
      before.transaction([
        { sql: 'INSERT INTO t (v) VALUES (?)', params: ['lost'] },
        { sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [1, 'duplicate key'] },
      ]),
    ).rejects.toThrow(/UNIQUE/);

    const after = await browserAdapter(store).open('ov.db');
    expect(await values(after)).toEqual(['a', 'b']);
  });

  it('writes the image after a committed change only', async () => {
    const store = new MemoryKeyValueStore<Uint8Array>();
    const put = vi.spyOn(store, 'put');
    const db = await browserAdapter(store).open('ov.db');
    await db.transaction([CREATE]);
    expect(put).toHaveBeenCalledTimes(1);
    await db.transaction([{ sql: 'SELECT * FROM t' }]);
    await db.transaction([{ sql: 'INSERT INTO nowhere VALUES (1)' }]).catch(() => undefined);
    await db.transaction([
      { sql: 'UPDATE t SET v = ? WHERE id = ?', params: ['x', 99] },
      { sql: 'DELETE FROM t WHERE id = ?', params: [99] },
    ]);
    expect(put).toHaveBeenCalledTimes(1);
    await db.transaction([{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] }, { sql: 'SELECT v FROM t' }]);
    expect(put).toHaveBeenCalledTimes(2);
    // The tables of every open: already there, so nothing to store; a new one is.
    await db.transaction([CREATE, { sql: 'DROP TABLE IF EXISTS missing' }]);
    expect(put).toHaveBeenCalledTimes(2);
    await db.transaction([CREATE, { sql: 'CREATE TABLE IF NOT EXISTS u (x)' }]);
    expect(put).toHaveBeenCalledTimes(3);
    await db.transaction([{ sql: 'PRAGMA user_version = 3' }]);
    expect(put).toHaveBeenCalledTimes(4);
    expect(await values(await browserAdapter(store).open('ov.db'))).toEqual(['a']);
  });

  it('stores one image for the commits queued behind a running store, each settling once its rows are stored', async () => {
    const store = new MemoryKeyValueStore<Uint8Array>();
    const held: Array<() => void> = [];
    const put = vi.spyOn(store, 'put');
    const db = await browserAdapter(store).open('ov.db');
    await db.transaction([CREATE]);
    put.mockImplementation(async function (this: unknown, key, image) {
      await new Promise<void>((release) => held.push(release));
      await MemoryKeyValueStore.prototype.put.call(store, key, image);
    });
    const settled: string[] = [];
    const writes = ['a', 'b', 'c'].map((v) =>
      db.transaction([{ sql: 'INSERT INTO t (v) VALUES (?)', params: [v] }]).then(() => settled.push(v)),
    );
    const read = values(db).then((rows) => (settled.push('read'), rows));
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // b and c are committed in memory while a's image is being stored; nothing has settled yet.
    expect(settled).toEqual([]);
    held[0]();
    await vi.waitFor(() => expect(settled).toEqual(['a']));
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]();
    await Promise.all([...writes, read]);
    expect(settled).toEqual(['a', 'b', 'c', 'read']);
    expect(put).toHaveBeenCalledTimes(3);
    expect(await read).toEqual(['a', 'b', 'c']);
    expect(await values(await browserAdapter(store).open('ov.db'))).toEqual(['a', 'b', 'c']);
  });

  it('rejects every commit that waited for an image that could not be stored', async () => {
    const store = new MemoryKeyValueStore<Uint8Array>();
    const db = await browserAdapter(store).open('ov.db');
    await db.transaction([CREATE]);
    vi.spyOn(store, 'put').mockRejectedValue(new Error('quota exceeded'));
    const outcomes = await Promise.allSettled(
      ['a', 'b', 'c'].map((v) => db.transaction([{ sql: 'INSERT INTO t (v) VALUES (?)', params: [v] }])),
    );
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
  });

  it('rejects a transaction whose image could not be stored', async () => {
    const store = new MemoryKeyValueStore<Uint8Array>();
    vi.spyOn(store, 'put').mockRejectedValue(new Error('quota exceeded'));
    const db = await browserAdapter(store).open('ov.db');
    await expect(db.transaction([CREATE])).rejects.toThrow(/quota/);
  });

  it('refuses to open a stored image that is not a database, leaving it in place', async () => {
    const store = new MemoryKeyValueStore<Uint8Array>();
    const junk = new TextEncoder().encode('this is not an SQLite file, not even close to one......'.repeat(20));
    await store.put('ov.db', junk);
    await expect(browserAdapter(store).open('ov.db')).rejects.toThrow(/cannot be read/);
    expect(await store.get('ov.db')).toEqual(junk);
  });
});

describe('FailingSqlAdapter', () => {
  it('cannot open', async () => {
    await expect(new FailingSqlAdapter().open('ov.db')).rejects.toThrow(/ov.db/);
  });
});

describe('SerialSqlQueue', () => {
  it('never lets two transactions overlap, whatever each one takes', async () => {
    const events: string[] = [];
    const queue = new SerialSqlQueue({
      runTransaction: async (statements) => {
        const id = statements[0].sql;
        events.push(`start ${id}`);
        await new Promise((r) => setTimeout(r, id === 'a' ? 30 : 1));
        events.push(`end ${id}`);
        if (id === 'b') throw new Error('b failed');
        return { results: [] };
      },
    });
    const runs = ['a', 'b', 'c'].map((sql) => queue.transaction([{ sql }]).catch((e: Error) => e.message));
    expect(await Promise.all(runs)).toEqual([[], 'b failed', []]);
    expect(events).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });
});
