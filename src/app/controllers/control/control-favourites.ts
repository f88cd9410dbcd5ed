import { Injectable, inject, signal, type OnDestroy } from '@angular/core';
import { DatabaseService } from '../../services/database.service';
import { META, type MetaKey } from '../../services/dto/box-items';
import type { ElementGroup } from '../../services/dto/collections/element-group';
import { readKitValue } from '../../services/dto/kit-value';
import { LogService } from '../../services/log.service';
import { ControlLookup } from './control-lookup';

/** The meta keys under which an element and a group keep one favourite. */
export interface FavouriteKeys {
  element: MetaKey;
  group: MetaKey;
}

const POSITION_FAVOURITE: FavouriteKeys = { element: META.FAVOURITE_POSITION, group: META.GROUP_FAVOURITE_POSITION };

/**
 * Favourites of the element a screen controls, in the element meta store: an element's under its box and
 * slot, a group's under its first member's box and the group id. Nothing goes to the box. Provided by
 * each screen, beside its `ControlLookup`.
 */
@Injectable()
export class ControlFavourites implements OnDestroy {
  private readonly lookup = inject(ControlLookup);
  private readonly db = inject(DatabaseService);
  private readonly log = inject(LogService);

  /** The favourite kit value; unset when there is none. */
  readonly favourite = signal<number | undefined>(undefined);

  private ended = false;
  /** A favourite saved on this screen wins over the stored one when that is read later. */
  private favouriteSaved = false;

  /** Reads a value of the element meta store: the element's (box, slot) or the group's (first member's box, group id). */
  async readMeta(keys: FavouriteKeys): Promise<unknown> {
    const place = this.metaPlace(keys);
    return place ? this.db.getElementMeta(place.deviceId, place.position, place.key) : undefined;
  }

  async saveMeta(keys: FavouriteKeys, value: number | boolean): Promise<void> {
    const place = this.metaPlace(keys);
    if (place) await this.db.saveElementMeta(place.deviceId, place.position, place.key, value);
  }

  /**
   * The stored favourite position; none stored, one that cannot be read, or one that is no place the
   * screen may send its element to (`accepts`), leaves none shown.
   */
  loadFavourite(accepts: (kit: number) => boolean = () => true): void {
    this.readMeta(POSITION_FAVOURITE).then(
      (stored) => {
        const kit = readKitValue(stored);
        if (kit === undefined || this.ended || this.favouriteSaved) return;
        if (accepts(kit)) this.favourite.set(kit);
        else this.log.info(`ignored the stored favourite position ${kit}: it is no position of this element`);
      },
      () => this.log.info('could not read the favourite position'),
    );
  }

  /** Keeps a favourite position on the screen and in the store; nothing goes to the box. */
  saveFavourite(kit: number): void {
    this.favouriteSaved = true;
    this.favourite.set(kit);
    this.saveMeta(POSITION_FAVOURITE, kit).catch((reason: unknown) => this.log.info('could not save the favourite position', reason));
  }

  ngOnDestroy(): void {
    this.ended = true;
  }

  private metaPlace(keys: FavouriteKeys): { deviceId: number; position: number; key: MetaKey } | null {
    const target = this.lookup.target;
    const cell = this.lookup.firstCell();
    if (!target || !cell) return null;
    return target.isGroup
      ? { deviceId: cell.deviceId, position: (target.item as ElementGroup).id, key: keys.group }
      : { deviceId: cell.deviceId, position: cell.index[2], key: keys.element };
  }
}
