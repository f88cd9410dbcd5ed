/** The start record the native discovery plugin expects. */
export interface DiscoveryStartOptions {
  broadcastIP: string;
  broadcastPort: string;
  broadcastMessage: string;
}

/** A reply text, or a record carrying the plugin's native error text. */
export type DiscoveryResult = string | { Error?: string; [key: string]: unknown } | null | undefined;

/**
 * The native discovery plugin: start broadcasting and listening, one callback per reply; stop.
 * Absent in browser mode: DiscoveryAdapter is then provided as null, so services inject it with
 * `inject(DiscoveryAdapter, { optional: true })` and treat null as "no discovery plugin".
 */
export abstract class DiscoveryAdapter {
  /** Resolves once started; rejects with the plugin's message as a string (possibly empty). A new start ends a running one. */
  abstract startDiscovery(options: DiscoveryStartOptions, onResult: (result: DiscoveryResult) => void): Promise<void>;
  /** After it resolves no further result is delivered; rejects with the plugin's message as a string. */
  abstract stopDiscovery(): Promise<void>;
}
