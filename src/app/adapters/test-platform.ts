import { InjectionToken } from '@angular/core';
import type { PlatformName } from './device-info.adapter';
import type { ConnectionType } from './network.adapter';

export type TestPlatformEvent = 'pause' | 'resume' | 'back';

/**
 * A pretend phone for the browser tests, put on the page as `globalThis.__velmoraTestPlatform` before
 * the app loads (Playwright's addInitScript). Its presence makes the app run as on a phone with these
 * answers; HTTP and the database stay the browser's. Fields are read at each use, so a test may change
 * them while the page runs.
 */
export interface VelmoraTestPlatform {
  /** The connection type each check sees; 'wifi' when absent. */
  network?: ConnectionType;
  /** The phone's language tag; absent or null: the phone cannot tell. */
  preferredLanguage?: string | null;
  /** The installed version; absent or null: the phone cannot tell. */
  appVersion?: string | null;
  /** 'Android' when absent. */
  platform?: Exclude<PlatformName, 'web'>;
  /** Delivered, in order, after every start of discovery. */
  discoveryReplies?: string[];
  /** Kept by the app: how often it started and stopped discovery. */
  discoveryStarts?: number;
  discoveryStops?: number;
  /** The local store cannot be opened. */
  failDatabase?: boolean;
  /** Set by the app: plays a platform event, e.g. `__velmoraTestPlatform.emit('pause')`. */
  emit?: (event: TestPlatformEvent) => void;
  /** Kept by the app: how often it asked to exit. */
  exitCount?: number;
}

declare global {
  var __velmoraTestPlatform: VelmoraTestPlatform | undefined;
}

export const TEST_PLATFORM = new InjectionToken<VelmoraTestPlatform>('TEST_PLATFORM');

/** The pretend phone of the page, when a browser test put one there. */
export function findTestPlatform(): VelmoraTestPlatform | null {
  const candidate: unknown = globalThis.__velmoraTestPlatform;
  return candidate !== null && typeof candidate === 'object' ? (candidate as VelmoraTestPlatform) : null;
}
