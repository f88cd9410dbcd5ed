/*
 * Draws a row of icon buttons whose active mark is worked out from the bound value, not remembered
 * by place. The options and that value feed one computed list, which the template loops over. A
 * click on an enabled button writes to the model, and the list follows from there.
 */
import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { buttonRowClass } from './button-row';
import { IconToggleOption } from './icon-toggle-button.component';
import { looselyEqual } from './option-values';

/** An option that carries a `disabled` field, whatever its value, cannot be chosen. */
export interface IconValueOption extends IconToggleOption {
  disabled?: unknown;
}

interface ShownOption {
  option: IconValueOption;
  active: boolean;
  disabled: boolean;
}

/** A row of icon buttons, active where the option's value matches the bound value. */
@Component({
  selector: 'icon-toggle-value',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="button-row icons" [class]="rowClass()" role="group">
      @for (shown of shownOptions(); track $index) {
        <button
          type="button"
          [class]="shown.option.icon"
          [class.active]="shown.active"
          [attr.aria-pressed]="shown.active"
          [attr.aria-label]="shown.option.label ? (shown.option.label | translate) : null"
          [disabled]="shown.disabled"
          (click)="select(shown)"
        ></button>
      }
    </div>
  `,
  styleUrl: './button-row.scss',
})
export class IconToggleValueComponent {
  readonly options = input<readonly IconValueOption[]>([]);
  readonly selectedValue = model<unknown>(undefined, { alias: 'selected-value' });

  protected readonly rowClass = computed(() => buttonRowClass(this.options().length));
  /**
   * Values are compared as texts, so a bound "2" marks an option of value 2. Options with equal
   * texts are marked together, and without a match no button is active.
   */
  protected readonly shownOptions = computed<ShownOption[]>(() =>
    this.options().map((option) => ({
      option,
      active: looselyEqual(option.value, this.selectedValue()),
      disabled: 'disabled' in option,
    })),
  );

  protected select(shown: ShownOption): void {
    // The option's own value is written, so choosing 2 while "1" is bound hands the parent a
    // number.
    if (!shown.disabled) this.selectedValue.set(shown.option.value);
  }
}
