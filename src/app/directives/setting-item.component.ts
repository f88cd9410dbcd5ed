/*
 * Draws a row with a translated label, an optional second line and an arrow when the row leads
 * somewhere. During initialisation the key is looked up in the settings service; the entry it
 * yields gives both the navigation target and, asynchronously, the second line. The template reads
 * the target for the arrow and the class, and a tap hands the same target to the state service.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal, type OnInit } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronForward } from 'ionicons/icons';
import { rowTarget, type RowTarget } from '../services/dto/settings-catalogue';
import { LogService } from '../services/log.service';
import { SettingsService } from '../services/settings.service';
import { StateService } from '../services/state.service';

/**
 * `setting-item`: one row of a settings list, for a key of the settings menu. Everything it shows is
 * read once, when the row is set up; its list page is built anew each time it is shown.
 */
@Component({
  selector: 'setting-item',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="orv-setting-item" [class.has-target]="target !== null" (click)="open()">
      <span class="orv-setting-texts">
        <span class="orv-setting-label">{{ key() | translate }}</span>
        @if (secondLine(); as line) {
          <span class="orv-setting-sublabel">{{ line }}</span>
        }
      </span>
      @if (target !== null) {
        <ion-icon class="orv-setting-arrow" [icon]="arrow" aria-hidden="true"></ion-icon>
      }
    </button>
  `,
  styles: `
    @use 'line-button' as *;
    @use 'text-fit';
    :host {
      display: block;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .orv-setting-item {
      @include line-button;
      min-height: 56px;
      padding: 8px 16px;
      border: 0;
    }
    .orv-setting-texts {
      display: flex;
      flex: 1 1 auto;
      min-width: 0;
      flex-direction: column;
      gap: 2px;
    }
    .orv-setting-label,
    .orv-setting-sublabel {
      @include text-fit.fitted-lines;
    }
    .orv-setting-label {
      font-size: 1.0625rem;
    }
    .orv-setting-sublabel {
      font-size: 0.875rem;
      color: var(--ion-color-medium, #92949c);
    }
    .orv-setting-arrow {
      flex: 0 0 auto;
      width: 20px;
      height: 20px;
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class SettingItemComponent implements OnInit {
  /** The menu key of the row. */
  readonly key = input.required<string>();

  protected readonly arrow = chevronForward;
  /**
   * A signal because the text arrives after the first render: under OnPush, setting it is what
   * redraws the row. While it is null or empty, the sublabel element is not rendered.
   */
  protected readonly secondLine = signal<string | null>(null);
  /**
   * A plain field is enough here, as it is assigned in ngOnInit, before the template is first
   * rendered; a later assignment alone would not redraw the row.
   */
  protected target: RowTarget = null;

  private readonly settings = inject(SettingsService);
  private readonly state = inject(StateService);
  private readonly log = inject(LogService);

  /**
   * The required key input can't be read in the constructor, so the lookup waits for this hook.
   * The hook runs once: a new key on an existing row changes the label but leaves the target and
   * second line as they were.
   */
  ngOnInit(): void {
    const entry = this.settings.getSetting(this.key());
    this.target = rowTarget(this.key(), entry);
    void this.settings.secondLine(entry).then((line) => this.secondLine.set(line));
  }

  protected open(): void {
    // The constant keeps the null check valid inside the catch callback, where TypeScript would
    // not narrow the field.
    const target = this.target;
    // A row without a target is still a button, but a tap on it does nothing.
    if (!target) return;
    this.state.go(target.state, target.params).catch((reason: unknown) => this.log.error(`${target.state} did not open`, reason));
  }
}
