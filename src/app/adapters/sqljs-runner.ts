import type { Database, SqlJsStatic } from 'sql.js';
import { isInsert, type SqlTransactionRunner } from './serial-sql-database';
import type { SqlResult, SqlRow, SqlStatement } from './sql.adapter';

/** Where the build puts the engine's binary for the browser. */
const BROWSER_WASM_URL = 'assets/sqljs/sql-wasm.wasm';

let engine: Promise<SqlJsStatic> | null = null;

/**
 * Loads the engine once per page (or test run); a failed load is tried again at the next call. Its code
 * comes as a chunk of its own, so a phone (which stores through its native plugin) never loads it.
 */
export function loadSqlJs(): Promise<SqlJsStatic> {
  if (!engine) {
    const binary = nodeWasmBinary();
    engine = import('sql.js').then(({ default: initSqlJs }) =>
      initSqlJs(binary ? { wasmBinary: binary } : { locateFile: () => BROWSER_WASM_URL }),
    );
    engine.catch(() => (engine = null));
  }
  return engine;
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

/**
 * Runs transactions on one sql.js database. After a commit that may have written (any transaction that
 * is not all SELECTs), `afterWrite` runs before the transaction counts as done, so a persisted copy is
 * never behind a transaction that was reported committed.
 */
export class SqlJsRunner implements SqlTransactionRunner {
  constructor(
    private readonly db: Database,
    private readonly afterWrite?: (db: Database) => Promise<void>,
  ) {}

  async runTransaction(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    const results = this.runAll(statements);
    if (this.afterWrite && !statements.every((st) => /^\s*select\b/i.test(st.sql))) await this.afterWrite(this.db);
    return results;
  }

  private runAll(statements: readonly SqlStatement[]): SqlResult[] {
    this.db.run('BEGIN');
    try {
      const results = statements.map((st) => this.runOne(st));
      this.db.run('COMMIT');
      return results;
    } catch (err) {
      // SQLite may already have rolled back on its own (a failed COMMIT, some constraint modes).
      try {
        this.db.run('ROLLBACK');
      } catch {
        /* nothing left to roll back */
      }
      throw asError(err);
    }
  }

  private runOne(st: SqlStatement): SqlResult {
    const before = this.totalChanges();
    const stmt = this.db.prepare(st.sql);
    const rows: SqlRow[] = [];
    try {
      if (st.params && st.params.length > 0) stmt.bind([...st.params]);
      while (stmt.step()) rows.push(stmt.getAsObject());
    } finally {
      stmt.free();
    }
    const changes = this.totalChanges() - before;
    const result: SqlResult = { rows, changes };
    if (changes > 0 && isInsert(st.sql)) result.insertId = Number(this.scalar('SELECT last_insert_rowid()'));
    return result;
  }

  private totalChanges(): number {
    return Number(this.scalar('SELECT total_changes()'));
  }

  private scalar(sql: string): unknown {
    return this.db.exec(sql)[0]?.values[0]?.[0];
  }
}

/** sql.js throws plain texts for some failures; callers get an Error with the engine's message either way. */
function asError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}
