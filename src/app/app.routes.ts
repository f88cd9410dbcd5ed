import { inject, type Type } from '@angular/core';
import type { ResolveFn, Route, Routes } from '@angular/router';
import { APP_STATES, DEFAULT_STATE, type StateDef, type StateName } from './app.states';
import { ControlCtrl } from './controllers/control/control.controller';
import { OverviewCtrl } from './controllers/control/overview.controller';
import { BootService } from './services/boot.service';
import { EmptyViewComponent } from './views/empty-view.component';

/** A screen: its component, or (for every screen off the start path) the import that loads it. */
export type StateScreen = Type<unknown> | { readonly load: () => Promise<Type<unknown>> };

/**
 * The screen of each state. A screen plugs in with one line here; a state without an entry shows an
 * empty view (which keeps an outlet for its children). Only the home shell and the home screen are in
 * the start bundle; every other screen loads on first use, as its own chunk.
 */
export const STATE_COMPONENTS: Partial<Record<StateName, StateScreen>> = {
  control: ControlCtrl,
  'control.overview': OverviewCtrl,
  settings: { load: () => import('./views/shells/settings-shell.component').then((m) => m.SettingsShellComponent) },
  'control.blade': { load: () => import('./controllers/control/blade-control.controller').then((m) => m.BladeControlCtrl) },
  'control.vyla': { load: () => import('./controllers/control/blade-control.controller').then((m) => m.BladeControlCtrl) },
  'settings.configuration-overview': {
    load: () => import('./controllers/settings/configuration-overview.controller').then((m) => m.ConfigurationOverviewCtrl),
  },
  'settings.configure-element.blade': {
    load: () => import('./controllers/settings/blade/configure-blade-element.controller').then((m) => m.ConfigureBladeElementCtrl),
  },
  'settings.configure-element.generic': {
    load: () => import('./controllers/settings/generic/configure-generic-element.controller').then((m) => m.ConfigureGenericElementCtrl),
  },
  'settings.configure-element.led': {
    load: () => import('./controllers/settings/led/configure-led-element.controller').then((m) => m.ConfigureLedElementCtrl),
  },
};

const RESOLVERS: Record<NonNullable<StateDef['resolve']>, ResolveFn<unknown>> = {
  appStarted: () => inject(BootService).appStarted(),
};

/** What each derived route carries, so the state service can name the state a route belongs to. */
export interface StateRouteData {
  state: string;
  /** Values of optional parameters that this route's URL leaves out. */
  defaults?: Record<string, string>;
}

function parentName(name: string): string {
  const at = name.lastIndexOf('.');
  return at < 0 ? '' : name.slice(0, at);
}

function screenOf(screen: StateScreen | undefined): Pick<Route, 'component' | 'loadComponent'> {
  if (screen === undefined) return { component: EmptyViewComponent };
  return 'load' in screen ? { loadComponent: screen.load } : { component: screen };
}

function routesFor(state: StateDef, components: Partial<Record<string, StateScreen>>): Route[] {
  const children = APP_STATES.filter((s) => parentName(s.name) === state.name).flatMap((s) => routesFor(s, components));
  const path = state.url.slice(1);
  // An abstract state cannot be entered: its own URL leads where every URL naming no state does.
  if (state.abstract) return [{ path, children: [...children, { path: '', pathMatch: 'full', redirectTo: `/${DEFAULT_STATE}` }] }];
  const route: Route = {
    path,
    ...screenOf(components[state.name]),
    data: { state: state.name } satisfies StateRouteData,
    ...(children.length > 0 ? { children } : {}),
    ...(state.resolve ? { resolve: { [state.resolve]: RESOLVERS[state.resolve] } } : {}),
  };
  // A trailing parameter that may be empty also gets the route that ends before it.
  const optional = [...(state.optionalParams ?? [])].reverse();
  const shorter: Route[] = [];
  let shortPath = path;
  const defaults: Record<string, string> = {};
  for (const param of optional) {
    const tail = `/:${param}`;
    if (!shortPath.endsWith(tail)) break;
    shortPath = shortPath.slice(0, -tail.length);
    defaults[param] = '';
    shorter.push({ ...route, path: shortPath, data: { state: state.name, defaults: { ...defaults } } satisfies StateRouteData });
  }
  return [route, ...shorter];
}

/** The Angular routes of the state table; every URL that names no state leads to the default state. */
export function buildRoutes(components: Partial<Record<string, StateScreen>> = STATE_COMPONENTS): Routes {
  const top = APP_STATES.filter((s) => parentName(s.name) === '').flatMap((s) => routesFor(s, components));
  const fallback = `/${DEFAULT_STATE}`;
  return [...top, { path: '', pathMatch: 'full', redirectTo: fallback }, { path: '**', redirectTo: fallback }];
}

export const routes: Routes = buildRoutes();
