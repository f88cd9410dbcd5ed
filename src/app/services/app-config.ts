import { Injectable } from '@angular/core';

/**
 * The app's configuration. Everything but `onlineUrl` is fixed; `onlineUrl` comes from the deployment
 * file read at start (see DeploymentService), so an installation points at its app server without a rebuild.
 */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  /** Folder of the app's data files; the translation files live under its "locale/". */
  readonly dataUrl = 'assets/';
  readonly mediaUrl = 'media/';
  readonly dbversion = 1;
  /** Base address of the app server, ending in "/"; empty until the deployment file has been read. */
  onlineUrl = '';
  /** The preferred language of the translation lookup and the language fallback at start. */
  readonly startUpLanguage = 'en';
}
