import { APP_STATES, type NamedStateDef, type StateName } from '../app.states';

/** Parameter values as callers give them; they travel as texts. */
export type StateParamsInput = Readonly<Record<string, string | number | boolean | null | undefined>>;

const STATES: ReadonlyMap<string, NamedStateDef> = new Map(APP_STATES.map((s) => [s.name, s]));

/** A name from outside the app's code (a screen declaration, stored data) checked against the state table. */
export function isStateName(name: string): name is StateName {
  return STATES.has(name);
}

/** The state and its ancestors, outermost first: control.element.edit-name gives control, control.element, control.element.edit-name. */
export function stateChain(name: StateName): NamedStateDef[] {
  const parts = name.split('.');
  const chain: NamedStateDef[] = [];
  for (let i = 1; i <= parts.length; i++) {
    const state = STATES.get(parts.slice(0, i).join('.'));
    if (!state) throw new Error(`unknown state ${JSON.stringify(name)}`);
    chain.push(state);
  }
  return chain;
}

/** True when `current` is `name` itself or one of its descendants. */
export function isSameOrDescendant(current: string, name: StateName): boolean {
  return current === name || current.startsWith(name + '.');
}

/**
 * The link of a state from its name and parameters: the URL parts of its chain with every parameter
 * filled in, URL-encoded. An optional trailing parameter that is empty is left out with its slash.
 */
export function stateHref(name: StateName, params: StateParamsInput = {}): string {
  const chain = stateChain(name);
  const target = chain[chain.length - 1];
  if (target.abstract) throw new Error(`state ${name} is abstract and cannot be entered`);
  let href = '';
  for (const state of chain) {
    href += state.url.replace(/\/:([A-Za-z0-9_]+)/g, (_all, param: string) => {
      const value = params[param];
      const text = value === undefined || value === null ? '' : String(value);
      if (text === '') {
        if (state.optionalParams?.includes(param)) return '';
        throw new Error(`state ${name} needs the parameter ${param}`);
      }
      return '/' + encodeURIComponent(text);
    });
  }
  return href;
}
