/** The app's persistent data directory. Paths are relative to it, with "/" between folders. */
export abstract class FileSystemAdapter {
  abstract mkdir(path: string): Promise<void>;
  /** Names of the files and folders directly inside a folder, in name order; an empty list for a missing folder. */
  abstract list(path: string): Promise<string[]>;
  abstract readText(path: string): Promise<string>;
  /** Creates the file's missing folders. */
  abstract writeText(path: string, text: string): Promise<void>;
  /** Rejects for a missing file. */
  abstract remove(path: string): Promise<void>;
  /** Downloads a URL into a file; rejects on any failure or after timeoutMs, leaving no partial file. */
  abstract download(url: string, path: string, timeoutMs: number): Promise<void>;
}

/** Rejects paths that would leave the data directory or name nothing. */
export function assertSafeRelativePath(path: string): string {
  const parts = path.split('/');
  if (path.length === 0 || path.startsWith('/') || parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\'))) {
    throw new Error(`unsafe path: ${JSON.stringify(path)}`);
  }
  return path;
}
