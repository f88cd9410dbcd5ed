import { Injectable, inject, signal } from '@angular/core';
import { ActivatedRouteSnapshot, GuardsCheckStart, NavigationEnd, Router } from '@angular/router';
import type { StateName, StateRouteData } from '../app.states';
import { LogService } from './log.service';
import { isSameOrDescendant, stateHref, type StateParamsInput } from './state-paths';

/** A state as the app sees it: its dotted name and its parameters as texts. */
export interface StateRef {
  /** Empty until the router has entered its first state. */
  name: StateName | '';
  params: Record<string, string>;
}

export type StateChangeListener = (to: StateRef, from: StateRef) => void;

const NOWHERE: StateRef = { name: '', params: {} };

/**
 * What the app needs of a state router, on top of Angular's router: screens move by state name with
 * parameters and never by URL.
 */
@Injectable({ providedIn: 'root' })
export class StateService {
  private readonly router = inject(Router);
  private readonly log = inject(LogService);
  private readonly state = signal<StateRef>(NOWHERE);
  private readonly startListeners: StateChangeListener[] = [];
  private readonly successListeners: StateChangeListener[] = [];

  constructor() {
    this.state.set(stateOf(this.router.routerState.snapshot.root));
    this.router.events.subscribe((event) => {
      // Guards start once the target is known (after redirects), before any resolve step or screen runs.
      if (event instanceof GuardsCheckStart) notify(this.startListeners, stateOf(event.state.root), this.state(), this.log);
      else if (event instanceof NavigationEnd) {
        const from = this.state();
        const to = stateOf(this.router.routerState.snapshot.root);
        this.state.set(to);
        notify(this.successListeners, to, from, this.log);
      }
    });
  }

  /** Enters a state; resolves with false when the change did not happen, rejects for a state that cannot be entered. */
  go(name: StateName, params: StateParamsInput = {}): Promise<boolean> {
    let href: string;
    try {
      href = stateHref(name, params);
    } catch (err) {
      this.log.error(`cannot go to ${name}`, err);
      return Promise.reject(err);
    }
    return this.router.navigateByUrl(href);
  }

  /** True when the current state is `name` and every given parameter has the given value. */
  is(name: StateName, params?: StateParamsInput): boolean {
    const current = this.state();
    if (current.name !== name) return false;
    return Object.entries(params ?? {}).every(([key, value]) => current.params[key] === String(value ?? ''));
  }

  /** True when the current state is `name` or one of its descendants. */
  includes(name: StateName): boolean {
    return isSameOrDescendant(this.state().name, name);
  }

  current(): StateRef {
    return this.state();
  }

  currentName(): StateName | '' {
    return this.state().name;
  }

  href(name: StateName, params: StateParamsInput = {}): string {
    return stateHref(name, params);
  }

  /** Called when a state change starts; returns the function that ends the subscription. */
  onStart(fn: StateChangeListener): () => void {
    return subscribe(this.startListeners, fn);
  }

  /** Called when a state change has succeeded; returns the function that ends the subscription. */
  onSuccess(fn: StateChangeListener): () => void {
    return subscribe(this.successListeners, fn);
  }
}

/** The deepest route that names a state, with the parameters of its whole chain. */
function stateOf(root: ActivatedRouteSnapshot): StateRef {
  let found: StateRef = NOWHERE;
  const params: Record<string, string> = {};
  for (let route: ActivatedRouteSnapshot | null = root; route; route = route.firstChild) {
    Object.assign(params, route.params);
    const data = route.data as Partial<StateRouteData>;
    if (data.state) found = { name: data.state, params: { ...(data.defaults ?? {}), ...params } };
  }
  return found;
}

function subscribe(list: StateChangeListener[], fn: StateChangeListener): () => void {
  const entry: StateChangeListener = (to, from) => fn(to, from);
  list.push(entry);
  return () => {
    const at = list.indexOf(entry);
    if (at >= 0) list.splice(at, 1);
  };
}

function notify(list: readonly StateChangeListener[], to: StateRef, from: StateRef, log: LogService): void {
  for (const fn of [...list]) {
    // One failing listener must not keep the others, or the router, from hearing of the change.
    try {
      fn(to, from);
    } catch (err) {
      log.error('state change listener failed', err);
    }
  }
}
