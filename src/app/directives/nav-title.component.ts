/*
 * Draws the navigation bar from a handful of signals that are filled from outside. On creation the
 * component registers itself with the chrome, which then passes on the title, back label and
 * weather icon that a screen declares. The setters only store state; the template reacts to it,
 * and nothing is drawn until the bar is told to show. A tap on the back button leaves the
 * component through the navigation service.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronBack, rainyOutline, snowOutline, thermometerOutline } from 'ionicons/icons';
import { NavigationService } from '../services/navigation.service';
import { GlyphComponent } from './glyph.component';
import { OrvView, type NavTitlePart } from './orv-view';
import { weatherIconClass, type IconsHolder } from './page-declaration';

/** The image and the translation key of the name of each weather icon class that has one. */
const WEATHER_ICONS: Readonly<Record<string, { icon: string; label: string }>> = {
  weather0: { icon: 'assets/icon/weather-wind.svg', label: 'wind' },
  weather1: { icon: snowOutline, label: 'snow' },
  weather2: { icon: thermometerOutline, label: 'frost' },
  weather3: { icon: rainyOutline, label: 'rain' },
};

/** `navTitle`: the navigation bar of the control and settings shells (back button, title, weather icon). */
@Component({
  selector: 'nav-title',
  imports: [GlyphComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (show()) {
      <nav class="orv-nav-bar">
        <span class="orv-nav-start">
          @if (back()) {
            <button
              type="button"
              class="orv-back-button"
              [attr.aria-label]="backLabel() === '' ? ('back' | translate) : null"
              (click)="backTapped()"
            >
              <orv-glyph [icon]="backIcon" aria-hidden="true" />
              <span class="orv-back-label">{{ backLabel() }}</span>
            </button>
          }
        </span>
        <h1 class="orv-nav-title">{{ title() }}</h1>
        <span class="orv-nav-end orv-weather" [class]="weatherClass()">
          @if (weatherIcon(); as weather) {
            <orv-glyph [icon]="weather.icon" role="img" [attr.aria-label]="weather.label | translate" />
          }
        </span>
      </nav>
    }
  `,
  styles: `
    @use 'text-fit';
    :host {
      display: block;
      container-type: inline-size;
    }
    .orv-nav-bar {
      display: grid;
      /* The title stays centred while it fits; else the back button keeps its width and the title wraps
         in what is left. */
      grid-template-columns: minmax(max-content, 1fr) minmax(0, auto) minmax(48px, 1fr);
      grid-template-areas: 'start title end';
      align-items: center;
      min-height: 48px;
      padding: 0 4px;
      background: var(--ion-color-light, #f4f5f8);
      border-bottom: 1px solid var(--ion-color-step-150, #d7d8da);
    }
    /* At a large text size the title takes a row of its own under the back button: beside it a word of
       the title would not find room. */
    @container (width < 20rem) {
      .orv-nav-bar {
        grid-template-columns: minmax(0, 1fr) auto;
        grid-template-areas:
          'start end'
          'title title';
      }
      .orv-nav-title {
        padding: 0 8px 4px;
      }
    }
    .orv-nav-start {
      grid-area: start;
      min-width: 0;
    }
    .orv-back-button {
      display: inline-flex;
      align-items: center;
      gap: 2px;
      max-width: 100%;
      min-width: 44px;
      min-height: 44px;
      padding: 0 8px 0 4px;
      border: 0;
      background: transparent;
      color: var(--ion-color-primary);
      font: inherit;
    }
    .orv-back-button orv-glyph {
      flex: 0 0 auto;
      width: 22px;
      height: 22px;
    }
    .orv-back-label {
      @include text-fit.fitted-lines;
    }
    .orv-nav-title {
      @include text-fit.clamped-lines(2);
      grid-area: title;
      margin: 0;
      font-size: 1.0625rem;
      font-weight: 600;
      text-align: center;
    }
    .orv-nav-end {
      grid-area: end;
      justify-self: end;
      display: inline-flex;
      padding-right: 8px;
      color: var(--ion-color-primary);
    }
    .orv-nav-end orv-glyph {
      width: 26px;
      height: 26px;
    }
  `,
})
export class NavTitleComponent implements NavTitlePart {
  protected readonly backIcon = chevronBack;
  /**
   * Hides the whole bar while false. The other signals keep their values meanwhile, so showing the
   * bar again brings back whatever was set last.
   */
  protected readonly show = signal(false);
  protected readonly title = signal('');
  protected readonly back = signal(false);
  /**
   * When this is empty the button has no visible text, so the template gives it the translated
   * "back" as its accessible name.
   */
  protected readonly backLabel = signal('');
  protected readonly weatherClass = signal('');
  /**
   * A class without an entry in the table, such as the initial empty one, gives null, and the
   * template then draws no glyph. The class itself is still put on the surrounding span.
   */
  protected readonly weatherIcon = computed(() => WEATHER_ICONS[this.weatherClass()] ?? null);
  private readonly navigation = inject(NavigationService);

  constructor() {
    // The chrome silently skips calls for a part that is not registered yet, so registering in the
    // constructor lets the bar receive a title as early as possible. A later instance would take
    // over the key from this one.
    inject(OrvView).registerElement('nav-title', this);
  }

  setTitle(text: string): void {
    this.title.set(text);
  }

  /**
   * Independent of the title text: the chrome sets the text first and then shows the bar, and
   * hiding it does not clear the text.
   */
  showTitle(show: boolean): void {
    this.show.set(show);
  }

  /**
   * Both false and the text "false" remove the button. The empty text does not: setBack('') shows
   * the chevron alone, while setBack('Home') shows it with the label "Home".
   */
  setBack(label: string | false): void {
    this.back.set(label !== false && label !== 'false');
    this.backLabel.set(label === false ? '' : label);
  }

  /**
   * Only the class is stored; the image and its name follow from it through the table, so
   * "weather1" leads to the snow icon.
   */
  setIconsHolder(value: IconsHolder): void {
    this.weatherClass.set(weatherIconClass(value));
  }

  /**
   * Where the tap leads is decided by the navigation service; the bar keeps no return point of its
   * own.
   */
  protected backTapped(): void {
    this.navigation.backButtonTapped();
  }
}
