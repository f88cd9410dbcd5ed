/*
 * Appends every request to one of two arrays and opens nothing, so a test can check what was asked
 * for and in which order.
 */
import { Injectable } from '@angular/core';
import { ExternalBrowserAdapter } from './external-browser.adapter';
import type { StoreIds } from './store-page';

/** Records what would have been opened. */
@Injectable()
export class FakeExternalBrowserAdapter extends ExternalBrowserAdapter {
  readonly openedUrls: string[] = [];
  readonly openedStores: StoreIds[] = [];

  async openUrl(url: string): Promise<void> {
    this.openedUrls.push(url);
  }

  async openStore(ids: StoreIds): Promise<void> {
    // Stored as a copy, so a caller changing its record afterwards does not alter the entry.
    this.openedStores.push({ ...ids });
  }
}
