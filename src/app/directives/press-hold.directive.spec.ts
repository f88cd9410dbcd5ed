import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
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

describe('pressHold', () => {
  let host: PressHost;
  let button: HTMLButtonElement;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fixture = TestBed.createComponent(PressHost);
    fixture.detectChanges();
    host = fixture.componentInstance;
    button = fixture.nativeElement.querySelector('button');
  });

  afterEach(() => vi.useRealTimers());

  it('tells a tap from a hold, and a hold ends with its release', () => {
    pointer(button, 'pointerdown', 10, 10);
    vi.advanceTimersByTime(HOLD_DELAY - 1);
    pointer(button, 'pointerup', 10, 10);
    expect(host.seen).toEqual(['tap']);

    pointer(button, 'pointerdown', 10, 10);
    vi.advanceTimersByTime(HOLD_DELAY);
    expect(host.seen).toEqual(['tap', 'hold']);
    vi.advanceTimersByTime(2000);
    pointer(button, 'pointerup', 10, 10);
    expect(host.seen).toEqual(['tap', 'hold', 'release']);
  });

  it('hears the release of a hold wherever the finger is lifted, also when the page stops taking touches', () => {
    pointer(button, 'pointerdown', 10, 10);
    vi.advanceTimersByTime(HOLD_DELAY);
    // The interface lock: the release no longer reaches the button or its page.
    button.parentElement!.style.pointerEvents = 'none';
    pointer(document.body, 'pointerup', 300, 300);
    expect(host.seen).toEqual(['hold', 'release']);
  });

  it('ends a hold whose gesture is cancelled, and a cancelled short press is nothing', () => {
    pointer(button, 'pointerdown', 10, 10);
    pointer(button, 'pointercancel', 10, 10);
    pointer(button, 'pointerdown', 10, 10);
    vi.advanceTimersByTime(HOLD_DELAY);
    pointer(button, 'pointercancel', 10, 10);
    expect(host.seen).toEqual(['hold', 'release']);
  });

  it('takes a press that wanders off for neither tap nor hold, and a keyboard activation for a tap', () => {
    pointer(button, 'pointerdown', 10, 10);
    pointer(button, 'pointermove', 40, 10);
    vi.advanceTimersByTime(HOLD_DELAY);
    pointer(button, 'pointerup', 40, 10);
    expect(host.seen).toEqual([]);
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(host.seen).toEqual(['tap']);
  });
});
