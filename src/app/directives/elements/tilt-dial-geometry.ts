import { clamp, toFraction } from './fraction';

/**
 * Screen angles in degrees: 0 points right and y grows downwards, so -90 points up. The dial spans
 * 135 degrees from -180 (pointing left: fraction 0, closed) to -45 (up and right: fraction 1, open).
 */
export const DIAL_CLOSED = -180;
export const DIAL_OPEN = -45;
const SPAN = DIAL_OPEN - DIAL_CLOSED;

export interface Point {
  x: number;
  y: number;
}

export function tiltAngle(fraction: number | null | undefined): number {
  return DIAL_CLOSED + SPAN * toFraction(fraction);
}

/** For the arm's angles, -180..-45, this is |-180 - angle| / 135; anything beyond is held to the ends. */
export function tiltFraction(angle: number): number {
  return clamp((angle - DIAL_CLOSED) / SPAN, 0, 1);
}

/** The blade picture stands upright, so it is turned a quarter more than its arm. */
export function bladeRotation(fraction: number | null | undefined): number {
  return tiltAngle(fraction) + 90;
}

/** The angle of the finger seen from the pivot. */
export function pointerAngle(pointer: Point, pivot: Point): number {
  return (Math.atan2(pointer.y - pivot.y, pointer.x - pivot.x) * 180) / Math.PI;
}

/**
 * Where the arm goes for a finger at `angle`, or null when the finger is below the pivot and the
 * arm stays where it is. A finger past either end holds the arm at that end.
 */
export function dialAngle(angle: number): number | null {
  if (!Number.isFinite(angle)) return null;
  if (angle > 20 && angle <= 160) return null;
  if (angle > DIAL_OPEN && angle <= 20) return DIAL_OPEN;
  if (angle > 160) return DIAL_CLOSED;
  return Math.max(DIAL_CLOSED, angle);
}

/** The arms turn about the middle of the dial box's lower edge. */
export function dialPivot(box: { left: number; width: number; bottom: number }): Point {
  return { x: box.left + box.width / 2, y: box.bottom };
}
