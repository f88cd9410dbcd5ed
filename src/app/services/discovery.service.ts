import { Injectable, inject } from '@angular/core';
import { DiscoveryAdapter, type DiscoveryResult, type DiscoveryStartOptions } from '../adapters/discovery.adapter';
import { errorText } from '../adapters/error-text';
import { LifecycleAdapter } from '../adapters/lifecycle.adapter';
import { ConnectionService } from './connection.service';
import { DialogService } from './dialog.service';
import { BROWSER_BOX_REPLY } from './dto/discovery-reply';
import { EventBus } from './events/event-bus.service';
import { LogService } from './log.service';
import { PlainTextDialogBody } from './plain-text-dialog-body.component';
import { Session } from './session';
import { StateService } from './state.service';
import { TranslationService } from './translation.service';

/** What every box on the network listens for. */
const START_REQUEST: Readonly<DiscoveryStartOptions> = {
  broadcastIP: '255.255.255.255',
  broadcastPort: '49152',
  broadcastMessage: 'ORVANE_DEVICE/JSON?',
};

/** The plugin's text when another program holds the discovery port. */
const ADDRESS_IN_USE = 'java.net.BindException: Address already in use';

/**
 * The discovery cycle: a run of `scanTime` every `scanTime` + `scanDownTime`, each reply handed on as
 * `discovery-device`, each stop announced as `discovery-stop`. Also keeps `session.appPaused`.
 */
@Injectable({ providedIn: 'root' })
export class DiscoveryService {
  readonly scanTime = 10000;
  readonly scanDownTime = 5000;

  private readonly plugin = inject(DiscoveryAdapter, { optional: true });
  private readonly bus = inject(EventBus);
  private readonly session = inject(Session);
  private readonly state = inject(StateService);
  private readonly connection = inject(ConnectionService);
  private readonly dialogs = inject(DialogService);
  private readonly translation = inject(TranslationService);
  private readonly log = inject(LogService);
  private scanInterval: ReturnType<typeof setInterval> | undefined;
  /** Set by `scan-start`: before it the registry has not loaded its boxes, so a resume must not start runs. */
  private cycleStarted = false;

  constructor() {
    this.bus.listen('scan-start', () => {
      this.cycleStarted = true;
      this.startContinuousScan();
    });
    const lifecycle = inject(LifecycleAdapter);
    lifecycle.onPause(() => this.appPaused());
    lifecycle.onResume(() => this.appResumed());
  }

  startContinuousScan(): void {
    this.stopContinuousScan();
    this.scanDevices();
    this.scanInterval = setInterval(() => this.scanDevices(), this.scanTime + this.scanDownTime);
  }

  /** Ends the cycle; a run in progress still stops on its own timer. */
  stopContinuousScan(): void {
    clearInterval(this.scanInterval);
    this.scanInterval = undefined;
  }

  scanDevices(): void {
    if (this.state.is('nowifi')) {
      this.log.info('not scanning because no wifi');
      return;
    }
    void this.connection.checkConnection();
    const plugin = this.plugin;
    if (!plugin) {
      this.log.info('Cannot scan because no discovery service active. Probably running from the browser');
      // The fixed box of browser mode answers every run, so one that was lost is read in full again.
      if (this.session.browser) this.bus.broadcast('discovery-device', [JSON.stringify(BROWSER_BOX_REPLY)]);
      return;
    }
    plugin
      .startDiscovery({ ...START_REQUEST }, (result) => this.onResult(plugin, result))
      .catch((message: unknown) => {
        const text = message === undefined || message === null ? '' : errorText(message);
        if (text !== '') this.log.info('Error discovering devices! ' + text);
      });
    // Belongs to this run: a pause does not cancel it.
    setTimeout(() => this.stopScanning(false), this.scanTime);
  }

  /** Stops the plugin's discovery and announces it; with `endCycle` the cycle ends too. */
  stopScanning(endCycle = false): void {
    const plugin = this.plugin;
    if (plugin) {
      plugin.stopDiscovery().then(
        () => this.log.info('Stop Scanning'),
        () => {
          this.log.info('trying to stop scanning again...');
          plugin.stopDiscovery().then(
            () => this.log.info('Stop Scanning'),
            (err: unknown) => this.log.info('discovery service closing failed', err),
          );
        },
      );
    } else {
      this.log.info('Cannot stop scan because no discovery service active. Probably running from the browser');
    }
    this.bus.broadcast('discovery-stop');
    if (endCycle) this.stopContinuousScan();
  }

  appPaused(): void {
    this.log.info('app paused...');
    this.stopScanning(true);
    this.session.appPaused = true;
  }

  appResumed(): void {
    void this.connection.checkConnection();
    this.log.info('app resumed');
    this.session.appPaused = false;
    if (this.cycleStarted) this.startContinuousScan();
  }

  private onResult(plugin: DiscoveryAdapter, result: DiscoveryResult): void {
    if (typeof result === 'object' && result !== null) {
      const error = result.Error;
      if (error !== undefined && error !== null && error !== '') this.onPluginError(plugin, String(error));
      return;
    }
    this.bus.broadcast('discovery-device', [result]);
  }

  private onPluginError(plugin: DiscoveryAdapter, text: string): void {
    // While the first dialog is open the dialog service refuses the second, so this error shows only its own.
    if (text === ADDRESS_IN_USE) this.showError('bind-socket-address-in-use-title', this.translation.instant('bind-socket-address-in-use'));
    this.showError('bind-socket-issue-title', this.translation.instant('bind-socket-issue') + text);
    this.log.info('discovery service error... ' + text);
    plugin.stopDiscovery().then(
      () => this.log.info('Stop Scanning'),
      () => this.log.info('discovery service closing failed'),
    );
    this.bus.broadcast('discovery-stop');
  }

  /** A one-button full-screen dialog; its body goes in as data and is shown as plain text. */
  private showError(titleKey: string, body: string): void {
    this.dialogs
      .openComponent(PlainTextDialogBody, { title: this.translation.instant(titleKey), data: body, button: 'ok' })
      // Refused while another dialog shows ("dialog-open"), and settled by the user: nothing waits on it.
      .catch(() => undefined);
  }
}
