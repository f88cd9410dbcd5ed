import { Directive, input, output } from '@angular/core';
import { PointerFollower } from './pointer-follower';

/** How long a finger stays down before a press counts as a hold. */
export const HOLD_DELAY = 500;
/** How far a finger may wander before a press is neither tap nor hold: it is a scroll or a drag. */
const TAP_SLOP = 10;

/** The press being followed: whether it has given its hold, and whether it wandered off before. */
interface Press {
  holding: boolean;
  wandered: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Tap, hold and release of a button, touch and mouse alike: `tapped` for a short press, `held` once the
 * press has lasted 500 ms, and `released` when a held press ends, however it ends. The end is heard on
 * the whole window ahead of the page, so a page that stops taking touches meanwhile (the interface lock
 * of a position write) cannot swallow the release of a hold. A context menu request (the right mouse
 * button, the menu key, the long press of some phones) is a hold too. The keyboard's activation is a tap.
 * Whether a press may also start a scroll is left to the page's `touch-action`.
 *
 *   <button pressHold (tapped)="close()" (held)="startClosing()" (released)="stopClosing()">
 *
 * With `[hold-delay]="0"` a press is a hold from its first moment (a button that acts while pressed):
 * every press then gives `held` and `released`, never `tapped`, except the keyboard's activation.
 */
@Directive({
  selector: '[pressHold]',
  host: {
    '(pointerdown)': 'begin($event)',
    '(click)': 'keyboardTap($event)',
    '(contextmenu)': 'contextMenu($event)',
    // A long press must not start a text selection.
    '[style.user-select]': '"none"',
    '[style.-webkit-user-select]': '"none"',
  },
})
export class PressHoldDirective {
  readonly tapped = output<void>();
  readonly held = output<void>();
  readonly released = output<void>();
  /** How long a press lasts before it counts as a hold, in ms; 0 makes every press a hold at once. */
  readonly holdDelay = input(HOLD_DELAY, { alias: 'hold-delay' });

  private readonly pointer = new PointerFollower();
  private press: Press | null = null;

  protected begin(down: PointerEvent): void {
    const press: Press = { holding: false, wandered: false };
    const followed = this.pointer.follow(down, {
      moved: (e) => {
        if (Math.hypot(e.clientX - down.clientX, e.clientY - down.clientY) > TAP_SLOP) press.wandered = true;
      },
      lifted: () => this.end(press, true),
      lost: () => this.end(press, false),
      // Also when the screen goes away: a hold that has not come yet never comes.
      stopped: () => {
        clearTimeout(press.timer);
        this.press = null;
      },
    });
    if (!followed) return;
    this.press = press;
    const delay = this.holdDelay();
    if (delay <= 0) this.hold(press);
    else press.timer = setTimeout(() => this.hold(press), delay);
  }

  /** A click without a pointer press (Enter or Space on the focused button). */
  protected keyboardTap(click: MouseEvent): void {
    if (click.detail === 0 && !this.press) this.tapped.emit();
  }

  protected contextMenu(event: Event): void {
    // The platform's own menu would take the press away.
    event.preventDefault();
    if (this.press) {
      this.hold(this.press);
      return;
    }
    // Nothing stays down (a right click, the menu key): the hold ends as it begins.
    this.held.emit();
    this.released.emit();
  }

  /** A press gives one hold at most, and none once it has wandered off. */
  private hold(press: Press): void {
    if (press.holding || press.wandered) return;
    clearTimeout(press.timer);
    press.holding = true;
    this.held.emit();
  }

  private end(press: Press, lifted: boolean): void {
    if (press.holding) this.released.emit();
    else if (lifted && !press.wandered) this.tapped.emit();
  }
}
