import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from './lifecycle.adapter';

/**
 * Capacitor hands a listener's handle back asynchronously while the app wants to unsubscribe at once:
 * the handler goes quiet the moment the subscription ends, and the native listener is removed when its
 * handle arrives.
 */
export function listenNative<T extends unknown[]>(
  add: (listener: (...args: T) => void) => Promise<PluginListenerHandle>,
  handler: (...args: T) => void,
): Unsubscribe {
  let active = true;
  const handle = add((...args: T) => {
    if (active) handler(...args);
  });
  handle.catch(() => undefined);
  return () => {
    if (!active) return;
    active = false;
    handle.then((h) => h.remove()).catch(() => undefined);
  };
}
