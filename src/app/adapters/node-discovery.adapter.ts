import { inject, Injectable, InjectionToken, type Provider } from '@angular/core';
import { createSocket, type Socket } from 'node:dgram';
import { DiscoveryAdapter, DiscoveryError, type DiscoveryResult, type DiscoveryStartOptions } from './discovery.adapter';

/** Node only (tests and tools): never import this from code that the browser build reaches. */
export interface NodeDiscoveryOptions {
  /** Sends the query here instead of the start record's broadcastIP, e.g. "127.0.0.1" in tests. */
  targetAddress?: string;
}

export const NODE_DISCOVERY_OPTIONS = new InjectionToken<NodeDiscoveryOptions>('NODE_DISCOVERY_OPTIONS');

/** Provides the Node discovery as the app's DiscoveryAdapter. */
export function provideNodeDiscovery(options: NodeDiscoveryOptions = {}): Provider[] {
  return [
    { provide: NODE_DISCOVERY_OPTIONS, useValue: options },
    { provide: DiscoveryAdapter, useClass: NodeDiscoveryAdapter },
  ];
}

/**
 * Discovery over a real UDP socket, doing what the native plugin does: bind an ephemeral port, send
 * the query once, hand every datagram that comes back to the caller as text until stopped.
 */
@Injectable()
export class NodeDiscoveryAdapter extends DiscoveryAdapter {
  private readonly options = inject(NODE_DISCOVERY_OPTIONS, { optional: true }) ?? {};
  private socket: Socket | null = null;

  async startDiscovery(options: DiscoveryStartOptions, onResult: (result: DiscoveryResult) => void): Promise<void> {
    await this.stopDiscovery();
    const port = Number(options.broadcastPort);
    if (!Number.isInteger(port) || port < 1 || port > 65535) throw new DiscoveryError(`invalid broadcast port: ${options.broadcastPort}`);
    const target = this.options.targetAddress ?? options.broadcastIP;
    const socket = createSocket('udp4');
    this.socket = socket;
    const current = () => this.socket === socket;
    await new Promise<void>((resolve, reject) => {
      let started = false;
      const failStart = (message: string) => {
        this.closeSocket(socket);
        reject(new DiscoveryError(message));
      };
      socket.on('message', (msg) => {
        if (current()) onResult(msg.toString('utf8'));
      });
      socket.on('error', (err) => {
        if (!started) failStart(err.message);
        else if (current()) onResult({ Error: err.message });
      });
      socket.bind(0, () => {
        socket.setBroadcast(true);
        socket.send(options.broadcastMessage, port, target, (err) => {
          if (err) failStart(err.message);
          else {
            started = true;
            resolve();
          }
        });
      });
    });
  }

  async stopDiscovery(): Promise<void> {
    const socket = this.socket;
    if (socket) await new Promise<void>((resolve) => this.closeSocket(socket, resolve));
  }

  private closeSocket(socket: Socket, done: () => void = () => undefined): void {
    if (this.socket === socket) this.socket = null;
    try {
      socket.close(done);
    } catch {
      done(); // already closed
    }
  }
}
