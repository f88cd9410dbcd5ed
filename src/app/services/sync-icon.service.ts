import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** Told whenever the indicator starts or stops spinning. */
export type SyncIconWatcher = (busy: boolean) => void;

/**
 * The sync indicator in the title bar. Shows and hides do not nest: a hide ends every show before it.
 * The title bar's styles fade the element, so only its class changes here. Every poll shows and hides
 * it, so it touches the page only where something changes and runs no change detection at all.
 */
@Injectable({ providedIn: 'root' })
export class SyncIcon {
  private readonly document = inject(DOCUMENT);
  private element: HTMLElement | null = null;
  /** True while it spins. */
  private spinning = false;
  private readonly watchers = new Set<SyncIconWatcher>();

  show(): void {
    this.setClass('show');
  }

  hide(): void {
    this.setClass('hidden');
  }

  /**
   * Calls `watcher` with the current state now and again at each change (the title bar's live text for
   * assistive technology); returns the function that ends the watch.
   */
  watch(watcher: SyncIconWatcher): () => void {
    this.watchers.add(watcher);
    watcher(this.spinning);
    return () => this.watchers.delete(watcher);
  }

  private setClass(name: 'show' | 'hidden'): void {
    const busy = name === 'show';
    if (busy !== this.spinning) {
      this.spinning = busy;
      for (const watcher of this.watchers) watcher(busy);
    }
    // Kept once found; looked up again while the title bar has not rendered it yet.
    this.element ??= this.document.getElementById('sync-icon');
    if (this.element && this.element.className !== name) this.element.className = name;
  }
}
