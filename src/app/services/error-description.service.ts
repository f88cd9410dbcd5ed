import { Injectable, inject } from '@angular/core';
import { textAsMarkup } from '../filters/text-as-markup';
import { DialogService } from './dialog.service';
import type { ErrorListEntry } from './dto/error-list-entry';
import { ErrorService } from './error.service';
import { MarkdownService } from './markdown.service';
import { TranslationService } from './translation.service';

/** Titles longer than this take the dialog's two-line title layout. */
export const LONG_TITLE = 35;

/** Title and body of the error dialog, ready for the dialog (sanitised markup). */
export interface ErrorDialogContent {
  title: string;
  body: string;
  longTitle: boolean;
}

/** The dialog content of one error, and whether it came from the error code list. */
export interface ErrorDescription {
  content: ErrorDialogContent;
  described: boolean;
}

/** The explanation of a box error, as the control screens and the error log show it. */
@Injectable({ providedIn: 'root' })
export class ErrorDescriptionDialog {
  private readonly errors = inject(ErrorService);
  private readonly dialogs = inject(DialogService);
  private readonly markdown = inject(MarkdownService);
  private readonly translation = inject(TranslationService);

  /**
   * The description of the entry's code from the error code list; without one, the entry's own code
   * and message with the hint to go online.
   */
  describeError(entry: ErrorListEntry): Promise<ErrorDescription> {
    return this.errors.getErrorContext(entry.code).then(
      async ([title, body]) => ({ content: await this.showError(title, body), described: true }),
      async () => ({
        content: await this.showError(
          `${this.translation.instant('error')} ${entry.code}: ${entry.msg}`,
          this.translation.instant('error-no-file'),
        ),
        described: false,
      }),
    );
  }

  /**
   * The title (a box's code and message, or a downloaded title) always shows as the text it is; a
   * description that cannot be converted shows as its plain text.
   */
  async showError(title: string, markdownBody: string): Promise<ErrorDialogContent> {
    const body = await this.markdown.toHtml(markdownBody).catch(() => textAsMarkup(markdownBody));
    return { title: textAsMarkup(title), body, longTitle: title.length > LONG_TITLE };
  }

  /** The full-screen dialog with one "ok" button; rejects with "dialog-open" while another dialog shows. */
  openError({ title, body, longTitle }: ErrorDialogContent): Promise<unknown> {
    return this.dialogs.message(title, body, { longTitle });
  }
}
