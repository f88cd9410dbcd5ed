/*
 * Runs the translation service with its real loader and library, while a testing backend stands in
 * for the server. A test starts a switch, answers the file request by hand, and only then awaits
 * the switch. This order matters: the promise cannot settle before its request is flushed, so
 * awaiting it first would hang. The cases cover loading, refused and failed switches, and the
 * waiting for texts at start-up.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { defaultHeaderInterceptor } from './boot-default-header';
import { provideTranslations, TranslationService } from './translation.service';

describe('TranslationService', () => {
  let translation: TranslationService;
  let http: HttpTestingController;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([defaultHeaderInterceptor])), provideHttpClientTesting(), ...provideTranslations()],
    });
    translation = TestBed.inject(TranslationService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, which also proves that the refused language
  // keys sent none.
  afterEach(() => http.verify());

  it('loads a language file once, with the default header, and looks keys up at once; a missing key shows as itself', async () => {
    const switched = translation.use('nl');
    const req = http.expectOne('assets/locale/nl.json');
    // The header is added by the interceptor, so finding it here shows that file requests pass
    // through the app's HTTP client.
    expect(req.request.headers.get('AllowedHeader')).toBe('origin');
    req.flush({ confirm: 'Bevestigen', 'control.overview': 'Overzicht' });
    await switched;
    // The file is flat: "control.overview" is one key with a dot in it, not a path into nested
    // objects.
    expect([translation.instant('confirm'), translation.instant('control.overview'), translation.instant('only-in-english')]).toEqual([
      'Bevestigen',
      'Overzicht',
      'only-in-english',
    ]);
    expect(translation.currentLanguage()).toBe('nl');
    await translation.use('nl');
    http.expectNone('assets/locale/nl.json');
  });

  it('names no current language while the first file still loads, so its keys are not taken for its texts', async () => {
    const en = translation.use('en');
    expect(translation.currentLanguage()).toBeNull();
    http.expectOne('assets/locale/en.json').flush({ confirm: 'Confirm' });
    await en;
    expect(translation.currentLanguage()).toBe('en');
  });

  it('fails a switch to a language without a file without asking for one, and keeps the current language', async () => {
    const en = translation.use('en');
    http.expectOne('assets/locale/en.json').flush({ confirm: 'Confirm' });
    await en;
    await expect(translation.use('pt')).rejects.toThrow(/no translation file/);
    await expect(translation.use('../secrets')).rejects.toThrow(/no translation file/);
    expect(translation.currentLanguage()).toBe('en');
    expect(translation.instant('confirm')).toBe('Confirm');
  });

  it('fails a switch whose file cannot be loaded; no other language is consulted', async () => {
    const en = translation.use('en');
    http.expectOne('assets/locale/en.json').flush({ confirm: 'Confirm', cancel: 'Cancel' });
    await en;
    const de = translation.use('de');
    http.expectOne('assets/locale/de.json').flush('', { status: 404, statusText: 'Not Found' });
    await expect(de).rejects.toBeTruthy();
    const leet = translation.use('1337');
    http.expectOne('assets/locale/1337.json').flush({ confirm: 'leet' });
    await leet;
    // "cancel" is in the English file loaded earlier but not in this one, and still shows as its
    // key.
    expect([translation.instant('confirm'), translation.instant('cancel')]).toEqual(['leet', 'cancel']);
  });

  it('waits for the texts of the first switch asked for, and through a failed one to the language asked for in its place', async () => {
    let ready = false;
    void translation.whenReady().then(() => (ready = true));
    await Promise.resolve();
    const de = translation.use('de');
    // The handler is attached before the file fails, so the English switch becomes the last one
    // while whenReady still waits for the German one. Its loop then sees a different last switch
    // and goes round again.
    void de.catch(() => translation.use('en'));
    http.expectOne('assets/locale/de.json').flush('', { status: 404, statusText: 'Not Found' });
    await expect(de).rejects.toBeTruthy();
    const en = http.expectOne('assets/locale/en.json');
    // Gives whenReady time to settle too early; it must still be waiting, since the English file
    // is requested but not answered.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(ready).toBe(false);
    en.flush({ confirm: 'Confirm' });
    await vi.waitFor(() => expect(ready).toBe(true));
    expect(translation.instant('confirm')).toBe('Confirm');
  });

  it('whenReadyOrStartUpLanguage loads the start-up language when nothing was asked for, and settles even when it fails', async () => {
    const ready = translation.whenReadyOrStartUpLanguage();
    http.expectOne('assets/locale/en.json').flush('', { status: 500, statusText: 'Broken' });
    // The failed switch is swallowed and no newer one replaces it, so the wait ends without texts
    // and the key below shows as itself.
    await expect(ready).resolves.toBeUndefined();
    expect(translation.instant('database-error-title')).toBe('database-error-title');
  });
});
