import { Injectable, inject } from '@angular/core';
import type { CommandParams } from './box-urls';
import { CommunicationService, type DeviceRef } from './communication.service';
import { DeviceService } from './device.service';
import { STATUS } from './dto/device-record';
import { COMMAND } from './dto/box-items';
import { BoxRequestError, ConfigureRefusedError } from './dto/errors';
import { LogService } from './log.service';

/** The steps of the box command `Configure`. */
export const STATE_COMMAND = {
  LOCK_INTO_CONFIG_MODE: 0,
  CHANGE_ROTATION: 1,
  CHANGE_ELEMENT_CONFIGURED_TYPE: 2,
  CHANGE_ORIENTATION: 3,
  CHANGE_LED_TYPE: 4,
  ON_OFF_CONTACT: 5,
  CALIBRATE: 6,
  SCAN: 7,
  LOCK_UNLOCK_ELEMENT: 8,
  UNLOCK_CONFIGURATION_MODE: 9,
} as const;

export type StateCommand = (typeof STATE_COMMAND)[keyof typeof STATE_COMMAND];

/** The `Index` that addresses every element of a box. */
export const ALL_ELEMENTS = 1000;

/** Why a step was not sent; also the text its promise's `ConfigureRefusedError` carries. */
export const REFUSAL = {
  NOT_LOCKED: 'LOCK ITEM FIRST',
  NOTHING_TO_UNLOCK: 'NO ITEM IS LOCKED',
  STILL_LOCKED: 'UNLOCK ITEM FIRST',
} as const;

const NONE = -1;

/**
 * The installer's configuration steps as box commands, with the app's one configuration lock: the
 * element it asked a box to hold in configuration mode. The lock is the app's own record of what it
 * asked; it is never read back from the box.
 */
@Injectable({ providedIn: 'root' })
export class ConfigureService {
  readonly StateCommand = STATE_COMMAND;

  private readonly comm = inject(CommunicationService);
  private readonly deviceService = inject(DeviceService);
  private readonly log = inject(LogService);

  /** Slot of the element locked in configuration mode; -1 when none. */
  elementInConfig = NONE;
  /** The box of that element as its caller gave it (record or `ID`); -1 when none. */
  deviceElementInConfig: DeviceRef | typeof NONE = NONE;

  /**
   * Puts an element into configuration mode. The lock is recorded before sending, so the steps that
   * follow go to it. An element of another box or slot still locked is released first: the box would
   * otherwise keep it in configuration mode with nobody left to release it.
   */
  lockConfigItem(device: DeviceRef, slot: number): Promise<string> {
    const release = this.isLocked() && !this.holdsLock(device, slot) ? this.unlockConfigItem().catch(() => undefined) : null;
    this.elementInConfig = slot;
    this.deviceElementInConfig = device;
    // Sent at once when nothing is to be released, so a step that follows goes out after it.
    const lock = (): Promise<string> => this.configure(device, slot, STATE_COMMAND.LOCK_INTO_CONFIG_MODE);
    return release ? release.then(lock) : lock();
  }

  changeRotation(): Promise<string> {
    return this.toLocked((device, slot) => this.configure(device, slot, STATE_COMMAND.CHANGE_ROTATION));
  }

  changeOrientation(orientation: number): Promise<string> {
    return this.toLocked((device, slot) => this.configure(device, slot, STATE_COMMAND.CHANGE_ORIENTATION, orientation));
  }

  calibrate(): Promise<string> {
    return this.toLocked((device, slot) => this.configure(device, slot, STATE_COMMAND.CALIBRATE));
  }

  /** Moves the locked element by hand: `direction` 0 or 1, `duration` in ms (for an on/off contact: the output). */
  moveElement(direction: number, duration: number): Promise<string> {
    return this.toLocked((device, slot) =>
      this.comm.callCommand(device, COMMAND.MOVE_ELEMENT, [
        ['Index', slot],
        ['Direction', direction],
        ['Duration', duration],
      ]),
    );
  }

  /** Sets the LED kind (0 white, 1 RGB) of the given element, or of the locked one when none is given. */
  changeLedType(type: number, device?: DeviceRef, slot?: number): Promise<string> {
    if (device !== undefined && slot !== undefined) return this.configure(device, slot, STATE_COMMAND.CHANGE_LED_TYPE, type);
    return this.toLocked((lockedDevice, lockedSlot) => this.configure(lockedDevice, lockedSlot, STATE_COMMAND.CHANGE_LED_TYPE, type));
  }

  /** Releases the locked element; the lock is cleared at once, whatever the box answers. */
  unlockConfigItem(): Promise<string> {
    if (!this.isLocked()) return this.refuse(REFUSAL.NOTHING_TO_UNLOCK);
    const device = this.deviceElementInConfig as DeviceRef;
    const slot = this.elementInConfig;
    this.elementInConfig = NONE;
    this.deviceElementInConfig = NONE;
    return this.configure(device, slot, STATE_COMMAND.UNLOCK_CONFIGURATION_MODE);
  }

  /** Disables (`lock` 1) or enables (0) an element; refused while an element is held in configuration mode. */
  lockUnlockElement(device: DeviceRef, slot: number, lock: number): Promise<string> {
    if (this.isLocked()) return this.refuse(REFUSAL.STILL_LOCKED);
    return this.configure(device, slot, STATE_COMMAND.LOCK_UNLOCK_ELEMENT, lock);
  }

  /** Stops an element, or with `ALL_ELEMENTS` every element of the box. */
  stopElement(device: DeviceRef, slot: number): Promise<string> {
    return this.comm.callCommand(device, COMMAND.STOP, [['Index', slot]]);
  }

  /**
   * Makes every box that has been read at least once look for connected elements (a box in ERROR is
   * asked too). Resolves with the answers once all are in; rejects at the first failure with a `BoxRequestError` that carries no value.
   */
  scan(): Promise<string[]> {
    const boxes = this.deviceService.getDevices().filter((device) => device.STATUS.value !== STATUS.INVALID.value);
    return Promise.all(boxes.map((device) => this.configure(device, ALL_ELEMENTS, STATE_COMMAND.SCAN))).catch((reason: unknown) =>
      Promise.reject(new BoxRequestError('the scan failed at a box', { cause: reason })),
    );
  }

  private configure(device: DeviceRef, slot: number, step: StateCommand, value1 = 0, value2 = 0): Promise<string> {
    const params: CommandParams = [
      ['Index', slot],
      ['StateCommand', step],
      ['Value1', value1],
      ['Value2', value2],
    ];
    return this.comm.callCommand(device, COMMAND.CONFIGURE, params);
  }

  /** Runs a step on the locked element, or refuses it when none is locked. */
  private toLocked(send: (device: DeviceRef, slot: number) => Promise<string>): Promise<string> {
    if (!this.isLocked()) return this.refuse(REFUSAL.NOT_LOCKED);
    return send(this.deviceElementInConfig as DeviceRef, this.elementInConfig);
  }

  private isLocked(): boolean {
    return this.elementInConfig !== NONE;
  }

  /** Whether the lock is held for this box and slot (a box given as record or `ID` alike). */
  holdsLock(device: DeviceRef, slot: number): boolean {
    return this.isLocked() && slot === this.elementInConfig && boxKey(device) === boxKey(this.deviceElementInConfig as DeviceRef);
  }

  private refuse(reason: string): Promise<never> {
    this.log.info(reason);
    return Promise.reject(new ConfigureRefusedError(`configuration step refused: ${reason}`, reason));
  }
}

/** A box given as its record or as its `ID`, as one comparable text. */
function boxKey(device: DeviceRef): string {
  return typeof device === 'object' ? String(device.ID ?? device.MAC) : String(device);
}
