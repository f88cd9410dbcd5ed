/*
 * Drives the directive through real keydown events on a focused input, with the device and system
 * UI adapters replaced by fakes. The session's browser flag selects the case, and the results are
 * read from the document's focus and the fake's count of keyboard hides.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SystemUiAdapter } from '../adapters/chrome.adapter';
import { DeviceInfoAdapter } from '../adapters/device-info.adapter';
import { FakeDeviceInfoAdapter } from '../adapters/fake-device-info.adapter';
import { FakeSystemUiAdapter } from '../adapters/fake-system-ui.adapter';
import { Session } from '../services/session';
import { EnterClosesKeyboardDirective } from './enter-closes-keyboard.directive';

@Component({
  imports: [EnterClosesKeyboardDirective],
  template: `<input enter-closes-keyboard />`,
})
class FieldHost {}

describe('enterClosesKeyboard', () => {
  // The providers are configured before the first inject, which fixes the test module, and the
  // browser flag is set before the host component is created. The input takes focus at the end,
  // since losing it can only be seen on a field that had it.
  async function field(browser: boolean): Promise<{ input: HTMLInputElement; systemUi: FakeSystemUiAdapter }> {
    TestBed.configureTestingModule({
      providers: [
        { provide: SystemUiAdapter, useClass: FakeSystemUiAdapter },
        { provide: DeviceInfoAdapter, useClass: FakeDeviceInfoAdapter },
      ],
    });
    TestBed.inject(Session).browser = browser;
    const fixture = TestBed.createComponent(FieldHost);
    await fixture.whenStable();
    const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    input.focus();
    return { input, systemUi: TestBed.inject(SystemUiAdapter) as FakeSystemUiAdapter };
  }

  // Returns what dispatchEvent returns: false if a handler cancelled the key, true if it went
  // through.
  const press = (input: HTMLInputElement, key: string, keyCode: number): boolean =>
    input.dispatchEvent(new KeyboardEvent('keydown', { key, keyCode, bubbles: true, cancelable: true }));

  it('on a phone, Enter lets go of the field and closes the keyboard; other keys pass', async () => {
    const { input, systemUi } = await field(false);
    expect(press(input, 'a', 65)).toBe(true);
    expect(document.activeElement).toBe(input);
    expect(systemUi.keyboardHides).toBe(0);
    press(input, 'Enter', 13);
    expect(document.activeElement).not.toBe(input);
    // Nothing is awaited after the key press, so the hide must reach the adapter while the event
    // is still being dispatched.
    expect(systemUi.keyboardHides).toBe(1);
  });

  // Same key, opposite flag: both effects must be absent, the blur as well as the hide.
  it('in browser mode leaves Enter alone', async () => {
    const { input, systemUi } = await field(true);
    press(input, 'Enter', 13);
    expect(document.activeElement).toBe(input);
    expect(systemUi.keyboardHides).toBe(0);
  });
});
