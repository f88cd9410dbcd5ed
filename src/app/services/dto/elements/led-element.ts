import { Element, type Translate } from './element';
import { ELEMENT_TYPE } from './element-type-word';
import { decodeLedWord } from './led-word';

/** An LED light; its position is its LED word, from which the display fields are decoded. */
export class LedElement extends Element {
  static readonly UNDEFINED = 1;
  static readonly WHITE = 2;
  static readonly RGB = 3;
  /** Follows another LED: never shown, no record. */
  static readonly SLAVE = 4;

  static readonly STATES = { OFF: 0, ON: 1, ERROR: 2 } as const;

  override subtype = LedElement.UNDEFINED;
  /** Hue in degrees. */
  color = 0;
  brightness = 0;
  /** The LED word, as read. */
  position = 0;
  on = false;
  cycling = false;
  frequency = 0;

  constructor(translate: Translate) {
    super({ type: ELEMENT_TYPE.LED, typeName: 'led', class: 'led', typeId: 0 }, translate);
  }

  static createInstance(translate: Translate): LedElement {
    return new LedElement(translate);
  }

  setPosition(value: number): void {
    this.position = value;
    ({
      on: this.on,
      cycling: this.cycling,
      color: this.color,
      frequency: this.frequency,
      brightness: this.brightness,
    } = decodeLedWord(value));
  }
}
