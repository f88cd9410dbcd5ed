import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { startBoxSimulator, type BoxSimulator } from '../../../tools/box-simulator/simulator';
import { provideTestAdapters } from '../adapters/adapter-providers';
import { ALL_ELEMENTS, ConfigureService, REFUSAL } from './configure.service';
import { DeviceService } from './device.service';
import { DialogService } from './dialog.service';
import { decodeElementTypeWord } from './dto/elements/element-type-word';
import { STATUS, type DeviceRecord, type StatusEntry } from './dto/device-record';
import { catchLog, type LoggedLine } from './testing/log-lines';
import { TranslationService } from './translation.service';
import { BoxAnswerError, BoxRequestError, ConfigureRefusedError } from './dto/errors';
import { rejectionOf } from '../testing/rejection';

/** The box commands a simulator received, as path and raw query. */
function commands(sim: BoxSimulator): string[] {
  return sim
    .log()
    .filter((entry) => entry.method === 'GET' && !entry.path.startsWith('/JSON/'))
    .map((entry) => entry.path);
}

function boxAt(sim: BoxSimulator, ID: number, status: StatusEntry): DeviceRecord {
  return { ID, MAC: `02:00:00:00:00:0${ID}`, IP: `127.0.0.1:${sim.port}`, STATUS: status, WSN: '0', FAILCOUNT: 0 };
}

/** The lines logged in the running test. */
let log: LoggedLine[];

/** The real command path (ConfigureService, CommunicationService, FetchHttpAdapter) with the boxes in the registry. */
function setUp(boxes: DeviceRecord[]): ConfigureService {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideTestAdapters({ http: 'fetch' }),
      { provide: DialogService, useValue: {} },
      { provide: TranslationService, useValue: { instant: (key: string) => key, whenReady: () => Promise.resolve() } },
    ],
  });
  log = catchLog();
  TestBed.inject(DeviceService).devices = boxes;
  return TestBed.inject(ConfigureService);
}

describe('ConfigureService against the box simulator', () => {
  const sims: BoxSimulator[] = [];
  beforeAll(async () => {
    for (let i = 0; i < 3; i++) sims.push(await startBoxSimulator({ port: 0, udpPort: null, tickMs: 0 }));
  });
  afterAll(async () => {
    for (const sim of sims) await sim.stop();
  });
  beforeEach(() => sims.forEach((sim) => sim.reset()));
  afterEach(() => vi.restoreAllMocks());

  it('sends every step of a wizard to the locked element, parameters in order, and resolves with the box answer', async () => {
    const [sim] = sims;
    const box = boxAt(sim, 1, STATUS.IDLE);
    const configure = setUp([box]);

    await expect(configure.lockConfigItem(box, 0)).resolves.toBe('{"Result":"OK"}');
    expect(configure.elementInConfig).toBe(0);
    expect(configure.deviceElementInConfig).toBe(box);
    await configure.changeRotation();
    await configure.changeOrientation(2);
    await configure.moveElement(1, 1000);
    await configure.calibrate();
    await configure.stopElement(box, ALL_ELEMENTS);
    await configure.unlockConfigItem();
    // The box ID works as well as the record.
    await configure.lockConfigItem(1, 5);
    await configure.changeLedType(1);
    await configure.unlockConfigItem();
    await configure.lockUnlockElement(1, 5, 1);
    await configure.stopElement(1, 2);

    expect(commands(sim)).toEqual([
      '/Configure?Index=0&StateCommand=0&Value1=0&Value2=0',
      '/Configure?Index=0&StateCommand=1&Value1=0&Value2=0',
      '/Configure?Index=0&StateCommand=3&Value1=2&Value2=0',
      '/MoveElement?Index=0&Direction=1&Duration=1000',
      '/Configure?Index=0&StateCommand=6&Value1=0&Value2=0',
      '/Stop?Index=1000',
      '/Configure?Index=0&StateCommand=9&Value1=0&Value2=0',
      '/Configure?Index=5&StateCommand=0&Value1=0&Value2=0',
      '/Configure?Index=5&StateCommand=4&Value1=1&Value2=0',
      '/Configure?Index=5&StateCommand=9&Value1=0&Value2=0',
      '/Configure?Index=5&StateCommand=8&Value1=1&Value2=0',
      '/Stop?Index=2',
    ]);
    expect(configure.elementInConfig).toBe(-1);
    expect(decodeElementTypeWord(sim.getCell('Element type', [0, 0, 5]))).toEqual({ disabled: true, type: 4, subtype: 3 });
  });

  it('refuses a step that needs the lock, or must not run under it: nothing is sent and the promise rejects with the log text', async () => {
    const [sim] = sims;
    const box = boxAt(sim, 1, STATUS.IDLE);
    const configure = setUp([box]);
    const refusals: Array<[string, () => Promise<string>, string]> = [
      ['changeRotation', () => configure.changeRotation(), REFUSAL.NOT_LOCKED],
      ['changeOrientation', () => configure.changeOrientation(2), REFUSAL.NOT_LOCKED],
      ['calibrate', () => configure.calibrate(), REFUSAL.NOT_LOCKED],
      ['moveElement', () => configure.moveElement(0, 1000), REFUSAL.NOT_LOCKED],
      ['changeLedType without an element', () => configure.changeLedType(0), REFUSAL.NOT_LOCKED],
      ['unlockConfigItem', () => configure.unlockConfigItem(), REFUSAL.NOTHING_TO_UNLOCK],
    ];
    for (const [what, step, reason] of refusals) {
      await expect(step(), what).rejects.toEqual(rejectionOf(ConfigureRefusedError, reason));
      expect(log.at(-1)).toEqual({ level: 'info', text: reason });
    }
    expect(REFUSAL).toEqual({ NOT_LOCKED: 'LOCK ITEM FIRST', NOTHING_TO_UNLOCK: 'NO ITEM IS LOCKED', STILL_LOCKED: 'UNLOCK ITEM FIRST' });
    expect(commands(sim)).toEqual([]);

    await configure.lockConfigItem(box, 3);
    sim.clearLog();
    await expect(configure.lockUnlockElement(box, 5, 1)).rejects.toEqual(rejectionOf(ConfigureRefusedError, 'UNLOCK ITEM FIRST'));
    expect(commands(sim)).toEqual([]);
    // With an element named, the LED kind goes to that element even without a lock of its own.
    await configure.unlockConfigItem();
    await configure.changeLedType(0, box, 4);
    await expect(configure.changeRotation()).rejects.toEqual(rejectionOf(ConfigureRefusedError, 'LOCK ITEM FIRST'));
    expect(commands(sim)).toEqual([
      '/Configure?Index=3&StateCommand=9&Value1=0&Value2=0',
      '/Configure?Index=4&StateCommand=4&Value1=0&Value2=0',
    ]);
  });

  it('locking another element first releases the one still locked; locking the same one again releases nothing', async () => {
    const [simA, simB] = sims;
    const a = boxAt(simA, 1, STATUS.IDLE);
    const b = boxAt(simB, 2, STATUS.IDLE);
    const configure = setUp([a, b]);

    await configure.lockConfigItem(a, 3);
    await configure.lockConfigItem(1, 3);
    await configure.lockConfigItem(a, 2);
    await configure.lockConfigItem(b, 2);
    expect(commands(simA)).toEqual([
      '/Configure?Index=3&StateCommand=0&Value1=0&Value2=0',
      '/Configure?Index=3&StateCommand=0&Value1=0&Value2=0',
      '/Configure?Index=3&StateCommand=9&Value1=0&Value2=0',
      '/Configure?Index=2&StateCommand=0&Value1=0&Value2=0',
      '/Configure?Index=2&StateCommand=9&Value1=0&Value2=0',
    ]);
    expect(commands(simB)).toEqual(['/Configure?Index=2&StateCommand=0&Value1=0&Value2=0']);
    expect(simA.getCell('Configuration status', [0, 0, 0])).toBe('0');
    expect([configure.deviceElementInConfig, configure.elementInConfig]).toEqual([b, 2]);
    await configure.moveElement(0, 500);
    expect(commands(simB).at(-1)).toBe('/MoveElement?Index=2&Direction=0&Duration=500');
  });

  it('a refused command rejects with the box answer and leaves the lock as it was', async () => {
    const [sim] = sims;
    const box = boxAt(sim, 1, STATUS.IDLE);
    const configure = setUp([box]);
    sim.setFault('http500');
    await expect(configure.lockConfigItem(box, 3)).rejects.toBeInstanceOf(BoxAnswerError);
    expect(configure.elementInConfig).toBe(3);
    sim.setFault('none');
    // The simulator refuses an LED kind for a roof with 409 and its own reason.
    await expect(configure.changeLedType(1)).rejects.toHaveProperty('value', expect.stringContaining('holds no LED'));
    expect(configure.elementInConfig).toBe(3);
    await expect(configure.unlockConfigItem()).resolves.toBe('{"Result":"OK"}');
  });

  it('scan asks every box but the ones never read (ERROR included) and waits for all; one failure rejects without a reason', async () => {
    const [idleSim, errorSim, invalidSim] = sims;
    const boxes = [boxAt(idleSim, 1, STATUS.IDLE), boxAt(errorSim, 2, STATUS.ERROR), boxAt(invalidSim, 3, STATUS.INVALID)];
    const configure = setUp(boxes);
    const scan = '/Configure?Index=1000&StateCommand=7&Value1=0&Value2=0';

    errorSim.setFault({ slowMs: 150 });
    let settled = false;
    const done = configure.scan().finally(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(commands(idleSim)).toEqual([scan]);
    expect(settled).toBe(false);
    await expect(done).resolves.toEqual(['{"Result":"OK"}', '{"Result":"OK"}']);
    expect(commands(errorSim)).toEqual([scan]);
    expect(commands(invalidSim)).toEqual([]);
    expect(idleSim.getCell('Configuration status', [0, 0, 0])).toBe('5');

    errorSim.setFault('http500');
    const failed = configure.scan();
    await expect(failed).rejects.toEqual(rejectionOf(BoxRequestError, undefined));
    expect(commands(idleSim)).toEqual([scan, scan]);
    expect(commands(invalidSim)).toEqual([]);
  });

  it('scan with no box to ask resolves at once', async () => {
    const configure = setUp([boxAt(sims[2], 3, STATUS.INVALID)]);
    await expect(configure.scan()).resolves.toEqual([]);
    expect(commands(sims[2])).toEqual([]);
  });
});
