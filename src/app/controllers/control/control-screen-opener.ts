/**
 * Test support: opens a control screen as the router would, with its router parameters and a session of
 * its own, and leaves it again (its providers end with it).
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ElementControlSession } from './element-control-session';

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
      const injector = createEnvironmentInjector([ElementControlSession], TestBed.inject(EnvironmentInjector));
      injectors.push(injector);
      return runInInjectionContext(injector, () => new screen());
    },
    leaveAll() {
      for (const injector of injectors.splice(0)) injector.destroy();
    },
  };
}
