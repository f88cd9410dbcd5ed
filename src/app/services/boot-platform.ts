import { InjectionToken } from '@angular/core';

/** The user-agent words of the phones on which the app waits for the platform's ready event before it starts. */
const PHONE_WORDS = ['iPhone', 'iPod', 'iPad', 'Android', 'BlackBerry'];

export function namesPhone(userAgent: string): boolean {
  return PHONE_WORDS.some((word) => userAgent.includes(word));
}

/** Set by the boot script: the user agent names a phone, so the start-up waits for the platform's ready event. */
export const WAIT_FOR_PLATFORM = new InjectionToken<boolean>('WAIT_FOR_PLATFORM', { providedIn: 'root', factory: () => false });
