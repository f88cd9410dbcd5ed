import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DIALOG_CONTEXT } from './dialog.service';

/**
 * A dialog body that is always shown as text, whatever characters it holds: for texts from outside
 * the app (a platform error, say), which must never be read as markup. The text is the dialog's data.
 */
@Component({
  selector: 'orv-plain-text-dialog-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="orv-dialog-body orv-dialog-text">{{ text }}</div>`,
  styles: `
    .orv-dialog-text {
      white-space: pre-line;
    }
  `,
})
export class PlainTextDialogBody {
  readonly text = String(inject(DIALOG_CONTEXT).data ?? '');
}
