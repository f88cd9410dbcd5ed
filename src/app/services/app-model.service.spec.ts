/*
 * Tests AppModel, which turns the items boxes report into element records and groups. The first
 * group writes hand-made poll answers into the store with updateDB and waits for the model's
 * events. The second polls simulated boxes over HTTP through the real communication service, and
 * also follows writes back to the boxes. In both, a poll fills the store, the model rebuilds its
 * records from there and sends 'elements-updated', so a test starts listening before it triggers
 * anything. Much of what is checked is identity: which lists and records stay the same objects
 * after a change.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { startBoxSimulator, type BoxSimulator, type Installation } from '../../../tools/box-simulator/simulator';
import { provideTestAdapters } from '../adapters/adapter-providers';
import { SqlAdapter } from '../adapters/sql.adapter';
import { AppModel } from './app-model.service';
import type { PollAnswer } from './box-answer';
import { CommunicationService } from './communication.service';
import { DatabaseService } from './database.service';
import { DeviceService } from './device.service';
import { ElementGroup } from './dto/collections/element-group';
import { STATUS, type DeviceRecord } from './dto/device-record';
import { ITEM } from './dto/box-items';
import { BladeElement } from './dto/elements/blade-element';
import type { Element } from './dto/elements/element';
import { ConnectionLostEvent } from './events/connection-lost-event.service';
import { EventBus } from './events/event-bus.service';
import { catchLog, type LoggedLine } from './testing/log-lines';
import { GroupStore } from './group-store';
import { nextEvent, openTestStore } from './testing/store-testing';
import { BoxRequestError } from './dto/errors';
import { rejectionOf } from '../testing/rejection';

/**
 * Elements without a name of their own show these translated words, so the tests expect names such
 * as 'Blade' and 'My-Blade'.
 */
const EN = { my: 'My', blade: 'Blade', vyla: 'Vyla', screen: 'Screen', led: 'LED' };

// The store's failure dialog is never opened here.
const PROVIDERS = [provideTestAdapters(), provideTranslateService(), { provide: ModalController, useValue: {} }];

const BLADE = 0x0202;
const SCREEN = 0x0102;

/**
 * A field left out produces no item at all, which is how a test plays a box that reports names or
 * positions for only some of its slots.
 */
interface Slot {
  type: number | string;
  name?: string;
  live?: number;
  target?: number;
}

/** A poll answer of one box listing the given slots' per-element items. */
function answerFor(slots: Record<number, Slot>, wsn: string): PollAnswer {
  const items: PollAnswer['ModifiedItems'] = [];
  // Object.entries returns the slots as text, with whole-number keys in ascending order, so the
  // items come by rising slot however a test lists them.
  for (const [slot, s] of Object.entries(slots)) {
    // The slot is the third index; the first two stay 0 for these items.
    const Index = [0, 0, Number(slot)];
    // Values travel as decimal text: BLADE, 0x0202, is sent as '514'.
    items.push({ Name: 'Element type', Index, Value: String(s.type) });
    if (s.name !== undefined) items.push({ Name: 'Element names', Index, Value: s.name });
    if (s.live !== undefined) items.push({ Name: 'Live positions', Index, Value: String(s.live) });
    if (s.target !== undefined) items.push({ Name: 'Element position', Index, Value: String(s.target) });
  }
  return { ModifiedItems: items, Wsn: wsn };
}

/**
 * The ID becomes the last digit of the MAC, so it should stay a single digit.
 */
function box(ID: number): DeviceRecord {
  return { ID, MAC: `00:00:00:00:00:0${ID}`, IP: '127.0.0.1:1', STATUS: STATUS.IDLE, WSN: '0', FAILCOUNT: 0 };
}

describe('AppModel on the store', () => {
  let db: DatabaseService;
  let groupStore: GroupStore;
  let bus: EventBus;
  let log: LoggedLine[];

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: PROVIDERS });
    log = catchLog();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.use('en');
    ({ db, groupStore, bus } = await openTestStore());
  });

  afterEach(() => vi.restoreAllMocks());

  async function model(): Promise<AppModel> {
    // Starts waiting before the model is created; an event sent in between would otherwise be
    // missed and the test would hang.
    const ready = nextEvent(bus, 'appmodel-ready');
    const appModel = TestBed.inject(AppModel);
    await ready;
    expect(appModel.appModelReady).toBe(true);
    return appModel;
  }

  /** Mirrors the answer and waits for the model's rebuild and the group reload after it. */
  async function poll(appModel: AppModel, device: DeviceRecord, answer: PollAnswer): Promise<readonly Element[]> {
    const updated = nextEvent(bus, 'elements-updated');
    await db.updateDB(device, answer);
    // The event's arguments arrive as an array whose first entry is the model's own element list,
    // not a copy, which the lost-box test below relies on.
    const [elements] = await updated;
    await appModel.getAllGroups();
    return elements;
  }

  it('becomes ready when the store becomes ready after it', async () => {
    // The store from beforeEach is already ready, so this test starts over with an injector whose
    // store has not been prepared yet.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: PROVIDERS });
    const store = TestBed.inject(DatabaseService);
    const events = TestBed.inject(EventBus);
    const appModel = TestBed.inject(AppModel);
    expect(appModel.appModelReady).toBe(false);
    const ready = nextEvent(events, 'appmodel-ready');
    // Not awaited: the model has to learn from the store's event that it can start.
    store.prepareDatabase();
    await ready;
    expect(appModel.appModelReady).toBe(true);
  });

  it('keeps every element right when a box reports names for fewer slots', async () => {
    const appModel = await model();
    const elements = await poll(
      appModel,
      box(1),
      answerFor(
        {
          0: { type: BLADE, live: 10, target: 11 },
          3: { type: BLADE, name: 'Pergola', live: 30, target: 31 },
          7: { type: SCREEN, name: 'Awning', live: 70 },
        },
        '5',
      ),
    );
    // Slot 0 reported no name. Pairing names with slots by their place in the answer would give it
    // 'Pergola' and shift the rest; here it falls back to 'Blade' and the others keep their own.
    // The position is the live value, 10, not the target, 11.
    expect(elements.map((e) => [e.id, e.getName(), (e as BladeElement).position])).toEqual([
      ['1-0', 'Blade', 10],
      ['1-3', 'Pergola', 30],
      ['1-7', 'Awning', 70],
    ]);
  });

  it('ignores an update naming no watched item and skips one whose reads fail', async () => {
    const appModel = await model();
    const device = box(1);
    const heard = vi.fn();
    bus.listen('elements-updated', heard);
    await db.updateDB(device, { ModifiedItems: [{ Name: 'Error list', Index: [0, 0, 0], Value: '' }], Wsn: '2' });
    // Only the next read fails; the update after it starts a rebuild that runs into this
    // rejection.
    vi.spyOn(db, 'getItems').mockRejectedValueOnce('gone');
    await db.updateDB(device, answerFor({ 0: { type: BLADE } }, '3'));
    // An event that must not come cannot be awaited, so the test gives it 20 ms to turn up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heard).not.toHaveBeenCalled();
    expect(appModel.elements).toEqual([]);
    expect(log).toContainEqual({ level: 'info', text: 'could not get names gone' });
  });

  it('builds cold from the mirror once, unavailable, and a live update makes those records available', async () => {
    // Both boxes are mirrored before the model exists. Slot 1, with type 0x0100, gets no record
    // below.
    await db.updateDB(box(1), answerFor({ 0: { type: BLADE, name: 'North' }, 1: { type: 0x0100 }, 2: { type: SCREEN } }, '1'));
    await db.updateDB(box(2), answerFor({ 4: { type: 0x80000402, name: 'Lamp' } }, '1'));
    const appModel = await model();
    const heard = vi.fn();
    bus.listen('elements-updated', heard);
    const read = vi.spyOn(db, 'getAll');
    const cold = await appModel.getAllElements();
    // Records built from the mirror are numbered 1, 2, 3 across the boxes instead of having ids
    // like '1-0', and stay unavailable because no box has reported in this session.
    expect(cold.map((e) => [e.id, e.deviceId, e.address, e.getName(), e.available, e.locked])).toEqual([
      [1, 1, '0-0-0', 'North', false, 0],
      [2, 1, '0-0-2', 'Screen', false, 0],
      [3, 2, '0-0-4', 'Lamp', false, 1],
    ]);
    // The second call returns the very same list, and the read count below confirms that it did
    // not go back to the store.
    expect(await appModel.getAllElements()).toBe(cold);
    expect(read).toHaveBeenCalledTimes(2);
    expect(heard).not.toHaveBeenCalled();

    const elements = await poll(appModel, box(1), answerFor({ 0: { type: BLADE, live: 5 } }, '9'));
    // The live update reuses the existing record, which keeps its object and its id 1, so a screen
    // that holds it sees the new state.
    expect(elements[0]).toBe(cold[0]);
    // The mirror still holds slot 2, so the box's whole set becomes available; the other box's does not.
    expect(elements.map((e) => [e.id, e.available])).toEqual([
      [1, true],
      [2, true],
      [3, false],
    ]);
  });

  it('gives records their stored order by slot, numerically, also cold-built ones when they become available', async () => {
    // The orders are stored before any element exists; they belong to box and slot, not to a
    // record.
    for (const [slot, order] of [
      [0, 10],
      [1, 9],
      [5, 0],
    ]) {
      await db.saveElementMeta(1, slot, 'Element order', order);
    }
    await db.updateDB(box(1), answerFor({ 0: { type: BLADE }, 1: { type: BLADE }, 5: { type: BLADE }, 6: { type: BLADE } }, '1'));
    const appModel = await model();
    // Slots 0, 1, 5 and 6 have ids 1 to 4. With orders 10, 9 and 0, slot 5 comes first, then slot
    // 1, then slot 0; slot 6 has none and goes last. Compared as text, '10' would sort before '9'
    // and swap ids 1 and 2.
    expect((await appModel.getAllElements()).map((e) => e.id)).toEqual([3, 2, 1, 4]);
    await db.saveElementMeta(1, 6, 'Element order', 1);
    // Slot 6 got order 1 after the first build. The answer names only that slot, yet the whole box
    // is sorted again and id 4 moves to second place.
    const elements = await poll(appModel, box(1), answerFor({ 6: { type: BLADE } }, '2'));
    expect(elements.map((e) => [e.id, e.order])).toEqual([
      [3, 0],
      [4, 1],
      [2, 9],
      [1, 10],
    ]);
  });

  it('takes a lost box\u2019s elements out of the list screens hold, without an event', async () => {
    const appModel = await model();
    await poll(appModel, box(1), answerFor({ 0: { type: BLADE } }, '1'));
    // The list after the second box's rebuild, holding elements of both boxes, as a screen would
    // keep it.
    const held = await poll(appModel, box(2), answerFor({ 0: { type: SCREEN }, 1: { type: SCREEN } }, '1'));
    const heard = vi.fn();
    bus.listen('elements-updated', heard);
    TestBed.inject(ConnectionLostEvent).broadcast(box(2));
    // Read straight after the broadcast, without waiting: the elements are taken out of the held
    // array itself, so a screen that never asks again still loses them.
    expect(held.map((e) => e.id)).toEqual(['1-0']);
    expect(appModel.elements).toBe(held);
    expect(appModel.elementsSignal().map((e) => e.id)).toEqual(['1-0']);
    expect(heard).not.toHaveBeenCalled();
  });

  it('loads groups with their members before they replace the old list', async () => {
    const appModel = await model();
    const elements = await poll(appModel, box(1), answerFor({ 0: { type: SCREEN }, 1: { type: 0x0106 }, 2: { type: 0x0105 } }, '1'));
    const [screen, left, right] = elements;
    // Stored as 'screen' although neither member is one; when the groups are read back it becomes
    // a 'generic' group.
    await groupStore.addGroup(ElementGroup.createInstance({ name: 'Relays', subtype: 'screen', items: [left, right] }));
    await groupStore.addGroup(ElementGroup.createInstance({ name: 'Mixed', subtype: 'screen', items: [screen, left] }));
    const missing = Object.create(screen) as Element;
    missing.deviceId = 7;
    missing.placeAt([0, 0, 3]);
    await groupStore.addGroup(ElementGroup.createInstance({ name: 'Gone', subtype: 'screen', items: [left, missing] }));
    await groupStore.addGroup(ElementGroup.createInstance({ name: 'Empty', subtype: 'blade' }));

    const before = appModel.groups;
    const seen: Array<readonly ElementGroup[]> = [];
    const load = appModel.getAllGroups();
    // Taken while the load is still running: the old list has to stay in place until the new
    // groups have their members.
    seen.push(appModel.groups);
    const groups = await load;
    expect(seen[0]).toBe(before);
    expect(appModel.groups).toBe(groups);
    // 'Gone' keeps the one member that was found and becomes unavailable because the other is
    // lacking. 'Empty' never had members, so nothing is lacking and it stays available. 'Mixed'
    // keeps its subtype, since one of its members is a screen.
    expect(groups.map((g) => [g.name, g.items.length, g.available, g.subtype, g.getClass()])).toEqual([
      ['Relays', 2, true, 'generic', 'other-group'],
      ['Mixed', 2, true, 'screen', 'screen-group'],
      ['Gone', 1, false, 'screen', 'screen-group'],
      ['Empty', 0, true, 'blade', 'blade-group'],
    ]);
    expect(groups[0].items).toEqual([left, right]);
    expect(log).toContainEqual({ level: 'info', text: expect.stringContaining('could not find element from group...') });
  });

  it('a load that was reading members while groups were rearranged, deleted or cleared does not bring the old ones back', async () => {
    const appModel = await model();
    const [roof] = await poll(appModel, box(1), answerFor({ 0: { type: BLADE } }, '1'));
    for (const name of ['Kept', 'Deleted'])
      await groupStore.addGroup(ElementGroup.createInstance({ name, subtype: 'blade', items: [roof] }));
    const [kept, deleted] = await appModel.getAllGroups();
    // Taken before the method is spied on, so the replacement below can still reach the real read.
    const real = groupStore.getElementsForGroup.bind(groupStore);
    // Makes the next read of a group's members wait until the returned function is called. The
    // promise runs its callback at once, so release is set before hold returns.
    const hold = () => {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      vi.spyOn(groupStore, 'getElementsForGroup').mockImplementationOnce(async (group) => {
        await held;
        return real(group);
      });
      return release;
    };

    let release = hold();
    const load = appModel.getAllGroups();
    // Gives the load time to reach the held read, so the changes below happen in the middle of it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Both changes are made while the load still works from the groups it read before them.
    await groupStore.deleteGroup(deleted);
    kept.order = 4;
    await groupStore.updateGroupOrder(kept);
    release();
    const groups = await load;
    expect(appModel.groups).toBe(groups);
    // The load ends with the present state: 'Deleted' stays away and 'Kept' has its new order, 4,
    // not the one read at the start.
    expect(groups.map((g) => [g.name, g.order, g.items])).toEqual([['Kept', 4, [roof]]]);

    release = hold();
    const another = appModel.getAllGroups();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await appModel.deleteAllGroups();
    release();
    // The load had groups in hand when everything was cleared, and must still return an empty list
    // and leave the model's list empty.
    expect(await another).toEqual([]);
    expect(appModel.groups).toEqual([]);
  });

  it('follows group events only after their transaction committed; a failing save sends none and rejects', async () => {
    const appModel = await model();
    const [roof] = await poll(appModel, box(1), answerFor({ 0: { type: BLADE } }, '1'));
    const group = ElementGroup.createInstance({ name: 'Roofs', subtype: 'blade', items: [roof] });
    await groupStore.addGroup(group);
    // No reload is asked for here: the list has followed from the group's event by the time
    // addGroup resolves.
    expect(appModel.groups).toEqual([group]);

    const heard = vi.fn();
    for (const name of ['group-added', 'group-updated', 'group-removed'] as const) bus.listen(name, heard);
    // A handle of its own on the store's database, to change it without the store's knowledge.
    const raw = await TestBed.inject(SqlAdapter).open('ov.db');
    // Saving a group with its members now fails, but the groups themselves stay readable, so the
    // check below can tell whether a failed save left anything behind.
    await raw.transaction([{ sql: 'DROP TABLE tblElementGroups' }]);
    await expect(
      groupStore.addGroup(ElementGroup.createInstance({ name: 'Broken', subtype: 'blade', items: [roof] })),
    ).rejects.toBeDefined();
    // Has the same id as the stored group but is another object, so a change that reached the
    // model too early would show in the name.
    const renamed = ElementGroup.createInstance({ id: group.id, name: 'Renamed', subtype: 'blade', order: 3, items: [roof] });
    await expect(groupStore.updateGroup(renamed)).rejects.toBeDefined();
    // A reset the store refuses keeps the groups shown.
    await expect(appModel.deleteAllGroups()).rejects.toBeDefined();
    expect(heard).not.toHaveBeenCalled();
    expect(appModel.groups).toEqual([group]);
    expect(group.name).toBe('Roofs');
    // The failed calls changed nothing in the store; 999 is the order of a group created without
    // one.
    expect((await groupStore.getAllGroups()).map((g) => [g.id, g.name, g.order])).toEqual([[group.id, 'Roofs', 999]]);

    // Changing the order still works without the dropped table, and its single event is the first
    // one heard.
    await groupStore.updateGroupOrder(renamed);
    expect(heard).toHaveBeenCalledTimes(1);
    // The model copies the new name and order into the group it already holds rather than putting
    // the passed object in its place, so screens keep their reference.
    expect(appModel.groups[0]).toBe(group);
    expect(group).toMatchObject({ name: 'Renamed', order: 3, items: [roof] });
    await groupStore.deleteGroup(group);
    expect(appModel.groups).toEqual([]);
  });

  it('looks elements and groups up by id as text', async () => {
    const appModel = await model();
    await poll(appModel, box(1), answerFor({ 3: { type: BLADE } }, '1'));
    await groupStore.addGroup(ElementGroup.createInstance({ name: 'A', subtype: 'blade', items: [...appModel.elements] }));
    const [group] = await appModel.getAllGroups();
    expect(appModel.getElement('1-3')).toBe(appModel.elements[0]);
    expect(appModel.getElement('1-4')).toBeUndefined();
    expect(appModel.getGroup(String(group.id))).toBe(group);
    expect(appModel.getGroupByID(group.id + 1)).toBeUndefined();
    // Both ids are passed as text and still match the numeric box and slot.
    expect(appModel.findElementByIds({ elemid: '3', deviceid: '1' })).toBe(appModel.elements[0]);
    // A type without elements gets no entry: 4 was asked for, but the only element is of type 2.
    expect([...appModel.getAllElementsGroupedByType([2, 4]).keys()]).toEqual([2]);
  });
});

/** Waits, on real time, until the condition holds. */
async function until(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  // The condition is tested before the deadline, so one that already holds returns at once;
  // otherwise it is tried about every 10 ms, and the error names what was awaited.
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * A small box with a gap between slots 1 and 5, so a mix-up of slot and list position shows. Live
 * and target positions differ for the same reason: 240 against 250 for the roof. The light has one
 * number as its position, from which the first-poll test expects on, colour 120, brightness 200
 * and frequency 50.
 */
const SIM_INSTALLATION: Installation = {
  elements: [
    { slot: 0, kind: 'blade', subtype: 2, name: 'Terrace roof', position: 250, live: 240 },
    { slot: 1, kind: 'screen', subtype: 2, name: 'Front screen', position: 0, live: 600 },
    { slot: 5, kind: 'led', subtype: 3, name: 'Colour light', position: -2139606328 },
  ],
  weather: { status: 0, sensorSettings: '0' },
  errorList: [],
  items: [],
};

describe('AppModel on the items of simulated boxes', () => {
  // Filled by addBox and emptied after each test, so no simulator keeps its port or is stopped
  // twice.
  let sims: BoxSimulator[] = [];

  afterEach(async () => {
    vi.restoreAllMocks();
    await Promise.all(sims.map((sim) => sim.stop()));
    sims = [];
  });

  /** The store on sql.js, the registry and the real box link; the test plays the polls and creates the model with `startModel`. */
  async function link() {
    // Requests go out over real HTTP here, as the simulators listen on local ports.
    TestBed.configureTestingModule({
      providers: [provideTestAdapters({ http: 'fetch' }), provideTranslateService(), { provide: ModalController, useValue: {} }],
    });
    catchLog();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.use('en');
    const { db, bus, groupStore } = await openTestStore();
    const registry = TestBed.inject(DeviceService);
    const comm = TestBed.inject(CommunicationService);
    // Short limits and pauses, so the tests with a failing box get through the retries quickly.
    Object.assign(comm, { timeForTimeout: 150, pollRetryDelay: 20, writeRetryDelay: 40 });
    // One entry per 'elements-updated', so the length counts the rebuilds. The entries are the
    // model's lists themselves and can still change afterwards.
    const updates: Array<readonly Element[]> = [];
    bus.listen('elements-updated', (_event, [elements]) => updates.push(elements));
    // Kept apart from the setup so that a test can poll boxes before the model exists.
    const startModel = async (): Promise<AppModel> => {
      const modelReady = nextEvent(bus, 'appmodel-ready');
      const created = TestBed.inject(AppModel);
      await modelReady;
      return created;
    };

    const addBox = async (ID: number, installation?: Installation): Promise<[DeviceRecord, BoxSimulator]> => {
      // Port 0 picks a free port, which goes into the device's address below. Without an
      // installation the simulator uses its default one.
      const sim = await startBoxSimulator({ port: 0, udpPort: null, tickMs: 0, installation, mac: `02:00:00:00:00:0${ID}` });
      sims.push(sim);
      // Freshly updated, so the registry leaves the polls to the test.
      const device: DeviceRecord = {
        lastUpdated: Date.now(),
        ID,
        MAC: `02:00:00:00:00:0${ID}`,
        IP: `127.0.0.1:${sim.port}`,
        STATUS: STATUS.IDLE,
        WSN: '0',
        FAILCOUNT: 0,
      };
      // The box has to be in the registry as well, where the model can find those that reported
      // before it was created.
      registry.devices.push(device);
      return [device, sim];
    };
    /** One poll of the box and the model's rebuild after it. */
    const poll = async (device: DeviceRecord): Promise<readonly Element[]> => {
      // Counted before the poll, because the rebuild may be finished by the time the poll
      // resolves.
      const before = updates.length;
      await comm.poll(device);
      await until(() => updates.length > before, 'the rebuild');
      return updates[updates.length - 1];
    };
    /** Box 1 with the default installation and box 2 with the small one, both polled once. */
    const addTwoPolledBoxes = async (): Promise<[BoxSimulator, BoxSimulator]> => {
      const [first, firstSim] = await addBox(1);
      const [second, secondSim] = await addBox(2, SIM_INSTALLATION);
      // One after the other, so each poll has a rebuild of its own and the last one covers both
      // boxes.
      await poll(first);
      await poll(second);
      return [firstSim, secondSim];
    };
    return { bus, db, groupStore, comm, startModel, updates, addBox, poll, addTwoPolledBoxes };
  }

  /** As `link`, with the model created first. */
  async function connect() {
    const linked = await link();
    return { ...linked, appModel: await linked.startModel() };
  }

  it('reads in the boxes that reported before it was created, and leaves a lost one out', async () => {
    // The home screen's shell creates the model only after the language has loaded; a quick box has
    // had its first full poll by then, and no later poll reports those items again.
    const t = await link();
    const [first] = await t.addBox(1, SIM_INSTALLATION);
    const [second] = await t.addBox(2, SIM_INSTALLATION);
    // Uses the link directly: the poll helper waits for a rebuild, and there is no model yet to
    // make one.
    await t.comm.poll(first);
    await t.comm.poll(second);
    TestBed.inject(ConnectionLostEvent).broadcast(second);
    const appModel = await t.startModel();
    await until(() => t.updates.length > 0, 'the read-in', 2000);
    // Leaves time for a second event; the read-in must send exactly one, not one per box.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(t.updates).toHaveLength(1);
    // The lost box had been mirrored as well, but only elements of the box still connected may
    // come in.
    expect(appModel.elements.map((e) => e.id)).toEqual(['1-0', '1-1', '1-5']);
    expect(appModel.elements.every((e) => e.available)).toBe(true);
  });

  it('makes one record per filled slot at the first full poll, with one elements-updated', async () => {
    const t = await connect();
    const [device] = await t.addBox(1, SIM_INSTALLATION);
    const elements = await t.poll(device);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(t.updates).toHaveLength(1);
    expect(elements.map((e) => [e.id, e.getName(), e.getClass(), e.getTypeName(), e.available, e.configured])).toEqual([
      ['1-0', 'Terrace roof', 'blade', 'blade', true, true],
      ['1-1', 'Front screen', 'screen', 'screen', true, true],
      ['1-5', 'Colour light', 'led', 'led', true, true],
    ]);
    // The live value becomes position and the written one targetPosition, so the roof is at 240 on
    // its way to 250.
    expect(elements[0]).toMatchObject({ position: 240, targetPosition: 250, address: '0-0-0', deviceId: 1 });
    expect(elements[1]).toMatchObject({ position: 600, targetPosition: 0 });
    expect(elements[2]).toMatchObject({ on: true, color: 120, brightness: 200, frequency: 50 });
    expect(t.appModel.elementsSignal()).toBe(elements);
  });

  it('reads the default installation and follows later changes of its type words', async () => {
    const t = await connect();
    const [device, sim] = await t.addBox(1);
    let elements = await t.poll(device);
    // Slot 8 gives no element, and the ids keep the slot numbers instead of closing the gap.
    expect(elements.map((e) => e.id)).toEqual(['1-0', '1-1', '1-2', '1-3', '1-4', '1-5', '1-6', '1-7', '1-9']);
    const byId = (id: string) => t.appModel.getElement(id)!;
    expect([byId('1-6').getClass(), byId('1-6').getTypeName(), byId('1-7').getClass(), byId('1-7').getTypeName()]).toEqual([
      'other',
      'generic',
      'other',
      'generic',
    ]);
    // Class and type name are separate: this one is handled as a blade but called 'vyla'.
    expect([byId('1-1').getClass(), byId('1-1').getTypeName()]).toEqual(['blade', 'vyla']);
    expect(byId('1-9')).toMatchObject({ name: '', configured: false });
    // A slot that is not configured gets a name made of the translations of 'my' and 'blade'.
    expect(byId('1-9').getName()).toBe('My-Blade');

    const screen = byId('1-2');
    // Three changes for one poll: slot 2 becomes disabled and locked, slot 5 gets a type that
    // yields no element, and slot 8 gets another that still yields none. Only '1-5' leaves the
    // list.
    sim.setCell('Element type', [0, 0, 2], String(0x80000102));
    sim.setCell('Element type', [0, 0, 5], String(0x0404));
    sim.setCell('Element type', [0, 0, 8], String(0x0902));
    elements = await t.poll(device);
    expect(elements.map((e) => e.id)).toEqual(['1-0', '1-1', '1-2', '1-3', '1-4', '1-6', '1-7', '1-9']);
    // The record is updated, not replaced, so the reference taken before the poll shows the new
    // flags.
    expect(byId('1-2')).toBe(screen);
    expect(screen).toMatchObject({ disabled: 1, locked: 1, subtype: 2, configured: true });
  });

  it('orders the records of a box by the stored arrangement', async () => {
    const t = await connect();
    const [device] = await t.addBox(1, SIM_INSTALLATION);
    for (const [slot, order] of [
      [0, 10],
      [1, 2],
      [5, 9],
    ]) {
      await t.db.saveElementMeta(1, slot, 'Element order', order);
    }
    // Orders 2, 9 and 10 put slots 1, 5 and 0 in that sequence; sorted as text, '10' would come
    // first.
    expect((await t.poll(device)).map((e) => e.id)).toEqual(['1-1', '1-5', '1-0']);
  });

  it('drops a lost box\u2019s elements and keeps the other box\u2019s', async () => {
    const t = await connect();
    const [first, sim] = await t.addBox(1, SIM_INSTALLATION);
    const [second] = await t.addBox(2, SIM_INSTALLATION);
    await t.poll(first);
    const held = await t.poll(second);
    expect(held).toHaveLength(6);
    sim.setFault('http500');
    // The test sends no loss event itself: the failing poll is what makes the model drop the box.
    await expect(t.comm.poll(first)).rejects.toEqual(rejectionOf(BoxRequestError, undefined));
    expect(held.map((e) => e.id)).toEqual(['2-0', '2-1', '2-5']);
    expect(t.appModel.elements).toBe(held);
    // Still the two rebuilds from the setup, so the loss changed the list without an event.
    expect(t.updates).toHaveLength(2);
  });

  it('writes an item to each member at its own box and cell, in member order; one it cannot write is false, the others go on', async () => {
    const t = await connect();
    const [firstSim, secondSim] = await t.addTwoPolledBoxes();
    // Has a box but was never given a cell, so there is nowhere to write. It stands second, to
    // show that the members after it are still written.
    const placeless = BladeElement.createInstance((key) => key);
    placeless.deviceId = 1;
    const members = [t.appModel.getElement('1-9')!, placeless, t.appModel.getElement('2-0')!, t.appModel.getElement('1-0')!];
    const group = ElementGroup.createInstance({ name: 'Roofs', subtype: 'blade', items: members });
    // Removes the polls' requests, leaving the log to the writes.
    for (const sim of [firstSim, secondSim]) sim.clearLog();
    secondSim.setFault('http500');

    const writes = t.appModel.writeMembers(group, ITEM.ELEMENT_NAMES, 'Roof');
    // The entries are there at once, one per member and in the same order, also for those that
    // will fail; the outcome comes later through written.
    expect(writes.map((w) => w.element)).toEqual(members);
    // A failed write resolves to false instead of rejecting, so Promise.all gives a result for
    // each member.
    expect(await Promise.all(writes.map((w) => w.written))).toEqual([true, false, false, true]);
    const names = (sim: BoxSimulator) => sim.log().filter((e) => e.path.startsWith('/JSON/Vars/Element%20names'));
    // Slot 9 before slot 0 is the order of the members, not of the slots.
    expect(names(firstSim).map((e) => [e.path, e.body])).toEqual([
      ['/JSON/Vars/Element%20names?index0=0&index1=0&index2=9', '{"Value":"Roof"}'],
      ['/JSON/Vars/Element%20names?index0=0&index1=0&index2=0', '{"Value":"Roof"}'],
    ]);
    // Only that the box was tried; the number of requests depends on the retries.
    expect(names(secondSim).length).toBeGreaterThan(0);
    expect(secondSim.getCell('Element names', [0, 0, 0])).not.toBe('Roof');

    // An element is its own one member.
    const [single] = t.appModel.writeMembers(members[0], ITEM.ELEMENT_NAMES, 'Left');
    expect(single.element).toBe(members[0]);
    expect(await single.written).toBe(true);
    expect(firstSim.getCell('Element names', [0, 0, 9])).toBe('Left');
  });

  it('writes at the cell it is given in the element\u2019s box; a failure the caller words itself has no model line', async () => {
    const t = await connect();
    const [firstSim, secondSim] = await t.addTwoPolledBoxes();
    const roof = t.appModel.getElement('1-1')!;
    // The value at the element's own cell, kept to show that a write to another cell leaves it
    // alone.
    const own = firstSim.getCell('Weather positions', [0, 0, 1]);

    // The given cell replaces the element's own, while the box is still taken from the element.
    const [write] = t.appModel.writeMembers(roof, ITEM.WEATHER_POSITIONS, '2147483650', { cell: [0, 1, 3] });
    expect(write.element).toBe(roof);
    expect(await write.written).toBe(true);
    expect([firstSim.getCell('Weather positions', [0, 1, 3]), firstSim.getCell('Weather positions', [0, 0, 1])]).toEqual([
      '2147483650',
      own,
    ]);

    // Collects the log afresh from here, so lines of the setup do not count.
    const log = catchLog();
    secondSim.setFault('http500');
    const other = t.appModel.getElement('2-0')!;
    const failures: unknown[] = [];
    // Two equal writes that both fail: the first hands its reason to the caller's callback, the
    // second has none and is logged by the model. Hence one entry in failures and one log line.
    const [worded] = t.appModel.writeMembers(other, ITEM.INPUT_TYPE, 1, { failed: (reason) => failures.push(reason) });
    const [logged] = t.appModel.writeMembers(other, ITEM.INPUT_TYPE, 1);
    expect(await Promise.all([worded.written, logged.written])).toEqual([false, false]);
    expect(failures).toEqual([expect.any(Error)]);
    expect(log.filter((line) => line.text.startsWith('could not write'))).toEqual([
      { level: 'error', text: expect.stringMatching(/^could not write Input type of 2-0: /) },
    ]);
  });

  it('writes a group position to every member at its own box and cell, in member order', async () => {
    const t = await connect();
    const [firstSim, secondSim] = await t.addTwoPolledBoxes();
    // Deliberately neither in box nor in slot order, so a sorted result would be noticed.
    const members = ['2-0', '1-9', '1-0'].map((id) => t.appModel.getElement(id)!);
    await t.groupStore.addGroup(ElementGroup.createInstance({ name: 'Roofs', subtype: 'blade', items: members }));
    const [group] = await t.appModel.getAllGroups();
    expect(group.items).toEqual(members);
    for (const sim of [firstSim, secondSim]) sim.clearLog();
    // The spy records the calls and still lets them through, so the writes reach the simulators.
    const save = vi.spyOn(t.comm, 'saveValue');

    t.appModel.saveValueForGroupElements(group, 700);
    // Read right after the call: the saves are started in the same step, not one after the other's
    // answer.
    expect(save.mock.calls.map(([box, key, value, index]) => [box, key, value, index])).toEqual([
      [2, 'Element position', 700, [0, 0, 0]],
      [1, 'Element position', 700, [0, 0, 9]],
      [1, 'Element position', 700, [0, 0, 0]],
    ]);
    // The targets change at once, before a box has confirmed anything.
    expect(members.map((m) => (m as BladeElement).targetPosition)).toEqual([700, 700, 700]);
    const writes = (sim: BoxSimulator) => () => sim.log().filter((e) => e.path.startsWith('/JSON/Vars/Element%20position'));
    // saveValueForGroupElements is not awaited, so the test watches the simulators' logs until the
    // three writes have arrived.
    await until(() => writes(firstSim)().length === 2 && writes(secondSim)().length === 1, 'the writes');
    // The two writes to the same box arrive in member order, and the number 700 is sent as text.
    expect(writes(firstSim)().map((e) => [e.path, e.body])).toEqual([
      ['/JSON/Vars/Element%20position?index0=0&index1=0&index2=9', '{"Value":"700"}'],
      ['/JSON/Vars/Element%20position?index0=0&index1=0&index2=0', '{"Value":"700"}'],
    ]);
    expect(writes(secondSim)().map((e) => e.path)).toEqual(['/JSON/Vars/Element%20position?index0=0&index1=0&index2=0']);
    expect(firstSim.getCell('Element position', [0, 0, 9])).toBe('700');
  });
});
