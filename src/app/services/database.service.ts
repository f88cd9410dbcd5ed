import { Injectable, inject } from '@angular/core';
import { SqlAdapter, type SqlDatabase } from '../adapters/sql.adapter';
import type { PollAnswer } from './box-answer';
import { DatabaseRunner } from './database-runner';
import { CREATE_TABLES } from './database-schema';
import { DeviceStore, type DeviceRow } from './device-store';
import type { ItemName, MetaKey, SettingKey } from './dto/box-items';
import type { DeviceRecord } from './dto/device-record';
import { ElementMetaStore } from './element-meta-store';
import { EventBus } from './events/event-bus.service';
import { ItemMirrorStore, type DeviceSelector, type ValueRow } from './item-mirror-store';
import { describeReason, LogService } from './log.service';
import { Session } from './session';
import { SettingStore } from './setting-store';

/**
 * The app's one local database: it alone opens it, and each table's store writes it through the one
 * runner, which binds every value and runs one transaction at a time in the order they were asked for,
 * so a read asked for after a write sees it. The devices, settings, mirror and element data are reached
 * here; groups and scenes only through their owners, the element model and the scene service.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseService {
  private readonly sql = inject(SqlAdapter);
  private readonly runner = inject(DatabaseRunner);
  private readonly bus = inject(EventBus);
  private readonly session = inject(Session);
  private readonly log = inject(LogService);
  private readonly devices = inject(DeviceStore);
  private readonly settings = inject(SettingStore);
  private readonly mirror = inject(ItemMirrorStore);
  private readonly meta = inject(ElementMetaStore);
  private prepared: Promise<void> | null = null;

  /** False until the tables exist; services created after `database-ready` test this instead of waiting. */
  databaseReady = false;

  /**
   * Opens the database and creates the missing tables, then broadcasts `database-ready`; resolves once
   * it has. When either fails the store is not ready in this run: it rejects with the reason, for the
   * start-up to tell the user, and every operation rejects. A second call gives the first call's outcome.
   * `onWait` is called when another tab holds the store and this one waits for it (browser mode).
   */
  prepareDatabase(onWait?: () => void): Promise<void> {
    if (this.prepared) return this.prepared;
    const handle = this.open(onWait);
    this.runner.attach(handle);
    this.prepared = handle.then(
      () => {
        this.databaseReady = true;
        this.bus.broadcast('database-ready');
      },
      (err: unknown) => {
        this.log.error(`database error ${describeReason(err)}`);
        throw err;
      },
    );
    return this.prepared;
  }

  private async open(onWait?: () => void): Promise<SqlDatabase> {
    const db = await this.sql.open(this.session.dbName, { onWait });
    // One transaction: a table that cannot be created rolls the others back, so no half schema is left.
    await db.transaction(CREATE_TABLES.map((sql) => ({ sql })));
    return db;
  }

  // --- devices: `DeviceStore` ----------------------------------------------------------------------

  addDevice(device: DeviceRecord): Promise<number> {
    return this.devices.addDevice(device);
  }

  getDevices(): Promise<DeviceRow[]> {
    return this.devices.getDevices();
  }

  getDeviceByMAC(mac: string): Promise<DeviceRow[]> {
    return this.devices.getDeviceByMAC(mac);
  }

  // --- settings: `SettingStore` --------------------------------------------------------------------

  getSetting(setting: SettingKey<unknown>): Promise<unknown> {
    return this.settings.getSetting(setting);
  }

  setSetting<T>(setting: SettingKey<T>, value: T): Promise<void> {
    return this.settings.setSetting(setting, value);
  }

  // --- item mirror: `ItemMirrorStore` --------------------------------------------------------------

  updateDB(device: DeviceRecord, answer: PollAnswer | ''): Promise<string | null> {
    return this.mirror.updateDB(device, answer);
  }

  getOne(device: DeviceSelector, key: ItemName, position?: unknown, withPosition?: boolean): Promise<ValueRow[]> {
    return this.mirror.getOne(device, key, position, withPosition);
  }

  getItems(device: DeviceSelector, keys: readonly ItemName[]): Promise<ValueRow[][]> {
    return this.mirror.getItems(device, keys);
  }

  get(device: DeviceSelector, key: ItemName, position?: unknown, withPosition?: boolean): Promise<ValueRow[]> {
    return this.mirror.get(device, key, position, withPosition);
  }

  getAll(key: ItemName, withPosition?: boolean): Promise<ValueRow[]> {
    return this.mirror.getAll(key, withPosition);
  }

  // --- element and group data: `ElementMetaStore` --------------------------------------------------

  getElementMeta(deviceId: number, position: number | null | undefined, key: MetaKey, multipleValues?: boolean): Promise<unknown> {
    return this.meta.getElementMeta(deviceId, position, key, multipleValues);
  }

  saveElementMeta(deviceId: number, position: number, key: MetaKey, value: unknown): Promise<void> {
    return this.meta.saveElementMeta(deviceId, position, key, value);
  }
}
