import type { ItemName } from '../dto/box-items';
import type { DeviceRecord } from '../dto/device-record';
import type { ElementGroup } from '../dto/collections/element-group';
import type { ElementScene } from '../dto/collections/element-scene';
import type { Element } from '../dto/elements/element';

/**
 * Every app-wide event with its payload type. A channel whose broadcast takes arguments sends the
 * list of those arguments as its one payload, so listeners find the record as its first entry;
 * `undefined` marks an event that carries no payload at all.
 */
export interface AppEvents {
  'database-ready': undefined;
  'scan-start': undefined;
  'discovery-device': [reply: string | null | undefined];
  'discovery-stop': undefined;
  'device-added': [device: DeviceRecord];
  'device-update': [device: DeviceRecord];
  'device-updated': [update: DeviceUpdate];
  'device-uptodate': [device: DeviceRecord];
  'commqueue-finished': undefined;
  'commqueue-failed': [device: DeviceRecord];
  'value-saving': [write: ValueSaving];
  'value-saved': [write: ValueSaved];
  'error-list-updated': [];
  'navigation-back': [];
  /** A screen or the navigation bar's back button asks to go back; heard only by the page chrome. */
  back: undefined;
  wifiStateChanged: [hasWifi: boolean];
  'appmodel-ready': undefined;
  'weatherservice-updated': undefined;
  /** The user chose another language; the payload holds its key. */
  languageChanged: [language: string];
  'elements-updated': [elements: readonly Element[]];
  'group-added': [group: ElementGroup];
  'group-updated': [group: ElementGroup];
  'group-removed': [group: ElementGroup];
  'scene-added': [scene: ElementScene];
  'scene-updated': [scene: ElementScene];
  'scene-removed': [scene: ElementScene];
}

/** The box that reported changes and the distinct names of the items that changed. */
export interface DeviceUpdate {
  device: DeviceRecord;
  parameters: string[];
}

export interface ValueSaving {
  device: DeviceRecord;
  key: ItemName;
  /** The value as the caller of the write passed it. */
  value: string | number;
}

export interface ValueSaved extends ValueSaving {
  result: unknown;
}
