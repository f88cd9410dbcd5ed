import { Injectable, inject } from '@angular/core';
import { valueText } from './database-mirror';
import { DatabaseRunner, optionalNumber, requireId } from './database-runner';
import { ElementScene } from './dto/collections/element-scene';
import type { KeptSceneMember, SceneMemberRow } from './dto/collections/member-rows';
import type { SceneElement } from './dto/collections/scene-element';
import { EventBus } from './events/event-bus.service';
import { memberOf, storedMemberOf } from './group-store';

/** The id a scene row was just given: AUTOINCREMENT hands out ever larger ids, so it is the largest. */
const NEW_SCENE_ID = '(SELECT MAX(id) FROM tblScenes)';

/**
 * `tblScenes` with its members and their values in `tblElementScenes`. The scene service owns the
 * scenes: it alone uses this store, and screens change scenes through it.
 */
@Injectable({ providedIn: 'root' })
export class SceneStore {
  private readonly runner = inject(DatabaseRunner);
  private readonly bus = inject(EventBus);

  /** Stores a new scene with its members in one transaction and broadcasts `scene-added` with a new record of it. */
  async addScene(scene: ElementScene): Promise<void> {
    const members = scene.items.map(sceneMemberOf);
    const [row] = await this.runner.run([
      { sql: 'INSERT INTO tblScenes (name, "order") VALUES (?, ?)', params: [scene.name, scene.order] },
      ...members.map((m) => ({
        sql: `INSERT INTO tblElementScenes (sceneid, elemid, deviceid, elementvalue) VALUES (${NEW_SCENE_ID}, ?, ?, ?)`,
        params: [m.slot, m.deviceId, m.value],
      })),
    ]);
    scene.id = requireId(row);
    this.bus.broadcast('scene-added', [
      ElementScene.createInstance({ id: scene.id, name: scene.name, order: scene.order, items: scene.items }),
    ]);
  }

  /**
   * Rewrites a scene's name, order and members in one transaction and broadcasts `scene-updated`.
   * `kept` are stored members that the scene's records do not hold: written again after the items, with
   * their stored values.
   */
  async updateScene(scene: ElementScene, kept: readonly KeptSceneMember[] = []): Promise<void> {
    const members = [...scene.items.map(sceneMemberOf), ...kept.map((m) => ({ ...storedMemberOf(m), value: valueText(m.elementvalue) }))];
    await this.runner.run([
      { sql: 'UPDATE tblScenes SET name = ?, "order" = ? WHERE id = ?', params: [scene.name, scene.order, scene.id] },
      { sql: 'DELETE FROM tblElementScenes WHERE sceneid = ?', params: [scene.id] },
      ...members.map((m) => ({
        sql: 'INSERT INTO tblElementScenes (sceneid, elemid, deviceid, elementvalue) VALUES (?, ?, ?, ?)',
        params: [scene.id, m.slot, m.deviceId, m.value],
      })),
    ]);
    this.bus.broadcast('scene-updated', [scene]);
  }

  /** Writes the scene's `order` alone, leaving its name and member rows as stored. */
  async updateSceneOrder(scene: ElementScene): Promise<void> {
    await this.runner.run([{ sql: 'UPDATE tblScenes SET "order" = ? WHERE id = ?', params: [scene.order, scene.id] }]);
    this.bus.broadcast('scene-updated', [scene]);
  }

  async deleteScene(scene: ElementScene): Promise<void> {
    await this.runner.run([{ sql: 'DELETE FROM tblScenes WHERE id = ?', params: [scene.id] }]);
    this.bus.broadcast('scene-removed', [scene]);
  }

  async deleteAllScenes(): Promise<void> {
    await this.runner.run([{ sql: 'DELETE FROM tblScenes' }, { sql: 'DELETE FROM tblElementScenes' }]);
  }

  /** Every scene, by ascending `id`, without members. */
  async getAllScenes(): Promise<ElementScene[]> {
    const found = await this.runner.rows('SELECT id, name, "order" FROM tblScenes ORDER BY id', []);
    return found.map((r) =>
      ElementScene.createInstance({ id: Number(r['id']), name: String(r['name']), order: optionalNumber(r['order']) }),
    );
  }

  /** The scene's member rows in the order they were written. */
  async getElementsForScene(scene: ElementScene): Promise<SceneMemberRow[]> {
    const found = await this.runner.rows(
      'SELECT sceneid, elemid, deviceid, elementvalue FROM tblElementScenes WHERE sceneid = ? ORDER BY rowid',
      [scene.id],
    );
    return found.map((r) => ({
      sceneid: Number(r['sceneid']),
      elemid: Number(r['elemid']),
      deviceid: Number(r['deviceid']),
      elementvalue: String(r['elementvalue'] ?? ''),
    }));
  }
}

function sceneMemberOf(member: SceneElement): { deviceId: number; slot: number; value: string } {
  return { ...memberOf(member.element), value: valueText(member.elementvalue) };
}
