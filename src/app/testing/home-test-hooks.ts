import type { Injector } from '@angular/core';
import { AppModel } from '../services/app-model.service';
import { ElementGroup } from '../services/dto/collections/element-group';
import { ElementScene } from '../services/dto/collections/element-scene';
import { SceneElement } from '../services/dto/collections/scene-element';
import type { Element } from '../services/dto/elements/element';
import { GroupStore } from '../services/group-store';
import { SceneStore } from '../services/scene-store';

/** A member as a browser test names it: the element's box and slot. */
export interface TestMember {
  deviceId: number;
  slot: number;
}

/**
 * What the browser tests of the home screen need without going through the editors: groups and scenes
 * stored as the editors store them, of elements the model holds.
 */
export interface HomeTestHooks {
  /** Stores a group; resolves with its new id. */
  addGroup(name: string, subtype: string, members: TestMember[]): Promise<number>;
  /** Stores a scene whose members take the given kit values. */
  addScene(name: string, members: (TestMember & { value: number })[]): Promise<number>;
}

export function homeTestHooks(injector: Injector): HomeTestHooks {
  // Looked up at each call: the model must come into being with the home screen, as in the app.
  const model = () => injector.get(AppModel);
  const element = ({ deviceId, slot }: TestMember): Element => {
    const found = model().findElementByIds({ deviceid: deviceId, elemid: slot });
    if (!found) throw new Error(`no element at box ${deviceId}, slot ${slot}`);
    return found;
  };
  return {
    async addGroup(name, subtype, members) {
      const group = ElementGroup.createInstance({ name, subtype, order: model().groups.length, items: members.map(element) });
      await injector.get(GroupStore).addGroup(group);
      return group.id;
    },
    async addScene(name, members) {
      const items = members.map((m) => SceneElement.createInstance({ element: element(m), elementvalue: m.value }));
      const scene = ElementScene.createInstance({ name, order: 0, items });
      await injector.get(SceneStore).addScene(scene);
      return scene.id;
    },
  };
}
