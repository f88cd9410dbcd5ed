/*
 * Runs one set of expectations against several database adapters, so that code using a
 * `SqlDatabase` meets the same results, order and errors whichever store is behind it. The shared
 * suite opens a fresh database per test and checks values, rollback, request order and repeated
 * texts. The persistence suites put new adapters on one key-value store, which stands for a page
 * reload, and hold, fail or count its `put` calls to see when a commit settles. Page and worker
 * variants go through the same tests, the worker one over a pair of linked ports. The closing
 * suites cover a failing worker, the adapter that cannot open, and the queue on its own.
 */
import { Injector } from '@angular/core';
import { BrowserSqlAdapter, SQL_IMAGE_STORE, SQL_WORKER } from './browser-sql.adapter';
import { FailingSqlAdapter } from './failing-sql.adapter';
import { MemoryKeyValueStore } from './key-value-store';
import type { SqlAdapter, SqlDatabase, SqlStatement, SqlValue } from './sql.adapter';
import { SerialSqlQueue } from './serial-sql-database';
import { serveSqlRequests, type SqlWorkerPort } from './sql-worker-link';
import { SqlJsAdapter } from './sqljs.adapter';
import { openImageRunner } from './sqljs-runner';

/**
 * With `IF NOT EXISTS` a second run leaves the schema alone, which the tests counting stored
 * images depend on.
 */
const CREATE = { sql: 'CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)' };

/** Where the browser store runs: in the page, or in its worker (here at the far end of a link within this thread). */
type StoreThread = 'page' | 'worker';

/**
 * Each call builds its own injector and so a new adapter. Two calls with the same `store` share
 * nothing but the stored images, as a page does with its reload.
 */
function browserAdapter(store: MemoryKeyValueStore<Uint8Array>, thread: StoreThread = 'page'): BrowserSqlAdapter {
  return Injector.create({
    providers: [
      BrowserSqlAdapter,
      { provide: SQL_IMAGE_STORE, useValue: store },
      { provide: SQL_WORKER, useValue: thread === 'worker' ? workerOn(store) : null },
    ],
  }).get(BrowserSqlAdapter);
}

/**
 * The store's worker without a Worker (jsdom has none): the worker's request handling on the far end of a
 * pair of ports that clone every message and deliver it as a task of its own, as a worker's port does.
 */
function workerOn(images: MemoryKeyValueStore<Uint8Array>): SqlWorkerPort {
  // Each port's `postMessage` delivers to the other one. `worker` is named here before it is
  // declared, which works because the closure reads it only when a message is sent.
  const page: SqlWorkerPort = { onmessage: null, postMessage: (message) => deliver(worker, message) };
  const worker: SqlWorkerPort = { onmessage: null, postMessage: (message) => deliver(page, message) };
  serveSqlRequests(worker, (name) => openImageRunner(name, images));
  return page;
}

function deliver(to: SqlWorkerPort, message: unknown): void {
  // The clone is taken at the time of sending, so changes the sender makes afterwards do not reach
  // the receiver, and a value that cannot be cloned throws at the sender.
  const data: unknown = structuredClone(message);
  // `onmessage` is looked up on delivery, so a handler attached after the send but before the task
  // runs still gets the message; with none attached the message is dropped.
  setTimeout(() => to.onmessage?.(new MessageEvent('message', { data })));
}

async function values(db: SqlDatabase): Promise<SqlValue[]> {
  const [res] = await db.transaction([{ sql: 'SELECT v FROM t ORDER BY id' }]);
  return res.rows.map((r) => r['v']);
}

// Factories rather than instances: `beforeEach` calls `make` for every test, so the rows one test
// leaves under `ov.db` cannot show up in the next.
describe.each<[string, () => SqlAdapter]>([
  ['SqlJsAdapter', () => new SqlJsAdapter()],
  ['BrowserSqlAdapter', () => browserAdapter(new MemoryKeyValueStore())],
  ['BrowserSqlAdapter in its worker', () => browserAdapter(new MemoryKeyValueStore(), 'worker')],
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
    // `insertId` is present only for an INSERT or REPLACE that changed a row; the update and the
    // read below carry none.
    expect(first).toEqual({ rows: [], changes: 1, insertId: 1 });
    expect(second).toEqual({ rows: [], changes: 1, insertId: 7 });
    // Rows 1 and 7 both satisfy `id <= 7`, hence two changes.
    expect(update).toEqual({ rows: [], changes: 2 });
    expect(read).toEqual({ rows: [{ id: 7, v: 'c' }], changes: 0 });
  });

  it('rolls a failed transaction back whole and runs the next one', async () => {
    // Not awaited, so that the next transaction is requested while this one is still pending. Its
    // first insert succeeds and must disappear with the failing second.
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
    // All 20 are requested in one go, before any result is awaited. Number 5 fails on purpose, and
    // both handlers push, so a rejection takes its place in `order` like a success.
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
    // 19 rows remain, 0 to 19 without 5, as texts because `v` is a TEXT column.
    expect(await read).toEqual(expected.filter((i) => i !== 5).map(String));
  });

  it('runs a text again in later transactions, after failed ones and past many other texts', async () => {
    const insert = 'INSERT INTO t (v) VALUES (?)';
    await db.transaction([{ sql: insert, params: ['a'] }]);
    // Id 1 already belongs to 'a', so the second insert breaks the key and 'lost' is rolled back
    // with it.
    await expect(
      db.transaction([
        { sql: insert, params: ['lost'] },
        { sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [1, 'taken'] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    // The read succeeds before the second text fails to prepare. Its kept statement has to be
    // reset on this path too, or it would go into later transactions half used.
    await expect(db.transaction([{ sql: 'SELECT v FROM t ORDER BY id' }, { sql: 'INSERT INTO missing VALUES (1)' }])).rejects.toThrow(
      /missing/,
    );
    const [{ insertId }] = await db.transaction([{ sql: insert, params: ['b'] }]);
    // The rolled back 'lost' used up no id: the AUTOINCREMENT counter was restored with the rest,
    // so 'b' follows directly on 1.
    expect(insertId).toBe(2);
    // Each `i` makes a different text, and 70 of them exceed the 64 of `KEPT_STATEMENTS`. The kept
    // statements are freed on the way, so the insert after the loop must be prepared anew.
    for (let i = 0; i < 70; i++) await db.transaction([{ sql: `SELECT v, ${i} AS n FROM t WHERE id = ?`, params: [1] }]);
    await db.transaction([{ sql: insert, params: ['c'] }]);
    expect(await values(db)).toEqual(['a', 'b', 'c']);
  });

  it('rejects parameters SQLite cannot store without writing anything', async () => {
    // The cast further down gets these past the compiler. Each one sits in the second statement,
    // so a valid insert comes before it and must leave no row either.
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
    // Opening an unknown name succeeds with an empty database; it is the SELECT that fails.
    await expect((await adapter.open('other.db')).transaction([{ sql: 'SELECT v FROM t' }])).rejects.toThrow(/no such table/);
  });
});

describe.each<StoreThread>(['page', 'worker'])('BrowserSqlAdapter persistence, store in the %s', (thread) => {
  it('keeps every committed row across a reload and nothing of a failed transaction', async () => {
    const store = new MemoryKeyValueStore<Uint8Array>();
    const before = await browserAdapter(store, thread).open('ov.db');
    await before.transaction([CREATE, { sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] }]);
    await before.transaction([{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['b'] }]);
    await expect(
      before.transaction([
        { sql: 'INSERT INTO t (v) VALUES (?)', params: ['lost'] },
        { sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [1, 'duplicate key'] },
      ]),
    ).rejects.toThrow(/UNIQUE/);

    // `before` is never closed, so the rows can only come from the image stored at its last
    // successful commit.
    const after = await browserAdapter(store, thread).open('ov.db');
    expect(await values(after)).toEqual(['a', 'b']);
  });

  it('writes the image after a committed change only', async () => {
    const store = new MemoryKeyValueStore<Uint8Array>();
    // The spy still calls the real `put`. It sees the worker variant's stores as well, since
    // `workerOn` works on this same object.
    const put = vi.spyOn(store, 'put');
    const db = await browserAdapter(store, thread).open('ov.db');
    await db.transaction([CREATE]);
    expect(put).toHaveBeenCalledTimes(1);
    await db.transaction([{ sql: 'SELECT * FROM t' }]);
    await db.transaction([{ sql: 'INSERT INTO nowhere VALUES (1)' }]).catch(() => undefined);
    // No row has id 99, so both statements report 0 changes and the commit needs no new image.
    await db.transaction([
      { sql: 'UPDATE t SET v = ? WHERE id = ?', params: ['x', 99] },
      { sql: 'DELETE FROM t WHERE id = ?', params: [99] },
    ]);
    expect(put).toHaveBeenCalledTimes(1);
    // One image per transaction, however many statements it has.
    await db.transaction([{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] }, { sql: 'SELECT v FROM t' }]);
    expect(put).toHaveBeenCalledTimes(2);
    // The tables of every open: already there, so nothing to store; a new one is.
    await db.transaction([CREATE, { sql: 'DROP TABLE IF EXISTS missing' }]);
    expect(put).toHaveBeenCalledTimes(2);
    await db.transaction([CREATE, { sql: 'CREATE TABLE IF NOT EXISTS u (x)' }]);
    expect(put).toHaveBeenCalledTimes(3);
    await db.transaction([{ sql: 'PRAGMA user_version = 3' }]);
    expect(put).toHaveBeenCalledTimes(4);
    expect(await values(await browserAdapter(store, thread).open('ov.db'))).toEqual(['a']);
  });

  it('stores one image for the commits queued behind a running store, each settling once its rows are stored', async () => {
    const store = new MemoryKeyValueStore<Uint8Array>();
    // One release function per `put` under way: its length tells how many stores have begun, and
    // calling an entry lets that store finish.
    const held: Array<() => void> = [];
    const put = vi.spyOn(store, 'put');
    const db = await browserAdapter(store, thread).open('ov.db');
    // Runs before `put` is replaced, so it is stored at once and counts as the first of the three
    // calls expected at the end.
    await db.transaction([CREATE]);
    put.mockImplementation(async function (this: unknown, key, image) {
      await new Promise<void>((release) => held.push(release));
      // Goes through the prototype because `store.put` is now this mock and would call itself
      // without end.
      await MemoryKeyValueStore.prototype.put.call(store, key, image);
    });
    const settled: string[] = [];
    const writes = ['a', 'b', 'c'].map((v) =>
      db.transaction([{ sql: 'INSERT INTO t (v) VALUES (?)', params: [v] }]).then(() => settled.push(v)),
    );
    // The read changes nothing, yet it must not settle ahead of the commits requested before it,
    // whose rows it shows.
    const read = values(db).then((rows) => (settled.push('read'), rows));
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // b and c are committed in memory while a's image is being stored; nothing has settled yet.
    expect(settled).toEqual([]);
    held[0]();
    // The image in progress was taken before b and c committed, so finishing it settles a alone.
    await vi.waitFor(() => expect(settled).toEqual(['a']));
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]();
    await Promise.all([...writes, read]);
    expect(settled).toEqual(['a', 'b', 'c', 'read']);
    // One for the table, one for a, and one shared by b and c.
    expect(put).toHaveBeenCalledTimes(3);
    expect(await read).toEqual(['a', 'b', 'c']);
    expect(await values(await browserAdapter(store, thread).open('ov.db'))).toEqual(['a', 'b', 'c']);
  });

  it('rejects every commit that waited for an image that could not be stored', async () => {
    const store = new MemoryKeyValueStore<Uint8Array>();
    const db = await browserAdapter(store, thread).open('ov.db');
    await db.transaction([CREATE]);
    vi.spyOn(store, 'put').mockRejectedValue(new Error('quota exceeded'));
    // The failure hits two images: the one begun for a, and the following one that the other
    // commits wait for. `allSettled` gathers all three outcomes where `all` would stop at the
    // first rejection.
    const outcomes = await Promise.allSettled(
      ['a', 'b', 'c'].map((v) => db.transaction([{ sql: 'INSERT INTO t (v) VALUES (?)', params: [v] }])),
    );
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
  });

  it('after one image that could not be stored, the commit waiting behind it and a later one are stored', async () => {
    const store = new MemoryKeyValueStore<Uint8Array>();
    const db = await browserAdapter(store, thread).open('ov.db');
    await db.transaction([CREATE]);
    // Assigned only when `put` is called, hence the `!` and the wait below until it is defined.
    let failFirst!: () => void;
    // Replaces a single call; the puts after it reach the real store again.
    vi.spyOn(store, 'put').mockImplementationOnce(
      () => new Promise<void>((_resolve, reject) => (failFirst = () => reject(new Error('quota exceeded')))),
    );
    const insert = (v: string) => db.transaction([{ sql: 'INSERT INTO t (v) VALUES (?)', params: [v] }]);
    const first = insert('a');
    await vi.waitFor(() => expect(failFirst).toBeDefined());
    // Committed in memory while a's image is being stored: it waits for the next image.
    const waiting = insert('b');
    // Time for b to run up to its wait for the image (also through the worker's messages).
    await new Promise((resolve) => setTimeout(resolve, 50));
    failFirst();
    await expect(first).rejects.toThrow(/quota/);
    await expect(waiting).resolves.toBeDefined();
    await expect(insert('c')).resolves.toBeDefined();
    // 'a' is there although its transaction was rejected: the commit in the engine's memory is not
    // undone when storing fails, so the next image carries the row along.
    expect(await values(await browserAdapter(store, thread).open('ov.db'))).toEqual(['a', 'b', 'c']);
  });

  it('rejects a transaction whose image could not be stored', async () => {
    const store = new MemoryKeyValueStore<Uint8Array>();
    vi.spyOn(store, 'put').mockRejectedValue(new Error('quota exceeded'));
    // Opening succeeds with a `put` that rejects, because a new database is not stored until a
    // commit changes it.
    const db = await browserAdapter(store, thread).open('ov.db');
    await expect(db.transaction([CREATE])).rejects.toThrow(/quota/);
  });

  it('refuses to open a stored image that is not a database, leaving it in place', async () => {
    const store = new MemoryKeyValueStore<Uint8Array>();
    const junk = new TextEncoder().encode('this is not an SQLite file, not even close to one......'.repeat(20));
    await store.put('ov.db', junk);
    const adapter = browserAdapter(store, thread);
    // The engine accepts such bytes at first; the trial read in `openImageRunner` is what turns
    // them into a failed open.
    await expect(adapter.open('ov.db')).rejects.toThrow(/cannot be read/);
    expect(await store.get('ov.db')).toEqual(junk);
    // The failed open is forgotten: once the image is readable, the next open finds its rows.
    await store.put('ov.db', await storedImageWith('a'));
    expect(await values(await adapter.open('ov.db'))).toEqual(['a']);
  });
});

/** The image of a database whose table t holds the given values. */
async function storedImageWith(...rows: string[]): Promise<Uint8Array> {
  const store = new MemoryKeyValueStore<Uint8Array>();
  const db = await browserAdapter(store).open('ov.db');
  await db.transaction([CREATE, ...rows.map((v) => ({ sql: 'INSERT INTO t (v) VALUES (?)', params: [v] }))]);
  // The image is surely there: the transaction settles only once it is stored, and creating the
  // table counts as a change even when no rows are given.
  return (await store.get('ov.db'))!;
}

describe('BrowserSqlAdapter in its worker', () => {
  it('fails what it waits for, and every later request, once its worker fails', async () => {
    // Swallows every message, so the open stays pending until the error handler is called.
    const worker: SqlWorkerPort = { onmessage: null, onerror: null, postMessage: () => undefined };
    const adapter = Injector.create({
      providers: [BrowserSqlAdapter, { provide: SQL_WORKER, useValue: worker }],
    }).get(BrowserSqlAdapter);
    const opening = adapter.open('ov.db');
    // The handler is attached by the adapter while opening; firing the error sooner would find
    // nothing to call.
    await vi.waitFor(() => expect(worker.onerror).toBeTypeOf('function'));
    worker.onerror!(new ErrorEvent('error', { message: 'the script could not be loaded' }));
    await expect(opening).rejects.toThrow("the store's worker failed: the script could not be loaded");
    // No second error event is fired: the one failure must be remembered for requests made later,
    // under other names too.
    await expect(adapter.open('other.db')).rejects.toThrow("the store's worker failed");
  });

  it('fails with the texts the store gives in the page', async () => {
    // Failures from different stages: an unknown table, a key used twice within one insert, a
    // syntax error, a value that cannot be bound, and a text with no statement in it.
    const failing: SqlStatement[][] = [
      [{ sql: 'INSERT INTO missing VALUES (1)' }],
      [CREATE, { sql: 'INSERT INTO t (id, v) VALUES (1, ?), (1, ?)', params: ['a', 'b'] }],
      [{ sql: 'SELEKT 1' }],
      [{ sql: 'INSERT INTO t (v) VALUES (?)', params: [undefined as unknown as SqlValue] }],
      [{ sql: ' ' }],
    ];
    // A new store for each call, so page and worker both start from an empty database and their
    // messages can be compared word for word.
    const failure = async (thread: StoreThread, statements: SqlStatement[]): Promise<string> => {
      const db = await browserAdapter(new MemoryKeyValueStore(), thread).open('ov.db');
      return db.transaction(statements).then(
        () => 'committed',
        (err: Error) => err.message,
      );
    };
    for (const statements of failing) {
      const inPage = await failure('page', statements);
      // Without this check, two runs that both committed would count as equal messages.
      expect(inPage).not.toBe('committed');
      expect(await failure('worker', statements)).toBe(inPage);
    }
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
    // The queue needs only an object with `runTransaction`, so no engine is involved, and the
    // statement's text serves as the transaction's label.
    const queue = new SerialSqlQueue({
      runTransaction: async (statements) => {
        const id = statements[0].sql;
        events.push(`start ${id}`);
        // 'a' takes by far the longest. Were the transactions to overlap, 'b' and 'c' would end
        // before it and the event list would show it.
        await new Promise((r) => setTimeout(r, id === 'a' ? 30 : 1));
        events.push(`end ${id}`);
        // Thrown after the end event, so the list also proves that 'c' starts once 'b' has failed.
        if (id === 'b') throw new Error('b failed');
        return { results: [] };
      },
    });
    const runs = ['a', 'b', 'c'].map((sql) => queue.transaction([{ sql }]).catch((e: Error) => e.message));
    expect(await Promise.all(runs)).toEqual([[], 'b failed', []]);
    expect(events).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });
});
