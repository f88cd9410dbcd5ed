import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { LifecycleAdapter } from '../adapters/lifecycle.adapter';
import { isNewBackTap } from './back-tap';
import { DialogService } from './dialog.service';
import { DiscoveryService } from './discovery.service';
import { EventBus } from './events/event-bus.service';
import { NavigationBackEvent } from './events/navigation-back-event.service';
import { HistoryService } from './history.service';
import { InterfaceLockService } from './interface-lock.service';
import { LogService } from './log.service';
import { Session } from './session';
import { StateService } from './state.service';

/**
 * The app's one back navigation, and everything that starts it: the `back` event (the navigation bar's
 * back button, screens that leave by themselves), the phone's back key and, in browser mode, the
 * browser's history back.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly history = inject(HistoryService);
  private readonly lock = inject(InterfaceLockService);
  private readonly state = inject(StateService);
  private readonly session = inject(Session);
  private readonly discovery = inject(DiscoveryService);
  private readonly lifecycle = inject(LifecycleAdapter);
  private readonly dialogs = inject(DialogService);
  private readonly router = inject(Router);
  private readonly bus = inject(EventBus);
  private readonly navigationBack = inject(NavigationBackEvent);
  private readonly log = inject(LogService);

  /** Set when the back navigation popped a return point; the next state change takes it. */
  private softBack = false;
  /**
   * When the back button was last tapped, in ms (0: never). Kept for the whole app, not per navigation
   * bar: a tap that changes the shell brings a new bar, and the taps that follow it still belong to
   * the same series.
   */
  private timer = 0;

  constructor() {
    this.bus.listen('back', () => this.goBack());
    // Registering takes the key from the platform, which would otherwise leave the app.
    this.lifecycle.onBackButton(() => this.onBackKey());
    this.router.events.subscribe((event) => {
      // Only a move to one of the app's own entries is a history back; an address the router did not
      // set itself (typed, or pushed by a page script) it simply follows.
      if (event instanceof NavigationStart && event.navigationTrigger === 'popstate' && event.restoredState && this.session.browser)
        this.onHistoryBack();
    });
  }

  goBack(): void {
    this.lock.unlockInterface();
    const plan = this.history.takeWayBack(this.state.currentName(), this.session.browser);
    if (plan.kind === 'exit') {
      this.discovery.stopScanning();
      this.lifecycle.exitApp();
      return;
    }
    this.softBack = plan.softBack;
    const { state, params } = plan.target;
    this.state.go(state, params).catch((err: unknown) => {
      this.softBack = false;
      this.log.error(`going back to ${state} failed`, err);
    });
  }

  /**
   * The navigation bar's back button: taps in quick succession count as one. It goes back first and
   * then tells the app, so the screen being left still hears `navigation-back`.
   */
  backButtonTapped(now = Date.now()): void {
    if (isNewBackTap(now, this.timer)) {
      this.bus.broadcast('back');
      this.navigationBack.broadcast();
    }
    this.timer = now;
  }

  /** Whether the state change starting now is a back navigation; asking clears it. */
  takeSoftBack(): boolean {
    const soft = this.softBack;
    this.softBack = false;
    return soft;
  }

  /** The back key: an open dialog takes it for itself (the dialog service closes it). */
  private onBackKey(): void {
    if (!this.dialogs.hasDialogOpen) this.goBack();
  }

  /**
   * The app has no way forward, so any move through the browser's history counts as back. The browser
   * has already moved to the other address; a navigation started now supersedes the
   * router's own, so the app goes where its back navigation leads (or stays, when a dialog is open).
   */
  private onHistoryBack(): void {
    if (!this.dialogs.hasDialogOpen) {
      this.goBack();
      return;
    }
    this.dialogs.closeAll();
    this.router.navigateByUrl(this.router.url, { replaceUrl: true, onSameUrlNavigation: 'reload' }).catch(() => undefined);
  }
}
