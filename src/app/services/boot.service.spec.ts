import { TestBed } from '@angular/core/testing';
import { FakeDeviceInfoAdapter } from '../adapters/fake-device-info.adapter';
import { DeviceInfoAdapter } from '../adapters/device-info.adapter';
import { BootService } from './boot.service';
import { namesPhone } from './boot-platform';
import { DatabaseService } from './database.service';
import { SETTING } from './dto/box-items';

describe('BootService.appStarted', () => {
  function setUp(version: string | null | Error) {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const database = { setSetting: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        FakeDeviceInfoAdapter,
        { provide: DeviceInfoAdapter, useExisting: FakeDeviceInfoAdapter },
        { provide: DatabaseService, useValue: database },
      ],
    });
    const info = TestBed.inject(FakeDeviceInfoAdapter);
    info.getAppVersion = () => (version instanceof Error ? Promise.reject(version) : Promise.resolve(version));
    return { boot: TestBed.inject(BootService), database };
  }

  it('resolves at once and stores the installed version when it arrives', async () => {
    const { boot, database } = setUp('2.4.1');
    await boot.appStarted();
    await vi.waitFor(() => expect(database.setSetting).toHaveBeenCalledWith(SETTING.SETTINGS_VERSION, '2.4.1'));
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/ starting app$/));
  });

  it.each([null, new Error('no plugin')])('stores nothing when the platform cannot tell (%s)', async (answer) => {
    const { boot, database } = setUp(answer);
    await expect(boot.appStarted()).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(database.setSetting).not.toHaveBeenCalled();
  });
});

describe('namesPhone', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', true],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', true],
    ['BlackBerry9700/5.0', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0', false],
  ])('%s: %s', (agent, phone) => expect(namesPhone(agent)).toBe(phone));
});
