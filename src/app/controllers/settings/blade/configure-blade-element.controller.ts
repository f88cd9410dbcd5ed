import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { OrvPageDirective } from '../../../directives/orv-page.directive';
import { ALL_ELEMENTS } from '../../../services/configure.service';
import { ITEM } from '../../../services/dto/box-items';
import { readWholeNumber } from '../../../services/dto/kit-value';
import { ConfigureWizardSession, MOVE_DIRECTION, type WizardStep } from '../shared/configure-wizard-session';
import { WizardCalibration } from '../shared/wizard-calibration';
import { WizardCalibrationControlsComponent } from '../shared/wizard-calibration-controls.component';
import { WizardMoveButtonsComponent } from '../shared/wizard-move-buttons.component';
import { NameFieldComponent } from '../../../directives/name-field.component';
import { WizardStepBarComponent } from '../shared/wizard-step-bar.component';
import { MovingElementWizardPage } from '../shared/wizard-page';

/** The steps of the blade roof wizard, in order. */
export const BLADE_STEP = { CHECK_ROTATION: 0, CHECK_CLOSED: 1, CHECK_OPEN: 2, CALIBRATION_CYCLE: 3, NAME: 4 } as const;

const STEPS: readonly WizardStep[] = [
  { title: 'config-blade-step1-title' },
  { title: 'config-blade-step2-title' },
  { title: 'config-blade-step3-title' },
  { title: 'config-blade-step4-title' },
  { title: 'config-blade-step5-title' },
];

/** The `ITEM.ELEMENT_STATES` value of a roof at rest: the calibration has ended. */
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
    WizardMoveButtonsComponent,
    WizardCalibrationControlsComponent,
    NameFieldComponent,
    TranslatePipe,
  ],
  providers: [ConfigureWizardSession],
  templateUrl: '../../../views/settings/blade/configure-blade-element.html',
  styleUrls: ['../../../views/settings/shared/wizard.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfigureBladeElementCtrl extends MovingElementWizardPage {
  protected readonly STEP = BLADE_STEP;

  /**
   * Once the box took the start, `ITEM.ELEMENT_STATES` is read every 5 s until it reads 0, and the wizard
   * goes on to the name; a refused start brings the play button back. Stop ends the calibration of
   * every element of the box.
   */
  protected readonly calibration = new WizardCalibration<string>({
    begin: () => this.configure.calibrate(),
    read: () => this.session.readItem(ITEM.ELEMENT_STATES),
    ended: (state) => readWholeNumber(state) === AT_REST,
    halt: () => this.stopEveryElement(),
  });
  /** The calibration runs: the stop button and the progress bar show instead of play. */
  readonly stateInProgress = this.calibration.inProgress;

  constructor() {
    super('blade', STEPS);
  }

  // --- Open and Close, held down -------------------------------------------------------------------

  openBladeDown(): void {
    this.session.startMove('open', MOVE_DIRECTION.open);
  }

  openBladeUp(): void {
    this.session.endMove();
  }

  closeBladeDown(): void {
    this.session.startMove('close', MOVE_DIRECTION.close);
  }

  closeBladeUp(): void {
    this.session.endMove();
  }

  private stopEveryElement(): Promise<unknown> {
    const box = this.element?.deviceId;
    return box === undefined ? Promise.reject(new Error('no roof to stop')) : this.configure.stopElement(box, ALL_ELEMENTS);
  }
}
