/*
 * Checks the pure functions behind the root element's marks: the direction of a transition, the
 * marks for declared buttons, the reading of `size`, and the room kept under the content. Rows
 * name only the marks that are set, and results are compared as whole records, so a mark changed
 * by mistake fails too.
 */
import { barSize, contentBottomSpace, declaredButtonMarks, NO_MARKS, transitionMarks, type RootMarks } from './root-marks';

const marks = (over: Partial<RootMarks>): RootMarks => ({ ...NO_MARKS, ...over });

describe('the root marks', () => {
  it.each<[string, Partial<RootMarks>, boolean, string, Partial<RootMarks>]>([
    ['forward into settings animates from the right', {}, false, 'settings.list', { animate: true, slideLeft: true }],
    [
      'back within settings animates from the left',
      { animate: true, slideLeft: true },
      true,
      'settings.list',
      { animate: true, slideRight: true },
    ],
    ['forward to a control screen does not animate', { animate: true, slideLeft: true }, false, 'control.blade', { slideLeft: true }],
    ['back to a control screen drops the forward mark', { slideLeft: true }, true, 'control.overview', {}],
    [
      'the bar marks are left alone',
      { hasActionButtons: true, double: true },
      false,
      'control.led',
      { hasActionButtons: true, double: true },
    ],
  ])('%s', (_case, before, softBack, target, after) => {
    // Going forward to `control.blade` drops `animate` but keeps an earlier `slideLeft`: only the
    // opposite direction is cleared.
    expect(transitionMarks(marks(before), softBack, target)).toEqual(marks(after));
  });

  it.each([
    [1, { hasActionButtons: true, double: false, triple: false }],
    [2, { hasActionButtons: true, double: true, triple: false }],
    [3, { hasActionButtons: true, double: false, triple: true }],
    [11, { hasActionButtons: true, double: false, triple: false }],
  ])('%i declared buttons give %j', (count, expected) => {
    // The double and triple marks need exactly 2 or 3, so 11 buttons are marked like one.
    expect(declaredButtonMarks(NO_MARKS, count)).toEqual(marks(expected));
  });

  it.each([
    [undefined, 1],
    [1, 1],
    [2, 2],
    ['3', 3],
    [0, null],
    [4, null],
    ['x', null],
  ])('size %j is the bar size %j', (size, n) => {
    expect(barSize(size)).toBe(n);
  });

  it.each<[string, Partial<RootMarks>, number, number]>([
    ['no buttons, no bar', {}, 0, 0],
    ['one button: the marks give 57', { hasActionButtons: true }, 54, 57],
    ['two declared, size 1: the marks give 100', { hasActionButtons: true, double: true }, 54, 100],
    ['three declared: 171', { hasActionButtons: true, triple: true }, 154, 171],
    ['eleven declared, three stacked: the bar is taller than the marks', { hasActionButtons: true }, 154, 157],
    ['two stacked with one declared', { hasActionButtons: true }, 102, 105],
    ['bar hidden by its state: nothing to keep free', { double: true }, 0, 0],
  ])('%s', (_case, over, barHeight, space) => {
    // The larger demand wins: one declared button asks for 57, but two stacked ones cover 102 + 3
    // = 105. With two declared and one stacked, 100 beats 54 + 3 = 57.
    expect(contentBottomSpace(marks(over), barHeight)).toBe(space);
  });
});
