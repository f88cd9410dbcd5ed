/*
 * Answers with a settable connection type and counts the queries, so a test can tell how often it
 * was asked.
 */
import { Injectable } from '@angular/core';
import { NetworkAdapter, type ConnectionType } from './network.adapter';

@Injectable()
export class FakeNetworkAdapter extends NetworkAdapter {
  connectionType: ConnectionType = 'wifi';
  checks = 0;

  async getConnectionType(): Promise<ConnectionType> {
    this.checks++;
    return this.connectionType;
  }
}
