/*
 * Renders the options as buttons and marks the one whose index equals the selected index. A tap
 * writes both two-way models, the index and that option's value. The highlight reads the index
 * alone, so binding only a value from outside marks no button.
 */
import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { buttonRowClass } from './button-row';

/** A text option: `label` is a translation key whose text may hold markup. */
export interface ToggleOption {
  label: string;
  value: unknown;
}

/** A row of text buttons, one of them active, chosen by place. */
@Component({
  selector: 'toggle-button',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="button-row" [class]="rowClass()" role="group">
      @for (option of options(); track $index) {
        <button
          type="button"
          [class.active]="$index === selectedIndex()"
          [attr.aria-pressed]="$index === selectedIndex()"
          (click)="select($index)"
          [innerHTML]="option.label | translate"
        ></button>
      }
    </div>
  `,
  styleUrl: './button-row.scss',
})
export class ToggleButtonComponent {
  readonly options = input<readonly ToggleOption[]>([]);
  readonly selectedIndex = model<number | null | undefined>(undefined, { alias: 'selected-index' });
  readonly selectedValue = model<unknown>(undefined, { alias: 'selected-value' });

  protected readonly rowClass = computed(() => buttonRowClass(this.options().length));

  /**
   * With options A and B both holding the value 1, a tap on B still marks only B, since the index
   * decides. Tapping the active button again sets equal values, so neither model emits.
   */
  protected select(index: number): void {
    this.selectedIndex.set(index);
    this.selectedValue.set(this.options()[index].value);
  }
}
