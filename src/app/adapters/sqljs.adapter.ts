import { Injectable } from '@angular/core';
import { SharedSqlAdapter, type SqlTransactionRunner } from './serial-sql-database';
import { loadSqlJs, SqlJsRunner } from './sqljs-runner';

/**
 * SQLite in memory (sql.js): the store of the unit tests. Each name is one database that lives as long
 * as the adapter, so a second open of the same name (a restart of the store) finds every committed row.
 */
@Injectable()
export class SqlJsAdapter extends SharedSqlAdapter {
  protected async openRunner(): Promise<SqlTransactionRunner> {
    const SQL = await loadSqlJs();
    return new SqlJsRunner(new SQL.Database());
  }
}
