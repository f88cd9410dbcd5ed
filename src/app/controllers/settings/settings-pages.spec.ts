/*
 * Checks three settings pages as bare controllers: each test builds one through `create`, with
 * plain stubs for the services it talks to, calls its methods as taps would, and reads its
 * signals, the stub calls and the bus events. The session and the event bus are real, so a test
 * can see what a page leaves behind for the rest of the app. The `translation` stub is shared by
 * the tests and none of them clears its call record, so the language test that expects no call to
 * `use` stands before the one that expects it.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppModel } from '../../services/app-model.service';
import { DatabaseService } from '../../services/database.service';
import { DeploymentService } from '../../services/deployment.service';
import { NO_DEPLOYMENT, type DeploymentSettings } from '../../services/deployment-settings';
import { DIALOG_OPEN, DialogService, dialogRefusal } from '../../services/dialog.service';
import { SETTING } from '../../services/dto/box-items';
import { EventBus } from '../../services/events/event-bus.service';
import { LogService } from '../../services/log.service';
import { SceneService } from '../../services/scene.service';
import { Session } from '../../services/session';
import { StateService } from '../../services/state.service';
import { TranslationService } from '../../services/translation.service';
import { ApplicationResetCtrl } from './application-reset.controller';
import { InstallerSettingsLockedCtrl } from './installer-settings-locked.controller';
import { LanguageSelectCtrl } from './language-select.controller';
import { NotStoredError } from '../../services/dto/errors';

/**
 * `instant` gives the key back, so the dialog expectations below compare translation keys instead
 * of texts.
 */
const translation = { instant: (key: string) => key, use: vi.fn(() => Promise.resolve()) };

/**
 * Runs `make` in an injection context, which `inject` calls in a constructor need outside a
 * component; no view is rendered. The extra providers come last, so one for the same token would
 * win over the shared translation stub. Call it before the test's first `TestBed.inject`: the
 * module cannot be configured after that.
 */
function create<T>(make: () => T, providers: { provide: unknown; useValue: unknown }[]): T {
  TestBed.configureTestingModule({ providers: [{ provide: TranslationService, useValue: translation }, ...providers] });
  TestBed.inject(LogService).useSink(() => undefined);
  return TestBed.runInInjectionContext(make);
}

describe('installer lock page', () => {
  it('follows the digits and the code together: a code read late, and a code that is no four digits', () => {
    const deployment = signal<DeploymentSettings>(NO_DEPLOYMENT);
    const go = vi.fn(() => Promise.resolve(true));
    const page = create(
      () => new InstallerSettingsLockedCtrl(),
      [
        { provide: DeploymentService, useValue: { settings: deployment.asReadonly() } },
        { provide: StateService, useValue: { go } },
      ],
    );
    expect([page.hasCode(), page.correctCode()]).toEqual([false, false]);
    page.continue();
    expect(go).not.toHaveBeenCalled();

    // The digits already spell the code when it arrives.
    deployment.set({ ...NO_DEPLOYMENT, installerAccessCode: '0000' });
    expect([page.hasCode(), page.correctCode()]).toEqual([true, true]);
    // Digits wrap around: down from 0 gives 9, so the first place no longer matches until `up`
    // brings it back to 0.
    page.down(0);
    expect(page.correctCode()).toBe(false);
    page.up(0);
    // Five digits count as no code at all, although the first four match.
    deployment.set({ ...NO_DEPLOYMENT, installerAccessCode: '00000' });
    expect([page.hasCode(), page.correctCode()]).toEqual([false, false]);

    deployment.set({ ...NO_DEPLOYMENT, installerAccessCode: '0090' });
    // One step down from 0 in the third place turns 0000 into 0090.
    page.down(2);
    expect(page.correctCode()).toBe(true);
    page.continue();
    // `continue` only gets through with the matching code: the earlier call left `go` untouched,
    // this one marks the session and navigates.
    expect(TestBed.inject(Session).installer).toBe(true);
    expect(go).toHaveBeenCalledWith('settings.list', { page: 'installer-settings-check' });
  });
});

describe('language page', () => {
  it('a choice that cannot be stored switches nothing, tells nothing and stays', async () => {
    const db = {
      getSetting: vi.fn(() => Promise.resolve('en')),
      setSetting: vi.fn(() => Promise.reject(new Error('disk full'))),
    };
    const page = create(() => new LanguageSelectCtrl(), [{ provide: DatabaseService, useValue: db }]);
    const heard: string[] = [];
    const bus = TestBed.inject(EventBus);
    bus.listen('languageChanged', () => heard.push('languageChanged'));
    bus.listen('back', () => heard.push('back'));
    // The stored language arrives asynchronously, so `saveEnabled` can be judged only after this
    // wait.
    await vi.waitFor(() => expect(page.originalLanguage()).toBe('en'));
    expect(page.saveEnabled()).toBe(false);
    page.select('fr');
    expect(page.saveEnabled()).toBe(true);
    // `save` resolves although the write rejects: the failure stays inside the page, and neither
    // event goes out.
    await page.save();
    expect(db.setSetting).toHaveBeenCalledWith(SETTING.USER_LANGUAGE, 'fr');
    expect(translation.use).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
  });

  it('a choice stored but not read back is put in force, not this start’s language', async () => {
    // Two reads are expected: the first, at the start, gives 'en'; the second, after the write,
    // fails.
    const db = {
      getSetting: vi.fn().mockResolvedValueOnce('en').mockRejectedValueOnce(new Error('disk gone')),
      setSetting: vi.fn(() => Promise.resolve()),
    };
    // The session holds 'en' too, so a fallback to it after the failed read would show up as 'en'
    // where 'de' is expected.
    const page = create(
      () => new LanguageSelectCtrl(),
      [
        { provide: DatabaseService, useValue: db },
        { provide: Session, useValue: Object.assign(new Session(), { currentLanguage: 'en' }) },
      ],
    );
    const heard: unknown[] = [];
    const bus = TestBed.inject(EventBus);
    bus.listen('languageChanged', (_event, payload) => heard.push(payload));
    bus.listen('back', () => heard.push('back'));
    await vi.waitFor(() => expect(page.originalLanguage()).toBe('en'));
    page.select('de');
    await page.save();
    expect(translation.use).toHaveBeenLastCalledWith('de');
    // One list for both events pins their order: the change is announced first, its arguments
    // arriving as an array, and then the page leaves.
    expect(heard).toEqual([['de'], 'back']);
    expect([page.selectedLanguage(), page.originalLanguage()]).toEqual(['de', 'de']);
  });

  it('without a stored language it starts from this start’s choice', async () => {
    const db = { getSetting: vi.fn(() => Promise.reject(new NotStoredError('no language stored'))) };
    const page = create(
      () => new LanguageSelectCtrl(),
      [
        { provide: DatabaseService, useValue: db },
        { provide: Session, useValue: Object.assign(new Session(), { currentLanguage: 'nl' }) },
      ],
    );
    await vi.waitFor(() => expect(page.selectedLanguage()).toBe('nl'));
    // The fallback does not count as a change by the user, so saving stays off.
    expect(page.saveEnabled()).toBe(false);
  });
});

describe('application reset page', () => {
  it('asks the owners of the groups and the scenes to delete them and says the reset was not completed when one fails', async () => {
    // The groups go and the scenes fail, so the reset ends half done; that must be reported as a
    // failure.
    const model = { deleteAllGroups: vi.fn(() => Promise.resolve()) };
    const scenes = { deleteAllScenes: vi.fn(() => Promise.reject(new Error('locked'))) };
    const dialogs = { ask: vi.fn(() => Promise.resolve(true)), message: vi.fn(() => Promise.resolve()) };
    const page = create(
      () => new ApplicationResetCtrl(),
      [
        { provide: AppModel, useValue: model },
        { provide: SceneService, useValue: scenes },
        { provide: DialogService, useValue: dialogs },
      ],
    );
    await page.reset();
    expect(dialogs.ask).toHaveBeenCalledWith('application-reset-dialog-title', 'application-reset-dialog-content', {
      yes: 'yes',
      no: 'no',
    });
    expect(model.deleteAllGroups).toHaveBeenCalledTimes(1);
    expect(scenes.deleteAllScenes).toHaveBeenCalledTimes(1);
    expect(dialogs.message).toHaveBeenCalledWith('application-reset', 'application-reset-failed');

    // The failure dialog refused because another dialog is up: the tap still ends, and the next one works.
    dialogs.message.mockRejectedValueOnce(dialogRefusal(DIALOG_OPEN));
    // Resolving proves that `reset` catches the refused message itself, and the flag below is
    // cleared on that path too.
    await expect(page.reset()).resolves.toBeUndefined();
    expect(page.resetting()).toBe(false);

    dialogs.ask.mockResolvedValueOnce(false);
    await page.reset();
    // The user said no this time, so the count stays at 2, one for each of the two confirmed
    // resets.
    expect(model.deleteAllGroups).toHaveBeenCalledTimes(2);
  });
});
