import type { StateName } from '../app.states';
import { isSameOrDescendant, type StateParamsInput } from './state-paths';

/** A place the back navigation can return to. */
export interface ReturnPoint {
  state: StateName;
  params: StateParamsInput;
}

/** Where the back navigation leads, with the stack it leaves behind. */
export type BackPlan =
  { kind: 'exit'; queue: readonly ReturnPoint[] } | { kind: 'go'; target: ReturnPoint; softBack: boolean; queue: readonly ReturnPoint[] };

const HOME: ReturnPoint = { state: 'control.overview', params: { folder: 0 } };

/** Same state and the same parameter values, compared as the texts the router gives them. */
export function sameReturnPoint(a: ReturnPoint, b: ReturnPoint): boolean {
  if (a.state !== b.state) return false;
  const keys = new Set([...Object.keys(a.params), ...Object.keys(b.params)]);
  return [...keys].every((key) => paramText(a.params[key]) === paramText(b.params[key]));
}

function paramText(value: StateParamsInput[string]): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Pushes a return point, unless the top of the stack is that very point already: a screen entered
 * again (its folder reopened, a wizard back on the overview it pushes) would otherwise leave two equal
 * entries, and the back after it would seem to do nothing.
 */
export function pushReturnPoint(queue: readonly ReturnPoint[], point: ReturnPoint): readonly ReturnPoint[] {
  const top = queue[queue.length - 1];
  return top && sameReturnPoint(top, point) ? queue : [...queue, point];
}

/**
 * The back navigation from the current state (its name; parameters are never compared). An empty stack leads home, or out of the app from the
 * home screen on a phone. Otherwise the last return point is popped; when the current screen had pushed
 * itself, the one below it is the way back; a return point that is the current state or one of its
 * ancestors leads to the shell of the home screen.
 */
export function planGoBack(queue: readonly ReturnPoint[], current: string, browser: boolean): BackPlan {
  if (queue.length === 0) {
    if (current === HOME.state && !browser) return { kind: 'exit', queue };
    return { kind: 'go', target: HOME, softBack: false, queue };
  }
  let rest = queue.slice(0, -1);
  let target = queue[queue.length - 1];
  if (rest.length > 0 && current === target.state) {
    target = rest[rest.length - 1];
    rest = rest.slice(0, -1);
    return { kind: 'go', target, softBack: true, queue: rest };
  }
  if (isSameOrDescendant(current, target.state))
    return { kind: 'go', target: { state: 'control', params: {} }, softBack: true, queue: rest };
  return { kind: 'go', target, softBack: true, queue: rest };
}
