import { ChangeDetectionStrategy, Component } from '@angular/core';
import { injectDialogContext, type DialogBodyComponent } from './dialog.service';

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
export class PlainTextDialogBody implements DialogBodyComponent<string, never> {
  readonly dialog = injectDialogContext<string, never>();
  readonly text = String(this.dialog.data ?? '');
}
