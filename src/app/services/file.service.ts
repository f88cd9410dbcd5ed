import { Injectable, inject } from '@angular/core';
import { FileSystemAdapter } from '../adapters/file-system.adapter';
import { LogService } from './log.service';
import { Session } from './session';

/**
 * The app's persistent data directory, for the error code lists. Folders are paths relative to the
 * data directory ("" is the directory itself); a folder name is one plain path part, never a way out.
 */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly files = inject(FileSystemAdapter);
  private readonly session = inject(Session);
  private readonly log = inject(LogService);

  /** The platform's persistent file system; none in browser mode (logged). */
  getFileSystem(): FileSystemAdapter | null {
    if (this.session.browser) {
      this.log.info('Local filesystem is not defined');
      return null;
    }
    return this.files;
  }

  /** The folder `subdir` of `root`, created when missing; resolves with its path. */
  async createSubDirInDir(root: string, subdir: string): Promise<string> {
    if (subdir === '' || subdir === '.' || subdir === '..' || /[/\\]/.test(subdir))
      throw new Error(`not a folder name: ${JSON.stringify(subdir)}`);
    const path = root === '' ? subdir : `${root}/${subdir}`;
    await this.files.mkdir(path);
    return path;
  }

  /** The names of the entries of a folder. */
  getDirectoryEntries(dir: string): Promise<string[]> {
    return this.files.list(dir);
  }

  readText(path: string): Promise<string> {
    return this.files.readText(path);
  }

  /** Downloads a URL into a file; rejects on any failure or after timeoutMs, leaving no partial file. */
  download(url: string, path: string, timeoutMs: number): Promise<void> {
    return this.files.download(url, path, timeoutMs);
  }
}
