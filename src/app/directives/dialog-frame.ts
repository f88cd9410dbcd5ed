import type { Provider } from '@angular/core';
import { DIALOG_FRAME } from '../services/dialog-view';

/** The dialog service's frame: it loads with the first dialog, so a start without one never needs it. */
export function provideDialogFrame(): Provider {
  return { provide: DIALOG_FRAME, useValue: () => import('./dialog.component').then((m) => m.DialogComponent) };
}
