/*
 * Runs the real start-up service on fake adapters and checks what it leaves behind: the languages
 * requested, the language stored, the moves between states and the dialogs. `start` sets up the
 * fakes, fills the store if asked and then awaits `run`. That promise does not wait for the store
 * to open, so the tests poll with `vi.waitFor` for whatever follows. Fakes are set before `run`,
 * because the service reads them on its way.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestAdapters } from '../adapters/adapter-providers';
import { FailingSqlAdapter } from '../adapters/failing-sql.adapter';
import { FakeDeviceInfoAdapter } from '../adapters/fake-device-info.adapter';
import { FakeHttpAdapter } from '../adapters/fake-http.adapter';
import { FakeSystemUiAdapter } from '../adapters/fake-system-ui.adapter';
import { SqlAdapter } from '../adapters/sql.adapter';
import { SqlJsAdapter } from '../adapters/sqljs.adapter';
import { StartupService } from './boot-startup.service';
import { CommunicationService } from './communication.service';
import { ConnectionService } from './connection.service';
import { DatabaseService } from './database.service';
import { DeploymentService } from './deployment.service';
import { DeviceService } from './device.service';
import { DialogService } from './dialog.service';
import { SETTING } from './dto/box-items';
import { Session } from './session';
import { StateService } from './state.service';
import { FakeStateService } from './testing/fake-state.service';
import { catchLog } from './testing/log-lines';
import { TranslationService } from './translation.service';

/** Records every switch; a language listed in `failing` fails to load, and `hold` keeps loads pending. */
class FakeTranslation {
  /**
   * Requests in order, failed ones included, so a fallback shows up as a second entry.
   */
  readonly used: string[] = [];
  failing = new Set<string>();
  hold = false;
  /**
   * One finisher per held load, run by `release`.
   */
  private pending: Array<() => void> = [];

  use(language: string): Promise<void> {
    this.used.push(language);
    // Looks at `failing` only when called, so a held load is decided on release, not on request.
    const settle = (resolve: () => void, reject: (e: Error) => void) =>
      this.failing.has(language) ? reject(new Error(`no ${language}`)) : resolve();
    if (!this.hold) return new Promise(settle);
    return new Promise((resolve, reject) => this.pending.push(() => settle(resolve, reject)));
  }

  release(): void {
    // Cleared before the finishers run: the fallback requested after a rejected load then settles
    // by itself. The pt-BR case would otherwise hang on its `en` load.
    this.hold = false;
    // `splice(0)` empties the list as it hands the finishers over, so a second release runs none
    // of them again.
    this.pending.splice(0).forEach((finish) => finish());
  }

  instant(key: string): string {
    // Returns the key itself, so the dialog assertions can name translation keys.
    return key;
  }

  /** How often the start-up language was asked to be in place. */
  readied = 0;

  whenReadyOrStartUpLanguage(): Promise<void> {
    this.readied++;
    return Promise.resolve();
  }
}

interface Options {
  native?: boolean;
  canTell?: boolean;
  /**
   * Null stands for a phone that gives no answer; leaving it out means `en`.
   */
  preferred?: string | null;
  /**
   * Left out, no settings are written beforehand and the start counts as a first one.
   */
  stored?: string;
  failing?: string[];
  hold?: boolean;
  failDatabase?: boolean;
  /** The store opens, but reading the stored language fails. */
  settingReadFails?: boolean;
  /** Another tab holds the store: the open waits for `release`, then opens it or fails. */
  heldElsewhere?: { release: Promise<void>; opens: boolean };
}

/** The store of browser mode while another tab holds it: it says so, and waits. */
function storeHeldElsewhere({ release, opens }: { release: Promise<void>; opens: boolean }): Partial<SqlAdapter> {
  // Replaces only `open`, the one call that has to wait; the store it finally returns is the real
  // in-memory one.
  return {
    open: async (name, options) => {
      // Reported before the wait begins, otherwise the notice could not appear while the store is
      // held.
      options?.onWait?.();
      await release;
      if (!opens) throw new Error('the image could not be read');
      return TestBed.inject(SqlJsAdapter).open(name);
    },
  };
}

/**
 * Builds the test module, applies the options and runs the start-up once. It returns the fakes and
 * services the service itself used, taken from the same injector.
 */
async function start(options: Options = {}) {
  const devices = { connectToDeviceViaBrowser: vi.fn() };
  // For one token the last provider wins, so the optional `SqlAdapter` entries have to follow the
  // test adapters. `useExisting` makes the service and the tests share one fake state instance.
  TestBed.configureTestingModule({
    providers: [
      provideTestAdapters(),
      ...(options.failDatabase ? [FailingSqlAdapter, { provide: SqlAdapter, useExisting: FailingSqlAdapter }] : []),
      ...(options.heldElsewhere ? [{ provide: SqlAdapter, useValue: storeHeldElsewhere(options.heldElsewhere) }] : []),
      { provide: CommunicationService, useValue: {} },
      { provide: ConnectionService, useValue: {} },
      { provide: DeviceService, useValue: devices },
      { provide: DeploymentService, useValue: { load: () => Promise.resolve() } },
      {
        provide: DialogService,
        useValue: { message: vi.fn(() => Promise.resolve(1)), hasDialogOpen: false, currDialog: { close: vi.fn() } },
      },
      { provide: TranslationService, useClass: FakeTranslation },
      FakeStateService,
      { provide: StateService, useExisting: FakeStateService },
    ],
  });
  catchLog();
  const info = TestBed.inject(FakeDeviceInfoAdapter);
  info.native = options.native ?? true;
  info.languageAvailable = options.canTell ?? true;
  // Tested against undefined rather than with `??`, which would turn an explicit null into `en`.
  info.preferredLanguage = options.preferred === undefined ? 'en' : options.preferred;
  const translation = TestBed.inject(TranslationService) as unknown as FakeTranslation;
  translation.failing = new Set(options.failing ?? []);
  translation.hold = options.hold ?? false;
  if (options.stored !== undefined) {
    // A store left by an earlier run: the same engine, opened and filled before this start.
    const db = await TestBed.inject(SqlJsAdapter).open('ov.db');
    // Setting values are kept as JSON text, so the language goes in with its quotes.
    await db.transaction([
      { sql: 'CREATE TABLE tblSettings (key TEXT PRIMARY KEY, value TEXT)' },
      { sql: 'INSERT INTO tblSettings (key, value) VALUES (?, ?)', params: ['user-language', JSON.stringify(options.stored)] },
    ]);
  }
  // Rejects the first read only, so a test can still read the real value afterwards. A plain
  // `Error` is not a `NotStoredError`, which makes the service treat it as a failed read instead
  // of a missing setting.
  if (options.settingReadFails) vi.spyOn(TestBed.inject(DatabaseService), 'getSetting').mockRejectedValueOnce(new Error('disk I/O error'));
  await TestBed.inject(StartupService).run();
  return {
    devices,
    translation,
    state: TestBed.inject(FakeStateService),
    database: TestBed.inject(DatabaseService),
    session: TestBed.inject(Session),
    systemUi: TestBed.inject(FakeSystemUiAdapter),
  };
}

/**
 * The service passes folder as the number 0; the recorded move holds it as text.
 */
const HOME = { name: 'control.overview', params: { folder: '0' } };

describe('StartupService', () => {
  // Columns: title, options, languages requested in order, language stored. For pt-BR the choice
  // `pt` is stored before its load settles; the load fails and `en` is used, yet `pt` stays stored
  // for later starts.
  it.each<[string, Options, string[], string]>([
    ['en-US', { preferred: 'en-US' }, ['en'], 'en'],
    ['US', { preferred: 'US' }, ['en'], 'en'],
    ['nl-BE', { preferred: 'nl-BE' }, ['nl'], 'nl'],
    ['fr-CA', { preferred: 'fr-CA' }, ['fr'], 'fr'],
    ['pt-BR (no file: English, pt stays stored)', { preferred: 'pt-BR', failing: ['pt'] }, ['pt', 'en'], 'pt'],
    ['a phone that cannot tell', { preferred: null }, ['en'], 'en'],
  ])('first start on a phone with %s', async (_name, options, used, stored) => {
    const { translation, state, database, session } = await start({ ...options, hold: true });
    await vi.waitFor(() => expect(translation.used).toEqual([used[0]]));
    // Gives a home screen opened too early the time to show up before the next check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(state.moves).toEqual([]);
    translation.release();
    await vi.waitFor(() => expect(state.moves).toEqual([HOME]));
    expect(translation.used).toEqual(used);
    expect(session.currentLanguage).toBe(stored);
    await vi.waitFor(async () => expect(await database.getSetting(SETTING.USER_LANGUAGE)).toBe(stored));
  });

  // With a stored language the phone is not asked at all, so `nl-BE` has no effect.
  it('a later start switches to the stored language first, stores nothing and leaves the session language unset', async () => {
    const { translation, state, database, session } = await start({ stored: 'de', preferred: 'nl-BE' });
    await vi.waitFor(() => expect(state.moves).toEqual([HOME]));
    expect(translation.used).toEqual(['de']);
    expect(session.currentLanguage).toBeUndefined();
    expect(await database.getSetting(SETTING.USER_LANGUAGE)).toBe('de');
  });

  it('a stored language that cannot be read is not overwritten: the phone language is used for this start only', async () => {
    const { translation, state, database } = await start({ stored: 'de', preferred: 'nl-BE', settingReadFails: true });
    await vi.waitFor(() => expect(state.moves).toEqual([HOME]));
    expect(translation.used).toEqual(['nl']);
    // The service does not await its write of a chosen language, so a wrong one gets time to land
    // before the store is read.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await database.getSetting(SETTING.USER_LANGUAGE)).toBe('de');
  });

  it('falls back once when even English cannot be loaded, and opens the home screen all the same', async () => {
    const { translation, state } = await start({ stored: 'de', failing: ['de', 'en'] });
    await vi.waitFor(() => expect(state.moves).toEqual([HOME]));
    // Leaves room for a third load or a second move, which the checks below would then catch.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(translation.used).toEqual(['de', 'en']);
    expect(state.moves).toEqual([HOME]);
  });

  // The held load is never released here, so reaching the home screen proves the start does not
  // wait for it.
  it('in a desktop browser: boxes from the fixed list, status bar hidden, English without waiting', async () => {
    const { translation, state, devices, session, systemUi, database } = await start({ native: false, canTell: false, hold: true });
    expect(session.browser).toBe(true);
    expect(devices.connectToDeviceViaBrowser).toHaveBeenCalledTimes(1);
    expect(systemUi.statusBarHides).toBe(1);
    await vi.waitFor(() => expect(state.moves).toEqual([HOME]));
    expect(translation.used).toEqual(['en']);
    expect(session.currentLanguage).toBe('en');
    await vi.waitFor(async () => expect(await database.getSetting(SETTING.USER_LANGUAGE)).toBe('en'));
  });

  it('on a phone: the default header, no browser list, and the status bar hidden again around the keyboard', async () => {
    const { devices, session, systemUi } = await start();
    expect(TestBed.inject(FakeHttpAdapter).getDefaultHeaders()).toEqual({ AllowedHeader: 'origin' });
    expect(session.browser).toBe(false);
    expect(devices.connectToDeviceViaBrowser).not.toHaveBeenCalled();
    // The keyboard listeners are registered in a promise callback after the platform is known;
    // waiting for the splash screen lets that happen before the events are sent.
    await vi.waitFor(() => expect(systemUi.splashHides).toBe(1));
    systemUi.emitKeyboardShown();
    systemUi.emitKeyboardHidden();
    // One hide for each keyboard event; on a phone the start-up itself hides nothing.
    expect(systemUi.statusBarHides).toBe(2);
  });

  it('stays on loading under the translated database-error dialog when the store cannot be opened', async () => {
    const { translation, state } = await start({ failDatabase: true });
    const { message } = TestBed.inject(DialogService);
    await vi.waitFor(() => expect(message).toHaveBeenCalledTimes(1));
    expect(message).toHaveBeenCalledWith('database-error-title', 'database-error-desc', { fullscreen: false });
    // The start-up language is made ready once, before the dialog texts are looked up.
    expect(translation.readied).toBe(1);
    expect(state.moves).toEqual([]);
    // A language is chosen only after `database-ready`, which does not come when the open fails.
    expect(translation.used).toEqual([]);
  });

  // Columns: how the wait ends, whether the store opens, dialog titles in order, number of moves
  // to the home screen.
  it.each([
    ['opens it: the home screen follows', true, ['database-in-use-title'], 1],
    ['fails: the database error follows the notice', false, ['database-in-use-title', 'database-error-title'], 0],
  ])('says so while another tab holds the store, and closes the notice once this one %s', async (_case, opens, titles, homes) => {
    // A promise runs its executor at once, so `release` is assigned before `start` is even called.
    let release!: () => void;
    const { state } = await start({ heldElsewhere: { release: new Promise<void>((r) => (release = r)), opens } });
    const dialogs = TestBed.inject(DialogService);
    const message = vi.mocked(dialogs.message);
    await vi.waitFor(() => expect(message).toHaveBeenCalledTimes(1));
    // Without a button or a close icon the notice offers the user no way out; the service closes
    // it through its handle.
    expect(message).toHaveBeenCalledWith('database-in-use-title', 'database-in-use-desc', {
      button: false,
      showClose: false,
      fullscreen: false,
    });
    expect(dialogs.currDialog!.close).not.toHaveBeenCalled();

    release();
    await vi.waitFor(() => expect(dialogs.currDialog!.close).toHaveBeenCalledTimes(1));
    // The error dialog waits for the notice to close, so the titles come in this order.
    await vi.waitFor(() => expect(message.mock.calls.map(([title]) => title)).toEqual(titles));
    await vi.waitFor(() => expect(state.moves).toHaveLength(homes));
  });

  it('does not leave the no-Wi-Fi page when the store gets ready behind it', async () => {
    const { state } = await start({ hold: false });
    await vi.waitFor(() => expect(state.moves).toHaveLength(1));
    state.name = 'nowifi';
    // Calls the private method directly, since the service stops listening for `database-ready`
    // after the first one. The single move is the one from the normal start.
    TestBed.inject(StartupService)['openHome']();
    expect(state.moves).toHaveLength(1);
  });
});
