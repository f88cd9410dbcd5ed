import { CoverElement } from './cover-element';
import { ELEMENT_TYPE } from './element-type-word';
import type { ElementId, ElementTypeName, Translate } from './element';

/** A screen (awning), or a relay output when its subtype is above HORIZONTAL. */
export class ScreenElement extends CoverElement {
  static readonly U_VERTICAL = 1;
  static readonly VERTICAL = 2;
  static readonly U_HORIZONTAL = 3;
  static readonly HORIZONTAL = 4;
  /** Relay output on the left contact. */
  static readonly HEATING_L = 5;
  static readonly HEATING_R = 6;
  /** Relay output on both contacts. */
  static readonly HEATING_LR = 7;

  /** Values of "Element states"; the RELAY_ ones are a relay output's. */
  static readonly STATES = {
    STOPPED: 0,
    OPENING: 1,
    CLOSING: 2,
    CALIBRATING: 3,
    ERROR: 4,
    RELAY_BOTH_OFF: 0,
    RELAY_LEFT_ON: 1,
    RELAY_RIGHT_ON: 2,
    RELAY_BOTH_ON: 3,
  } as const;

  status = 0;
  /** Shown by the on/off contact wizard only. */
  heatingLeftOn = false;
  heatingRightOn = false;

  constructor(translate: Translate, id?: ElementId) {
    super({ type: ELEMENT_TYPE.SCREEN, typeName: 'screen', class: 'screen', typeId: 0 }, translate, id);
  }

  static createInstance(translate: Translate, id?: ElementId): ScreenElement {
    return new ScreenElement(translate, id);
  }

  // A relay output keeps the screen type but shows its own icon and opens the generic screens.
  private isRelay(): boolean {
    return this.subtype > ScreenElement.HORIZONTAL;
  }

  override getClass(): string {
    return this.isRelay() ? 'other' : 'screen';
  }

  override getTypeName(): ElementTypeName {
    return this.isRelay() ? 'generic' : 'screen';
  }
}
