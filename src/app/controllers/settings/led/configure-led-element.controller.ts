import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { OrvPageDirective } from '../../../directives/orv-page.directive';
import { ConfigureService } from '../../../services/configure.service';
import type { IndexTriple } from '../../../services/dto/box-items';
import { LogService } from '../../../services/log.service';
import { StateService } from '../../../services/state.service';
import { ConfigureWizardSession, type WizardStep } from '../shared/configure-wizard-session';
import { NameFieldComponent } from '../../../directives/name-field.component';
import { WizardPage } from '../shared/wizard-page';
import { WizardStepBarComponent } from '../shared/wizard-step-bar.component';

/** The steps of the LED wizard, in order. */
export const LED_STEP = { CHECK_FUNCTION: 0, SET_TYPE: 1, NAME: 2 } as const;

const STEPS: readonly WizardStep[] = [
  { title: 'config-screen-step1-title' },
  { title: 'config-led-step2-title' },
  { title: 'config-led-step3-title' },
];

export type LedKind = 'white' | 'rgb';

/** The `changeLedType` value of each kind. */
const LED_TYPE: Record<LedKind, number> = { white: 0, rgb: 1 };

/** The `MoveElement` of ON and OFF. */
const SWITCH = { on: { direction: 1, duration: 1 }, off: { direction: 0, duration: 1 } } as const;

/** An RGB LED keeps its name at this cell of its box. */
export const RGB_NAME_CELL: IndexTriple = [0, 0, 8];
/** The name is written this long after the release of the lock. */
export const NAME_DELAY = 1000;

const OVERVIEW = 'settings.configuration-overview';

/**
 * The LED wizard (`settings.configure-element.led`): switch the LED on and off, choose white or RGB,
 * and give it its name. The save releases the lock at once and writes the name a second later; the
 * overview opens once that write has settled, if the page is still shown.
 */
@Component({
  selector: 'orv-configure-led-element',
  imports: [OrvPageDirective, WizardStepBarComponent, NameFieldComponent, TranslatePipe, UpperCasePipe],
  providers: [ConfigureWizardSession],
  templateUrl: '../../../views/settings/led/configure-led-element.html',
  styleUrls: ['../../../views/settings/shared/wizard.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfigureLedElementCtrl extends WizardPage {
  private readonly configure = inject(ConfigureService);
  private readonly stateService = inject(StateService);
  private readonly log = inject(LogService);
  protected readonly STEP = LED_STEP;

  /** The chosen kind; unset until White or RGB was tapped. */
  readonly type = signal<LedKind | undefined>(undefined);
  /** `next` is greyed on the type step until a kind was chosen. */
  readonly nextDisabled = computed(() => this.session.step() === LED_STEP.SET_TYPE && this.type() === undefined);
  /** The save has started: it runs once. */
  readonly saving = signal(false);

  constructor() {
    super('led', STEPS);
  }

  switchOn(): void {
    this.session.moveOnce(SWITCH.on.direction, SWITCH.on.duration);
  }

  switchOff(): void {
    this.session.moveOnce(SWITCH.off.direction, SWITCH.off.duration);
  }

  setModeWhite(): void {
    this.setMode('white');
  }

  setModeRGB(): void {
    this.setMode('rgb');
  }

  next(): void {
    if (!this.nextDisabled()) this.session.next();
  }

  /**
   * Releases the lock at once; a second later writes the name (an RGB LED's at its box's name cell for
   * RGB), also when the page was left meanwhile, and opens the overview once the write settled.
   */
  override saveConfiguration(): void {
    if (this.saving() || !this.element) return;
    this.saving.set(true);
    const name = this.session.name();
    const cell = this.type() === 'rgb' ? RGB_NAME_CELL : undefined;
    this.session.release();
    setTimeout(() => this.saveName(name, cell), NAME_DELAY);
  }

  private saveName(name: string, cell: IndexTriple | undefined): void {
    void this.session.writeName(name, cell).then(() => {
      if (!this.session.shown) return;
      this.stateService.go(OVERVIEW).catch((reason: unknown) => this.log.error(`could not open ${OVERVIEW}`, reason));
    });
  }

  private setMode(kind: LedKind): void {
    this.type.set(kind);
    this.configure.changeLedType(LED_TYPE[kind]).catch((reason: unknown) => this.log.warn(`could not set the LED type: ${String(reason)}`));
  }
}
