/**
 * Test support for the configuration wizards: the control fixture (real store and model, a box link
 * that records commands) with a router parameter `id`, and wizard pages opened as the router would,
 * each with a frame of its own; `leave` ends a page as leaving its route does.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { StateService } from '../../../services/state.service';
import { FakeStateService } from '../../../services/testing/fake-state.service';
import { setUpControlFixture, type ControlFixture } from '../../control/control-test-fixture';
import { ConfigureWizardSession } from './configure-wizard-session';

export interface WizardFixture extends ControlFixture {
  state: FakeStateService;
  /** Opens a wizard page for the element id; its frame lives until `leave`. */
  open<T>(page: Type<T>, id: string): Promise<T>;
  /** Leaves every open page. */
  leave(): void;
}

export async function setUpWizardFixture(): Promise<WizardFixture> {
  let id = '';
  const injectors: EnvironmentInjector[] = [];
  const f = await setUpControlFixture([
    { provide: StateService, useClass: FakeStateService },
    {
      provide: ActivatedRoute,
      useValue: {
        snapshot: {
          get paramMap() {
            return convertToParamMap({ id });
          },
        },
      },
    },
  ]);
  return {
    ...f,
    state: TestBed.inject(StateService) as unknown as FakeStateService,
    async open(page, elementId) {
      id = elementId;
      const injector = createEnvironmentInjector([ConfigureWizardSession], TestBed.inject(EnvironmentInjector));
      injectors.push(injector);
      const screen = runInInjectionContext(injector, () => new page());
      await f.flush();
      return screen;
    },
    leave() {
      for (const injector of injectors.splice(0)) injector.destroy();
    },
  };
}
