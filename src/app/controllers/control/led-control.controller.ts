import { ChangeDetectionStrategy, Component, afterNextRender, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bulb, star } from 'ionicons/icons';
import { OrvPageDirective } from '../../directives/orv-page.directive';
import { backAction, type BackAction } from '../../directives/page-declaration';
import { PressHoldDirective } from '../../directives/press-hold.directive';
import { SimpleHorizontalSliderComponent, type SliderUpdate } from '../../directives/simple-horizontal-slider.component';
import { AppModel } from '../../services/app-model.service';
import { ITEM, META } from '../../services/dto/box-items';
import type { Element } from '../../services/dto/elements/element';
import { LedElement } from '../../services/dto/elements/led-element';
import { readKitValue } from '../../services/dto/kit-value';
import {
  LED_MAX_BRIGHTNESS,
  LED_MAX_FREQUENCY,
  LED_MAX_HUE,
  LED_MIN_BRIGHTNESS,
  favouriteOf,
  favouriteSetting,
  isFavouriteSetting,
  openingSetting,
  readBackSetting,
  settingWord,
  type LedFavourite,
  type LedSetting,
} from '../../services/dto/led-setting';
import { LogService } from '../../services/log.service';
import { ControlErrorGate } from './control-error-gate';
import { ControlFavourites, type FavouriteKeys } from './control-favourites';
import { ControlLookup, type ControlTarget } from './control-lookup';
import { ControlReads } from './control-reads';

const isLed = (element: Element): boolean => element instanceof LedElement;

/** The meta keys of the favourite setting's four values. */
const FAVOURITE_KEYS = {
  brightness: { element: META.FAVOURITE_BRIGHTNESS, group: META.GROUP_FAVOURITE_BRIGHTNESS },
  hue: { element: META.FAVOURITE_HUE, group: META.GROUP_FAVOURITE_HUE },
  frequency: { element: META.FAVOURITE_FREQUENCY, group: META.GROUP_FAVOURITE_FREQUENCY },
  cycling: { element: META.FAVOURITE_STATE, group: META.GROUP_FAVOURITE_STATE },
} as const satisfies Record<keyof LedFavourite, FavouriteKeys>;

/** The sliders' ids, as they report a change. */
const SLIDER = { BRIGHTNESS: 'brightness', HUE: 'hue', FREQUENCY: 'freq' } as const;

const OFF: LedSetting = { brightness: LED_MIN_BRIGHTNESS, hue: 0, frequency: 0, cycling: false, on: false };

/**
 * The LED control screen (`control.led`): one LED light, or a group of them, with the bulb, the star and
 * the brightness slider, and for a colour LED the hue and frequency sliders. Every change sends one LED
 * word; whenever the model is rebuilt, the word is read back from the box.
 */
@Component({
  selector: 'orv-led-control',
  imports: [OrvPageDirective, SimpleHorizontalSliderComponent, PressHoldDirective, IonIcon, TranslatePipe],
  providers: [ControlLookup, ControlReads, ControlErrorGate, ControlFavourites],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../views/control/led.html',
  styleUrl: '../../views/control/led.scss',
})
export class LedControlCtrl {
  private readonly lookup = inject(ControlLookup);
  private readonly reads = inject(ControlReads);
  private readonly errorGate = inject(ControlErrorGate);
  private readonly favourites = inject(ControlFavourites);
  private readonly model = inject(AppModel);
  private readonly log = inject(LogService);
  protected readonly range = { LED_MIN_BRIGHTNESS, LED_MAX_BRIGHTNESS, LED_MAX_HUE, LED_MAX_FREQUENCY };
  protected readonly slider = SLIDER;

  /** The light or group; null when the parameters name none (the screen leaves at once). */
  protected readonly target: ControlTarget | null;
  protected readonly title: string;
  protected readonly backAction: BackAction;
  /** A colour LED: the element's, or the group's first member's, subtype is RGB. */
  protected readonly isRGB: boolean;

  protected readonly setting = signal<LedSetting>(OFF);
  protected readonly favourite = signal<LedFavourite>({});
  protected readonly isFavourite = computed(() => isFavouriteSetting(this.setting(), this.favourite(), this.isRGB));

  /** Writes sent and not yet answered, and all writes sent: a read-back older than a write is no news. */
  private unanswered = 0;
  private writesSent = 0;
  /** A favourite held before the stored one was read wins over it. */
  private favouriteSaved = false;

  constructor() {
    addIcons({ bulb, star });
    const params = inject(ActivatedRoute).snapshot.paramMap;
    const target = this.lookup.open({
      id: params.get('id') ?? '',
      group: params.get('group') ?? '',
      accepts: isLed,
    });
    this.target = target;
    this.title = target?.item.getName() ?? '';
    this.backAction = backAction('control.overview', { folder: target?.elementFolder ?? 0 });
    this.isRGB = target?.first.subtype === LedElement.RGB;
    if (!target) {
      // After the page declaration took effect, so the way back is the one it declared.
      afterNextRender(() => this.lookup.leave());
      return;
    }
    this.errorGate.watchErrors();
    this.lookup.onElementsUpdated(() => this.deviceUpdatedListener());
    this.setting.set(openingSetting(target.first as LedElement));
    void this.loadFavourite();
  }

  // --- sliders -------------------------------------------------------------------------------------

  sliderUpdated({ sliderId, value, previous }: SliderUpdate): void {
    if (value === previous) return;
    if (sliderId === SLIDER.BRIGHTNESS) this.brightnessWatcher(value);
    else if (sliderId === SLIDER.HUE) this.hueWatcher(value);
    else if (sliderId === SLIDER.FREQUENCY) this.frequencyWatcher(value);
  }

  brightnessWatcher(brightness: number): void {
    this.send({ ...this.setting(), brightness, on: true });
  }

  /** A hue choice ends colour cycling. */
  hueWatcher(hue: number): void {
    this.send({ ...this.setting(), hue, on: true, cycling: false });
  }

  frequencyWatcher(frequency: number): void {
    this.send({ ...this.setting(), frequency, on: true, cycling: true });
  }

  // --- bulb, cycle icon, star ----------------------------------------------------------------------

  /** The word of the values shown, with the light's new on bit. */
  toggleLight(): void {
    const current = this.setting();
    this.send({ ...current, on: !current.on });
  }

  toggleCycle(): void {
    const current = this.setting();
    this.send({ ...current, on: true, cycling: !current.cycling });
  }

  setFavourite(): void {
    const favourite = this.favourite();
    if (favourite.brightness === undefined) return;
    this.send(favouriteSetting({ ...favourite, brightness: favourite.brightness }));
  }

  /** Keeps the setting shown as the favourite, on the screen and in the store; nothing goes to the box. */
  saveFavourite(): void {
    const favourite = favouriteOf(this.setting(), this.isRGB);
    this.favouriteSaved = true;
    this.favourite.set(favourite);
    for (const [field, value] of Object.entries(favourite) as Array<[keyof LedFavourite, number | boolean]>) {
      this.favourites
        .saveMeta(FAVOURITE_KEYS[field], value)
        .catch((reason: unknown) => this.log.error(`could not save the favourite ${field}`, reason));
    }
  }

  // --- box -----------------------------------------------------------------------------------------

  /** Shows the setting and sends its word to every member. */
  private send(setting: LedSetting): void {
    this.setting.set(setting);
    this.writesSent++;
    for (const write of this.model.writeMembers(this.target!.item, ITEM.ELEMENT_POSITION, settingWord(setting, this.isRGB))) {
      this.unanswered++;
      void write.written.then((written) => {
        this.unanswered--;
        // A word the box never took (dropped when the box was lost, or refused) does not stay on
        // screen: the word last mirrored from the box shows again.
        if (!written) this.showWord(this.reads.mirrorFirst(ITEM.ELEMENT_POSITION));
      });
    }
  }

  /** The word on the box, read back after a rebuild of the model. */
  deviceUpdatedListener(): void {
    this.showWord(this.reads.readFirst(ITEM.ELEMENT_POSITION));
  }

  /**
   * Shows a word of the box once read. It is dropped while one of this screen's writes is unanswered, or
   * when one was sent after the read was asked: it would show an older word over the values the user
   * just set.
   */
  private showWord(read: Promise<string | undefined>): void {
    const asked = this.writesSent;
    read.then(
      (word) => {
        if (word === undefined || this.unanswered > 0 || asked !== this.writesSent) return;
        if (readKitValue(word) === undefined) this.log.warn(`ignored an LED word that is no number: ${word}`);
        else this.setting.set(readBackSetting(word));
      },
      () => undefined,
    );
  }

  /** The four favourite values, read together; one that is absent or cannot be read stays unset. */
  private async loadFavourite(): Promise<void> {
    const read = (keys: FavouriteKeys): Promise<unknown> => this.favourites.readMeta(keys).catch(() => undefined);
    const [brightness, hue, frequency, cycling] = await Promise.all([
      read(FAVOURITE_KEYS.brightness),
      read(FAVOURITE_KEYS.hue),
      read(FAVOURITE_KEYS.frequency),
      read(FAVOURITE_KEYS.cycling),
    ]);
    if (this.favouriteSaved) return;
    this.favourite.set({
      brightness: readKitValue(brightness),
      hue: readKitValue(hue),
      frequency: readKitValue(frequency),
      cycling: cycling === undefined ? undefined : cycling === true,
    });
  }
}
