/*
 * Drives the press directive through two small host components whose outputs append to one `seen`
 * list, so both the kind and the order of the events are checked. Presses are synthetic pointer
 * events, and the hold delay passes on fake timers. The cases run from plain taps and holds to
 * cancelled, wandering and second pointers, context menu requests, a destroyed host and a delay of
 * 0.
 */
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { pointer } from './control-test-helpers';
import { HOLD_DELAY, PressHoldDirective } from './press-hold.directive';

@Component({
  imports: [PressHoldDirective],
  template: `
    <div class="page">
      <button type="button" pressHold (tapped)="seen.push('tap')" (held)="seen.push('hold')" (released)="seen.push('release')"></button>
    </div>
  `,
})
class PressHost {
  readonly seen: string[] = [];
}

/**
 * The same button with a delay of 0, where the hold comes inside the pointerdown handler itself
 * and no timer is started.
 */
@Component({
  imports: [PressHoldDirective],
  template: `<button
    type="button"
    pressHold
    [hold-delay]="0"
    (tapped)="seen.push('tap')"
    (held)="seen.push('hold')"
    (released)="seen.push('release')"
  ></button>`,
})
class AtOnceHost {
  readonly seen: string[] = [];
}

function contextMenu(target: EventTarget): MouseEvent {
  const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

describe('pressHold', () => {
  let fixture: ComponentFixture<PressHost>;
  let host: PressHost;
  let button: HTMLButtonElement;

  beforeEach(() => {
    // Only the two timer functions that the directive calls are faked; the rest of the clock stays
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fixture = TestBed.createComponent(PressHost);
    fixture.detectChanges();
    host = fixture.componentInstance;
    button = fixture.nativeElement.querySelector('button');
  });

  afterEach(() => vi.useRealTimers());

  it('tells a tap from a hold, and a hold ends with its release', () => {
    pointer(button, 'pointerdown', 10, 10);
    // At 499 ms the timer is still pending; the lift clears it and counts as a tap.
    vi.advanceTimersByTime(HOLD_DELAY - 1);
    pointer(button, 'pointerup', 10, 10);
    expect(host.seen).toEqual(['tap']);

    pointer(button, 'pointerdown', 10, 10);
    vi.advanceTimersByTime(HOLD_DELAY);
    expect(host.seen).toEqual(['tap', 'hold']);
    // The hold timer fires once, so waiting longer adds no second hold.
    vi.advanceTimersByTime(2000);
    pointer(button, 'pointerup', 10, 10);
    expect(host.seen).toEqual(['tap', 'hold', 'release']);
  });

  it('hears the release of a hold wherever the finger is lifted, also when the page stops taking touches', () => {
    pointer(button, 'pointerdown', 10, 10);
    vi.advanceTimersByTime(HOLD_DELAY);
    // The interface lock: the release no longer reaches the button or its page.
    button.parentElement!.style.pointerEvents = 'none';
    // The button is not on this event's path. The release is still heard because the follower
    // listens on the window in the capture phase.
    pointer(document.body, 'pointerup', 300, 300);
    expect(host.seen).toEqual(['hold', 'release']);
  });

  it('ends a hold whose gesture is cancelled, and a cancelled short press is nothing', () => {
    pointer(button, 'pointerdown', 10, 10);
    // Cancelled before the delay, the press is not yet holding and was not lifted, so neither
    // `released` nor `tapped` is emitted.
    pointer(button, 'pointercancel', 10, 10);
    pointer(button, 'pointerdown', 10, 10);
    vi.advanceTimersByTime(HOLD_DELAY);
    pointer(button, 'pointercancel', 10, 10);
    expect(host.seen).toEqual(['hold', 'release']);
  });

  it('takes a press that wanders off for neither tap nor hold, and a keyboard activation for a tap', () => {
    pointer(button, 'pointerdown', 10, 10);
    // 30 px sideways exceeds the slop of 10 px and marks the press as wandered. The timer still
    // fires, but `hold` then returns early.
    pointer(button, 'pointermove', 40, 10);
    vi.advanceTimersByTime(HOLD_DELAY);
    pointer(button, 'pointerup', 40, 10);
    expect(host.seen).toEqual([]);
    // A `detail` of 0 marks a click without a pointer press. The next one, with 1, is what follows
    // a real press and must be ignored, or a tap would count twice.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(host.seen).toEqual(['tap']);
  });

  it('takes a context menu request for a hold: during a press it is the only hold of that press, else the hold ends at once', () => {
    pointer(button, 'pointerdown', 10, 10);
    // The request gives the hold at once and clears the timer. The later delay and the second
    // request then find the press already holding and add nothing.
    expect(contextMenu(button).defaultPrevented).toBe(true);
    expect(host.seen).toEqual(['hold']);
    vi.advanceTimersByTime(HOLD_DELAY);
    contextMenu(button);
    pointer(button, 'pointerup', 10, 10);
    expect(host.seen).toEqual(['hold', 'release']);

    // A right click: its button starts no press, its menu request is a hold with nothing to keep down.
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 2, pointerType: 'mouse', button: 2 }));
    contextMenu(button);
    // No press was followed, so no window listener is there to turn this lift into another event.
    button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 2, pointerType: 'mouse', button: 2 }));
    expect(host.seen).toEqual(['hold', 'release', 'hold', 'release']);

    // A press that wandered off is a scroll: a menu request during it holds nothing.
    pointer(button, 'pointerdown', 10, 10);
    pointer(button, 'pointermove', 10, 40);
    contextMenu(button);
    pointer(button, 'pointerup', 10, 40);
    expect(host.seen).toEqual(['hold', 'release', 'hold', 'release']);
  });

  it('keeps its touches from the swipe gestures of the page', () => {
    const page = button.parentElement!;
    const heard = vi.fn();
    page.addEventListener('touchstart', heard);
    // The follower stops this event at the button, so the single call counted below comes from the
    // touch dispatched on the page itself.
    button.dispatchEvent(new Event('touchstart', { bubbles: true }));
    page.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('follows one pointer only, and reports nothing once its screen has gone', () => {
    pointer(button, 'pointerdown', 10, 10, 1);
    pointer(button, 'pointerdown', 10, 10, 2);
    // Pointer 2 moves 80 px, but the handlers compare pointer ids, so the press of pointer 1 does
    // not count as wandered and still ends as a tap.
    pointer(button, 'pointermove', 90, 10, 2);
    pointer(button, 'pointerup', 90, 10, 2);
    pointer(button, 'pointerup', 10, 10, 1);
    expect(host.seen).toEqual(['tap']);

    pointer(button, 'pointerdown', 10, 10);
    // Destroying the host runs the follower's `stop`, which clears the hold timer and removes the
    // window listeners; neither the elapsed delay nor the later lift reports anything.
    fixture.destroy();
    vi.advanceTimersByTime(HOLD_DELAY);
    pointer(document.body, 'pointerup', 10, 10);
    expect(host.seen).toEqual(['tap']);
  });

  it('with a hold delay of 0 makes every press one hold from its first moment, however it ends', () => {
    const atOnce = TestBed.createComponent(AtOnceHost);
    atOnce.detectChanges();
    const seen = atOnce.componentInstance.seen;
    const pressed: HTMLButtonElement = atOnce.nativeElement.querySelector('button');
    pointer(pressed, 'pointerdown', 10, 10);
    expect(seen).toEqual(['hold']);
    pointer(pressed, 'pointerup', 10, 10);
    pointer(pressed, 'pointerdown', 10, 10);
    // The press is holding since its first moment, so this request adds no hold, and the cancel
    // below still gives the release.
    contextMenu(pressed);
    vi.advanceTimersByTime(HOLD_DELAY);
    pointer(pressed, 'pointercancel', 10, 10);
    expect(seen).toEqual(['hold', 'release', 'hold', 'release']);
  });
});
