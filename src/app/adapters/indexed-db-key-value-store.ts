/*
 * Each operation awaits the shared connection, then runs a single request in a transaction of its
 * own and settles with that transaction. Separate calls are therefore not atomic together: a get
 * followed by a put can interleave with another writer.
 */
import type { KeyValueStore } from './key-value-store';

/** One object store in its own IndexedDB database; the connection is opened at first use and kept. */
export class IndexedDbKeyValueStore<T> implements KeyValueStore<T> {
  /**
   * Holds the promise, not the database, so calls made while it is still opening share one open
   * request.
   */
  private connection: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly databaseName: string,
    private readonly storeName = 'entries',
  ) {}

  async get(key: string): Promise<T | undefined> {
    return (await this.call('readonly', (store) => store.get(key))) as T | undefined;
  }

  async put(key: string, value: T): Promise<void> {
    // Replaces the value already stored under the key.
    await this.call('readwrite', (store) => store.put(value, key));
  }

  async delete(key: string): Promise<void> {
    await this.call('readwrite', (store) => store.delete(key));
  }

  async keys(): Promise<string[]> {
    const keys = await this.call('readonly', (store) => store.getAllKeys());
    return (keys as IDBValidKey[]).map(String);
  }

  /** Settles when the transaction has completed, so a write resolved here is on disk for the next page load. */
  private async call(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(this.storeName, mode);
      const request = op(tx.objectStore(this.storeName));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? request.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    if (!this.connection) {
      this.connection = new Promise<IDBDatabase>((resolve, reject) => {
        if (typeof indexedDB === 'undefined') {
          reject(new Error('IndexedDB is not available'));
          return;
        }
        const request = indexedDB.open(this.databaseName, 1);
        // Runs only when the database is new at version 1, so one database name must keep to one
        // store name; a different one would find no such store.
        request.onupgradeneeded = () => request.result.createObjectStore(this.storeName);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error(`cannot open IndexedDB ${this.databaseName}`));
      });
      // A failed open is forgotten so the next call tries again; the current callers still get the
      // rejection from the returned promise.
      this.connection.catch(() => (this.connection = null));
    }
    return this.connection;
  }
}
