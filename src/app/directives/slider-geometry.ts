import { clamp, trackFraction } from './elements/fraction';

/** The thumb is 30 px across; a declared icon takes 50 px left of the track. */
export const THUMB = 30;
export const ICON_ROOM = 50;

export interface SliderRange {
  min: number;
  max: number;
}

export function sliderTrackWidth(sliderWidth: number, hasIcon: boolean): number {
  return Math.max(0, (Number.isFinite(sliderWidth) ? sliderWidth : 0) - THUMB - (hasIcon ? ICON_ROOM : 0));
}

/** Where the thumb's left edge stands for a value; a value outside the range is drawn at its end. */
export function sliderX(value: number, range: SliderRange, width: number): number {
  const span = range.max - range.min;
  return span > 0 ? clamp(((value - range.min) / span) * width, 0, width) : 0;
}

/** The whole number for a thumb at x, halves rounded upwards. */
export function sliderValue(x: number, range: SliderRange, width: number): number {
  return Math.round(trackFraction(x, width) * (range.max - range.min) + range.min);
}

/** The favourite marker stands at the whole-number part of the favourite; empty or non-numeric text: none. */
export function sliderFavouriteX(favourite: string | number | null | undefined, range: SliderRange, width: number): number | null {
  if (favourite === null || favourite === undefined || String(favourite).trim() === '') return null;
  const whole = Math.trunc(Number(favourite));
  return Number.isFinite(whole) ? sliderX(whole, range, width) : null;
}
