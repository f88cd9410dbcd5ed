/*
 * Checks the single kit scale that carries two roof movements: values up to 1000 are tilt, values
 * from 1001 to 2000 are stack. Fractions from the controls are turned into kit values and back,
 * steps and favourites build on the same limits, and the roof kind decides how far the scale
 * reaches.
 */
import {
  BLADE_ROOF,
  STACK_MODE,
  TILT_MODE,
  VYLA_ROOF,
  closingStep,
  isRoofPosition,
  modeOf,
  openingStep,
  openingTarget,
  roofFavourite,
  roofFavouriteFractions,
  roofFractions,
  stackKit,
  tiltKit,
} from './roof-position';

describe('roof positions', () => {
  // Above 1000 the stack fraction is the excess over 1000, so 1500 gives 0.5, while tilt shows a
  // fixed 0.685. At exactly 1000 the roof is still in tilt, fully open.
  it.each([
    [1500, { tilt: 0.685, stack: 0.5 }],
    [2000, { tilt: 0.685, stack: 1 }],
    [1001, { tilt: 0.685, stack: 0.001 }],
    [1000, { tilt: 1, stack: 0 }],
    [250, { tilt: 0.25, stack: 0 }],
    [0, { tilt: 0, stack: 0 }],
  ])('shows kit value %s at %j', (kit, fractions) => {
    expect(roofFractions(kit)).toEqual(fractions);
  });

  it('shows a favourite on one control only', () => {
    expect(roofFavouriteFractions(1250)).toEqual({ stack: 0.25 });
    expect(roofFavouriteFractions(667)).toEqual({ tilt: 0.667 });
    expect(roofFavouriteFractions(undefined)).toEqual({});
  });

  it.each([
    [0.5, 500],
    [0.59037, 590.37],
    [0, 0],
    [1, 1000],
    [1.6, 1000],
    [-0.02, 0],
  ])('tilt fraction %s writes %s', (fraction, kit) => expect(tiltKit(fraction)).toBe(kit));

  // Fraction 0 writes 1001, not 1000, because 1000 already means full tilt and would leave the
  // stack range.
  it.each([
    [0.4567, 1456.7],
    [0.001, 1001],
    [0, 1001],
    [1, 2000],
    [0.25, 1250],
    [1.6, 2000],
    [-0.02, 1001],
  ])('stack fraction %s writes %s', (fraction, kit) => expect(stackKit(fraction)).toBe(kit));

  // The limits hold in both directions: 0.01 less a step ends at 0 and 0.99 plus a step at 1. On
  // the stack control that 0 still becomes 1001.
  it('steps by 0.02 and never leaves the travel', () => {
    expect(tiltKit(openingStep(0.5))).toBe(520);
    expect(tiltKit(openingStep(openingStep(0.5)))).toBe(540);
    expect(tiltKit(closingStep(0.56))).toBe(540);
    expect(closingStep(0.01)).toBe(0);
    expect(stackKit(closingStep(0.01))).toBe(1001);
    expect(openingStep(0.99)).toBe(1);
  });

  // A favourite is a whole number, unlike a written position: 0.6666 is kept as 667. Stack 0.0004
  // would round to 1000, a tilt place, so it is held at 1001.
  it.each([
    [TILT_MODE, { tilt: 0.6666, stack: 0 }, 667],
    [TILT_MODE, { tilt: 0.5845, stack: 0 }, 585],
    [STACK_MODE, { tilt: 0.685, stack: 0.25 }, 1250],
    [STACK_MODE, { tilt: 0.685, stack: 0 }, 1001],
    [STACK_MODE, { tilt: 0.685, stack: 0.0004 }, 1001],
    [STACK_MODE, { tilt: 0.685, stack: 1.6 }, 2000],
    [TILT_MODE, { tilt: -0.3, stack: 0 }, 0],
  ])('the favourite held in mode %s at %j is %s', (mode, target, favourite) => {
    expect(roofFavourite(mode, target)).toBe(favourite);
  });

  it('finds the mode of a kit value', () => {
    expect(modeOf(1250)).toBe(STACK_MODE);
    expect(modeOf(1000)).toBe(TILT_MODE);
  });

  // A blade roof has no stack range, so 1001 is a place on the Vyla scale only; 2001 is the value
  // that ends a calibration and is a place on neither.
  it.each([
    ['Vyla', VYLA_ROOF, [0, 667, 1000, 1001, 2000], [-3, 2001, 2500, NaN]],
    ['blade', BLADE_ROOF, [0, 667, 1000], [-3, 1001, 1500, 2001, NaN]],
  ])('knows the places on a %s roof scale: stop values and anything beyond are none', (_kind, kind, places, others) => {
    expect(places.every((kit) => isRoofPosition(kit, kind))).toBe(true);
    expect(others.some((kit) => isRoofPosition(kit, kind))).toBe(false);
  });

  // A target that is no place on the roof's own scale gives way to the live position: 1001 falls
  // back to 300 on a blade roof but is kept on a Vyla roof.
  it.each([
    ['blade', BLADE_ROOF, 2001, 300, 300],
    ['blade', BLADE_ROOF, 1001, 300, 300],
    ['blade', BLADE_ROOF, 700, 300, 700],
    ['Vyla', VYLA_ROOF, 2001, 1500, 1500],
    ['Vyla', VYLA_ROOF, 1001, 1500, 1001],
  ])('a %s roof with target %s and live %s opens with target %s', (_kind, kind, target, live, opened) => {
    expect(openingTarget(target, live, kind)).toBe(opened);
  });
});
