import { Injectable, inject } from '@angular/core';
import { AppModel } from '../../services/app-model.service';
import { ITEM } from '../../services/dto/box-items';
import type { ElementGroup } from '../../services/dto/collections/element-group';
import { RoofElement } from '../../services/dto/elements/cover-element';
import type { Element } from '../../services/dto/elements/element';
import { ControlLookup } from './control-lookup';

/**
 * The position writes of a screen that moves its element: to the element or to every group member, each
 * at its own box and cell. Provided by each such screen, beside its `ControlLookup`.
 */
@Injectable()
export class ControlWrites {
  private readonly lookup = inject(ControlLookup);
  private readonly model = inject(AppModel);

  /**
   * Each member's last position write, by its box and cell (a rebuild of the model replaces the records
   * meanwhile): its stop command waits for the answer.
   */
  private readonly lastWrites = new Map<string, Promise<boolean>>();

  /** Writes a new target to every member and makes it each roof member's model target. */
  writeTarget(kit: number): void {
    const target = this.lookup.target;
    if (!target) return;
    this.writeToGroupOrEach(kit);
    if (!target.isGroup && target.first instanceof RoofElement) target.first.setTargetPosition(kit);
  }

  /** A group writes every member and sets each roof member's model target; an element is only written. */
  writeToGroupOrEach(value: number): void {
    const target = this.lookup.target;
    if (!target) return;
    if (target.isGroup) this.model.saveValueForGroupElements(target.item as ElementGroup, value);
    else this.writeEach(value);
  }

  /**
   * Writes `ITEM.ELEMENT_POSITION` to the element or every group member (`writeMembers`); model targets stay.
   * Each member's write is kept, so that a stop command sent later reaches the box after it.
   */
  writeEach(value: number): void {
    const target = this.lookup.target;
    if (!target) return;
    for (const write of this.model.writeMembers(target.item, ITEM.ELEMENT_POSITION, value)) {
      this.lastWrites.set(placeOf(write.element), write.written);
    }
  }

  /** The answer to the member's last position write from this screen; undefined when there was none. */
  lastWrite(member: Element): Promise<boolean> | undefined {
    return this.lastWrites.get(placeOf(member));
  }
}

/** Names an element's box and cell, the same for every record the model makes of it. */
function placeOf(element: Element): string {
  return `${String(element.deviceId)}/${element.cell?.join('-') ?? ''}`;
}
