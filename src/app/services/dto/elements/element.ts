import type { IndexTriple } from '../box-items';
import { ELEMENT_TYPE } from './element-type-word';

/** Looks a translation key up in the current language. */
export type Translate = (key: string) => string;

/** Live-updated elements carry "box-slot" text ids, cold-built ones a running number. */
export type ElementId = string | number;

/** The kinds' names, as `getTypeName` gives them; each names a control and a configuration state. */
export const ELEMENT_TYPE_NAMES = ['blade', 'vyla', 'led', 'screen', 'generic'] as const;
export type ElementTypeName = (typeof ELEMENT_TYPE_NAMES)[number];

/** The parts of a record that the kind fixes. */
export interface ElementKind {
  type: number;
  typeName: ElementTypeName;
  class: string;
  typeId: number;
}

/**
 * One element of a box as the screens see it. The model fills it from the item mirror and keeps it
 * current; screens may change `locked`, `name` or `position` for their own display until the next
 * update from the box sets them again. A `subtype` set in the app (a configuration wizard's step) lasts
 * until the box reports another "Element type" word.
 */
export abstract class Element {
  static readonly SCREEN = ELEMENT_TYPE.SCREEN;
  static readonly BLADE = ELEMENT_TYPE.BLADE;
  static readonly VYLA = ELEMENT_TYPE.VYLA;
  static readonly LED = ELEMENT_TYPE.LED;
  static readonly GENERIC = ELEMENT_TYPE.GENERIC;

  /** The box's text for this slot; empty means "show the default name". */
  name: string;
  readonly type: number;
  /** Also the translation key of the kind and the last part of its control and configuration states. */
  readonly typeName: ElementTypeName;
  id: ElementId;
  configured = false;
  /** The model stores 1 or 0 (bit 31 of the type word); the home screen flips it while a lock command runs. */
  locked: boolean | 0 | 1 = false;
  readonly typeId: number;
  subtype = 0;
  /** The "Element type" word, as an unsigned number, that `subtype` was last taken from. */
  typeWord: number | undefined = undefined;
  state = 0;
  /** `cell` joined by "-" (the third number is the element slot); set with it, by `placeAt`. */
  address: string | undefined = undefined;
  /** The index triple of the element's items; d3 is the element slot. Set with `address`, by `placeAt`. */
  cell: IndexTriple | undefined = undefined;
  readonly class: string;
  /** Place in the user's home-screen order; 999 means never placed. */
  order = 999;
  /** The box's `ID`. */
  deviceId: number | undefined = undefined;
  disabled: 0 | 1 = 0;
  /** Seen in a live update of its box (a cold-built record is not, until then). */
  available = false;

  // Not a field: records are read and copied as plain data, the lookup is only for the default name.
  readonly #translate: Translate;

  protected constructor(kind: ElementKind, translate: Translate, id: ElementId = 0) {
    this.#translate = translate;
    this.type = kind.type;
    this.typeName = kind.typeName;
    this.class = kind.class;
    this.typeId = kind.typeId;
    this.id = id;
    this.name = translate(kind.typeName);
  }

  /** [d1, d2, d3] of `cell` as texts, a new list each time; entry 2 is the element slot. Empty before the record is placed. */
  getAddress(): string[] {
    return this.cell === undefined ? [] : this.cell.map(String);
  }

  /** Puts the record at its cell: `cell` and the `address` text always name the same one. */
  placeAt(cell: IndexTriple): void {
    this.cell = [cell[0], cell[1], cell[2]];
    this.address = cell.join('-');
  }

  /** The icon class, shown as "icon-" followed by it. */
  getClass(): string {
    return this.class;
  }

  /** Picks the "control." and "settings.configure-element." states. */
  getTypeName(): ElementTypeName {
    return this.typeName;
  }

  getName(): string {
    return this.name || `${this.#translate('my')}-${this.#translate(this.typeName)}`;
  }
}
