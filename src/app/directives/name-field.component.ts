import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { EnterClosesKeyboardDirective } from './enter-closes-keyboard.directive';
import { NAME_MAX_CHARACTERS, keptName } from './name-length';

let fieldCount = 0;

/**
 * The name field of the rename page and of every configuration wizard's name step: the label "Name", a
 * text field on the name being edited, and the longest name it takes, said under it. Enter closes the
 * keyboard.
 *
 *   <name-field [(value)]="session.name" />
 */
@Component({
  selector: 'name-field',
  imports: [TranslatePipe, EnterClosesKeyboardDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <label class="field">
      <span class="label">{{ 'name' | translate }}</span>
      <input
        type="text"
        enter-closes-keyboard
        [value]="value()"
        [disabled]="disabled()"
        [attr.aria-describedby]="hintId"
        (input)="typed($event)"
      />
    </label>
    <p class="hint" [id]="hintId">{{ 'name-max-length' | translate: { count: maxLength } }}</p>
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
    .hint {
      margin: 6px 0 0;
      font-size: 0.875rem;
      color: var(--ion-color-medium-shade, #636469);
    }
  `,
})
export class NameFieldComponent {
  readonly value = model('');
  readonly disabled = input(false);

  protected readonly maxLength = NAME_MAX_CHARACTERS;
  protected readonly hintId = `orv-name-hint-${++fieldCount}`;

  /** An edit past the longest name is taken back in the field itself, the caret where the typing stopped. */
  protected typed(event: Event): void {
    const field = event.target as HTMLInputElement;
    const kept = keptName(this.value(), field.value);
    if (kept !== field.value) {
      const caret = Math.max(0, (field.selectionStart ?? kept.length) - (field.value.length - kept.length));
      field.value = kept;
      field.setSelectionRange(caret, caret);
    }
    this.value.set(kept);
  }
}
