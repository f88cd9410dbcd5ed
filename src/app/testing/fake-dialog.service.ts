import { Injectable, type Provider } from '@angular/core';
import { DIALOG_OPEN, DialogOpener, dialogRefusal, DialogService, type DialogHandle, type DialogRequest } from '../services/dialog.service';

/** One dialog as the fake was asked to show it, with the test's ways of ending it. */
export interface OpenedDialog extends DialogRequest {
  /** A text body as given ('' for a component body). */
  body: string;
  /** True until the dialog is ended. */
  open: boolean;
  handle: DialogHandle;
  /** Ends the dialog so that its promise resolves with the value (a button's, "$closeButton", ...). */
  close(value?: unknown): void;
  /**
   * Ends the dialog so that its promise rejects: with the refusal carrying a value (a confirmation's other
   * closes, "dialog-open"), or with an Error as given, as a dialog that could not be shown.
   */
  reject(reason: unknown): void;
}

/**
 * The dialog service without a screen, for every test: one dialog at a time as the real one (a further
 * open is refused with "dialog-open" and not recorded), each open recorded with its request, ended by
 * the test, or at once by `answer` when one is set.
 */
@Injectable()
export class FakeDialogService extends DialogOpener {
  hasDialogOpen = false;
  currDialog: DialogHandle | null = null;
  readonly opened: OpenedDialog[] = [];
  /** Settles every open at once with what it returns, as a user who answers each dialog in turn. */
  answer: ((request: DialogRequest) => Promise<unknown>) | null = null;

  protected override show(request: DialogRequest): Promise<unknown> {
    if (this.hasDialogOpen) return Promise.reject(dialogRefusal(DIALOG_OPEN));
    this.hasDialogOpen = true;
    return new Promise((resolve, reject) => {
      const end = (settle: () => void) => {
        if (!entry.open) return;
        entry.open = false;
        this.hasDialogOpen = false;
        settle();
      };
      const entry: OpenedDialog = {
        ...request,
        body: typeof request.template === 'string' ? request.template : '',
        open: true,
        handle: { close: (value) => entry.close(value) },
        close: (value) => end(() => resolve(value)),
        reject: (reason) => end(() => reject(reason instanceof Error ? reason : dialogRefusal(reason))),
      };
      this.currDialog = entry.handle;
      this.opened.push(entry);
      this.answer?.(request).then(entry.close, entry.reject);
    });
  }

  /** Closes the open dialog with the value, as the real service's `closeAll`. */
  closeAll(value?: unknown): void {
    this.last()?.close(value);
  }

  last(): OpenedDialog | undefined {
    return this.opened.at(-1);
  }
}

/** The fake in the dialog service's place, injectable by its own class too. */
export function provideFakeDialogService(): Provider[] {
  return [FakeDialogService, { provide: DialogService, useExisting: FakeDialogService }];
}
