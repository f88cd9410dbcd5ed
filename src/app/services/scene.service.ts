import { Injectable, inject, signal } from '@angular/core';
import { findLast, findOne } from '../filters/list-helpers';
import { AppModel } from './app-model.service';
import { ALL_ELEMENTS, ConfigureService } from './configure.service';
import { DatabaseService } from './database.service';
import { wholeNumber } from './database-mirror';
import { DeviceService } from './device.service';
import { DialogService, type DialogHandle } from './dialog.service';
import { ITEM, type IndexTriple, type ItemName } from './dto/box-items';
import type { ElementScene } from './dto/collections/element-scene';
import type { KeptSceneMember, SceneMemberRow } from './dto/collections/member-rows';
import type { SceneElement } from './dto/collections/scene-element';
import { isReachable, type DeviceRecord } from './dto/device-record';
import type { Element } from './dto/elements/element';
import type { DeviceUpdate } from './events/app-events';
import { ConnectionLostEvent } from './events/connection-lost-event.service';
import { EventBus } from './events/event-bus.service';
import type { ValueRow } from './item-mirror-store';
import { LogService } from './log.service';
import { PlainTextDialogBody } from './plain-text-dialog-body.component';
import { arrivalRuleOf, hasArrived } from './scene-arrival';
import { sceneMembersOf, type StoredSceneMember } from './scene-members';
import { SceneStore } from './scene-store';
import { TranslationService } from './translation.service';

/** Items whose change may mean that a member of the running scene has arrived. */
const ARRIVAL_ITEMS: readonly ItemName[] = [ITEM.LIVE_POSITIONS, ITEM.ELEMENT_POSITION, ITEM.ELEMENT_TYPE];

/** A member ready to be written: its element, at its box and its cell. */
interface PlannedWrite {
  member: SceneElement;
  element: Element;
  device: DeviceRecord;
}

/**
 * The app's scenes: the list the home screen shows, and the one run of a scene, which writes each
 * member's value to its box and ends by itself once the mirror shows every member there.
 */
@Injectable({ providedIn: 'root' })
export class SceneService {
  private readonly db = inject(DatabaseService);
  private readonly sceneStore = inject(SceneStore);
  private readonly model = inject(AppModel);
  private readonly configure = inject(ConfigureService);
  private readonly deviceService = inject(DeviceService);
  private readonly dialogs = inject(DialogService);
  private readonly translation = inject(TranslationService);
  private readonly bus = inject(EventBus);
  private readonly log = inject(LogService);

  private readonly sceneList = signal<readonly ElementScene[]>([]);
  private readonly loaded = signal(false);
  private loadsStarted = 0;
  private loadInstalled = 0;
  /** Counts the store's scene events, so a load read before one of them does not undo it. */
  private sceneChanges = 0;
  /** Counts runs, so a late answer of an earlier run never touches the current one. */
  private runNumber = 0;
  private dialog: DialogHandle | null = null;

  /** The scenes as last loaded; each load, addition and removal sets a new list. */
  readonly scenesSignal = this.sceneList.asReadonly();
  /** True once a load of the scenes has been installed: until then an empty list means "not known yet". */
  readonly scenesLoaded = this.loaded.asReadonly();

  /** The scene of the current or last run. */
  activeScene: ElementScene | undefined = undefined;
  bSceneActivated = false;
  /** Members of the running scene that have not arrived yet. */
  activeElements: SceneElement[] = [];
  /** Members of the running scene whose write the box has acknowledged; only these can have arrived. */
  private acknowledged = new Set<SceneElement>();
  /** A reload was asked for during a run; it is done when the run ends. */
  bScenesNeedUpdate = false;

  constructor() {
    this.bus.listen('database-ready', () => this.reload());
    this.bus.listen('elements-updated', () => {
      if (this.bSceneActivated) this.bScenesNeedUpdate = true;
      else this.reload();
    });
    this.bus.listen('device-updated', (_event, [update]) => this.onDeviceUpdated(update));
    this.bus.listen('scene-added', (_event, [scene]) => this.setScenesChanged([...this.scenes, scene]));
    this.bus.listen('scene-removed', (_event, [scene]) => this.setScenesChanged(this.scenes.filter((s) => s !== scene)));
    this.bus.listen('scene-updated', (_event, [scene]) => this.onSceneUpdated(scene));
    inject(ConnectionLostEvent).listen((_event, [device]) => this.dropMembersOf(device, 'its box was lost'));
    // Created after the store is ready, so `database-ready` has passed: load now rather than show an empty tab.
    if (this.db.databaseReady) this.reload();
  }

  get scenes(): readonly ElementScene[] {
    return this.sceneList();
  }

  /**
   * Loads the scenes with their members anew. The new list replaces `scenes` whole, once every scene
   * has its members, and only if no load started later has been installed already. A scene added,
   * changed or deleted while the members were loading is not in what was read, so the scenes are read again.
   */
  async getAllScenes(): Promise<readonly ElementScene[]> {
    const load = ++this.loadsStarted;
    const scenes = await this.sceneStore.getAllScenes();
    const changes = this.sceneChanges;
    await Promise.all(scenes.map((scene) => this.loadMembers(scene)));
    if (load > this.loadInstalled) {
      if (changes !== this.sceneChanges) return this.getAllScenes();
      this.loadInstalled = load;
      this.sceneList.set(scenes);
      this.loaded.set(true);
    }
    this.bScenesNeedUpdate = false;
    return scenes;
  }

  /** The last scene with this id, compared as text (the router gives text). */
  getSceneByID(id: number | string): ElementScene | undefined {
    return findLast(this.scenes, (scene) => String(scene.id) === String(id));
  }

  /**
   * Stores a new scene with its members, then reloads the list. Once stored, a reload that fails leaves
   * the scene on the list as added and the store stands: told as failed, it would be stored again.
   */
  async addScene(scene: ElementScene): Promise<void> {
    await this.sceneStore.addScene(scene);
    await this.reload();
  }

  /** Stores the changed name, order and members of a scene; `kept` are stored members it does not hold, written back as stored. */
  updateScene(scene: ElementScene, kept: readonly KeptSceneMember[] = []): Promise<void> {
    return this.sceneStore.updateScene(scene, kept);
  }

  /** Empties the list, after the application reset deleted every stored scene. */
  clearScenes(): void {
    this.setScenesChanged([]);
  }

  /** Stores the scene's place among the scenes, and nothing else of it. */
  updateSceneOrder(scene: ElementScene): Promise<void> {
    return this.sceneStore.updateSceneOrder(scene);
  }

  deleteScene(scene: ElementScene): Promise<void> {
    return this.sceneStore.deleteScene(scene);
  }

  /** Deletes every stored scene; the list is emptied only once the store has. */
  async deleteAllScenes(): Promise<void> {
    await this.sceneStore.deleteAllScenes();
    this.clearScenes();
  }

  /** The stored member rows of a scene with their values, in the order they were written. */
  getElementsForScene(scene: ElementScene): Promise<SceneMemberRow[]> {
    return this.sceneStore.getElementsForScene(scene);
  }

  /**
   * Runs a scene: writes each member's value to its box, in member order, under a full-screen dialog
   * whose closing stops the run. Does nothing while another scene runs or while another dialog is
   * open (the run could not be stopped). Members whose box cannot be reached are left out, so the run
   * never waits for them.
   */
  activateScene(scene: ElementScene): void {
    if (this.bSceneActivated) {
      this.log.info(`not activating scene ${scene.id}: scene ${this.activeScene?.id} is still running`);
      return;
    }
    if (scene.items.length > 0 && this.dialogs.hasDialogOpen) {
      this.log.info(`not activating scene ${scene.id}: another dialog is open, so the run could not be stopped`);
      return;
    }
    const run = ++this.runNumber;
    this.activeScene = scene;
    this.bSceneActivated = true;
    const writes = scene.items.flatMap((member) => this.plan(member));
    this.activeElements = writes.map((write) => write.member);
    this.acknowledged = new Set();
    if (this.activeElements.length === 0) {
      this.finish();
      return;
    }
    this.openRunDialog(scene, run);
    for (const { member, element, device } of writes) {
      const [write] = this.model.writeMembers(element, ITEM.ELEMENT_POSITION, member.elementvalue);
      void write.written.then((written) => {
        if (run !== this.runNumber) return;
        if (!written) return this.drop([member], 'its write failed');
        // The box has taken the value; the mirror may already show the member there.
        this.acknowledged.add(member);
        void this.checkArrivals(device, run);
      });
    }
  }

  /** Ends the running scene and stops every element of every reachable box; does any reload that waited. */
  stopActivateScene(): void {
    if (this.bSceneActivated) {
      for (const device of this.deviceService.getDevices().filter(isReachable)) {
        this.configure.stopElement(device, ALL_ELEMENTS).catch(() => this.log.info(`could not stop the elements of device ${device.ID}`));
      }
    }
    this.closeDialog();
    this.bSceneActivated = false;
    this.activeElements = [];
    if (this.bScenesNeedUpdate) this.reload();
  }

  /** A member's box and cell; none when the member cannot be written now. */
  private plan(member: SceneElement): PlannedWrite[] {
    const element = member.element;
    const skip = (why: string): PlannedWrite[] => {
      this.log.info(`scene ${this.activeScene?.id}: not writing element ${String(element?.id)}: ${why}`);
      return [];
    };
    const device = this.deviceService.getDeviceByID(element?.deviceId);
    if (!device) return skip('its box is unknown');
    if (!isReachable(device)) return skip('its box cannot be reached');
    if (!element?.cell) return skip('it has no cell');
    if (wholeNumber(member.elementvalue) === null) return skip(`its value is not a whole number: ${String(member.elementvalue)}`);
    return [{ member, element, device }];
  }

  private openRunDialog(scene: ElementScene, run: number): void {
    const t = (key: string) => this.translation.instant(key);
    // The name is the user's own text: the body component shows it as text, never as markup.
    const body = `${t('activating-scene')} ${scene.name}`;
    const closed = this.dialogs.openComponent(PlainTextDialogBody, { title: t('activating-scene-title'), data: body, button: 'Stop' });
    const handle = this.dialogs.currDialog;
    this.dialog = handle;
    const onClose = () => {
      if (this.dialog === handle) this.dialog = null;
      if (run === this.runNumber) this.stopActivateScene();
    };
    closed.then(onClose, onClose);
  }

  private closeDialog(): void {
    const dialog = this.dialog;
    this.dialog = null;
    dialog?.close();
  }

  /** The run is over: every member arrived or none is left to wait for; nothing is sent. */
  private finish(): void {
    this.bSceneActivated = false;
    this.activeElements = [];
    // Closing the dialog leads to `stopActivateScene`, which does the reload that waited.
    if (this.dialog) this.closeDialog();
    else if (this.bScenesNeedUpdate) this.reload();
  }

  private onDeviceUpdated(update: DeviceUpdate): void {
    if (!this.bSceneActivated || !findOne(update.parameters, ARRIVAL_ITEMS)) return;
    void this.checkArrivals(update.device, this.runNumber);
  }

  /** Reads the box's live and target positions from the mirror and takes the members that arrived off the list. */
  private async checkArrivals(device: DeviceRecord, run: number): Promise<void> {
    if (!this.isRunning(run) || this.pendingOf(device).length === 0) return;
    let live: ValueRow[], target: ValueRow[];
    try {
      [live, target] = await Promise.all([
        this.db.get(device, ITEM.LIVE_POSITIONS, false, true),
        this.db.get(device, ITEM.ELEMENT_POSITION, false, true),
      ]);
    } catch (reason) {
      this.log.info(`scene ${this.activeScene?.id}: could not read the positions of device ${device.ID}`, reason);
      return;
    }
    if (!this.isRunning(run)) return;
    const arrived = this.pendingOf(device).filter((member) => {
      // A member still waiting for its write may show the scene's value from before: that is not arrival.
      if (!this.acknowledged.has(member)) return false;
      const cell = member.element?.cell;
      const cells = { live: cellValue(live, cell), target: cellValue(target, cell) };
      return hasArrived(member.elementvalue, cells, arrivalRuleOf(member.element));
    });
    if (arrived.length === 0) return;
    this.activeElements = this.activeElements.filter((member) => !arrived.includes(member));
    if (this.activeElements.length === 0) this.finish();
  }

  /** Members that can no longer arrive leave the run, so it ends instead of waiting for ever. */
  private dropMembersOf(device: DeviceRecord, why: string): void {
    if (this.bSceneActivated) this.drop(this.pendingOf(device), why);
  }

  private drop(members: readonly SceneElement[], why: string): void {
    const leaving = members.filter((member) => this.activeElements.includes(member));
    if (leaving.length === 0) return;
    for (const member of leaving) this.log.info(`scene ${this.activeScene?.id}: element ${String(member.element?.id)} left out: ${why}`);
    this.activeElements = this.activeElements.filter((member) => !leaving.includes(member));
    if (this.activeElements.length === 0) this.finish();
  }

  private pendingOf(device: DeviceRecord): SceneElement[] {
    return this.activeElements.filter((member) => member.element?.deviceId !== undefined && member.element.deviceId === device.ID);
  }

  private isRunning(run: number): boolean {
    return this.bSceneActivated && run === this.runNumber;
  }

  private reload(): Promise<unknown> {
    return this.getAllScenes().catch((reason: unknown) => this.log.info('could not load the scenes', reason));
  }

  /** Fills a scene with the members it can run with; a scene missing any stored member is unavailable. */
  private async loadMembers(scene: ElementScene): Promise<void> {
    let rows: StoredSceneMember[];
    try {
      rows = await this.sceneStore.getElementsForScene(scene);
    } catch (reason) {
      this.log.info(`could not load the members of scene ${scene.id}`, reason);
      scene.available = false;
      return;
    }
    const members = sceneMembersOf(rows, (row) => this.model.findElementByIds(row));
    for (const { row, reason } of members.leftOut) {
      if (reason === 'unusable') this.log.info('could not find element from scene or element is not correctly configured', row);
    }
    scene.items = members.items;
    scene.available = members.available;
  }

  private onSceneUpdated(changed: ElementScene): void {
    for (const scene of this.scenes) {
      if (scene.id !== changed.id || scene === changed) continue;
      scene.name = changed.name;
      scene.order = changed.order;
      scene.items = [...changed.items];
    }
    this.setScenesChanged([...this.scenes]);
  }

  private setScenesChanged(scenes: readonly ElementScene[]): void {
    this.sceneChanges++;
    this.sceneList.set(scenes);
  }
}

/** The value of an item at the element's cell; absent when not mirrored. */
function cellValue(rows: readonly ValueRow[], cell: IndexTriple | undefined): string | undefined {
  if (!cell) return undefined;
  return rows.find((row) => row.d1 === cell[0] && row.d2 === cell[1] && row.d3 === cell[2])?.value;
}
