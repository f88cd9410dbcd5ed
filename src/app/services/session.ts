import { Injectable } from '@angular/core';

/**
 * The one mutable record of this run that every part of the app reads. Nothing of it is stored: each
 * launch starts from these values.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  /** True when no native platform is present (a desktop browser); set once at start-up. */
  browser = false;
  /** True while the platform has paused the app; kept by the discovery service. */
  appPaused = false;
  /** File name of the local database. */
  readonly dbName = 'ov.db';
  /** Path segment of this app on the app server. */
  readonly deviceName = 'velmora';
  /** Development switch: shows the pseudo-language so texts not taken from the translation files stand out. */
  readonly testTranslations: boolean = false;
  /** The language chosen at the first start; unset on later starts. */
  currentLanguage?: string;
  /** True once the installer access code was entered. */
  installer?: boolean;
}
