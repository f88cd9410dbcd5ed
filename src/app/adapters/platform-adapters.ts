import type { Provider, Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserDeviceInfoAdapter } from './browser-device-info.adapter';
import { BrowserExternalBrowserAdapter } from './browser-external-browser.adapter';
import { BrowserFileSystemAdapter } from './browser-file-system.adapter';
import { BrowserLifecycleAdapter } from './browser-lifecycle.adapter';
import { BrowserNetworkAdapter } from './browser-network.adapter';
import { BrowserSqlAdapter, SQL_WORKER, startSqlWorker } from './browser-sql.adapter';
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
import { FetchHttpAdapter } from './fetch-http.adapter';
import { FileSystemAdapter } from './file-system.adapter';
import { BoxHttpAdapter, HttpAdapter } from './http.adapter';
import { LifecycleAdapter } from './lifecycle.adapter';
import { MarkdownAdapter } from './markdown.adapter';
import { MarkedMarkdownAdapter } from './marked-markdown.adapter';
import { NetworkAdapter } from './network.adapter';
import { SqlAdapter } from './sql.adapter';

/** One implementation per adapter; discovery is null where the platform has none. */
export interface AdapterSet {
  /** The app server and every other HTTP but the boxes'. */
  http: Type<HttpAdapter>;
  /** The boxes and the app's own files. */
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

export const BROWSER: AdapterSet = {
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
export function provideSet(set: AdapterSet): Provider[] {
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
    // Started as the providers are set up, so the worker's thread and script load while the app boots.
    set.sql === BrowserSqlAdapter ? { provide: SQL_WORKER, useValue: startSqlWorker() } : [],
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

/** The app's adapters: a phone's, else browser mode. */
export function providePlatformAdapters(): Provider[] {
  return Capacitor.isNativePlatform() ? provideNativeAdapters() : provideBrowserAdapters();
}
