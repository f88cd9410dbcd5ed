import type { Page } from '@playwright/test';
import initSqlJs, { type SqlValue } from 'sql.js';

/** Where the browser-mode store keeps its file images (see browser-sql.adapter.ts). */
const IMAGE_DATABASE = 'velmora-sql';
const IMAGE_STORE = 'images';
const DB_NAME = 'ov.db';

export type StoredRow = Record<string, SqlValue>;
/** Every table of the stored database with its rows in row-id order. */
export type StoredTables = Record<string, StoredRow[]>;

/**
 * Reads the database image that the app last committed to IndexedDB, as a page load would find it, and
 * returns its tables. Null while the app has stored nothing yet. Only reads: it never creates the
 * IndexedDB database, which would keep the app from creating its object store.
 */
export async function readStoredTables(page: Page): Promise<StoredTables | null> {
  const base64 = await page.evaluate(
    async ({ database, store, key }) => {
      if (!(await indexedDB.databases()).some((d) => d.name === database)) return null;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(database);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      try {
        if (!db.objectStoreNames.contains(store)) return null;
        const image = await new Promise<unknown>((resolve, reject) => {
          const req = db.transaction(store, 'readonly').objectStore(store).get(key);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        if (!(image instanceof Uint8Array)) return null;
        let text = '';
        for (let i = 0; i < image.length; i += 0x8000) text += String.fromCharCode(...image.subarray(i, i + 0x8000));
        return btoa(text);
      } finally {
        db.close();
      }
    },
    { database: IMAGE_DATABASE, store: IMAGE_STORE, key: DB_NAME },
  );
  if (base64 === null) return null;
  const SQL = await initSqlJs();
  const db = new SQL.Database(Buffer.from(base64, 'base64'));
  try {
    const names =
      db.exec("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")[0]?.values ?? [];
    const tables: StoredTables = {};
    for (const [name] of names) {
      const table = String(name);
      const stmt = db.prepare(`SELECT * FROM "${table.replaceAll('"', '""')}" ORDER BY rowid`);
      const rows: StoredRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      stmt.free();
      tables[table] = rows;
    }
    return tables;
  } finally {
    db.close();
  }
}
