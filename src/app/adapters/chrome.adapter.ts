import type { Unsubscribe } from './lifecycle.adapter';

/** Splash screen, status bar and soft keyboard: the platform's own pieces around the web view. */
export abstract class SystemUiAdapter {
  abstract hideSplashScreen(): Promise<void>;
  abstract hideStatusBar(): Promise<void>;
  abstract onKeyboardShown(handler: () => void): Unsubscribe;
  abstract onKeyboardHidden(handler: () => void): Unsubscribe;
  abstract hideKeyboard(): Promise<void>;
}
