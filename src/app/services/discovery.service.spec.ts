import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestAdapters } from '../adapters/adapter-providers';
import { DiscoveryAdapter } from '../adapters/discovery.adapter';
import { FakeDiscoveryAdapter } from '../adapters/fake-discovery.adapter';
import { FakeLifecycleAdapter } from '../adapters/fake-lifecycle.adapter';
import { FakeNetworkAdapter } from '../adapters/fake-network.adapter';
import { FakeDialogService, provideFakeDialogService } from '../testing/fake-dialog.service';
import { DatabaseService } from './database.service';
import { DIALOG_CONTEXT } from './dialog.service';
import { DiscoveryService } from './discovery.service';
import { EventBus } from './events/event-bus.service';
import { PlainTextDialogBody } from './plain-text-dialog-body.component';
import { Session } from './session';
import { StateService } from './state.service';
import { FakeStateService } from './testing/fake-state.service';
import { catchLog } from './testing/log-lines';
import { TranslationService } from './translation.service';

const EN: Record<string, string> = {
  'bind-socket-address-in-use-title': 'Connection to network failed',
  'bind-socket-address-in-use':
    'We could not connect your phone to our network service. Please check if you have any other Orvane, scanning or network tools running in the background and close them.',
  'bind-socket-issue-title': 'Network connection failed',
  'bind-socket-issue': 'We have issues creating a network connection to the device. Technical details: ',
};

function setUp(options: { plugin?: boolean } = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideTestAdapters(),
      ...(options.plugin === false ? [{ provide: DiscoveryAdapter, useValue: null }] : []),
      FakeStateService,
      { provide: StateService, useExisting: FakeStateService },
      ...provideFakeDialogService(),
      { provide: TranslationService, useValue: { instant: (key: string) => EN[key] ?? key } },
    ],
  });
  const state = TestBed.inject(FakeStateService);
  state.name = 'control.overview';
  TestBed.inject(DatabaseService).databaseReady = true;
  const bus = TestBed.inject(EventBus);
  const plugin = TestBed.inject(FakeDiscoveryAdapter);
  const t0 = Date.now();
  const at = () => Date.now() - t0;
  const startTimes: number[] = [];
  const start = plugin.startDiscovery.bind(plugin);
  vi.spyOn(plugin, 'startDiscovery').mockImplementation((o, cb) => (startTimes.push(at()), start(o, cb)));
  const stops: number[] = [];
  bus.listen('discovery-stop', () => stops.push(at()));
  const replies: unknown[] = [];
  bus.listen('discovery-device', (_e, payload) => replies.push(payload));
  const wifi: boolean[] = [];
  bus.listen('wifiStateChanged', (_e, [has]) => wifi.push(has));
  const log = catchLog();
  return {
    bus,
    state,
    plugin,
    startTimes,
    stops,
    replies,
    wifi,
    log,
    logged: (line: string) => log.filter(({ text }) => text === line).length,
    network: TestBed.inject(FakeNetworkAdapter),
    lifecycle: TestBed.inject(FakeLifecycleAdapter),
    dialogs: TestBed.inject(FakeDialogService),
    session: TestBed.inject(Session),
    discovery: TestBed.inject(DiscoveryService),
  };
}

describe('DiscoveryService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs from scan-start: 10000 ms runs at 0, 15 and 30 s, each stopped with discovery-stop at 10, 25 and 40 s', async () => {
    const { bus, plugin, startTimes, stops } = setUp();
    bus.broadcast('scan-start');
    await vi.advanceTimersByTimeAsync(44000);
    expect(startTimes).toEqual([0, 15000, 30000]);
    expect(stops).toEqual([10000, 25000, 40000]);
    expect(plugin.stopCalls).toBe(3);
    expect(plugin.starts[0]).toEqual({ broadcastIP: '255.255.255.255', broadcastPort: '49152', broadcastMessage: 'ORVANE_DEVICE/JSON?' });
    expect(new Set(plugin.starts.map((s) => JSON.stringify(s))).size).toBe(1);
  });

  it('checks the Wi-Fi before each run and hands every reply text on as discovery-device; other records are ignored', async () => {
    const { bus, plugin, replies, network } = setUp();
    bus.broadcast('scan-start');
    await vi.advanceTimersByTimeAsync(0);
    expect(network.checks).toBe(1);
    plugin.emit('{"IP":"192.168.1.5","MAC":"AA","Device":"MAIN"}');
    plugin.emit({ Name: 'not a reply' });
    plugin.emit({ Error: '' });
    plugin.emit(null);
    expect(replies).toEqual([['{"IP":"192.168.1.5","MAC":"AA","Device":"MAIN"}'], [null]]);
    await vi.advanceTimersByTimeAsync(15000);
    expect(network.checks).toBe(2);
  });

  it('a pause 3 s into a run stops at once and ends the cycle; the run’s own stop still comes at 10 s; resume runs at once', async () => {
    const { bus, plugin, startTimes, stops, lifecycle, session, network } = setUp();
    bus.broadcast('scan-start');
    await vi.advanceTimersByTimeAsync(3000);
    lifecycle.emitPause();
    expect(session.appPaused).toBe(true);
    expect(stops).toEqual([3000]);
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.stopCalls).toBe(1);

    await vi.advanceTimersByTimeAsync(7000);
    expect(stops).toEqual([3000, 10000]);
    expect(plugin.stopCalls).toBe(2);
    await vi.advanceTimersByTimeAsync(20000);
    expect(startTimes).toEqual([0]);

    const checksBefore = network.checks;
    lifecycle.emitResume();
    expect(session.appPaused).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(network.checks).toBeGreaterThan(checksBefore);
    expect(startTimes).toEqual([0, 30000]);
    await vi.advanceTimersByTimeAsync(15000);
    expect(startTimes).toEqual([0, 30000, 45000]);
  });

  it('a resume before scan-start keeps the cycle stopped: the registry has not loaded its boxes yet', async () => {
    const { lifecycle, startTimes, session } = setUp();
    lifecycle.emitPause();
    lifecycle.emitResume();
    await vi.advanceTimersByTimeAsync(30000);
    expect(startTimes).toEqual([]);
    expect(session.appPaused).toBe(false);
  });

  it('a resume off Wi-Fi opens nowifi with wifiStateChanged false; every run made there does nothing', async () => {
    const { bus, lifecycle, network, state, startTimes, wifi, logged } = setUp();
    bus.broadcast('scan-start');
    await vi.advanceTimersByTimeAsync(12000);
    lifecycle.emitPause();
    network.connectionType = 'cellular';
    lifecycle.emitResume();
    await vi.advanceTimersByTimeAsync(0);
    expect(wifi).toEqual([false]);
    expect(state.moves).toEqual([{ name: 'nowifi', params: {} }]);

    await vi.advanceTimersByTimeAsync(30000);
    // The run started by the resume itself went out before the check had answered; none after it.
    expect(startTimes).toEqual([0, 12000]);
    expect(logged('not scanning because no wifi')).toBe(2);
    expect(wifi).toEqual([false]);
  });

  it('notices a switch from Wi-Fi to cellular data at the next run, within 15 s', async () => {
    const { bus, network, state, wifi } = setUp();
    bus.broadcast('scan-start');
    await vi.advanceTimersByTimeAsync(1000);
    network.connectionType = 'cellular';
    await vi.advanceTimersByTimeAsync(14000);
    expect(state.name).toBe('nowifi');
    expect(wifi).toEqual([false]);
  });

  it.each([
    [
      'the address-in-use failure shows only its own dialog',
      'java.net.BindException: Address already in use',
      [{ title: EN['bind-socket-address-in-use-title'], body: EN['bind-socket-address-in-use'] }],
    ],
    [
      'any other failure shows "Technical details: " followed by the text, as plain text',
      'java.net.SocketException: <b>sendto</b> failed & gave up',
      [
        {
          title: EN['bind-socket-issue-title'],
          body: EN['bind-socket-issue'] + 'java.net.SocketException: <b>sendto</b> failed & gave up',
        },
      ],
    ],
  ])('%s; discovery stops, and the next run tries again', async (_name, error, expected) => {
    const { bus, plugin, dialogs, stops, startTimes, logged } = setUp();
    bus.broadcast('scan-start');
    await vi.advanceTimersByTimeAsync(1000);
    plugin.emit({ Error: error });
    expect(dialogs.opened).toMatchObject(
      expected.map((d) => ({
        title: d.title,
        data: d.body,
        controller: PlainTextDialogBody,
        buttons: 1,
        buttonsLabels: ['ok'],
        fullscreen: true,
      })),
    );
    expect(stops).toEqual([1000]);
    expect(logged('discovery service error... ' + error)).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.running).toBe(false);
    expect(logged('Stop Scanning')).toBe(1);

    // While the dialog is open a further failure opens nothing more; once closed, the next one shows again.
    await vi.advanceTimersByTimeAsync(14000);
    expect(startTimes).toEqual([0, 15000]);
    plugin.emit({ Error: error });
    expect(dialogs.opened).toHaveLength(1);
    dialogs.closeAll();
    await vi.advanceTimersByTimeAsync(15000);
    plugin.emit({ Error: error });
    expect(dialogs.opened).toHaveLength(2);
  });

  it('retries a stop that failed once; each stop broadcasts discovery-stop once', async () => {
    const { discovery, plugin, stops, logged } = setUp();
    plugin.failingStops = 2;
    discovery.stopScanning();
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.stopCalls).toBe(2);
    expect(logged('trying to stop scanning again...')).toBe(1);
    expect(logged('discovery service closing failed: stop failed')).toBe(1);
    discovery.stopScanning();
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.stopCalls).toBe(3);
    expect(logged('Stop Scanning')).toBe(1);
    expect(stops).toEqual([0, 0]);
  });

  it.each([
    ['with its message', 'plugin not ready', 1],
    ['without one', '', 0],
  ])('logs a start that the plugin refuses %s', async (_name, message, lines) => {
    const { discovery, plugin, logged } = setUp();
    plugin.startError = message;
    discovery.scanDevices();
    await vi.advanceTimersByTimeAsync(0);
    expect(logged('Error discovering devices! ' + message)).toBe(lines);
  });

  it('stopScanning(true) also ends the cycle', async () => {
    const { bus, discovery, startTimes } = setUp();
    bus.broadcast('scan-start');
    await vi.advanceTimersByTimeAsync(1000);
    discovery.stopScanning(true);
    await vi.advanceTimersByTimeAsync(30000);
    expect(startTimes).toEqual([0]);
  });

  it('without a plugin (browser mode) every run and stop only logs; stops are still announced', async () => {
    const { bus, discovery, stops, logged } = setUp({ plugin: false });
    bus.broadcast('scan-start');
    await vi.advanceTimersByTimeAsync(16000);
    discovery.stopScanning();
    expect(logged('Cannot scan because no discovery service active. Probably running from the browser')).toBe(2);
    expect(logged('Cannot stop scan because no discovery service active. Probably running from the browser')).toBe(1);
    expect(stops).toEqual([16000]);
  });

  it('in browser mode every run hands in the fixed box as its reply, so a lost one is read again', async () => {
    const { bus, replies, session } = setUp({ plugin: false });
    session.browser = true;
    bus.broadcast('scan-start');
    await vi.advanceTimersByTimeAsync(31000);
    const reply = JSON.stringify({ IP: '127.0.0.1:12345', MAC: '00:00:00:00:00:00', Device: 'MAIN' });
    expect(replies).toEqual([[reply], [reply], [reply]]);
  });
});

describe('PlainTextDialogBody', () => {
  it('shows its text as text, markup characters included', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: DIALOG_CONTEXT,
          useValue: { data: 'Technical details: <img src=x onerror=alert(1)>', scope: {}, close: () => undefined },
        },
      ],
    });
    const fixture = TestBed.createComponent(PlainTextDialogBody);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.textContent).toBe('Technical details: <img src=x onerror=alert(1)>');
    expect(root.querySelector('img')).toBeNull();
  });
});
