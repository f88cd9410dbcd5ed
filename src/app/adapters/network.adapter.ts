export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export abstract class NetworkAdapter {
  /** The current connection type; 'unknown' when the platform cannot tell. */
  abstract getConnectionType(): Promise<ConnectionType>;
}
