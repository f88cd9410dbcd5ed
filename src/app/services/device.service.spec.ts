import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTestAdapters } from '../adapters/adapter-providers';
import { DatabaseService } from './database.service';
import type { DeviceRow } from './device-store';
import { DeviceService } from './device.service';
import { STATUS, type DeviceRecord } from './dto/device-record';
import { ConnectionLostEvent } from './events/connection-lost-event.service';
import { EventBus } from './events/event-bus.service';
import { Session } from './session';
import { catchLog } from './testing/log-lines';

/**
 * The given fields are spread last, so a case can replace the default kind: `Device: 'VYLA'` wins
 * over MAIN.
 */
const reply = (fields: Record<string, unknown>) => JSON.stringify({ Device: 'MAIN', ...fields });

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideIonicAngular(), ...provideTestAdapters(), provideTranslateService()],
  });
  const bus = TestBed.inject(EventBus);
  const database = TestBed.inject(DatabaseService);
  const events: Array<[string, string | undefined]> = [];
  // Both names go into one list, so a test can also check their order, such as `device-added`
  // before `device-update`.
  for (const name of ['device-update', 'device-added'] as const) bus.listen(name, (_e, [d]) => events.push([name, d.MAC]));
  bus.listen('scan-start', () => events.push(['scan-start', undefined]));
  // `devices` is a function so that a test decides when the registry comes into being; what is
  // broadcast before that call passes it by.
  return { bus, database, events, devices: () => TestBed.inject(DeviceService) };
}

afterEach(() => vi.restoreAllMocks());

/** Lets the store's promises and the registry's reactions to them run. */
const settle = async () => {
  // Each await lets one round of waiting promise reactions run. No timer is involved, so this also
  // works under fake timers and does not move the clock.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('DeviceService with the store', () => {
  it('loads the stored boxes at database-ready, every one INVALID with WSN 0 and no IP, polled only once a reply names it', async () => {
    const { bus, database, events, devices } = setUp();
    database.prepareDatabase();
    // The listener is added after `prepareDatabase()` was called, so this relies on the event
    // coming later and not within that call.
    await new Promise<void>((resolve) => bus.listen('database-ready', () => resolve()));
    // Two boxes stored by an earlier run, then the registry of this run comes up and hears the store is ready.
    const old = (MAC: string): DeviceRecord => ({ MAC, STATUS: STATUS.IDLE, WSN: '339302416877', FAILCOUNT: 0 });
    // Stored as IDLE with a high change number, so the INVALID and 0 expected below can only come
    // from the reset after loading.
    const stored = [old('AA:01'), old('AA:02')];
    // Written one after the other, so the ids rise in this order; the store returns its rows
    // sorted by id.
    for (const d of stored) d.ID = await database.addDevice(d);
    const registry = devices();
    bus.broadcast('database-ready');
    await vi.waitFor(() => expect(registry.devices).toHaveLength(2));

    expect(registry.devices.map(({ ID, MAC, STATUS: s, WSN, IP }) => ({ ID, MAC, s, WSN, IP }))).toEqual([
      { ID: stored[0].ID, MAC: 'AA:01', s: STATUS.INVALID, WSN: '0', IP: undefined },
      { ID: stored[1].ID, MAC: 'AA:02', s: STATUS.INVALID, WSN: '0', IP: undefined },
    ]);
    expect(events).toEqual([['scan-start', undefined]]);
    // A tick run by hand: both boxes have an `ID` but no `IP`, so it skips them and the event
    // count stays at 1.
    registry.updateDevices();
    expect(events).toHaveLength(1);

    bus.broadcast('discovery-device', [reply({ IP: '192.168.1.31', MAC: 'AA:02' })]);
    // The reply supplies the missing address, and an INVALID box is polled within the broadcast
    // itself, without waiting for a tick.
    expect(events.slice(1)).toEqual([['device-update', 'AA:02']]);
    expect(registry.devices[1]).toMatchObject({ IP: '192.168.1.31', type: 'MAIN', WSN: '0', STATUS: STATUS.INVALID });
  });

  it('in browser mode adds the one box at 127.0.0.1:12345 at every start, stores it once and polls it without discovery', async () => {
    const { bus, database, events, devices } = setUp();
    const registry = devices();
    // Must come before `database-ready`, because the registry looks at this flag only while
    // handling that event.
    registry.connectToDeviceViaBrowser();
    database.prepareDatabase();
    await vi.waitFor(() => expect(registry.devices[0]?.ID).toBeDefined());
    expect(registry.devices).toEqual([
      expect.objectContaining({ IP: '127.0.0.1:12345', MAC: '00:00:00:00:00:00', Device: 'MAIN', STATUS: STATUS.INVALID, WSN: '0' }),
    ]);
    // `scan-start` comes last because the registry adds the browser box before it starts the
    // scheduler and announces the scan.
    expect(events).toEqual([
      ['device-added', '00:00:00:00:00:00'],
      ['device-update', '00:00:00:00:00:00'],
      ['scan-start', undefined],
    ]);

    // The next start finds the box in the store: it takes the address again and is polled, not added.
    events.length = 0;
    // Loading replaces the list with records from the store, which have no address. The browser
    // reply then matches the stored MAC, so it takes the branch for known boxes and no second row
    // is written.
    bus.broadcast('database-ready');
    await vi.waitFor(() => expect(events).toContainEqual(['scan-start', undefined]));
    expect(events).toEqual([
      ['device-update', '00:00:00:00:00:00'],
      ['scan-start', undefined],
    ]);
    expect(await database.getDevices()).toHaveLength(1);
  });

  it('starts neither the scheduler nor discovery when the store cannot give its boxes', async () => {
    vi.useFakeTimers();
    try {
      const { bus, database, events, devices } = setUp();
      vi.spyOn(database, 'getDevices').mockRejectedValue(new Error('disk gone'));
      const log = catchLog();
      const registry = devices();
      // The interval looks up `updateDevices` at each tick, so a spy set after the registry was
      // created still sees the calls.
      const tick = vi.spyOn(registry, 'updateDevices');
      bus.broadcast('database-ready');
      // The rejection has to be handled before the clock moves, or an interval started by that
      // handling would have no time to tick. The 10000 ms that follow would hold five ticks.
      await settle();
      vi.advanceTimersByTime(10000);
      expect(tick).not.toHaveBeenCalled();
      expect(events).toEqual([]);
      expect(log).toContainEqual({ level: 'info', text: 'failed to get devices: disk gone' });
    } finally {
      // Restored even when an expectation fails, since later tests wait in real time.
      vi.useRealTimers();
    }
  });
});

describe('DeviceService intake of discovery replies', () => {
  // The fail count, change number and time are all set to telling values, so a reset that should
  // not happen to an IDLE box would show.
  const IDLE_BOX: DeviceRecord = {
    ID: 1,
    MAC: 'AA:01',
    IP: '192.168.1.10',
    Device: 'MAIN',
    type: 'MAIN',
    STATUS: STATUS.IDLE,
    WSN: '500',
    FAILCOUNT: 2,
    lastUpdated: 1000,
  };
  const ERROR_BOX: DeviceRecord = {
    ID: 2,
    MAC: 'AA:02',
    IP: '192.168.1.11',
    STATUS: STATUS.ERROR,
    WSN: '77',
    FAILCOUNT: 3,
    lastUpdated: 2000,
  };

  interface Case {
    reply: unknown;
    /** Expected fields of the records afterwards, in list order. */
    after: Array<Partial<DeviceRecord>>;
    events: Array<[string, string]>;
    logged?: boolean;
  }
  // Also the expectation for refused replies: both records keep their values and no event is sent.
  const unchanged = [IDLE_BOX, ERROR_BOX];
  // A status value up to that of INVALID decides between the two branches for a known box. The
  // ERROR box falls under it, so its WSN goes from 77 to 0, its fail count from 3 to 0, and it is
  // polled; the IDLE box lies above it and keeps WSN 500 and fail count 2. Fields a reply has no
  // right to set end up under `reply` and leave the record's own ones alone.
  const CASES: Array<[string, Case]> = [
    ['an empty reply', { reply: '', after: unchanged, events: [] }],
    ['no reply at all', { reply: undefined, after: unchanged, events: [] }],
    ['garbage', { reply: 'HELLO\u0000', after: unchanged, events: [], logged: true }],
    ['a reply without IP', { reply: reply({ MAC: 'AA:01' }), after: unchanged, events: [], logged: true }],
    [
      'a reply naming another kind of box',
      { reply: reply({ IP: '192.168.1.50', MAC: 'AA:01', Device: 'PRINTER' }), after: unchanged, events: [], logged: true },
    ],
    [
      'a reply whose IP is a host name',
      { reply: reply({ IP: 'attacker.example:80', MAC: 'AA:01' }), after: unchanged, events: [], logged: true },
    ],
    [
      'a reply whose IP carries a path',
      { reply: reply({ IP: '192.168.1.50/x?', MAC: 'AA:02' }), after: unchanged, events: [], logged: true },
    ],
    [
      'a reply for an IDLE box: only the address and kind change, no poll',
      {
        reply: reply({ IP: '192.168.1.20', MAC: 'AA:01', Device: 'VYLA' }),
        after: [{ ...IDLE_BOX, IP: '192.168.1.20', Device: 'VYLA', type: 'VYLA' }, ERROR_BOX],
        events: [],
      },
    ],
    [
      'a reply for an ERROR box revives it with a full poll at once',
      {
        reply: reply({ IP: '192.168.1.21', MAC: 'AA:02' }),
        after: [IDLE_BOX, { ...ERROR_BOX, IP: '192.168.1.21', type: 'MAIN', STATUS: STATUS.INVALID, WSN: '0', FAILCOUNT: 0 }],
        events: [['device-update', 'AA:02']],
      },
    ],
    [
      'a NUL-padded reply for an unknown box makes a new record, stored and polled at once',
      {
        reply: reply({ IP: '192.168.1.22', MAC: 'AA:03' }) + '\u0000'.repeat(40),
        after: [
          IDLE_BOX,
          ERROR_BOX,
          { MAC: 'AA:03', IP: '192.168.1.22', Device: 'MAIN', type: 'MAIN', STATUS: STATUS.INVALID, WSN: '0', FAILCOUNT: 0 },
        ],
        events: [
          ['device-added', 'AA:03'],
          ['device-update', 'AA:03'],
        ],
      },
    ],
    [
      'a reply that carries its own ID, STATUS, WSN, FAILCOUNT and lastUpdated sets none of them',
      {
        reply: reply({ IP: '192.168.1.23', MAC: 'AA:01', ID: 2, STATUS: { value: 1, name: 'x' }, WSN: '1', FAILCOUNT: -9, lastUpdated: 0 }),
        after: [
          { ...IDLE_BOX, IP: '192.168.1.23', reply: { ID: 2, STATUS: { value: 1, name: 'x' }, WSN: '1', FAILCOUNT: -9, lastUpdated: 0 } },
          ERROR_BOX,
        ],
        events: [],
      },
    ],
    [
      'a new box whose reply carries an ID gets none until the store gives it one',
      {
        reply: { IP: '192.168.1.24', MAC: 'AA:04', Device: 'MAIN', ID: 1 },
        after: [IDLE_BOX, ERROR_BOX, { MAC: 'AA:04', STATUS: STATUS.INVALID, reply: { ID: 1 } }],
        events: [
          ['device-added', 'AA:04'],
          ['device-update', 'AA:04'],
        ],
      },
    ],
  ];

  it.each(CASES)('%s', (_name, c) => {
    const { bus, events, devices } = setUp();
    const registry = devices();
    // Copies, because the registry writes into its records; with the constants themselves one case
    // would change the start and the expectation of the next.
    registry.devices = [{ ...IDLE_BOX }, { ...ERROR_BOX }];
    const log = catchLog();

    // The cast lets a case send a record or nothing at all. The intake runs within the broadcast,
    // so the results can be checked right after it.
    bus.broadcast('discovery-device', [c.reply as string]);

    expect(registry.devices).toHaveLength(c.after.length);
    c.after.forEach((fields, i) => expect(registry.devices[i]).toMatchObject(fields));
    // `toMatchObject` passes over fields that are not listed, so the absence of an `ID` needs its
    // own check. The row is written asynchronously and cannot have given one yet.
    if (c.after.length > 2) expect(registry.devices[2].ID).toBeUndefined();
    expect(events).toEqual(c.events);
    // An empty reply is dropped without a log line. The comparison with true turns a missing
    // `logged` into false, so silence is checked as well.
    expect(log.some(({ text }) => text.startsWith('ignoring discovery reply'))).toBe(c.logged === true);
  });

  it('a new box gets its ID from the store, and only then does the scheduler poll it', async () => {
    const { bus, database, events, devices } = setUp();
    const registry = devices();
    database.prepareDatabase();
    // Loading replaces the whole list, so a box discovered before it ends would be lost from the
    // registry.
    await vi.waitFor(() => expect(events).toContainEqual(['scan-start', undefined]));
    // Emptied in place, because the listeners keep pushing into this same array.
    events.length = 0;
    bus.broadcast('discovery-device', [reply({ IP: '192.168.1.40', MAC: 'AA:09' })]);
    const [box] = registry.devices;
    registry.updateDevices(); // the record is not stored yet: no second poll
    expect(events).toEqual([
      ['device-added', 'AA:09'],
      ['device-update', 'AA:09'],
    ]);
    await vi.waitFor(() => expect(box.ID).toBeDefined());
    // The record now has both `IP` and `ID` and no time of change, so this tick may poll it.
    registry.updateDevices();
    expect(events.slice(2)).toEqual([['device-update', 'AA:09']]);
    expect(await database.getDeviceByMAC('AA:09')).toEqual([expect.objectContaining<Partial<DeviceRow>>({ ID: box.ID, MAC: 'AA:09' })]);
  });
});

describe('DeviceService scheduler', () => {
  // The fake clock covers `Date.now()` as well as the interval, so the registry's age check and
  // its ticks move together.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /**
   * A registry that has loaded boxes 1 and 2, with a stand-in for the poll: it answers 100 ms after a
   * `device-update`, reporting changes only for the MACs in `changing`.
   */
  async function running(changing: string[] = []) {
    const { bus, database, devices } = setUp();
    // Status and change number do not matter here: the registry resets both after loading.
    const rows: DeviceRow[] = [
      { ID: 1, MAC: 'AA:01', STATUS: 1, WSN: '10' },
      { ID: 2, MAC: 'AA:02', STATUS: 1, WSN: '20' },
    ];
    vi.spyOn(database, 'getDevices').mockResolvedValue(rows);
    catchLog();
    const registry = devices();
    const polls: Array<[string, number]> = [];
    const start = Date.now();
    bus.listen('device-update', (_e, [device]) => {
      polls.push([device.MAC, Date.now() - start]);
      // Marks the box as the real poll would; while it is BUSY, `updateDevice` refuses to ask
      // again.
      device.STATUS = STATUS.BUSY;
      setTimeout(() => {
        // The registry handles this within the broadcast: it stamps the time of change and runs a
        // tick. The box itself is then 0 ms old and not polled again, but others may be.
        if (changing.includes(device.MAC)) bus.broadcast('device-updated', [{ device, parameters: ['Live positions'] }]);
        device.STATUS = STATUS.IDLE;
      }, 100);
    });
    bus.broadcast('database-ready');
    // Lets the load finish and the interval start without time passing, so the ticks fall at 2000,
    // 4000 and so on, counted from `start`.
    await settle();
    return { bus, registry, polls, pollsOf: (mac: string) => polls.filter(([m]) => m === mac).map(([, t]) => t) };
  }

  it('polls a quiet box at every tick, every 2000 ms, and never a box no reply has named', async () => {
    const { bus, pollsOf } = await running();
    bus.broadcast('discovery-device', [reply({ IP: '10.0.0.1', MAC: 'AA:01' })]);
    vi.advanceTimersByTime(10000);
    // The poll at 0 comes from the reply, the others from the ticks. Box 2 has an `ID` but no
    // address, so the ticks pass it by.
    expect(pollsOf('AA:01')).toEqual([0, 2000, 4000, 6000, 8000, 10000]);
    expect(pollsOf('AA:02')).toEqual([]);
  });

  it('polls a box whose items change at every poll at the first tick more than 5000 ms after its change: about every 6000 ms', async () => {
    const { bus, pollsOf } = await running(['AA:01']);
    bus.broadcast('discovery-device', [reply({ IP: '10.0.0.1', MAC: 'AA:01' })]);
    vi.advanceTimersByTime(20000);
    // Polled at 0, the box reports its change at 100. At the ticks of 2000 and 4000 that is 1900
    // and 3900 ms old, at 6000 it is 5900, which is over 5000. The next change at 6100 leads to
    // 12000 in the same way.
    expect(pollsOf('AA:01')).toEqual([0, 6000, 12000, 18000]);
  });

  it('after a change of one box runs a tick at once, which polls the other, quiet box', async () => {
    const { bus, pollsOf } = await running(['AA:01']);
    bus.broadcast('discovery-device', [reply({ IP: '10.0.0.1', MAC: 'AA:01' })]);
    vi.advanceTimersByTime(50);
    bus.broadcast('discovery-device', [reply({ IP: '10.0.0.2', MAC: 'AA:02' })]);
    vi.advanceTimersByTime(250);
    // The change of box 1 at 100 ms ticks at once; box 2 is still BUSY from its own poll then.
    expect(pollsOf('AA:02')).toEqual([50]);
    vi.advanceTimersByTime(1800);
    // The clock is now at 2100. Box 2 has been IDLE since 150, so the tick at 2000 polls it.
    expect(pollsOf('AA:02')).toEqual([50, 2000]);
  });

  it('asks for nothing while the app is paused; after resume the first tick polls every due box', async () => {
    const { bus, polls } = await running();
    bus.broadcast('discovery-device', [reply({ IP: '10.0.0.1', MAC: 'AA:01' })]);
    bus.broadcast('discovery-device', [reply({ IP: '10.0.0.2', MAC: 'AA:02' })]);
    // Gives both polls time to end, so neither box is BUSY when the pause begins.
    vi.advanceTimersByTime(500);
    polls.length = 0;
    TestBed.inject(Session).appPaused = true;
    vi.advanceTimersByTime(10000);
    expect(polls).toEqual([]);
    TestBed.inject(Session).appPaused = false;
    vi.advanceTimersByTime(2000);
    // The interval keeps running during the pause and its ticks return at once. The clock stood at
    // 10500 on resume, so the next tick is at 12000, not 2000 ms after the resume.
    expect(polls).toEqual([
      ['AA:01', 12000],
      ['AA:02', 12000],
    ]);
  });

  it('stops polling a box on commqueue-failed until a reply revives it with WSN 0', async () => {
    const { bus, registry, pollsOf } = await running();
    bus.broadcast('discovery-device', [reply({ IP: '10.0.0.1', MAC: 'AA:01' })]);
    vi.advanceTimersByTime(500);
    const box = registry.getDevice(1)!;
    // Stands for a box already read up to some change, so the final 0 shows that the revival asks
    // for everything again.
    box.WSN = '4294967296';
    TestBed.inject(ConnectionLostEvent).broadcast(box);
    expect(box.STATUS).toBe(STATUS.ERROR);
    vi.advanceTimersByTime(6000);
    expect(pollsOf('AA:01')).toEqual([0]);
    bus.broadcast('discovery-device', [reply({ IP: '10.0.0.1', MAC: 'AA:01' })]);
    // The clock is at 6500, between two ticks: the reply itself starts the poll.
    expect(pollsOf('AA:01')).toEqual([0, 6500]);
    expect(box.WSN).toBe('0');
  });

  it('device-updated marks the box IDLE with the time of the change', async () => {
    const { bus, registry } = await running();
    const box = registry.getDevice(2)!;
    box.STATUS = STATUS.BUSY;
    // Moves the clock away from the start, so the stamp must be the time of this event. Time
    // stands still between the broadcast and the check, which allows an exact comparison.
    vi.advanceTimersByTime(1234);
    bus.broadcast('device-updated', [{ device: box, parameters: ['Element names'] }]);
    expect(box.STATUS).toBe(STATUS.IDLE);
    expect(box.lastUpdated).toBe(Date.now());
  });

  it('a box with changed network settings stays lost through device-updated; a reply revives it, also one that comes mid-write', async () => {
    const { bus, registry, pollsOf } = await running();
    bus.broadcast('discovery-device', [reply({ IP: '10.0.0.1', MAC: 'AA:01' })]);
    vi.advanceTimersByTime(500);
    const box = registry.getDevice(1)!;
    registry.markNetworkChanged(box);
    // A late answer from the box must not revive it: `markIdle` gives ERROR as long as the box
    // waits for rediscovery.
    bus.broadcast('device-updated', [{ device: box, parameters: ['Element names'] }]);
    expect(box.STATUS).toBe(STATUS.ERROR);
    registry.markIdle(box);
    expect(box.STATUS).toBe(STATUS.ERROR);
    vi.advanceTimersByTime(6000);
    expect(pollsOf('AA:01')).toEqual([0]);
    bus.broadcast('discovery-device', [reply({ IP: '10.0.0.2', MAC: 'AA:01' })]);
    expect(box).toMatchObject({ IP: '10.0.0.2', WSN: '0' });
    expect(pollsOf('AA:01')).toEqual([0, 6500]);
    // Lets the poll begun at 6500 end, so the second round starts from an IDLE box.
    vi.advanceTimersByTime(100);

    registry.markNetworkChanged(box);
    // Sets the state of a write under way on a box that still waits for rediscovery.
    box.STATUS = STATUS.BUSY;
    box.WSN = '77';
    bus.broadcast('discovery-device', [reply({ IP: '10.0.0.3', MAC: 'AA:01' })]);
    // The reply ends the waiting and sets the change number from 77 to 0, but a BUSY box is not
    // polled, so the write is not disturbed.
    expect(box).toMatchObject({ IP: '10.0.0.3', STATUS: STATUS.BUSY, WSN: '0' });
    expect(pollsOf('AA:01')).toEqual([0, 6500]);
    // The write that was under way ends: the box is in step again and polled in full at the next tick.
    registry.markIdle(box);
    // This same call gave ERROR earlier in the test; the reply in between has taken the box off
    // the waiting list.
    expect(box.STATUS).toBe(STATUS.IDLE);
  });

  it('starts the scheduler at the first discovery-stop when the store has not come up', () => {
    const { bus, devices } = setUp();
    const log = catchLog();
    const registry = devices();
    const tick = vi.spyOn(registry, 'updateDevices');
    bus.broadcast('discovery-stop');
    bus.broadcast('discovery-stop');
    vi.advanceTimersByTime(4000);
    // Ticks at 2000 and 4000. A second interval from the second `discovery-stop` would make it
    // four calls.
    expect(tick).toHaveBeenCalledTimes(2);
    expect(log.filter(({ text }) => text === 'discovery stopped - starting polling of devices')).toHaveLength(1);
  });

  it('finds a box by its ID given as number or text, and nothing for an absent ID', async () => {
    const { registry } = await running();
    // A record not yet stored: its undefined `ID` must not match a search for undefined, and its
    // third place in the list must not match 3.
    registry.devices.push({ MAC: 'AA:03', STATUS: STATUS.INVALID, WSN: '0', FAILCOUNT: 0 });
    expect(registry.getDevice('2')?.MAC).toBe('AA:02');
    expect(registry.getDeviceByID(2)?.MAC).toBe('AA:02');
    expect(registry.getDevice(undefined)).toBeUndefined();
    expect(registry.getDevice('')).toBeUndefined();
    expect(registry.getDevice(3)).toBeUndefined();
  });
});
