import { Injectable, inject } from '@angular/core';
import { DeviceInfoAdapter } from '../adapters/device-info.adapter';
import { getDateString } from '../filters/date-string';
import { DatabaseService } from './database.service';
import { SETTING } from './dto/box-items';

@Injectable({ providedIn: 'root' })
export class BootService {
  private readonly deviceInfo = inject(DeviceInfoAdapter);
  private readonly database = inject(DatabaseService);

  /**
   * The entry step of the `control` state: records the installed app version as `settings-version`
   * without waiting for it, and lets the state open at once.
   */
  appStarted(): Promise<void> {
    console.log(`${getDateString()} starting app`);
    this.deviceInfo
      .getAppVersion()
      .then((version) => (version === null ? undefined : this.database.setSetting(SETTING.SETTINGS_VERSION, version)))
      .catch((err: unknown) => console.error(`${getDateString()} the app version was not stored: ${String(err)}`));
    return Promise.resolve();
  }
}
