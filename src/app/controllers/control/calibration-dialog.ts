import { Injectable, inject, signal, type OnDestroy } from '@angular/core';
import { DialogService } from '../../services/dialog.service';
import { CALIBRATION_STOP } from '../../services/dto/kit-value';
import { LogService } from '../../services/log.service';
import { MarkdownService } from '../../services/markdown.service';
import { TranslationService } from '../../services/translation.service';
import { ControlWrites } from './control-writes';
import { dialogRefused } from './dialog-refusal';

/** The close value with which the screen itself closes its calibration dialog: nothing is sent. */
const CLOSED_BY_SCREEN = -1;

/** What differs between the screens' calibration dialogs. */
export interface CalibrationSetup {
  /** The `ITEM.ELEMENT_STATES` value that means the box is calibrating the element. */
  calibrationStateNumber: number;
  /** Translation keys of the calibration dialog's title and markdown body. */
  calibrationTitle: string;
  calibrationBody: string;
}

/**
 * The dialog that shows while the box calibrates the element, whose stop ends the calibration at every
 * member. Provided by each screen that moves its element, beside its `ControlWrites`.
 */
@Injectable()
export class CalibrationDialog implements OnDestroy {
  private readonly writes = inject(ControlWrites);
  private readonly dialogs = inject(DialogService);
  private readonly markdown = inject(MarkdownService);
  private readonly translation = inject(TranslationService);
  private readonly log = inject(LogService);

  /** The calibration dialog is up (or was refused while another dialog showed). */
  readonly isCalibrating = signal(false);

  private setup: CalibrationSetup | null = null;
  private ended = false;

  use(setup: CalibrationSetup): void {
    this.setup = setup;
  }

  /** A state read from the box: at the calibration number the dialog opens, and true says tracking must end. */
  testIsCalibrating(state: number): boolean {
    const setup = this.setup;
    if (!setup || state !== setup.calibrationStateNumber) return false;
    this.isCalibrating.set(true);
    const source = this.translation.instant(setup.calibrationBody);
    this.markdown.toHtml(source).then(
      (body) => this.openCalibration(setup, body),
      () => this.openCalibration(setup, source),
    );
    return true;
  }

  /** A state from the mirror: a calibration that ended closes the dialog, and the close sends nothing. */
  followMirror(state: number): void {
    const calibrating = state === this.setup?.calibrationStateNumber;
    if (this.isCalibrating() && !calibrating) this.dialogs.closeAll(CLOSED_BY_SCREEN);
    this.isCalibrating.set(calibrating);
  }

  /** The user's stop ends the calibration; a close by the screen itself sends nothing. */
  stopCalibration(result: unknown): void {
    if (result !== CLOSED_BY_SCREEN) this.writes.writeToGroupOrEach(CALIBRATION_STOP);
  }

  ngOnDestroy(): void {
    this.ended = true;
  }

  /** Unless the calibration ended while its text was being made ready; a text that cannot be converted shows as it is. */
  private openCalibration(setup: CalibrationSetup, body: string): void {
    if (!this.isCalibrating() || this.ended) return;
    this.dialogs
      .message(this.translation.instant(setup.calibrationTitle), body, { button: 'stop', showClose: false })
      .then((result) => this.stopCalibration(result), dialogRefused(this.log, 'calibration'));
  }
}
