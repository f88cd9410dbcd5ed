import { Injectable } from '@angular/core';
import { DeviceInfoAdapter, type PlatformName } from './device-info.adapter';

/** A desktop browser: no installed version, and no phone to ask for its language. */
@Injectable()
export class BrowserDeviceInfoAdapter extends DeviceInfoAdapter {
  isNative(): boolean {
    return false;
  }

  async getAppVersion(): Promise<string | null> {
    return null;
  }

  canTellLanguage(): boolean {
    return false;
  }

  async getPreferredLanguage(): Promise<string | null> {
    return null;
  }

  async getPlatform(): Promise<PlatformName> {
    return 'web';
  }
}
