import { Injectable } from '@angular/core';
import { NetworkAdapter, type ConnectionType } from './network.adapter';

/** A desktop browser is taken to be on the home network; browser mode checks no Wi-Fi anyway. */
@Injectable()
export class BrowserNetworkAdapter extends NetworkAdapter {
  async getConnectionType(): Promise<ConnectionType> {
    return 'wifi';
  }
}
