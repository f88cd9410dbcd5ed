import { Injectable, inject } from '@angular/core';
import { LogService } from '../log.service';
import type { AppEvents } from './app-events';

export type AppEventName = keyof AppEvents;

/** What a listener is told besides the payload. */
export interface AppEvent<K extends AppEventName = AppEventName> {
  name: K;
}

export type AppEventListener<K extends AppEventName> = (event: AppEvent<K>, payload: AppEvents[K]) => void;

/**
 * The one app-wide broadcast of named events. A broadcast calls every current listener of that name
 * at once, in subscription order, and returns after the last one; a listener may end its own
 * subscription meanwhile without upsetting the others, and one that throws is logged and passed over.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly log = inject(LogService);
  private readonly listeners = new Map<AppEventName, Array<{ fn: AppEventListener<never> }>>();

  broadcast<K extends AppEventName>(name: K, ...payload: AppEvents[K] extends undefined ? [] : [AppEvents[K]]): void {
    const current = this.listeners.get(name);
    if (!current) return;
    // A copy, so subscriptions ended or started during the broadcast do not shift the loop.
    for (const entry of [...current]) {
      if (!current.includes(entry)) continue;
      // One failing listener must not keep the later ones, or the sender's own next steps, from running.
      try {
        (entry.fn as AppEventListener<K>)({ name }, payload[0] as AppEvents[K]);
      } catch (err) {
        this.log.error(`a listener of ${name} failed`, err);
      }
    }
  }

  listen<K extends AppEventName>(name: K, fn: AppEventListener<K>): () => void {
    const entry = { fn: fn as AppEventListener<never> };
    let list = this.listeners.get(name);
    if (!list) this.listeners.set(name, (list = []));
    list.push(entry);
    return () => {
      const at = list.indexOf(entry);
      if (at >= 0) list.splice(at, 1);
    };
  }
}
