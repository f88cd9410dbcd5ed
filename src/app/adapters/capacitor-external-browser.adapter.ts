import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { ExternalBrowserAdapter } from './external-browser.adapter';
import { storePageUrl, type StoreIds } from './store-page';

@Injectable()
export class CapacitorExternalBrowserAdapter extends ExternalBrowserAdapter {
  /** The in-app browser: a window of its own over the app, with its address bar; closing it returns to the app. */
  async openUrl(url: string): Promise<void> {
    await Browser.open({ url });
  }

  /**
   * The in-app browser shows web pages only, so the store's own address is handed to the web view: on a
   * phone the native side passes any address outside the app to the system, which opens the store app.
   */
  async openStore(ids: StoreIds): Promise<void> {
    const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
    window.location.assign(storePageUrl(platform, ids, 'app'));
  }
}
