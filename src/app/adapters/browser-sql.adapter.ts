import { inject, Injectable, InjectionToken } from '@angular/core';
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';
import type { ImageStore } from './key-value-store';
import { holdPageLock } from './page-lock';
import { SharedSqlAdapter, type SqlTransactionRunner } from './serial-sql-database';
import type { SqlOpenOptions } from './sql.adapter';
import { loadSqlJs, SqlJsRunner } from './sqljs-runner';

/** Where the browser-mode database keeps its file images; IndexedDB unless a test puts a memory store here. */
export const SQL_IMAGE_STORE = new InjectionToken<ImageStore>('SQL_IMAGE_STORE', {
  providedIn: 'root',
  factory: () => new IndexedDbKeyValueStore<Uint8Array>('velmora-sql', 'images'),
});

/**
 * The store of browser mode: SQLite in memory (sql.js), loaded from the image store when a name is first
 * opened and written back whole after committed transactions that changed it; commits that come in
 * while an image is being stored share the next image. A failed transaction is rolled back before
 * anything is written, so the stored image only ever holds committed work. A stored image that is not a
 * readable database makes the open fail; it is left as it is. Should writing the image fail, the
 * transaction rejects: its rows stand in memory but would not survive a reload, and the caller must not
 * take it for stored.
 *
 * Each page would otherwise keep its own copy and write it back whole over the other's, so a page first
 * takes the Web Lock of the database name and keeps it until it closes; a second tab waits for it (and says
 * so through `onWait`), then loads the image the first one left.
 */
@Injectable()
export class BrowserSqlAdapter extends SharedSqlAdapter {
  private readonly images = inject(SQL_IMAGE_STORE);

  constructor() {
    super();
    // The engine's code and binary are fetched and compiled while the app starts, instead of only once
    // the store is opened; a failed load is tried again (and reported) by the open.
    loadSqlJs().catch(() => undefined);
  }

  protected async openRunner(name: string, options: SqlOpenOptions): Promise<SqlTransactionRunner> {
    await holdPageLock(name, options.onWait);
    const [SQL, image] = await Promise.all([loadSqlJs(), this.images.get(name)]);
    const db = new SQL.Database(image ?? null);
    try {
      // A damaged image opens without complaint and fails at the first read; refuse it here instead.
      db.exec('SELECT count(*) FROM sqlite_master');
    } catch (err) {
      db.close();
      throw new Error(`the stored database ${name} cannot be read: ${String(err)}`);
    }
    return new SqlJsRunner(db, (written) => this.images.put(name, written.export()));
  }
}
