/**
 * The poll road in Node, side by side with the best its dependencies allow on the same work:
 *  1. a full answer of a box with ten configured elements, through the app's own services (lossless
 *     read, the mirror, device-updated, the element model's rebuild up to elements-updated), against
 *     JSON.parse plus one prepared INSERT OR REPLACE of the same rows in one sql.js transaction;
 *  2. an empty answer through the same road, against JSON.parse plus one event broadcast;
 *  3. both for 1, 5 and 10 boxes polled in one scheduler tick;
 *  4. the browser store's image kept after the write transactions of one tick of moving elements,
 *     against the same transactions without an image, for a mirror of 1 and of 10 boxes.
 * The store is the browser-mode one over a memory image store, so every image it writes is counted.
 */
import '@angular/compiler';
import { DOCUMENT } from '@angular/common';
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  Injector,
  provideZonelessChangeDetection,
  type EnvironmentProviders,
  type Provider,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
} from '@angular/core';
import initSqlJs from 'sql.js';
import { provideTestAdapters } from '../../src/app/adapters/adapter-providers';
import { BrowserSqlAdapter, SQL_IMAGE_STORE } from '../../src/app/adapters/browser-sql.adapter';
import { BoxHttpAdapter, HttpAdapter, type HttpResponse } from '../../src/app/adapters/http.adapter';
import { MemoryKeyValueStore } from '../../src/app/adapters/key-value-store';
import { SqlAdapter, type SqlDatabase, type SqlStatement } from '../../src/app/adapters/sql.adapter';
import { SqlJsAdapter } from '../../src/app/adapters/sqljs.adapter';
import { AppModel } from '../../src/app/services/app-model.service';
import { CommunicationService } from '../../src/app/services/communication.service';
import { CREATE_TABLES } from '../../src/app/services/database-schema';
import { DatabaseService } from '../../src/app/services/database.service';
import { DeviceService } from '../../src/app/services/device.service';
import { ITEM } from '../../src/app/services/dto/box-items';
import { STATUS, type DeviceRecord } from '../../src/app/services/dto/device-record';
import { EventBus } from '../../src/app/services/events/event-bus.service';
import { TranslationService } from '../../src/app/services/translation.service';
import type { Installation } from '../box-simulator/installation';
import { startBoxSimulator } from '../box-simulator/simulator';
import { tenElementInstallation } from './bench-box';
import { check, ms, msPerRound, printRow, ratio } from './bench-table';

const INSERT_CELL = 'INSERT OR REPLACE INTO tblValues (deviceid, d1, d2, d3, key, value) VALUES (?, ?, ?, ?, ?, ?)';

interface Answer {
  text: string;
  cells: Array<{ Name: string; Index: [number, number, number]; Value: string }>;
  wsn: string;
}

/** The simulator's own first answer to a box's first poll. */
async function firstAnswer(installation: Installation): Promise<Answer> {
  const sim = await startBoxSimulator({ port: 0, udpPort: null, tickMs: 0, installation });
  try {
    const text = await (await fetch(`${sim.url}/JSON/ModifiedItems?wsn=0`)).text();
    const wsn = /"Wsn":(\d+)/.exec(text)?.[1] ?? '0';
    return { text, cells: (JSON.parse(text) as { ModifiedItems: Answer['cells'] }).ModifiedItems, wsn };
  } finally {
    await sim.stop();
  }
}

/** Answers every poll at once with the text set last: the road from the answer on is what is measured. */
class CannedHttpAdapter extends HttpAdapter {
  body = '';

  async request(): Promise<HttpResponse> {
    return { status: 200, text: this.body, headers: {} };
  }
}

/** Counts what reaches the store: transactions, statements and stored images. */
class CountingSqlAdapter extends SqlAdapter {
  statements = 0;
  constructor(private readonly inner: SqlAdapter) {
    super();
  }

  async open(name: string): Promise<SqlDatabase> {
    const db = await this.inner.open(name);
    return {
      transaction: (statements) => {
        this.statements += statements.length;
        return db.transaction(statements);
      },
      close: () => db.close(),
    };
  }
}

/** Counts the images stored; each completes in a later task, as an IndexedDB transaction does. */
class CountingImageStore extends MemoryKeyValueStore<Uint8Array> {
  puts = 0;
  override async put(key: string, value: Uint8Array): Promise<void> {
    this.puts++;
    await super.put(key, value);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A road that has not ended by then never will: the bench fails instead of waiting for ever. */
const ROAD_LIMIT_MS = 30_000;

/**
 * Promise jobs the wait follows one by one before it turns to the event loop: a road that needs no
 * timer or I/O (a quiet poll over the canned link) ends within them, so its figure holds no turn of the
 * event loop, which the reference does not pay either.
 */
const PROMISE_STEPS = 50;

/** Waits until the condition holds: first along the promise jobs, then on the event loop (no timer). */
async function until(condition: () => boolean): Promise<void> {
  const limit = Date.now() + ROAD_LIMIT_MS;
  for (let step = 0; !condition(); step++) {
    if (step < PROMISE_STEPS) {
      await Promise.resolve();
      continue;
    }
    if (Date.now() > limit) throw new Error(`the road did not end within ${ROAD_LIMIT_MS / 1000} s`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** The app's services for `boxes` boxes, each discovered and through its first full poll. */
async function appWithBoxes(boxes: number, answer: Answer, names: string[]) {
  const http = new CannedHttpAdapter();
  const images = new CountingImageStore();
  const sql = new CountingSqlAdapter(browserStore(images));
  const injector = rootInjector([
    provideZonelessChangeDetection(),
    // No title bar in Node: the sync icon finds no element to show.
    { provide: DOCUMENT, useValue: { getElementById: () => null } },
    ...provideTestAdapters(),
    { provide: HttpAdapter, useValue: http },
    { provide: BoxHttpAdapter, useValue: http },
    { provide: SqlAdapter, useValue: sql },
    { provide: TranslationService, useValue: { instant: (key: string) => key, whenReady: () => Promise.resolve() } },
  ]);
  const bus = injector.get(EventBus);
  // The store is ready before the registry exists, so no scheduler of its own runs: the bench plays the ticks.
  await injector.get(DatabaseService).prepareDatabase();
  const registry = injector.get(DeviceService);
  injector.get(CommunicationService);
  const model = injector.get(AppModel);
  let updated = 0;
  let upToDate = 0;
  bus.listen('elements-updated', () => updated++);
  bus.listen('device-uptodate', () => upToDate++);
  http.body = answer.text;
  for (let k = 1; k <= boxes; k++) {
    bus.broadcast('discovery-device', [
      JSON.stringify({ IP: `127.0.0.${k}:80`, MAC: `02:00:00:00:01:${String(k).padStart(2, '0')}`, Device: 'MAIN' }),
    ]);
  }
  const devices = (): DeviceRecord[] => registry.devices;
  const idle = () => devices().every((d) => d.STATUS === STATUS.IDLE);
  await until(() => updated >= boxes && idle() && model.elements.length === boxes * names.length);

  /** One scheduler tick over every box, until each poll and what it set off has ended. */
  const tick = async (kind: 'full' | 'quiet'): Promise<void> => {
    const [updatedBefore, upToDateBefore] = [updated, upToDate];
    for (const device of devices()) {
      device.lastUpdated = undefined;
      if (kind === 'full') device.WSN = '0';
    }
    registry.updateDevices();
    await until(() => idle() && (kind === 'full' ? updated - updatedBefore >= boxes : upToDate - upToDateBefore >= boxes));
  };
  return { injector, http, images, sql, model, devices, tick };
}

/** An injector that stands for the app's root: services provided in root are made here. */
function rootInjector(providers: Array<Provider | EnvironmentProviders>): EnvironmentInjector {
  return createEnvironmentInjector([{ provide: INJECTOR_SCOPE, useValue: 'root' }, ...providers], Injector.NULL as EnvironmentInjector);
}

/** The browser-mode store over a memory image store. */
function browserStore(images: MemoryKeyValueStore<Uint8Array>): BrowserSqlAdapter {
  return Injector.create({ providers: [BrowserSqlAdapter, { provide: SQL_IMAGE_STORE, useValue: images }] }).get(BrowserSqlAdapter);
}

const quietText = (answer: Answer): string => `{"ModifiedItems":[],"Wsn":${answer.wsn}}`;

async function fullAndQuiet(answer: Answer, names: string[]): Promise<Map<number, { full: number; quiet: number }>> {
  const figures = new Map<number, { full: number; quiet: number }>();
  for (const boxes of [1, 5, 10]) {
    const app = await appWithBoxes(boxes, answer, names);
    const drawn = app.model.elements.map((e) => e.name);
    check(
      app.devices().every((d) => drawn.filter((n) => names.includes(n)).length === boxes * names.length && d.ID !== undefined),
      `${boxes} boxes: the model holds every configured element's name`,
    );
    const rows = await app.injector.get(DatabaseService).getAll(ITEM.ELEMENT_NAMES);
    check(rows.length === boxes * names.length, `${boxes} boxes: ${rows.length} name rows stored, ${boxes * names.length} expected`);
    const full = await msPerRound(boxes === 1 ? 40 : 10, () => app.tick('full'));
    app.http.body = quietText(answer);
    const [statements, images] = [app.sql.statements, app.images.puts];
    const quiet = await msPerRound(boxes === 1 ? 400 : 100, () => app.tick('quiet'));
    const quietWrites = { statements: app.sql.statements - statements, images: app.images.puts - images };
    if (boxes === 1) {
      printRow({
        figure: '2. quiet poll: SQL statements, images',
        app: `${quietWrites.statements}, ${quietWrites.images}`,
        reference: '0, 0',
        ratio: quietWrites.statements + quietWrites.images === 0 ? 'none' : 'some',
        goal: '0 writes',
      });
    }
    figures.set(boxes, { full, quiet });
    app.injector.destroy();
  }
  return figures;
}

/** The floor of a full poll: JSON.parse, then one prepared INSERT OR REPLACE per cell in one transaction. */
async function fullFloor(answer: Answer): Promise<number> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  for (const sql of CREATE_TABLES) db.run(sql);
  const floor = await msPerRound(200, () => {
    const parsed = JSON.parse(answer.text) as { ModifiedItems: Answer['cells'] };
    const insert = db.prepare(INSERT_CELL);
    db.run('BEGIN');
    for (const item of parsed.ModifiedItems) insert.run([1, item.Index[0], item.Index[1], item.Index[2], item.Name, item.Value]);
    db.run('COMMIT');
    insert.free();
  });
  const stored = Number(db.exec('SELECT count(*) FROM tblValues')[0].values[0][0]);
  check(stored === answer.cells.length, `the floor stored ${stored} of ${answer.cells.length} cells`);
  db.close();
  return floor;
}

/** The floor of a quiet poll: JSON.parse of the empty answer and one broadcast to one listener. */
async function quietFloor(answer: Answer): Promise<number> {
  const bus = rootInjector([]).get(EventBus);
  let heard = 0;
  bus.listen('device-uptodate', () => heard++);
  const device = { MAC: 'x', STATUS: STATUS.IDLE, WSN: answer.wsn, FAILCOUNT: 0 } as DeviceRecord;
  const text = quietText(answer);
  return msPerRound(20000, () => {
    JSON.parse(text);
    bus.broadcast('device-uptodate', [device]);
  });
}

/**
 * The writes of one tick of moving elements (each box reports its first element's live position and
 * state) on a mirror of `boxes` full boxes, queued together as the tick's answers come in.
 */
async function movingTick(adapter: SqlAdapter, boxes: number, answer: Answer): Promise<{ ms: number; ticks: number }> {
  const db = await adapter.open('ov.db');
  await db.transaction(CREATE_TABLES.map((sql) => ({ sql })));
  for (let box = 1; box <= boxes; box++) {
    await db.transaction(answer.cells.map((c) => ({ sql: INSERT_CELL, params: [box, ...c.Index, c.Name, c.Value] })));
  }
  let step = 0;
  const moving = (box: number): SqlStatement[] => [
    { sql: INSERT_CELL, params: [box, 0, 0, 0, ITEM.LIVE_POSITIONS, String(step % 1000)] },
    { sql: INSERT_CELL, params: [box, 0, 0, 0, ITEM.ELEMENT_STATES, String(1 + (step % 2))] },
  ];
  const before = step;
  const ms = await msPerRound(boxes === 1 ? 100 : 20, async () => {
    step++;
    await Promise.all(Array.from({ length: boxes }, (_, i) => db.transaction(moving(i + 1))));
  });
  return { ms, ticks: step - before };
}

async function imageCost(answer: Answer): Promise<void> {
  for (const boxes of [1, 10]) {
    const images = new CountingImageStore();
    const setUp = boxes + 1;
    const withImage = await movingTick(browserStore(images), boxes, answer);
    const perTick = (images.puts - setUp) / withImage.ticks;
    const without = await movingTick(new SqlJsAdapter(), boxes, answer);
    printRow({
      figure: `4. store image, moving tick, ${boxes} box${boxes > 1 ? 'es' : ''}`,
      app: `${ms(withImage.ms)}, ${perTick.toFixed(1)} images`,
      reference: ms(without.ms),
      ratio: ratio(withImage.ms, without.ms),
      goal: 'flat with the mirror',
    });
    check(perTick > 0, 'the browser store wrote no image for the moving elements');
  }
}

async function main(): Promise<void> {
  const installation = tenElementInstallation();
  const names = installation.elements.map((e) => e.name ?? '');
  const answer = await firstAnswer(installation);
  console.log(`the first answer of a box with ${names.length} elements: ${answer.cells.length} cells, ${answer.text.length} characters`);
  // The road logs every step, as it does in the app; the bench keeps its own output readable.
  const log = console.log;
  console.log = () => undefined;
  const error = console.error;
  console.error = () => undefined;
  let figures: Map<number, { full: number; quiet: number }>;
  try {
    figures = await fullAndQuiet(answer, names);
  } finally {
    console.log = log;
    console.error = error;
  }
  const [full, quiet] = [await fullFloor(answer), await quietFloor(answer)];
  const one = figures.get(1)!;
  printRow({
    figure: '1. full poll, 10 elements (Node)',
    app: ms(one.full),
    reference: ms(full),
    ratio: ratio(one.full, full),
    goal: '≤ 2×',
  });
  printRow({ figure: '2. quiet poll (Node)', app: ms(one.quiet), reference: ms(quiet), ratio: ratio(one.quiet, quiet), goal: '≤ 1.5×' });
  for (const boxes of [5, 10]) {
    const n = figures.get(boxes)!;
    const goal = `≤ ${(boxes * 1.1).toFixed(1)}×`;
    printRow({
      figure: `3. full poll, ${boxes} boxes / 1 box`,
      app: ms(n.full),
      reference: ms(one.full),
      ratio: ratio(n.full, one.full),
      goal,
    });
    printRow({
      figure: `3. quiet poll, ${boxes} boxes / 1 box`,
      app: ms(n.quiet),
      reference: ms(one.quiet),
      ratio: ratio(n.quiet, one.quiet),
      goal,
    });
  }
  await imageCost(answer);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
