/*
 * Answers what the app asks about the device through Capacitor's core, App and Device plugins. A
 * plugin call that fails never reaches the caller as an error: it becomes null, or 'web' for the
 * platform.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { DeviceInfoAdapter, type PlatformName } from './device-info.adapter';

const PLATFORM_NAMES: Record<string, PlatformName> = { android: 'Android', ios: 'iOS' };

@Injectable()
export class CapacitorDeviceInfoAdapter extends DeviceInfoAdapter {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  async getAppVersion(): Promise<string | null> {
    try {
      return (await App.getInfo()).version || null;
    } catch {
      return null;
    }
  }

  canTellLanguage(): boolean {
    return true;
  }

  async getPreferredLanguage(): Promise<string | null> {
    try {
      return (await Device.getLanguageTag()).value || null;
    } catch {
      return null;
    }
  }

  async getPlatform(): Promise<PlatformName> {
    try {
      // 'ios' becomes 'iOS'; a platform missing from the table, such as 'web', falls through to
      // 'web'.
      return PLATFORM_NAMES[(await Device.getInfo()).platform] ?? 'web';
    } catch {
      return 'web';
    }
  }
}
