import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';

/**
 * The sync indicator in the title bar. Shows and hides do not nest: a hide ends every show before it.
 * The title bar's styles fade the element, so only its class changes here.
 */
@Injectable({ providedIn: 'root' })
export class SyncIcon {
  private readonly document = inject(DOCUMENT);
  private element: HTMLElement | null = null;
  /** True while it spins; the title bar then gives assistive technology a text to announce. */
  readonly busy = signal(false);

  show(): void {
    this.setClass('show');
  }

  hide(): void {
    this.setClass('hidden');
  }

  private setClass(name: 'show' | 'hidden'): void {
    this.busy.set(name === 'show');
    // Kept once found; looked up again while the title bar has not rendered it yet.
    this.element ??= this.document.getElementById('sync-icon');
    if (this.element) this.element.className = name;
  }
}
