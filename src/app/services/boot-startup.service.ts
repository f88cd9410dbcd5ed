import { Injectable, Injector, inject } from '@angular/core';
import { SystemUiAdapter } from '../adapters/chrome.adapter';
import { DeviceInfoAdapter } from '../adapters/device-info.adapter';
import { BoxHttpAdapter, HttpAdapter } from '../adapters/http.adapter';
import { LifecycleAdapter } from '../adapters/lifecycle.adapter';
import { AppConfig } from './app-config';
import { DEFAULT_HEADER } from './boot-default-header';
import { WAIT_FOR_PLATFORM } from './boot-platform';
import { BootService } from './boot.service';
import { CommunicationService } from './communication.service';
import { ConnectionService } from './connection.service';
import { DatabaseService } from './database.service';
import { DeploymentService } from './deployment.service';
import { DeviceService } from './device.service';
import { DialogService, type DialogHandle } from './dialog.service';
import { SETTING } from './dto/box-items';
import { NotStoredError } from './dto/errors';
import { EventBus } from './events/event-bus.service';
import { describeReason, LogService } from './log.service';
import { Session } from './session';
import { StateService } from './state.service';
import { planStartLanguage, PSEUDO_LANGUAGE, type PreferredLanguage } from './translation-language';
import { TranslationService } from './translation.service';

/**
 * The start-up block: runs once while the app is built, before its first screen. It leaves the app on
 * `loading` until the store is ready, then chooses the language and opens the home screen.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly injector = inject(Injector);
  private readonly lifecycle = inject(LifecycleAdapter);
  private readonly waitForPlatform = inject(WAIT_FOR_PLATFORM);
  private readonly log = inject(LogService);

  async run(): Promise<void> {
    if (this.waitForPlatform) await this.lifecycle.ready();
    const get = <T>(token: abstract new (...args: never[]) => T): T => this.injector.get(token);
    // Created before the block runs: they register their listeners (the device registry hears
    // database-ready before the block does) and the Wi-Fi watchdog plans its first check.
    get(CommunicationService);
    const database = get(DatabaseService);
    const devices = get(DeviceService);
    get(ConnectionService);
    get(BootService);
    // Created now so it sees the first state change.
    get(StateService);
    const session = get(Session);
    const systemUi = get(SystemUiAdapter);
    const deviceInfo = get(DeviceInfoAdapter);

    for (const http of [get(HttpAdapter), get(BoxHttpAdapter)]) http.setDefaultHeader(DEFAULT_HEADER.name, DEFAULT_HEADER.value);

    session.browser = !deviceInfo.isNative();
    if (session.browser) {
      devices.connectToDeviceViaBrowser();
      systemUi.hideStatusBar().catch(ignore);
    }

    // The installation's own settings (app server and the rest) are in place before the store opens.
    await get(DeploymentService).load();

    void this.prepareStore(database);

    deviceInfo
      .getPlatform()
      .then((platform) => {
        if (platform !== 'Android' && platform !== 'iOS') return;
        const hide = () => void systemUi.hideStatusBar().catch(ignore);
        systemUi.onKeyboardShown(hide);
        systemUi.onKeyboardHidden(hide);
      })
      .catch(ignore);

    if (session.testTranslations) get(TranslationService).use(PSEUDO_LANGUAGE).catch(this.logFailure('the pseudo-language'));

    const bus = get(EventBus);
    const stop = bus.listen('database-ready', () => {
      stop();
      void this.onDatabaseReady();
    });
  }

  private async onDatabaseReady(): Promise<void> {
    const get = <T>(token: abstract new (...args: never[]) => T): T => this.injector.get(token);
    const database = get(DatabaseService);
    const session = get(Session);
    const config = get(AppConfig);
    get(SystemUiAdapter).hideSplashScreen().catch(ignore);

    // A missing setting rejects with a `NotStoredError`; any other failure is a store that could not be read, whose
    // stored choice must not be overwritten by this start's guess.
    let readFailed = false;
    const stored = await database.getSetting(SETTING.USER_LANGUAGE).catch((reason: unknown) => {
      if (!(reason instanceof NotStoredError)) {
        readFailed = true;
        this.log.error('the stored language could not be read', reason);
      }
      return undefined;
    });
    const preferred = stored === undefined ? await this.askPreferredLanguage() : undefined;
    const plan = planStartLanguage({
      stored,
      preferred,
      testTranslations: session.testTranslations,
      startUpLanguage: config.startUpLanguage,
    });
    if (plan.answer !== null) this.log.info(`Selecting language: ${plan.answer}`);
    if (plan.choose !== null) {
      session.currentLanguage = plan.choose;
      if (!readFailed) database.setSetting(SETTING.USER_LANGUAGE, plan.choose).catch(this.logFailure('the chosen language'));
    }
    const switched = plan.use === null ? Promise.resolve() : this.switchLanguage(plan.use);
    if (plan.waitForLoad) await switched;
    this.openHome();
  }

  /**
   * Opens the store. While another tab holds it, a notice without buttons says so until the store is
   * ours; a store that cannot be opened never gets ready: the app stays on `loading` under its dialog,
   * which waits for the notice to close.
   */
  private async prepareStore(database: DatabaseService): Promise<void> {
    const translation = this.injector.get(TranslationService);
    const dialogs = this.injector.get(DialogService);
    let settled = false;
    const notice: { handle?: DialogHandle | null; closed?: Promise<unknown> } = {};
    const onWait = () =>
      void translation.whenReadyOrStartUpLanguage().then(() => {
        if (settled || dialogs.hasDialogOpen) return;
        const t = (key: string) => translation.instant(key);
        notice.closed = dialogs
          .message(t('database-in-use-title'), t('database-in-use-desc'), { button: false, showClose: false, fullscreen: false })
          .catch(() => undefined);
        notice.handle = dialogs.currDialog;
      });
    const opened = await database.prepareDatabase(onWait).then(
      () => true,
      () => false,
    );
    settled = true;
    notice.handle?.close();
    await notice.closed;
    if (!opened) await this.showDatabaseError();
  }

  private async showDatabaseError(): Promise<void> {
    const translation = this.injector.get(TranslationService);
    // The store fails before any language was chosen: load the start-up language so the dialog reads.
    await translation.whenReadyOrStartUpLanguage();
    const t = (key: string) => translation.instant(key);
    this.injector
      .get(DialogService)
      .message(t('database-error-title'), t('database-error-desc'), { fullscreen: false })
      .catch(() => undefined);
  }

  private async askPreferredLanguage(): Promise<PreferredLanguage> {
    const deviceInfo = this.injector.get(DeviceInfoAdapter);
    if (!deviceInfo.canTellLanguage()) return { kind: 'not-offered' };
    try {
      const tag = await deviceInfo.getPreferredLanguage();
      return tag === null ? { kind: 'cannot-tell' } : { kind: 'answer', tag };
    } catch {
      return { kind: 'cannot-tell' };
    }
  }

  /**
   * Switches to the language, else once to the start-up language; settles either way, so the home
   * screen opens even when no file loads at all (its texts then show their keys).
   */
  private switchLanguage(language: string): Promise<void> {
    const translation = this.injector.get(TranslationService);
    const fallback = this.injector.get(AppConfig).startUpLanguage;
    return translation
      .use(language)
      .catch((err: unknown) => {
        this.log.error(`language ${language} cannot be loaded (${describeReason(err)}); using ${fallback}`);
        return translation.use(fallback);
      })
      .catch(this.logFailure(`the ${fallback} translations`));
  }

  private openHome(): void {
    const state = this.injector.get(StateService);
    // The Wi-Fi watchdog may have moved to its page meanwhile; it opens the home screen itself once Wi-Fi is back.
    if (state.is('nowifi')) return;
    state.go('control.overview', { folder: 0 }).catch(this.logFailure('the home screen'));
  }

  private logFailure(what: string): (err: unknown) => void {
    return (err) => this.log.error(`${what} failed`, err);
  }
}

function ignore(): void {}
