import { Injectable } from '@angular/core';
import { DiscoveryAdapter, DiscoveryError, type DiscoveryResult, type DiscoveryStartOptions } from './discovery.adapter';

/** Discovery for tests: records every start and stop, lets the test play replies and failures. */
@Injectable()
export class FakeDiscoveryAdapter extends DiscoveryAdapter {
  readonly starts: DiscoveryStartOptions[] = [];
  stopCalls = 0;
  /** When set, each start rejects with this text. */
  startError: string | null = null;
  /** How many of the next stop requests reject. */
  failingStops = 0;
  private deliver: ((result: DiscoveryResult) => void) | null = null;

  get running(): boolean {
    return this.deliver !== null;
  }

  async startDiscovery(options: DiscoveryStartOptions, onResult: (result: DiscoveryResult) => void): Promise<void> {
    this.starts.push({ ...options });
    if (this.startError !== null) throw new DiscoveryError(this.startError);
    this.deliver = onResult;
  }

  async stopDiscovery(): Promise<void> {
    this.stopCalls++;
    if (this.failingStops > 0) {
      this.failingStops--;
      throw new DiscoveryError('stop failed');
    }
    this.deliver = null;
  }

  /** Plays one reply or error record; false when no run is active to receive it. */
  emit(result: DiscoveryResult): boolean {
    if (!this.deliver) return false;
    this.deliver(result);
    return true;
  }
}
