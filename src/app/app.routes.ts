import { inject, type Type } from '@angular/core';
import { Router, type ActivatedRouteSnapshot, type CanActivateFn, type ResolveFn, type Route, type Routes } from '@angular/router';
import { APP_STATES, DEFAULT_STATE, type NamedStateDef, type StateDef, type StateName, type StateRouteData } from './app.states';
import { ControlCtrl } from './controllers/control/control.controller';
import { OverviewCtrl } from './controllers/control/overview.controller';
import { BootService } from './services/boot.service';
import { isInstallerList, listPageKey } from './services/dto/settings-pages';
import { Session } from './services/session';
import { stateHref } from './services/state-paths';
import { EmptyViewComponent } from './views/empty-view.component';

/** A screen: its component, or (for every screen off the start path) the import that loads it. */
export type StateScreen = Type<unknown> | { readonly load: () => Promise<Type<unknown>> };

/** The states that show a screen: all but the start state, which names no page, and those that cannot be entered. */
export type ScreenStateName = Exclude<StateName, typeof DEFAULT_STATE | Extract<(typeof APP_STATES)[number], { abstract: true }>['name']>;

/** The screen of each state that shows one. */
export type StateScreens = Readonly<Record<ScreenStateName, StateScreen>>;

/**
 * The screen of each state. A screen plugs in with one line here, and a state without one does not
 * compile. Only the home shell and the home screen are in the start bundle; every other screen loads on
 * first use, as its own chunk.
 */
export const STATE_COMPONENTS: StateScreens = {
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
  'settings.configure-element.screen': {
    load: () => import('./controllers/settings/screen/configure-screen-element.controller').then((m) => m.ConfigureScreenElementCtrl),
  },
  'settings.configure-element.vyla': {
    load: () => import('./controllers/settings/vyla/configure-vyla-element.controller').then((m) => m.ConfigureVylaElementCtrl),
  },
  'control.element.edit-name': { load: () => import('./controllers/control/edit-name.controller').then((m) => m.EditNameCtrl) },
  nowifi: { load: () => import('./controllers/discovery/no-wifi.controller').then((m) => m.NoWifiCtrl) },
  'settings.list': { load: () => import('./controllers/settings/settings.controller').then((m) => m.SettingsCtrl) },
  'settings.installer-settings-locked': {
    load: () => import('./controllers/settings/installer-settings-locked.controller').then((m) => m.InstallerSettingsLockedCtrl),
  },
  'settings.language': { load: () => import('./controllers/settings/language-select.controller').then((m) => m.LanguageSelectCtrl) },
  'settings.software': { load: () => import('./controllers/settings/software.controller').then((m) => m.SoftwareCtrl) },
  'settings.application-reset': {
    load: () => import('./controllers/settings/application-reset.controller').then((m) => m.ApplicationResetCtrl),
  },
  'control.screen': { load: () => import('./controllers/control/screen-control.controller').then((m) => m.ScreenControlCtrl) },
  'control.generic': { load: () => import('./controllers/control/generic-control.controller').then((m) => m.GenericControlCtrl) },
  'control.led': { load: () => import('./controllers/control/led-control.controller').then((m) => m.LedControlCtrl) },
  'control.edit-group': { load: () => import('./controllers/control/group-editor.controller').then((m) => m.GroupCtrl) },
  'control.edit-scene': { load: () => import('./controllers/control/scene-editor.controller').then((m) => m.SceneCtrl) },
  'settings.ip-properties-overview': {
    load: () => import('./controllers/settings/ip-properties-overview.controller').then((m) => m.IpPropOverviewCtrl),
  },
  'settings.ip-properties': { load: () => import('./controllers/settings/ip-properties.controller').then((m) => m.IpPropCtrl) },
  'settings.errorlog': { load: () => import('./controllers/settings/error-log.controller').then((m) => m.ErrorLogCtrl) },
  'settings.sensor-settings': {
    load: () => import('./controllers/settings/sensor-settings.controller').then((m) => m.SensorSettingsCtrl),
  },
  'settings.sensor-settings-installer': {
    load: () => import('./controllers/settings/sensor-settings.controller').then((m) => m.SensorSettingsInstallerCtrl),
  },
  'settings.input-settings': { load: () => import('./controllers/settings/input-settings.controller').then((m) => m.InputSettingsCtrl) },
};

const RESOLVERS: Record<NonNullable<StateDef['resolve']>, ResolveFn<unknown>> = {
  appStarted: () => inject(BootService).appStarted(),
};

/** Until the installer code was entered, every way into an installer page leads to the installer lock page. */
function installerOnly(opens: (route: ActivatedRouteSnapshot) => boolean): CanActivateFn {
  return (route) =>
    inject(Session).installer === true || !opens(route) || inject(Router).parseUrl(stateHref('settings.installer-settings-locked'));
}

const GUARDS: Record<NonNullable<StateDef['guard']>, CanActivateFn> = {
  installer: installerOnly(() => true),
  'installer-list': installerOnly((route) => isInstallerList(listPageKey(route.paramMap.get('page')))),
};

function parentName(name: string): string {
  const at = name.lastIndexOf('.');
  return at < 0 ? '' : name.slice(0, at);
}

/** The start state shows an empty view, which keeps an outlet for its children. */
function screenOf(screen: StateScreen | undefined): Pick<Route, 'component' | 'loadComponent'> {
  if (screen === undefined) return { component: EmptyViewComponent };
  return 'load' in screen ? { loadComponent: screen.load } : { component: screen };
}

function routesFor(state: NamedStateDef, components: Partial<Record<string, StateScreen>>): Route[] {
  const children = APP_STATES.filter((s) => parentName(s.name) === state.name).flatMap((s) => routesFor(s, components));
  const path = state.url.slice(1);
  // An abstract state cannot be entered: its own URL leads where every URL naming no state does.
  const guarded = state.guard ? { canActivate: [GUARDS[state.guard]] } : {};
  if (state.abstract)
    return [{ path, ...guarded, children: [...children, { path: '', pathMatch: 'full', redirectTo: `/${DEFAULT_STATE}` }] }];
  const route: Route = {
    path,
    ...guarded,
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
export function buildRoutes(components: StateScreens = STATE_COMPONENTS): Routes {
  const top = APP_STATES.filter((s) => parentName(s.name) === '').flatMap((s) => routesFor(s, components));
  const fallback = `/${DEFAULT_STATE}`;
  return [...top, { path: '', pathMatch: 'full', redirectTo: fallback }, { path: '**', redirectTo: fallback }];
}

export const routes: Routes = buildRoutes();
