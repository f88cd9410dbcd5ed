import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * The sync indicator in the title bar. Shows and hides do not nest: a hide ends every show before it.
 * The title bar's styles fade the element, so only its class changes here.
 */
@Injectable({ providedIn: 'root' })
export class SyncIcon {
  private readonly document = inject(DOCUMENT);
  private element: HTMLElement | null = null;

  show(): void {
    this.setClass('show');
  }

  hide(): void {
    this.setClass('hidden');
  }

  private setClass(name: 'show' | 'hidden'): void {
    // Kept once found; looked up again while the title bar has not rendered it yet.
    this.element ??= this.document.getElementById('sync-icon');
    if (this.element) this.element.className = name;
  }
}
