import { assertSafeRelativePath, FileSystemAdapter } from './file-system.adapter';
import type { KeyValueStore } from './key-value-store';

const FILE = 'f:';
const FOLDER = 'd:';

/**
 * Text files kept in a key-value store by path, for platforms without a file system of their own.
 * Writing a file makes its folders exist; a download goes through fetch and stores nothing until the
 * whole body has arrived.
 */
export abstract class KeyValueFileSystemAdapter extends FileSystemAdapter {
  protected abstract readonly store: KeyValueStore<string>;

  async mkdir(path: string): Promise<void> {
    await this.store.put(FOLDER + assertSafeRelativePath(path), '');
  }

  async list(path: string): Promise<string[]> {
    const prefix = `${assertSafeRelativePath(path)}/`;
    const names = new Set<string>();
    for (const key of await this.store.keys()) {
      const entry = key.slice(FILE.length); // files and folders alike: both marks are two characters
      if (entry.startsWith(prefix)) names.add(entry.slice(prefix.length).split('/')[0]);
    }
    return [...names].sort();
  }

  async readText(path: string): Promise<string> {
    const text = await this.store.get(FILE + assertSafeRelativePath(path));
    if (text === undefined) throw new Error(`no such file: ${path}`);
    return text;
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.store.put(FILE + assertSafeRelativePath(path), text);
  }

  async remove(path: string): Promise<void> {
    const key = FILE + assertSafeRelativePath(path);
    if ((await this.store.get(key)) === undefined) throw new Error(`no such file: ${path}`);
    await this.store.delete(key);
  }

  async download(url: string, path: string, timeoutMs: number): Promise<void> {
    assertSafeRelativePath(path);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    let text: string;
    try {
      const res = await fetch(url, { signal: abort.signal });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      text = await res.text();
    } catch (err) {
      throw new Error(`download of ${url} failed: ${abort.signal.aborted ? `no answer within ${timeoutMs} ms` : String(err)}`);
    } finally {
      clearTimeout(timer);
    }
    await this.writeText(path, text);
  }
}
