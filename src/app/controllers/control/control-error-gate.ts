import { Injectable, inject, signal, type OnDestroy } from '@angular/core';
import { ErrorService, type ErrorListEntry } from '../../services/error.service';
import { ErrorListUpdatedEvent } from '../../services/events/error-list-updated-event.service';
import { LogService } from '../../services/log.service';
import { ErrorDescriptionDialog, type ErrorDialogContent } from '../../services/error-description.service';
import { ControlLookup } from './control-lookup';
import { dialogRefused } from './dialog-refusal';

/**
 * The critical-error check of the element a screen controls, its dialog, and the gate that a described
 * error puts before the movement gestures. Provided by each screen, beside its `ControlLookup`.
 */
@Injectable()
export class ControlErrorGate implements OnDestroy {
  private readonly lookup = inject(ControlLookup);
  private readonly errors = inject(ErrorService);
  private readonly errorDialog = inject(ErrorDescriptionDialog);
  private readonly errorListUpdated = inject(ErrorListUpdatedEvent);
  private readonly log = inject(LogService);

  /** A described critical error blocks the movement gestures. */
  readonly elementInErrorState = signal(false);
  elementErrorContext: ErrorDialogContent = { title: '', body: '', longTitle: false };

  private stopListening: (() => void) | undefined;
  /** Only the last error check may decide. */
  private errorCheck = 0;
  private ended = false;

  /** The error check now and on every `error-list-updated`. */
  watchErrors(): void {
    this.stopListening = this.errorListUpdated.listen(() => this.checkForErrors());
    this.checkForErrors();
  }

  /** The critical error of the element or of the first group member that has one. */
  checkForErrors(): void {
    const target = this.lookup.target;
    if (!target) return;
    const check = ++this.errorCheck;
    this.errors.checkForErrors(target.item, target.isGroup).then(
      (entry) => this.describeError(entry, check),
      () => {
        if (check === this.errorCheck) this.elementInErrorState.set(false);
      },
    );
  }

  /** In the error state the gesture only shows the error dialog: true means it must do nothing more. */
  blockedByError(): boolean {
    if (!this.elementInErrorState()) return false;
    this.openError();
    return true;
  }

  openError(): void {
    this.errorDialog.openError(this.elementErrorContext).catch(dialogRefused(this.log, 'error'));
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private describeError(entry: ErrorListEntry, check: number): void {
    void this.errorDialog.describeError(entry).then(({ content, described }) => {
      if (check !== this.errorCheck || this.ended) return;
      // Without a description the error is shown, but it does not block the element.
      if (described) this.elementInErrorState.set(true);
      this.elementErrorContext = content;
      this.openError();
    });
  }
}
