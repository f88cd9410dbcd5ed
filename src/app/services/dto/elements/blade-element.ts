/*
 * Defines the blade roof, which adds only its own type data and state values to the position and
 * target fields it inherits from the roof and cover classes.
 */
import { RoofElement } from './cover-element';
import { ELEMENT_TYPE } from './element-type-word';
import type { ElementId, Translate } from './element';

/** A blade roof. */
export class BladeElement extends RoofElement {
  /** Values of "Element states". */
  static readonly STATES = { STOPPED: 0, OPENING: 1, CLOSING: 2, CALIBRATING: 3, ERROR: 4 } as const;

  constructor(translate: Translate, id?: ElementId) {
    super({ type: ELEMENT_TYPE.BLADE, typeName: 'blade', class: 'blade', typeId: 3 }, translate, id);
  }

  static createInstance(translate: Translate, id?: ElementId): BladeElement {
    return new BladeElement(translate, id);
  }
}
