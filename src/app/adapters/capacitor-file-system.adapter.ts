/*
 * Keeps files in the app's data directory through Capacitor's Filesystem plugin. Text is read and
 * written directly, while a download passes through a temporary file and is renamed onto its
 * target once complete. Creating and listing folders look at the disk after a failure to tell a
 * harmless one from a real one.
 */
import { Injectable } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { errorText } from './error-text';
import { assertSafeRelativePath, FileSystemAdapter } from './file-system.adapter';

const DATA = Directory.Data;
/** Downloads land here first and move into place only when complete, so no listing ever shows half a file. */
const PARTIAL = 'partial-downloads';

/** The app's data directory on the phone. */
@Injectable()
export class CapacitorFileSystemAdapter extends FileSystemAdapter {
  async mkdir(path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ path: assertSafeRelativePath(path), directory: DATA, recursive: true });
    } catch (err) {
      // A rejection counts only when nothing exists at the path, so creating a folder twice
      // succeeds; `download` relies on this for its parent folder.
      if (!(await this.exists(path))) throw new Error(`cannot create folder ${path}: ${errorText(err)}`);
    }
  }

  async list(path: string): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({ path: assertSafeRelativePath(path), directory: DATA });
      return files.map((f) => f.name).sort();
    } catch (err) {
      // A folder that does not exist lists as empty; only one that exists but cannot be read is an
      // error.
      if (!(await this.exists(path))) return [];
      throw new Error(`cannot list folder ${path}: ${errorText(err)}`);
    }
  }

  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path: assertSafeRelativePath(path), directory: DATA, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }

  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({
      path: assertSafeRelativePath(path),
      data: text,
      directory: DATA,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile({ path: assertSafeRelativePath(path), directory: DATA });
  }

  async download(url: string, path: string, timeoutMs: number): Promise<void> {
    assertSafeRelativePath(path);
    // Time plus a random part gives each download its own file, so two running at once do not
    // write into each other.
    const partial = `${PARTIAL}/${Date.now()}-${Math.random().toString(36).slice(2)}`;
    const transfer = Filesystem.downloadFile({
      url,
      path: partial,
      directory: DATA,
      recursive: true,
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Bounds the transfer as a whole, on top of the plugin's connect and read timeouts.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
    });
    try {
      await Promise.race([transfer, timeout]);
      // 'a/b/c.png' needs folder 'a/b'; plain 'c.png' gives an empty parent and needs none.
      const parent = path.split('/').slice(0, -1).join('/');
      if (parent) await this.mkdir(parent);
      await Filesystem.rename({ from: partial, to: path, directory: DATA, toDirectory: DATA });
    } catch (err) {
      // The transfer cannot be cancelled: whatever it leaves behind, now or later, is removed.
      transfer.finally(() => Filesystem.deleteFile({ path: partial, directory: DATA })).catch(() => undefined);
      throw new Error(`download of ${url} failed: ${errorText(err)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  private async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory: DATA });
      return true;
    } catch {
      return false;
    }
  }
}
