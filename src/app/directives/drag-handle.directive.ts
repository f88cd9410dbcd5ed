import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/** A pointer position in viewport coordinates with its distance from where the gesture began. */
export interface DragPoint {
  x: number;
  y: number;
  dx: number;
  dy: number;
  /** False while the pointer has not moved since it went down (a plain tap). */
  moved: boolean;
}

/**
 * One gesture of one pointer, touch and mouse alike, from pointer down to its end. The handle keeps
 * the pointer captured, so the end reaches it even when the page stops taking touches meanwhile (the
 * interface lock); a cancelled gesture or a lost capture also ends it, so every gesture that starts
 * ends exactly once.
 */
@Directive({
  selector: '[dragHandle]',
  host: {
    '(pointerdown)': 'begin($event)',
    // Keeps the platform's swipe gestures (side menu, back swipe) from taking the finger away.
    '(touchstart)': '$event.stopPropagation()',
    '[style.touch-action]': '"none"',
  },
})
export class DragHandleDirective {
  readonly dragStart = output<DragPoint>();
  readonly dragMove = output<DragPoint>();
  readonly dragEnd = output<DragPoint>();

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private stop: (() => void) | null = null;

  constructor() {
    // A handle that goes away mid-gesture drops its listeners and reports nothing.
    inject(DestroyRef).onDestroy(() => this.stop?.());
  }

  protected begin(down: PointerEvent): void {
    if (this.stop || (down.pointerType === 'mouse' && down.button !== 0)) return;
    down.preventDefault();
    const view = this.element.ownerDocument.defaultView;
    if (!view) return;
    const id = down.pointerId;
    let last: DragPoint = { x: down.clientX, y: down.clientY, dx: 0, dy: 0, moved: false };
    const at = (e: PointerEvent): DragPoint => {
      const dx = e.clientX - down.clientX;
      const dy = e.clientY - down.clientY;
      return { x: e.clientX, y: e.clientY, dx, dy, moved: last.moved || dx !== 0 || dy !== 0 };
    };
    const onMove = (e: PointerEvent): void => {
      if (e.pointerId !== id) return;
      e.preventDefault();
      last = at(e);
      this.dragMove.emit(last);
    };
    const onUp = (e: PointerEvent): void => {
      if (e.pointerId !== id) return;
      last = at(e);
      finish();
    };
    // A cancel or a lost capture carries no position to trust: the gesture ends where it was.
    const onLost = (e: PointerEvent): void => {
      if (e.pointerId === id) finish();
    };
    const finish = (): void => {
      this.stop?.();
      this.dragEnd.emit(last);
    };
    // Window listeners (ahead of anything on the page) see the pointer whether or not the capture took hold.
    const early = { capture: true };
    view.addEventListener('pointermove', onMove, early);
    view.addEventListener('pointerup', onUp, early);
    view.addEventListener('pointercancel', onLost, early);
    this.element.addEventListener('lostpointercapture', onLost);
    this.stop = () => {
      this.stop = null;
      view.removeEventListener('pointermove', onMove, early);
      view.removeEventListener('pointerup', onUp, early);
      view.removeEventListener('pointercancel', onLost, early);
      this.element.removeEventListener('lostpointercapture', onLost);
    };
    try {
      this.element.setPointerCapture?.(id);
    } catch {
      // A pointer the browser no longer tracks cannot be captured; the window listeners still end it.
    }
    this.dragStart.emit(last);
  }
}
