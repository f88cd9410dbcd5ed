/*
 * Drives CommunicationService and the device registry against a fake HTTP adapter and a stubbed
 * store, and pins how requests to a box are timed, queued, retried and given up. A test calls
 * setup(), chooses the box's answers with setRoute, starts a call under watch() and then moves
 * fake time forward. Bus events and indicator calls land in one shared list, so their order
 * relative to each other can be asserted. The device record is the state under test: the service
 * changes STATUS, FAILCOUNT, WSN and ID on the object the test still holds. Polls and writes are
 * retried and can end in a lost box, while getValue and callCommand make a single attempt and
 * leave the record alone.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestAdapters } from '../adapters/adapter-providers';
import { FakeHttpAdapter, type FakeHttpAnswer, type RecordedHttpRequest } from '../adapters/fake-http.adapter';
import { HttpError } from '../adapters/http.adapter';
import type { PollAnswer } from './box-answer';
import { CommunicationService } from './communication.service';
import { DatabaseService } from './database.service';
import { DeviceService } from './device.service';
import type { CommandName } from './dto/box-items';
import { STATUS, type DeviceRecord } from './dto/device-record';
import { ConnectionLostEvent } from './events/connection-lost-event.service';
import { EventBus } from './events/event-bus.service';
import { SyncIcon } from './sync-icon.service';
import { catchLog, type LoggedLine } from './testing/log-lines';
import { BoxAnswerError, BoxRequestError } from './dto/errors';
import { rejectionOf } from '../testing/rejection';

/** An answer the test releases by hand; `silent` never answers, so only the cancel timer ends it. */
type Route = (req: RecordedHttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>;
const silent: Route = () => new Promise<FakeHttpAnswer>(() => undefined);
/**
 * The change number is spliced in as raw text without quotes, so the body carries it as a JSON
 * number. The empty item list makes the updateDB stub return null.
 */
const quiet = (wsn = '5'): FakeHttpAnswer => ({ text: `{"ModifiedItems":[],"Wsn":${wsn}}` });

/**
 * Without an ID the MAC and IP end in 99. The spread comes last, so extra wins over every default,
 * and { IP: undefined } yields a box with no address.
 */
function box(ID: number | undefined, extra: Partial<DeviceRecord> = {}): DeviceRecord {
  return { ID, MAC: `00:11:22:33:44:${ID ?? 99}`, IP: `10.0.0.${ID ?? 99}`, STATUS: STATUS.IDLE, WSN: '0', FAILCOUNT: 0, ...extra };
}

/** Outcome of a promise without awaiting it, so fake timers can run on meanwhile. */
function watch<T>(promise: Promise<T>): { state: 'pending' | 'resolved' | 'rejected'; value?: T; reason?: unknown } {
  // One object is returned at once and changed in place later, so a test keeps the reference and
  // reads state again after each step of time.
  const seen: { state: 'pending' | 'resolved' | 'rejected'; value?: T; reason?: unknown } = { state: 'pending' };
  // Passing both handlers also marks a rejection as handled. Without the second one, a poll that
  // is meant to fail would surface as an unhandled rejection.
  promise.then(
    (value) => Object.assign(seen, { state: 'resolved', value }),
    (reason: unknown) => Object.assign(seen, { state: 'rejected', reason }),
  );
  return seen;
}

/** The lines the service logged in the running test. */
let log: LoggedLine[];

/**
 * Builds a fresh set of services for one test. It has to run after beforeEach has installed the
 * fake timers, so that the cancel and retry timers can be moved by hand.
 */
function setup() {
  // The store's answer: the change number the record is to take, as the real one gives it.
  const updateDB = vi.fn(async (_device: DeviceRecord, answer: PollAnswer | ''): Promise<string | null> =>
    answer !== '' && answer.ModifiedItems.length > 0 ? answer.Wsn : null,
  );
  // The row id the store's insert gives a new box.
  const addDevice = vi.fn(async (_device: DeviceRecord): Promise<number> => 42);
  // The store is the one service replaced with a stub here, so the registry, the bus and the queue
  // logic run together as they are.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideTestAdapters(),
      { provide: DatabaseService, useValue: { updateDB, addDevice } },
    ],
  });
  log = catchLog();
  const http = TestBed.inject(FakeHttpAdapter);
  const registry = TestBed.inject(DeviceService);
  const comm = TestBed.inject(CommunicationService);
  const bus = TestBed.inject(EventBus);
  const sync = TestBed.inject(SyncIcon);
  // Bus events and indicator calls go into the same array. Separate lists could not show that
  // 'hide' comes before 'failed 1' and 'finished'.
  const events: string[] = [];
  const note = (name: string) => () => events.push(name);
  bus.listen('commqueue-failed', (_e, [d]) => events.push(`failed ${d.ID}`));
  bus.listen('commqueue-finished', note('finished'));
  bus.listen('value-saving', (_e, [w]) => events.push(`saving ${w.device.ID} ${w.key}=${w.value}`));
  bus.listen('value-saved', (_e, [w]) => events.push(`saved ${w.device.ID} ${w.key}=${w.value}`));
  // The mock implementation replaces the method, so a call leaves its name in events and does
  // nothing to an indicator.
  vi.spyOn(sync, 'show').mockImplementation(note('show'));
  vi.spyOn(sync, 'hide').mockImplementation(note('hide'));
  let route: Route = () => quiet();
  // The handler looks route up at each request instead of capturing it, so setRoute also works
  // after setup has returned.
  http.handler = (req) => route(req);
  // Puts records straight into the registry without a discovery message. A test needs this when a
  // box is addressed by its ID as text or is reached through updateDevices.
  const add = (...records: DeviceRecord[]) => registry.devices.push(...records);
  const sent = () => http.requests.map((r) => `${r.method} ${r.url}`);
  return { http, registry, comm, bus, events, updateDB, addDevice, add, sent, setRoute: (r: Route) => (route = r) };
}

/** Runs the callbacks of answers and events that are already due. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('CommunicationService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('poll', () => {
    it('merges an answer with its change number digit for digit, then ends with commqueue-finished', async () => {
      const t = setup();
      const device = box(1, { WSN: '0' });
      // The number lies above 2^53, so a plain JSON.parse would round it to 18446744073709552000.
      // The answer is given as raw text because a JavaScript number literal would already have
      // lost the digits.
      t.setRoute(() => ({
        text: '{"ModifiedItems":[{"Name":"Element names","Index":[0,0,1],"Value":"Roof"}],"Wsn":18446744073709551557}',
      }));
      const poll = watch(t.comm.poll(device));
      // Checked before any timer or promise callback has run: the box is marked BUSY within the
      // call itself, which is what lets a second poll in the same turn be refused.
      expect(device.STATUS).toBe(STATUS.BUSY);
      await settle();
      expect(t.sent()).toEqual(['GET http://10.0.0.1/JSON/ModifiedItems?wsn=0']);
      expect(t.updateDB).toHaveBeenCalledWith(device, {
        ModifiedItems: [{ Name: 'Element names', Index: [0, 0, 1], Value: 'Roof' }],
        Wsn: '18446744073709551557',
      });
      expect(poll.state).toBe('resolved');
      expect(device.STATUS).toBe(STATUS.IDLE);
      expect(t.events).toEqual(['show', 'hide', 'finished']);

      // A second poll shows that the record took the number: the wsn in its URL is the full
      // 20-digit text from the first answer. The item list was not empty, so the store stub
      // returned Wsn and not null.
      t.comm.poll(device).catch(() => undefined);
      await settle();
      expect(t.sent()[1]).toBe('GET http://10.0.0.1/JSON/ModifiedItems?wsn=18446744073709551557');
    });

    it('runs on device-update from the registry, which reset FAILCOUNT first', async () => {
      const t = setup();
      const device = box(1, { FAILCOUNT: 2 });
      t.add(device);
      // No poll is called here. The registry's event alone has to reach the service, which listens
      // because setup injected it.
      t.registry.updateDevice(device);
      await settle();
      expect(t.sent()).toEqual(['GET http://10.0.0.1/JSON/ModifiedItems?wsn=0']);
      expect(device.FAILCOUNT).toBe(0);
    });

    it('refuses a poll of a busy box and leaves the running one, its timer and the indicator alone', async () => {
      const t = setup();
      const device = box(1);
      t.setRoute(silent);
      const first = watch(t.comm.poll(device));
      await settle();
      const second = watch(t.comm.poll(device));
      await settle();
      expect(second.state).toBe('rejected');
      expect(log).toContainEqual({ level: 'info', text: 'cannot poll because device STATUS is Device Updating' });
      expect(t.sent()).toHaveLength(1);
      // A single 'show' and no 'hide': the refused call must not switch off the indicator that
      // still belongs to the running poll.
      expect(t.events).toEqual(['show']);
      // The running attempt reaches its 5000 ms limit here. Had the refused call cleared that
      // timer, the box would stay BUSY for good, since the route never answers.
      await vi.advanceTimersByTimeAsync(5000);
      // The first attempt is still cut off on its own time, and retried.
      expect(device.STATUS).toBe(STATUS.RETRY);
      expect(first.state).toBe('pending');
    });

    it('a box that never answers is lost about 21.5 s after its poll began: four attempts 500 ms apart', async () => {
      const t = setup();
      const device = box(1);
      t.add(device);
      t.setRoute(silent);
      const poll = watch(t.comm.poll(device));
      const attemptsAt: number[] = [];
      // Time moves in steps of 100 ms, and ms is the time already elapsed when the body runs. A
      // request is therefore noted at the first step that sees it, which is exact for times that
      // are multiples of 100.
      for (let ms = 0; ms <= 22000; ms += 100) {
        while (attemptsAt.length < t.http.requests.length) attemptsAt.push(ms);
        if (ms === 5000) expect(device.STATUS).toBe(STATUS.RETRY);
        if (ms === 21400) expect(t.events).not.toContain('failed 1');
        await vi.advanceTimersByTimeAsync(100);
      }
      // Each attempt is cut off after 5000 ms and the next starts 500 ms later, so they begin at
      // 0, 5500, 11000 and 16500. The last one ends at 16500 + 5000 = 21500, which is why nothing
      // may be lost yet at 21400.
      expect(attemptsAt).toEqual([0, 5500, 11000, 16500]);
      // Timing out must also abort the request itself, otherwise four connections to a silent box
      // would stay open.
      expect(t.http.requests.every((r) => r.request.signal?.aborted)).toBe(true);
      // Every attempt shows the indicator again, but it is hidden once, when the poll as a whole
      // has ended.
      expect(t.events).toEqual(['show', 'show', 'show', 'show', 'hide', 'failed 1', 'finished']);
      expect(device.STATUS).toBe(STATUS.ERROR);
      expect(poll.state).toBe('rejected');
      expect(log).toContainEqual({ level: 'info', text: 'trying again 3 / 3' });
    });

    // A direct poll starts from the FAILCOUNT it finds, leaving 4 - FAILCOUNT attempts. With 2
    // that is two attempts: 5000 + 500 + 5000 = 10500 ms. With 3 the first timeout is already the
    // last, at 5000 ms.
    it.each([
      [0, 4, 21500],
      [2, 2, 10500],
      [3, 1, 5000],
    ])('with FAILCOUNT %i left by writes it makes %i attempts and gives up at %i ms', async (failCount, attempts, lostAt) => {
      const t = setup();
      const device = box(1, { FAILCOUNT: failCount });
      t.setRoute(silent);
      t.comm.poll(device).catch(() => undefined);
      // Stopping one millisecond short and then adding it pins the moment of loss exactly, not
      // just an upper bound.
      await vi.advanceTimersByTimeAsync(lostAt - 1);
      expect(t.events).not.toContain('failed 1');
      await vi.advanceTimersByTimeAsync(1);
      expect(t.events).toContain('failed 1');
      expect(t.http.requests).toHaveLength(attempts);
    });

    it.each<[string, Route]>([
      ['HTTP 500', () => ({ status: 500, text: 'box trouble' })],
      ['a body that is not JSON', () => ({ text: '<html>busy</html>' })],
      ['an answer without a ModifiedItems list', () => ({ json: { Wsn: 7 } })],
      ['an answer without a change number', () => ({ json: { ModifiedItems: [] } })],
      [
        'no connection',
        () => {
          // Thrown inside the handler, so the request fails before there is any status or body to
          // look at. It has to take the same retry path as a bad answer.
          throw new HttpError('network', 'connection refused');
        },
      ],
    ])('%s is a failed attempt: retried after 500 ms', async (_name, failure) => {
      const t = setup();
      const device = box(1);
      let calls = 0;
      // The first request gets the failure and later ones a good answer, so the poll promise must
      // survive the failed attempt and resolve with the second.
      t.setRoute((req) => (calls++ === 0 ? failure(req) : quiet()));
      const poll = watch(t.comm.poll(device));
      await settle();
      // These failures come back at once, so the box is in RETRY without waiting for the 5000 ms
      // timer, and the 500 ms pause counts from the failure.
      expect(device.STATUS).toBe(STATUS.RETRY);
      expect(device.FAILCOUNT).toBe(1);
      await vi.advanceTimersByTimeAsync(499);
      expect(t.http.requests).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.http.requests).toHaveLength(2);
      expect(poll.state).toBe('resolved');
      expect(device.STATUS).toBe(STATUS.IDLE);
    });

    // These bodies arrive with a good HTTP status, and some are valid JSON. They still count
    // against the box, so one that answers nonsense forever is given up instead of being polled
    // without end.
    it.each([
      ['a change number that is not one', '{"ModifiedItems":[],"Wsn":"n/a"}'],
      ['no item list', '{"Wsn":12}'],
      ['an item list that is no list', '{"ModifiedItems":{"Name":"Element names"},"Wsn":12}'],
      ['no object at all', '[]'],
    ])('a box that keeps answering with %s is lost after the same four attempts as a failing one, once', async (_name, text) => {
      const t = setup();
      const device = box(1);
      t.add(device);
      t.setRoute(() => ({ text }));
      const poll = watch(t.comm.poll(device));
      await settle();
      expect(device.STATUS).toBe(STATUS.RETRY);
      expect(device.FAILCOUNT).toBe(1);
      // Answers are immediate, so only the pauses take time: attempts run at 0, 500, 1000 and 1500
      // ms, and the fourth failure is the loss.
      await vi.advanceTimersByTimeAsync(1499);
      expect(t.events).not.toContain('failed 1');
      await vi.advanceTimersByTimeAsync(1);
      expect(t.http.requests).toHaveLength(4);
      // The answer is checked before the store is called, so a malformed one cannot reach it.
      expect(t.updateDB).not.toHaveBeenCalled();
      expect(t.events.filter((e) => e === 'failed 1')).toHaveLength(1);
      expect(t.events.slice(-3)).toEqual(['hide', 'failed 1', 'finished']);
      expect(device.STATUS).toBe(STATUS.ERROR);
      expect(poll.state).toBe('rejected');
      expect(log).toContainEqual({ level: 'info', text: expect.stringContaining('device 1: not a poll answer: ') as string });
    });

    it('takes an answer with an entry that is no item: the rest goes to the store, and the poll ends well', async () => {
      const t = setup();
      const device = box(1);
      t.setRoute(() => ({ text: '{"ModifiedItems":[null,"x",{"Name":"Element names","Index":[0,0,1],"Value":"Roof"}],"Wsn":9}' }));
      const poll = watch(t.comm.poll(device));
      await settle();
      // The list is handed over whole, with null and 'x' still in it. The poll checks that there
      // is a list, not what its entries are, so the store has to cope with odd ones.
      expect(t.updateDB).toHaveBeenCalledWith(device, {
        ModifiedItems: [null, 'x', { Name: 'Element names', Index: [0, 0, 1], Value: 'Roof' }],
        Wsn: '9',
      });
      expect(poll.state).toBe('resolved');
      // WSN moves on to '9' although two entries were unusable. Otherwise the box would be asked
      // for the same changes again.
      expect([device.STATUS, device.FAILCOUNT, device.WSN]).toEqual([STATUS.IDLE, 0, '9']);
    });

    // Here the box answered properly and the failure is on the store's side. That must not cost
    // the box an attempt or bring it closer to being lost.
    it.each<[string, (t: ReturnType<typeof setup>) => void, DeviceRecord]>([
      ['a store that cannot write', (t) => t.updateDB.mockRejectedValueOnce(new Error('disk full')), box(1)],
      ['a new box whose store row gets no row id', (t) => t.addDevice.mockRejectedValueOnce(new Error('no row id')), box(undefined)],
      ['a new box whose store row cannot be written', (t) => t.addDevice.mockRejectedValueOnce(new Error('locked')), box(undefined)],
    ])('%s is a failed merge: IDLE, rejected, no retry, WSN kept', async (_name, arrange, device) => {
      const t = setup();
      device.WSN = '77';
      arrange(t);
      const poll = watch(t.comm.poll(device));
      // Four quick failing attempts would need 1500 ms, so 2000 ms is long enough for a wrong
      // retry to show up in the request count.
      await vi.advanceTimersByTimeAsync(2000);
      expect(poll.state).toBe('rejected');
      expect(device.STATUS).toBe(STATUS.IDLE);
      // Keeping the old change number means the next poll asks for the same changes again, so
      // those that were not stored are not skipped.
      expect(device.WSN).toBe('77');
      expect(device.FAILCOUNT).toBe(0);
      expect(t.http.requests).toHaveLength(1);
      expect(t.events).toEqual(['show', 'hide', 'finished']);
    });

    it('merges the answer of a box whose store row is still being written once the insert gave its ID', async () => {
      const t = setup();
      // Assigned when the stubbed insert is called, which the discovery message below triggers.
      // Calling it earlier would fail, as nothing has been assigned yet.
      let written!: (id: number) => void;
      t.addDevice.mockImplementationOnce(() => new Promise<number>((resolve) => (written = resolve)));
      t.bus.broadcast('discovery-device', [JSON.stringify({ IP: '10.0.0.99', MAC: '00:11:22:33:44:99', Device: 'MAIN' })]);
      const [device] = t.registry.devices;
      let idAtMerge: number | undefined;
      // The ID is copied at the moment of the call. toHaveBeenCalledWith compares the same object
      // later, when the ID is set anyway, and so could not prove the order.
      t.updateDB.mockImplementationOnce(async (d) => ((idAtMerge = d.ID), null));
      // The registry asked for the poll at once; the answer waits for the row.
      await settle();
      expect(t.http.requests).toHaveLength(1);
      expect(t.updateDB).not.toHaveBeenCalled();
      written(42);
      await settle();
      // The poll has to wait for the insert the registry began. Starting its own would give one
      // box two rows.
      expect(t.addDevice).toHaveBeenCalledTimes(1);
      expect(idAtMerge).toBe(42);
      expect(device.ID).toBe(42);
      expect(device.STATUS).toBe(STATUS.IDLE);
    });

    it('a new box whose row could not be written is written again by its next poll', async () => {
      const t = setup();
      const device = box(undefined);
      t.addDevice.mockRejectedValueOnce(new Error('locked'));
      await expect(t.comm.poll(device)).rejects.toEqual(rejectionOf(BoxRequestError, undefined));
      // With no row there is no ID to store items under, so the merge is not attempted at all.
      expect([device.ID, t.updateDB.mock.calls.length]).toEqual([undefined, 0]);
      await t.comm.poll(device);
      // The failed insert must not be remembered as done or as still running, or this box could
      // never get an ID.
      expect(t.addDevice).toHaveBeenCalledTimes(2);
      expect(device.ID).toBe(42);
      expect(t.updateDB).toHaveBeenCalledTimes(1);
    });

    it('hands an empty body to the store as the empty text', async () => {
      const t = setup();
      const device = box(1);
      t.setRoute(() => ({ text: '' }));
      const poll = watch(t.comm.poll(device));
      await settle();
      expect(t.updateDB).toHaveBeenCalledWith(device, '');
      expect(poll.state).toBe('resolved');
    });
  });

  describe('getValue', () => {
    it('reads an item with its blanks as "+" and resolves with the text of "Value", also while the box is busy', async () => {
      const t = setup();
      // BUSY and a FAILCOUNT of 1 are set up front to show that a read neither waits for the box
      // nor changes either field, even when it succeeds.
      const device = box(3, { STATUS: STATUS.BUSY, FAILCOUNT: 1 });
      t.add(device);
      t.setRoute(() => ({ json: { Value: 512 } }));
      const read = watch(t.comm.getValue('3', 'Live positions', [0, 0, 3]));
      await settle();
      // Reads write a blank as "+", while saveValue writes it as "%20". Sharing one encoder
      // between the two would change one of these URLs.
      expect(t.sent()).toEqual(['GET http://10.0.0.3/JSON/Vars/Live+positions?index0=0&index1=0&index2=3']);
      expect(read).toEqual({ state: 'resolved', value: '512' });
      expect(device.STATUS).toBe(STATUS.BUSY);
      expect(device.FAILCOUNT).toBe(1);
    });

    it.each<[string, Route, number]>([
      ['an error status', () => ({ status: 404 }), 0],
      ['an answer without "Value"', () => ({ json: {} }), 0],
      ['no answer within 5000 ms', silent, 5000],
    ])('rejects without a reason on %s, once, and changes nothing', async (_name, route, after) => {
      const t = setup();
      const device = box(3);
      t.setRoute(route);
      const read = watch(t.comm.getValue(device, 'Element states'));
      // For the rows with after = 0 this advances nothing. For the timeout row it stops at 4999
      // ms, where the read must still be pending.
      await vi.advanceTimersByTimeAsync(Math.max(0, after - 1));
      if (after > 0) expect(read.state).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(read).toEqual({ state: 'rejected', reason: rejectionOf(BoxRequestError, undefined) });
      expect(t.http.requests).toHaveLength(1);
      expect(device.STATUS).toBe(STATUS.IDLE);
      expect(device.FAILCOUNT).toBe(0);
      // A failed read stays off the bus and the indicator. The caller learns of it through the
      // rejection alone.
      expect(t.events).toEqual([]);
    });
  });

  describe('saveValue', () => {
    it('writes at once to a box that is not busy: blanks as "%20", the value as its decimal text', async () => {
      const t = setup();
      // ERROR does not hold a write back. A box given up earlier can still be written to, and an
      // acknowledgement returns it to IDLE.
      const device = box(1, { STATUS: STATUS.ERROR });
      t.setRoute(() => ({ text: 'OK' }));
      // The lowest signed 32-bit number, sent as a quoted string in the body and not as a JSON
      // number.
      const write = watch(t.comm.saveValue(device, 'Element position', -2147483648, [0, 0, 3]));
      expect(device.STATUS).toBe(STATUS.BUSY);
      await settle();
      expect(t.http.requests.map((r) => [r.method, r.url, r.bodyText])).toEqual([
        ['POST', 'http://10.0.0.1/JSON/Vars/Element%20position?index0=0&index1=0&index2=3', '{"Value":"-2147483648"}'],
      ]);
      expect(write).toEqual({ state: 'resolved', value: true });
      expect(device.STATUS).toBe(STATUS.IDLE);
      expect(t.events).toEqual(['show', 'saving 1 Element position=-2147483648', 'saved 1 Element position=-2147483648', 'finished']);
    });

    it('passes the answer body on as the result of value-saved', async () => {
      const t = setup();
      const results: unknown[] = [];
      t.bus.listen('value-saved', (_e, [w]) => results.push(w.result));
      t.setRoute(() => ({ text: '{"Result":"done"}' }));
      await t.comm.saveValue(box(1), 'Element names', 'Roof');
      // The body is passed on as the raw text, without being parsed.
      expect(results).toEqual(['{"Result":"done"}']);
    });

    it('holds writes while the box is polled and drains them in order, one after each acknowledgement', async () => {
      const t = setup();
      const device = box(1);
      let releasePoll!: (a: FakeHttpAnswer) => void;
      // The poll hangs until releasePoll is called, while writes are acknowledged at once. Any
      // delay in the writes therefore comes from the queue and not from the box.
      t.setRoute((req) => (req.method === 'GET' ? new Promise((r) => (releasePoll = r)) : { text: 'OK' }));
      const poll = watch(t.comm.poll(device));
      await settle();
      const writes = [10, 20, 30].map((v) => watch(t.comm.saveValue(device, 'Element position', v, [0, 0, 2])));
      await settle();
      expect(t.http.requests).toHaveLength(1);
      // Drops the 'show' of the poll, so the list compared below begins with what happens after
      // the release.
      t.events.length = 0;
      releasePoll(quiet());
      await settle();
      expect(poll.state).toBe('resolved');
      expect(t.http.requests.slice(1).map((r) => r.bodyText)).toEqual(['{"Value":"10"}', '{"Value":"20"}', '{"Value":"30"}']);
      expect(writes.map((w) => w.state)).toEqual(['resolved', 'resolved', 'resolved']);
      // Each 'saving' follows the 'saved' before it, so two writes never overlap here. 'finished'
      // comes once, after the queue is empty, and not once per write.
      expect(t.events).toEqual([
        'hide',
        'saving 1 Element position=10',
        'saved 1 Element position=10',
        'saving 1 Element position=20',
        'saved 1 Element position=20',
        'saving 1 Element position=30',
        'saved 1 Element position=30',
        'finished',
      ]);
    });

    it('a box that stops answering: a value-saving per attempt, 1000 ms apart, lost at 23 s; every waiting write rejects', async () => {
      const t = setup();
      const device = box(1);
      // BUSY keeps the write to this second box in the queue, so it has never been sent when the
      // first box is lost.
      const other = box(2, { STATUS: STATUS.BUSY });
      t.add(device, other);
      t.setRoute(silent);
      const write = watch(t.comm.saveValue(device, 'Element position', 500, [0, 0, 1]));
      const waiting = watch(t.comm.saveValue(other, 'Element names', 'Left'));
      const savingAt: number[] = [];
      for (let ms = 0; ms <= 23500; ms += 100) {
        while (savingAt.length < t.events.filter((e) => e.startsWith('saving')).length) savingAt.push(ms);
        if (ms === 22900) expect(t.events).not.toContain('failed 1');
        await vi.advanceTimersByTimeAsync(100);
      }
      // A write waits 1000 ms between attempts where a poll waits 500: 5000 + 1000 gives starts at
      // 0, 6000, 12000 and 18000, and the last timeout falls at 23000.
      expect(savingAt).toEqual([0, 6000, 12000, 18000]);
      expect(t.events.slice(-2)).toEqual(['failed 1', 'finished']);
      expect(device.STATUS).toBe(STATUS.ERROR);
      expect(write.state).toBe('rejected');
      // A loss also rejects writes still queued for other boxes. Their callers get an answer
      // instead of a promise that never settles.
      expect(waiting.state).toBe('rejected');
      expect(t.http.requests.map((r) => r.url).every((u) => u.startsWith('http://10.0.0.1/'))).toBe(true);
      expect(log).toContainEqual({ level: 'info', text: 'error calling Element position' });
    });

    // None of the targets is in the registry. The first two are passed as records and fail on
    // their address, the third fails on the lookup of its ID.
    it.each<[string, DeviceRecord | string]>([
      ['a box without an address', box(5, { IP: undefined, STATUS: STATUS.INVALID })],
      ['a box whose address is not one', box(5, { IP: 'evil.example/x?' })],
      ['an unknown ID', '99'],
    ])('rejects a write to %s at once, sends nothing and leaves other writes queued', async (_name, target) => {
      const t = setup();
      const busy = box(2, { STATUS: STATUS.BUSY });
      t.add(busy);
      const queued = watch(t.comm.saveValue(busy, 'Element names', 'Left'));
      const write = watch(t.comm.saveValue(target, 'Element position', 1));
      const command = watch(t.comm.callCommand(target, 'Stop', [['Index', 1]]));
      const read = watch(t.comm.getValue(target, 'Element states'));
      await settle();
      expect([write.state, command.state, read.state]).toEqual(['rejected', 'rejected', 'rejected']);
      expect(t.http.requests).toEqual([]);
      expect(t.events).toEqual([]);
      // Refusing a bad target is not the loss of a box: the queue must stay as it was, and no
      // event is sent.
      expect(queued.state).toBe('pending');
      expect(log.some(({ text }) => /^cannot save Element position: (device 5 has no address yet|no box with ID 99)$/.test(text))).toBe(
        true,
      );
      // Draining does not look at STATUS, so the queued write goes out although box 2 is still
      // BUSY. The default route answers it with a poll body, and the write still counts as
      // acknowledged.
      t.comm.continueQueue();
      await settle();
      expect(queued.state).toBe('resolved');
    });

    it('writes to a box given by its ID as text', async () => {
      const t = setup();
      t.add(box(3));
      t.setRoute(() => ({ text: 'OK' }));
      await expect(t.comm.saveValue('3', 'Element names', 'Roof')).resolves.toBe(true);
      // Leaving out the indices gives three zeros in the URL.
      expect(t.sent()).toEqual(['POST http://10.0.0.3/JSON/Vars/Element%20names?index0=0&index1=0&index2=0']);
    });
  });

  describe('one poll of a box at a time', () => {
    it('a poll asked for while the box waits for its retry sends no second request', async () => {
      const t = setup();
      const device = box(1);
      let calls = 0;
      t.setRoute(() => (calls++ === 0 ? { status: 500 } : quiet()));
      const first = watch(t.comm.poll(device));
      await settle();
      expect(device.STATUS).toBe(STATUS.RETRY);
      // RETRY counts as occupied just like BUSY. If this call were let through, its request would
      // go out beside the one the retry timer is about to send.
      const second = watch(t.comm.poll(device));
      await settle();
      expect(second.state).toBe('rejected');
      expect(t.http.requests).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(500);
      expect(t.http.requests).toHaveLength(2);
      expect(first.state).toBe('resolved');
      // Covers several retry pauses, so a leftover timer from the refused poll would show up as a
      // third request.
      await vi.advanceTimersByTimeAsync(5000);
      expect(t.http.requests).toHaveLength(2);
    });

    it('a write acknowledged during the poll keeps the box busy until the poll has ended', async () => {
      const t = setup();
      const device = box(1);
      const neighbour = box(2);
      t.add(device, neighbour);
      let releasePoll!: (a: FakeHttpAnswer) => void;
      // Only polls of box 1 hang. The neighbour's poll can end, and writes are acknowledged at
      // once.
      t.setRoute((req) =>
        req.url.startsWith('http://10.0.0.1/JSON/Modified')
          ? new Promise((r) => (releasePoll = r))
          : req.method === 'GET'
            ? quiet()
            : { text: 'OK' },
      );
      const poll = watch(t.comm.poll(device));
      await settle();
      const write = watch(t.comm.saveValue(device, 'Element position', 300));
      // The neighbour's poll drains the queue, which sends the write while the first poll is in flight.
      await t.comm.poll(neighbour);
      await settle();
      expect(write.state).toBe('resolved');
      // The acknowledged write must not set the box to IDLE while its poll is open. The status
      // would then invite a second poll, which the updateDevices call below tries to provoke.
      expect(device.STATUS).toBe(STATUS.BUSY);
      t.registry.updateDevices();
      await settle();
      expect(t.sent().filter((s) => s.startsWith('GET http://10.0.0.1/'))).toHaveLength(1);

      releasePoll(quiet());
      await settle();
      expect(poll.state).toBe('resolved');
      expect(device.STATUS).toBe(STATUS.IDLE);
    });
  });

  describe('a lost box', () => {
    it('ends the writes of that box alone: a write of another box in flight resolves once that box answers', async () => {
      const t = setup();
      const lost = box(1, { STATUS: STATUS.BUSY });
      const other = box(2, { STATUS: STATUS.BUSY });
      t.add(lost, other);
      let answerOther!: (a: FakeHttpAnswer) => void;
      t.setRoute(() => new Promise((r) => (answerOther = r)));
      // Queued first on purpose: continueQueue sends the head of the queue and waits for its
      // answer, so this write is in flight while the one to the lost box still waits.
      const otherWrite = watch(t.comm.saveValue(other, 'Element position', 200));
      const lostWrite = watch(t.comm.saveValue(lost, 'Element position', 100));
      t.comm.continueQueue();
      await settle();
      expect(t.sent()).toEqual(['POST http://10.0.0.2/JSON/Vars/Element%20position?index0=0&index1=0&index2=0']);

      TestBed.inject(ConnectionLostEvent).broadcast(lost);
      await settle();
      expect(lostWrite.state).toBe('rejected');
      // A write already sent is tied to its own box, so it is left to finish. Contrast a write to
      // another box that is still queued, which a loss does reject.
      expect(otherWrite.state).toBe('pending');
      answerOther({ text: 'OK' });
      await settle();
      expect(otherWrite).toEqual({ state: 'resolved', value: true });
      // The rejected write has left the queue, so the acknowledgement of the other one does not
      // send it after all.
      expect(t.sent()).toHaveLength(1);
      expect(other.STATUS).toBe(STATUS.IDLE);
    });

    it('a commqueue-failed listener that throws keeps neither the write from settling nor the queue from finishing', async () => {
      const t = setup();
      const device = box(1);
      t.add(device);
      t.setRoute(() => ({ status: 500 }));
      // Registered before the 'heard after' listener, so the test also shows that a listener later
      // in line is still called.
      t.bus.listen('commqueue-failed', () => {
        throw new Error('a screen failed');
      });
      t.bus.listen('commqueue-failed', () => t.events.push('heard after'));
      const write = watch(t.comm.saveValue(device, 'Element position', 1));
      // The 500 answers come at once, so the attempts run at 0, 1000, 2000 and 3000 ms and the box
      // is lost well within this time.
      await vi.advanceTimersByTimeAsync(10000);
      expect(t.events.filter((e) => !e.startsWith('saving') && e !== 'show')).toEqual(['failed 1', 'heard after', 'finished']);
      expect(write.state).toBe('rejected');
      expect(device.STATUS).toBe(STATUS.ERROR);
    });

    it('its attempts end without a second loss or a retry: a poll and a queued write in flight together', async () => {
      const t = setup();
      const device = box(1);
      const neighbour = box(2);
      t.add(device, neighbour);
      t.setRoute((req) => (req.url.startsWith('http://10.0.0.1/') ? silent(req) : quiet()));
      const poll = watch(t.comm.poll(device));
      await settle();
      const write = watch(t.comm.saveValue(device, 'Element position', 300));
      // Box 1 is BUSY with its poll, so its write sits in the queue until the end of the
      // neighbour's poll drains it. That puts a poll and a write to the same silent box in flight
      // together.
      await t.comm.poll(neighbour);
      expect(t.sent().filter((s) => s.startsWith('POST'))).toHaveLength(1);
      t.events.length = 0;

      // Longer than a full run of poll attempts (21.5 s) and write attempts (23 s) together, so a
      // second loss from either one would have shown by then.
      await vi.advanceTimersByTimeAsync(60000);
      expect(t.events.filter((e) => e.startsWith('failed'))).toEqual(['failed 1']);
      // 'hide' is filtered out because its place in the order is not what this test pins.
      const afterLoss = t.events.slice(t.events.indexOf('failed 1')).filter((e) => e !== 'hide');
      expect(afterLoss).toEqual(['failed 1', 'finished']);
      expect([poll.state, write.state]).toEqual(['rejected', 'rejected']);
      expect(device.STATUS).toBe(STATUS.ERROR);
      // The count is taken after the loss. Any growth over the next 10 s would mean that a retry
      // timer outlived it.
      const count = t.http.requests.length;
      await vi.advanceTimersByTimeAsync(10000);
      expect(t.http.requests).toHaveLength(count);
    });

    it.each<[string, (t: ReturnType<typeof setup>, d: DeviceRecord) => Promise<unknown>]>([
      ['a poll in flight', (t, d) => (t.setRoute(silent), t.comm.poll(d))],
      ['a poll waiting for its retry', (t, d) => (t.setRoute(() => ({ status: 500 })), t.comm.poll(d))],
      ['a write in flight', (t, d) => (t.setRoute(silent), t.comm.saveValue(d, 'Element position', 1))],
      ['a write waiting for its retry', (t, d) => (t.setRoute(() => ({ status: 500 })), t.comm.saveValue(d, 'Element position', 1))],
    ])('a loss declared elsewhere ends %s at once, quietly', async (_name, start) => {
      const t = setup();
      const device = box(1);
      t.add(device);
      const run = watch(start(t, device));
      // 100 ms is shorter than the retry pauses and the 5000 ms limit. The silent rows are thus
      // still in flight, and the rows answering 500 are waiting for their next attempt.
      await vi.advanceTimersByTimeAsync(100);
      const count = t.http.requests.length;
      const queued = watch(t.comm.saveValue(device, 'Element names', 'Roof'));
      t.events.length = 0;
      TestBed.inject(ConnectionLostEvent).broadcast(device);
      await settle();
      expect(run.state).toBe('rejected');
      expect(queued.state).toBe('rejected');
      expect(device.STATUS).toBe(STATUS.ERROR);
      // Longer than the 23 s a write can last, so a cancel or retry timer left running would send
      // a request or report a second loss.
      await vi.advanceTimersByTimeAsync(30000);
      expect(t.http.requests).toHaveLength(count);
      // No 'finished' follows here: the loss came from outside, and the attempts it cut short add
      // no event of their own.
      expect(t.events.filter((e) => e !== 'hide')).toEqual(['failed 1']);
    });
  });

  // Commands bypass the queue and the poll state: they go out while the box is BUSY and leave
  // STATUS as it was.
  describe('callCommand', () => {
    it.each<[CommandName, Array<[string, number]> | undefined, string]>([
      ['ClearErrors', undefined, 'GET http://10.0.0.4/ClearErrors'],
      ['Stop', [['Index', 1000]], 'GET http://10.0.0.4/Stop?Index=1000'],
      [
        'Configure',
        [
          ['Index', 5],
          ['StateCommand', 8],
          ['Value1', 1],
          ['Value2', 0],
        ],
        'GET http://10.0.0.4/Configure?Index=5&StateCommand=8&Value1=1&Value2=0',
      ],
      [
        'MoveElement',
        [
          ['Index', 2],
          ['Direction', 1],
          ['Duration', 1000],
        ],
        'GET http://10.0.0.4/MoveElement?Index=2&Direction=1&Duration=1000',
      ],
    ])('sends %s as the caller listed its parameters and resolves with the body', async (command, params, request) => {
      const t = setup();
      const device = box(4, { STATUS: STATUS.BUSY });
      t.setRoute(() => ({ text: 'done' }));
      await expect(t.comm.callCommand(device, command, params)).resolves.toBe('done');
      // The order of the pairs is kept in the query, which is why parameters are passed as a list
      // of pairs.
      expect(t.sent()).toEqual([request]);
      expect(device.STATUS).toBe(STATUS.BUSY);
      expect(log).toContainEqual({ level: 'info', text: `${command.toUpperCase()} SUCCESS done` });
    });

    it.each<[string, Route, number, string]>([
      ['an error answer', () => ({ status: 500, text: 'no such element' }), 0, 'no such element'],
      ['no connection', () => Promise.reject(new HttpError('network', 'refused')), 0, ''],
      ['no answer within 5000 ms', silent, 5000, ''],
    ])('rejects on %s with the body, once, without retry or status change', async (_name, route, after, body) => {
      const t = setup();
      const device = box(4);
      t.setRoute(route);
      const command = watch(t.comm.callCommand(device, 'Stop', [['Index', 3]]));
      await vi.advanceTimersByTimeAsync(Math.max(0, after - 1));
      if (after > 0) expect(command.state).toBe('pending');
      // Far beyond both the time limit and the retry pauses of polls and writes, so the single
      // request counted below proves that a command is not repeated.
      await vi.advanceTimersByTimeAsync(20000);
      // The box's error text becomes the reason of the rejection, so the caller can tell a refusal
      // by the box from a missing answer.
      expect(command).toEqual({ state: 'rejected', reason: rejectionOf(BoxAnswerError, body) });
      expect(t.http.requests).toHaveLength(1);
      expect([device.STATUS, device.FAILCOUNT]).toEqual([STATUS.IDLE, 0]);
      expect(t.events).toEqual([]);
    });

    it('refuses a parameter that is not a whole number, sending nothing', async () => {
      const t = setup();
      // The check comes before the request is built, so 1.5 is neither rounded nor sent, and the
      // rejection has the same error type as a failed command.
      await expect(t.comm.callCommand(box(4), 'MoveElement', [['Duration', 1.5]])).rejects.toEqual(rejectionOf(BoxAnswerError, ''));
      expect(t.http.requests).toEqual([]);
    });
  });
});
