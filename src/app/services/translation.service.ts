import { Injectable, inject, type Provider } from '@angular/core';
import {
  TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
  type TranslationObject,
} from '@ngx-translate/core';
import { TRANSLATE_HTTP_LOADER_CONFIG, TranslateHttpLoader, type TranslateMultiHttpLoaderConfig } from '@ngx-translate/http-loader';
import { firstValueFrom, throwError, type Observable } from 'rxjs';
import { AppConfig } from './app-config';
import { isKnownLanguage } from './translation-language';

/** Loads a translation file only for a known language key; any other key fails without a request. */
@Injectable()
export class KnownLanguagesLoader implements TranslateLoader {
  private readonly http = inject(TranslateHttpLoader);

  getTranslation(lang: string): Observable<TranslationObject> {
    if (!isKnownLanguage(lang)) return throwError(() => new Error(`no translation file for language ${JSON.stringify(lang)}`));
    return this.http.getTranslation(lang);
  }
}

/**
 * The translation lookup: one flat file per language under the data folder's "locale/". A file that
 * cannot be loaded fails the switch (no half-loaded language), and a key the current language lacks
 * shows as the key itself; no other language is consulted.
 */
export function provideTranslations(): Provider[] {
  return [
    provideTranslateService({ loader: provideTranslateLoader(KnownLanguagesLoader) }),
    TranslateHttpLoader,
    {
      provide: TRANSLATE_HTTP_LOADER_CONFIG,
      useFactory: (): Partial<TranslateMultiHttpLoaderConfig> => ({
        resources: [{ prefix: `${inject(AppConfig).dataUrl}locale/`, suffix: '.json' }],
        failOnError: true,
        // Through the app's HTTP client, so the default header goes along.
        useHttpBackend: false,
        enforceLoading: false,
      }),
    },
  ];
}

@Injectable({ providedIn: 'root' })
export class TranslationService {
  private readonly translate = inject(TranslateService);
  private readonly config = inject(AppConfig);
  private lastSwitch: Promise<void> | null = null;
  private markAsked!: () => void;
  /** Settles with the first switch asked for: until then nobody knows which language's texts to wait for. */
  private readonly firstAsked = new Promise<void>((resolve) => (this.markAsked = resolve));

  /**
   * Switches the current language; resolves once its file has loaded, rejects when the key has no
   * translation file or the file cannot be loaded (the current language then stays).
   */
  use(language: string): Promise<void> {
    const done = firstValueFrom(this.translate.use(language)).then(() => undefined);
    this.lastSwitch = done;
    this.markAsked();
    return done;
  }

  /** The text of a key in the current language, or the key itself when the language lacks it. */
  instant(key: string): string {
    if (key === '') return '';
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  /** The language in use, once one has loaded. */
  currentLanguage(): string | null {
    // The library names the first language asked for as current while its file is still loading.
    const language = this.translate.getCurrentLang();
    return language !== null && this.translate.getTranslations(language) !== undefined ? language : null;
  }

  /**
   * Settles once the texts of the language in use are in place: it waits for the first switch asked
   * for, then for the last one, also one asked for while waiting (the fallback after a failed switch
   * starts as that switch fails). Never rejects: without any file, keys show as themselves.
   */
  async whenReady(): Promise<void> {
    await this.firstAsked;
    let waitedFor: Promise<void> | null = null;
    while (waitedFor !== this.lastSwitch) {
      waitedFor = this.lastSwitch;
      await waitedFor?.catch(() => undefined);
    }
  }

  /**
   * As `whenReady`, but first switches to the start-up language when no language was asked for yet: for
   * the texts shown while no language can be chosen (the store cannot be read).
   */
  whenReadyOrStartUpLanguage(): Promise<void> {
    if (this.lastSwitch === null) this.use(this.config.startUpLanguage).catch(() => undefined);
    return this.whenReady();
  }
}
