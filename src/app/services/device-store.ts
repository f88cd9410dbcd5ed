import { Injectable, inject } from '@angular/core';
import type { SqlRow } from '../adapters/sql.adapter';
import { changeNumberText } from './database-mirror';
import { DatabaseRunner, requireId } from './database-runner';
import type { DeviceRecord } from './dto/device-record';
import { LogService } from './log.service';

/** A box as its `tblDevices` row gives it. */
export interface DeviceRow {
  ID: number;
  MAC: string;
  /** The stored status number. */
  STATUS: number | null;
  /** The stored change number as exact decimal text. */
  WSN: string;
}

const DEVICE_COLUMNS = 'id, mac, status, CAST(wsn AS TEXT) AS wsn';

/** `tblDevices`: one row per box, written when the box is first discovered and never changed. */
@Injectable({ providedIn: 'root' })
export class DeviceStore {
  private readonly runner = inject(DatabaseRunner);
  private readonly log = inject(LogService);

  /**
   * Stores a newly discovered box; resolves with the new row id, which the device registry gives the
   * record as its `ID`. Rejects when the row could not be written.
   */
  async addDevice(device: DeviceRecord): Promise<number> {
    const statement = {
      sql: 'INSERT INTO tblDevices (mac, status, wsn) VALUES (?, ?, ?)',
      params: [device.MAC, device.STATUS.value, changeNumberText(device.WSN) ?? '0'],
    };
    try {
      const [result] = await this.runner.run([statement]);
      return requireId(result);
    } catch (error) {
      this.log.error(`the new box ${device.MAC} could not be stored`, error);
      throw error;
    }
  }

  /** Every stored box, in ascending `ID` order. */
  async getDevices(): Promise<DeviceRow[]> {
    return (await this.runner.rows(`SELECT ${DEVICE_COLUMNS} FROM tblDevices ORDER BY id`, [])).map(deviceRow);
  }

  /** The stored boxes with this MAC; empty when there is none. */
  async getDeviceByMAC(mac: string): Promise<DeviceRow[]> {
    return (await this.runner.rows(`SELECT ${DEVICE_COLUMNS} FROM tblDevices WHERE mac = ? ORDER BY id`, [mac])).map(deviceRow);
  }
}

function deviceRow(r: SqlRow): DeviceRow {
  return {
    ID: Number(r['id']),
    MAC: String(r['mac']),
    STATUS: r['status'] === null ? null : Number(r['status']),
    WSN: changeNumberText(r['wsn']) ?? '0',
  };
}
