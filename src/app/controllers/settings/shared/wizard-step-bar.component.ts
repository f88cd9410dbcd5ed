import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ActionButtonsComponent } from '../../../directives/action-buttons.component';

/**
 * The action bar of a configuration wizard: `next` ("Next") on every step but the last, which has
 * `save-configuration` ("Save configuration") instead. Both buttons are declared at once and shown
 * with [hidden], so the bar counts them from the start.
 *
 *   <wizard-step-bar [last]="session.isLastStep()" [next-disabled]="nextDisabled()" (next)="next()" (save)="saveConfiguration()" />
 */
@Component({
  selector: 'wizard-step-bar',
  imports: [ActionButtonsComponent, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <action-buttons [state]="state()">
      <ng-template>
        <ion-button expand="block" class="orv-bar-button" [hidden]="last()" [disabled]="nextDisabled()" (click)="next.emit()">{{
          'next' | translate
        }}</ion-button>
        <ion-button expand="block" class="orv-bar-button" [hidden]="!last()" [disabled]="saveDisabled()" (click)="save.emit()">{{
          'save-configuration' | translate
        }}</ion-button>
      </ng-template>
    </action-buttons>
  `,
})
export class WizardStepBarComponent {
  /** The step is the last one: save instead of next. */
  readonly last = input(false);
  /** The bar's state ("hidden" on a step without buttons); absent leaves it shown. */
  readonly state = input<string>();
  readonly nextDisabled = input(false, { alias: 'next-disabled' });
  readonly saveDisabled = input(false, { alias: 'save-disabled' });
  readonly next = output<void>();
  readonly save = output<void>();
}
