import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { listenNative } from './capacitor-listener';
import { LifecycleAdapter, type Unsubscribe } from './lifecycle.adapter';

@Injectable()
export class CapacitorLifecycleAdapter extends LifecycleAdapter {
  /**
   * Capacitor's bridge is in place before the app's code runs on a phone, so there is no ready event to
   * wait for (the counterpart of a deviceready event resolves at once).
   */
  async ready(): Promise<void> {}

  onPause(handler: () => void): Unsubscribe {
    return listenNative((l) => App.addListener('pause', l), handler);
  }

  onResume(handler: () => void): Unsubscribe {
    return listenNative((l) => App.addListener('resume', l), handler);
  }

  /** While any backButton listener is registered, Capacitor leaves the key to the app instead of closing it. */
  onBackButton(handler: () => void): Unsubscribe {
    return listenNative(
      (l) => App.addListener('backButton', l),
      () => handler(),
    );
  }

  exitApp(): void {
    void App.exitApp().catch(() => undefined);
  }
}
