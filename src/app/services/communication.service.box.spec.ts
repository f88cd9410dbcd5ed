import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { startBoxSimulator, type BoxSimulator, type Fault } from '../../../tools/box-simulator/simulator';
import { provideTestAdapters } from '../adapters/adapter-providers';
import { CommunicationService } from './communication.service';
import { DeviceService } from './device.service';
import { DialogService } from './dialog.service';
import { ITEM } from './dto/box-items';
import { STATUS, type DeviceRecord } from './dto/device-record';
import type { AppEventName } from './events/event-bus.service';
import { sendNetworkChange, type NetworkWrite } from './network-change';
import { TranslationService } from './translation.service';
import { openTestStore } from './testing/store-testing';

const MAC = '02:00:00:00:00:01';

/** Waits, on real time, until the condition holds. */
async function until(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The app's box link as it runs: the registry, the store on sql.js and the communication service,
 * talking real HTTP to the simulator. The store is made ready before the registry exists, so no
 * scheduler runs on its own: the test plays the registry's ticks.
 */
async function connect(sim: BoxSimulator) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideTestAdapters({ http: 'fetch' }),
      { provide: DialogService, useValue: { openDialog: () => Promise.resolve(1) } },
      { provide: TranslationService, useValue: { instant: (key: string) => key, whenReady: () => Promise.resolve() } },
    ],
  });
  const { db: database, bus } = await openTestStore();
  const registry = TestBed.inject(DeviceService);
  const comm = TestBed.inject(CommunicationService);
  const events: string[] = [];
  for (const name of ['commqueue-failed', 'commqueue-finished', 'value-saving', 'value-saved'] satisfies AppEventName[]) {
    bus.listen(name, () => events.push(name));
  }
  const count = (name: string) => events.filter((e) => e === name).length;
  const discover = () => bus.broadcast('discovery-device', [JSON.stringify({ IP: `127.0.0.1:${sim.port}`, MAC, Device: 'MAIN' })]);
  const box = (): DeviceRecord => {
    const found = registry.devices.find((d) => d.MAC === MAC);
    if (!found) throw new Error('the box is not known yet');
    return found;
  };
  /** Discovers the box and waits for its first, full poll to end. */
  const online = async () => {
    const before = count('commqueue-finished');
    discover();
    await until(() => count('commqueue-finished') > before, 'the first poll');
    return box();
  };
  const polls = () => sim.log().filter((entry) => entry.path.startsWith('/JSON/ModifiedItems'));
  return { bus, database, registry, comm, events, count, discover, online, polls };
}

/** Short timers, so a lost box is found within a second of real time; the real timing is tested on fakes. */
function quickTimers(comm: CommunicationService): void {
  Object.assign(comm, { timeForTimeout: 150, pollRetryDelay: 20, writeRetryDelay: 40 });
}

describe('CommunicationService against the box simulator', () => {
  let sim: BoxSimulator;
  beforeAll(async () => (sim = await startBoxSimulator({ port: 0, udpPort: null, tickMs: 0 })));
  afterAll(() => sim.stop());
  beforeEach(() => sim.reset());
  afterEach(() => vi.restoreAllMocks());

  it('a first poll fills the mirror; the next carries the change number exactly, beyond 2^53', async () => {
    const t = await connect(sim);
    const device = await t.online();
    expect(t.polls().map((p) => p.path)).toEqual(['/JSON/ModifiedItems?wsn=0']);
    expect(device.ID).toBe(1);
    expect(device.STATUS).toBe(STATUS.IDLE);
    expect(device.WSN).toBe(sim.wsn());
    for (const [name, slot] of [
      ['Element names', 0],
      ['Element names', 3],
      ['Element type', 9],
      ['Live positions', 1],
    ] as const) {
      const rows = await t.database.getOne(device, name, [0, 0, slot]);
      expect(rows.map((r) => r.value)).toEqual([sim.getCell(name, [0, 0, slot])]);
    }

    sim.setWsn('18446744073709551000');
    sim.setCell('Element names', [0, 0, 1], 'Pergola west');
    const changed = sim.wsn();
    expect(BigInt(changed)).toBeGreaterThan(2n ** 53n);
    const finished = t.count('commqueue-finished');
    t.registry.updateDevice(device);
    await until(() => t.count('commqueue-finished') > finished, 'the second poll');
    expect(device.WSN).toBe(changed);
    expect((await t.database.getOne(device, 'Element names', [0, 0, 1])).map((r) => r.value)).toEqual(['Pergola west']);

    t.registry.updateDevice(device);
    await until(() => t.polls().length === 3, 'the third poll');
    expect(t.polls()[2].path).toBe(`/JSON/ModifiedItems?wsn=${changed}`);
  });

  it('writes an item with its body {"Value": text} and sends commands with their parameters in order', async () => {
    const t = await connect(sim);
    const device = await t.online();
    sim.clearLog();
    await expect(t.comm.saveValue(device, 'Element names', 'Left roof', [0, 0, 0])).resolves.toBe(true);
    await expect(t.comm.saveValue(device.ID!, 'Element position', 600, [0, 0, 0])).resolves.toBe(true);
    await expect(t.comm.getValue(String(device.ID), 'Element names', [0, 0, 0])).resolves.toBe('Left roof');
    await t.comm.callCommand(device, 'Stop', [['Index', 1000]]);
    await t.comm.callCommand(device, 'ClearErrors');
    await t.comm.callCommand(device, 'Configure', [
      ['Index', 9],
      ['StateCommand', 0],
      ['Value1', 0],
      ['Value2', 0],
    ]);
    expect(sim.log().map((e) => [e.method, e.path, e.body])).toEqual([
      ['POST', '/JSON/Vars/Element%20names?index0=0&index1=0&index2=0', '{"Value":"Left roof"}'],
      ['POST', '/JSON/Vars/Element%20position?index0=0&index1=0&index2=0', '{"Value":"600"}'],
      ['GET', '/JSON/Vars/Element+names?index0=0&index1=0&index2=0', ''],
      ['GET', '/Stop?Index=1000', ''],
      ['GET', '/ClearErrors', ''],
      ['GET', '/Configure?Index=9&StateCommand=0&Value1=0&Value2=0', ''],
    ]);
    expect(sim.getCell('Element position', [0, 0, 0])).toBe('600');
    expect(t.count('value-saving')).toBe(2);
    expect(t.count('value-saved')).toBe(2);
  });

  it('an error answer of a command rejects with its body', async () => {
    const t = await connect(sim);
    const device = await t.online();
    const body = await t.comm.callCommand(device, 'Stop', [['Index', 42]]).then(
      () => 'resolved',
      (reason: unknown) => reason,
    );
    expect(JSON.parse(String(body))).toMatchObject({ Result: 'ERROR' });
  });

  it('writes asked for during a poll wait for its answer, then drain in order with one commqueue-finished', async () => {
    const t = await connect(sim);
    const device = await t.online();
    sim.clearLog();
    sim.setFault({ slowMs: 300 }, 'poll');
    t.registry.updateDevice(device);
    await until(() => t.polls().length === 1, 'the poll');
    const finishedBefore = t.count('commqueue-finished');
    const writes = ['Roof A', 'Roof B', 'Roof C'].map((name, slot) => t.comm.saveValue(device, 'Element names', name, [0, 0, slot]));
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(sim.log().filter((e) => e.method === 'POST')).toEqual([]);
    await expect(Promise.all(writes)).resolves.toEqual([true, true, true]);
    expect(sim.log().map((e) => `${e.method} ${e.body}`)).toEqual([
      'GET ',
      'POST {"Value":"Roof A"}',
      'POST {"Value":"Roof B"}',
      'POST {"Value":"Roof C"}',
    ]);
    expect(t.count('commqueue-finished') - finishedBefore).toBe(1);
    expect(device.STATUS).toBe(STATUS.IDLE);
  });

  it('a silent box is lost once: the queue empties, every waiting write rejects, then commqueue-finished; discovery revives it', async () => {
    const t = await connect(sim);
    const device = await t.online();
    quickTimers(t.comm);
    sim.clearLog();
    sim.setFault('silent');
    t.events.length = 0;
    t.registry.updateDevice(device);
    const waiting = t.comm.saveValue(device, 'Element names', 'never sent').then(
      () => 'resolved',
      () => 'rejected',
    );
    await until(() => t.count('commqueue-failed') > 0, 'the loss', 3000);
    expect(t.events).toEqual(['commqueue-failed', 'commqueue-finished']);
    await expect(waiting).resolves.toBe('rejected');
    expect(device.STATUS).toBe(STATUS.ERROR);
    expect(t.polls()).toHaveLength(4);
    expect(sim.log().filter((e) => e.method === 'POST')).toEqual([]);

    // Lost boxes are not polled by the scheduler; only a discovery reply brings it back, read in full.
    await new Promise((resolve) => setTimeout(resolve, 300));
    t.registry.updateDevices();
    expect(t.polls()).toHaveLength(4);
    expect(t.count('commqueue-failed')).toBe(1);
    sim.setFault('none');
    sim.clearLog();
    t.discover();
    await until(() => device.STATUS === STATUS.IDLE, 'the revival');
    expect(t.polls().map((p) => p.path)).toEqual(['/JSON/ModifiedItems?wsn=0']);
    expect(device.WSN).toBe(sim.wsn());
  });

  describe('a network change', () => {
    const STATIC: NetworkWrite[] = [
      [ITEM.STATIC_IP_ADDRESS, '192.168.1.50'],
      [ITEM.STATIC_SUBNET_MASK, '255.255.255.0'],
      [ITEM.STATIC_GATEWAY_ADDRESS, '192.168.1.1'],
      [ITEM.DHCP_ENABLED, 0],
    ];

    /** Plays scheduler ticks with the box's last change long past, so a pollable box would be asked each time. */
    async function ticks(t: Awaited<ReturnType<typeof connect>>, device: DeviceRecord, count: number): Promise<void> {
      for (let i = 0; i < count; i++) {
        device.lastUpdated = 0;
        t.registry.updateDevices();
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
    }

    it.each([
      ['with the box at rest', false],
      ['with a poll in flight that brings changes', true],
    ])('%s: the four writes are acknowledged in order, the box stays lost and unpolled until discovery', async (_case, inFlight) => {
      const t = await connect(sim);
      const device = await t.online();
      sim.clearLog();
      if (inFlight) {
        sim.setCell(ITEM.ELEMENT_NAMES, [0, 0, 1], 'Pergola west');
        sim.setFault({ slowMs: 200 }, 'poll');
        t.registry.updateDevice(device);
        await until(() => t.polls().length === 1, 'the poll');
      }
      const updates: string[][] = [];
      t.bus.listen('device-updated', (_event, [update]) => updates.push(update.parameters));
      const outcomes = await sendNetworkChange(t.comm, t.registry, device, STATIC);
      expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'fulfilled']);
      expect(
        sim
          .log()
          .filter((e) => e.method === 'POST')
          .map((e) => `${e.path.split('?')[0]} ${e.body}`),
      ).toEqual([
        '/JSON/Vars/Static%20IP%20Address {"Value":"192.168.1.50"}',
        '/JSON/Vars/Static%20subnet%20mask {"Value":"255.255.255.0"}',
        '/JSON/Vars/Static%20gateway%20address {"Value":"192.168.1.1"}',
        '/JSON/Vars/DHCP%20Enabled {"Value":"0"}',
      ]);
      // Writes wait for the poll in flight, so its answer is in the store by now.
      expect(updates.length > 0).toBe(inFlight);
      expect(device.STATUS).toBe(STATUS.ERROR);
      const pollsSoFar = t.polls().length;
      await ticks(t, device, 4);
      expect(t.polls()).toHaveLength(pollsSoFar);
      expect(device.STATUS).toBe(STATUS.ERROR);

      sim.setFault('none');
      sim.clearLog();
      t.discover();
      await until(() => device.STATUS === STATUS.IDLE, 'the revival');
      expect(t.polls().map((p) => p.path)).toEqual(['/JSON/ModifiedItems?wsn=0']);
    });
  });

  it.each<[Fault, 'poll' | 'write']>([
    ['http500', 'poll'],
    ['garbage', 'poll'],
    ['http500', 'write'],
  ])('%s takes the failure path of a %s: four attempts, then the box is lost', async (fault, kind) => {
    const t = await connect(sim);
    const device = await t.online();
    quickTimers(t.comm);
    sim.clearLog();
    sim.setFault(fault);
    t.events.length = 0;
    const outcome = (kind === 'poll' ? t.comm.poll(device) : t.comm.saveValue(device, 'Element names', 'X')).then(
      () => 'resolved',
      () => 'rejected',
    );
    await expect(outcome).resolves.toBe('rejected');
    expect(sim.log()).toHaveLength(4);
    expect(t.events.filter((e) => e !== 'value-saving')).toEqual(['commqueue-failed', 'commqueue-finished']);
    expect(t.count('value-saving')).toBe(kind === 'write' ? 4 : 0);
    expect(device.STATUS).toBe(STATUS.ERROR);
  });
});
