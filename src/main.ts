import { bootstrapApplication } from '@angular/platform-browser';
import { findTestPlatform } from './app/adapters/test-platform';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { namesPhone, WAIT_FOR_PLATFORM } from './app/services/boot-platform';
import { DialogService } from './app/services/dialog.service';
import { chromeTestHooks } from './app/testing/chrome-test-hooks';
import { homeTestHooks } from './app/testing/home-test-hooks';

/** Starts the app once the page has loaded; on a phone the start-up first waits for the platform. */
async function boot(): Promise<void> {
  const app = await bootstrapApplication(AppComponent, {
    providers: [...appConfig.providers, { provide: WAIT_FOR_PLATFORM, useValue: namesPhone(navigator.userAgent) }],
  });
  // The browser tests' pretend phone gets a handle on the dialogs and the chrome; a real installation never has one.
  if (findTestPlatform()) {
    const dialogs = app.injector.get(DialogService);
    Object.assign(globalThis, {
      __velmoraTest: {
        openDialog: (...args: Parameters<DialogService['openDialog']>) => dialogs.openDialog(...args),
        chrome: chromeTestHooks(app.injector),
        home: homeTestHooks(app.injector),
      },
    });
  }
}

function start(): void {
  boot().catch((err: unknown) => console.error(err));
}

if (document.readyState === 'complete') start();
else window.addEventListener('load', start, { once: true });
