/*
 * Checks when `whenKeyboardClosed` settles, with fake adapters standing in for the platform and
 * the system keyboard. The tests set the platform, emit shown and hidden events, and then look
 * whether the promise is still pending. The three ways out of a wait on iOS are covered: the
 * hidden event, a failed request and the time limit.
 */
import { TestBed } from '@angular/core/testing';
import { SystemUiAdapter } from '../adapters/chrome.adapter';
import { DeviceInfoAdapter } from '../adapters/device-info.adapter';
import { FakeDeviceInfoAdapter } from '../adapters/fake-device-info.adapter';
import { FakeSystemUiAdapter } from '../adapters/fake-system-ui.adapter';
import { KeyboardService } from './keyboard.service';
import { catchLog } from './testing/log-lines';

describe('KeyboardService', () => {
  let systemUi: FakeSystemUiAdapter;
  let device: FakeDeviceInfoAdapter;
  let keyboard: KeyboardService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: SystemUiAdapter, useClass: FakeSystemUiAdapter },
        { provide: DeviceInfoAdapter, useClass: FakeDeviceInfoAdapter },
      ],
    });
    systemUi = TestBed.inject(SystemUiAdapter) as FakeSystemUiAdapter;
    device = TestBed.inject(DeviceInfoAdapter) as FakeDeviceInfoAdapter;
    keyboard = TestBed.inject(KeyboardService);
  });

  // Tells a promise that settles by itself from one that waits for an event. The zero-delay timer
  // fires after the pending promise callbacks have run, but long before the 1000 ms limit. It
  // needs the real clock: under fake timers its own timeout would hang until someone advanced
  // them.
  const settledAfterTurn = async (promise: Promise<void>): Promise<boolean> => {
    let settled = false;
    void promise.then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 0));
    return settled;
  };

  it.each([
    ['iOS without the keyboard', 'iOS', false],
    ['Android with the keyboard up', 'Android', true],
  ] as const)('does not wait on %s', async (_case, platform, shown) => {
    device.platform = platform;
    if (shown) systemUi.emitKeyboardShown();
    expect(await settledAfterTurn(keyboard.whenKeyboardClosed())).toBe(true);
    // Both cases return before the close request: the first because no keyboard is shown, the
    // second because the platform is not iOS.
    expect(systemUi.keyboardHides).toBe(0);
  });

  it('on iOS asks the keyboard to close and waits until it is down, once', async () => {
    device.platform = 'iOS';
    systemUi.emitKeyboardShown();
    const wait = keyboard.whenKeyboardClosed();
    expect(await settledAfterTurn(wait)).toBe(false);
    systemUi.emitKeyboardHidden();
    expect(await settledAfterTurn(wait)).toBe(true);
    // The keyboard is down now: the next wait ends at once.
    expect(await settledAfterTurn(keyboard.whenKeyboardClosed())).toBe(true);
    // Two waits but one request, since the second wait ends at the shown check.
    expect(systemUi.keyboardHides).toBe(1);
  });

  it('stops waiting when the keyboard cannot be asked to close', async () => {
    device.platform = 'iOS';
    systemUi.emitKeyboardShown();
    // The rejection has to end the wait itself, as no hidden event follows; the helper returns too
    // early for the time limit to help.
    vi.spyOn(systemUi, 'hideKeyboard').mockRejectedValue(new Error('no keyboard plugin'));
    const log = catchLog();
    expect(await settledAfterTurn(keyboard.whenKeyboardClosed())).toBe(true);
    expect(log).toEqual([{ level: 'warn', text: 'the keyboard could not be hidden: no keyboard plugin' }]);
  });

  it('stops waiting when iOS never reports the keyboard hidden', async () => {
    vi.useFakeTimers();
    try {
      device.platform = 'iOS';
      systemUi.emitKeyboardShown();
      let settled = false;
      void keyboard.whenKeyboardClosed().then(() => (settled = true));
      // Steps to 999 ms, still pending, then to 1000 ms. The async variant also runs promise
      // callbacks, which is needed because the limit's timer starts only after the platform
      // promise has settled.
      await vi.advanceTimersByTimeAsync(keyboard.keyboardCloseWaitMs - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests with a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
