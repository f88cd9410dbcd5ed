import { inject } from '@angular/core';
import type { AppEvents } from './app-events';
import { EventBus, type AppEventListener } from './event-bus.service';

/** Events whose payload is the list of the arguments given to `broadcast`. */
export type ListEventName = { [K in keyof AppEvents]: AppEvents[K] extends unknown[] ? K : never }[keyof AppEvents];

/**
 * One app-wide event wrapped as a channel: `broadcast` sends its arguments as one list, so every
 * listener finds the record as the first entry of its payload.
 */
export abstract class EventChannel<K extends ListEventName> {
  private readonly bus = inject(EventBus);

  protected constructor(private readonly name: K) {}

  broadcast(...args: AppEvents[K]): void {
    // The bus types its payload per name; for a list event the argument list is exactly that payload.
    (this.bus.broadcast as (name: K, payload: AppEvents[K]) => void)(this.name, args);
  }

  /** Returns the function that ends this subscription; calling it again does nothing. */
  listen(callback: AppEventListener<K>): () => void {
    return this.bus.listen(this.name, callback);
  }
}
