/** One control box in memory, owned by the device registry. */
export interface DeviceRecord {
  /** Row id in tblDevices; unset for a new box until its row is written. */
  ID?: number;
  MAC: string;
  /** Dotted IPv4 address, optionally with a port; unset until a discovery reply names the box. */
  IP?: string;
  Device?: string;
  type?: string;
  STATUS: StatusEntry;
  /** The box's last change number as exact decimal text (up to 64 bits); "0" asks for every item. */
  WSN: string;
  FAILCOUNT: number;
  lastUpdated?: number;
  /** The further fields of the latest discovery reply, kept apart from the record's own fields; nothing reads them. */
  reply?: Readonly<Record<string, unknown>>;
}

export interface StatusEntry {
  readonly value: number;
  readonly name: string;
}

export const STATUS = {
  ERROR: { value: -1, name: 'Device Error' },
  INVALID: { value: 0, name: 'Device Invalid' },
  IDLE: { value: 1, name: 'Device Idle' },
  BUSY: { value: 2, name: 'Device Updating' },
  RETRY: { value: 3, name: 'Device Retrying' },
} as const satisfies Record<string, StatusEntry>;

export function isBusy(device: Pick<DeviceRecord, 'STATUS'>): boolean {
  return device.STATUS.value >= 2;
}

export function isReachable(device: Pick<DeviceRecord, 'STATUS'>): boolean {
  return device.STATUS.value > 0;
}
