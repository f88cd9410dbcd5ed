import { ChangeDetectionStrategy, Component, DestroyRef, Directive, computed, inject, signal } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { ActionButtonsComponent } from '../../directives/action-buttons.component';
import { EnterClosesKeyboardDirective } from '../../directives/enter-closes-keyboard.directive';
import { IconToggleValueComponent } from '../../directives/icon-toggle-value.component';
import { OrvPageDirective } from '../../directives/orv-page.directive';
import { SelectBoxComponent } from '../../directives/select-box.component';
import { findOne } from '../../filters/list-helpers';
import { EmptyValuePipe } from '../../filters/empty-value.pipe';
import { AppModel } from '../../services/app-model.service';
import { DatabaseService } from '../../services/database.service';
import { DeviceService } from '../../services/device.service';
import { ITEM } from '../../services/dto/box-items';
import { countryModel } from '../../services/dto/country-codes';
import { isReachable, type DeviceRecord } from '../../services/dto/device-record';
import { Element } from '../../services/dto/elements/element';
import { readLocation } from '../../services/dto/weather-location';
import { weatherOptions, type WeatherOption, type WeatherPage } from '../../services/dto/weather-options';
import { weatherWordText, type WeatherValue } from '../../services/dto/weather-word';
import { ElementsUpdatedEvent } from '../../services/events/elements-updated-event.service';
import { EventBus } from '../../services/events/event-bus.service';
import { LogService } from '../../services/log.service';
import { TranslationService } from '../../services/translation.service';
import { WeatherService, type LocationItem } from '../../services/weather.service';
import { acknowledged, chooseOption, draftReaction, draftWrites, refreshDraft, toggleReaction, type WeatherDraft } from './weather-drafts';

/** The element kinds that react to weather, in the order the page groups them. */
const SHOWN_TYPES: readonly number[] = [Element.SCREEN, Element.BLADE, Element.VYLA];
const LOCATION_ITEMS: readonly string[] = [ITEM.ZIP_CODE, ITEM.COUNTRY_CODE];
/** How long the action bar stays hidden after a save that had nothing to write. */
const NOTHING_WRITTEN_MS = 500;

export interface WeatherState {
  readonly id: number;
  readonly value: number;
  readonly name: string;
  readonly label: string;
  readonly collapsed: boolean;
  readonly connectedElements: string;
}

/** One element under one weather, as the template shows it. */
interface ShownReaction {
  readonly checked: boolean;
  /** The tap on the checkbox acts. */
  readonly checkable: boolean;
  readonly option: number | undefined;
  readonly options: readonly WeatherOption[];
}

interface ShownElement {
  readonly key: string;
  readonly element: Element;
  readonly name: string;
  readonly weathers: readonly ShownReaction[];
}

/** The draft key of an element: its box and slot, which outlive the model's records. */
function draftKey(element: Element): string | undefined {
  return element.deviceId === undefined || element.cell === undefined ? undefined : `${element.deviceId}-${element.cell[2]}`;
}

/**
 * The weather pages: per weather, which elements react and how, and the boxes' weather location. The
 * user page and the installer page differ only in what they let change (`page`).
 */
@Directive()
abstract class WeatherSettingsPage {
  protected abstract readonly page: WeatherPage;

  private readonly model = inject(AppModel);
  private readonly weather = inject(WeatherService);
  private readonly registry = inject(DeviceService);
  private readonly db = inject(DatabaseService);
  private readonly log = inject(LogService);
  private readonly translation = inject(TranslationService);

  readonly weatherStates = signal<readonly WeatherState[]>(
    this.weather.weatherValues.map((w) => ({
      id: w.value,
      value: w.value,
      name: w.name,
      label: w.label,
      collapsed: false,
      connectedElements: '',
    })),
  );
  /** The shown elements, groups in type order, each group in the model's order. */
  private readonly elements = signal<readonly Element[]>([]);
  private readonly drafts = signal<ReadonlyMap<string, WeatherDraft>>(new Map());
  readonly shown = computed<readonly ShownElement[]>(() => {
    const drafts = this.drafts();
    return this.elements().flatMap((element) => {
      const key = draftKey(element);
      if (key === undefined) return [];
      const draft = drafts.get(key);
      const weathers = this.weather.weatherValues.map((w) => this.shownReaction(element, draft, w));
      return [{ key, element, name: element.getName(), weathers }];
    });
  });

  readonly countryModel = countryModel((key) => this.translation.instant(key));
  readonly selectedCountry = signal('');
  readonly selectedRegion = signal('');
  /** The location as last read, or as last acknowledged by every box of a save. */
  private kitCountry = '';
  private kitRegion = '';
  readonly bDifferentRegionValues = signal(false);
  readonly saving = signal(false);

  private saves = 0;
  private regionReads = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;

  constructor() {
    addIcons({ chevronDown, chevronUp });
    const bus = inject(EventBus);
    const stops = [
      bus.listen('appmodel-ready', () => {
        this.updateAll();
        void this.updateRegion();
      }),
      bus.listen('weatherservice-updated', () => this.updateAll()),
      inject(ElementsUpdatedEvent).listen(() => this.updateAll()),
      bus.listen('device-updated', (_event, [update]) => {
        if (findOne(update.parameters, LOCATION_ITEMS)) void this.updateRegion();
      }),
    ];
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      clearTimeout(this.timer);
      for (const stop of stops) stop();
    });
    if (this.model.appModelReady) {
      this.updateAll();
      void this.updateRegion();
    }
  }

  get isInstaller(): boolean {
    return this.page === 'installer';
  }

  switchCollapsed(weather: WeatherState): void {
    this.weatherStates.update((rows) => rows.map((row) => (row.id === weather.id ? { ...row, collapsed: !row.collapsed } : row)));
  }

  /** A checkbox tap; on the user page only the weathers the user may change act. */
  updateSensorData(row: ShownElement, weather: number): void {
    if (!row.weathers[weather]?.checkable) return;
    this.editDraft(row.key, (draft) => toggleReaction(draft, weather));
  }

  /** An option tap, after the option group took the value. */
  elementToggled(row: ShownElement, weather: number, option: unknown): void {
    const chosen = row.weathers[weather]?.options.find((o) => o.value === option && !o.disabled);
    if (chosen) this.editDraft(row.key, (draft) => chooseOption(draft, weather, chosen.value));
  }

  pickCountry(code: unknown): void {
    this.selectedCountry.set(String(code));
  }

  setRegion(event: Event): void {
    this.selectedRegion.set((event.target as HTMLInputElement).value);
  }

  /** Sends every touched element's words and, on the installer page, the location, to the boxes in reach now. */
  saveAll(): void {
    const save = ++this.saves;
    this.saving.set(true);
    clearTimeout(this.timer);
    const reachable = this.registry.devices.filter(isReachable);
    const reachableIds = new Set(reachable.map((device) => device.ID));
    const writes: Promise<unknown>[] = [];
    for (const row of this.shown()) {
      const draft = this.drafts().get(row.key);
      if (draft?.edited && reachableIds.has(row.element.deviceId)) writes.push(this.saveElement(row, draft));
    }
    if (this.isInstaller) writes.push(...this.saveRegionData(reachable));
    if (writes.length === 0) {
      this.timer = setTimeout(() => this.endSaving(save), NOTHING_WRITTEN_MS);
      return;
    }
    void Promise.allSettled(writes).then(() => this.endSaving(save));
  }

  private shownReaction(element: Element, draft: WeatherDraft | undefined, weather: WeatherValue): ShownReaction {
    const reaction = draftReaction(draft, weather.value);
    const mayChange = this.isInstaller || this.weather.sensorDataActiveForUser[weather.value];
    // Without a word there is nothing to change: the options are greyed, so no tap seems to take.
    const options = weatherOptions(this.page, element.type, weather.value).map((option) =>
      reaction ? option : { ...option, disabled: true as const },
    );
    return { checked: reaction?.ignores === false, checkable: mayChange && reaction !== undefined, option: reaction?.option, options };
  }

  private editDraft(key: string, change: (draft: WeatherDraft) => WeatherDraft): void {
    this.drafts.update((drafts) => {
      const draft = drafts.get(key);
      return draft ? new Map(drafts).set(key, change(draft)) : drafts;
    });
  }

  /** Regroups the elements, takes the model's words for every untouched element and names the reacting ones. */
  private updateAll(): void {
    if (this.ended) return;
    const byType = this.model.getAllElementsGroupedByType(SHOWN_TYPES);
    const elements = SHOWN_TYPES.flatMap((type) => byType.get(type) ?? []);
    const previous = this.drafts();
    // A touched element that left the model keeps its draft for its return.
    const drafts = new Map([...previous].filter(([, draft]) => draft.edited));
    for (const element of elements) {
      const key = draftKey(element);
      if (key === undefined) continue;
      const words = this.weather.weatherValues.map((w) => this.weather.getWeatherPositionForElementAndWeather(element, w)?.word);
      drafts.set(key, refreshDraft(previous.get(key), words));
    }
    this.elements.set(elements);
    this.drafts.set(drafts);
    this.weatherStates.update((rows) =>
      rows.map((row) => ({
        ...row,
        connectedElements: elements
          .filter((element) => draftReaction(drafts.get(draftKey(element) ?? ''), row.value)?.ignores === false)
          .map((element) => element.getName())
          .join(', '),
      })),
    );
    this.saving.set(false);
  }

  /**
   * Every word of the element goes to its box. Once the box took them all they go into the model's
   * cells, so no refresh shows the old ones, and the mark goes; a failed write keeps mark and draft.
   */
  private async saveElement(row: ShownElement, draft: WeatherDraft): Promise<void> {
    const { element, key } = row;
    const slot = element.cell![2];
    const writes = draftWrites(draft);
    // The page words the failures itself, in one line per element.
    let failed = 0;
    const countFailure = (): void => {
      failed += 1;
    };
    await Promise.all(
      writes.flatMap(({ weather, word }) =>
        this.model
          .writeMembers(element, ITEM.WEATHER_POSITIONS, weatherWordText(word), { cell: [0, slot, weather], failed: countFailure })
          .map((write) => write.written),
      ),
    );
    if (failed > 0) {
      this.log.warn(`${row.name}: ${failed} of ${writes.length} weather position writes failed; kept for the next save`);
      return;
    }
    for (const { weather, word } of writes) {
      const cell = this.weather.getWeatherPositionForElementAndWeather(element, this.weather.weatherValues[weather]);
      if (cell) cell.word = word;
    }
    this.editDraft(key, (current) => acknowledged(current, draft.edits));
  }

  /**
   * The location goes to every box in reach: the zip first, then the country, each only when it was
   * changed, or whenever the boxes disagree (so that a save makes them agree).
   */
  private saveRegionData(reachable: readonly DeviceRecord[]): Promise<unknown>[] {
    const force = this.bDifferentRegionValues();
    const sends: Promise<unknown>[] = [];
    const zip = this.selectedRegion();
    if (force || zip !== this.kitRegion) sends.push(this.sendLocation(reachable, ITEM.ZIP_CODE, zip, () => (this.kitRegion = zip)));
    const country = this.selectedCountry();
    if (force || country !== this.kitCountry)
      sends.push(this.sendLocation(reachable, ITEM.COUNTRY_CODE, country, () => (this.kitCountry = country)));
    return sends;
  }

  /** Writes one location item to every box; only when all of them took it does it count as the boxes' value. */
  private async sendLocation(reachable: readonly DeviceRecord[], item: LocationItem, value: string, taken: () => void): Promise<void> {
    const failed = await this.weather.writeLocation(reachable, item, value);
    if (failed === 0) taken();
    else this.log.warn(`"${item}" ${JSON.stringify(value)} reached ${reachable.length - failed} of ${reachable.length} boxes`);
  }

  /** Reads the location of the boxes in reach; the disagreement flag is the outcome of this read alone. */
  private async updateRegion(): Promise<void> {
    const read = ++this.regionReads;
    this.saving.set(false);
    let countries, zips;
    try {
      [countries, zips] = await Promise.all([this.db.getAll(ITEM.COUNTRY_CODE), this.db.getAll(ITEM.ZIP_CODE)]);
    } catch (reason) {
      this.log.error('could not read the weather location', reason);
      return;
    }
    if (this.ended || read !== this.regionReads) return;
    const reachable = new Set(this.registry.devices.filter(isReachable).map((device) => device.ID!));
    const country = readLocation(countries, reachable);
    const zip = readLocation(zips, reachable);
    if (country) {
      this.selectedCountry.set(country.value);
      this.kitCountry = country.value;
    }
    if (zip) {
      this.selectedRegion.set(zip.value);
      this.kitRegion = zip.value;
    }
    this.bDifferentRegionValues.set(country?.differs === true || zip?.differs === true);
  }

  private endSaving(save: number): void {
    if (!this.ended && save === this.saves) this.saving.set(false);
  }
}

const PAGE_IMPORTS = [
  OrvPageDirective,
  ActionButtonsComponent,
  IconToggleValueComponent,
  SelectBoxComponent,
  EnterClosesKeyboardDirective,
  EmptyValuePipe,
  IonButton,
  IonIcon,
  TranslatePipe,
];

/** The user weather page (`settings.sensor-settings`): the location read-only, the rain reactions to change. */
@Component({
  selector: 'orv-sensor-settings',
  imports: PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../views/settings/sensor-settings.html',
  styleUrl: '../../views/settings/sensor-settings.scss',
})
export class SensorSettingsCtrl extends WeatherSettingsPage {
  protected readonly page: WeatherPage = 'user';
}

/** The installer weather page (`settings.sensor-settings-installer`): the location and every weather to change. */
@Component({
  selector: 'orv-sensor-settings-installer',
  imports: PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../views/settings/sensor-settings.html',
  styleUrl: '../../views/settings/sensor-settings.scss',
})
export class SensorSettingsInstallerCtrl extends WeatherSettingsPage {
  protected readonly page: WeatherPage = 'installer';
}
