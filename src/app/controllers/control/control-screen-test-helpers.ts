/**
 * Test support: opens a control screen as the router would, with its router parameters and the parts of
 * its control of its own, and leaves it again (its providers end with it).
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { setUpControlFixture, type ControlFixture } from './control-test-fixture';
import { ELEMENT_CONTROL_PARTS } from './element-control-session';

export interface ScreenOpener {
  /** Give this to the control fixture. */
  provider: Provider;
  open<T>(screen: new () => T, id: string | number, group?: string): T;
  /** Leaves every screen opened. */
  leaveAll(): void;
}

export function screenOpener(): ScreenOpener {
  let params: Record<string, string> = {};
  const injectors: EnvironmentInjector[] = [];
  return {
    provider: {
      provide: ActivatedRoute,
      useValue: {
        snapshot: {
          get paramMap() {
            return convertToParamMap(params);
          },
        },
      },
    },
    open(screen, id, group = '0') {
      params = { id: String(id), group };
      const injector = createEnvironmentInjector(ELEMENT_CONTROL_PARTS, TestBed.inject(EnvironmentInjector));
      injectors.push(injector);
      return runInInjectionContext(injector, () => new screen());
    },
    leaveAll() {
      for (const injector of injectors.splice(0)) injector.destroy();
    },
  };
}

/** One control screen's tests: a fresh fixture each, and its screens opened as the router would. */
export interface ControlScreens<T> {
  /** Makes this test's control fixture; call it first in the `beforeEach`. */
  setUp(): Promise<ControlFixture>;
  /** Opens the screen with these router parameters, once its first reads have run. */
  open(id: string | number, group?: string): Promise<T>;
  /** Leaves every screen opened so far. */
  leaveAll(): void;
}

/**
 * For a `describe` of one control screen: after each test its screens are left (their providers end
 * with them), the clock is real again and the spies are restored.
 */
export function useControlScreens<T>(screen: new () => object): ControlScreens<T> {
  let opener = screenOpener();
  let fixture: ControlFixture | undefined;
  afterEach(() => {
    opener.leaveAll();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return {
    async setUp() {
      opener = screenOpener();
      fixture = await setUpControlFixture([opener.provider]);
      return fixture;
    },
    async open(id, group = '0') {
      const opened = opener.open(screen, id, group);
      await fixture!.flush();
      return opened as T;
    },
    leaveAll: () => opener.leaveAll(),
  };
}
