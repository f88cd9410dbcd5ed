/*
 * Reports the connection type held by the injected TEST_PLATFORM object, read at each call; with
 * none set, it answers 'wifi'.
 */
import { inject, Injectable } from '@angular/core';
import { NetworkAdapter, type ConnectionType } from './network.adapter';
import { TEST_PLATFORM } from './test-platform';

@Injectable()
export class InjectedPlatformNetworkAdapter extends NetworkAdapter {
  private readonly platform = inject(TEST_PLATFORM);

  async getConnectionType(): Promise<ConnectionType> {
    return this.platform.network ?? 'wifi';
  }
}
