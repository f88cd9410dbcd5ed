/*
 * Drives ConnectionService on a fake clock, so its 1000 ms and 2000 ms timers run without real
 * waiting. `setUp` puts the app in a chosen state, with a chosen connection type and store
 * readiness, before the service exists. Each test then advances the clock, which fires the pending
 * check, and compares three traces: the number of platform queries, the state changes the fake
 * router recorded, and the `wifiStateChanged` values sent on the bus. Tests that hold the router
 * open show what happens while a move is still pending.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestAdapters } from '../adapters/adapter-providers';
import { FakeNetworkAdapter } from '../adapters/fake-network.adapter';
import type { ConnectionType } from '../adapters/network.adapter';
import type { StateName } from '../app.states';
import { ConnectionService } from './connection.service';
import { DatabaseService } from './database.service';
import { DialogService } from './dialog.service';
import { EventBus } from './events/event-bus.service';
import { Session } from './session';
import { StateService } from './state.service';
import { FakeStateService } from './testing/fake-state.service';
import { catchLog } from './testing/log-lines';
import { TranslationService } from './translation.service';

/**
 * The defaults describe an app that is still loading, on Wi-Fi, with an open store and outside the
 * browser. A test names just the options in which it differs.
 */
function setUp(options: { state?: StateName; type?: ConnectionType; storeReady?: boolean; browser?: boolean } = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideTestAdapters(),
      FakeStateService,
      { provide: StateService, useExisting: FakeStateService },
      { provide: DialogService, useValue: {} },
      { provide: TranslationService, useValue: { instant: (key: string) => key } },
    ],
  });
  const state = TestBed.inject(FakeStateService);
  state.name = options.state ?? 'loading';
  const network = TestBed.inject(FakeNetworkAdapter);
  network.connectionType = options.type ?? 'wifi';
  TestBed.inject(DatabaseService).databaseReady = options.storeReady ?? true;
  TestBed.inject(Session).browser = options.browser ?? false;
  const wifi: boolean[] = [];
  TestBed.inject(EventBus).listen('wifiStateChanged', (_e, [has]) => wifi.push(has));
  const log = catchLog();
  // The service is created last because its constructor starts the first timer. By then the state,
  // the connection type and the listener are in place, and `beforeEach` has already replaced the
  // real timers.
  return { state, network, wifi, log, connection: TestBed.inject(ConnectionService) };
}

describe('ConnectionService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('checks 1000 ms after it is created; on Wi-Fi no further timer runs', async () => {
    const { network, state, wifi, connection } = setUp();
    await vi.advanceTimersByTimeAsync(999);
    expect(network.checks).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(network.checks).toBe(1);
    expect(connection.bHasWifi).toBe(true);
    await vi.advanceTimersByTimeAsync(30000);
    expect(network.checks).toBe(1);
    // The app was in `loading`, not `nowifi`, so a good check sets `bHasWifi` and neither moves
    // the app nor broadcasts.
    expect(state.moves).toEqual([]);
    expect(wifi).toEqual([]);
  });

  it.each<ConnectionType>(['cellular', 'none', 'unknown'])('counts %s as no Wi-Fi: nowifi, then a check every 2000 ms', async (type) => {
    const { network, state, wifi, connection } = setUp({ state: 'control.overview', type });
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.moves).toEqual([{ name: 'nowifi', params: {} }]);
    expect(wifi).toEqual([false]);
    expect(connection.bHasWifi).toBe(false);
    await vi.advanceTimersByTimeAsync(6000);
    // Checks fall at 1000, 3000, 5000 and 7000 ms, which makes four. From the second one on the
    // app is already in `nowifi`, so no further move follows.
    expect(network.checks).toBe(4);
    expect(state.moves).toHaveLength(1);
  });

  it('counts a connection type the platform fails to report as no Wi-Fi', async () => {
    const { network, state } = setUp({ state: 'control.overview' });
    // `connectionType()` catches the rejection and answers `unknown`, so the check ends normally
    // instead of breaking the chain.
    vi.spyOn(network, 'getConnectionType').mockRejectedValue(new Error('no plugin'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.name).toBe('nowifi');
  });

  it('checks nothing in the browser, now or later', async () => {
    const { network, log, connection } = setUp({ browser: true, type: 'none' });
    await vi.advanceTimersByTimeAsync(1000);
    await connection.checkConnection();
    await vi.advanceTimersByTimeAsync(10000);
    expect(network.checks).toBe(0);
    // One line comes from the constructor's timer and one from the direct call. `checkConnection`
    // returns before `check()`, so nothing plans another round.
    expect(log.filter(({ text }) => text === 'no need to check connection in the browser')).toHaveLength(2);
  });

  it('in nowifi, Wi-Fi coming back opens control.overview with folder 0 and wifiStateChanged true within 2000 ms', async () => {
    const { network, state, wifi, connection } = setUp({ state: 'control.overview', type: 'none' });
    await vi.advanceTimersByTimeAsync(1000);
    network.connectionType = 'wifi';
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.moves).toEqual([
      { name: 'nowifi', params: {} },
      { name: 'control.overview', params: { folder: '0' } },
    ]);
    expect(wifi).toEqual([false, true]);
    expect(connection.bHasWifi).toBe(true);
    // Taken after the successful check at 3000 ms; an unchanged count 20 seconds later proves that
    // the retry timer has stopped.
    const checks = network.checks;
    await vi.advanceTimersByTimeAsync(20000);
    expect(network.checks).toBe(checks);
  });

  it('keeps one chain of checks however many places ask for one', async () => {
    const { network, connection } = setUp({ state: 'nowifi', type: 'none' });
    await vi.advanceTimersByTimeAsync(1000);
    // A discovery run, a resume and the watchdog's own timer all asking within the same second.
    void connection.checkConnection();
    void connection.checkConnection();
    await vi.advanceTimersByTimeAsync(500);
    void connection.checkConnection();
    const checksSoFar = network.checks;
    await vi.advanceTimersByTimeAsync(10000);
    // The call at 1500 ms dropped the check planned for 3000 ms and is already in `checksSoFar`.
    // The chain then runs at 3500, 5500, 7500, 9500 and 11500 ms, so five more; separate chains
    // would add to that.
    expect(network.checks - checksSoFar).toBe(5);
  });

  it('leaves nowifi once, even when checks pile up while the router is still on its way', async () => {
    const { network, state, wifi, connection } = setUp({ state: 'nowifi', type: 'none' });
    await vi.advanceTimersByTimeAsync(1000);
    network.connectionType = 'wifi';
    // The move now stays pending until `settle()`. The app is still in `nowifi` meanwhile, so a
    // separate second check would ask for the same move again; joining the running one prevents
    // that.
    state.hold = true;
    await vi.advanceTimersByTimeAsync(2000);
    void connection.checkConnection();
    await vi.advanceTimersByTimeAsync(2000);
    void connection.checkConnection();
    state.settle();
    await vi.advanceTimersByTimeAsync(10000);
    expect(state.moves).toEqual([{ name: 'control.overview', params: { folder: '0' } }]);
    expect(wifi).toEqual([true]);
  });

  it('keeps checking when the router refuses to leave nowifi', async () => {
    const { network, state, wifi } = setUp({ state: 'nowifi', type: 'wifi' });
    vi.spyOn(state, 'go').mockResolvedValue(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(wifi).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    // The refused move leaves the app in `nowifi`, so `leaveNoWifi` gives false, nothing is
    // broadcast and the check at 1000 ms plans one at 3000 ms.
    expect(network.checks).toBe(2);
  });

  it('Wi-Fi coming back before the store is ready (or when it never opened) goes back to loading, not to the home screen', async () => {
    const { state, wifi } = setUp({ state: 'nowifi', type: 'wifi', storeReady: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.moves).toEqual([{ name: 'loading', params: {} }]);
    expect(wifi).toEqual([true]);
  });

  it('opens the home screen itself when the store comes up while the router is on its way to loading', async () => {
    const { state, wifi } = setUp({ state: 'nowifi', type: 'wifi', storeReady: false });
    state.hold = true;
    await vi.advanceTimersByTimeAsync(1000);
    // The store becomes ready between the request for `loading` and its arrival. `leaveNoWifi`
    // reads `databaseReady` again after that wait, so it asks for a second move, which the next
    // `settle()` completes.
    TestBed.inject(DatabaseService).databaseReady = true;
    state.settle();
    await vi.advanceTimersByTimeAsync(0);
    state.settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.moves).toEqual([
      { name: 'loading', params: {} },
      { name: 'control.overview', params: { folder: '0' } },
    ]);
    expect(wifi).toEqual([true]);
  });

  it('showNoWifi does nothing while the app is in nowifi', () => {
    const { state, wifi, connection } = setUp({ state: 'nowifi' });
    // The state is tested before the broadcast, so a repeated call sends no second
    // `wifiStateChanged` either.
    connection.showNoWifi();
    expect(state.moves).toEqual([]);
    expect(wifi).toEqual([]);
  });
});
