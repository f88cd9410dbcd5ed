/**
 * Adapters of the tests, never of the app: the unit tests' fakes and the browser tests' pretend phone
 * (built in by the browser tests' own entry, src/main.e2e.ts).
 */
import type { Provider } from '@angular/core';
import { FailingSqlAdapter } from './failing-sql.adapter';
import { FakeDeviceInfoAdapter } from './fake-device-info.adapter';
import { FakeDiscoveryAdapter } from './fake-discovery.adapter';
import { FakeExternalBrowserAdapter } from './fake-external-browser.adapter';
import { FakeHttpAdapter } from './fake-http.adapter';
import { FakeLifecycleAdapter } from './fake-lifecycle.adapter';
import { FakeNetworkAdapter } from './fake-network.adapter';
import { FakeSystemUiAdapter } from './fake-system-ui.adapter';
import { FetchHttpAdapter } from './fetch-http.adapter';
import { InjectedPlatformDeviceInfoAdapter } from './injected-device-info.adapter';
import { InjectedPlatformDiscoveryAdapter } from './injected-discovery.adapter';
import { InjectedPlatformLifecycleAdapter } from './injected-lifecycle.adapter';
import { InjectedPlatformNetworkAdapter } from './injected-network.adapter';
import { MarkedMarkdownAdapter } from './marked-markdown.adapter';
import { MemoryFileSystemAdapter } from './memory-file-system.adapter';
import { BROWSER, providePlatformAdapters, provideSet } from './platform-adapters';
import { SqlJsAdapter } from './sqljs.adapter';
import { findTestPlatform, TEST_PLATFORM, type VelmoraTestPlatform } from './test-platform';

/**
 * The pretend phone of the browser tests: browser HTTP and database (or one that cannot be opened),
 * everything a phone answers taken from the page's test platform object.
 */
export function provideInjectedPlatformAdapters(platform: VelmoraTestPlatform): Provider[] {
  return [
    { provide: TEST_PLATFORM, useValue: platform },
    ...provideSet({
      ...BROWSER,
      sql: platform.failDatabase ? FailingSqlAdapter : BROWSER.sql,
      discovery: InjectedPlatformDiscoveryAdapter,
      network: InjectedPlatformNetworkAdapter,
      deviceInfo: InjectedPlatformDeviceInfoAdapter,
      lifecycle: InjectedPlatformLifecycleAdapter,
    }),
  ];
}

/**
 * Unit tests: sql.js in memory, fakes for everything else (each also injectable by its own class,
 * e.g. `TestBed.inject(FakeDiscoveryAdapter)`). `http: 'fetch'` sends real requests, e.g. to the box
 * simulator on loopback.
 */
export function provideTestAdapters(options: { http?: 'fake' | 'fetch' } = {}): Provider[] {
  const http = options.http === 'fetch' ? FetchHttpAdapter : FakeHttpAdapter;
  return provideSet({
    http,
    boxHttp: http,
    sql: SqlJsAdapter,
    discovery: FakeDiscoveryAdapter,
    network: FakeNetworkAdapter,
    deviceInfo: FakeDeviceInfoAdapter,
    lifecycle: FakeLifecycleAdapter,
    systemUi: FakeSystemUiAdapter,
    fileSystem: MemoryFileSystemAdapter,
    externalBrowser: FakeExternalBrowserAdapter,
    markdown: MarkedMarkdownAdapter,
  });
}

/** The browser tests' build: a pretend phone on the page wins, else the app's own choice. */
export function provideBrowserTestAdapters(): Provider[] {
  const testPlatform = findTestPlatform();
  return testPlatform ? provideInjectedPlatformAdapters(testPlatform) : providePlatformAdapters();
}
