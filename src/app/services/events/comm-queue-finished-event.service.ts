import { Injectable, inject } from '@angular/core';
import { EventBus, type AppEventListener } from './event-bus.service';

/** `commqueue-finished`: the write queue has drained. It carries no payload at all. */
@Injectable({ providedIn: 'root' })
export class CommQueueFinishedEvent {
  private readonly bus = inject(EventBus);

  broadcast(): void {
    this.bus.broadcast('commqueue-finished');
  }

  listen(callback: AppEventListener<'commqueue-finished'>): () => void {
    return this.bus.listen('commqueue-finished', callback);
  }
}
