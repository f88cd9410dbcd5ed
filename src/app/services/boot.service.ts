import { Injectable, inject } from '@angular/core';
import { DeviceInfoAdapter } from '../adapters/device-info.adapter';
import { DatabaseService } from './database.service';
import { SETTING } from './dto/box-items';
import { LogService } from './log.service';

@Injectable({ providedIn: 'root' })
export class BootService {
  private readonly deviceInfo = inject(DeviceInfoAdapter);
  private readonly database = inject(DatabaseService);
  private readonly log = inject(LogService);

  /**
   * The entry step of the `control` state: records the installed app version as `settings-version`
   * without waiting for it, and lets the state open at once.
   */
  appStarted(): Promise<void> {
    this.log.info('starting app');
    this.deviceInfo
      .getAppVersion()
      .then((version) => (version === null ? undefined : this.database.setSetting(SETTING.SETTINGS_VERSION, version)))
      .catch((err: unknown) => this.log.error('the app version was not stored', err));
    return Promise.resolve();
  }
}
