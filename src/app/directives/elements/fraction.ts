/**
 * Positions enter and leave the element controls as fractions of the element's travel. Anything
 * that is not a finite number (an unset target, a failed conversion) counts as 0, and every
 * fraction is held to 0..1 so that neither a drawing nor an event can leave the travel.
 */
export function toFraction(value: number | null | undefined): number {
  return clamp(typeof value === 'number' && Number.isFinite(value) ? value : 0, 0, 1);
}

/** Holds a finite number to lo..hi; a number that is not finite becomes lo. */
export function clamp(value: number, lo: number, hi: number): number {
  if (!Number.isFinite(value)) return lo;
  return Math.min(hi, Math.max(lo, value));
}

/** A favourite of 0 is a real position; only an absent favourite or the marker -1 means "none". */
export function hasFavourite(favourite: number | null | undefined): favourite is number {
  return typeof favourite === 'number' && Number.isFinite(favourite) && favourite !== -1;
}

/** Where the dragged part stands: its place at the start moved by the finger, inside 0..length. */
export function dragPosition(start: number, delta: number, length: number): number {
  return clamp(start + delta, 0, Math.max(0, length));
}

/** The fraction of a track at a position along it; a track without length gives 0. */
export function trackFraction(position: number, length: number): number {
  return length > 0 ? clamp(position / length, 0, 1) : 0;
}
