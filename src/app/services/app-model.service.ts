import { Injectable, inject, signal } from '@angular/core';
import { findOne } from '../filters/list-helpers';
import type { IndexTriple } from './box-urls';
import { CommunicationService, type WriteValue } from './communication.service';
import { ITEM, META, type ItemName } from './dto/box-items';
import { DatabaseService } from './database.service';
import { ElementGroup } from './dto/collections/element-group';
import type { GroupMemberRow, KeptGroupMember } from './dto/collections/member-rows';
import { isReachable, type DeviceRecord } from './dto/device-record';
import { DeviceService } from './device.service';
import { RoofElement } from './dto/elements/cover-element';
import type { Element, ElementId, Translate } from './dto/elements/element';
import {
  coldBuildElements,
  orderValue,
  slotKey,
  slotsWantingOrder,
  updateBoxElements,
  type CellRow,
  type StoredOrders,
} from './dto/elements/element-rebuild';
import type { DeviceUpdate } from './events/app-events';
import { ConnectionLostEvent } from './events/connection-lost-event.service';
import { ElementsUpdatedEvent } from './events/elements-updated-event.service';
import { EventBus } from './events/event-bus.service';
import { GroupStore } from './group-store';
import type { ValueRow } from './item-mirror-store';
import { describeReason, LogService } from './log.service';
import { TranslationService } from './translation.service';
import { WeatherService } from './weather.service';

/** Items whose change means the box's elements must be rebuilt. */
const WATCHED_ITEMS: readonly ItemName[] = [
  ITEM.ELEMENT_NAMES,
  ITEM.ELEMENT_TYPE,
  ITEM.LIVE_POSITIONS,
  ITEM.ELEMENT_POSITION,
  ITEM.ELEMENT_STATES,
  ITEM.ELEMENT_ORDER,
];

/** The items a box's elements are rebuilt from, in the order `updateBox` reads them. */
const ELEMENT_ITEMS: readonly ItemName[] = [ITEM.ELEMENT_NAMES, ITEM.ELEMENT_TYPE, ITEM.LIVE_POSITIONS, ITEM.ELEMENT_POSITION];

/** One member's part of a member write. */
export interface MemberWrite {
  readonly element: Element;
  /** True once the box acknowledged the write; false when it failed or could not be sent. */
  readonly written: Promise<boolean>;
}

/** Where a member write goes where it is not the members' own cells, and who tells of a failure. */
export interface MemberWriteOptions {
  /** The cell to write at each member's box in place of the member's own (for "Weather positions" at [0, slot, weather]). */
  readonly cell?: IndexTriple;
  /** Tells of a failed write in place of the model's own log line, for a page that words its failures itself. */
  readonly failed?: (reason: unknown) => void;
}

/** A stored group or scene member: the element slot and the box. */
export interface MemberIds {
  elemid: number | string;
  deviceid: number | string;
}

/**
 * The one model of the installation: every element of every box and the app's groups. Both lists are
 * replaced whole, never patched, so whoever holds one holds a consistent picture; read them again (or
 * through the signals) after `elements-updated`.
 */
@Injectable({ providedIn: 'root' })
export class AppModel {
  private readonly db = inject(DatabaseService);
  private readonly groupStore = inject(GroupStore);
  private readonly comm = inject(CommunicationService);
  private readonly devices = inject(DeviceService);
  private readonly bus = inject(EventBus);
  private readonly elementsUpdated = inject(ElementsUpdatedEvent);
  private readonly translation = inject(TranslationService);
  private readonly log = inject(LogService);
  private readonly translate: Translate = (key) => this.translation.instant(key);

  // A lost box's elements leave the list that screens hold, so the same list is set again then.
  private readonly elementList = signal<readonly Element[]>([], { equal: () => false });
  private readonly groupList = signal<readonly ElementGroup[]>([]);
  private ready = false;
  private coldBuild: Promise<readonly Element[]> | undefined;
  private groupLoadsStarted = 0;
  private groupLoadInstalled = 0;
  /** Counts the store's group events, so a load read before one of them does not undo it. */
  private groupChanges = 0;

  /** Every element of every box, ascending by `order`. */
  readonly elementsSignal = this.elementList.asReadonly();
  /** The groups as last loaded. */
  readonly groupsSignal = this.groupList.asReadonly();

  constructor() {
    // The weather model must already listen when this model announces itself ready.
    inject(WeatherService);
    this.bus.listen('device-updated', (_event, [update]) => this.onDeviceUpdated(update));
    inject(ConnectionLostEvent).listen((_event, [device]) => this.removeElementsForDevice(device));
    this.bus.listen('group-added', (_event, [group]) => {
      // Shown as its kind until the next load: a group of relay outputs is stored as "screen".
      group.doubleCheckType();
      this.setGroupsChanged([...this.groups, group]);
    });
    this.bus.listen('group-removed', (_event, [group]) => this.setGroupsChanged(this.groups.filter((g) => g !== group)));
    this.bus.listen('group-updated', (_event, [group]) => this.onGroupUpdated(group));
    if (this.db.databaseReady) {
      // After construction, so a listener may already reach this model through the injector.
      queueMicrotask(() => this.becomeReady());
    } else {
      const stop = this.bus.listen('database-ready', () => {
        stop();
        this.becomeReady();
      });
    }
  }

  get appModelReady(): boolean {
    return this.ready;
  }

  get elements(): readonly Element[] {
    return this.elementList();
  }

  get groups(): readonly ElementGroup[] {
    return this.groupList();
  }

  /** The first element with this id, compared as text (a router parameter "3" finds the number 3). */
  getElement(id: ElementId): Element | undefined {
    return this.elements.find((e) => String(e.id) === String(id));
  }

  /** The group with this id, compared as text. */
  getGroup(id: number | string): ElementGroup | undefined {
    return this.groups.find((g) => String(g.id) === String(id));
  }

  /**
   * The same as `getGroup`: the first group with this id. A group's id is its store row id, so no two
   * groups share one and first and last would be the same group; both names stay for their callers.
   */
  getGroupByID(groupid: number | string): ElementGroup | undefined {
    return this.getGroup(groupid);
  }

  /**
   * The element at this box and slot, both compared as numbers; the first, like `getElement`. The
   * model makes one record per box and cell and an element's cell is its slot's, so there is no other.
   */
  findElementByIds(elemids: MemberIds): Element | undefined {
    return this.elements.find((e) => e.cell?.[2] === Number(elemids.elemid) && Number(e.deviceId) === Number(elemids.deviceid));
  }

  /** The elements; before any box has reported, built once from the mirror (not yet available). */
  getAllElements(): Promise<readonly Element[]> {
    if (this.elements.length > 0) return Promise.resolve(this.elements);
    this.coldBuild ??= this.buildCold().finally(() => (this.coldBuild = undefined));
    return this.coldBuild;
  }

  /** The elements of each asked type number, in list order; a type without elements has no entry. */
  getAllElementsGroupedByType(types: readonly number[]): Map<number, Element[]> {
    const byType = new Map<number, Element[]>();
    for (const element of this.elements) {
      if (!types.includes(element.type)) continue;
      const list = byType.get(element.type) ?? [];
      list.push(element);
      byType.set(element.type, list);
    }
    return byType;
  }

  /**
   * Reloads the groups with their members. The new list replaces `groups` only once every group has
   * its members, and only if no load started later has been installed already. A group added, changed
   * or deleted while the members were loading is not in what was read, so the groups are read again.
   */
  async getAllGroups(): Promise<readonly ElementGroup[]> {
    const load = ++this.groupLoadsStarted;
    const groups = await this.groupStore.getAllGroups();
    const changes = this.groupChanges;
    await Promise.all(groups.map((group) => this.loadMembers(group)));
    if (load > this.groupLoadInstalled) {
      if (changes !== this.groupChanges) return this.getAllGroups();
      this.groupLoadInstalled = load;
      this.groupList.set(groups);
    }
    return groups;
  }

  /** Empties the group list, after the application reset deleted every stored group. */
  clearGroups(): void {
    this.setGroupsChanged([]);
  }

  /** The stored member rows of a group, those of boxes out of reach included, in the order they were written. */
  getElementsForGroup(group: ElementGroup): Promise<GroupMemberRow[]> {
    return this.groupStore.getElementsForGroup(group);
  }

  /**
   * Stores a new group with its members, then reloads the groups. Once stored, a reload that fails
   * leaves the group on the list as added and the store stands: told as failed, it would be stored twice.
   */
  async addGroup(group: ElementGroup): Promise<void> {
    await this.groupStore.addGroup(group);
    await this.getAllGroups().catch((reason: unknown) => this.log.error('could not reload the groups', reason));
  }

  /** Stores the changed name, subtype, order and members of a group; `kept` are stored members it does not hold, written back as stored. */
  updateGroup(group: ElementGroup, kept: readonly KeptGroupMember[] = []): Promise<void> {
    return this.groupStore.updateGroup(group, kept);
  }

  /** Stores the group's place among the groups, and nothing else of it. */
  updateGroupOrder(group: ElementGroup): Promise<void> {
    return this.groupStore.updateGroupOrder(group);
  }

  deleteGroup(group: ElementGroup): Promise<void> {
    return this.groupStore.deleteGroup(group);
  }

  /** Deletes every stored group; the list is emptied only once the store has. */
  async deleteAllGroups(): Promise<void> {
    await this.groupStore.deleteAllGroups();
    this.clearGroups();
  }

  /**
   * The one write of an item value to an element, or to every member of a group, each at its own box
   * and cell (or at `options.cell` of its box), in member order. The writes are queued before this
   * returns; each entry's `written` settles (never rejects) once its box acknowledged (true) or the
   * write failed or could not be sent (false), so a caller can wait for a member's write before its
   * next command.
   */
  writeMembers(target: Element | ElementGroup, item: ItemName, value: WriteValue, options: MemberWriteOptions = {}): MemberWrite[] {
    const members = target instanceof ElementGroup ? target.items : [target];
    return members.map((element) => ({ element, written: this.writeOne(element, item, value, options) }));
  }

  private writeOne(
    element: Element,
    item: ItemName,
    value: WriteValue,
    { cell = element.cell, failed }: MemberWriteOptions,
  ): Promise<boolean> {
    if (element.deviceId === undefined || !cell) {
      this.log.warn(`cannot write ${item} of ${String(element.id)}: it has no box or cell`);
      return Promise.resolve(false);
    }
    return this.comm.saveValue(element.deviceId, item, value, cell).then(
      () => true,
      (reason: unknown) => {
        if (failed) failed(reason);
        else this.log.error(`could not write ${item} of ${String(element.id)}`, reason);
        return false;
      },
    );
  }

  /** Writes one position to every member (`writeMembers`) and makes it each roof member's model target. */
  saveValueForGroupElements(group: ElementGroup, kitVal: number): MemberWrite[] {
    const writes = this.writeMembers(group, ITEM.ELEMENT_POSITION, kitVal);
    for (const { element } of writes) if (element instanceof RoofElement) element.setTargetPosition(kitVal);
    return writes;
  }

  /** Takes a lost box's elements out of the very list screens hold; no event follows. */
  removeElementsForDevice(device: DeviceRecord): void {
    const list = this.elementList() as Element[];
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].deviceId === device.ID) list.splice(i, 1);
    }
    this.elementList.set(list);
  }

  /**
   * The model is made with the home screen's shell, after the language has loaded; a quick box may have
   * had its first full poll before that, and its later polls name none of those items again. Each such
   * box is read in now, as its `device-updated` would have been.
   */
  private becomeReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.bus.broadcast('appmodel-ready');
    for (const device of this.devices.getDevices()) {
      if (device.lastUpdated !== undefined && isReachable(device)) void this.updateBox(device);
    }
  }

  private onDeviceUpdated(update: DeviceUpdate): void {
    if (!findOne(update.parameters, WATCHED_ITEMS)) return;
    void this.updateBox(update.device);
  }

  /** Rereads one box's element items, rebuilds the list, announces it, then reloads the groups. */
  private async updateBox(device: DeviceRecord): Promise<void> {
    this.log.info('updating element names for device ' + device.ID);
    let names: CellRow[], types: CellRow[], live: CellRow[], target: CellRow[];
    try {
      // One read of the four items, so the rebuild sees one state of the box.
      [names, types, live, target] = (await this.db.getItems(device, ELEMENT_ITEMS)).map(cellRows);
    } catch (reason) {
      this.log.info('could not get names ' + describeReason(reason));
      return;
    }
    const orders = await this.readOrders(slotsWantingOrder(this.elements, types));
    this.elementList.set(updateBoxElements(this.elements, { names, types, live, target }, orders, this.translate));
    this.elementsUpdated.broadcast(this.elements);
    await this.getAllGroups().catch((reason: unknown) => this.log.info('could not load the groups ' + describeReason(reason)));
  }

  private async buildCold(): Promise<readonly Element[]> {
    const [names, types] = (await Promise.all([this.db.getAll(ITEM.ELEMENT_NAMES, true), this.db.getAll(ITEM.ELEMENT_TYPE, true)])).map(
      cellRows,
    );
    const orders = await this.readOrders(slotsWantingOrder([], types));
    // A box that reported meanwhile has made the list; its records are the better ones.
    if (this.elements.length === 0) this.elementList.set(coldBuildElements(types, names, orders, this.translate));
    return this.elements;
  }

  /** The stored "Element order" of each row's box and slot; one that cannot be read counts as none. */
  private async readOrders(rows: readonly CellRow[]): Promise<StoredOrders> {
    const found = await Promise.all(
      rows.map(async (row) => {
        const stored = await this.db.getElementMeta(row.deviceid, row.d3, META.ELEMENT_ORDER).catch(() => undefined);
        return [slotKey(row.deviceid, row.d3), orderValue(stored)] as const;
      }),
    );
    return new Map(found.filter((entry): entry is readonly [string, number] => entry[1] !== undefined));
  }

  private async loadMembers(group: ElementGroup): Promise<void> {
    let rows: MemberIds[];
    try {
      rows = await this.groupStore.getElementsForGroup(group);
    } catch (reason) {
      this.log.info('could not load the members of group ' + group.id, reason);
      return;
    }
    for (const row of rows) {
      const element = this.findElementByIds(row);
      if (element?.available) group.addItem(element);
      else this.log.info(`could not find element from group... ${group.id}: box ${row.deviceid}, slot ${row.elemid}`);
    }
    if (group.items.length === rows.length) {
      group.available = true;
      group.doubleCheckType();
    }
  }

  private onGroupUpdated(changed: ElementGroup): void {
    for (const group of this.groups) {
      if (Number(group.id) !== Number(changed.id)) continue;
      group.name = changed.name;
      group.order = changed.order;
      group.items = [...changed.items];
      group.subtype = changed.subtype;
      // A saved group of relay outputs is stored as "screen" and opens as "generic".
      group.doubleCheckType();
    }
    this.setGroupsChanged([...this.groups]);
  }

  private setGroupsChanged(groups: readonly ElementGroup[]): void {
    this.groupChanges++;
    this.groupList.set(groups);
  }
}

/** Mirror rows with their cells; a row without a whole cell cannot belong to an element and is dropped. */
function cellRows(rows: readonly ValueRow[]): CellRow[] {
  return rows.filter((row): row is ValueRow & CellRow => Number.isInteger(row.d1) && Number.isInteger(row.d2) && Number.isInteger(row.d3));
}
