/*
 * These tests check which adapters each set of providers hands to Angular's injector: for a phone,
 * for browser mode, for the pretend phone of the browser tests and for unit tests. Each test
 * registers one set through withProviders and then injects the adapters by their abstract classes.
 * The pretend phone is described by a global object on the page, which a test sets before it
 * injects anything. That global outlives the TestBed, so the blocks that set it clear it after
 * each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideBrowserTestAdapters, provideTestAdapters } from './adapter-providers';
import { BrowserSqlAdapter } from './browser-sql.adapter';
import { CapacitorHttpAdapter } from './capacitor-http.adapter';
import { DeviceInfoAdapter } from './device-info.adapter';
import { DiscoveryAdapter, type DiscoveryResult } from './discovery.adapter';
import { FailingSqlAdapter } from './failing-sql.adapter';
import { FakeDiscoveryAdapter } from './fake-discovery.adapter';
import { FetchHttpAdapter } from './fetch-http.adapter';
import { BoxHttpAdapter, HttpAdapter } from './http.adapter';
import { LifecycleAdapter } from './lifecycle.adapter';
import { NetworkAdapter } from './network.adapter';
import { provideBrowserAdapters, provideNativeAdapters, providePlatformAdapters } from './platform-adapters';
import { SqlAdapter } from './sql.adapter';
import type { VelmoraTestPlatform } from './test-platform';

/**
 * Has to run before the first inject of a test, because TestBed refuses further configuration once
 * its injector exists.
 */
function withProviders(providers: ReturnType<typeof providePlatformAdapters>): void {
  TestBed.configureTestingModule({ providers });
}

describe('providePlatformAdapters', () => {
  afterEach(() => (globalThis.__velmoraTestPlatform = undefined));

  it('gives browser mode outside a phone: fetch, the browser database, no discovery, the browser language', async () => {
    withProviders(providePlatformAdapters());
    expect(TestBed.inject(HttpAdapter)).toBeInstanceOf(FetchHttpAdapter);
    expect(TestBed.inject(SqlAdapter)).toBeInstanceOf(BrowserSqlAdapter);
    // With null as the default and optional set, a missing provider gives null instead of
    // throwing, so its absence can be checked.
    expect(TestBed.inject(DiscoveryAdapter, null, { optional: true })).toBeNull();
    expect(TestBed.inject(DeviceInfoAdapter).isNative()).toBe(false);
    expect(TestBed.inject(DeviceInfoAdapter).canTellLanguage()).toBe(true);
    // Compared with the browser's own value rather than a fixed language, so the result does not
    // depend on the machine.
    expect(await TestBed.inject(DeviceInfoAdapter).getPreferredLanguage()).toBe(navigator.language);
  });

  it('knows no test platform: a pretend phone on the page changes nothing', () => {
    // Both settings would show if they were read: the platform would make isNative true, and
    // failDatabase would swap the database adapter.
    globalThis.__velmoraTestPlatform = { platform: 'iOS', failDatabase: true };
    withProviders(providePlatformAdapters());
    expect(TestBed.inject(SqlAdapter)).toBeInstanceOf(BrowserSqlAdapter);
    expect(TestBed.inject(DiscoveryAdapter, null, { optional: true })).toBeNull();
    expect(TestBed.inject(DeviceInfoAdapter).isNative()).toBe(false);
  });
});

describe('provideBrowserTestAdapters', () => {
  afterEach(() => (globalThis.__velmoraTestPlatform = undefined));

  it('gives browser mode without a test platform on the page', () => {
    withProviders(provideBrowserTestAdapters());
    expect(TestBed.inject(SqlAdapter)).toBeInstanceOf(BrowserSqlAdapter);
    expect(TestBed.inject(DeviceInfoAdapter).isNative()).toBe(false);
  });

  it('answers as the page test platform says, and plays its events', async () => {
    const platform: VelmoraTestPlatform = {
      network: 'cellular',
      preferredLanguage: 'fr-CA',
      appVersion: '2.1.0',
      platform: 'iOS',
      discoveryReplies: ['{"IP":"127.0.0.1"}', '{"IP":"127.0.0.2"}'],
    };
    // The test keeps its own reference to this object, because the adapters work on it in both
    // directions: later changes are seen by them, and the counters they keep are read back below.
    globalThis.__velmoraTestPlatform = platform;
    withProviders(provideBrowserTestAdapters());
    const device = TestBed.inject(DeviceInfoAdapter);
    expect([device.isNative(), await device.getPreferredLanguage(), await device.getAppVersion(), await device.getPlatform()]).toEqual([
      true,
      'fr-CA',
      '2.1.0',
      'iOS',
    ]);
    expect(await TestBed.inject(NetworkAdapter).getConnectionType()).toBe('cellular');
    // Changed after the adapter has answered once, which shows that it reads the object on each
    // call and keeps no copy.
    platform.network = 'wifi';
    expect(await TestBed.inject(NetworkAdapter).getConnectionType()).toBe('wifi');
    expect(TestBed.inject(HttpAdapter)).toBeInstanceOf(FetchHttpAdapter);
    expect(TestBed.inject(SqlAdapter)).toBeInstanceOf(BrowserSqlAdapter);

    const lifecycle = TestBed.inject(LifecycleAdapter);
    const seen: string[] = [];
    lifecycle.onPause(() => seen.push('pause'));
    const stopBack = lifecycle.onBackButton(() => seen.push('back'));
    // The object above has no emit of its own; the adapters have to put it there. If they did not,
    // the optional call would do nothing and the list of seen events would stay empty.
    platform.emit?.('pause');
    platform.emit?.('back');
    // The returned function ends the subscription, so the second "back" is not recorded and the
    // list ends at two entries.
    stopBack();
    platform.emit?.('back');
    lifecycle.exitApp();
    expect(seen).toEqual(['pause', 'back']);
    expect(platform.exitCount).toBe(1);

    const discovery = TestBed.inject(DiscoveryAdapter);
    const replies: DiscoveryResult[] = [];
    await discovery.startDiscovery(
      { broadcastIP: '255.255.255.255', broadcastPort: '49152', broadcastMessage: 'ORVANE_DEVICE/JSON?' },
      (r) => replies.push(r),
    );
    // The replies come from a timer after startDiscovery has resolved, so the test lets 10 ms pass
    // before it looks.
    await new Promise((r) => setTimeout(r, 10));
    expect(replies).toEqual(platform.discoveryReplies);
    // A stop before the replies are due silences that run; both calls are counted for the page test.
    await discovery.startDiscovery(
      { broadcastIP: '255.255.255.255', broadcastPort: '49152', broadcastMessage: 'ORVANE_DEVICE/JSON?' },
      (r) => replies.push(r),
    );
    await discovery.stopDiscovery();
    await new Promise((r) => setTimeout(r, 10));
    // Still the two replies of the first run; had the stopped run answered too, there would be
    // four.
    expect(replies).toHaveLength(2);
    expect([platform.discoveryStarts, platform.discoveryStops]).toEqual([2, 1]);
  });

  it('gives a store that cannot be opened when the test platform asks for it', async () => {
    globalThis.__velmoraTestPlatform = { failDatabase: true };
    withProviders(provideBrowserTestAdapters());
    expect(TestBed.inject(SqlAdapter)).toBeInstanceOf(FailingSqlAdapter);
    // Injecting the adapter works as usual; the failure comes only when the database is opened, as
    // a rejected promise.
    await expect(TestBed.inject(SqlAdapter).open('ov.db')).rejects.toThrow();
  });
});

describe('the HTTP of each target', () => {
  afterEach(() => (globalThis.__velmoraTestPlatform = undefined));

  // The boxes always go through the web view's fetch, whose raw text keeps a change number exact; on a
  // phone the app server, which promises no CORS, keeps native HTTP.
  it.each<[string, () => ReturnType<typeof providePlatformAdapters>, typeof HttpAdapter, boolean]>([
    ['a phone', provideNativeAdapters, CapacitorHttpAdapter, false],
    ['browser mode', provideBrowserAdapters, FetchHttpAdapter, true],
    [
      'the pretend phone of the browser tests',
      () => {
        // An empty object is enough to count as a test platform. It is set inside the function,
        // which runs within the test; set while the table is built, it would be cleared after the
        // first row's test.
        globalThis.__velmoraTestPlatform = {};
        return provideBrowserTestAdapters();
      },
      FetchHttpAdapter,
      true,
    ],
  ])('%s', (_target, providers, appServer, shared) => {
    withProviders(providers());
    expect(TestBed.inject(BoxHttpAdapter)).toBeInstanceOf(FetchHttpAdapter);
    expect(TestBed.inject(HttpAdapter)).toBeInstanceOf(appServer);
    // Two separate fetch adapters would both pass the class checks above, so identity is compared:
    // one shared instance in the browser, two different adapters on a phone.
    expect(TestBed.inject(BoxHttpAdapter) === TestBed.inject(HttpAdapter)).toBe(shared);
  });
});

describe('provideTestAdapters', () => {
  it('hands out each fake as one instance under its adapter and its own class', () => {
    withProviders(provideTestAdapters());
    // A test prepares the fake through its own class while the code under test injects the
    // abstract one; with two instances the preparation would never reach that code.
    expect(TestBed.inject(DiscoveryAdapter)).toBe(TestBed.inject(FakeDiscoveryAdapter));
  });
});
