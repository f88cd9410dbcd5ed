import { Directive, ElementRef, inject, output, type OnDestroy } from '@angular/core';
import { GestureController, type GestureDetail } from '@ionic/angular';

/** How long a finger or the mouse button must stay down for a hold. */
export const HOLD_MS = 500;

/** A press that moves further than this (px) is a scroll or a drag: neither a hold nor a tap. */
const MOVE_SLOP = 10;

/**
 * Tap and hold on one icon, for touch and mouse alike. The hold comes from a press gesture (Ionic's
 * gesture recogniser) kept down for `HOLD_MS`; the tap is the element's own click, so a keyboard
 * activates it too. The click that ends a hold, or a press that moved away, is no tap. A context menu
 * request (right button, the menu key, or the long press of some phones) counts as a hold.
 */
@Directive({
  selector: '[orvPress]',
  host: {
    '(click)': 'clicked()',
    '(contextmenu)': 'contextMenu($event)',
    // A click from the keyboard follows no press, so nothing of an earlier press may swallow it.
    '(keydown)': 'keyPressed()',
  },
})
export class IconPressDirective implements OnDestroy {
  readonly orvTap = output<void>();
  readonly orvHold = output<void>();

  private timer: ReturnType<typeof setTimeout> | null = null;
  /** A press is down. */
  private pressing = false;
  /** The current press has already given its hold, or moved away: its click is no tap. */
  private spent = false;

  private readonly gesture = inject(GestureController).create({
    el: inject(ElementRef).nativeElement as HTMLElement,
    gestureName: 'orv-icon-press',
    threshold: 0,
    passive: true,
    // The other mouse buttons ask for the context menu, which gives its own hold.
    canStart: (detail: GestureDetail) => !(detail.event instanceof MouseEvent && detail.event.button !== 0),
    onStart: () => this.pressStarted(),
    onMove: (detail: GestureDetail) => this.pressMoved(detail),
    onEnd: () => this.pressEnded(),
  });

  constructor() {
    this.gesture.enable(true);
  }

  ngOnDestroy(): void {
    this.clearTimer();
    this.gesture.destroy();
  }

  protected clicked(): void {
    if (this.spent) {
      this.spent = false;
      return;
    }
    this.orvTap.emit();
  }

  protected keyPressed(): void {
    this.spent = false;
  }

  protected contextMenu(event: Event): void {
    event.preventDefault();
    // A press whose hold has already been given must not give a second one: the two would cancel out.
    if (this.pressing && this.spent) return;
    this.clearTimer();
    if (this.pressing) this.spent = true;
    this.orvHold.emit();
  }

  private pressStarted(): void {
    this.pressing = true;
    this.spent = false;
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.spent = true;
      this.orvHold.emit();
    }, HOLD_MS);
  }

  private pressMoved(detail: GestureDetail): void {
    if (Math.hypot(detail.deltaX, detail.deltaY) <= MOVE_SLOP) return;
    this.clearTimer();
    this.spent = true;
  }

  private pressEnded(): void {
    this.pressing = false;
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
