/*
 * The hide calls only raise counters, while keyboard handlers wait in two separate sets until the
 * test emits the matching event. Each registration hands back the function that removes that
 * handler again.
 */
import { Injectable } from '@angular/core';
import { SystemUiAdapter } from './chrome.adapter';
import { HandlerSet } from './handler-set';
import type { Unsubscribe } from './lifecycle.adapter';

/** Counts what was hidden and lets the test show and hide the soft keyboard. */
@Injectable()
export class FakeSystemUiAdapter extends SystemUiAdapter {
  splashHides = 0;
  statusBarHides = 0;
  keyboardHides = 0;
  private readonly shown = new HandlerSet();
  private readonly hidden = new HandlerSet();

  async hideSplashScreen(): Promise<void> {
    this.splashHides++;
  }

  async hideStatusBar(): Promise<void> {
    this.statusBarHides++;
  }

  onKeyboardShown(handler: () => void): Unsubscribe {
    return this.shown.add(handler);
  }

  onKeyboardHidden(handler: () => void): Unsubscribe {
    return this.hidden.add(handler);
  }

  /**
   * Does not run the hidden handlers; a test that needs the event as well must call
   * emitKeyboardHidden itself.
   */
  async hideKeyboard(): Promise<void> {
    this.keyboardHides++;
  }

  emitKeyboardShown(): void {
    this.shown.emit();
  }

  emitKeyboardHidden(): void {
    this.hidden.emit();
  }
}
