import { Injectable } from '@angular/core';
import { EventChannel } from './event-channel';

/** `elements-updated`: the element model rebuilt its elements; the payload's first entry is the new list. */
@Injectable({ providedIn: 'root' })
export class ElementsUpdatedEvent extends EventChannel<'elements-updated'> {
  constructor() {
    super('elements-updated');
  }
}
