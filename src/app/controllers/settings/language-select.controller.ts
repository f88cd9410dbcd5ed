import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmark } from 'ionicons/icons';
import { ActionButtonsComponent } from '../../directives/action-buttons.component';
import { OrvPageDirective } from '../../directives/orv-page.directive';
import { DatabaseService } from '../../services/database.service';
import { SETTING } from '../../services/dto/box-items';
import { NotStoredError } from '../../services/dto/errors';
import { LANGUAGE_CHOICES } from '../../services/dto/settings-catalogue';
import { EventBus } from '../../services/events/event-bus.service';
import { LogService } from '../../services/log.service';
import { Session } from '../../services/session';
import { TranslationService } from '../../services/translation.service';

/** The language page (`settings.language`): the choice is stored, put in force and told to the app. */
@Component({
  selector: 'orv-language-select',
  imports: [OrvPageDirective, ActionButtonsComponent, IonButton, IonIcon, TranslatePipe],
  templateUrl: '../../views/settings/language.html',
  styleUrl: '../../views/settings/language.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageSelectCtrl {
  private readonly db = inject(DatabaseService);
  private readonly translation = inject(TranslationService);
  private readonly bus = inject(EventBus);
  private readonly log = inject(LogService);
  private readonly session = inject(Session);

  protected readonly check = checkmark;
  readonly title = this.translation.instant('language');
  readonly back = this.translation.instant('my-app');
  readonly languages = LANGUAGE_CHOICES;
  readonly selectedLanguage = signal('en');
  /** The stored language; undefined until it has been read. */
  readonly originalLanguage = signal<string | undefined>(undefined);
  readonly saveEnabled = computed(() => {
    const original = this.originalLanguage();
    return original !== undefined && this.selectedLanguage() !== original;
  });
  private saving = false;

  constructor() {
    void this.storedLanguage().then((stored) => {
      const language = stored ?? this.session.currentLanguage;
      if (language === undefined) return;
      this.selectedLanguage.set(language);
      this.originalLanguage.set(language);
    });
  }

  select(language: string): void {
    this.selectedLanguage.set(language);
  }

  /** Stores the choice, switches to it and goes back; a choice that could not be stored changes nothing. */
  async save(): Promise<void> {
    if (!this.saveEnabled() || this.saving) return;
    this.saving = true;
    try {
      const chosen = this.selectedLanguage();
      await this.db.setSetting(SETTING.USER_LANGUAGE, chosen);
      // Stored: a read-back that fails must not put this start's language back in force over it.
      const stored = (await this.storedLanguage()) ?? chosen;
      this.selectedLanguage.set(stored);
      this.originalLanguage.set(stored);
      await this.translation.use(stored);
      this.bus.broadcast('languageChanged', [stored]);
      this.bus.broadcast('back');
    } catch (reason) {
      this.log.error('the language could not be changed', reason);
    } finally {
      this.saving = false;
    }
  }

  /** The stored language; undefined when none is stored or it cannot be read. */
  private async storedLanguage(): Promise<string | undefined> {
    try {
      const stored = await this.db.getSetting(SETTING.USER_LANGUAGE);
      if (typeof stored === 'string') return stored;
    } catch (reason) {
      if (!(reason instanceof NotStoredError)) this.log.error('the stored language could not be read', reason);
    }
    return undefined;
  }
}
