/*
 * Follows the tilt dial's path from finger to fraction and back to drawn angles. A finger position
 * becomes an angle about the pivot, then an arm angle or null, and finally a fraction. Both
 * directions use the same 135-degree span.
 */
import { bladeRotation, dialAngle, dialPivot, pointerAngle, tiltAngle, tiltFraction } from './tilt-dial-geometry';

describe('tilt dial geometry', () => {
  it.each([
    [0, -180],
    [0.5, -112.5],
    [1, -45],
    [2, -45],
    [-0.5, -180],
    [undefined, -180],
    [null, -180],
    [Number.NaN, -180],
  ])('draws fraction %s at %s degrees', (fraction, angle) => {
    expect(tiltAngle(fraction)).toBe(angle);
  });

  // The result passes through a division by 135, so it is compared approximately.
  it.each([
    [-180, 0],
    [-112.5, 0.5],
    [-45, 1],
    // Angles the arm never takes are still held to the travel.
    [-30, 1],
    [-200, 0],
  ])('reads %s degrees as fraction %s', (angle, fraction) => {
    expect(tiltFraction(angle)).toBeCloseTo(fraction, 10);
  });

  // The dead zone below the pivot excludes 20 but includes 160, so 20 snaps to the open end while
  // 161 snaps to the closed one. Level left can arrive as 180 or -180, and both must mean closed.
  it.each([
    ['straight below the pivot', 90, null],
    ['just below on the right', 21, null],
    ['just below on the left', 160, null],
    ['level on the right', 0, -45],
    ['a little below on the right', 20, -45],
    ['just past the open end', -44, -45],
    ['at the open end', -45, -45],
    ['straight up', -90, -90],
    ['at the closed end', -180, -180],
    ['level on the left', 180, -180],
    ['a little below on the left', 161, -180],
    ['nowhere', Number.NaN, null],
  ])('a finger %s (%s degrees) puts the arm at %s', (_where, angle, arm) => {
    expect(dialAngle(angle)).toBe(arm);
  });

  it('turns finger positions into arm fractions between 0 and 1', () => {
    const pivot = dialPivot({ left: 20, width: 200, bottom: 150 });
    expect(pivot).toEqual({ x: 120, y: 150 });
    // Null has to be passed on before the conversion to a fraction, because it means the arm stays
    // put, not that it closes.
    const armFraction = (x: number, y: number): number | null => {
      const arm = dialAngle(pointerAngle({ x, y }, pivot));
      return arm === null ? null : tiltFraction(arm);
    };
    expect(armFraction(300, 150)).toBe(1);
    expect(armFraction(0, 150)).toBe(0);
    expect(armFraction(120, 300)).toBeNull();
    // Straight above the pivot is -90 degrees, 90 of the 135 degrees from the closed end.
    expect(armFraction(120, 0)).toBeCloseTo(90 / 135, 10);
  });

  it('turns the upright blade a quarter more than its arm', () => {
    expect(bladeRotation(0)).toBe(-90);
    expect(bladeRotation(1)).toBe(45);
    // 0.685 * 135 = 92.475, and -180 + 92.475 + 90 = 2.475.
    expect(bladeRotation(0.685)).toBeCloseTo(2.475, 10);
  });
});
