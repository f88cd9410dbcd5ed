import { Injectable } from '@angular/core';
import { DeviceInfoAdapter, type PlatformName } from './device-info.adapter';

/** A desktop browser: no installed version; the preferred language is the browser's own. */
@Injectable()
export class BrowserDeviceInfoAdapter extends DeviceInfoAdapter {
  isNative(): boolean {
    return false;
  }

  async getAppVersion(): Promise<string | null> {
    return null;
  }

  canTellLanguage(): boolean {
    return true;
  }

  async getPreferredLanguage(): Promise<string | null> {
    return navigator.language || null;
  }

  async getPlatform(): Promise<PlatformName> {
    return 'web';
  }
}
