import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { OrvPageDirective } from '../../../directives/orv-page.directive';
import { LogService } from '../../../services/log.service';
import { StateService } from '../../../services/state.service';
import { ConfigureWizardSession, type WizardStep } from '../shared/configure-wizard-session';
import { NameFieldComponent } from '../../../directives/name-field.component';
import { WizardPage } from '../shared/wizard-page';
import { WizardStepBarComponent } from '../shared/wizard-step-bar.component';
import { contactPair, type ContactPair } from './on-off-contacts';

/** The steps of the on/off contact wizard, in order. */
export const GENERIC_STEP = { CHECK_FUNCTION: 0, NAME: 1 } as const;

const STEPS: readonly WizardStep[] = [{ title: 'config-relay-step1-title' }, { title: 'config-relay-step3-title' }];

/** The wizard of the same element taken as a screen. */
const SCREEN_WIZARD = 'settings.configure-element.screen';

/**
 * The on/off contact wizard (`settings.configure-element.generic`): switch the output on and off, or
 * take the element as a screen instead, and give it its name.
 */
@Component({
  selector: 'orv-configure-generic-element',
  imports: [OrvPageDirective, WizardStepBarComponent, NameFieldComponent, TranslatePipe, UpperCasePipe],
  providers: [ConfigureWizardSession],
  templateUrl: '../../../views/settings/generic/configure-generic-element.html',
  styleUrls: ['../../../views/settings/shared/wizard.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfigureGenericElementCtrl extends WizardPage {
  private readonly stateService = inject(StateService);
  private readonly log = inject(LogService);
  protected readonly STEP = GENERIC_STEP;

  /** What ON and OFF send; none for both outputs at once. */
  protected readonly pair: ContactPair | null;

  constructor() {
    super('generic', STEPS);
    this.pair = this.element ? contactPair(this.element.subtype) : null;
  }

  switchOn(): void {
    if (this.pair) this.session.moveOnce(this.pair.on.direction, this.pair.on.duration);
  }

  switchOff(): void {
    if (this.pair) this.session.moveOnce(this.pair.off.direction, this.pair.off.duration);
  }

  /**
   * Takes the element for a screen: its subtype in the app is unset, and the screen wizard opens for
   * it, keeping it locked (nothing is sent; the box learns the subtype from the screen wizard's steps).
   */
  changeToScreen(): void {
    const element = this.element;
    if (!element) return;
    element.subtype = 0;
    this.session.handOver();
    this.stateService
      .go(SCREEN_WIZARD, { id: element.id })
      .catch((reason: unknown) => this.log.error(`could not open ${SCREEN_WIZARD}`, reason));
  }
}
