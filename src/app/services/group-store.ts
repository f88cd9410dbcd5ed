import { Injectable, inject } from '@angular/core';
import { DatabaseRunner, optionalNumber, optionalText, requireId } from './database-runner';
import { ElementGroup } from './dto/collections/element-group';
import type { GroupMemberRow, KeptGroupMember } from './dto/collections/member-rows';
import type { Element } from './dto/elements/element';
import { EventBus } from './events/event-bus.service';

/** The id a group row was just given: AUTOINCREMENT hands out ever larger ids, so it is the largest. */
const NEW_GROUP_ID = '(SELECT MAX(id) FROM tblGroups)';

/**
 * `tblGroups` with its members in `tblElementGroups`. The element model owns the groups: it alone uses
 * this store, and screens change groups through it.
 */
@Injectable({ providedIn: 'root' })
export class GroupStore {
  private readonly runner = inject(DatabaseRunner);
  private readonly bus = inject(EventBus);

  /** Stores a new group with its members in one transaction, gives it its new `id` and broadcasts `group-added`. */
  async addGroup(group: ElementGroup): Promise<true> {
    const members = group.items.map(memberOf);
    const [row] = await this.runner.run([
      { sql: 'INSERT INTO tblGroups (name, subtype, "order") VALUES (?, ?, ?)', params: [group.name, group.subtype, group.order] },
      ...members.map((m) => ({
        sql: `INSERT INTO tblElementGroups (groupid, elemid, deviceid) VALUES (${NEW_GROUP_ID}, ?, ?)`,
        params: [m.slot, m.deviceId],
      })),
    ]);
    group.id = requireId(row);
    this.bus.broadcast('group-added', [group]);
    return true;
  }

  /**
   * Rewrites a group's name, subtype, order and members in one transaction and broadcasts `group-updated`.
   * `kept` are stored members that the group's records do not hold (an element of a box that cannot be
   * reached now, or no longer configured): they are written again after the items, as they were.
   */
  async updateGroup(group: ElementGroup, kept: readonly KeptGroupMember[] = []): Promise<void> {
    const members = [...group.items.map(memberOf), ...kept.map(storedMemberOf)];
    await this.runner.run([
      {
        sql: 'UPDATE tblGroups SET name = ?, subtype = ?, "order" = ? WHERE id = ?',
        params: [group.name, group.subtype, group.order, group.id],
      },
      { sql: 'DELETE FROM tblElementGroups WHERE groupid = ?', params: [group.id] },
      ...members.map((m) => ({
        sql: 'INSERT INTO tblElementGroups (groupid, elemid, deviceid) VALUES (?, ?, ?)',
        params: [group.id, m.slot, m.deviceId],
      })),
    ]);
    this.bus.broadcast('group-updated', [group]);
  }

  /** Writes the group's `order` alone: a loaded group may lack members that are offline, so they are not rewritten. */
  async updateGroupOrder(group: ElementGroup): Promise<void> {
    await this.runner.run([{ sql: 'UPDATE tblGroups SET "order" = ? WHERE id = ?', params: [group.order, group.id] }]);
    this.bus.broadcast('group-updated', [group]);
  }

  /** Deletes the group's row; its member rows stay, never read again because the id is never reused. */
  async deleteGroup(group: ElementGroup): Promise<void> {
    await this.runner.run([{ sql: 'DELETE FROM tblGroups WHERE id = ?', params: [group.id] }]);
    this.bus.broadcast('group-removed', [group]);
  }

  async deleteAllGroups(): Promise<void> {
    await this.runner.run([{ sql: 'DELETE FROM tblGroups' }, { sql: 'DELETE FROM tblElementGroups' }]);
  }

  /** Every group, by ascending `id`, without members. */
  async getAllGroups(): Promise<ElementGroup[]> {
    const found = await this.runner.rows('SELECT id, name, subtype, "order" FROM tblGroups ORDER BY id', []);
    return found.map((r) =>
      ElementGroup.createInstance({
        id: Number(r['id']),
        name: String(r['name']),
        subtype: optionalText(r['subtype']),
        order: optionalNumber(r['order']),
      }),
    );
  }

  /** The group's member rows in the order they were written. */
  async getElementsForGroup(group: ElementGroup): Promise<GroupMemberRow[]> {
    const found = await this.runner.rows('SELECT groupid, elemid, deviceid FROM tblElementGroups WHERE groupid = ? ORDER BY rowid', [
      group.id,
    ]);
    return found.map((r) => ({ groupid: Number(r['groupid']), elemid: Number(r['elemid']), deviceid: Number(r['deviceid']) }));
  }
}

/** A member is kept as its box and element slot (the third entry of its index triple). */
export function memberOf(element: Element | undefined): { deviceId: number; slot: number } {
  const slot = element?.cell?.[2] ?? null;
  const deviceId = element?.deviceId;
  if (deviceId === undefined || slot === null) throw new Error(`a member has no box or element slot: ${String(element?.id)}`);
  return { deviceId, slot };
}

export function storedMemberOf(member: KeptGroupMember): { deviceId: number; slot: number } {
  return { deviceId: member.deviceid, slot: member.elemid };
}
