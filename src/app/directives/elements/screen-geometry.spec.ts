/*
 * Pins the pure arithmetic behind the two screen controls and the shared fraction helpers. The
 * conversions run in both directions: a dot's place becomes the fraction to send, and a fraction
 * becomes a drawn length. The later cases cover missing, non-finite and out-of-range input.
 */
import { dragPosition, hasFavourite, toFraction, trackFraction } from './fraction';
import { horizontalOffset, screenTrackLength, verticalFraction, verticalOffset } from './screen-geometry';

describe('screen control geometry', () => {
  it('takes the track 20 px shorter than the control', () => {
    expect(screenTrackLength(300)).toBe(280);
    expect(screenTrackLength(10)).toBe(0);
  });

  // Offsets count from the top, so 70 of 280 px is a quarter of the way down and sends 1 - 0.25 =
  // 0.75. Offsets of 300 and -10 lie past the ends and give the end values.
  it.each([
    [70, 0.75],
    [0, 1],
    [280, 0],
    [300, 0],
    [-10, 1],
  ])('vertical track H=280: a dot %s px from the top sends %s', (y, fraction) => {
    expect(verticalFraction(y, 280)).toBe(fraction);
  });

  it.each([
    [0.25, 210],
    [1, 0],
    [0, 280],
    [undefined, 280],
    [1.2, 0],
  ])('vertical track H=280: target %s draws the line %s px long', (target, length) => {
    expect(verticalOffset(target, 280)).toBeCloseTo(length, 10);
  });

  it('horizontal track Wd=300: 75 px sends 0.25 and live 0.5 fills 150 px', () => {
    expect(trackFraction(75, 300)).toBe(0.25);
    expect(trackFraction(320, 300)).toBe(1);
    expect(horizontalOffset(0.5, 300)).toBe(150);
  });

  // The vertical case needs its own length check: 1 minus a track fraction of 0 would report a
  // fully open screen.
  it('gives a track without length no fraction but 0', () => {
    expect(trackFraction(10, 0)).toBe(0);
    expect(verticalFraction(10, 0)).toBe(0);
  });
});

describe('fractions', () => {
  // Infinity becomes 0, not 1: a non-finite number counts as no value instead of being held to the
  // nearer end.
  it.each([
    [0.4, 0.4],
    [1.7, 1],
    [-0.2, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
    [null, 0],
    [undefined, 0],
  ])('holds %s to %s', (value, fraction) => {
    expect(toFraction(value)).toBe(fraction);
  });

  // Zero is a real favourite, so a plain truthiness test would wrongly hide its marker.
  it.each([
    [0, true],
    [0.5, true],
    [-1, false],
    [undefined, false],
    [null, false],
    [Number.NaN, false],
  ])('a favourite of %s shows a marker: %s', (favourite, shown) => {
    expect(hasFavourite(favourite)).toBe(shown);
  });

  it('keeps a dragged part inside its track', () => {
    expect(dragPosition(100, 50, 180)).toBe(150);
    expect(dragPosition(100, 500, 180)).toBe(180);
    expect(dragPosition(100, -500, 180)).toBe(0);
    expect(dragPosition(0, 10, -120)).toBe(0);
  });
});
