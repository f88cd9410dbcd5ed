import { Injectable } from '@angular/core';
import type { StateName } from '../../app.states';
import type { StateParamsInput } from '../state-paths';
import type { StateRef } from '../state.service';

/**
 * A state router for service tests: `go` records the move and enters the state at once (or, with
 * `hold`, only when the test calls `settle`), so a test sees exactly where a service sent the app.
 */
@Injectable()
export class FakeStateService {
  name: StateName | '' = 'loading';
  params: Record<string, string> = {};
  readonly moves: Array<{ name: StateName; params: Record<string, string> }> = [];
  /** While true, moves stay pending until `settle`: the router is still on its way. */
  hold = false;
  private pending: Array<() => void> = [];

  go(name: StateName, params: StateParamsInput = {}): Promise<boolean> {
    const texts = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v ?? '')]));
    this.moves.push({ name, params: texts });
    const enter = () => {
      this.name = name;
      this.params = texts;
    };
    if (!this.hold) {
      enter();
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => this.pending.push(() => (enter(), resolve(true))));
  }

  /** Finishes every move still under way. */
  settle(): void {
    const pending = this.pending;
    this.pending = [];
    for (const finish of pending) finish();
  }

  is(name: StateName, params?: StateParamsInput): boolean {
    return this.name === name && Object.entries(params ?? {}).every(([k, v]) => this.params[k] === String(v ?? ''));
  }

  includes(name: StateName): boolean {
    return this.name === name || this.name.startsWith(name + '.');
  }

  current(): StateRef {
    return { name: this.name, params: this.params };
  }

  currentName(): StateName | '' {
    return this.name;
  }
}
