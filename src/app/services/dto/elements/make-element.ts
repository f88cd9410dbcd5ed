import { BladeElement } from './blade-element';
import type { Element, Translate } from './element';
import { decodeElementTypeWord, ELEMENT_TYPE } from './element-type-word';
import { LedElement } from './led-element';
import { ScreenElement } from './screen-element';
import { VylaElement } from './vyla-element';

/**
 * The record an "Element type" word stands for, with its subtype and configured flag set; none for an
 * empty slot (subtype 0), a slave LED, or a type number that makes no element.
 */
export function makeElement(typeWord: unknown, translate: Translate): Element | undefined {
  const { type, subtype } = decodeElementTypeWord(typeWord);
  if (subtype === 0) return undefined;
  const element = createKind(type, subtype, translate);
  if (element) {
    element.subtype = subtype;
    element.configured = subtype > 1;
  }
  return element;
}

function createKind(type: number, subtype: number, translate: Translate): Element | undefined {
  switch (type) {
    case ELEMENT_TYPE.SCREEN:
      return ScreenElement.createInstance(translate);
    case ELEMENT_TYPE.BLADE:
      return BladeElement.createInstance(translate);
    case ELEMENT_TYPE.VYLA:
      return VylaElement.createInstance(translate);
    case ELEMENT_TYPE.LED:
      return subtype === LedElement.SLAVE ? undefined : LedElement.createInstance(translate);
    default:
      return undefined;
  }
}
