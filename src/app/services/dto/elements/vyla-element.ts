import { RoofElement } from './cover-element';
import { ELEMENT_TYPE } from './element-type-word';
import type { ElementId, Translate } from './element';

/** A Vyla roof (rotating and stacking blades): the blade icon, its own screens. */
export class VylaElement extends RoofElement {
  /** Values of "Element states". */
  static readonly STATES = {
    STOPPED: 0,
    TILT_OPEN: 1,
    TILT_CLOSE: 2,
    STACK: 3,
    UNSTACK: 4,
    CALIBRATING: 5,
    INITIALISING: 6,
    WARNING: 7,
    ERROR: 8,
  } as const;

  /** Subtypes: how far the roof has been set up. */
  static readonly CONFIG_STATES = { NOT_INITIALISED: 1, NOT_CALIBRATED: 2, CONFIGURED: 3 } as const;

  constructor(translate: Translate, id?: ElementId) {
    super({ type: ELEMENT_TYPE.VYLA, typeName: 'vyla', class: 'blade', typeId: 3 }, translate, id);
  }

  static createInstance(translate: Translate, id?: ElementId): VylaElement {
    return new VylaElement(translate, id);
  }
}
