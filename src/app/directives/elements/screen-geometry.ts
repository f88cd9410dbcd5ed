import { toFraction, trackFraction } from './fraction';

/** The end dots are 20 px across, so the track that the dot's edge travels is 20 px shorter. */
export const SCREEN_DOT = 20;

export function screenTrackLength(controlLength: number): number {
  return Math.max(0, (Number.isFinite(controlLength) ? controlLength : 0) - SCREEN_DOT);
}

/** Vertical screen: fraction 1 at the top of the track, 0 at the bottom; offsets from the top. */
export function verticalOffset(fraction: number | null | undefined, height: number): number {
  return (1 - toFraction(fraction)) * height;
}

export function verticalFraction(offset: number, height: number): number {
  return height > 0 ? 1 - trackFraction(offset, height) : 0;
}

/** Horizontal screen: fraction 0 at the left end, 1 at the right end; offsets from the left. */
export function horizontalOffset(fraction: number | null | undefined, width: number): number {
  return toFraction(fraction) * width;
}

/** How a screen's fractions lie along its track: which size is its length, which finger travel moves the target. */
export interface ScreenAxis {
  size: 'width' | 'height';
  travel: 'dx' | 'dy';
  offset(fraction: number | null | undefined, length: number): number;
  fraction(offset: number, length: number): number;
}

export const HORIZONTAL_SCREEN: ScreenAxis = { size: 'width', travel: 'dx', offset: horizontalOffset, fraction: trackFraction };

export const VERTICAL_SCREEN: ScreenAxis = { size: 'height', travel: 'dy', offset: verticalOffset, fraction: verticalFraction };
