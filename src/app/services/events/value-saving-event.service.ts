import { Injectable } from '@angular/core';
import { EventChannel } from './event-channel';

/** `value-saving`: a write attempt starts; the payload's first entry is {device, key, value}. */
@Injectable({ providedIn: 'root' })
export class ValueSavingEvent extends EventChannel<'value-saving'> {
  constructor() {
    super('value-saving');
  }
}
