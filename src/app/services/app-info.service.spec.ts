/*
 * Runs AppInfoService against a local fake app server over real HTTP, with a test store for the
 * installed version. One server serves the whole group and is reset before each test, while the
 * injector and the store are set up anew. The tests set the stored and the offered version or a
 * fault, call hasUpdate, and read the server's log to see what was asked.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { startFakeAppServer, type FakeAppServer } from '../../../tools/fake-app-server/server';
import { provideTestAdapters } from '../adapters/adapter-providers';
import { FakeExternalBrowserAdapter } from '../adapters/fake-external-browser.adapter';
import { AppConfig } from './app-config';
import { AppInfoService } from './app-info.service';
import { DatabaseService } from './database.service';
import { DeploymentService } from './deployment.service';
import { SETTING } from './dto/box-items';
import { NO_DEPLOYMENT } from './deployment-settings';
import { LogService } from './log.service';
import { openTestStore } from './testing/store-testing';

describe('AppInfoService', () => {
  let server: FakeAppServer;
  let db: DatabaseService;
  let appInfo: AppInfoService;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the address is read from server.url afterwards.
    server = await startFakeAppServer({ port: 0 });
  });
  afterAll(() => server.stop());

  beforeEach(async () => {
    server.reset();
    TestBed.configureTestingModule({
      providers: [provideTestAdapters({ http: 'fetch' }), provideTranslateService(), { provide: ModalController, useValue: {} }],
    });
    TestBed.inject(LogService).useSink(() => undefined);
    // The service joins this address and the device name without a separator, so the slash at the
    // end is needed.
    TestBed.inject(AppConfig).onlineUrl = `${server.url}/`;
    ({ db } = await openTestStore());
    appInfo = TestBed.inject(AppInfoService);
  });

  // The requests of the version check in the server's log; the first path segment is the session's
  // device name.
  const checks = () => server.log().filter((entry) => entry.path.startsWith('/velmora/version/'));

  // Equal and lower versions give no update, and '1.0' against '1.0.0' counts as not newer.
  it.each([
    ['1.1.0', true],
    ['1.0.1', true],
    ['1.0.0', false],
    ['1.0', false],
    ['0.9.0', false],
  ])('the server’s %s over the stored 1.0.0 is an update: %s', async (latest, update) => {
    await db.setSetting(SETTING.SETTINGS_VERSION, '1.0.0');
    server.setAppVersion(latest);
    expect(await appInfo.hasUpdate('iOS')).toBe(update);
    // Exactly one request went out, with the platform in lower case: 'iOS' becomes p=ios.
    expect(checks().map((entry) => entry.path)).toEqual(['/velmora/version/checkVersion.php?p=ios']);
  });

  it('an offline, failing or silent server gives no update', async () => {
    await db.setSetting(SETTING.SETTINGS_VERSION, '1.0.0');
    server.setAppVersion('2.0.0');
    // The silent case ends only when the service aborts the request, so the limit is cut from 5000
    // to 200 ms.
    appInfo.updateCheckTimeout = 200;
    for (const fault of ['offline', 'http500', 'silent'] as const) {
      server.setFault(fault);
      expect(await appInfo.hasUpdate('Android')).toBe(false);
    }
    server.setFault('none');
    // The same call now finds 2.0.0, so the earlier answers came from the faults and not from the
    // setup.
    expect(await appInfo.hasUpdate('Android')).toBe(true);
  });

  it('asks nothing without a stored version, a platform or a server address', async () => {
    // The platform and address are in place here; only the stored version is absent. The next two
    // calls take away the platform and then the address.
    expect(await appInfo.hasUpdate('Android')).toBe(false);
    await db.setSetting(SETTING.SETTINGS_VERSION, '1.0.0');
    expect(await appInfo.hasUpdate(null)).toBe(false);
    TestBed.inject(AppConfig).onlineUrl = '';
    expect(await appInfo.hasUpdate('iOS')).toBe(false);
    // The empty log shows that the service gave up before sending, not that a request failed.
    expect(checks()).toEqual([]);
  });

  it('opens the web site only when the installation has one', async () => {
    const browser = TestBed.inject(FakeExternalBrowserAdapter);
    const deployment = TestBed.inject(DeploymentService);
    // Makes sure the test starts without a web site address; openWebsite then resolves without
    // touching the browser.
    expect(deployment.get('websiteUrl')).toBe(NO_DEPLOYMENT.websiteUrl);
    await appInfo.openWebsite();
    expect(browser.openedUrls).toEqual([]);
  });
});
