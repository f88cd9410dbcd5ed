import { Injectable } from '@angular/core';
import { EventChannel } from './event-channel';

/** `navigation-back`: the navigation bar's back button was pressed; the payload is an empty list. */
@Injectable({ providedIn: 'root' })
export class NavigationBackEvent extends EventChannel<'navigation-back'> {
  constructor() {
    super('navigation-back');
  }
}
