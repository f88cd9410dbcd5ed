/**
 * The home screen's selection: nine states, three per folder (the grid, an icon's options, moving the
 * icon), what each user action leads to, and which action-bar buttons each state shows.
 */

export const OVERVIEW_STATE = {
  ELEM_DEFAULT: 0,
  PRESS_OPTIONS: 1,
  REARRANGING: 2,
  GROUP_DEFAULT: 3,
  GROUP_PRESS_OPTIONS: 4,
  GROUP_REARRANGING: 5,
  SCENE_DEFAULT: 6,
  SCENE_PRESS_OPTIONS: 7,
  SCENE_REARREANGING: 8,
} as const;

export type OverviewState = (typeof OVERVIEW_STATE)[keyof typeof OVERVIEW_STATE];

/** The folders of the tab bar; the router parameter `folder` is one of them as text. */
export const FOLDER = { ELEMENTS: 0, GROUPS: 1, SCENES: 2 } as const;

export type Folder = (typeof FOLDER)[keyof typeof FOLDER];

/** Where a state stands within its folder. */
export type SelectionPhase = 'grid' | 'options' | 'rearranging';

const PHASES: readonly SelectionPhase[] = ['grid', 'options', 'rearranging'];

/** The router parameter as a folder; anything but "1" or "2" shows the elements. */
export function folderFromParam(param: unknown): Folder {
  const n = Number(param);
  return n === FOLDER.GROUPS || n === FOLDER.SCENES ? n : FOLDER.ELEMENTS;
}

export function folderOf(state: OverviewState): Folder {
  return Math.floor(state / 3) as Folder;
}

export function phaseOf(state: OverviewState): SelectionPhase {
  return PHASES[state % 3];
}

function inPhase(folder: Folder, phase: SelectionPhase): OverviewState {
  return (folder * 3 + PHASES.indexOf(phase)) as OverviewState;
}

/** The state a folder's refresh sets: its grid with nothing selected. */
export function defaultState(folder: Folder): OverviewState {
  return inPhase(folder, 'grid');
}

/** An item is selected (`mode` "selected") in the options and rearranging states, and only there. */
export function isSelecting(state: OverviewState): boolean {
  return phaseOf(state) !== 'grid';
}

/** What the user did. `hold` on the selected item ends the selection; on any other item it selects that one. */
export type SelectionAction =
  | { kind: 'hold'; onSelected: boolean }
  | { kind: 'grid-tap' }
  | { kind: 'rearrange'; count: number }
  | { kind: 'save' }
  | { kind: 'cancel' }
  | { kind: 'deleted' };

/** The state after an action; an action that does not apply in a state leaves it. */
export function nextState(state: OverviewState, action: SelectionAction): OverviewState {
  const folder = folderOf(state);
  const phase = phaseOf(state);
  switch (action.kind) {
    case 'hold':
      if (phase === 'rearranging') return state;
      return inPhase(folder, phase === 'options' && action.onSelected ? 'grid' : 'options');
    case 'grid-tap':
    case 'deleted':
      return phase === 'options' ? inPhase(folder, 'grid') : state;
    case 'rearrange':
      return phase === 'options' && action.count > 1 ? inPhase(folder, 'rearranging') : state;
    case 'save':
      return phase === 'rearranging' ? inPhase(folder, 'grid') : state;
    case 'cancel':
      return phase === 'rearranging' ? inPhase(folder, 'options') : state;
  }
}

/** The action-bar buttons; "enable" and "disable" are the one toggle of an element's options. */
export type OverviewButton =
  'edit-name' | 'enable' | 'disable' | 'edit' | 'delete' | 'rearrange' | 'save' | 'cancel' | 'new-group' | 'new-scene';

/**
 * The buttons a state shows, in bar order. `count` is the length of the shown list, `selectedLocked`
 * whether the selected element is disabled.
 */
export function shownButtons(state: OverviewState, count: number, selectedLocked: boolean): OverviewButton[] {
  const folder = folderOf(state);
  switch (phaseOf(state)) {
    case 'grid':
      if (folder === FOLDER.GROUPS) return ['new-group'];
      return folder === FOLDER.SCENES ? ['new-scene'] : [];
    case 'options': {
      const own: OverviewButton[] = folder === FOLDER.ELEMENTS ? ['edit-name', selectedLocked ? 'enable' : 'disable'] : ['edit', 'delete'];
      return count > 1 ? [...own, 'rearrange'] : own;
    }
    case 'rearranging':
      return ['save', 'cancel'];
  }
}

/** The action bar shows while an item is selected and in the groups' and scenes' grids (for "new"). */
export function barState(state: OverviewState): 'visible' | 'hidden' {
  return isSelecting(state) || state === OVERVIEW_STATE.GROUP_DEFAULT || state === OVERVIEW_STATE.SCENE_DEFAULT ? 'visible' : 'hidden';
}

/** How many buttons the action bar stacks. */
export function getButtonBarSize(state: OverviewState, count: number): 1 | 2 | 3 {
  switch (phaseOf(state)) {
    case 'options':
      return count > 1 ? 3 : 2;
    case 'rearranging':
      return 2;
    default:
      return 1;
  }
}

/** The arrow buttons under the grid show only while an icon is being moved. */
export function showsArrows(state: OverviewState): boolean {
  return phaseOf(state) === 'rearranging';
}
