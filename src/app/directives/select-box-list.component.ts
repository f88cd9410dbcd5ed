/*
 * Shows the options of a select box as rows in a dialog and hands back the one tapped. The
 * options, the current value and the field names arrive through the dialog context; a tap closes
 * the dialog with the row's value in a wrapper, and writing it to the bound value is left to the
 * opener.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { injectDialogContext, type DialogBodyComponent } from '../services/dialog.service';
import { SelectOption, looselyEqual, optionLabel, optionValue } from './option-values';

/** What the select box hands its list. */
export interface SelectBoxData {
  options: readonly SelectOption[];
  /**
   * Compared loosely with the rows' keys, so the number 2 checks a row whose key is '2'.
   */
  value: unknown;
  keyField?: string;
  labelField?: string;
}

/**
 * The list closes with this wrapper, so a pick stays distinguishable from the dialog's own closes
 * whatever the picked value is.
 */
export class SelectBoxPick {
  constructor(readonly value: unknown) {}
}

/** The full-screen list of a select box: one row per option, the current one checked (`selectBoxCtrl`). */
@Component({
  selector: 'select-box-list',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="rows" role="listbox">
      @for (option of data.options; track $index) {
        <button type="button" class="row" role="option" [attr.aria-selected]="isSelected(option)" (click)="selectValue(option)">
          <span class="label">{{ getLabel(option) }}</span>
          @if (isSelected(option)) {
            <ion-icon class="check" name="checkmark" aria-hidden="true"></ion-icon>
          }
        </button>
      }
    </div>
  `,
  styles: `
    @use 'line-button' as b;
    .rows {
      margin: -16px;
    }
    .row {
      @include b.line-button;
      min-height: 48px;
      padding: 8px 16px;
      border: 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .label {
      flex: 1;
    }
    .check {
      width: 24px;
      height: 24px;
      color: var(--ion-color-success, #2dd55b);
    }
  `,
})
export class SelectBoxListComponent implements DialogBodyComponent<SelectBoxData, SelectBoxPick> {
  /**
   * Must stay above `data`, which reads it while the fields are initialized in order.
   */
  readonly dialog = injectDialogContext<SelectBoxData, SelectBoxPick>();
  protected readonly data = this.dialog.data;

  constructor() {
    // Registers the icon under the name that the template's `ion-icon` asks for.
    addIcons({ checkmark });
  }

  getValue(option: SelectOption): unknown {
    return optionValue(option, this.data.keyField);
  }

  getLabel(option: SelectOption): string {
    return optionLabel(option, this.data.labelField);
  }

  /**
   * Closes with the row's own key, so picking the row that is already checked can still turn a
   * bound 2 into '2'.
   */
  selectValue(option: SelectOption): void {
    this.dialog.close(new SelectBoxPick(this.getValue(option)));
  }

  protected isSelected(option: SelectOption): boolean {
    return looselyEqual(this.getValue(option), this.data.value);
  }
}
