/*
 * Checks the stack slider's arithmetic, from measured row width to part positions and the value
 * sent. Most cases share one 300 px row, whose first part can travel 300 - 6 * 20 = 180 px.
 */
import { bladePartPositions, stackEventValue, stackFraction, stackSizes, stackX } from './stack-geometry';

describe('stack slider geometry', () => {
  const w300 = stackSizes(300);

  it('derives the spread and the room of the first part from the row width', () => {
    expect(w300).toEqual({ width: 300, spread: 50, maxX: 180 });
    // 301 / 6 is about 50.17, and the spread rounds up.
    expect(stackSizes(301).spread).toBe(51);
    // A row too narrow for six packed parts, or not laid out yet, leaves no room at all.
    expect(stackSizes(100).maxX).toBe(0);
    expect(stackSizes(Number.NaN)).toEqual({ width: 0, spread: 0, maxX: 0 });
  });

  // At 0.5 the first part stands at 90 and the next ones follow 50 px apart until the packed limit
  // is lower: the fifth would reach 290 but stops at 300 - 2 * 20 = 260.
  it.each([
    [0, [0, 50, 100, 150, 200, 250, 300]],
    [undefined, [0, 50, 100, 150, 200, 250, 300]],
    [0.5, [90, 140, 190, 240, 260, 280, 300]],
    [1, [180, 200, 220, 240, 260, 280, 300]],
    [1.5, [180, 200, 220, 240, 260, 280, 300]],
  ])('places the parts for live %s at %j', (live, positions) => {
    expect(bladePartPositions(live, w300)).toEqual(positions);
  });

  it.each([
    [0, 0],
    [null, 0],
    [0.5, 90],
    [1, 180],
    [3, 180],
    [-1, 0],
  ])('draws the target %s at %s px, never off the track', (target, x) => {
    expect(stackX(target, w300)).toBe(x);
  });

  // The written and sent values differ only at the very left, where 0 is raised to the slider's
  // minimum.
  it.each([
    ['the very left', 0, 0, 0.001],
    ['the middle', 90, 0.5, 0.5],
    ['maxX', 180, 1, 1],
    ['past maxX', 250, 1, 1],
  ])('a drag to %s writes %s and sends %s', (_where, x, written, sent) => {
    const fraction = stackFraction(x, w300);
    expect(fraction).toBe(written);
    expect(stackEventValue(fraction)).toBe(sent);
  });

  it('sends the least stack value from a row without room', () => {
    expect(stackEventValue(stackFraction(40, stackSizes(100)))).toBe(0.001);
  });
});
