import { Collection } from './collection';
import type { SceneElement } from './scene-element';

/** What a scene may be made from; anything else given to `createInstance` is taken as its name. */
export interface ElementSceneInit {
  name?: string;
  id?: number;
  order?: number;
  items?: readonly SceneElement[];
}

/** A scene: elements and the value each is to take, kept on the phone only. */
export class ElementScene extends Collection<SceneElement> {
  name = '';
  readonly type = 'scene';
  /** The store's row id. */
  id = 0;
  items: SceneElement[] = [];
  order = 999;
  /** Cleared by the scene service when a member is missing. */
  available = true;
  readonly configured = true;

  static createInstance(init?: ElementSceneInit | string): ElementScene {
    const scene = new ElementScene();
    if (typeof init !== 'object' || init === null) {
      if (init !== undefined) scene.name = String(init);
      return scene;
    }
    scene.name = init.name ?? scene.name;
    scene.id = init.id ?? scene.id;
    scene.order = init.order ?? scene.order;
    scene.items = init.items ? [...init.items] : scene.items;
    return scene;
  }

  getClass(): string {
    return this.type;
  }
}
