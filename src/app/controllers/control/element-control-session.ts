import { Injectable, inject, signal, type OnDestroy } from '@angular/core';
import { findOne } from '../../filters/list-helpers';
import { AppModel } from '../../services/app-model.service';
import { CommunicationService } from '../../services/communication.service';
import { DatabaseService } from '../../services/database.service';
import { DIALOG_OPEN, DialogService } from '../../services/dialog.service';
import { COMMAND, ITEM, META, type IndexTriple, type ItemName, type MetaKey } from '../../services/dto/box-items';
import type { ElementGroup } from '../../services/dto/collections/element-group';
import type { DeviceRecord } from '../../services/dto/device-record';
import { RoofElement } from '../../services/dto/elements/cover-element';
import type { Element } from '../../services/dto/elements/element';
import { CALIBRATION_STOP, readKitValue, readWholeNumber } from '../../services/dto/kit-value';
import { ErrorService, type ErrorListEntry } from '../../services/error.service';
import { ErrorDescriptionDialog, type ErrorDialogContent } from '../error-description';
import type { DeviceUpdate } from '../../services/events/app-events';
import { ConnectionLostEvent } from '../../services/events/connection-lost-event.service';
import { ElementsUpdatedEvent } from '../../services/events/elements-updated-event.service';
import { ErrorListUpdatedEvent } from '../../services/events/error-list-updated-event.service';
import { EventBus } from '../../services/events/event-bus.service';
import { LogService } from '../../services/log.service';
import { MarkdownService } from '../../services/markdown.service';
import { TranslationService } from '../../services/translation.service';
import { HoldToStep, type HoldDirection } from './hold-to-step';

/** A poll that changed one of these may have moved the element. */
const MOVEMENT_ITEMS: readonly ItemName[] = [ITEM.LIVE_POSITIONS, ITEM.ELEMENT_POSITION, ITEM.ELEMENT_STATES];

/** Time between two tracking reads while the element moves. */
export const TRACK_INTERVAL = 1000;
/** After a stop by the star, target and live are set from the box this much later. */
export const REALIGN_DELAY = 1000;
/** The close value with which the screen itself closes its calibration dialog: nothing is sent. */
const CLOSED_BY_SCREEN = -1;

/** What a control screen was opened for: the router parameters and how its kind finds its record. */
export interface ControlRequest {
  /** An element id or a group id. */
  id: string;
  /** "1" for a group, anything else for an element. */
  group: string;
  /** Whether the element, or the group's first member, is one this screen controls. */
  accepts(element: Element): boolean;
}

/** The element or group a screen controls. */
export interface ControlTarget {
  item: Element | ElementGroup;
  isGroup: boolean;
  /** The element, or the group's first member, which stands for the group in every read. */
  first: Element;
  /** The home-screen tab to return to. */
  elementFolder: 0 | 1;
}

/** Every element a target's writes go to, in member order: the element itself, or the group's members. */
export function membersOf(target: ControlTarget): readonly Element[] {
  return target.isGroup ? (target.item as ElementGroup).items : [target.first];
}

/** What differs between the screens that move an element. */
export interface MovementSetup {
  /** The `ITEM.ELEMENT_STATES` value that means the box is calibrating the element. */
  calibrationStateNumber: number;
  /** Translation keys of the calibration dialog's title and markdown body. */
  calibrationTitle: string;
  calibrationBody: string;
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

/** The meta keys under which an element and a group keep one favourite. */
export interface FavouriteKeys {
  element: MetaKey;
  group: MetaKey;
}

export const POSITION_FAVOURITE: FavouriteKeys = { element: META.FAVOURITE_POSITION, group: META.GROUP_FAVOURITE_POSITION };

/**
 * The mechanics that the element control screens share, for one screen: finding the element or group,
 * the critical-error check and its dialog, tracking a movement, following the mirror between movements,
 * the calibration dialog, favourites in the element meta store, hold-to-step, and the writes to every
 * member. Provided by each screen, so it lives and ends with it.
 */
@Injectable()
export class ElementControlSession implements OnDestroy {
  private readonly model = inject(AppModel);
  private readonly comm = inject(CommunicationService);
  private readonly db = inject(DatabaseService);
  private readonly errors = inject(ErrorService);
  private readonly dialogs = inject(DialogService);
  private readonly errorDialog = inject(ErrorDescriptionDialog);
  private readonly markdown = inject(MarkdownService);
  private readonly translation = inject(TranslationService);
  private readonly bus = inject(EventBus);
  private readonly errorListUpdated = inject(ErrorListUpdatedEvent);
  private readonly elementsUpdated = inject(ElementsUpdatedEvent);
  private readonly connectionLost = inject(ConnectionLostEvent);
  private readonly log = inject(LogService);

  /** The element moves: the star shows its stop icon. */
  readonly isMoving = signal(false);
  /** The calibration dialog is up (or was refused while another dialog showed). */
  readonly isCalibrating = signal(false);
  /** A described critical error blocks the movement gestures. */
  readonly elementInErrorState = signal(false);
  /** The favourite kit value; unset when there is none. */
  readonly favourite = signal<number | undefined>(undefined);
  elementErrorContext: ErrorDialogContent = { title: '', body: '', longTitle: false };

  private request: ControlRequest | null = null;
  private target: ControlTarget | null = null;
  private setup: MovementSetup | null = null;
  private readonly holding = new HoldToStep();
  private readonly stopListening: Array<() => void> = [];
  private trackProgressInterval: ReturnType<typeof setInterval> | -1 = -1;
  /** Counts the starts of tracking, so a state read of an earlier run is dropped. */
  private trackingRun = 0;
  private tickPending = false;
  private realignTimer: ReturnType<typeof setTimeout> | undefined;
  /** Only the last error check and the last mirror read may decide. */
  private errorCheck = 0;
  private mirrorRead = 0;
  private ended = false;
  /** A favourite saved on this screen wins over the stored one when that is read later. */
  private favouriteSaved = false;
  /** The `ID`s of the members' boxes that were lost and have not answered a poll since. */
  private readonly lostBoxes = new Set<number>();
  /**
   * Each member's last position write, by its box and cell (a rebuild of the model replaces the records
   * meanwhile): its stop command waits for the answer.
   */
  private readonly lastWrites = new Map<string, Promise<boolean>>();

  get tracking(): boolean {
    return this.trackProgressInterval !== -1;
  }

  /** Finds the element or group; null when there is none this screen can control (the screen then leaves). */
  open(request: ControlRequest): ControlTarget | null {
    this.request = request;
    this.target = this.find(request);
    return this.target;
  }

  /** Leaves the screen by the back navigation. */
  leave(): void {
    this.bus.broadcast('back');
  }

  /** The error check now and on every `error-list-updated`, and a new record after every rebuild of the model. */
  watchErrors(): void {
    this.stopListening.push(this.errorListUpdated.listen(() => this.checkForErrors()));
    this.stopListening.push(this.elementsUpdated.listen(() => this.reread()));
    this.checkForErrors();
  }

  /** Tracking, the mirror and the calibration dialog for a screen that moves its element. */
  followMovement(setup: MovementSetup): void {
    this.setup = setup;
    this.readOpeningState();
    this.stopListening.push(this.bus.listen('device-updated', (_event, [update]) => this.deviceUpdatedListener(update)));
    this.stopListening.push(this.connectionLost.listen((_event, [device]) => this.onBoxLost(device)));
  }

  // --- error check and dialog ----------------------------------------------------------------------

  /** The critical error of the element or of the first group member that has one. */
  checkForErrors(): void {
    const target = this.target;
    if (!target) return;
    const check = ++this.errorCheck;
    this.errors.checkForErrors(target.item, target.isGroup).then(
      (entry) => this.describeError(entry, check),
      () => {
        if (check === this.errorCheck) this.elementInErrorState.set(false);
      },
    );
  }

  /** In the error state the gesture only shows the error dialog: true means it must do nothing more. */
  blockedByError(): boolean {
    if (!this.elementInErrorState()) return false;
    this.openError();
    return true;
  }

  openError(): void {
    this.errorDialog.openError(this.elementErrorContext).catch((reason: unknown) => this.dialogRefused('error', reason));
  }

  private describeError(entry: ErrorListEntry, check: number): void {
    void this.errorDialog.describeError(entry).then(({ content, described }) => {
      if (check !== this.errorCheck || this.ended) return;
      // Without a description the error is shown, but it does not block the element.
      if (described) this.elementInErrorState.set(true);
      this.elementErrorContext = content;
      this.openError();
    });
  }

  // --- writes --------------------------------------------------------------------------------------

  /** Writes a new target to every member and makes it each roof member's model target. */
  writeTarget(kit: number): void {
    const target = this.target;
    if (!target) return;
    if (target.isGroup) {
      this.model.saveValueForGroupElements(target.item as ElementGroup, kit);
      return;
    }
    this.writeEach(kit);
    if (target.first instanceof RoofElement) target.first.setTargetPosition(kit);
  }

  /**
   * Writes `ITEM.ELEMENT_POSITION` to the element or every group member (`writeMembers`); model targets stay.
   * Each member's write is kept, so that a stop command sent later reaches the box after it.
   */
  writeEach(value: number): void {
    if (!this.target) return;
    for (const write of this.model.writeMembers(this.target.item, ITEM.ELEMENT_POSITION, value)) {
      this.lastWrites.set(placeOf(write.element), write.written);
    }
  }

  /**
   * The box command `Stop` with each member's slot to its box, in member order, each only once that
   * member's last position write was answered: a step still in the write queue would otherwise reach
   * the box after the stop and move the element on. A stop that fails is said, and tracking goes on so
   * the screen keeps showing the movement.
   */
  async stopByCommand(): Promise<void> {
    const sent: Array<Promise<boolean>> = [];
    for (const member of this.members()) {
      await this.lastWrites.get(placeOf(member));
      sent.push(this.sendStop(member));
    }
    if ((await Promise.all(sent)).every(Boolean)) return;
    this.startTracking();
    this.dialogs
      .message(this.translation.instant('error'), this.translation.instant('stop-failed'))
      .catch((reason: unknown) => this.dialogRefused('stop', reason));
  }

  private sendStop(member: Element): Promise<boolean> {
    const slot = member.cell?.[2];
    if (member.deviceId === undefined || slot === undefined) {
      this.log.warn(`cannot stop ${String(member.id)}: it has no box or cell`);
      return Promise.resolve(false);
    }
    return this.comm.callCommand(member.deviceId, COMMAND.STOP, [['Index', slot]]).then(
      () => true,
      (reason: unknown) => {
        // The transport rejects with the box's error text, empty when no answer came.
        this.log.error(`the stop of ${String(member.id)} failed`, reason === '' ? 'no answer' : reason);
        return false;
      },
    );
  }

  /** Reads an item of the element, or of the group's first member, from the box. */
  readFirst(item: ItemName): Promise<string> {
    const cell = this.firstCell();
    return cell ? this.comm.getValue(cell.deviceId, item, cell.index) : Promise.reject(new Error('no box or cell to read'));
  }

  /** The mirror's value of an item of the element, or of the group's first member; undefined when it has none. */
  async mirrorFirst(item: ItemName): Promise<string | undefined> {
    const cell = this.firstCell();
    return cell ? this.mirrorValue(cell, item) : undefined;
  }

  /** Runs after every rebuild of the model, once the session holds the new records; ends with the screen. */
  onElementsUpdated(listener: () => void): void {
    this.stopListening.push(this.elementsUpdated.listen(() => listener()));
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
    const cell = this.firstCell();
    // A slow box must not gather a pile of reads: a tick waits for the previous one's answers.
    if (!cell || this.tickPending) return;
    this.tickPending = true;
    const run = this.trackingRun;
    const live = this.comm.getValue(cell.deviceId, ITEM.LIVE_POSITIONS, cell.index).then(
      (value) => this.applyLive(readKitValue(value)),
      () => undefined,
    );
    const state = this.comm.getValue(cell.deviceId, ITEM.ELEMENT_STATES, cell.index).then(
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
    const cell = this.firstCell();
    if (!cell) return;
    const run = this.trackingRun;
    this.comm.getValue(cell.deviceId, ITEM.ELEMENT_STATES, cell.index).then(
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
    this.testIsCalibrating(state);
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
    const cell = this.firstCell();
    if (this.tracking || !cell) return;
    const read = ++this.mirrorRead;
    const [live, state] = await Promise.all([this.mirrorValue(cell, ITEM.LIVE_POSITIONS), this.mirrorValue(cell, ITEM.ELEMENT_STATES)]);
    // A movement started meanwhile is followed by tracking; this older picture must not stop it.
    if (this.ended || this.tracking || read !== this.mirrorRead) return;
    this.applyLive(readWholeNumber(live));
    const value = readWholeNumber(state);
    if (value === undefined) return;
    const calibrating = value === this.setup?.calibrationStateNumber;
    this.isMoving.set(value !== 0);
    if (this.isCalibrating() && !calibrating) this.dialogs.closeAll(CLOSED_BY_SCREEN);
    this.isCalibrating.set(calibrating);
    this.startStopTracking();
  }

  // --- a lost box ----------------------------------------------------------------------------------

  /**
   * A member's box stopped answering and its waiting writes were dropped: tracking ends, and the screen
   * shows what the box last reported instead of targets it never received. The loss dialog is the message.
   */
  private onBoxLost(device: DeviceRecord): void {
    const id = device.ID;
    if (id === undefined || !this.members().some((member) => member.deviceId === id)) return;
    this.lostBoxes.add(id);
    this.stopTracking();
    void this.showMirror();
  }

  private firstBoxLost(): boolean {
    const cell = this.firstCell();
    return cell !== null && this.lostBoxes.has(cell.deviceId);
  }

  /** The mirror's picture of the element: every roof member's model target, and the screen's target, live position and state. */
  private async showMirror(): Promise<void> {
    const cell = this.firstCell();
    if (!cell) return;
    const read = ++this.mirrorRead;
    const members = this.members();
    const [targets, live, state] = await Promise.all([
      Promise.all(members.map((member) => this.mirrorPosition(member))),
      this.mirrorValue(cell, ITEM.LIVE_POSITIONS),
      this.mirrorValue(cell, ITEM.ELEMENT_STATES),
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
    return cell ? readKitValue(await this.mirrorValue(cell, ITEM.ELEMENT_POSITION)) : undefined;
  }

  private async mirrorValue(cell: Cell, key: ItemName): Promise<string | undefined> {
    try {
      return (await this.db.get(cell.deviceId, key, cell.index))[0]?.value;
    } catch (reason) {
      this.log.info(`could not read ${key} from the store`, reason);
      return undefined;
    }
  }

  // --- calibration dialog --------------------------------------------------------------------------

  testIsCalibrating(state: number): void {
    const setup = this.setup;
    if (!setup || state !== setup.calibrationStateNumber) return;
    this.isCalibrating.set(true);
    this.stopTracking();
    const source = this.translation.instant(setup.calibrationBody);
    this.markdown.toHtml(source).then(
      (body) => this.openCalibration(setup, body),
      () => this.openCalibration(setup, source),
    );
  }

  /** Unless the calibration ended while its text was being made ready; a text that cannot be converted shows as it is. */
  private openCalibration(setup: MovementSetup, body: string): void {
    if (!this.isCalibrating() || this.ended) return;
    this.dialogs.message(this.translation.instant(setup.calibrationTitle), body, { button: 'stop', showClose: false }).then(
      (result) => this.stopCalibration(result),
      (reason: unknown) => this.dialogRefused('calibration', reason),
    );
  }

  /** The user's stop ends the calibration; a close by the screen itself sends nothing. */
  stopCalibration(result: unknown): void {
    const target = this.target;
    if (result === CLOSED_BY_SCREEN || !target) return;
    if (target.isGroup) this.model.saveValueForGroupElements(target.item as ElementGroup, CALIBRATION_STOP);
    else this.writeEach(CALIBRATION_STOP);
  }

  // --- favourites ----------------------------------------------------------------------------------

  /** Reads a value of the element meta store: the element's (box, slot) or the group's (first member's box, group id). */
  async readMeta(keys: FavouriteKeys): Promise<unknown> {
    const place = this.metaPlace(keys);
    return place ? this.db.getElementMeta(place.deviceId, place.position, place.key) : undefined;
  }

  async saveMeta(keys: FavouriteKeys, value: number | boolean): Promise<void> {
    const place = this.metaPlace(keys);
    if (place) await this.db.saveElementMeta(place.deviceId, place.position, place.key, value);
  }

  /**
   * The stored favourite position; none stored, one that cannot be read, or one that is no place the
   * screen may send its element to (`accepts`), leaves none shown.
   */
  loadFavourite(accepts: (kit: number) => boolean = () => true): void {
    this.readMeta(POSITION_FAVOURITE).then(
      (stored) => {
        const kit = readKitValue(stored);
        if (kit === undefined || this.ended || this.favouriteSaved) return;
        if (accepts(kit)) this.favourite.set(kit);
        else this.log.info(`ignored the stored favourite position ${kit}: it is no position of this element`);
      },
      () => this.log.info('could not read the favourite position'),
    );
  }

  /** Keeps a favourite position on the screen and in the store; nothing goes to the box. */
  saveFavourite(kit: number): void {
    this.favouriteSaved = true;
    this.favourite.set(kit);
    this.saveMeta(POSITION_FAVOURITE, kit).catch((reason: unknown) => this.log.info('could not save the favourite position', reason));
  }

  /** The star while moving: stop, and a second later take the box's live position as target and live. */
  stopAndRealign(realign: (kit: number) => void): void {
    this.stopElement();
    clearTimeout(this.realignTimer);
    this.realignTimer = setTimeout(() => {
      const cell = this.firstCell();
      if (!cell) return;
      this.comm.getValue(cell.deviceId, ITEM.LIVE_POSITIONS, cell.index).then(
        (value) => {
          const kit = readKitValue(value);
          if (kit !== undefined && !this.ended) realign(kit);
        },
        () => undefined,
      );
    }, REALIGN_DELAY);
  }

  // --- hold-to-step --------------------------------------------------------------------------------

  /** A held arrow: in the error state only the error dialog; otherwise one step now and one every 500 ms. */
  startHold(direction: HoldDirection, step: () => void): void {
    if (this.blockedByError()) return;
    this.holding.hold(direction, step);
  }

  /** The release: no step follows; outside the error state the element is stopped. */
  releaseHold(): void {
    this.holding.release();
    if (!this.elementInErrorState()) this.stopElement();
  }

  // --- leaving -------------------------------------------------------------------------------------

  ngOnDestroy(): void {
    this.destroyListener();
  }

  destroyListener(): void {
    this.ended = true;
    for (const stop of this.stopListening.splice(0)) stop();
    this.stopTracking();
    this.holding.release();
    clearTimeout(this.realignTimer);
  }

  // --- helpers -------------------------------------------------------------------------------------

  private find(request: ControlRequest): ControlTarget | null {
    if (request.group === '1') {
      // `getGroup` and `getGroupByID` give the same group (ids are unique), whichever a screen names.
      const group = this.model.getGroup(request.id);
      const first = group?.items[0];
      if (!group || !first || !request.accepts(first)) return null;
      return { item: group, isGroup: true, first, elementFolder: 1 };
    }
    const element = this.model.getElement(request.id);
    if (!element || !request.accepts(element)) return null;
    return { item: element, isGroup: false, first: element, elementFolder: 0 };
  }

  /** The model replaces records when a box comes back; the screen keeps working on the current ones. */
  private reread(): void {
    const found = this.request ? this.find(this.request) : null;
    if (found && this.target) this.target = found;
  }

  private members(): readonly Element[] {
    return this.target ? membersOf(this.target) : [];
  }

  private firstCell(): Cell | null {
    return this.target ? cellOf(this.target.first) : null;
  }

  private metaPlace(keys: FavouriteKeys): { deviceId: number; position: number; key: MetaKey } | null {
    const target = this.target;
    const cell = target ? cellOf(target.first) : null;
    if (!target || !cell) return null;
    return target.isGroup
      ? { deviceId: cell.deviceId, position: (target.item as ElementGroup).id, key: keys.group }
      : { deviceId: cell.deviceId, position: cell.index[2], key: keys.element };
  }

  private dialogRefused(what: string, reason: unknown): void {
    // Another dialog is showing: this one is simply not shown.
    if (reason !== DIALOG_OPEN) this.log.info(`the ${what} dialog failed`, reason);
  }
}

interface Cell {
  deviceId: number;
  index: IndexTriple;
}

/** Names an element's box and cell, the same for every record the model makes of it. */
function placeOf(element: Element): string {
  return `${String(element.deviceId)}/${element.cell?.join('-') ?? ''}`;
}

/** The box and index triple of an element's items; null for a record without them. */
function cellOf(element: Element): Cell | null {
  return element.deviceId === undefined || element.cell === undefined ? null : { deviceId: element.deviceId, index: element.cell };
}
