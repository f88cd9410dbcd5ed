/*
 * Connects the app to Capacitor's splash screen, status bar and keyboard plugins. Hide calls wait
 * for the plugin but swallow its failure, so they resolve either way; keyboard events go through
 * `listenNative`, whose returned function ends the subscription.
 */
import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { listenNative } from './capacitor-listener';
import { SystemUiAdapter } from './chrome.adapter';
import type { Unsubscribe } from './lifecycle.adapter';

/** The phone's splash screen, status bar and keyboard. A plugin a platform lacks is treated as nothing to do. */
@Injectable()
export class CapacitorSystemUiAdapter extends SystemUiAdapter {
  async hideSplashScreen(): Promise<void> {
    await SplashScreen.hide().catch(() => undefined);
  }

  async hideStatusBar(): Promise<void> {
    await StatusBar.hide().catch(() => undefined);
  }

  onKeyboardShown(handler: () => void): Unsubscribe {
    // The keyboardDidShow event carries keyboard details; the wrapper drops them, so the handler
    // runs without arguments.
    return listenNative(
      (l) => Keyboard.addListener('keyboardDidShow', l),
      () => handler(),
    );
  }

  onKeyboardHidden(handler: () => void): Unsubscribe {
    return listenNative((l) => Keyboard.addListener('keyboardDidHide', l), handler);
  }

  async hideKeyboard(): Promise<void> {
    await Keyboard.hide().catch(() => undefined);
  }
}
