/**
 * Every router state of the app, as data. A child's name is its parent's name, a point and its own part,
 * and its URL pattern is appended to its parent's; the parts of a pattern that begin with a colon are the
 * state's parameters, passed as texts. The Angular routes are derived from this table (app.routes.ts).
 */
export interface StateDef {
  readonly name: string;
  /** This state's own part of the URL pattern. */
  readonly url: string;
  /** Cannot be entered itself; only groups its children. */
  readonly abstract?: boolean;
  /** The view the state renders into: the start page's main view or a named view of an ancestor's shell. */
  readonly view: StateView;
  /** Runs before the state is entered from outside it. */
  readonly resolve?: 'appStarted';
  /** Trailing parameters that may be empty (their URL then simply ends before them). */
  readonly optionalParams?: readonly string[];
  /**
   * Who may enter: 'installer' only once the installer code was entered this session, 'installer-list'
   * the same for the installer's own settings lists; everyone else meets the installer lock page.
   * Applies to the state's children too.
   */
  readonly guard?: 'installer' | 'installer-list';
}

export type StateView = 'main' | 'control-content' | 'settings-content';

/** What each route derived from a state carries, so the state service can name the state a route belongs to. */
export interface StateRouteData {
  state: StateName;
  /** Values of optional parameters that this route's URL leaves out. */
  defaults?: Record<string, string>;
}

export const APP_STATES = [
  // The start state: it names no page, so until the home screen opens only the title bar shows.
  { name: 'loading', url: '/loading', view: 'main' },
  { name: 'control', url: '/control', view: 'main', resolve: 'appStarted' },
  { name: 'settings', url: '/settings', view: 'main' },
  { name: 'nowifi', url: '/nowifi', view: 'main' },

  { name: 'control.overview', url: '/overview/:folder', view: 'control-content' },
  { name: 'control.edit-group', url: '/edit-group/:groupid', view: 'control-content' },
  { name: 'control.edit-scene', url: '/edit-scene/:sceneid', view: 'control-content' },
  { name: 'control.element', url: '/element', view: 'control-content', abstract: true },
  { name: 'control.element.edit-name', url: '/edit-name/:id', view: 'control-content' },
  { name: 'control.blade', url: '/blade/:id/:group', view: 'control-content' },
  { name: 'control.vyla', url: '/vyla/:id/:group', view: 'control-content' },
  { name: 'control.led', url: '/led/:id/:group', view: 'control-content' },
  { name: 'control.screen', url: '/screen/:id/:group', view: 'control-content' },
  { name: 'control.generic', url: '/generic/:id/:group', view: 'control-content' },

  { name: 'settings.list', url: '/list/:page', view: 'settings-content', optionalParams: ['page'], guard: 'installer-list' },
  { name: 'settings.installer-settings-locked', url: '/installer-settings-locked', view: 'settings-content' },
  { name: 'settings.sensor-settings', url: '/sensor-settings', view: 'settings-content' },
  { name: 'settings.sensor-settings-installer', url: '/sensor-settings-installer', view: 'settings-content', guard: 'installer' },
  { name: 'settings.input-settings', url: '/input-settings', view: 'settings-content', guard: 'installer' },
  { name: 'settings.configuration-overview', url: '/configuration-overview', view: 'settings-content', guard: 'installer' },
  { name: 'settings.configure-element', url: '/configure-element', view: 'settings-content', abstract: true, guard: 'installer' },
  { name: 'settings.configure-element.blade', url: '/blade/:id', view: 'settings-content' },
  { name: 'settings.configure-element.vyla', url: '/vyla/:id', view: 'settings-content' },
  { name: 'settings.configure-element.screen', url: '/screen/:id', view: 'settings-content' },
  { name: 'settings.configure-element.led', url: '/led/:id', view: 'settings-content' },
  { name: 'settings.configure-element.generic', url: '/generic/:id', view: 'settings-content' },
  { name: 'settings.errorlog', url: '/errorlog', view: 'settings-content' },
  { name: 'settings.language', url: '/language', view: 'settings-content' },
  { name: 'settings.software', url: '/software', view: 'settings-content' },
  { name: 'settings.ip-properties-overview', url: '/ip-properties-overview', view: 'settings-content' },
  { name: 'settings.ip-properties', url: '/ip-properties/:id', view: 'settings-content' },
  { name: 'settings.application-reset', url: '/application-reset', view: 'settings-content' },
] as const satisfies readonly StateDef[];

export type StateName = (typeof APP_STATES)[number]['name'];

/** A row of the state table, its name typed. */
export type NamedStateDef = StateDef & { readonly name: StateName };

/** The state that every URL naming no state leads to. */
export const DEFAULT_STATE: StateName = 'loading';
