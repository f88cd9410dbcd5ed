import { Injectable } from '@angular/core';
import { EventChannel } from './event-channel';

/** `error-list-updated`: the error list was rebuilt; the payload is an empty list. */
@Injectable({ providedIn: 'root' })
export class ErrorListUpdatedEvent extends EventChannel<'error-list-updated'> {
  constructor() {
    super('error-list-updated');
  }
}
