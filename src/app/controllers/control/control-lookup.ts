import { Injectable, inject, type OnDestroy } from '@angular/core';
import { AppModel } from '../../services/app-model.service';
import type { IndexTriple } from '../../services/dto/box-items';
import type { ElementGroup } from '../../services/dto/collections/element-group';
import type { Element } from '../../services/dto/elements/element';
import { ElementsUpdatedEvent } from '../../services/events/elements-updated-event.service';
import { EventBus } from '../../services/events/event-bus.service';

/** What a control screen was opened for: the router parameters and how its kind finds its record. */
export interface ControlRequest {
  /** An element id or a group id. */
  id: string;
  /** "1" for a group, anything else for an element. */
  group: string;
  /** Whether the element, or the group's first member, is one this screen controls. */
  accepts(element: Element): boolean;
}

/** The element or group a screen controls. */
export interface ControlTarget {
  item: Element | ElementGroup;
  isGroup: boolean;
  /** The element, or the group's first member, which stands for the group in every read. */
  first: Element;
  /** The home-screen tab to return to. */
  elementFolder: 0 | 1;
}

/** Every element a target's writes go to, in member order: the element itself, or the group's members. */
export function membersOf(target: ControlTarget): readonly Element[] {
  return target.isGroup ? (target.item as ElementGroup).items : [target.first];
}

/** The box and index triple of an element's items. */
export interface Cell {
  deviceId: number;
  index: IndexTriple;
}

/** The box and index triple of an element's items; null for a record without them. */
export function cellOf(element: Element): Cell | null {
  return element.deviceId === undefined || element.cell === undefined ? null : { deviceId: element.deviceId, index: element.cell };
}

/**
 * The element or group one control screen controls: found when the screen opens, and found anew after
 * every rebuild of the model, so the screen's parts keep working on the current records. Provided by
 * each screen, so it lives and ends with it.
 */
@Injectable()
export class ControlLookup implements OnDestroy {
  private readonly model = inject(AppModel);
  private readonly bus = inject(EventBus);
  private readonly elementsUpdated = inject(ElementsUpdatedEvent);

  private request: ControlRequest | null = null;
  private current: ControlTarget | null = null;
  private readonly stopListening: Array<() => void> = [];

  /** The element or group; null before `open`, or when there is none this screen can control. */
  get target(): ControlTarget | null {
    return this.current;
  }

  /** Finds the element or group; null when there is none this screen can control (the screen then leaves). */
  open(request: ControlRequest): ControlTarget | null {
    this.request = request;
    this.current = this.find(request);
    if (this.current) this.stopListening.push(this.elementsUpdated.listen(() => this.reread()));
    return this.current;
  }

  /** Leaves the screen by the back navigation. */
  leave(): void {
    this.bus.broadcast('back');
  }

  /** Runs after every rebuild of the model, once the lookup holds the new records; ends with the screen. */
  onElementsUpdated(listener: () => void): void {
    this.stopListening.push(this.elementsUpdated.listen(() => listener()));
  }

  members(): readonly Element[] {
    return this.current ? membersOf(this.current) : [];
  }

  /** The box and triple of the element, or of the group's first member. */
  firstCell(): Cell | null {
    return this.current ? cellOf(this.current.first) : null;
  }

  ngOnDestroy(): void {
    for (const stop of this.stopListening.splice(0)) stop();
  }

  private find(request: ControlRequest): ControlTarget | null {
    if (request.group === '1') {
      // `getGroup` and `getGroupByID` give the same group (ids are unique), whichever a screen names.
      const group = this.model.getGroup(request.id);
      const first = group?.items[0];
      if (!group || !first || !request.accepts(first)) return null;
      return { item: group, isGroup: true, first, elementFolder: 1 };
    }
    const element = this.model.getElement(request.id);
    if (!element || !request.accepts(element)) return null;
    return { item: element, isGroup: false, first: element, elementFolder: 0 };
  }

  /** The model replaces records when a box comes back; the screen keeps working on the current ones. */
  private reread(): void {
    const found = this.request ? this.find(this.request) : null;
    if (found && this.current) this.current = found;
  }
}
