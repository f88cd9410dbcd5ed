/*
 * Runs the home screen's selection rules as a table: a state and an action go in, and the next
 * state is compared together with its buttons, bar and arrows. The current state is passed in each
 * time, so rows do not depend on one another. Each of the three folders has a default, a
 * press-options and a rearranging state; the last tests vary the list length and whether the
 * selected element is disabled.
 */
import {
  barState,
  defaultState,
  FOLDER,
  folderFromParam,
  getButtonBarSize,
  nextState,
  OVERVIEW_STATE as S,
  shownButtons,
  showsArrows,
  type OverviewButton,
  type OverviewState,
  type SelectionAction,
} from './overview-selection';

/**
 * With `onSelected` true a hold ends the selection; with false it starts or keeps one. While
 * rearranging, neither has an effect.
 */
const hold = (onSelected: boolean): SelectionAction => ({ kind: 'hold', onSelected });
/**
 * Carries the list length, because the step into rearranging depends on it.
 */
const rearrange = (count: number): SelectionAction => ({ kind: 'rearrange', count });
const GRID_TAP: SelectionAction = { kind: 'grid-tap' };
const SAVE: SelectionAction = { kind: 'save' };
const CANCEL: SelectionAction = { kind: 'cancel' };
const DELETED: SelectionAction = { kind: 'deleted' };

describe('the home screen selection', () => {
  it.each([
    ['0', FOLDER.ELEMENTS],
    ['1', FOLDER.GROUPS],
    ['2', FOLDER.SCENES],
    ['3', FOLDER.ELEMENTS],
    [null, FOLDER.ELEMENTS],
    ['x', FOLDER.ELEMENTS],
  ])('the router parameter %j shows folder %i, whose refresh sets its default state', (param, folder) => {
    // Null, text and numbers beyond the last folder fall back to the elements.
    expect(folderFromParam(param)).toBe(folder);
    // The default states lie three apart, so folder 2 starts at 6. Renumbering the states would
    // break this product.
    expect(defaultState(folder)).toBe(folder * 3);
  });

  // state, action → state, then the buttons and the bar of the new state for a list of three items
  // whose selected element is enabled.
  it.each<[OverviewState, SelectionAction, OverviewState, OverviewButton[], 'visible' | 'hidden', number]>([
    [S.ELEM_DEFAULT, hold(false), S.PRESS_OPTIONS, ['edit-name', 'disable', 'rearrange'], 'visible', 3],
    [S.PRESS_OPTIONS, hold(true), S.ELEM_DEFAULT, [], 'hidden', 1],
    [S.PRESS_OPTIONS, hold(false), S.PRESS_OPTIONS, ['edit-name', 'disable', 'rearrange'], 'visible', 3],
    [S.PRESS_OPTIONS, GRID_TAP, S.ELEM_DEFAULT, [], 'hidden', 1],
    [S.ELEM_DEFAULT, GRID_TAP, S.ELEM_DEFAULT, [], 'hidden', 1],
    [S.PRESS_OPTIONS, rearrange(3), S.REARRANGING, ['save', 'cancel'], 'visible', 2],
    [S.REARRANGING, hold(true), S.REARRANGING, ['save', 'cancel'], 'visible', 2],
    [S.REARRANGING, hold(false), S.REARRANGING, ['save', 'cancel'], 'visible', 2],
    [S.REARRANGING, GRID_TAP, S.REARRANGING, ['save', 'cancel'], 'visible', 2],
    [S.REARRANGING, SAVE, S.ELEM_DEFAULT, [], 'hidden', 1],
    [S.REARRANGING, CANCEL, S.PRESS_OPTIONS, ['edit-name', 'disable', 'rearrange'], 'visible', 3],
    [S.GROUP_DEFAULT, hold(false), S.GROUP_PRESS_OPTIONS, ['edit', 'delete', 'rearrange'], 'visible', 3],
    [S.GROUP_PRESS_OPTIONS, hold(true), S.GROUP_DEFAULT, ['new-group'], 'visible', 1],
    [S.GROUP_PRESS_OPTIONS, DELETED, S.GROUP_DEFAULT, ['new-group'], 'visible', 1],
    [S.GROUP_PRESS_OPTIONS, rearrange(3), S.GROUP_REARRANGING, ['save', 'cancel'], 'visible', 2],
    [S.GROUP_REARRANGING, SAVE, S.GROUP_DEFAULT, ['new-group'], 'visible', 1],
    [S.GROUP_REARRANGING, CANCEL, S.GROUP_PRESS_OPTIONS, ['edit', 'delete', 'rearrange'], 'visible', 3],
    [S.SCENE_DEFAULT, hold(false), S.SCENE_PRESS_OPTIONS, ['edit', 'delete', 'rearrange'], 'visible', 3],
    [S.SCENE_PRESS_OPTIONS, GRID_TAP, S.SCENE_DEFAULT, ['new-scene'], 'visible', 1],
    [S.SCENE_PRESS_OPTIONS, rearrange(3), S.SCENE_REARREANGING, ['save', 'cancel'], 'visible', 2],
    [S.SCENE_REARREANGING, SAVE, S.SCENE_DEFAULT, ['new-scene'], 'visible', 1],
    [S.SCENE_REARREANGING, DELETED, S.SCENE_REARREANGING, ['save', 'cancel'], 'visible', 2],
    // Actions that do not belong to a state leave it.
    [S.ELEM_DEFAULT, rearrange(3), S.ELEM_DEFAULT, [], 'hidden', 1],
    [S.GROUP_DEFAULT, SAVE, S.GROUP_DEFAULT, ['new-group'], 'visible', 1],
    [S.SCENE_PRESS_OPTIONS, CANCEL, S.SCENE_PRESS_OPTIONS, ['edit', 'delete', 'rearrange'], 'visible', 3],
  ])('state %i, %o → state %i showing %j, bar %s of %i', (state, action, expected, buttons, bar, size) => {
    const next = nextState(state, action);
    expect(next).toBe(expected);
    // A list of 3 makes `rearrange` available, and false means the selected element is not
    // disabled, so the toggle reads `disable`.
    expect(shownButtons(next, 3, false)).toEqual(buttons);
    expect(barState(next)).toBe(bar);
    // A hidden bar has size 1 although it shows no buttons, so the size is not simply the button
    // count.
    expect(getButtonBarSize(next, 3)).toBe(size);
    // The arrows go with the rearranging states, the ones that offer `save`.
    expect(showsArrows(next)).toBe(buttons.includes('save'));
  });

  it('offers no rearranging with one item, and never begins it', () => {
    expect(shownButtons(S.PRESS_OPTIONS, 1, false)).toEqual(['edit-name', 'disable']);
    expect(shownButtons(S.SCENE_PRESS_OPTIONS, 1, false)).toEqual(['edit', 'delete']);
    // Without `rearrange` two buttons remain, and the bar size must shrink from 3 to 2 with them.
    expect(getButtonBarSize(S.GROUP_PRESS_OPTIONS, 1)).toBe(2);
    // The transition checks the count itself and does not rely on the button being absent.
    expect(nextState(S.GROUP_PRESS_OPTIONS, rearrange(1))).toBe(S.GROUP_PRESS_OPTIONS);
  });

  it('offers Enable for a disabled element', () => {
    // Two items are enough for `rearrange`, and `enable` takes the place of `disable` in the same
    // position.
    expect(shownButtons(S.PRESS_OPTIONS, 2, true)).toEqual(['edit-name', 'enable', 'rearrange']);
  });
});
