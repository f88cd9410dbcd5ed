/*
 * Runs the routes derived from the state table through a real Angular router and checks them by
 * way of the state service: links, redirects, the installer guard, the resolver of control, screen
 * reuse and change listeners. Before each test the routes are built anew with empty screens,
 * except that the blade and vyla states share one counting screen. Tests navigate either by URL
 * through the harness or by name through the state service, then read the state back from that
 * service. The construction counter and the boot stub outlive a single test, so the setup resets
 * both.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouteReuseStrategy, type Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { APP_STATES, type StateName, type StateRouteData } from './app.states';
import { buildRoutes, STATE_COMPONENTS, type StateScreens } from './app.routes';
import { BootService } from './services/boot.service';
import { Session } from './services/session';
import { stateHref, type StateParamsInput } from './services/state-paths';
import { StateReuseStrategy } from './services/state-reuse-strategy';
import { StateService, type StateRef } from './services/state.service';
import { catchLog } from './services/testing/log-lines';
import { EmptyViewComponent } from './views/empty-view.component';

let created = 0;
@Component({ template: 'blade screen' })
class BladeScreen {
  constructor() {
    created++;
  }
}

/** Every screen as an empty one, so that entering a state tests the route alone. */
const EMPTY_SCREENS = Object.fromEntries(Object.keys(STATE_COMPONENTS).map((name) => [name, EmptyViewComponent])) as StateScreens;

describe('router states', () => {
  let state: StateService;
  let harness: RouterTestingHarness;
  // The resolver of control holds back entry until this promise settles, so the stub resolves at
  // once.
  const boot = { appStarted: vi.fn(() => Promise.resolve()) };

  beforeEach(async () => {
    created = 0;
    boot.appStarted.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(buildRoutes({ ...EMPTY_SCREENS, 'control.blade': BladeScreen, 'control.vyla': BladeScreen })),
        { provide: RouteReuseStrategy, useClass: StateReuseStrategy },
        { provide: BootService, useValue: boot },
      ],
    });
    state = TestBed.inject(StateService);
    // No URL is given here, so each test begins with no state entered; the listener test sees that
    // as an empty name with empty params.
    harness = await RouterTestingHarness.create();
  });

  const url = () => TestBed.inject(Router).url;

  it('gives every state but the start state a screen of its own, and the start state the empty view', () => {
    const screens = new Map<string, unknown>();
    // Walks the route tree depth first. Redirects and abstract states carry no state name and are
    // passed over, while the two routes of settings.list share one key and so count once.
    const collect = (routes: Routes): void =>
      routes.forEach((route) => {
        const state = (route.data as StateRouteData | undefined)?.state;
        if (state !== undefined) screens.set(state, route.loadComponent ?? route.component);
        collect(route.children ?? []);
      });
    // Called without screens, this takes the real screen table rather than the empty one of the
    // setup.
    collect(buildRoutes());
    const enterable = APP_STATES.filter((s) => !('abstract' in s)).map((s) => s.name);
    expect([...screens.keys()].sort()).toEqual([...enterable].sort());
    expect([...screens].filter(([, screen]) => screen === EmptyViewComponent).map(([state]) => state)).toEqual(['loading']);
  });

  it('reaches every state that can be entered by its own link', async () => {
    // Without the code, the guarded states would end on the lock page and fail the name check
    // below.
    TestBed.inject(Session).installer = true;
    // Holds a value for every parameter named in the table, so one object serves all the states.
    const params = { folder: 0, groupid: -1, sceneid: 4, id: '1-3', group: 0, page: 'weather' };
    for (const s of APP_STATES.filter((x) => !('abstract' in x))) {
      await harness.navigateByUrl(stateHref(s.name, params));
      expect(state.currentName()).toBe(s.name);
    }
    expect(APP_STATES.filter((x) => 'abstract' in x).map((x) => x.name)).toEqual(['control.element', 'settings.configure-element']);
  });

  it.each<[StateName, StateParamsInput, string]>([
    ['control.overview', { folder: 0 }, '/control/overview/0'],
    ['control.element.edit-name', { id: '1-3' }, '/control/element/edit-name/1-3'],
    ['control.vyla', { id: 5, group: 1 }, '/control/vyla/5/1'],
    ['settings.configure-element.screen', { id: 2 }, '/settings/configure-element/screen/2'],
    ['settings.list', { page: '' }, '/settings/list'],
    ['settings.list', { page: 'a b' }, '/settings/list/a%20b'],
    ['settings.ip-properties', { id: 3 }, '/settings/ip-properties/3'],
  ])('the link of %s %j is %s', (name, params, href) => {
    expect(state.href(name, params)).toBe(href);
  });

  it('refuses links to abstract or unknown states and states missing a parameter', () => {
    expect(() => state.href('control.element')).toThrow(/abstract/);
    // @ts-expect-error a name outside the state table does not compile; the table still refuses it at run time
    expect(() => state.href('control.nothing')).toThrow(/unknown/);
    // The blade pattern takes both id and group, so the error has to name the one left out.
    expect(() => state.href('control.blade', { id: 1 })).toThrow(/group/);
  });

  // Each path fails differently: '/control/overview' lacks its folder and '/control/blade/1' its
  // group, so both fall to the wildcard, while '/control/element' matches an abstract state whose
  // empty child path redirects.
  it.each(['/', '/nothing', '/control/overview', '/control/element', '/settings/configure-element', '/control/blade/1'])(
    '%s leads to loading',
    async (path) => {
      await harness.navigateByUrl(path);
      expect(state.current()).toEqual({ name: 'loading', params: {} });
      expect(url()).toBe('/loading');
    },
  );

  it('sends every way into an installer page to the installer lock page until the code was entered', async () => {
    // Covers both guards and inheritance: the blade page has no guard of its own and is held by
    // its abstract parent, while settings.list is judged by its page parameter.
    const installerPages = [
      ['settings.configuration-overview', {}],
      ['settings.configure-element.blade', { id: 3 }],
      ['settings.sensor-settings-installer', {}],
      ['settings.input-settings', {}],
      ['settings.list', { page: 'installer-settings' }],
      ['settings.list', { page: 'installer-settings-check' }],
    ] as const;
    for (const [name, params] of installerPages) {
      await harness.navigateByUrl(stateHref(name, params));
      expect(state.current()).toEqual({ name: 'settings.installer-settings-locked', params: {} });
      // Leaves the lock page first; otherwise the next check would pass even if go did nothing.
      await state.go('control.overview', { folder: 0 });
      await state.go(name, params);
      expect(state.currentName()).toBe('settings.installer-settings-locked');
    }
    // Everything else stays open.
    for (const page of ['', 'my-velmora', 'my-app']) {
      // An empty page takes the shorter route, whose defaults put page back as '', so the params
      // still contain it.
      await state.go('settings.list', { page });
      expect(state.current()).toEqual({ name: 'settings.list', params: { page } });
    }
    await state.go('settings.sensor-settings');
    expect(state.currentName()).toBe('settings.sensor-settings');

    // The guard reads the session at each activation, so the same routes open without being
    // rebuilt.
    TestBed.inject(Session).installer = true;
    for (const [name, params] of installerPages) {
      await state.go(name, params);
      expect(state.currentName()).toBe(name);
    }
  });

  it('enters states by name with their parameters as texts, and tells current state and ancestors apart', async () => {
    expect(await state.go('settings.list', { page: '' })).toBe(true);
    expect(state.current()).toEqual({ name: 'settings.list', params: { page: '' } });
    await state.go('control.blade', { id: '1-3', group: 0 });
    expect(state.current()).toEqual({ name: 'control.blade', params: { id: '1-3', group: '0' } });
    expect(url()).toBe('/control/blade/1-3/0');
    harness.detectChanges();
    expect(harness.routeNativeElement?.textContent).toContain('blade screen');
    // Only the params given are compared, and the number 0 matches the text '0'. An ancestor does
    // not count as the current state here, as it does for includes.
    expect([
      state.is('control.blade'),
      state.is('control.blade', { group: 0 }),
      state.is('control.blade', { group: 1 }),
      state.is('control'),
    ]).toEqual([true, true, false, false]);
    // @ts-expect-error the prefix of a name is no name; it must not count as the state it begins
    expect([state.includes('control'), state.includes('control.blade'), state.includes('settings'), state.includes('control.bla')]).toEqual(
      [true, true, false, false],
    );
    await expect(state.go('control.element')).rejects.toThrow(/abstract/);
  });

  it('runs appStarted on every entry into control from outside it, not between its children', async () => {
    await state.go('control.overview', { folder: 0 });
    await state.go('control.blade', { id: 1, group: 0 });
    await state.go('control.overview', { folder: 1 });
    // Three entries make one call, since control stays active while its children change; leaving
    // for settings and coming back makes the second.
    expect(boot.appStarted).toHaveBeenCalledTimes(1);
    await state.go('settings.software');
    await state.go('control.overview', { folder: 0 });
    expect(boot.appStarted).toHaveBeenCalledTimes(2);
  });

  it('starts a screen afresh when its state is entered with other parameters', async () => {
    for (const [name, id] of [
      ['control.blade', 1],
      ['control.blade', 2],
      ['control.vyla', 2],
      ['control.vyla', 2],
    ] as const) {
      await state.go(name, { id, group: 0 });
      harness.detectChanges();
    }
    // Four entries construct three screens: id 1, id 2, then vyla with the same id 2 because the
    // state differs. The repeated last entry constructs none.
    expect(created).toBe(3);
  });

  it('announces each change as it starts and once it has succeeded, until unsubscribed', async () => {
    const seen: string[] = [];
    const name = (s: StateRef) => `${s.name}${JSON.stringify(s.params)}`;
    const stopStart = state.onStart((to, from) => seen.push(`start ${name(from)} -> ${name(to)}`));
    state.onSuccess((to, from) => seen.push(`success ${name(from)} -> ${name(to)}`));
    // Throws on every success, yet the listener registered before it must still hear the second
    // change.
    state.onSuccess(() => {
      throw new Error('a broken listener');
    });
    const log = catchLog();
    await state.go('control.overview', { folder: 2 });
    // Only the start listener is removed, so the second navigation adds a success line alone, and
    // that line names loading, where the unknown URL ends up.
    stopStart();
    await harness.navigateByUrl('/unknown');
    expect(seen).toEqual([
      'start {} -> control.overview{"folder":"2"}',
      'success {} -> control.overview{"folder":"2"}',
      'success control.overview{"folder":"2"} -> loading{}',
    ]);
    expect(log).toContainEqual({ level: 'error', text: 'state change listener failed: a broken listener' });
  });
});
