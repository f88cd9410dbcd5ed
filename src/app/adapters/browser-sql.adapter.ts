import { inject, Injectable, InjectionToken } from '@angular/core';
import type { ImageStore } from './key-value-store';
import { holdPageLock } from './page-lock';
import { SharedSqlAdapter, type SqlTransactionRunner } from './serial-sql-database';
import type { SqlOpenOptions } from './sql.adapter';
import { SqlWorkerClient, type SqlWorkerPort } from './sql-worker-link';
import { browserImageStore, loadSqlJs, openImageRunner } from './sqljs-runner';

/** Where the browser-mode database keeps its file images in the page; IndexedDB unless a test puts a memory store here. */
export const SQL_IMAGE_STORE = new InjectionToken<ImageStore>('SQL_IMAGE_STORE', {
  providedIn: 'root',
  factory: browserImageStore,
});

/**
 * The worker that runs the store. Without one (Node, the unit tests, a browser without workers) the store
 * runs in the page on `SQL_IMAGE_STORE`.
 */
export const SQL_WORKER = new InjectionToken<SqlWorkerPort | null>('SQL_WORKER');

/** Starts the store's worker where the browser has workers. */
export function startSqlWorker(): SqlWorkerPort | null {
  return typeof Worker === 'undefined' ? null : new Worker(new URL('./sql.worker', import.meta.url), { type: 'module' });
}

/**
 * The store of browser mode: SQLite in memory (sql.js), loaded from the image store when a name is first
 * opened and written back whole after committed transactions that changed it; commits that come in
 * while an image is being stored share the next image. A failed transaction is rolled back before
 * anything is written, so the stored image only ever holds committed work. A stored image that is not a
 * readable database makes the open fail; it is left as it is. Should writing the image fail, the
 * transaction rejects: its rows stand in memory but would not survive a reload, and the caller must not
 * take it for stored. The engine, its transactions and the images run in a worker where there is one.
 *
 * Each page would otherwise keep its own copy and write it back whole over the other's, so a page first
 * takes the Web Lock of the database name and keeps it until it closes; a second tab waits for it (and says
 * so through `onWait`), then loads the image the first one left.
 */
@Injectable()
export class BrowserSqlAdapter extends SharedSqlAdapter {
  private readonly store: { open(name: string): Promise<SqlTransactionRunner> };

  constructor() {
    super();
    const worker = inject(SQL_WORKER, { optional: true });
    if (worker) {
      // The worker fetches and compiles the engine as it starts.
      this.store = new SqlWorkerClient(worker);
      return;
    }
    const images = inject(SQL_IMAGE_STORE);
    this.store = { open: (name) => openImageRunner(name, images) };
    // The engine's code and binary are fetched and compiled while the app starts, instead of only once
    // the store is opened; the open reports a load that failed (and tries one again that can be).
    loadSqlJs().catch(() => undefined);
  }

  protected async openRunner(name: string, options: SqlOpenOptions): Promise<SqlTransactionRunner> {
    await holdPageLock(name, options.onWait);
    return this.store.open(name);
  }
}
