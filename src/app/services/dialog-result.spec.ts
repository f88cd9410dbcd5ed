/*
 * Checks the mapping from a way of closing to a settled result as a plain function, without
 * Angular. With two buttons, button index 0 resolves and the other closes listed reject; with one
 * or none, the closes listed resolve.
 */
import { dialogOutcome, type DialogClose } from './dialog-result';

describe('dialogOutcome', () => {
  const values = [1, 0];
  it.each<[number, DialogClose, boolean, unknown]>([
    [2, { via: 'button', index: 0 }, true, 1],
    [2, { via: 'button', index: 1 }, false, 0],
    [2, { via: 'close-control' }, false, '$closeButton'],
    [2, { via: 'value', value: -1 }, false, -1],
    [2, { via: 'back' }, false, undefined],
    [1, { via: 'button', index: 0 }, true, 1],
    [1, { via: 'value', value: -1 }, true, -1],
    [1, { via: 'back' }, true, undefined],
    [0, { via: 'close-control' }, true, '$closeButton'],
    [0, { via: 'value', value: 'key-3' }, true, 'key-3'],
  ])('%i buttons, closed by %j: resolve %j with %j', (buttons, close, resolve, value) => {
    expect(dialogOutcome(buttons, values, close)).toEqual({ resolve, value });
  });

  // Index 1 picks 8 from [7, 8]; custom values leave the rejection untouched.
  it('gives the values the caller chose', () => {
    expect(dialogOutcome(2, [7, 8], { via: 'button', index: 1 })).toEqual({ resolve: false, value: 8 });
  });
});
