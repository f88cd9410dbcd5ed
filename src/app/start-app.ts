import type { ApplicationRef, Provider } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app.component';
import { appConfig } from './app.config';
import { namesPhone, WAIT_FOR_PLATFORM } from './services/boot-platform';

/**
 * Starts the app over the given platform adapters once the page has loaded; on a phone the start-up
 * first waits for the platform. `started` gets the running app.
 */
export function startApp(adapters: Provider[], started?: (app: ApplicationRef) => void): void {
  const boot = async (): Promise<void> => {
    const app = await bootstrapApplication(AppComponent, {
      providers: [...appConfig.providers, ...adapters, { provide: WAIT_FOR_PLATFORM, useValue: namesPhone(navigator.userAgent) }],
    });
    started?.(app);
  };
  const start = (): void => {
    boot().catch((err: unknown) => console.error(err));
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
