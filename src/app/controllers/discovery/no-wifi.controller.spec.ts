import { TestBed } from '@angular/core/testing';
import { TranslationService } from '../../services/translation.service';
import { NoWifiCtrl } from './no-wifi.controller';

const OFFLINE = 'Your wifi connection is off';

/** The texts of one language, in place from the start or only once `load` is called. */
function translations(loaded: boolean) {
  let language: string | null = loaded ? 'en' : null;
  let markReady!: () => void;
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  if (loaded) markReady();
  const service = {
    currentLanguage: () => language,
    // Without a language the key itself comes back, so a controller that translated too early
    // would show WIFI_OFFLINE and fail the empty-text check.
    instant: (key: string) => (language !== null && key === 'WIFI_OFFLINE' ? OFFLINE : key),
    whenReady: () => ready,
  };
  const load = () => {
    language = 'en';
    markReady();
  };
  return { service, load };
}

function page(service: unknown): NoWifiCtrl {
  TestBed.configureTestingModule({ providers: [{ provide: TranslationService, useValue: service }] });
  // The controller injects its service while its fields are initialised, which needs an injection
  // context.
  return TestBed.runInInjectionContext(() => new NoWifiCtrl());
}

describe('NoWifiCtrl', () => {
  it('shows the offline text at once when the texts are in', () => {
    expect(page(translations(true).service).offline()).toBe(OFFLINE);
  });

  it('opened before the texts are in, shows no key, then the text once they have loaded', async () => {
    const { service, load } = translations(false);
    const ctrl = page(service);
    expect(ctrl.offline()).toBe('');
    load();
    await service.whenReady();
    await Promise.resolve();
    expect(ctrl.offline()).toBe(OFFLINE);
  });
});
