import type { Element } from '../elements/element';

/** One member of a scene and the kit value the scene writes to its "Element position". */
export class SceneElement {
  element: Element | undefined = undefined;
  /** Text as stored; the scene editor puts in a number. */
  elementvalue: string | number = '';

  static createInstance(init: { element?: Element; elementvalue?: string | number } = {}): SceneElement {
    const member = new SceneElement();
    member.element = init.element;
    member.elementvalue = init.elementvalue ?? member.elementvalue;
    return member;
  }
}
