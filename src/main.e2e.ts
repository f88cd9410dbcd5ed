/**
 * The browser tests' build of the app: a pretend phone put on the page by a test wins over the platform,
 * and such a page gets a handle on the dialogs, the chrome and the home screen. The app's own build
 * (src/main.ts) holds none of this.
 */
import { provideBrowserTestAdapters } from './app/adapters/adapter-providers';
import { findTestPlatform } from './app/adapters/test-platform';
import { DialogService } from './app/services/dialog.service';
import { startApp } from './app/start-app';
import { chromeTestHooks } from './app/testing/chrome-test-hooks';
import { homeTestHooks } from './app/testing/home-test-hooks';

startApp(provideBrowserTestAdapters(), (app) => {
  if (!findTestPlatform()) return;
  const dialogs = app.injector.get(DialogService);
  Object.assign(globalThis, {
    __velmoraTest: {
      openDialog: (...args: Parameters<DialogService['openDialog']>) => dialogs.openDialog(...args),
      chrome: chromeTestHooks(app.injector),
      home: homeTestHooks(app.injector),
    },
  });
});
