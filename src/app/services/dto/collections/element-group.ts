import type { Element } from '../elements/element';
import { ScreenElement } from '../elements/screen-element';
import { Collection } from './collection';

/** What a group may be made from; anything else given to `createInstance` is taken as its name. */
export interface ElementGroupInit {
  name?: string;
  subtype?: string;
  id?: number;
  class?: string;
  order?: number;
  items?: readonly Element[];
}

/** A group of like elements, kept on the phone only. */
export class ElementGroup extends Collection<Element> {
  name = '';
  readonly type = 'group';
  /** The class of the first member when the group was saved ("blade", "screen", "led"), or "generic" once loaded as relays. */
  subtype = 'LED';
  /** The store's row id. */
  id = 0;
  class = '';
  items: Element[] = [];
  order = 999;
  /** Every stored member was found, available, at the last load. */
  available = false;
  readonly configured = true;

  static createInstance(init?: ElementGroupInit | string): ElementGroup {
    const group = new ElementGroup();
    if (typeof init !== 'object' || init === null) {
      if (init !== undefined) group.name = String(init);
      return group;
    }
    group.name = init.name ?? group.name;
    group.subtype = init.subtype ?? group.subtype;
    group.id = init.id ?? group.id;
    group.class = init.class ?? group.class;
    group.order = init.order ?? group.order;
    group.items = init.items ? [...init.items] : group.items;
    return group;
  }

  getClass(): string {
    return this.subtype === 'generic' ? 'other-group' : `${this.subtype}-${this.type}`;
  }

  override getName(): string {
    return this.name || `my-${this.subtype}-group`;
  }

  /** A stored "screen" group of relay outputs is shown and opened as "generic". */
  doubleCheckType(): void {
    const first = this.items[0];
    if (this.subtype !== 'screen' || !first) return;
    this.subtype = first.subtype > ScreenElement.HORIZONTAL ? 'generic' : 'screen';
  }
}
