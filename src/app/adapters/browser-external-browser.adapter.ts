import { Injectable } from '@angular/core';
import { ExternalBrowserAdapter } from './external-browser.adapter';
import { storePageUrl, type StoreIds } from './store-page';

/** A desktop browser: pages open in a new tab that cannot reach back into the app. */
@Injectable()
export class BrowserExternalBrowserAdapter extends ExternalBrowserAdapter {
  async openUrl(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }

  /** A desktop has no store app; the store's web page for an Apple device's browser, else the Android one. */
  async openStore(ids: StoreIds): Promise<void> {
    const apple = /iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent);
    await this.openUrl(storePageUrl(apple ? 'ios' : 'android', ids, 'web'));
  }
}
