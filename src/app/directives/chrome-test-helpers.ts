/** Test helpers for the page chrome: a dialog service and a state router that the test drives. */
import { Injectable, provideZonelessChangeDetection, type EnvironmentProviders, type Provider } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTestAdapters } from '../adapters/adapter-providers';
import type { StateName } from '../app.states';
import { DiscoveryService } from '../services/discovery.service';
import type { StateParamsInput } from '../services/state-paths';
import { StateService, type StateChangeListener } from '../services/state.service';
import { FakeStateService } from '../services/testing/fake-state.service';
import { provideFakeDialogService } from '../testing/fake-dialog.service';

/** The fake router, which also tells of each state change as it starts. */
@Injectable()
export class FakeChromeState extends FakeStateService {
  private readonly starts: StateChangeListener[] = [];

  onStart(fn: StateChangeListener): () => void {
    this.starts.push(fn);
    return () => this.starts.splice(this.starts.indexOf(fn), 1);
  }

  override go(name: StateName, params: StateParamsInput = {}): Promise<boolean> {
    const to = { name, params: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v ?? '')])) };
    for (const fn of [...this.starts]) fn(to, this.current());
    return super.go(name, params);
  }
}

export class FakeDiscovery {
  stops = 0;
  stopScanning(): void {
    this.stops++;
  }
}

export const TEST_TEXTS = {
  back: 'Back',
  'device-lost-title': 'Communication Issues',
  'device-lost-message': 'Lost.\n\nCheck.',
  ok: 'OK',
  wind: 'Wind',
  'waiting-for-box': 'Waiting for the control box',
  rain: 'Rain',
};

/** The chrome with fakes for the dialogs, the router and discovery; everything else is real. */
export function chromeTestProviders(): Array<Provider | EnvironmentProviders> {
  return [
    provideZonelessChangeDetection(),
    ...provideTestAdapters(),
    provideRouter([]),
    provideTranslateService(),
    { provide: ModalController, useValue: {} },
    ...provideFakeDialogService(),
    FakeChromeState,
    { provide: StateService, useExisting: FakeChromeState },
    FakeDiscovery,
    { provide: DiscoveryService, useExisting: FakeDiscovery },
  ];
}

/** English texts for the keys the chrome looks up. */
export function useTestTexts(): void {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TEST_TEXTS);
  translate.use('en');
}
