import { inject, Injectable } from '@angular/core';
import { DiscoveryAdapter, type DiscoveryResult, type DiscoveryStartOptions } from './discovery.adapter';
import { TEST_PLATFORM } from './test-platform';

/** The pretend phone's discovery: each start answers with the page's discoveryReplies, shortly after; starts and stops are counted on the page. */
@Injectable()
export class InjectedPlatformDiscoveryAdapter extends DiscoveryAdapter {
  private readonly platform = inject(TEST_PLATFORM);
  private run = 0;

  async startDiscovery(_options: DiscoveryStartOptions, onResult: (result: DiscoveryResult) => void): Promise<void> {
    this.platform.discoveryStarts = (this.platform.discoveryStarts ?? 0) + 1;
    const run = ++this.run;
    const replies = [...(this.platform.discoveryReplies ?? [])];
    setTimeout(() => {
      for (const reply of replies) if (this.run === run) onResult(reply);
    });
  }

  async stopDiscovery(): Promise<void> {
    this.platform.discoveryStops = (this.platform.discoveryStops ?? 0) + 1;
    this.run++;
  }
}
