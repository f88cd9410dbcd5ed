/**
 * Test support for the control screens: the real store (sql.js) and element model, a box that answers
 * reads as told and records every write, dialogs that a test closes itself, and scripted error lists.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { Provider } from '@angular/core';
import { provideTestAdapters } from '../../adapters/adapter-providers';
import { AppModel } from '../../services/app-model.service';
import type { PollAnswer } from '../../services/box-answer';
import type { CommandParams, IndexTriple } from '../../services/box-urls';
import { CommunicationService, type DeviceRef, type WriteValue } from '../../services/communication.service';
import { DatabaseService } from '../../services/database.service';
import { GroupStore } from '../../services/group-store';
import { SceneStore } from '../../services/scene-store';
import { DialogService } from '../../services/dialog.service';
import type { CommandName, ItemName } from '../../services/dto/box-items';
import { ElementGroup } from '../../services/dto/collections/element-group';
import { STATUS, type DeviceRecord } from '../../services/dto/device-record';
import type { Element } from '../../services/dto/elements/element';
import { ErrorService, type ErrorContext, type ErrorListEntry } from '../../services/error.service';
import { EventBus } from '../../services/events/event-bus.service';
import { MarkdownService } from '../../services/markdown.service';
import { LogService } from '../../services/log.service';
import { nextEvent } from '../../services/testing/store-testing';
import { FakeDialogService } from '../../testing/fake-dialog.service';
import { BoxAnswerError } from '../../services/dto/errors';

export const BLADE_TYPE = 0x0202;
export const VYLA_TYPE = 0x0303;
export const SCREEN_TYPE = 0x0102;
export const HORIZONTAL_SCREEN_TYPE = 0x0104;
export const HEATING_L_TYPE = 0x0105;
export const HEATING_R_TYPE = 0x0106;
export const HEATING_LR_TYPE = 0x0107;
export const WHITE_LED_TYPE = 0x0402;
export const RGB_LED_TYPE = 0x0403;

const EN = {
  my: 'My',
  blade: 'Blade',
  vyla: 'Vyla',
  screen: 'Screen',
  error: 'Error',
  ok: 'OK',
  stop: 'Stop',
  'error-no-file': 'Please go online to download the latest explanation of this error.',
  'vyla-calibrating-title': 'Vyla is calibrating',
  'vyla-calibrating-body': 'The Vyla roof is currently calibrating.',
  'screen-calibrating-title': 'Screen is calibrating',
  'screen-calibrating-body': 'The screen is currently calibrating.',
  'stop-failed': 'The stop did not reach the control box.',
};

export interface Slot {
  type: number;
  name?: string;
  live?: number | string;
  target?: number | string;
  state?: number | string;
}

export function box(ID: number): DeviceRecord {
  return { ID, MAC: `00:00:00:00:00:0${ID}`, IP: `127.0.0.1:${ID}`, STATUS: STATUS.IDLE, WSN: '0', FAILCOUNT: 0 };
}

let wsn = 1;

/** A poll answer of one box listing the given slots' items. */
export function answerFor(slots: Record<number, Slot>): PollAnswer {
  const items: PollAnswer['ModifiedItems'] = [];
  for (const [slot, s] of Object.entries(slots)) {
    const Index = [0, 0, Number(slot)];
    items.push({ Name: 'Element type', Index, Value: String(s.type) });
    items.push({ Name: 'Element names', Index, Value: s.name ?? '' });
    if (s.live !== undefined) items.push({ Name: 'Live positions', Index, Value: String(s.live) });
    if (s.target !== undefined) items.push({ Name: 'Element position', Index, Value: String(s.target) });
    if (s.state !== undefined) items.push({ Name: 'Element states', Index, Value: String(s.state) });
  }
  return { ModifiedItems: items, Wsn: String(++wsn) };
}

export interface Write {
  device: DeviceRef;
  key: ItemName;
  value: WriteValue;
  index: IndexTriple;
}

/**
 * A box command as sent: its name, its parameters, and those as the query text, e.g.
 * "Index=2&Direction=0&Duration=1000".
 */
export interface SentCommand {
  device: DeviceRef;
  command: string;
  params: CommandParams | undefined;
  query: string;
}

interface PendingCommand extends SentCommand {
  answer(ok: boolean): void;
}

interface PendingWrite extends Write {
  /** True acknowledges the write; false fails it for good. */
  answer(ok: boolean): void;
}

interface PendingRead {
  device: DeviceRef;
  key: ItemName;
  index: IndexTriple;
  answer(value: string | null): void;
}

/**
 * Stands in for the box link. Reads are answered from `values` ("key@slot" or "key") at once, or, while
 * `holdReads` is set, kept in `pending` until the test answers them; a null value fails the read. Writes
 * are acknowledged at once, or, while `holdWrites` is set, kept in `pendingWrites`. Commands are recorded
 * in `commands` and answered at once (refused when their name is in `failCommands`), or, while
 * `holdCommands` is set, kept in `pendingCommands` until the test answers them.
 */
export class FakeBoxLink {
  writes: Write[] = [];
  pendingWrites: PendingWrite[] = [];
  holdWrites = false;
  commands: SentCommand[] = [];
  pendingCommands: PendingCommand[] = [];
  holdCommands = false;
  failCommands = new Set<string>();
  /** Writes and commands in the order they reached the box. */
  sent: string[] = [];
  reads: Array<{ device: DeviceRef; key: ItemName; index: IndexTriple }> = [];
  pending: PendingRead[] = [];
  values = new Map<string, string | null>();
  holdReads = false;

  saveValue(device: DeviceRef, key: ItemName, value: WriteValue, index: IndexTriple = [0, 0, 0]): Promise<true> {
    const write = { device, key, value, index };
    this.writes.push(write);
    if (!this.holdWrites) {
      this.sent.push(`${key}=${String(value)}@${String(device)}-${index[2]}`);
      return Promise.resolve(true);
    }
    return new Promise<true>((resolve, reject) => {
      this.pendingWrites.push({
        ...write,
        answer: (ok) => {
          if (ok) this.sent.push(`${key}=${String(value)}@${String(device)}-${index[2]}`);
          if (ok) resolve(true);
          else reject(new Error('write failed for good'));
        },
      });
    });
  }

  /** Answers the oldest held write. */
  answerWrite(ok = true): void {
    this.pendingWrites.shift()?.answer(ok);
  }

  getValue(device: DeviceRef, key: ItemName, index: IndexTriple = [0, 0, 0]): Promise<string> {
    this.reads.push({ device, key, index });
    return new Promise<string>((resolve, reject) => {
      const answer = (value: string | null): void => (value === null ? reject(new Error('no answer')) : resolve(value));
      if (this.holdReads) this.pending.push({ device, key, index, answer });
      else answer(this.values.get(`${key}@${index[2]}`) ?? this.values.get(key) ?? null);
    });
  }

  callCommand(device: DeviceRef, command: CommandName, params?: CommandParams): Promise<string> {
    const query = (params ?? []).map(([name, value]) => `${name}=${value}`).join('&');
    const sent: SentCommand = { device, command, params, query };
    this.commands.push(sent);
    return new Promise<string>((resolve, reject) => {
      const answer = (ok: boolean): void => {
        if (!ok) return reject(new BoxAnswerError(`${command} refused`, 'ERROR'));
        this.sent.push(`${command}?${query}@${String(device)}`);
        resolve('{"Result":"OK"}');
      };
      if (this.holdCommands) this.pendingCommands.push({ ...sent, answer });
      else answer(!this.failCommands.has(command));
    });
  }

  /** The commands sent, as "Name?query". */
  commandsSent(): string[] {
    return this.commands.map((c) => `${c.command}?${c.query}`);
  }

  /** The written values of "Element position", as the text the box would receive. */
  positions(): string[] {
    return this.writes.filter((w) => w.key === 'Element position').map((w) => String(w.value));
  }

  readsOf(key: ItemName): number {
    return this.reads.filter((r) => r.key === key).length;
  }
}

/** The critical error of the element and its description, as the test sets them. */
export class FakeErrors {
  entry: ErrorListEntry | null = null;
  context: ErrorContext | null = null;

  checkForErrors(): Promise<ErrorListEntry> {
    return this.entry ? Promise.resolve(this.entry) : Promise.reject(new Error('no critical error'));
  }

  getErrorContext(): Promise<ErrorContext> {
    return this.context ? Promise.resolve(this.context) : Promise.reject(new Error('no description'));
  }
}

export function criticalError(deviceId: number, code: string, msg: string): ErrorListEntry {
  return { deviceId, critical: true, date: '28/05/2015', time: '01:10', code, elemPosition: code.slice(0, 1), msg };
}

export interface ControlFixture {
  link: FakeBoxLink;
  dialogs: FakeDialogService;
  errors: FakeErrors;
  db: DatabaseService;
  /** The stores behind the model's groups and the scene service's scenes. */
  groupStore: GroupStore;
  sceneStore: SceneStore;
  model: AppModel;
  bus: EventBus;
  /** Mirrors a poll answer of the box and waits for the model's rebuild. */
  poll(device: DeviceRecord, slots: Record<number, Slot>): Promise<void>;
  /** Stores a group of these elements and waits until the model holds it. */
  group(name: string, members: readonly Element[]): Promise<ElementGroup>;
  /** Lets every settled promise run its continuation. */
  flush(): Promise<void>;
}

/** Sets up the store, the model and the fakes; `extra` adds the screen's own providers. */
export async function setUpControlFixture(extra: Provider[] = []): Promise<ControlFixture> {
  const link = new FakeBoxLink();
  const dialogs = new FakeDialogService();
  const errors = new FakeErrors();
  TestBed.configureTestingModule({
    providers: [
      provideTestAdapters(),
      provideTranslateService(),
      { provide: ModalController, useValue: {} },
      { provide: CommunicationService, useValue: link },
      { provide: DialogService, useValue: dialogs },
      { provide: ErrorService, useValue: errors },
      ...extra,
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.use('en');
  TestBed.inject(LogService).useSink(() => undefined);
  const db = TestBed.inject(DatabaseService);
  const groupStore = TestBed.inject(GroupStore);
  const bus = TestBed.inject(EventBus);
  const ready = nextEvent(bus, 'database-ready');
  db.prepareDatabase();
  await ready;
  // The markdown converter loads with the first text; loaded here, a screen's dialog shows within a flush.
  await TestBed.inject(MarkdownService).toHtml('');
  const modelReady = nextEvent(bus, 'appmodel-ready');
  const model = TestBed.inject(AppModel);
  await modelReady;
  // Enough turns for a write and the store reads after it: each store promise settles in order behind
  // the ones before it and after its commit is kept, which takes a few turns of its own.
  const flush = async (): Promise<void> => {
    for (let i = 0; i < 40; i++) await Promise.resolve();
  };
  return {
    link,
    dialogs,
    errors,
    db,
    groupStore,
    sceneStore: TestBed.inject(SceneStore),
    model,
    bus,
    flush,
    async poll(device, slots) {
      const updated = nextEvent(bus, 'elements-updated');
      await db.updateDB(device, answerFor(slots));
      await updated;
      await model.getAllGroups();
    },
    async group(name, members) {
      const group = ElementGroup.createInstance({ name, subtype: 'blade', items: members });
      await groupStore.addGroup(group);
      await model.getAllGroups();
      return model.getGroup(group.id)!;
    },
  };
}

/** Fakes the timers of tracking, stepping and realigning; promises and the store keep real time. */
export function useControlTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}
