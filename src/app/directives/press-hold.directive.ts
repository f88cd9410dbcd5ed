import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/** How long a finger stays down before a press counts as a hold. */
export const HOLD_DELAY = 500;
/** How far a finger may wander before a press is no tap any more. */
const TAP_SLOP = 10;

/**
 * Tap, hold and release of a button, touch and mouse alike: `tapped` for a short press, `held` once the
 * press has lasted 500 ms, and `released` when a held press ends, however it ends. The end is heard on
 * the whole window ahead of the page, so a page that stops taking touches meanwhile (the interface lock
 * of a position write) cannot swallow the release of a hold. The keyboard's activation is a tap.
 *
 *   <button pressHold (tapped)="close()" (held)="startClosing()" (released)="stopClosing()">
 */
@Directive({
  selector: '[pressHold]',
  host: {
    '(pointerdown)': 'begin($event)',
    '(click)': 'keyboardTap($event)',
    // A long press would otherwise open the platform's menu or start a text selection.
    '(contextmenu)': '$event.preventDefault()',
    '(touchstart)': '$event.stopPropagation()',
    '[style.touch-action]': '"none"',
    '[style.user-select]': '"none"',
    '[style.-webkit-user-select]': '"none"',
  },
})
export class PressHoldDirective {
  readonly tapped = output<void>();
  readonly held = output<void>();
  readonly released = output<void>();

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private stop: (() => void) | null = null;

  constructor() {
    // Leaving the screen ends whatever the screen was holding; nothing is reported to it any more.
    inject(DestroyRef).onDestroy(() => this.stop?.());
  }

  protected begin(down: PointerEvent): void {
    if (this.stop || (down.pointerType === 'mouse' && down.button !== 0)) return;
    const view = this.element.ownerDocument.defaultView;
    if (!view) return;
    const id = down.pointerId;
    let holding = false;
    let wandered = false;
    const timer = view.setTimeout(() => {
      if (wandered) return;
      holding = true;
      this.held.emit();
    }, HOLD_DELAY);
    const onMove = (e: PointerEvent): void => {
      if (e.pointerId === id && Math.hypot(e.clientX - down.clientX, e.clientY - down.clientY) > TAP_SLOP) wandered = true;
    };
    const onUp = (e: PointerEvent): void => {
      if (e.pointerId === id) finish(true);
    };
    const onCancel = (e: PointerEvent): void => {
      if (e.pointerId === id) finish(false);
    };
    const finish = (lifted: boolean): void => {
      this.stop?.();
      if (holding) this.released.emit();
      else if (lifted && !wandered) this.tapped.emit();
    };
    const early = { capture: true };
    view.addEventListener('pointermove', onMove, early);
    view.addEventListener('pointerup', onUp, early);
    view.addEventListener('pointercancel', onCancel, early);
    this.stop = () => {
      this.stop = null;
      view.clearTimeout(timer);
      view.removeEventListener('pointermove', onMove, early);
      view.removeEventListener('pointerup', onUp, early);
      view.removeEventListener('pointercancel', onCancel, early);
    };
  }

  /** A click without a pointer press (Enter or Space on the focused button). */
  protected keyboardTap(click: MouseEvent): void {
    if (click.detail === 0 && !this.stop) this.tapped.emit();
  }
}
