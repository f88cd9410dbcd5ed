import { Injectable } from '@angular/core';
import { EventChannel } from './event-channel';

/** `value-saved`: a write was acknowledged; the payload's first entry is {device, key, value, result}. */
@Injectable({ providedIn: 'root' })
export class ValueSavedEvent extends EventChannel<'value-saved'> {
  constructor() {
    super('value-saved');
  }
}
