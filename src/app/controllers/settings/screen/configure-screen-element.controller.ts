import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { OrvPageDirective } from '../../../directives/orv-page.directive';
import { MdPipe } from '../../../filters/md.pipe';
import { TrustAsHtmlPipe } from '../../../filters/trust-as-html.pipe';
import { BOX_CELL, ITEM } from '../../../services/dto/box-items';
import type { Element } from '../../../services/dto/elements/element';
import { ScreenElement } from '../../../services/dto/elements/screen-element';
import { ElementsUpdatedEvent } from '../../../services/events/elements-updated-event.service';
import { StateService } from '../../../services/state.service';
import { ConfigureWizardSession, MOVE_DIRECTION, type WizardStep } from '../shared/configure-wizard-session';
import { WizardCalibration } from '../shared/wizard-calibration';
import { WizardCalibrationControlsComponent } from '../shared/wizard-calibration-controls.component';
import { SIDEWAYS, UP_AND_DOWN, WizardMoveButtonsComponent, type MoveArrows } from '../shared/wizard-move-buttons.component';
import { NameFieldComponent } from '../../../directives/name-field.component';
import { WizardStepBarComponent } from '../shared/wizard-step-bar.component';
import { MovingElementWizardPage } from '../shared/wizard-page';
import { arrowAxis, calibrationEnded, nextOrientation, type ArrowAxis } from './screen-wizard-rules';

/** The steps of the screen wizard, in order. */
export const SCREEN_STEP = { CHECK_FUNCTION: 0, CHECK_ROTATION: 1, CHECK_CLOSED: 2, CHECK_OPEN: 3, CALIBRATION_CYCLE: 4, NAME: 5 } as const;

const STEPS: readonly WizardStep[] = [
  { title: 'config-screen-step1-title' },
  { title: 'config-screen-step2-title' },
  { title: 'config-screen-step3-title' },
  { title: 'config-screen-step4-title' },
  { title: 'config-screen-step5-title' },
  { title: 'config-screen-step6-title' },
];

/** A held Open or Close moves the screen in short runs: 200 ms of travel, asked for every 100 ms. */
export const SCREEN_MOVE_DURATION = 200;
export const SCREEN_MOVE_INTERVAL = 100;

/** The wizard of the same element taken as an on/off contact. */
const ON_OFF_WIZARD = 'settings.configure-element.generic';

const ARROWS: Record<ArrowAxis, MoveArrows> = { vertical: UP_AND_DOWN, horizontal: SIDEWAYS };

/**
 * The screen wizard (`settings.configure-element.screen`): check the movement with Open and Close held
 * down, change the rotation and the orientation, check the lower and upper limits, run the calibration
 * and give the screen its name; or hand the element over to the on/off contact wizard.
 *
 * The subtypes set here (vertical on leaving the first step, both contacts for the hand-over) live in
 * the app's element model only, until the model reads the box's type again; only a change of the
 * orientation reaches the box, and the app takes it once the box accepted it.
 */
@Component({
  selector: 'orv-configure-screen-element',
  imports: [
    OrvPageDirective,
    WizardStepBarComponent,
    WizardMoveButtonsComponent,
    WizardCalibrationControlsComponent,
    NameFieldComponent,
    TranslatePipe,
    MdPipe,
    TrustAsHtmlPipe,
  ],
  providers: [ConfigureWizardSession],
  templateUrl: '../../../views/settings/screen/configure-screen-element.html',
  styleUrls: ['../../../views/settings/shared/wizard.scss', '../../../views/settings/screen/configure-screen-element.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfigureScreenElementCtrl extends MovingElementWizardPage {
  private readonly stateService = inject(StateService);
  protected readonly STEP = SCREEN_STEP;

  /** The element's subtype as the app holds it; the arrows follow it. */
  readonly subtype = signal(0);
  protected readonly arrows = computed(() => ARROWS[arrowAxis(this.session.step(), this.subtype())]);
  /** A "Change orientation" is on its way: the button waits for the box's answer. */
  readonly orienting = signal(false);

  /** `ITEM.CONFIGURATION_STATUS` of the box is read every 5 s until it has ended; stop stops this screen only. */
  protected readonly calibration = new WizardCalibration<string>({
    begin: () => this.configure.calibrate(),
    read: () => this.session.readItem(ITEM.CONFIGURATION_STATUS, BOX_CELL),
    ended: calibrationEnded,
    halt: () => this.stopScreen(),
  });
  /** The calibration runs: the stop button and the progress bar show instead of play. */
  readonly stateInProgress = this.calibration.inProgress;

  constructor() {
    super('screen', STEPS);
    this.showSubtype();
    // A rebuild of the model sets the subtype the box reports; the arrows show it.
    inject(DestroyRef).onDestroy(inject(ElementsUpdatedEvent).listen(() => this.showSubtype()));
  }

  /** One step forward, up to the calibration; leaving the first step makes the screen vertical in the app. */
  next(): void {
    const step = this.session.step();
    if (step >= SCREEN_STEP.CALIBRATION_CYCLE) return;
    const element = this.session.element;
    if (step === SCREEN_STEP.CHECK_FUNCTION && element) this.setSubtype(element, ScreenElement.VERTICAL);
    this.session.next();
  }

  // --- Open and Close, on the long press -----------------------------------------------------------

  openScreenDown(): void {
    this.session.startMove('open', MOVE_DIRECTION.open, SCREEN_MOVE_DURATION, SCREEN_MOVE_INTERVAL);
  }

  openScreenUp(): void {
    this.session.endMove();
  }

  closeScreenDown(): void {
    this.session.startMove('close', MOVE_DIRECTION.close, SCREEN_MOVE_DURATION, SCREEN_MOVE_INTERVAL);
  }

  closeScreenUp(): void {
    this.session.endMove();
  }

  // --- orientation ---------------------------------------------------------------------------------

  /**
   * Turns the screen vertical or horizontal at the box; the app takes the new subtype (and the arrows
   * turn) once the box accepted it. While one is on its way a further tap does nothing, so two quick
   * taps never send the same value twice.
   */
  changeOrientation(): void {
    const element = this.session.element;
    if (!element || this.orienting()) return;
    const orientation = nextOrientation(element.subtype);
    this.orienting.set(true);
    this.configure
      .changeOrientation(orientation)
      .then(
        () => this.setSubtype(this.session.element ?? element, orientation),
        (reason: unknown) => this.log.warn(`could not change the orientation: ${String(reason)}`),
      )
      .finally(() => this.orienting.set(false));
  }

  /**
   * Takes the element for an on/off contact with both outputs: its subtype in the app becomes 7 and the
   * on/off contact wizard opens for it, keeping it locked (nothing is sent).
   */
  changeToOnOff(): void {
    const element = this.session.element;
    if (!element) return;
    this.setSubtype(element, ScreenElement.HEATING_LR);
    this.session.handOver();
    this.stateService
      .go(ON_OFF_WIZARD, { id: element.id })
      .catch((reason: unknown) => this.log.error(`could not open ${ON_OFF_WIZARD}`, reason));
  }

  private stopScreen(): Promise<unknown> {
    const element = this.session.element;
    if (element?.deviceId === undefined || !element.cell) return Promise.reject(new Error('no screen to stop'));
    return this.configure.stopElement(element.deviceId, element.cell[2]);
  }

  private setSubtype(element: Element, subtype: number): void {
    element.subtype = subtype;
    this.showSubtype();
  }

  private showSubtype(): void {
    this.subtype.set(this.session.element?.subtype ?? 0);
  }
}
