import type { Database, InitSqlJsStatic, SqlJsStatic, Statement } from 'sql.js';
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';
import type { ImageStore } from './key-value-store';
import { isInsert, type CommittedTransaction, type SqlTransactionRunner } from './serial-sql-database';
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from './sql.adapter';

/** Where the build puts the engine's binary for the browser. */
const BROWSER_WASM_URL = 'assets/sqljs/sql-wasm.wasm';

let engine: Promise<SqlJsStatic> | null = null;
/**
 * Set once sql.js was asked to start. It starts its engine once per page and hands every later call that
 * same start, even one that failed or never ends, so from then on a failure is final.
 */
let engineStarted = false;

/**
 * Loads the engine once per page (or test run); a load that failed before the engine was started (its
 * code or binary did not arrive) is tried again at the next call. Its code comes as a chunk of its own,
 * so a phone (which stores through its native plugin) never loads it.
 */
export function loadSqlJs(): Promise<SqlJsStatic> {
  if (!engine) {
    const binary = nodeWasmBinary();
    const code = import('sql.js');
    const start = (initSqlJs: InitSqlJsStatic, config: Parameters<InitSqlJsStatic>[0]) => {
      engineStarted = true;
      return initSqlJs(config);
    };
    engine = binary
      ? code.then(({ default: initSqlJs }) => start(initSqlJs, { wasmBinary: binary }))
      : Promise.all([code, compileBrowserWasm()]).then(([{ default: initSqlJs }, module]) =>
          instantiateWith((config) => start(initSqlJs, config), module),
        );
    engine.catch(() => {
      if (!engineStarted) engine = null;
    });
  }
  return engine;
}

/**
 * In the browser the binary is fetched and compiled (off the page's thread, as it streams in) from the
 * first call on, beside the engine's code rather than after it. A server that does not send it as
 * application/wasm cannot stream it: it is then compiled once it is all in.
 */
function compileBrowserWasm(): Promise<WebAssembly.Module> {
  const fetchBinary = () => fetch(BROWSER_WASM_URL, { credentials: 'same-origin' });
  return WebAssembly.compileStreaming(fetchBinary()).catch(async () => WebAssembly.compile(await (await fetchBinary()).arrayBuffer()));
}

/** Starts the engine on the compiled binary; a binary that cannot be instantiated fails the load (the engine itself would wait forever). */
export function instantiateWith(
  initSqlJs: (config: Parameters<InitSqlJsStatic>[0]) => Promise<SqlJsStatic>,
  module: WebAssembly.Module,
): Promise<SqlJsStatic> {
  return new Promise<SqlJsStatic>((resolve, reject) => {
    initSqlJs({
      instantiateWasm: (imports, done) => {
        WebAssembly.instantiate(module, imports).then(done, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

interface NodeProcess {
  cwd(): string;
  getBuiltinModule?(id: string): unknown;
}

/**
 * Under Node (the unit tests run in jsdom, which has no file URLs to fetch) the binary is read from the
 * installed package. Reaching Node through the process object keeps node: imports out of the browser build.
 */
function nodeWasmBinary(): ArrayBuffer | null {
  const proc = (globalThis as { process?: NodeProcess }).process;
  const nodeModule = proc?.getBuiltinModule?.('node:module') as
    { createRequire(from: string): { resolve(id: string): string } } | undefined;
  const fs = proc?.getBuiltinModule?.('node:fs') as { readFileSync(path: string): Uint8Array } | undefined;
  if (!proc || !nodeModule || !fs) return null;
  const path = nodeModule.createRequire(`${proc.cwd()}/`).resolve('sql.js/dist/sql-wasm.wasm');
  const bytes = fs.readFileSync(path);
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

/** The IndexedDB store of browser mode's database images, one per database name. */
export function browserImageStore(): ImageStore {
  return new IndexedDbKeyValueStore<Uint8Array>('velmora-sql', 'images');
}

/**
 * Opens a name on the image `images` holds for it (a new database when there is none) and stores its
 * image again after every commit that changed it. A damaged image opens without complaint and fails at
 * the first read, so it is read once here: one that cannot be read fails the open and is left as it is.
 */
export async function openImageRunner(name: string, images: ImageStore): Promise<SqlTransactionRunner> {
  const [SQL, image] = await Promise.all([loadSqlJs(), images.get(name)]);
  const db = new SQL.Database(image ?? null);
  try {
    db.exec('SELECT count(*) FROM sqlite_master');
  } catch (err) {
    db.close();
    throw new Error(`the stored database ${name} cannot be read: ${String(err)}`);
  }
  return new SqlJsRunner(db, (written) => images.put(name, written.export()));
}

/** Statements whose rows changed SQLite counts itself. */
const ROW_WRITE = /^\s*(insert|replace|update|delete)\b/i;
const ROW_READ = /^\s*select\b/i;
/** Statements that change the schema, if at all, as SQLite's schema version tells. Anything else (pragmas) may change the file uncounted. */
const SCHEMA_CHANGE = /^\s*(create|drop|alter)\b/i;

/**
 * The connection's settings. The engine keeps the database file in its own memory, where a journal file
 * protects nothing that a journal in memory does not (a rollback works the same, and a stored image is only
 * ever taken after a commit); and no other connection ever opens that file, so the lock is taken once
 * instead of at every transaction, which would reread the file's header each time. The file itself, and
 * so every stored image, stays byte for byte what the defaults would write.
 */
const CONNECTION_SETTINGS = 'PRAGMA journal_mode = MEMORY; PRAGMA locking_mode = EXCLUSIVE';

/**
 * Runs transactions on one sql.js database. After a commit that changed the database, `keep` (when
 * given) stores its image: the transaction counts as done only once an image taken after its commit is
 * stored, so a persisted copy is never behind a transaction that was reported committed. Commits that
 * come in while an image is being stored share the one image taken after it.
 */
export class SqlJsRunner implements SqlTransactionRunner {
  private readonly keeper: CoalescingTask | null;
  private readonly statements: StatementCache;

  constructor(
    private readonly db: Database,
    keep?: (db: Database) => Promise<void>,
  ) {
    db.exec(CONNECTION_SETTINGS);
    this.statements = new StatementCache(db);
    this.keeper = keep ? new CoalescingTask(() => keep(db)) : null;
  }

  async runTransaction(statements: readonly SqlStatement[]): Promise<CommittedTransaction> {
    const { results, changed } = this.runAll(statements);
    return { results, kept: changed && this.keeper ? this.keeper.run() : undefined };
  }

  private runAll(statements: readonly SqlStatement[]): { results: SqlResult[]; changed: boolean } {
    // One statement per distinct text for the transaction: a poll answer repeats one INSERT.
    const used = new Map<string, PreparedText>();
    const statementFor = (sql: string): PreparedText => {
      let prepared = used.get(sql);
      if (!prepared) used.set(sql, (prepared = this.statements.get(sql)));
      return prepared;
    };
    let changed = false;
    let schemaBefore: number | null = null;
    this.db.run('BEGIN');
    try {
      const results = statements.map((st) => {
        const prepared = statementFor(st.sql);
        // The tables are created at every open; only a schema that really changed needs its image stored.
        if (prepared.schema) schemaBefore ??= this.schemaVersion();
        const { result, mayChange } = this.runOne(st, prepared, statementFor);
        changed ||= mayChange || result.changes > 0;
        return result;
      });
      this.statements.release(used.values());
      this.db.run('COMMIT');
      changed ||= schemaBefore !== null && this.schemaVersion() !== schemaBefore;
      return { results, changed };
    } catch (err) {
      this.statements.release(used.values());
      // SQLite may already have rolled back on its own (a failed COMMIT, some constraint modes).
      try {
        this.db.run('ROLLBACK');
      } catch {
        /* nothing left to roll back */
      }
      throw asError(err);
    }
  }

  private runOne(
    st: SqlStatement,
    { stmt, counted, rowWrite, insert }: PreparedText,
    statementFor: (sql: string) => PreparedText,
  ): { result: SqlResult; mayChange: boolean } {
    const before = counted ? 0 : this.totalChanges();
    const rows: SqlRow[] = [];
    // sql.js only reads the values it binds.
    if (st.params && st.params.length > 0) stmt.bind(st.params as SqlValue[]);
    else stmt.reset();
    // The column names once per statement: sql.js's getAsObject reads them again for every row.
    let columns: string[] | null = null;
    while (stmt.step()) {
      columns ??= stmt.getColumnNames();
      const values = stmt.get();
      const row: SqlRow = {};
      for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i] as SqlValue;
      rows.push(row);
    }
    // SQLite's own count is of the last row statement that completed, so it is read only after one.
    const changes = rowWrite ? this.db.getRowsModified() : counted ? 0 : this.totalChanges() - before;
    const result: SqlResult = { rows, changes };
    if (changes > 0 && insert) result.insertId = Number(this.scalar(statementFor('SELECT last_insert_rowid()').stmt));
    return { result, mayChange: !counted };
  }

  private totalChanges(): number {
    return this.number('SELECT total_changes()');
  }

  private schemaVersion(): number {
    return this.number('PRAGMA schema_version');
  }

  private number(sql: string): number {
    return Number(this.db.exec(sql)[0]?.values[0]?.[0]);
  }

  private scalar(stmt: Statement): unknown {
    stmt.reset();
    stmt.step();
    return stmt.get()[0];
  }
}

/** More texts than the app's store runs over and over; past it, the statements kept are freed. */
const KEPT_STATEMENTS = 64;

/** A prepared text with what its kind tells about the rows it changes, both worked out once per text. */
interface PreparedText {
  readonly stmt: Statement;
  /** Its changes are known without SQLite's total: a row write counts them itself, a read and a schema statement have none. */
  readonly counted: boolean;
  /** INSERT, REPLACE, UPDATE or DELETE. */
  readonly rowWrite: boolean;
  /** INSERT or REPLACE, whose row id is reported. */
  readonly insert: boolean;
  /** May change the schema: the image is stored when the schema version moved. */
  readonly schema: boolean;
}

/**
 * The prepared statements of one database, kept from one transaction to the next: the poll road runs
 * the same few texts again and again, and preparing a text costs more than running it. Statements are
 * reset once their transaction ends, so none holds its bound values or a half-read result; once more
 * than `KEPT_STATEMENTS` texts have been prepared, every kept one is freed and preparing starts afresh.
 */
class StatementCache {
  private readonly kept = new Map<string, PreparedText>();

  constructor(private readonly db: Database) {}

  get(sql: string): PreparedText {
    let prepared = this.kept.get(sql);
    if (!prepared) {
      const rowWrite = ROW_WRITE.test(sql);
      const schema = SCHEMA_CHANGE.test(sql);
      const stmt = this.db.prepare(sql);
      prepared = { stmt, rowWrite, schema, counted: rowWrite || schema || ROW_READ.test(sql), insert: isInsert(sql) };
      this.kept.set(sql, prepared);
    }
    return prepared;
  }

  /** The statements of a transaction that has ended. */
  release(used: Iterable<PreparedText>): void {
    for (const { stmt } of used) stmt.reset();
    if (this.kept.size <= KEPT_STATEMENTS) return;
    for (const { stmt } of this.kept.values()) stmt.free();
    this.kept.clear();
  }
}

/**
 * A task (storing an image) asked for again and again: a call while no run is under way starts one at
 * once; calls while one runs all wait for the one next run, started when the current one has settled.
 * Each call settles with the run that began after it.
 */
class CoalescingTask {
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  constructor(private readonly task: () => Promise<void>) {}

  run(): Promise<void> {
    if (this.queued) return this.queued;
    if (!this.running) return this.start();
    this.queued = this.running.catch(() => undefined).then(() => this.start());
    return this.queued;
  }

  private start(): Promise<void> {
    this.queued = null;
    let run: Promise<void>;
    try {
      run = this.task();
    } catch (err) {
      run = Promise.reject(asError(err));
    }
    this.running = run;
    const done = (): void => {
      if (this.running === run) this.running = null;
    };
    run.then(done, done);
    return run;
  }
}

/** sql.js throws plain texts for some failures; callers get an Error with the engine's message either way. */
function asError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}
