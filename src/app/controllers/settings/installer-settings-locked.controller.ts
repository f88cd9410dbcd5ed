import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { ActionButtonsComponent } from '../../directives/action-buttons.component';
import { OrvPageDirective } from '../../directives/orv-page.directive';
import { DeploymentService } from '../../services/deployment.service';
import { codeMatches, START_DIGITS, stepColumn, usableAccessCode, type CodeDigits } from '../../services/dto/installer-code';
import { PAGE } from '../../services/dto/settings-pages';
import { LogService } from '../../services/log.service';
import { Session } from '../../services/session';
import { StateService } from '../../services/state.service';
import { TranslationService } from '../../services/translation.service';

/**
 * The installer lock (`settings.installer-settings-locked`): four digit columns. Continue opens the
 * installer settings once the digits spell this installation's access code; from then on, until the
 * app is started again, the installer pages open without it.
 */
@Component({
  selector: 'orv-installer-settings-locked',
  imports: [OrvPageDirective, ActionButtonsComponent, IonButton, IonIcon, TranslatePipe],
  templateUrl: '../../views/settings/installer-settings-locked.html',
  styleUrl: '../../views/settings/installer-settings-locked.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstallerSettingsLockedCtrl {
  private readonly deployment = inject(DeploymentService);
  private readonly session = inject(Session);
  private readonly state = inject(StateService);
  private readonly log = inject(LogService);

  protected readonly icons = { up: chevronUp, down: chevronDown };
  readonly title = inject(TranslationService).instant(PAGE.INSTALLER);
  readonly digits = signal<CodeDigits>(START_DIGITS);
  /** The code follows the deployment settings, so a code read after the page opened counts as well. */
  private readonly accessCode = computed(() => usableAccessCode(this.deployment.settings().installerAccessCode));
  readonly hasCode = computed(() => this.accessCode() !== null);
  readonly correctCode = computed(() => codeMatches(this.digits(), this.accessCode()));

  up(column: number): void {
    this.digits.update((digits) => stepColumn(digits, column, 1));
  }

  down(column: number): void {
    this.digits.update((digits) => stepColumn(digits, column, -1));
  }

  /** The check row's own list, so its back label names where back leads. */
  continue(): void {
    if (!this.correctCode()) return;
    this.session.installer = true;
    this.state
      .go('settings.list', { page: PAGE.INSTALLER_CHECK })
      .catch((reason: unknown) => this.log.error('the installer settings did not open', reason));
  }
}
