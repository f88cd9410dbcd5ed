import { Injectable, inject } from '@angular/core';
import { DeviceInfoAdapter, type PlatformName } from '../adapters/device-info.adapter';
import { ExternalBrowserAdapter } from '../adapters/external-browser.adapter';
import { HttpAdapter } from '../adapters/http.adapter';
import { AppConfig } from './app-config';
import { DatabaseService } from './database.service';
import { DeploymentService } from './deployment.service';
import { isNewerVersion, latestVersionOf } from './dto/app-version';
import { SETTING } from './dto/box-items';
import { LogService } from './log.service';
import { Session } from './session';

/** The phone's platform as this app knows it; null in a desktop browser, which has none. */
export type PhonePlatform = Exclude<PlatformName, 'web'>;

/** The app's own place on the phone: its platform and version, the update check, its store page and the maker's web site. */
@Injectable({ providedIn: 'root' })
export class AppInfoService {
  private readonly deviceInfo = inject(DeviceInfoAdapter);
  private readonly browser = inject(ExternalBrowserAdapter);
  private readonly http = inject(HttpAdapter);
  private readonly config = inject(AppConfig);
  private readonly deployment = inject(DeploymentService);
  private readonly db = inject(DatabaseService);
  private readonly session = inject(Session);
  private readonly log = inject(LogService);

  /** How long the version check may take. */
  updateCheckTimeout = 5000;

  async platform(): Promise<PhonePlatform | null> {
    const name = await this.deviceInfo.getPlatform().catch(() => 'web' as const);
    return name === 'web' ? null : name;
  }

  /** The installed version as the platform reports it; empty when it cannot tell. */
  async installedVersion(): Promise<string> {
    return (await this.deviceInfo.getAppVersion().catch(() => null)) ?? '';
  }

  /**
   * Whether the app server offers a version above the one stored at start. No stored version, no
   * platform, no server address, a failed or slow request or an answer without a text version: no update.
   */
  async hasUpdate(platform: PhonePlatform | null): Promise<boolean> {
    if (platform === null || !this.config.onlineUrl) return false;
    const installed = await this.db.getSetting(SETTING.SETTINGS_VERSION).catch(() => undefined);
    if (typeof installed !== 'string' || installed === '') return false;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.updateCheckTimeout);
    try {
      const answer = await this.http.request({
        method: 'GET',
        url: `${this.config.onlineUrl}${encodeURIComponent(this.session.deviceName)}/version/checkVersion.php`,
        params: [['p', platform.toLowerCase()]],
        signal: abort.signal,
      });
      const latest = latestVersionOf(answer.text);
      if (latest === null) {
        this.log.warn('the version check gave no version');
        return false;
      }
      return isNewerVersion(latest, installed);
    } catch (reason) {
      this.log.warn(`the version check failed: ${String(reason)}`);
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  openStore(): Promise<void> {
    return this.browser.openStore(this.deployment.get('storeIds'));
  }

  /** The maker's web site address; empty when this installation has none. */
  websiteUrl(): string {
    return this.deployment.get('websiteUrl');
  }

  /** Opens the maker's web site in the in-app browser, when there is one. */
  openWebsite(): Promise<void> {
    const url = this.websiteUrl();
    return url ? this.browser.openUrl(url) : Promise.resolve();
  }
}
