/** A small asynchronous store of values by key: the persistence under the browser-mode database and files. */
export interface KeyValueStore<T> {
  get(key: string): Promise<T | undefined>;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** The whole image of a database file, by database name. */
export type ImageStore = KeyValueStore<Uint8Array>;

/**
 * Keeps values in memory: the store of the unit tests (jsdom has no IndexedDB). Values are copied in and out.
 * @internal
 */
export class MemoryKeyValueStore<T> implements KeyValueStore<T> {
  private readonly values = new Map<string, T>();

  async get(key: string): Promise<T | undefined> {
    const value = this.values.get(key);
    return value === undefined ? undefined : structuredClone(value);
  }

  async put(key: string, value: T): Promise<void> {
    this.values.set(key, structuredClone(value));
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}
