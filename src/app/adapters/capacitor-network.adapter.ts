/*
 * Reports the phone's connection type from Capacitor's Network plugin; a failed query or a type
 * outside the known list comes back as 'unknown', so callers need no error handling.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { NetworkAdapter, type ConnectionType } from './network.adapter';

const KNOWN: readonly ConnectionType[] = ['wifi', 'cellular', 'none', 'unknown'];

@Injectable()
export class CapacitorNetworkAdapter extends NetworkAdapter {
  async getConnectionType(): Promise<ConnectionType> {
    try {
      const { connectionType } = await Network.getStatus();
      return KNOWN.includes(connectionType) ? connectionType : 'unknown';
    } catch {
      return 'unknown';
    }
  }
}
