import { Injectable } from '@angular/core';
import { SystemUiAdapter } from './chrome.adapter';
import type { Unsubscribe } from './lifecycle.adapter';

/** A desktop browser has no splash screen, status bar or soft keyboard of its own to manage. */
@Injectable()
export class BrowserSystemUiAdapter extends SystemUiAdapter {
  async hideSplashScreen(): Promise<void> {}

  async hideStatusBar(): Promise<void> {}

  onKeyboardShown(): Unsubscribe {
    return () => undefined;
  }

  onKeyboardHidden(): Unsubscribe {
    return () => undefined;
  }

  async hideKeyboard(): Promise<void> {}
}
