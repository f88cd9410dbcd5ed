import { Injectable, inject, signal } from '@angular/core';
import { BoxHttpAdapter } from '../adapters/http.adapter';
import { AppConfig } from './app-config';
import { NO_DEPLOYMENT, parseDeployment, type DeploymentSettings } from './deployment-settings';
import { LogService } from './log.service';

/**
 * The settings of this installation (app server, installer access code, web site, store ids), read from
 * the deployment file at every start, so an installation is configured without a rebuild.
 */
@Injectable({ providedIn: 'root' })
export class DeploymentService {
  // The file is the app's own, served by the web view: read through its fetch, as the translation files are.
  private readonly http = inject(BoxHttpAdapter);
  private readonly config = inject(AppConfig);
  private readonly log = inject(LogService);
  private readonly current = signal<DeploymentSettings>(NO_DEPLOYMENT);

  /** The settings in force; every field empty until the file has been read (or when it could not be). */
  readonly settings = this.current.asReadonly();

  /** Reads the file and puts the app server's address into the app configuration. Never rejects. */
  async load(): Promise<void> {
    let text: string;
    try {
      ({ text } = await this.http.request({ method: 'GET', url: `${this.config.dataUrl}deployment.json` }));
    } catch (err) {
      this.log.error('the deployment file cannot be read', err);
      return;
    }
    const { settings, problems } = parseDeployment(text);
    for (const problem of problems) this.log.error(`deployment: ${problem}`);
    this.current.set(settings);
    this.config.onlineUrl = settings.onlineUrl;
  }

  get<K extends keyof DeploymentSettings>(key: K): DeploymentSettings[K] {
    return this.current()[key];
  }
}
