import { ChangeDetectionStrategy, Component, OnInit, computed, input, model } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { buttonRowClass } from './button-row';

/** An icon option: `icon` is the class of the button's image, `label` the key of its accessible name. */
export interface IconToggleOption {
  value: unknown;
  icon: string;
  label?: string;
}

/** A row of icon buttons, one of them active, chosen by place; it always starts on the first. */
@Component({
  selector: 'icon-toggle-button',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="button-row icons" [class]="rowClass()" role="group">
      @for (option of options(); track $index) {
        <button
          type="button"
          [class]="option.icon"
          [class.active]="$index === selectedIndex()"
          [attr.aria-pressed]="$index === selectedIndex()"
          [attr.aria-label]="option.label ? (option.label | translate) : null"
          (click)="select($index)"
        ></button>
      }
    </div>
  `,
  styleUrl: './button-row.scss',
})
export class IconToggleButtonComponent implements OnInit {
  readonly options = input<readonly IconToggleOption[]>([]);
  readonly selectedIndex = model<number | null | undefined>(undefined, { alias: 'selected-index' });
  readonly selectedValue = model<unknown>(undefined, { alias: 'selected-value' });

  protected readonly rowClass = computed(() => buttonRowClass(this.options().length));

  ngOnInit(): void {
    // The binding carries this back, so the screen starts on its first option whatever it held.
    this.selectedIndex.set(0);
  }

  protected select(index: number): void {
    this.selectedIndex.set(index);
    this.selectedValue.set(this.options()[index].value);
  }
}
