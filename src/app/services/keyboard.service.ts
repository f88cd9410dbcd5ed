import { Injectable, inject } from '@angular/core';
import { SystemUiAdapter } from '../adapters/chrome.adapter';
import { DeviceInfoAdapter } from '../adapters/device-info.adapter';
import { LogService } from './log.service';
import { Session } from './session';

/** The phone's soft keyboard, as the input widgets need it. */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  private readonly systemUi = inject(SystemUiAdapter);
  private readonly deviceInfo = inject(DeviceInfoAdapter);
  private readonly session = inject(Session);
  private readonly log = inject(LogService);
  private shown = false;
  /** The longest wait for iOS to report the keyboard hidden. */
  readonly keyboardCloseWaitMs = 1000;

  constructor() {
    this.systemUi.onKeyboardShown(() => (this.shown = true));
    this.systemUi.onKeyboardHidden(() => (this.shown = false));
  }

  /** Only a phone has a soft keyboard to close; a desktop browser keeps its own Enter handling. */
  hasSoftKeyboard(): boolean {
    return !this.session.browser;
  }

  hide(): Promise<void> {
    return this.systemUi.hideKeyboard().catch((err: unknown) => this.log.warn('the keyboard could not be hidden', err));
  }

  /**
   * Settles once the keyboard is out of the way: at once, unless iOS shows it; then it is asked to
   * close and this waits for iOS to report it hidden, for the request to fail, or at most
   * `keyboardCloseWaitMs` (a hidden event may never come when the shown state is stale), so nothing
   * waits for ever.
   */
  async whenKeyboardClosed(): Promise<void> {
    if (!this.shown) return;
    const platform = await this.deviceInfo.getPlatform().catch(() => null);
    if (platform !== 'iOS' || !this.shown) return;
    await new Promise<void>((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        stop();
        resolve();
      };
      const timer = setTimeout(done, this.keyboardCloseWaitMs);
      const stop = this.systemUi.onKeyboardHidden(done);
      this.systemUi.hideKeyboard().catch((err: unknown) => {
        this.log.warn('the keyboard could not be hidden', err);
        done();
      });
    });
  }
}
