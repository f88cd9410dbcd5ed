import { Injectable } from '@angular/core';
import type { StateName } from '../app.states';
import { planGoBack, pushReturnPoint, type BackPlan, type ReturnPoint } from './back-stack';
import type { StateParamsInput } from './state-paths';

/**
 * The back stack of this run (`$history`): return points pushed by the screens' declarations and
 * popped only by the back navigation. Never stored.
 */
@Injectable({ providedIn: 'root' })
export class HistoryService {
  /** Oldest first; the last entry is the next way back. */
  queue: readonly ReturnPoint[] = [];

  setBackAction(state: StateName, params: StateParamsInput = {}): void {
    this.queue = pushReturnPoint(this.queue, { state, params });
  }

  resetStack(): void {
    this.queue = [];
  }

  /** Takes the way back from the current state off the stack (see `planGoBack`). */
  takeWayBack(currentState: string, browser: boolean): BackPlan {
    const plan = planGoBack(this.queue, currentState, browser);
    this.queue = plan.queue;
    return plan;
  }
}
