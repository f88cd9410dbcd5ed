import { Injectable, inject } from '@angular/core';
import { CommunicationService } from '../../services/communication.service';
import { DatabaseService } from '../../services/database.service';
import type { ItemName } from '../../services/dto/box-items';
import { LogService } from '../../services/log.service';
import { ControlLookup, type Cell } from './control-lookup';

/**
 * Reads of the element a screen controls, from the box and from the mirror: the group's first member
 * stands for the group in every read. Provided by each screen, beside its `ControlLookup`.
 */
@Injectable()
export class ControlReads {
  private readonly lookup = inject(ControlLookup);
  private readonly comm = inject(CommunicationService);
  private readonly db = inject(DatabaseService);
  private readonly log = inject(LogService);

  /** Reads an item of the element, or of the group's first member, from the box. */
  readFirst(item: ItemName): Promise<string> {
    const cell = this.lookup.firstCell();
    return cell ? this.comm.getValue(cell.deviceId, item, cell.index) : Promise.reject(new Error('no box or cell to read'));
  }

  /** The mirror's value of an item of the element, or of the group's first member; undefined when it has none. */
  async mirrorFirst(item: ItemName): Promise<string | undefined> {
    const cell = this.lookup.firstCell();
    return cell ? this.mirrorValue(cell, item) : undefined;
  }

  /** The mirror's value of an item at a cell; undefined when it has none or the store fails. */
  async mirrorValue(cell: Cell, key: ItemName): Promise<string | undefined> {
    try {
      return (await this.db.get(cell.deviceId, key, cell.index))[0]?.value;
    } catch (reason) {
      this.log.info(`could not read ${key} from the store`, reason);
      return undefined;
    }
  }
}
