import { Injectable, inject } from '@angular/core';
import type { SqlDatabase, SqlResult, SqlRow, SqlStatement, SqlValue } from '../adapters/sql.adapter';
import { LogService } from './log.service';

/**
 * The one road to the open database, shared by every table's store. Transactions run one at a time in
 * the order they were asked for, whichever store asked, so a read asked for after a write sees it.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseRunner {
  private readonly log = inject(LogService);
  private handle: Promise<SqlDatabase> | null = null;

  /** Takes the database that `DatabaseService` is opening; statements asked for meanwhile wait for it. */
  attach(handle: Promise<SqlDatabase>): void {
    this.handle = handle;
  }

  /** Runs one transaction once the database is open; rejects when it never opened. */
  run(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    if (!this.handle) return Promise.reject(new Error('the database has not been opened'));
    const done = this.handle.then((db) => db.transaction(statements));
    done.catch((err: unknown) => this.log.error('database statement failed', err));
    return done;
  }

  /** The rows of one statement run as its own transaction. */
  async rows(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const [result] = await this.run([{ sql, params }]);
    return result.rows;
  }
}

/** The id the database gave the row just inserted. */
export function requireId(result: SqlResult): number {
  if (result.insertId === undefined) throw new Error('the database gave no row id');
  return result.insertId;
}

export function optionalText(value: SqlValue): string | undefined {
  return value === null ? undefined : String(value);
}

export function optionalNumber(value: SqlValue): number | undefined {
  return value === null ? undefined : Number(value);
}
