import type { Provider, Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserDeviceInfoAdapter } from './browser-device-info.adapter';
import { BrowserExternalBrowserAdapter } from './browser-external-browser.adapter';
import { BrowserFileSystemAdapter } from './browser-file-system.adapter';
import { BrowserLifecycleAdapter } from './browser-lifecycle.adapter';
import { BrowserNetworkAdapter } from './browser-network.adapter';
import { BrowserSqlAdapter } from './browser-sql.adapter';
import { BrowserSystemUiAdapter } from './browser-system-ui.adapter';
import { CapacitorDeviceInfoAdapter } from './capacitor-device-info.adapter';
import { CapacitorDiscoveryAdapter } from './capacitor-discovery.adapter';
import { CapacitorExternalBrowserAdapter } from './capacitor-external-browser.adapter';
import { CapacitorFileSystemAdapter } from './capacitor-file-system.adapter';
import { CapacitorHttpAdapter } from './capacitor-http.adapter';
import { CapacitorLifecycleAdapter } from './capacitor-lifecycle.adapter';
import { CapacitorNetworkAdapter } from './capacitor-network.adapter';
import { CapacitorSqliteAdapter } from './capacitor-sqlite.adapter';
import { CapacitorSystemUiAdapter } from './capacitor-system-ui.adapter';
import { SystemUiAdapter } from './chrome.adapter';
import { DeviceInfoAdapter } from './device-info.adapter';
import { DiscoveryAdapter } from './discovery.adapter';
import { ExternalBrowserAdapter } from './external-browser.adapter';
import { FailingSqlAdapter } from './failing-sql.adapter';
import { FakeDeviceInfoAdapter } from './fake-device-info.adapter';
import { FakeDiscoveryAdapter } from './fake-discovery.adapter';
import { FakeExternalBrowserAdapter } from './fake-external-browser.adapter';
import { FakeHttpAdapter } from './fake-http.adapter';
import { FakeLifecycleAdapter } from './fake-lifecycle.adapter';
import { FakeNetworkAdapter } from './fake-network.adapter';
import { FakeSystemUiAdapter } from './fake-system-ui.adapter';
import { FetchHttpAdapter } from './fetch-http.adapter';
import { FileSystemAdapter } from './file-system.adapter';
import { BoxHttpAdapter, HttpAdapter } from './http.adapter';
import { InjectedPlatformDeviceInfoAdapter } from './injected-device-info.adapter';
import { InjectedPlatformDiscoveryAdapter } from './injected-discovery.adapter';
import { InjectedPlatformLifecycleAdapter } from './injected-lifecycle.adapter';
import { InjectedPlatformNetworkAdapter } from './injected-network.adapter';
import { LifecycleAdapter } from './lifecycle.adapter';
import { MarkdownAdapter } from './markdown.adapter';
import { MarkedMarkdownAdapter } from './marked-markdown.adapter';
import { MemoryFileSystemAdapter } from './memory-file-system.adapter';
import { NetworkAdapter } from './network.adapter';
import { SqlAdapter } from './sql.adapter';
import { SqlJsAdapter } from './sqljs.adapter';
import { findTestPlatform, TEST_PLATFORM, type VelmoraTestPlatform } from './test-platform';

/** One implementation per adapter; discovery is null where the platform has none. */
interface AdapterSet {
  /** The app server and every other HTTP but the boxes'. */
  http: Type<HttpAdapter>;
  boxHttp: Type<HttpAdapter>;
  sql: Type<SqlAdapter>;
  discovery: Type<DiscoveryAdapter> | null;
  network: Type<NetworkAdapter>;
  deviceInfo: Type<DeviceInfoAdapter>;
  lifecycle: Type<LifecycleAdapter>;
  systemUi: Type<SystemUiAdapter>;
  fileSystem: Type<FileSystemAdapter>;
  externalBrowser: Type<ExternalBrowserAdapter>;
  markdown: Type<MarkdownAdapter>;
}

const NATIVE: AdapterSet = {
  // The app server promises no CORS; the boxes do, and need their answers' raw text.
  http: CapacitorHttpAdapter,
  boxHttp: FetchHttpAdapter,
  sql: CapacitorSqliteAdapter,
  discovery: CapacitorDiscoveryAdapter,
  network: CapacitorNetworkAdapter,
  deviceInfo: CapacitorDeviceInfoAdapter,
  lifecycle: CapacitorLifecycleAdapter,
  systemUi: CapacitorSystemUiAdapter,
  fileSystem: CapacitorFileSystemAdapter,
  externalBrowser: CapacitorExternalBrowserAdapter,
  markdown: MarkedMarkdownAdapter,
};

const BROWSER: AdapterSet = {
  http: FetchHttpAdapter,
  boxHttp: FetchHttpAdapter,
  sql: BrowserSqlAdapter,
  discovery: null,
  network: BrowserNetworkAdapter,
  deviceInfo: BrowserDeviceInfoAdapter,
  lifecycle: BrowserLifecycleAdapter,
  systemUi: BrowserSystemUiAdapter,
  fileSystem: BrowserFileSystemAdapter,
  externalBrowser: BrowserExternalBrowserAdapter,
  markdown: MarkedMarkdownAdapter,
};

/**
 * Each implementation is provided under its own class and, as the same instance, under its adapter, so a
 * test can inject a fake by its class. Without a discovery plugin, DiscoveryAdapter is provided as null:
 * services inject it with `inject(DiscoveryAdapter, { optional: true })` and test for null.
 */
function provideSet(set: AdapterSet): Provider[] {
  const pairs: Array<[abstract new (...args: never[]) => unknown, Type<unknown>]> = [
    [HttpAdapter, set.http],
    [BoxHttpAdapter, set.boxHttp],
    [SqlAdapter, set.sql],
    [NetworkAdapter, set.network],
    [DeviceInfoAdapter, set.deviceInfo],
    [LifecycleAdapter, set.lifecycle],
    [SystemUiAdapter, set.systemUi],
    [FileSystemAdapter, set.fileSystem],
    [ExternalBrowserAdapter, set.externalBrowser],
    [MarkdownAdapter, set.markdown],
  ];
  return [
    ...pairs.flatMap(([adapter, impl]) => [impl, { provide: adapter, useExisting: impl }]),
    set.discovery
      ? [set.discovery, { provide: DiscoveryAdapter, useExisting: set.discovery }]
      : { provide: DiscoveryAdapter, useValue: null },
  ].flat();
}

/** A phone: Capacitor's native plugins. */
export function provideNativeAdapters(): Provider[] {
  return provideSet(NATIVE);
}

/** A desktop browser (browser mode): fetch, sql.js kept in IndexedDB, no discovery. */
export function provideBrowserAdapters(): Provider[] {
  return provideSet(BROWSER);
}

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

/** The app's adapters: a test platform on the page wins, then a phone, else browser mode. */
export function providePlatformAdapters(): Provider[] {
  const testPlatform = findTestPlatform();
  if (testPlatform) return provideInjectedPlatformAdapters(testPlatform);
  return Capacitor.isNativePlatform() ? provideNativeAdapters() : provideBrowserAdapters();
}
