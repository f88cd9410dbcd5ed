import { Injectable, inject } from '@angular/core';
import { STATUS, type DeviceRecord, type StatusEntry } from './dto/device-record';
import { BROWSER_BOX_REPLY, parseDiscoveryReply } from './dto/discovery-reply';
import { DatabaseService } from './database.service';
import { ConnectionLostEvent } from './events/connection-lost-event.service';
import { EventBus } from './events/event-bus.service';
import { Session } from './session';

/**
 * The registry of control boxes and the poll scheduler. It never talks to a box: it asks for a poll
 * with `device-update` and learns the outcome from the events of the poll and the write queue.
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
  private pollDeviceInterval: ReturnType<typeof setInterval> | undefined;
  private browserConnect = false;

  constructor() {
    this.bus.listen('database-ready', () => void this.onDatabaseReady());
    this.bus.listen('discovery-device', (_event, payload) => this.addDevice({ entry: payload?.[0] }));
    this.bus.listen('discovery-stop', () => {
      if (this.pollDeviceInterval === undefined) console.log('discovery stopped - starting polling of devices');
      this.startPolling();
    });
    this.bus.listen('device-updated', (_event, [update]) => {
      update.device.STATUS = STATUS.IDLE;
      update.device.lastUpdated = Date.now();
      this.updateDevices();
    });
    inject(ConnectionLostEvent).listen((_event, [device]) => {
      device.STATUS = STATUS.ERROR;
    });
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
      if (parsed.reason !== 'empty') console.log(`ignoring discovery reply: ${parsed.reason}`, parsed.detail ?? '');
      return;
    }
    const { IP, MAC, Device, extra } = parsed.reply;
    const known = this.devices.filter((d) => d.MAC === MAC);
    for (const device of known) {
      Object.assign(device, { IP, Device, type: Device, reply: extra });
      // A lost or not yet read box is read again in full; one in step only learns its new address.
      if (device.STATUS.value <= STATUS.INVALID.value) {
        device.WSN = '0';
        device.STATUS = STATUS.INVALID;
        this.updateDevice(device);
      }
    }
    if (known.length > 0) return;

    const device: DeviceRecord = { MAC, IP, Device, type: Device, STATUS: STATUS.INVALID, WSN: '0', FAILCOUNT: 0, reply: extra };
    this.devices.push(device);
    this.bus.broadcast('device-added', [device]);
    // Asked at once: the poll itself waits for the store to give the box its ID before it merges.
    this.updateDevice(device);
  }

  /** Asks for a poll of a box that is in step or not yet read; a busy or lost box is left alone. */
  updateDevice(device: DeviceRecord): void {
    if (device.STATUS.value !== STATUS.INVALID.value && device.STATUS.value !== STATUS.IDLE.value) return;
    device.FAILCOUNT = 0;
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
    for (const device of this.devices) {
      device.STATUS = STATUS.INVALID;
      device.WSN = '0';
    }
  }

  async getDevicesFromDatabase(): Promise<void> {
    try {
      const rows = await this.database.getDevices();
      this.devices = rows.map((row) => ({ ID: row.ID, MAC: row.MAC, STATUS: statusOf(row.STATUS), WSN: row.WSN, FAILCOUNT: 0 }));
    } catch (error) {
      console.log('failed to get devices', error);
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
