import { ChangeDetectionStrategy, Component, model } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { EnterClosesKeyboardDirective } from '../../../directives/enter-closes-keyboard.directive';

/**
 * The name step's field of every configuration wizard: the label "Name" and a text field on the name
 * being edited; Enter closes the keyboard.
 *
 *   <wizard-name-field [(value)]="session.name" />
 */
@Component({
  selector: 'wizard-name-field',
  imports: [TranslatePipe, EnterClosesKeyboardDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <label class="field">
      <span class="label">{{ 'name' | translate }}</span>
      <input type="text" enter-closes-keyboard [value]="value()" (input)="typed($event)" />
    </label>
  `,
  styles: `
    .field {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .label {
      font-size: 0.9375rem;
      color: var(--ion-color-medium, #92949c);
    }
    input {
      min-height: 44px;
      padding: 8px 12px;
      font: inherit;
      font-size: 1.0625rem;
      border: 1px solid var(--ion-color-medium, #92949c);
      border-radius: 6px;
    }
  `,
})
export class WizardNameFieldComponent {
  readonly value = model('');

  protected typed(event: Event): void {
    this.value.set((event.target as HTMLInputElement).value);
  }
}
