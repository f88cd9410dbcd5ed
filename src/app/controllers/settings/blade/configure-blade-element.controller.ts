import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, play, stop } from 'ionicons/icons';
import { IndeterminatePreloaderComponent } from '../../../directives/indeterminate-preloader.component';
import { OrvPageDirective } from '../../../directives/orv-page.directive';
import { PressHoldDirective } from '../../../directives/press-hold.directive';
import { ALL_ELEMENTS, ConfigureService } from '../../../services/configure.service';
import { ITEM } from '../../../services/dto/box-items';
import type { Element } from '../../../services/dto/elements/element';
import { readWholeNumber } from '../../../services/dto/kit-value';
import { LogService } from '../../../services/log.service';
import { ConfigureWizardSession, type WizardStep } from '../shared/configure-wizard-session';
import { WizardNameFieldComponent } from '../shared/wizard-name-field.component';
import { WizardStepBarComponent } from '../shared/wizard-step-bar.component';

/** The steps of the blade roof wizard, in order. */
export const BLADE_STEP = { CHECK_ROTATION: 0, CHECK_CLOSED: 1, CHECK_OPEN: 2, CALIBRATION_CYCLE: 3, NAME: 4 } as const;

const STEPS: readonly WizardStep[] = [
  { title: 'config-blade-step1-title' },
  { title: 'config-blade-step2-title' },
  { title: 'config-blade-step3-title' },
  { title: 'config-blade-step4-title' },
  { title: 'config-blade-step5-title' },
];

/** The `MoveElement` directions of a blade roof. */
const OPEN_DIRECTION = 0;
const CLOSE_DIRECTION = 1;

/** Time between two reads of "Element states" while the roof calibrates. */
export const CALIBRATION_POLL_INTERVAL = 5000;
/** The "Element states" value of a roof at rest: the calibration has ended. */
const AT_REST = 0;

/**
 * The blade roof wizard (`settings.configure-element.blade`): check the movement with Open and Close
 * held down and change the rotation if needed, check the closed and open positions, run the
 * calibration and give the roof its name.
 */
@Component({
  selector: 'orv-configure-blade-element',
  imports: [
    OrvPageDirective,
    WizardStepBarComponent,
    IndeterminatePreloaderComponent,
    PressHoldDirective,
    WizardNameFieldComponent,
    IonIcon,
    TranslatePipe,
  ],
  providers: [ConfigureWizardSession],
  templateUrl: '../../../views/settings/blade/configure-blade-element.html',
  styleUrls: ['../../../views/settings/shared/wizard.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfigureBladeElementCtrl {
  protected readonly session = inject(ConfigureWizardSession);
  private readonly configure = inject(ConfigureService);
  private readonly log = inject(LogService);
  protected readonly STEP = BLADE_STEP;

  /** The roof; null when the id names none (the page leaves at once). */
  readonly element: Element | null;
  protected readonly title: string;
  /** The calibration runs: the stop button and the progress bar show instead of play. */
  readonly stateInProgress = signal(false);
  private readonly calibration = this.session.poll(CALIBRATION_POLL_INTERVAL);
  /** Counts the starts and stops of the calibration, so the answer of an earlier start is dropped. */
  private calibrationRun = 0;

  constructor() {
    addIcons({ arrowDown, arrowUp, play, stop });
    const id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
    this.element = this.session.open({ id, kind: 'blade' }, STEPS);
    this.title = this.session.title();
  }

  // --- Open and Close, held down -------------------------------------------------------------------

  openBladeDown(): void {
    this.session.startMove('open', OPEN_DIRECTION);
  }

  openBladeUp(): void {
    this.session.endMove();
  }

  closeBladeDown(): void {
    this.session.startMove('close', CLOSE_DIRECTION);
  }

  closeBladeUp(): void {
    this.session.endMove();
  }

  changeRotation(): void {
    this.configure.changeRotation().catch((reason: unknown) => this.log.warn(`could not change the rotation: ${String(reason)}`));
  }

  // --- calibration ---------------------------------------------------------------------------------

  /**
   * Starts the calibration; once the box took it, "Element states" is read every 5 s until it reads 0,
   * and the wizard goes on to the name. A refused start brings the play button back.
   */
  startCalibration(): void {
    if (this.stateInProgress()) return;
    this.stateInProgress.set(true);
    const run = ++this.calibrationRun;
    this.configure.calibrate().then(
      () => {
        if (run === this.calibrationRun && this.session.shown) this.followCalibration();
      },
      (reason: unknown) => {
        this.log.warn(`the calibration did not start: ${String(reason)}`);
        if (run === this.calibrationRun) this.stateInProgress.set(false);
      },
    );
  }

  /** Ends the calibration of every element of the box; the wizard stays on this step. */
  stopCalibration(): void {
    this.calibrationRun++;
    this.calibration.stop();
    this.stateInProgress.set(false);
    const box = this.element?.deviceId;
    if (box === undefined) return;
    this.configure
      .stopElement(box, ALL_ELEMENTS)
      .catch((reason: unknown) => this.log.warn(`could not stop the calibration: ${String(reason)}`));
  }

  private followCalibration(): void {
    this.calibration.start(
      () => this.session.readItem(ITEM.ELEMENT_STATES),
      (value) => {
        if (readWholeNumber(value) !== AT_REST) return;
        this.calibration.stop();
        this.stateInProgress.set(false);
        this.session.next();
      },
    );
  }

  // --- save ----------------------------------------------------------------------------------------

  saveConfiguration(): void {
    this.session.save();
  }
}
