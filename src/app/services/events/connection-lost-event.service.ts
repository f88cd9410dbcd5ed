import { Injectable } from '@angular/core';
import { EventChannel } from './event-channel';

/** `commqueue-failed`: a box stopped answering; the payload's first entry is its record. */
@Injectable({ providedIn: 'root' })
export class ConnectionLostEvent extends EventChannel<'commqueue-failed'> {
  constructor() {
    super('commqueue-failed');
  }
}
