import { Injectable } from '@angular/core';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { listenNative } from './capacitor-listener';
import { DiscoveryAdapter, DiscoveryError, type DiscoveryResult, type DiscoveryStartOptions } from './discovery.adapter';
import { errorText } from './error-text';
import type { Unsubscribe } from './lifecycle.adapter';

/** What the native side sends for each event of a run: one reply text, or the failure's native text. */
interface NativeDiscoveryEvent {
  reply?: string;
  Error?: string;
  [key: string]: unknown;
}

/**
 * The contract of the native DiscoveryPlugin, as this app relies on it:
 * - `startDiscovery(options)` with the three texts broadcastIP, broadcastPort and broadcastMessage:
 *   resolves once the socket is bound and the broadcast is out; rejects with the failure's message
 *   (possibly empty) when the run could not start. A start while a run is active restarts it.
 * - Until stopped, one `discoveryResult` event per reply, `{ reply: text }`, or `{ Error: text }` when the
 *   running discovery fails (an address already in use is "java.net.BindException: Address already in use").
 * - `stopDiscovery({})`: ends the run; rejects when it could not.
 * Events rather than a kept-alive callback: Capacitor delivers events to listeners registered before the
 * call, so no early reply is lost, and removing the listener ends delivery on the JavaScript side even
 * when the native side is slow to stop.
 */
interface DiscoveryPlugin {
  startDiscovery(options: DiscoveryStartOptions): Promise<void>;
  stopDiscovery(options: Record<string, never>): Promise<void>;
  addListener(eventName: 'discoveryResult', listener: (event: NativeDiscoveryEvent) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<DiscoveryPlugin>('DiscoveryPlugin');

@Injectable()
export class CapacitorDiscoveryAdapter extends DiscoveryAdapter {
  private unlisten: Unsubscribe | null = null;

  async startDiscovery(options: DiscoveryStartOptions, onResult: (result: DiscoveryResult) => void): Promise<void> {
    this.endDelivery();
    const unlisten = listenNative<[NativeDiscoveryEvent]>(
      (listener) => plugin.addListener('discoveryResult', listener),
      (event) => onResult(typeof event?.Error !== 'string' && typeof event?.reply === 'string' ? event.reply : event),
    );
    this.unlisten = unlisten;
    try {
      await plugin.startDiscovery({ ...options });
    } catch (err) {
      if (this.unlisten === unlisten) this.endDelivery();
      throw new DiscoveryError(errorText(err), { cause: err });
    }
  }

  async stopDiscovery(): Promise<void> {
    try {
      await plugin.stopDiscovery({});
    } catch (err) {
      throw new DiscoveryError(errorText(err), { cause: err });
    }
    this.endDelivery();
  }

  private endDelivery(): void {
    this.unlisten?.();
    this.unlisten = null;
  }
}
