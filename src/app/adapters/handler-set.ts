import type { Unsubscribe } from './lifecycle.adapter';

/** The handlers of one event; called in the order they were added, each free to unsubscribe while it runs. */
export class HandlerSet<T extends unknown[] = []> {
  private handlers: ReadonlyArray<(...args: T) => void> = [];

  add(handler: (...args: T) => void): Unsubscribe {
    this.handlers = [...this.handlers, handler];
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      const at = this.handlers.indexOf(handler);
      if (at >= 0) this.handlers = [...this.handlers.slice(0, at), ...this.handlers.slice(at + 1)];
    };
  }

  emit(...args: T): void {
    for (const handler of this.handlers) handler(...args);
  }

  get size(): number {
    return this.handlers.length;
  }
}
