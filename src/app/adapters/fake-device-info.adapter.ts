/*
 * Each answer is read from a public field at call time, so a test may change a field between two
 * calls and the second call sees the new value. Nothing ties the fields together: setting native
 * to false leaves platform at 'Android'.
 */
import { Injectable } from '@angular/core';
import { DeviceInfoAdapter, type PlatformName } from './device-info.adapter';

/** Device information for tests; a phone by default, every answer settable. */
@Injectable()
export class FakeDeviceInfoAdapter extends DeviceInfoAdapter {
  native = true;
  appVersion: string | null = '1.0.0';
  languageAvailable = true;
  preferredLanguage: string | null = 'en';
  platform: PlatformName = 'Android';

  isNative(): boolean {
    return this.native;
  }

  async getAppVersion(): Promise<string | null> {
    return this.appVersion;
  }

  canTellLanguage(): boolean {
    return this.languageAvailable;
  }

  async getPreferredLanguage(): Promise<string | null> {
    return this.preferredLanguage;
  }

  async getPlatform(): Promise<PlatformName> {
    return this.platform;
  }
}
