/** The start record the native discovery plugin expects. */
export interface DiscoveryStartOptions {
  broadcastIP: string;
  broadcastPort: string;
  broadcastMessage: string;
}

/** A reply text, or a record carrying the plugin's native error text. */
export type DiscoveryResult = string | { Error?: string; [key: string]: unknown } | null | undefined;

/** A start or stop the plugin refused; the message is the plugin's own text, possibly empty. */
export class DiscoveryError extends Error {
  override readonly name = 'DiscoveryError';
}

/**
 * The native discovery plugin: start broadcasting and listening, one callback per reply; stop.
 * Absent in browser mode: DiscoveryAdapter is then provided as null, so services inject it with
 * `inject(DiscoveryAdapter, { optional: true })` and treat null as "no discovery plugin".
 */
export abstract class DiscoveryAdapter {
  /** Resolves once started; rejects with a `DiscoveryError` with the plugin's message (possibly empty). A new start ends a running one. */
  abstract startDiscovery(options: DiscoveryStartOptions, onResult: (result: DiscoveryResult) => void): Promise<void>;
  /** After it resolves no further result is delivered; rejects with a `DiscoveryError` with the plugin's message. */
  abstract stopDiscovery(): Promise<void>;
}
