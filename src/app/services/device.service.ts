import { Injectable, inject } from '@angular/core';
import { STATUS, type DeviceRecord, type StatusEntry } from './dto/device-record';
import { BROWSER_BOX_REPLY, parseDiscoveryReply } from './dto/discovery-reply';
import { DatabaseService } from './database.service';
import { ConnectionLostEvent } from './events/connection-lost-event.service';
import { EventBus } from './events/event-bus.service';
import { LogService } from './log.service';
import { Session } from './session';

/**
 * The registry of control boxes and the poll scheduler. It never talks to a box: it asks for a poll
 * with `device-update` and learns the outcome from the events of the poll and the write queue.
 * It alone changes a record's status, change number, fail count, `ID` and last update: the protocol
 * client and the store ask it through the named methods below.
 */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  readonly STATUS = STATUS;
  readonly timeBetweenPoll = 2000;
  /** A box that reported changes is left alone this long, so its screens are not flooded. */
  readonly timeBetweenDeviceUpdates = 5000;

  devices: DeviceRecord[] = [];

  private readonly bus = inject(EventBus);
  private readonly database = inject(DatabaseService);
  private readonly session = inject(Session);
  private readonly log = inject(LogService);
  private pollDeviceInterval: ReturnType<typeof setInterval> | undefined;
  private browserConnect = false;
  /** The store row being written for a new box; gone once it gave the record its `ID` or failed. */
  private readonly inserts = new WeakMap<DeviceRecord, Promise<number>>();
  /** Boxes whose network settings were changed: lost until a discovery reply names them again. */
  private readonly awaitingRediscovery = new WeakSet<DeviceRecord>();

  constructor() {
    this.bus.listen('database-ready', () => void this.onDatabaseReady());
    this.bus.listen('discovery-device', (_event, payload) => this.addDevice({ entry: payload?.[0] }));
    this.bus.listen('discovery-stop', () => {
      if (this.pollDeviceInterval === undefined) this.log.info('discovery stopped - starting polling of devices');
      this.startPolling();
    });
    this.bus.listen('device-updated', (_event, [update]) => {
      this.markIdle(update.device);
      update.device.lastUpdated = Date.now();
      this.updateDevices();
    });
    inject(ConnectionLostEvent).listen((_event, [device]) => this.markLost(device));
  }

  /** A poll or write of the box is under way: no poll starts and writes wait in the queue. */
  markBusy(device: DeviceRecord): void {
    device.STATUS = STATUS.BUSY;
  }

  /** A failed poll waits for its next attempt. */
  markRetrying(device: DeviceRecord): void {
    device.STATUS = STATUS.RETRY;
  }

  /**
   * Nothing of the box is under way: it may be polled and written again. A box whose network settings
   * were changed stays lost, whatever its last answers said.
   */
  markIdle(device: DeviceRecord): void {
    device.STATUS = this.awaitingRediscovery.has(device) ? STATUS.ERROR : STATUS.IDLE;
  }

  /** The box stopped answering. */
  markLost(device: DeviceRecord): void {
    device.STATUS = STATUS.ERROR;
  }

  /** The box is to be read again in full: its next poll asks for every item. */
  markUnread(device: DeviceRecord): void {
    device.STATUS = STATUS.INVALID;
    device.WSN = '0';
  }

  /** The mirror holds the box's items up to this change number. */
  recordChange(device: DeviceRecord, changeNumber: string): void {
    device.WSN = changeNumber;
  }

  /** One more failed attempt of the current poll or write; returns how many there are now. */
  countFailure(device: DeviceRecord): number {
    device.FAILCOUNT += 1;
    return device.FAILCOUNT;
  }

  resetFailures(device: DeviceRecord): void {
    device.FAILCOUNT = 0;
  }

  /**
   * The box's store row id. A new box waits for its row, which is written now when it is not yet
   * (a write that failed is tried again); rejects when the store cannot write it.
   */
  storedId(device: DeviceRecord): Promise<number> {
    if (device.ID !== undefined) return Promise.resolve(device.ID);
    const pending = this.inserts.get(device);
    if (pending) return pending;
    const insert = this.database.addDevice(device).then(
      (id) => {
        this.inserts.delete(device);
        device.ID = id;
        return id;
      },
      (error: unknown) => {
        this.inserts.delete(device);
        throw error;
      },
    );
    this.inserts.set(device, insert);
    return insert;
  }

  getDevices(): DeviceRecord[] {
    return this.devices;
  }

  /** The record whose `ID` equals id; 3 as text finds the box with `ID` 3. */
  getDevice(id: number | string | null | undefined): DeviceRecord | undefined {
    if (id === null || id === undefined || id === '') return undefined;
    return this.devices.find((d) => d.ID !== undefined && String(d.ID) === String(id));
  }

  getDeviceByID(id: number | string | null | undefined): DeviceRecord | undefined {
    return this.getDevice(id);
  }

  connectToDeviceViaBrowser(): void {
    this.browserConnect = true;
  }

  /** Intake of one discovery reply: a JSON text or a record, checked before any of it reaches a record. */
  addDevice({ entry }: { entry: unknown }): void {
    const parsed = parseDiscoveryReply(entry);
    if (!parsed.ok) {
      if (parsed.reason !== 'empty') this.log.info(`ignoring discovery reply: ${parsed.reason}`, parsed.detail);
      return;
    }
    const { IP, MAC, Device, extra } = parsed.reply;
    const known = this.devices.filter((d) => d.MAC === MAC);
    for (const device of known) {
      Object.assign(device, { IP, Device, type: Device, reply: extra });
      // A box back from a network change may be in the middle of a write: it is read in full after it.
      if (this.awaitingRediscovery.delete(device)) device.WSN = '0';
      // A lost or not yet read box is read again in full; one in step only learns its new address.
      if (device.STATUS.value <= STATUS.INVALID.value) {
        this.markUnread(device);
        this.updateDevice(device);
      }
    }
    if (known.length > 0) return;

    const device: DeviceRecord = { MAC, IP, Device, type: Device, STATUS: STATUS.INVALID, WSN: '0', FAILCOUNT: 0, reply: extra };
    this.devices.push(device);
    this.bus.broadcast('device-added', [device]);
    // The row is written now; a failure is logged and the first merge that needs the ID tries again.
    this.storedId(device).catch(() => undefined);
    // Asked at once: the poll itself waits for the store to give the box its ID before it merges.
    this.updateDevice(device);
  }

  /**
   * A box told to change its network settings: lost at once and left alone, whatever its writes and
   * polls still answer, until a discovery reply for its MAC revives it.
   */
  markNetworkChanged(device: DeviceRecord): void {
    this.awaitingRediscovery.add(device);
    this.markLost(device);
  }

  /** Asks for a poll of a box that is in step or not yet read; a busy or lost box is left alone. */
  updateDevice(device: DeviceRecord): void {
    if (device.STATUS.value !== STATUS.INVALID.value && device.STATUS.value !== STATUS.IDLE.value) return;
    this.resetFailures(device);
    this.bus.broadcast('device-update', [device]);
  }

  /** One scheduler tick: a quiet box is polled every tick, one that just changed only once its change is old enough. */
  updateDevices(): void {
    if (this.session.appPaused) return;
    const now = Date.now();
    for (const device of [...this.devices]) {
      if (!device.IP || device.ID === undefined) continue;
      if (device.lastUpdated === undefined || now - device.lastUpdated > this.timeBetweenDeviceUpdates) this.updateDevice(device);
    }
  }

  invalidateDevices(): void {
    for (const device of this.devices) this.markUnread(device);
  }

  async getDevicesFromDatabase(): Promise<void> {
    try {
      const rows = await this.database.getDevices();
      this.devices = rows.map((row) => ({ ID: row.ID, MAC: row.MAC, STATUS: statusOf(row.STATUS), WSN: row.WSN, FAILCOUNT: 0 }));
    } catch (error) {
      this.log.info('failed to get devices', error);
      throw error;
    }
  }

  private async onDatabaseReady(): Promise<void> {
    try {
      await this.getDevicesFromDatabase();
    } catch {
      return;
    }
    this.invalidateDevices();
    if (this.browserConnect) {
      this.addDevice({ entry: { ...BROWSER_BOX_REPLY } });
    }
    this.startPolling();
    this.bus.broadcast('scan-start');
  }

  private startPolling(): void {
    this.pollDeviceInterval ??= setInterval(() => this.updateDevices(), this.timeBetweenPoll);
  }
}

function statusOf(value: unknown): StatusEntry {
  return Object.values(STATUS).find((entry) => entry.value === Number(value)) ?? STATUS.INVALID;
}
