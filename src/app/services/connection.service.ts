import { Injectable, inject } from '@angular/core';
import { NetworkAdapter, type ConnectionType } from '../adapters/network.adapter';
import { DatabaseService } from './database.service';
import { EventBus } from './events/event-bus.service';
import { LogService } from './log.service';
import { Session } from './session';
import { StateService } from './state.service';

/**
 * The Wi-Fi watchdog. Only Wi-Fi counts: the boxes live on the home network. Off Wi-Fi the app waits on
 * the no-Wi-Fi page and checks every `retryTime`; on Wi-Fi no timer runs.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionService {
  readonly firstCheckTime = 1000;
  readonly retryTime = 2000;
  /** The last check's result. */
  bHasWifi = false;

  private readonly session = inject(Session);
  private readonly network = inject(NetworkAdapter);
  private readonly state = inject(StateService);
  private readonly database = inject(DatabaseService);
  private readonly bus = inject(EventBus);
  private readonly log = inject(LogService);
  /** The one pending check; checks asked for from several places share it. */
  private nextCheck: ReturnType<typeof setTimeout> | undefined;
  /** The check under way; a check asked for meanwhile joins it, so no two chains of checks run side by side. */
  private running: Promise<void> | null = null;

  constructor() {
    this.schedule(this.firstCheckTime);
  }

  checkConnection(): Promise<void> {
    clearTimeout(this.nextCheck);
    this.nextCheck = undefined;
    if (this.session.browser) {
      this.log.info('no need to check connection in the browser');
      return Promise.resolve();
    }
    this.running ??= this.check();
    return this.running;
  }

  /** Sends the app to the no-Wi-Fi page, unless it is there already. */
  showNoWifi(): void {
    if (this.state.is('nowifi')) return;
    this.bus.broadcast('wifiStateChanged', [false]);
    this.state.go('nowifi').catch(() => undefined);
  }

  private async check(): Promise<void> {
    try {
      this.bHasWifi = false;
      const wifi = (await this.connectionType()) === 'wifi';
      if (!this.state.is('nowifi')) {
        if (wifi) this.bHasWifi = true;
        else this.showNoWifi();
      } else if (wifi) {
        this.bHasWifi = await this.leaveNoWifi();
      }
    } finally {
      // Cleared before the next check is planned, so a check asked for from now on starts afresh.
      this.running = null;
    }
    if (!this.bHasWifi) this.schedule(this.retryTime);
  }

  /**
   * Back from the no-Wi-Fi page. Before the store is ready (or when it failed to open) the home screen
   * has nothing to show: the app goes back to `loading`, from where start-up opens it as usual.
   * True once the app has left the page; otherwise the next check tries again.
   */
  private async leaveNoWifi(): Promise<boolean> {
    if (!this.database.databaseReady) await this.state.go('loading').catch(() => false);
    // The store may have come up while the router was still on its way, when start-up skips the home screen.
    if (this.database.databaseReady && !this.state.includes('control'))
      await this.state.go('control.overview', { folder: 0 }).catch(() => false);
    if (this.state.is('nowifi')) return false;
    this.bus.broadcast('wifiStateChanged', [true]);
    return true;
  }

  private async connectionType(): Promise<ConnectionType> {
    try {
      return await this.network.getConnectionType();
    } catch {
      return 'unknown';
    }
  }

  private schedule(delay: number): void {
    clearTimeout(this.nextCheck);
    this.nextCheck = setTimeout(() => {
      this.nextCheck = undefined;
      void this.checkConnection();
    }, delay);
  }
}
