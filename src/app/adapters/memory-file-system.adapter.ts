import { Injectable } from '@angular/core';
import { KeyValueFileSystemAdapter } from './key-value-file-system';
import { MemoryKeyValueStore } from './key-value-store';

/** Files in memory for tests, with real downloads over fetch. */
@Injectable()
export class MemoryFileSystemAdapter extends KeyValueFileSystemAdapter {
  protected readonly store = new MemoryKeyValueStore<string>();
}
