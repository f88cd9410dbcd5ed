/*
 * Runs the pure screen and relay functions over tables, each row pairing an input with its exact
 * expected results. The position tables pin the clamping to 0 to 1000, and the subtype table keeps
 * screens and relay outputs apart. The relay tables cover both directions: the contact bits
 * written for a subtype, and a live value read back as on or off.
 */
import {
  isHorizontalScreen,
  isRelayOn,
  isRelayOutput,
  isScreenPosition,
  isScreenSubtype,
  relayValue,
  screenClosingStep,
  screenKit,
  screenOpeningStep,
} from './screen-position';

describe('screen positions', () => {
  it.each([
    [0.75, 750],
    [0.4567, 456.7],
    [0.59037, 590.37],
    [0, 0],
    [1, 1000],
    [-0.2, 0],
    [1.3, 1000],
  ])('writes fraction %s as kit value %s, within the travel and without binary noise', (fraction, kit) => {
    expect(screenKit(fraction)).toBe(kit);
  });

  // The step is taken before the clamp: 30 - 50 = -20 gives 0, and 1200 - 50 = 1150 gives 1000,
  // not 950.
  it.each([
    [500, 450, 550],
    [456.7, 406.7, 506.7],
    [30, 0, 80],
    [970, 920, 1000],
    [1000, 950, 1000],
    [0, 0, 50],
    // A live value beyond the travel, taken as target after a star stop, steps back into it.
    [1200, 1000, 1000],
  ])('steps from %s: closing %s, opening %s', (from, closing, opening) => {
    expect(screenClosingStep(from)).toBe(closing);
    expect(screenOpeningStep(from)).toBe(opening);
  });

  it.each([
    [0, true],
    [456.7, true],
    [1000, true],
    [1001, false],
    [2001, false],
    [-1, false],
  ])('kit value %s is a place on the travel: %s', (kit, inside) => {
    expect(isScreenPosition(kit)).toBe(inside);
  });

  it.each([
    // subtype, screen, horizontal, relay
    [1, true, false, false],
    [2, true, false, false],
    [3, true, true, false],
    [4, true, true, false],
    [5, false, false, true],
    [6, false, false, true],
    [7, false, false, true],
    [0, false, false, false],
    [8, false, false, false],
  ])('subtype %s: screen %s, horizontal %s, relay %s', (subtype, screen, horizontal, relay) => {
    expect(isScreenSubtype(subtype)).toBe(screen);
    expect(isHorizontalScreen(subtype)).toBe(horizontal);
    expect(isRelayOutput(subtype)).toBe(relay);
  });
});

describe('relay outputs', () => {
  // Subtype 7 closes both contacts, 0b01 | 0b10 = 3. Subtype 2 is a screen, so it falls to the
  // default 0 even when switched on.
  it.each([
    [5, true, 1],
    [6, true, 2],
    [7, true, 3],
    [5, false, 0],
    [6, false, 0],
    [7, false, 0],
    [2, true, 0],
  ])('subtype %s switched on=%s writes %s', (subtype, on, value) => {
    expect(relayValue(subtype, on)).toBe(value);
  });

  // 4 sets neither of the two lowest bits, so no contact counts as closed.
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, true],
    ['2', true],
    [4, false],
    ['', false],
    [null, false],
  ])('live value %j shows as on: %s', (live, on) => {
    expect(isRelayOn(live)).toBe(on);
  });
});
