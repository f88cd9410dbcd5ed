import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { ActionButtonsComponent } from '../../directives/action-buttons.component';
import { OrvPageDirective } from '../../directives/orv-page.directive';
import { CommunicationService } from '../../services/communication.service';
import { DeviceService } from '../../services/device.service';
import { isDialogOpenRefusal, DialogService } from '../../services/dialog.service';
import { COMMAND } from '../../services/dto/box-items';
import type { DeviceRecord } from '../../services/dto/device-record';
import { isBoxAddress } from '../../services/dto/discovery-reply';
import type { ErrorListEntry } from '../../services/dto/error-list-entry';
import { ErrorService } from '../../services/error.service';
import { LogService } from '../../services/log.service';
import { TranslationService } from '../../services/translation.service';
import { ErrorDescriptionDialog } from '../../services/error-description.service';

/** Between the date and the time of a row. */
const DATE_TIME_GAP = '\u00a0\u00a0';

/** The error log (`settings.errorlog`): the boxes' errors as taken at entry, their explanations, and the clearing. */
@Component({
  selector: 'orv-error-log',
  imports: [OrvPageDirective, ActionButtonsComponent, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../views/settings/error-log.html',
  styleUrl: '../../views/settings/error-log.scss',
})
export class ErrorLogCtrl {
  private readonly registry = inject(DeviceService);
  private readonly comm = inject(CommunicationService);
  private readonly dialogs = inject(DialogService);
  private readonly errorDialog = inject(ErrorDescriptionDialog);
  private readonly translation = inject(TranslationService);
  private readonly log = inject(LogService);

  protected readonly errors = signal<readonly ErrorListEntry[]>([]);
  protected readonly isEmpty = computed(() => this.errors().length === 0);
  protected readonly dateTimeGap = DATE_TIME_GAP;
  private ended = false;

  constructor() {
    addIcons({ warning });
    inject(DestroyRef).onDestroy(() => (this.ended = true));
    const service = inject(ErrorService);
    // The page keeps its own copy: later parses of the service do not change it.
    service.getErrorList().then(
      (list) => {
        if (!this.ended) this.errors.set([...list]);
      },
      (reason: unknown) => this.log.error('could not read the error list', reason),
    );
    service.updateErrorFile();
  }

  /** The explanation of one entry, or its own code and message when there is none. */
  protected describe(entry: ErrorListEntry): void {
    void this.errorDialog
      .describeError(entry)
      .then(({ content }) => (this.ended ? undefined : this.errorDialog.openError(content)))
      .catch((reason: unknown) => this.refused(reason));
  }

  /** Every box with an address is told to clear its list; a box that confirms loses its entries from the page. */
  protected async clearList(): Promise<void> {
    const boxes = this.registry.devices.filter((device) => isBoxAddress(device.IP));
    const cleared = await Promise.all(boxes.map((device) => this.clear(device)));
    if (this.ended || cleared.every(Boolean)) return;
    this.dialogs
      .message(this.translation.instant('error'), this.translation.instant('clear-list-failed'))
      .catch((reason: unknown) => this.refused(reason));
  }

  private async clear(device: DeviceRecord): Promise<boolean> {
    try {
      await this.comm.callCommand(device, COMMAND.CLEAR_ERRORS);
    } catch {
      return false;
    }
    this.log.info(`Cleared errors for device ${String(device.ID)}`);
    this.errors.update((list) => list.filter((entry) => entry.deviceId !== device.ID));
    return true;
  }

  private refused(reason: unknown): void {
    if (!isDialogOpenRefusal(reason)) this.log.error('the error log dialog failed', reason);
  }
}
