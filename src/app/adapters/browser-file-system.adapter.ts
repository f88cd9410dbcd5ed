import { Injectable } from '@angular/core';
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';
import { KeyValueFileSystemAdapter } from './key-value-file-system';

/** Browser mode: the data directory's text files live in IndexedDB, so they survive a reload. */
@Injectable()
export class BrowserFileSystemAdapter extends KeyValueFileSystemAdapter {
  protected readonly store = new IndexedDbKeyValueStore<string>('velmora-files');
}
