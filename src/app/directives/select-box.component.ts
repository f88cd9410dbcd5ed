import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, model, output } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { isDialogOpenRefusal, DialogService, type DialogExit } from '../services/dialog.service';
import { KeyboardService } from '../services/keyboard.service';
import { LogService } from '../services/log.service';
import { SelectOption, selectedLabel } from './option-values';
import { SelectBoxData, SelectBoxListComponent, SelectBoxPick } from './select-box-list.component';

/** A field showing the label of the current value; a tap opens the full-screen list to pick from. */
@Component({
  selector: 'select-box',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // `title` names the list, not the field: no tooltip on the host.
  host: { '[attr.title]': 'null' },
  template: `
    <button type="button" class="field" aria-haspopup="dialog" [attr.aria-label]="accessibleName()" (click)="open()">
      <span class="label">{{ label() }}</span>
      <ion-icon name="chevron-down" aria-hidden="true"></ion-icon>
    </button>
  `,
  styles: `
    @use 'line-button' as b;
    :host {
      display: block;
    }
    .field {
      @include b.line-button;
      gap: 8px;
      min-height: 44px;
      padding: 8px 12px;
      border: 1px solid var(--ion-color-medium, #92949c);
      border-radius: 8px;
    }
    .label {
      flex: 1;
      min-height: 1.2em;
    }
  `,
})
export class SelectBoxComponent {
  readonly value = model<unknown>();
  readonly options = input<readonly SelectOption[] | null | undefined>();
  /** The list's title line, already translated. */
  readonly title = input<string>('');
  readonly keyField = input<string | undefined>(undefined, { alias: 'key-field' });
  readonly labelField = input<string | undefined>(undefined, { alias: 'label-field' });
  /** Runs after a pick, once the bound value holds it. */
  readonly changed = output<unknown>();

  private readonly dialogs = inject(DialogService);
  private readonly keyboard = inject(KeyboardService);
  private readonly log = inject(LogService);
  private destroyed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  protected readonly label = computed(() => selectedLabel(this.options(), this.value(), this.keyField(), this.labelField()));
  /** What the field picks and what it holds, so it has a name even while nothing is picked yet. */
  protected readonly accessibleName = computed(() => {
    const title = this.title();
    const label = this.label();
    if (title === '') return null;
    return label === '' ? title : `${title}: ${label}`;
  });

  constructor() {
    addIcons({ chevronDown });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.timer);
    });
  }

  protected async open(): Promise<void> {
    await this.keyboard.whenKeyboardClosed();
    if (this.destroyed) return;
    const data: SelectBoxData = {
      options: this.options() ?? [],
      value: this.value(),
      keyField: this.keyField(),
      labelField: this.labelField(),
    };
    let result: SelectBoxPick | DialogExit;
    try {
      result = await this.dialogs.openComponent(SelectBoxListComponent, { title: this.title(), data });
    } catch (err) {
      // Another dialog is showing: the list does not open and the value stays.
      if (!isDialogOpenRefusal(err)) this.log.warn('the select list could not be opened', err);
      return;
    }
    if (!(result instanceof SelectBoxPick) || this.destroyed) return;
    const picked = result.value;
    this.value.set(picked);
    this.timer = setTimeout(() => this.changed.emit(picked));
  }
}
