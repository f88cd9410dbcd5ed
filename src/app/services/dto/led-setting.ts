import type { LedElement } from './elements/led-element';
import { buildLedWord, decodeLedWord } from './elements/led-word';

/**
 * What an LED control screen shows and sends: the LED word's fields as the sliders, the bulb and the
 * cycle icon hold them. These are the screen's rules, as functions of data.
 */
export interface LedSetting {
  /** 0 to 255; the slider offers 10 to 255. */
  brightness: number;
  /** Degrees, 0 to 359. */
  hue: number;
  /** Colour-cycling frequency, 0 to 100. */
  frequency: number;
  cycling: boolean;
  on: boolean;
}

/** The favourite setting; a white LED keeps only its brightness. */
export interface LedFavourite {
  brightness?: number;
  hue?: number;
  frequency?: number;
  cycling?: boolean;
}

/** The least brightness the slider offers, and the least the screen opens with. */
export const LED_MIN_BRIGHTNESS = 10;
export const LED_MAX_BRIGHTNESS = 255;
export const LED_MAX_HUE = 359;
export const LED_MAX_FREQUENCY = 100;

/** The setting a screen opens with: the model's, its brightness raised to the slider's least. */
export function openingSetting(led: LedElement): LedSetting {
  return {
    brightness: Math.max(LED_MIN_BRIGHTNESS, led.brightness),
    hue: led.color,
    frequency: led.frequency,
    cycling: led.cycling,
    on: led.on,
  };
}

/** The setting a word read back from the box holds, taken as read (a brightness below 10 too). */
export function readBackSetting(word: unknown): LedSetting {
  const { brightness, color, frequency, cycling, on } = decodeLedWord(word);
  return { brightness, hue: color, frequency, cycling, on };
}

/** The LED word of a setting: a colour LED sends every field, a white LED only its brightness and on bit. */
export function settingWord(setting: LedSetting, colour: boolean): number {
  const { brightness, on } = setting;
  return colour
    ? buildLedWord({ brightness, on, color: setting.hue, frequency: setting.frequency, cycling: setting.cycling })
    : buildLedWord({ brightness, on });
}

/** The favourite applied: the light goes on with it; what the favourite lacks counts as 0 and off. */
export function favouriteSetting(favourite: LedFavourite & { brightness: number }): LedSetting {
  return {
    brightness: favourite.brightness,
    hue: favourite.hue ?? 0,
    frequency: favourite.frequency ?? 0,
    cycling: favourite.cycling ?? false,
    on: true,
  };
}

/** What a hold of the star keeps: the brightness, and for a colour LED its hue, frequency and cycling. */
export function favouriteOf(setting: LedSetting, colour: boolean): LedFavourite {
  return colour
    ? { brightness: setting.brightness, hue: setting.hue, frequency: setting.frequency, cycling: setting.cycling }
    : { brightness: setting.brightness };
}

/** The star shows as set while the setting is the favourite; hue and frequency count for a colour LED only. */
export function isFavouriteSetting(setting: LedSetting, favourite: LedFavourite, colour: boolean): boolean {
  if (favourite.brightness === undefined || setting.brightness !== favourite.brightness) return false;
  return !colour || (setting.hue === favourite.hue && setting.frequency === favourite.frequency);
}
