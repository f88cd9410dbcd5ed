import { TestBed } from '@angular/core/testing';
import { DatabaseService } from '../database.service';
import type { AppEvents } from '../events/app-events';
import { EventBus } from '../events/event-bus.service';
import { GroupStore } from '../group-store';
import { SceneStore } from '../scene-store';

/** Resolves with the payload of the next broadcast of the event. */
export function nextEvent<K extends keyof AppEvents>(bus: EventBus, name: K): Promise<AppEvents[K]> {
  return new Promise((resolve) => {
    const stop = bus.listen(name, (_event, payload) => {
      stop();
      resolve(payload);
    });
  });
}

/**
 * Opens the configured test module's store and waits until it has said it is ready; with it come the
 * group and scene stores, which tests fill and read behind their owners.
 */
export async function openTestStore(): Promise<{ db: DatabaseService; bus: EventBus; groupStore: GroupStore; sceneStore: SceneStore }> {
  const bus = TestBed.inject(EventBus);
  const db = TestBed.inject(DatabaseService);
  const ready = nextEvent(bus, 'database-ready');
  db.prepareDatabase();
  await ready;
  return { db, bus, groupStore: TestBed.inject(GroupStore), sceneStore: TestBed.inject(SceneStore) };
}
