import { DestroyRef, ElementRef, inject } from '@angular/core';

/** What the followed pointer did; each call is about the pointer that went down, and an end comes after following stopped. */
export interface PointerSteps {
  moved(e: PointerEvent): void;
  lifted(e: PointerEvent): void;
  /** The gesture ended without a lift to trust: the platform cancelled it, or a captured pointer lost its capture. */
  lost(): void;
  /** Following stopped, however it stopped; when the host went away mid-gesture this is the only call. */
  stopped?(): void;
}

/**
 * Follows one pointer of the host element at a time, touch and mouse alike (a mouse only with its main
 * button), from its down to its end; a touch on the host belongs to the host alone. The listeners are
 * on the window, ahead of anything on the page, so the end is heard wherever the pointer is lifted, also
 * when the page stops taking touches meanwhile (the interface lock of a position write). Created in the
 * host's injection context; it stops with the host.
 */
export class PointerFollower {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private stop: (() => void) | null = null;

  constructor() {
    // Keeps the platform's swipe gestures (side menu, back swipe) from taking the finger away.
    // Passive: a scroll that starts on the host need not wait for it.
    const keep = (e: TouchEvent): void => e.stopPropagation();
    this.element.addEventListener('touchstart', keep, { passive: true });
    inject(DestroyRef).onDestroy(() => {
      this.element.removeEventListener('touchstart', keep);
      // A host that goes away mid-gesture drops its listeners; nothing more is reported to it.
      this.stop?.();
    });
  }

  /**
   * Follows the pointer of `down`; false when it starts nothing (another pointer is followed, or it is
   * another mouse button). With `capture` the host captures the pointer, and a lost capture ends the gesture.
   */
  follow(down: PointerEvent, steps: PointerSteps, { capture = false } = {}): boolean {
    if (this.stop || (down.pointerType === 'mouse' && down.button !== 0)) return false;
    const view = this.element.ownerDocument.defaultView;
    if (!view) return false;
    const id = down.pointerId;
    const ofThisPointer =
      (handle: (e: PointerEvent) => void) =>
      (e: PointerEvent): void => {
        if (e.pointerId === id) handle(e);
      };
    const onMove = ofThisPointer((e) => steps.moved(e));
    const onUp = ofThisPointer((e) => {
      this.stop?.();
      steps.lifted(e);
    });
    const onLost = ofThisPointer(() => {
      this.stop?.();
      steps.lost();
    });
    const early = { capture: true };
    view.addEventListener('pointermove', onMove, early);
    view.addEventListener('pointerup', onUp, early);
    view.addEventListener('pointercancel', onLost, early);
    this.stop = () => {
      this.stop = null;
      view.removeEventListener('pointermove', onMove, early);
      view.removeEventListener('pointerup', onUp, early);
      view.removeEventListener('pointercancel', onLost, early);
      this.element.removeEventListener('lostpointercapture', onLost);
      steps.stopped?.();
    };
    if (capture) {
      this.element.addEventListener('lostpointercapture', onLost);
      try {
        this.element.setPointerCapture?.(id);
      } catch {
        // A pointer the browser no longer tracks cannot be captured; the window listeners still end it.
      }
    }
    return true;
  }
}
