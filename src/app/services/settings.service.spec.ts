/*
 * Checks the second line that settings rows show, by reading it through the real settings service
 * over a test store. Each test first puts the app into a state, by storing a setting, unlocking
 * the session or mirroring a box's error list, and then reads the row again. Error entries take
 * two steps: they are written to the mirror, then parsed by the error service, and only after that
 * can the row count them.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTestAdapters } from '../adapters/adapter-providers';
import { DatabaseService } from './database.service';
import { DeviceService } from './device.service';
import { SETTING } from './dto/box-items';
import { STATUS, type DeviceRecord } from './dto/device-record';
import { ErrorService } from './error.service';
import { Session } from './session';
import { SettingsService } from './settings.service';
import { catchLog } from './testing/log-lines';
import { openTestStore } from './testing/store-testing';

/**
 * The error row fills `%val%` with its count, so two entries read "2 error(s)".
 */
const EN = { 'no-errors': 'No errors', errors: '%val% error(s)', 'passcode-required': 'Passcode required' };

describe('SettingsService rows', () => {
  let db: DatabaseService;
  let devices: DeviceService;
  let settings: SettingsService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideTestAdapters(), provideTranslateService(), { provide: ModalController, useValue: {} }],
    });
    catchLog();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.use('en');
    ({ db } = await openTestStore());
    devices = TestBed.inject(DeviceService);
    settings = TestBed.inject(SettingsService);
  });

  afterEach(() => vi.restoreAllMocks());

  // Registers the very object it returns, so a test that later sets `STATUS` on it changes what
  // the device service sees. The ID fills one digit of the MAC, so keep it between 0 and 9.
  function box(ID: number, status: DeviceRecord['STATUS']): DeviceRecord {
    const device: DeviceRecord = { ID, MAC: `02:00:00:00:00:0${ID}`, STATUS: status, WSN: '0', FAILCOUNT: 0 };
    devices.devices.push(device);
    return device;
  }

  // The position in `values` becomes the third index: four values fill slots 0 to 3, blank ones
  // included.
  async function errors(device: DeviceRecord, values: string[]): Promise<void> {
    await db.updateDB(device, { ModifiedItems: values.map((Value, i) => ({ Name: 'Error list', Index: [0, 0, i], Value })), Wsn: '9' });
  }

  // Looks the entry up anew on each call, so the installer row follows the session. A key the
  // catalogue lacks also gives null.
  const line = (key: string) => settings.secondLine(settings.getSetting(key));

  it('the language row names the stored language, and shows nothing for none or an unknown one', async () => {
    expect(await line('language')).toBeNull();
    await db.setSetting(SETTING.USER_LANGUAGE, 'de');
    expect(await line('language')).toBe('Deutsch');
    await db.setSetting(SETTING.USER_LANGUAGE, 'xx');
    expect(await line('language')).toBeNull();
  });

  it('the installer row says the passcode is needed until the session is unlocked', async () => {
    expect(await line('installer-settings-check')).toBe('Passcode required');
    TestBed.inject(Session).installer = true;
    expect(await line('installer-settings-check')).toBeNull();
    expect(settings.getSetting('installer-settings-check')?.sub).toEqual([
      'configure-elements',
      'installer-sensor-settings',
      'input-settings',
    ]);
  });

  it('the error-log row counts what the error log shows: entries of reachable boxes, blank slots left out', async () => {
    expect(await line('error-log')).toBe('No errors');
    const first = box(1, STATUS.IDLE);
    const lost = box(2, STATUS.IDLE);
    await errors(lost, ['C 1/1/2020 00:00 312: not counted']);
    // The entry is already mirrored when the box becomes unreachable, so its status alone keeps it
    // out of the count.
    lost.STATUS = STATUS.ERROR;
    await errors(first, ['W 5/3/2015 10:20 212: motor hot', ' ', '', 'C 28/5/2015 01:10 312: too low']);
    await TestBed.inject(ErrorService).updateErrorList();
    expect(await line('error-log')).toBe('2 error(s)');
  });

  it('the error-log row leaves out a box lost since its errors were read, and counts them again once it is back', async () => {
    const device = box(1, STATUS.IDLE);
    await errors(device, ['C 28/5/2015 01:10 312: too low']);
    await TestBed.inject(ErrorService).updateErrorList();
    expect(await line('error-log')).toBe('1 error(s)');
    // No new parse follows: the row filters the parsed entries by box status at each read.
    device.STATUS = STATUS.ERROR;
    expect(await line('error-log')).toBe('No errors');
    // Found again but not read yet: still not counted.
    device.STATUS = STATUS.INVALID;
    expect(await line('error-log')).toBe('No errors');
    device.STATUS = STATUS.IDLE;
    expect(await line('error-log')).toBe('1 error(s)');
  });

  it('a row whose store cannot be read has no second line', async () => {
    // A plain `Error`, unlike `NotStoredError`, takes the path that logs a warning, and the row
    // still ends up with null.
    vi.spyOn(db, 'getSetting').mockRejectedValue(new Error('disk gone'));
    expect(await line('language')).toBeNull();
    expect(await line('software')).toBeNull();
  });
});
