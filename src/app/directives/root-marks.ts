/** The marks on the root element: the action bar's room and the direction of the page transition. */
export interface RootMarks {
  hasActionButtons: boolean;
  double: boolean;
  triple: boolean;
  slideLeft: boolean;
  slideRight: boolean;
  animate: boolean;
}

export const NO_MARKS: RootMarks = {
  hasActionButtons: false,
  double: false,
  triple: false,
  slideLeft: false,
  slideRight: false,
  animate: false,
};

/** How many buttons the action bar stacks (its `size`). */
export type BarSize = 1 | 2 | 3;

/** The action bar's height for each size: 54 px per button row, the rows 5 px apart (plus margins). */
export const BAR_HEIGHTS: Readonly<Record<BarSize, number>> = { 1: 54, 2: 102, 3: 154 };

/** Room kept under the content for the marks of the declared buttons. */
const MARK_SPACE = { single: 57, double: 100, triple: 171 } as const;

/** The room between the end of a screen's content and a visible bar of that height. */
const BAR_CLEARANCE = 3;

/** A screen declared its buttons: the marks follow how many it declared, whatever its `size` says. */
export function declaredButtonMarks(marks: RootMarks, count: number): RootMarks {
  return { ...marks, hasActionButtons: true, double: count === 2, triple: count === 3 };
}

export function withoutButtonMarks(marks: RootMarks): RootMarks {
  return { ...marks, hasActionButtons: false, double: false, triple: false };
}

/**
 * The marks at the start of a state change: the direction follows whether it is a back navigation,
 * the other direction goes; only the settings screens animate, and only then is the direction added.
 */
export function transitionMarks(marks: RootMarks, softBack: boolean, stateName: string): RootMarks {
  const animate = stateName.includes('setting');
  const next = { ...marks, animate };
  if (softBack) {
    next.slideLeft = false;
    next.slideRight = marks.slideRight || animate;
  } else {
    next.slideRight = false;
    next.slideLeft = marks.slideLeft || animate;
  }
  return next;
}

/** The `size` of a declaration as a bar size: absent is 1; anything but 1, 2 or 3 changes nothing (null). */
export function barSize(size: unknown): BarSize | null {
  const n = size === undefined || size === null || size === '' ? 1 : Number(size);
  return n === 1 || n === 2 || n === 3 ? n : null;
}

/**
 * The room kept free at the bottom of the content: what the marks ask for, and never less than the
 * visible bar covers, so the end of a screen can always be scrolled above the bar (a screen that
 * declares one button set but stacks three would otherwise lose its last lines under the bar).
 */
export function contentBottomSpace(marks: RootMarks, visibleBarHeight: number): number {
  const fromMarks = !marks.hasActionButtons ? 0 : marks.triple ? MARK_SPACE.triple : marks.double ? MARK_SPACE.double : MARK_SPACE.single;
  const fromBar = visibleBarHeight > 0 ? visibleBarHeight + BAR_CLEARANCE : 0;
  return Math.max(fromMarks, fromBar);
}
