export type PlatformName = 'Android' | 'iOS' | 'web';

export abstract class DeviceInfoAdapter {
  /** True when a native platform bridge is present (not browser mode). */
  abstract isNative(): boolean;
  /** The installed app version, or null when the platform cannot report it. */
  abstract getAppVersion(): Promise<string | null>;
  /** False where the platform cannot be asked for the preferred language at all (a desktop browser). */
  abstract canTellLanguage(): boolean;
  /** The phone's preferred language tag, or null when the platform cannot tell. */
  abstract getPreferredLanguage(): Promise<string | null>;
  abstract getPlatform(): Promise<PlatformName>;
}
