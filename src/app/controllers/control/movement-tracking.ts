import { Injectable, inject, signal, type OnDestroy } from '@angular/core';
import { findOne } from '../../filters/list-helpers';
import { ITEM, type ItemName } from '../../services/dto/box-items';
import type { DeviceRecord } from '../../services/dto/device-record';
import { RoofElement } from '../../services/dto/elements/cover-element';
import type { Element } from '../../services/dto/elements/element';
import { readKitValue, readWholeNumber } from '../../services/dto/kit-value';
import type { DeviceUpdate } from '../../services/events/app-events';
import { ConnectionLostEvent } from '../../services/events/connection-lost-event.service';
import { EventBus } from '../../services/events/event-bus.service';
import { CalibrationDialog, type CalibrationSetup } from './calibration-dialog';
import { ControlLookup, cellOf } from './control-lookup';
import { ControlReads } from './control-reads';

/** A poll that changed one of these may have moved the element. */
const MOVEMENT_ITEMS: readonly ItemName[] = [ITEM.LIVE_POSITIONS, ITEM.ELEMENT_POSITION, ITEM.ELEMENT_STATES];

/** Time between two tracking reads while the element moves. */
export const TRACK_INTERVAL = 1000;
/** After a stop by the star, target and live are set from the box this much later. */
export const REALIGN_DELAY = 1000;

/** What differs between the screens that move an element. */
export interface MovementSetup extends CalibrationSetup {
  /** A live kit value read from the box or the mirror, for the live display. */
  showLive(kit: number): void;
  /**
   * The box's own target from the mirror, with its live position, shown after a loss dropped the writes
   * that set the screen's target, and again once the box is back.
   */
  showTarget?(kit: number, live: number): void;
  /** Stops the element, or every member (a stop value or a box command). */
  stop(): void;
}

/**
 * Following a moving element: tracking it from the box every second while it moves, following the mirror
 * between movements and after a lost box, the state that opens its calibration dialog, and the stop.
 * Provided by each screen that moves its element, beside its `ControlLookup`.
 */
@Injectable()
export class MovementTracking implements OnDestroy {
  private readonly lookup = inject(ControlLookup);
  private readonly reads = inject(ControlReads);
  private readonly calibration = inject(CalibrationDialog);
  private readonly bus = inject(EventBus);
  private readonly connectionLost = inject(ConnectionLostEvent);

  /** The element moves: the star shows its stop icon. */
  readonly isMoving = signal(false);

  private setup: MovementSetup | null = null;
  private readonly stopListening: Array<() => void> = [];
  private trackProgressInterval: ReturnType<typeof setInterval> | -1 = -1;
  /** Counts the starts of tracking, so a state read of an earlier run is dropped. */
  private trackingRun = 0;
  private tickPending = false;
  private realignTimer: ReturnType<typeof setTimeout> | undefined;
  /** Only the last mirror read may decide. */
  private mirrorRead = 0;
  private ended = false;
  /** The `ID`s of the members' boxes that were lost and have not answered a poll since. */
  private readonly lostBoxes = new Set<number>();

  get tracking(): boolean {
    return this.trackProgressInterval !== -1;
  }

  /** Tracking, the mirror and the calibration dialog for a screen that moves its element. */
  followMovement(setup: MovementSetup): void {
    this.setup = setup;
    this.calibration.use(setup);
    this.readOpeningState();
    this.stopListening.push(this.bus.listen('device-updated', (_event, [update]) => this.deviceUpdatedListener(update)));
    this.stopListening.push(this.connectionLost.listen((_event, [device]) => this.onBoxLost(device)));
  }

  /** After a write of a new position: the element moves, and its movement is followed. */
  startMoving(): void {
    this.isMoving.set(true);
    this.startTracking();
  }

  /** Stops the element; `isMoving` stays until a read of the state says otherwise. */
  stopElement(): void {
    this.setup?.stop();
    this.stopTracking();
  }

  /** The star while moving: stop, and a second later take the box's live position as target and live. */
  stopAndRealign(realign: (kit: number) => void): void {
    this.stopElement();
    clearTimeout(this.realignTimer);
    this.realignTimer = setTimeout(() => {
      this.reads.readFirst(ITEM.LIVE_POSITIONS).then(
        (value) => {
          const kit = readKitValue(value);
          if (kit !== undefined && !this.ended) realign(kit);
        },
        () => undefined,
      );
    }, REALIGN_DELAY);
  }

  // --- progress tracking ---------------------------------------------------------------------------

  /** Nothing is read from a lost box: tracking waits until it answers a poll again. */
  startTracking(): void {
    if (this.tracking || this.ended || this.firstBoxLost()) return;
    this.trackingRun++;
    this.trackProgressInterval = setInterval(() => this.trackProgress(), TRACK_INTERVAL);
  }

  stopTracking(): void {
    if (!this.tracking) return;
    clearInterval(this.trackProgressInterval);
    this.trackProgressInterval = -1;
  }

  startStopTracking(): void {
    if (this.isMoving()) this.startTracking();
    else this.stopTracking();
  }

  /** One tracking tick: the live position and the state of the element, or of the group's first member. */
  trackProgress(): void {
    // A slow box must not gather a pile of reads: a tick waits for the previous one's answers.
    if (!this.lookup.firstCell() || this.tickPending) return;
    this.tickPending = true;
    const run = this.trackingRun;
    const live = this.reads.readFirst(ITEM.LIVE_POSITIONS).then(
      (value) => this.applyLive(readKitValue(value)),
      () => undefined,
    );
    const state = this.reads.readFirst(ITEM.ELEMENT_STATES).then(
      (value) => {
        // An answer for a tracking run that has ended meanwhile says nothing about now.
        if (this.ended || !this.tracking || run !== this.trackingRun) return;
        this.applyState(readWholeNumber(value));
      },
      () => undefined,
    );
    void Promise.all([live, state]).then(() => (this.tickPending = false));
  }

  /** The opening read of the state; the same order as a tick, so a calibration stops tracking for good. */
  private readOpeningState(): void {
    const run = this.trackingRun;
    this.reads.readFirst(ITEM.ELEMENT_STATES).then(
      (value) => {
        // A movement started before the answer is followed by tracking, whose ticks read the state anew.
        if (!this.ended && run === this.trackingRun) this.applyState(readWholeNumber(value));
      },
      () => undefined,
    );
  }

  private applyState(state: number | undefined): void {
    if (state === undefined) return;
    this.isMoving.set(state !== 0);
    this.startStopTracking();
    if (this.calibration.testIsCalibrating(state)) this.stopTracking();
  }

  private applyLive(kit: number | undefined): void {
    if (kit !== undefined && !this.ended) this.setup?.showLive(kit);
  }

  // --- mirror update -------------------------------------------------------------------------------

  deviceUpdatedListener(update: DeviceUpdate): void {
    const id = update.device.ID;
    if (id !== undefined && this.lostBoxes.delete(id)) void this.showMirror();
    else if (findOne(update.parameters, MOVEMENT_ITEMS)) void this.updateFromKit();
  }

  /** Between movements the screen follows the mirror: the live position and the state of the first member. */
  async updateFromKit(): Promise<void> {
    const cell = this.lookup.firstCell();
    if (this.tracking || !cell) return;
    const read = ++this.mirrorRead;
    const [live, state] = await Promise.all([
      this.reads.mirrorValue(cell, ITEM.LIVE_POSITIONS),
      this.reads.mirrorValue(cell, ITEM.ELEMENT_STATES),
    ]);
    // A movement started meanwhile is followed by tracking; this older picture must not stop it.
    if (this.ended || this.tracking || read !== this.mirrorRead) return;
    this.applyLive(readWholeNumber(live));
    const value = readWholeNumber(state);
    if (value === undefined) return;
    this.isMoving.set(value !== 0);
    this.calibration.followMirror(value);
    this.startStopTracking();
  }

  // --- a lost box ----------------------------------------------------------------------------------

  /**
   * A member's box stopped answering and its waiting writes were dropped: tracking ends, and the screen
   * shows what the box last reported instead of targets it never received. The loss dialog is the message.
   */
  private onBoxLost(device: DeviceRecord): void {
    const id = device.ID;
    if (id === undefined || !this.lookup.members().some((member) => member.deviceId === id)) return;
    this.lostBoxes.add(id);
    this.stopTracking();
    void this.showMirror();
  }

  private firstBoxLost(): boolean {
    const cell = this.lookup.firstCell();
    return cell !== null && this.lostBoxes.has(cell.deviceId);
  }

  /** The mirror's picture of the element: every roof member's model target, and the screen's target, live position and state. */
  private async showMirror(): Promise<void> {
    const cell = this.lookup.firstCell();
    if (!cell) return;
    const read = ++this.mirrorRead;
    const members = this.lookup.members();
    const [targets, live, state] = await Promise.all([
      Promise.all(members.map((member) => this.mirrorPosition(member))),
      this.reads.mirrorValue(cell, ITEM.LIVE_POSITIONS),
      this.reads.mirrorValue(cell, ITEM.ELEMENT_STATES),
    ]);
    if (this.ended || read !== this.mirrorRead) return;
    members.forEach((member, i) => {
      const kit = targets[i];
      if (kit !== undefined && member instanceof RoofElement) member.setTargetPosition(kit);
    });
    const liveKit = readKitValue(live);
    // Without a mirrored target the element is shown where it stands.
    const shownTarget = targets[0] ?? liveKit;
    if (shownTarget !== undefined) this.setup?.showTarget?.(shownTarget, liveKit ?? shownTarget);
    this.applyLive(liveKit);
    const value = readWholeNumber(state);
    if (value !== undefined) this.isMoving.set(value !== 0);
    this.startStopTracking();
  }

  private async mirrorPosition(member: Element): Promise<number | undefined> {
    const cell = cellOf(member);
    return cell ? readKitValue(await this.reads.mirrorValue(cell, ITEM.ELEMENT_POSITION)) : undefined;
  }

  // --- leaving -------------------------------------------------------------------------------------

  ngOnDestroy(): void {
    this.destroyListener();
  }

  destroyListener(): void {
    this.ended = true;
    for (const stop of this.stopListening.splice(0)) stop();
    this.stopTracking();
    clearTimeout(this.realignTimer);
  }
}
