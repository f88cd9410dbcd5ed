import { Injectable, inject } from '@angular/core';
import { errorText } from '../adapters/error-text';
import { HttpAdapter } from '../adapters/http.adapter';
import { getDateString } from '../filters/date-string';
import { findOne } from '../filters/list-helpers';
import { AppConfig } from './app-config';
import { DatabaseService } from './database.service';
import { DeviceService } from './device.service';
import { DialogService } from './dialog.service';
import { ITEM, SETTING } from './dto/box-items';
import type { ElementGroup } from './dto/collections/element-group';
import { isReachable } from './dto/device-record';
import { newestLocalFile, parseCheckAnswer, parseErrorCodeList, type CheckAnswer, type ErrorCodeList } from './dto/error-code-list';
import { findErrorForElement, parseErrorListValue, type ErrorContext, type ErrorListEntry } from './dto/error-list-entry';
import type { Element } from './dto/elements/element';
import { ErrorListUpdatedEvent } from './events/error-list-updated-event.service';
import { EventBus } from './events/event-bus.service';
import { FileService } from './file.service';
import { Session } from './session';
import { isKnownLanguage } from './translation-language';
import { TranslationService } from './translation.service';

export type { ErrorContext, ErrorListEntry } from './dto/error-list-entry';

/** Whether the error code list of the current language is at hand. */
export const ERROR_FILE_STATE = {
  /** Not known yet: at start, after a language change, after the user declined a download. */
  OPEN: 0,
  /** A check found no list to be had. */
  NONE: 1,
  /** The list is read into `errorCache`. */
  READY: 2,
} as const;

export type ErrorFileState = (typeof ERROR_FILE_STATE)[keyof typeof ERROR_FILE_STATE];

/**
 * The boxes' current faults as one list, and the descriptions of error codes. The descriptions come
 * from a file per language downloaded from the app server; their bodies are markdown that the screens
 * render through their own sanitising conversion, never markup from here.
 */
@Injectable({ providedIn: 'root' })
export class ErrorService {
  private readonly db = inject(DatabaseService);
  private readonly devices = inject(DeviceService);
  private readonly dialogs = inject(DialogService);
  private readonly files = inject(FileService);
  private readonly http = inject(HttpAdapter);
  private readonly config = inject(AppConfig);
  private readonly session = inject(Session);
  private readonly translation = inject(TranslationService);
  private readonly errorListUpdated = inject(ErrorListUpdatedEvent);

  state: ErrorFileState = ERROR_FILE_STATE.OPEN;
  errorCache: ErrorCodeList = new Map();
  /** The language of the last check. */
  ul: string | undefined;
  /** The server check is cancelled after this long. */
  timeForTimeout = 2000;
  /** A download of the list is given up after this long. */
  timeForDownloadTimeout = 10000;
  /** Absent until the first parse has finished. */
  allErrors: ErrorListEntry[] | undefined;

  private running: Promise<void> | null = null;
  /** Counts language changes, so a check that began before one leaves `state` and the cache alone. */
  private languageGeneration = 0;

  constructor() {
    const bus = inject(EventBus);
    bus.listen('database-ready', () => this.parseForEvent());
    bus.listen('device-updated', (_event, [update]) => {
      if (findOne<string>(update.parameters, [ITEM.ERROR_LIST])) this.parseForEvent();
    });
    bus.listen('languageChanged', () => {
      this.languageGeneration++;
      this.state = ERROR_FILE_STATE.OPEN;
    });
    if (this.db.databaseReady) this.parseForEvent();
  }

  /** Parses the "Error list" of every reachable box again and broadcasts `error-list-updated`. */
  async updateErrorList(): Promise<ErrorListEntry[]> {
    const rows = await this.db.getAll(ITEM.ERROR_LIST);
    const list: ErrorListEntry[] = [];
    for (const row of rows) {
      const device = this.devices.getDeviceByID(row.deviceid);
      if (!device || !isReachable(device)) continue;
      const entry = parseErrorListValue(row.deviceid, row.value);
      if (entry) list.push(entry);
    }
    this.allErrors = list;
    this.errorListUpdated.broadcast();
    return list;
  }

  getErrorList(): Promise<ErrorListEntry[]> {
    return this.allErrors ? Promise.resolve(this.allErrors) : this.updateErrorList();
  }

  /** The first entry of that box and element slot (both compared as numbers); false when there is none or no list yet. */
  getErrorForElement(deviceId: unknown, elementPosition: unknown, onlyCritical = true): ErrorListEntry | false {
    return findErrorForElement(this.allErrors ?? [], deviceId, elementPosition, onlyCritical) ?? false;
  }

  /** The critical entry of the element, or of the first group member that has one; rejects when there is none. */
  checkForErrors(item: Element | ElementGroup, grouped: boolean): Promise<ErrorListEntry> {
    const members: readonly Element[] = grouped ? ('items' in item ? item.items : []) : 'getAddress' in item ? [item] : [];
    for (const member of members) {
      const found = this.getErrorForElement(member.deviceId, member.cell?.[2]);
      if (found) return Promise.resolve(found);
    }
    return Promise.reject(new Error('no critical error'));
  }

  /** The description of an error code; may check the server and offer a download first. Rejects when none is to be had. */
  async getErrorContext(code: string): Promise<ErrorContext> {
    if (this.session.browser) throw new Error('error descriptions are not available in browser mode');
    if (this.state === ERROR_FILE_STATE.OPEN) await this.checkErrorFile();
    if (this.state !== ERROR_FILE_STATE.READY) throw new Error('no error code list is available');
    const context = this.errorCache.get(String(code));
    if (!context) throw new Error(`the error code list has no entry for ${String(code)}`);
    return context;
  }

  /** Checks the server for the current list whatever the state, for its effect on `state` and `errorCache`. */
  updateErrorFile(): void {
    void this.checkErrorFile();
  }

  private parseForEvent(): void {
    this.updateErrorList().catch((err: unknown) => console.error(`${getDateString()} the error list could not be read: ${errorText(err)}`));
  }

  /** One check at a time: whoever needs one while it runs waits for its outcome. Never rejects. */
  private checkErrorFile(): Promise<void> {
    this.running ??= this.runCheck()
      .catch((err: unknown) => console.error(`${getDateString()} the error code list check failed: ${errorText(err)}`))
      .finally(() => (this.running = null));
    return this.running;
  }

  private async runCheck(): Promise<void> {
    if (!this.files.getFileSystem()) return;
    const generation = this.languageGeneration;
    const language = await this.userLanguage();
    if (language === null) return;
    this.ul = language;
    const folder = await this.languageFolder(language);
    if (folder === null) return;
    const local = newestLocalFile(await this.files.getDirectoryEntries(folder), language);
    const answer = await this.askServer(language, local?.stamp ?? 0);
    if (generation !== this.languageGeneration) return;
    if (answer.kind === 'offer') return this.offerDownload(folder, language, answer.fileName, generation);
    if (answer.kind === 'no-offer') console.log(`${getDateString()} error code list check: ${answer.reason}`);
    if (!local) {
      this.state = ERROR_FILE_STATE.NONE;
      return;
    }
    await this.readList(`${folder}/${local.name}`, generation);
  }

  private async userLanguage(): Promise<string | null> {
    const language = await this.db.getSetting(SETTING.USER_LANGUAGE).catch(() => undefined);
    if (isKnownLanguage(language)) return language;
    console.error(`${getDateString()} no usable user-language for the error code list: ${JSON.stringify(language)}`);
    return null;
  }

  /** "errors/<language>" in the data directory, created when missing; null when it cannot be had. */
  private async languageFolder(language: string): Promise<string | null> {
    let errors: string;
    try {
      errors = await this.files.createSubDirInDir('', 'errors');
    } catch (err) {
      console.error(`${getDateString()} could not get the errors directory: ${errorText(err)}`);
      return null;
    }
    try {
      return await this.files.createSubDirInDir(errors, language);
    } catch (err) {
      console.log(`could not get directory ${errorText(err)}`);
      return null;
    }
  }

  /** The check request; an unreachable, slow or failing server, or an answer that offers nothing usable, is 'no-offer'. */
  private async askServer(language: string, time: string | 0): Promise<CheckAnswer> {
    if (!this.config.onlineUrl) return { kind: 'no-offer', reason: 'no app server address is configured' };
    const abort = new AbortController();
    const timer = setTimeout(() => {
      console.log(`cancelling post to server... (timeout) ${getDateString()}`);
      abort.abort();
    }, this.timeForTimeout);
    try {
      const answer = await this.http.request({
        method: 'POST',
        url: this.serverUrl('/errors/check.php'),
        body: { a: 'check', ul: language, time },
        signal: abort.signal,
      });
      return parseCheckAnswer(answer.text);
    } catch (err) {
      return { kind: 'no-offer', reason: `the app server did not answer: ${errorText(err)}` };
    } finally {
      clearTimeout(timer);
    }
  }

  private async offerDownload(folder: string, language: string, fileName: string, generation: number): Promise<void> {
    const t = (key: string) => this.translation.instant(key);
    // Another dialog showing counts as declined: the next request offers the download again.
    const accepted = await this.dialogs
      .ask(t('error-file-missing-title'), t('error-file-missing'), { fullscreen: true })
      .catch(() => false);
    if (generation !== this.languageGeneration) return;
    if (!accepted) {
      this.state = ERROR_FILE_STATE.OPEN;
      return;
    }
    const url = this.serverUrl(`/errors/files/${language}/${fileName}`);
    const target = `${folder}/${fileName}`;
    try {
      await this.files.download(url, target, this.timeForDownloadTimeout);
    } catch (err) {
      console.log(`download error source ${url}`);
      console.log(`download error target ${target}`);
      console.log(`upload error code ${errorText(err)}`);
      if (generation === this.languageGeneration) this.state = ERROR_FILE_STATE.NONE;
      return;
    }
    await this.readList(target, generation);
  }

  /** Reads a list file into the cache; a file that cannot be read or parsed leaves nothing to be had. */
  private async readList(path: string, generation: number): Promise<void> {
    let list: ErrorCodeList;
    try {
      const parsed = parseErrorCodeList(await this.files.readText(path));
      if (parsed.skipped.length > 0)
        console.log(`${getDateString()} ${path}: ${parsed.skipped.length} entries that are not [title, text] left out`);
      list = parsed.list;
    } catch (err) {
      console.error(`${getDateString()} the error code list ${path} cannot be read: ${errorText(err)}`);
      if (generation === this.languageGeneration) this.state = ERROR_FILE_STATE.NONE;
      return;
    }
    if (generation !== this.languageGeneration) return;
    this.errorCache = list;
    this.state = ERROR_FILE_STATE.READY;
  }

  private serverUrl(path: string): string {
    return encodeURI(`${this.config.onlineUrl}${this.session.deviceName}${path}`);
  }
}
