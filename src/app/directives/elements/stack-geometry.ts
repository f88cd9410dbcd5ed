import { clamp, toFraction } from './fraction';

/** Seven blade parts; packed at the right end they stand this far apart. */
export const BLADE_PARTS = 7;
export const PACKED_GAP = 20;

export interface StackSizes {
  /** Width of the blade-parts row. */
  width: number;
  /** Spacing of the parts when spread over the row. */
  spread: number;
  /** Farthest place of the first part (and the target dot): the room left by six packed parts. */
  maxX: number;
}

export function stackSizes(rowWidth: number): StackSizes {
  const width = Math.max(0, Number.isFinite(rowWidth) ? rowWidth : 0);
  return { width, spread: Math.ceil(width / 6), maxX: Math.max(0, width - (BLADE_PARTS - 1) * PACKED_GAP) };
}

/** Drawn place of the target dot (or the favourite marker) for a fraction, held to the track. */
export function stackX(fraction: number | null | undefined, sizes: StackSizes): number {
  return sizes.maxX * toFraction(fraction);
}

/** Left edges of the seven parts: spread at 0, moving right and piling up at the right end. */
export function bladePartPositions(live: number | null | undefined, sizes: StackSizes): number[] {
  const first = stackX(live, sizes);
  return Array.from({ length: BLADE_PARTS }, (_, i) =>
    Math.min(first + i * sizes.spread, sizes.width - (BLADE_PARTS - 1 - i) * PACKED_GAP),
  );
}

/** The fraction of a dot dragged to x. */
export function stackFraction(x: number, sizes: StackSizes): number {
  return sizes.maxX > 0 ? clamp(x / sizes.maxX, 0, 1) : 0;
}

/** The slider never asks for 0: its least value stands for the first stack position. */
export const STACK_MIN = 0.001;

export function stackEventValue(fraction: number): number {
  return clamp(fraction, STACK_MIN, 1);
}
