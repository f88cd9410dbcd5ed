/*
 * Answers device questions from the injected TEST_PLATFORM object, reading it on each call, so a
 * value changed between calls shows in the next answer. A missing version or language gives null,
 * a missing platform 'Android'.
 */
import { inject, Injectable } from '@angular/core';
import { DeviceInfoAdapter, type PlatformName } from './device-info.adapter';
import { TEST_PLATFORM } from './test-platform';

@Injectable()
export class InjectedPlatformDeviceInfoAdapter extends DeviceInfoAdapter {
  private readonly platform = inject(TEST_PLATFORM);

  isNative(): boolean {
    return true;
  }

  async getAppVersion(): Promise<string | null> {
    return this.platform.appVersion ?? null;
  }

  canTellLanguage(): boolean {
    return true;
  }

  async getPreferredLanguage(): Promise<string | null> {
    return this.platform.preferredLanguage ?? null;
  }

  async getPlatform(): Promise<PlatformName> {
    return this.platform.platform ?? 'Android';
  }
}
