import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowDown, arrowForward, arrowUp } from 'ionicons/icons';
import { HOLD_DELAY, PressHoldDirective } from '../../../directives/press-hold.directive';

/** The icons of the Open and Close buttons. */
export interface MoveArrows {
  open: string;
  close: string;
}

export const UP_AND_DOWN: MoveArrows = { open: 'arrow-up', close: 'arrow-down' };
export const SIDEWAYS: MoveArrows = { open: 'arrow-forward', close: 'arrow-back' };

/**
 * The Open and Close buttons of a configuration wizard's movement steps: each tells when a hold of it
 * begins and when it ends. A hold begins after the long press (`hold-delay` 0: at the press).
 *
 *   <wizard-move-buttons [arrows]="arrows()" (openHeld)="openDown()" (openReleased)="openUp()"
 *                        (closeHeld)="closeDown()" (closeReleased)="closeUp()" />
 */
@Component({
  selector: 'wizard-move-buttons',
  imports: [PressHoldDirective, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="orv-wizard-buttons">
      <button
        type="button"
        class="orv-wizard-button orv-open"
        pressHold
        [hold-delay]="holdDelay()"
        (held)="openHeld.emit()"
        (released)="openReleased.emit()"
      >
        <ion-icon [name]="arrows().open" aria-hidden="true" />
        {{ 'open' | translate }}
      </button>
      <button
        type="button"
        class="orv-wizard-button orv-close"
        pressHold
        [hold-delay]="holdDelay()"
        (held)="closeHeld.emit()"
        (released)="closeReleased.emit()"
      >
        <ion-icon [name]="arrows().close" aria-hidden="true" />
        {{ 'close' | translate }}
      </button>
    </div>
  `,
  styleUrls: ['../../../views/settings/shared/wizard.scss'],
})
export class WizardMoveButtonsComponent {
  readonly arrows = input<MoveArrows>(UP_AND_DOWN);
  /** How long a press lasts before its hold begins, in ms. */
  readonly holdDelay = input(HOLD_DELAY, { alias: 'hold-delay' });
  readonly openHeld = output<void>();
  readonly openReleased = output<void>();
  readonly closeHeld = output<void>();
  readonly closeReleased = output<void>();

  constructor() {
    addIcons({ arrowBack, arrowDown, arrowForward, arrowUp });
  }
}
