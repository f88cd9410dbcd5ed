/*
 * Checks which moves contactPair gives for subtypes 5 and 6, and that 7, 4 and 0 give null.
 */
import { contactPair } from './on-off-contacts';

describe('contactPair', () => {
  it.each([
    [5, { on: { direction: 1, duration: 0 }, off: { direction: 1, duration: 1 } }],
    [6, { on: { direction: 1, duration: 1 }, off: { direction: 1, duration: 0 } }],
    [7, null],
    [4, null],
    [0, null],
  ])('subtype %s', (subtype, pair) => {
    expect(contactPair(subtype)).toEqual(pair);
  });
});
