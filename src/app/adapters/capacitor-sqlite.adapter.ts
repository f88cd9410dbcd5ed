import { Injectable } from '@angular/core';
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { errorText } from './error-text';
import { isInsert, SharedSqlAdapter, type CommittedTransaction, type SqlTransactionRunner } from './serial-sql-database';
import type { SqlResult, SqlRow, SqlStatement } from './sql.adapter';

/** Statements that answer rows go through the plugin's query call; everything else through run. */
const ROW_STATEMENT = /^\s*(select|with|pragma|explain)\b/i;

/**
 * The phone's SQLite through the community SQLite plugin: one read-write connection per database name,
 * reused when the plugin still holds it (a web-view reload keeps native connections alive). The
 * plugin's code comes as a chunk of its own at the first open, so browser mode never loads it.
 */
@Injectable()
export class CapacitorSqliteAdapter extends SharedSqlAdapter {
  private sqlite: Promise<SQLiteConnection> | null = null;

  protected async openRunner(name: string): Promise<SqlTransactionRunner> {
    try {
      const sqlite = await this.plugin();
      const consistent = (await sqlite.checkConnectionsConsistency().catch(() => ({ result: false }))).result;
      const existing = consistent && (await sqlite.isConnection(name, false)).result;
      const connection = existing
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
      await connection.open();
      return new CapacitorSqliteRunner(connection);
    } catch (err) {
      throw new Error(`cannot open database ${name}: ${errorText(err)}`);
    }
  }

  /** The plugin, loaded once; a failed load is tried again at the next open. */
  private plugin(): Promise<SQLiteConnection> {
    if (!this.sqlite) {
      this.sqlite = import('@capacitor-community/sqlite').then(
        ({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite),
      );
      this.sqlite.catch(() => (this.sqlite = null));
    }
    return this.sqlite;
  }
}

class CapacitorSqliteRunner implements SqlTransactionRunner {
  constructor(private readonly db: SQLiteDBConnection) {}

  // The plugin's commit is on disk when it returns: nothing is left to keep afterwards.
  async runTransaction(statements: readonly SqlStatement[]): Promise<CommittedTransaction> {
    await this.db.beginTransaction();
    try {
      const results: SqlResult[] = [];
      for (const st of statements) results.push(await this.runOne(st));
      await this.db.commitTransaction();
      return { results };
    } catch (err) {
      await this.db.rollbackTransaction().catch(() => undefined);
      throw new Error(errorText(err));
    }
  }

  private async runOne(st: SqlStatement): Promise<SqlResult> {
    const params = [...(st.params ?? [])];
    if (ROW_STATEMENT.test(st.sql)) {
      const answer = await this.db.query(st.sql, params);
      return { rows: (answer.values ?? []) as SqlRow[], changes: 0 };
    }
    // transaction false: the statement joins the transaction begun above instead of opening its own.
    const answer = await this.db.run(st.sql, params, false);
    const changes = answer.changes?.changes ?? 0;
    const result: SqlResult = { rows: [], changes };
    const lastId = answer.changes?.lastId;
    if (changes > 0 && isInsert(st.sql) && typeof lastId === 'number') result.insertId = lastId;
    return result;
  }
}
