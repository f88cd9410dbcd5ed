/*
 * Runs scenes against simulated boxes over HTTP and checks three things: what the boxes receive,
 * what the scene service shows during a run, and how its scene list follows the store. `connect`
 * builds a new rig per test, announces the given simulators as discovered boxes and plays the poll
 * ticks that bring box positions into the element model. Tests store scenes through that rig, then
 * compare request logs, fake dialogs and the service's public state. The simulators are shared by
 * a suite and outlive its tests, so they are reset before each test and the rig's ticks are
 * stopped after it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { startBoxSimulator, type BoxSimulator } from '../../../tools/box-simulator/simulator';
import { provideTestAdapters } from '../adapters/adapter-providers';
import { FakeDialogService } from '../testing/fake-dialog.service';
import { AppModel } from './app-model.service';
import { CommunicationService } from './communication.service';
import { DatabaseService } from './database.service';
import { DeviceService } from './device.service';
import { DIALOG_CONTEXT, DialogService } from './dialog.service';
import { ElementScene } from './dto/collections/element-scene';
import type { SceneMemberRow } from './dto/collections/member-rows';
import { SceneElement } from './dto/collections/scene-element';
import { STATUS, isBusy, type DeviceRecord } from './dto/device-record';
import { buildLedWord } from './dto/elements/led-word';
import { ConnectionLostEvent } from './events/connection-lost-event.service';
import { EventBus } from './events/event-bus.service';
import { PlainTextDialogBody } from './plain-text-dialog-body.component';
import { SceneStore } from './scene-store';
import { SceneService } from './scene.service';
import { TranslationService } from './translation.service';
import { catchLog } from './testing/log-lines';
import { openTestStore } from './testing/store-testing';

/**
 * Holds just the texts a test asserts; the translation stub in `connect` gives back the key itself
 * for any other key.
 */
const EN: Record<string, string> = {
  'activating-scene-title': 'Activating scene',
  'activating-scene': 'The following scene is being activated:',
};

/** Waits, on real time, until the condition holds. */
async function until(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The condition is tested before the clock, so one that already holds returns without a wait,
  // and one that came true during the last sleep still passes.
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    // The sleep hands control back to the event loop; without it the HTTP answers and ticks being
    // waited for could not be handled.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The MAC each simulator was started with, for its discovery reply. */
const MACS = new Map<BoxSimulator, string>();

/**
 * Port 0 asks the system for a free port, so several simulators run side by side; `connect` reads
 * the real one from `sim.port`. It also looks up the MAC recorded here, so a simulator must be
 * started through this function.
 */
async function startBox(mac: string, options: { tickMs: number; motionRate?: number }): Promise<BoxSimulator> {
  const sim = await startBoxSimulator({ port: 0, udpPort: null, mac, ...options });
  MACS.set(sim, mac);
  return sim;
}

/**
 * For checks that something does not happen, where there is no condition for `until` to wait on.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Rig {
  scenes: SceneService;
  model: AppModel;
  db: DatabaseService;
  sceneStore: SceneStore;
  registry: DeviceService;
  dialogs: FakeDialogService;
  bus: EventBus;
  boxes: DeviceRecord[];
  /** The model's element at a box and slot. */
  element(box: DeviceRecord, slot: number): NonNullable<ReturnType<AppModel['findElementByIds']>>;
  /** Stores a scene through the service and returns the loaded record. */
  store(name: string, members: Array<[DeviceRecord, number, string | number]>): Promise<ElementScene>;
  /** The box stops answering in the registry's eyes: no poll or write goes to it any more. */
  lose(box: DeviceRecord): Promise<void>;
  /** Pauses the poll ticks (the mirror then stays as it is) until `startTicks`. */
  stop(): Promise<void>;
  startTicks(): void;
}

/**
 * The app as it runs for scenes: the store on sql.js, the registry, the box link over real HTTP, the
 * element model and the scene service; the test plays the registry's poll ticks every 20 ms.
 */
async function connect(sims: readonly BoxSimulator[]): Promise<Rig> {
  const dialogs = new FakeDialogService();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideTestAdapters({ http: 'fetch' }),
      { provide: DialogService, useValue: dialogs },
      { provide: TranslationService, useValue: { instant: (key: string) => EN[key] ?? key, whenReady: () => Promise.resolve() } },
    ],
  });
  catchLog();
  const { db, bus, sceneStore } = await openTestStore();
  const registry = TestBed.inject(DeviceService);
  Object.assign(registry, { timeBetweenDeviceUpdates: 0 });
  const model = TestBed.inject(AppModel);
  // The model and the scene service are created before the discovery messages go out, so that they
  // exist when the first polls fill in elements.
  const scenes = TestBed.inject(SceneService);
  for (const sim of sims) {
    // The port is part of `IP` because all simulators share one host address; the MAC is what
    // tells the boxes apart below.
    bus.broadcast('discovery-device', [JSON.stringify({ IP: `127.0.0.1:${sim.port}`, MAC: MACS.get(sim), Device: 'MAIN' })]);
  }
  // Read with no wait after the broadcast, so this relies on the registry adding the device while
  // it handles the message. The box's `ID` comes later, hence the wait that follows.
  const boxes = sims.map((sim) => registry.devices.find((d) => d.MAC === MACS.get(sim))!);
  // `element` and `store` need both the box's `ID` and its elements in the model, so no rig is
  // handed out before each box has them.
  await until(() => boxes.every((box) => box.ID !== undefined && model.elements.some((e) => e.deviceId === box.ID)), 'the first polls');
  let ticks: ReturnType<typeof setInterval> | undefined;
  // `??=` keeps an interval that is already running. A second one would overwrite the handle, and
  // `stop` could then clear only the newer of the two.
  const startTicks = () => (ticks ??= setInterval(() => registry.updateDevices(), 20));
  startTicks();

  const element: Rig['element'] = (box, slot) => {
    const found = model.findElementByIds({ deviceid: box.ID!, elemid: slot });
    // Throws instead of returning undefined, so a wrong slot fails where it is looked up and not
    // later in the service.
    if (!found) throw new Error(`no element at box ${box.ID} slot ${slot}`);
    return found;
  };
  const store: Rig['store'] = async (name, members) => {
    // The list length as `order` puts the scene at the end: 0 for the first one stored, 1 for the
    // second.
    const scene = ElementScene.createInstance({
      name,
      order: scenes.scenes.length,
      items: members.map(([box, slot, value]) => SceneElement.createInstance({ element: element(box, slot), elementvalue: value })),
    });
    await scenes.addScene(scene);
    // Returns the record from the service's own list, not the one built above, so tests can
    // compare identity with `activeScene`. It needs `addScene` to have set `scene.id` and to
    // resolve only once the list holds the scene.
    return scenes.getSceneByID(scene.id)!;
  };
  const stop = async () => {
    // The interval goes first, otherwise a new poll could start while the last one is awaited.
    // Calling `stop` twice does no harm, which `afterEach` relies on after tests that stopped the
    // ticks themselves.
    clearInterval(ticks);
    ticks = undefined;
    await until(() => boxes.every((box) => !isBusy(box)), 'the last poll');
  };
  const lose = async (box: DeviceRecord) => {
    // An exchange under way is left to finish, so its answer does not arrive after the status is
    // set. No timer can fire between the successful check and the assignment, so no tick slips a
    // new poll in. Unlike the lost-box test further down, this broadcasts no
    // `ConnectionLostEvent`.
    await until(() => !isBusy(box), 'the box to be quiet');
    box.STATUS = STATUS.ERROR;
  };
  return { scenes, model, db, sceneStore, registry, dialogs, bus, boxes, element, store, lose, stop, startTicks };
}

/** The writes of "Element position" a box received, as cell and value. */
function positionWrites(sim: BoxSimulator): string[] {
  // Keeps the log's order, so comparing whole arrays also checks the order of the writes. An entry
  // reads like `index0=0&index1=0&index2=2 {"Value":"600"}`.
  return sim
    .log()
    .filter((entry) => entry.method === 'POST' && entry.path.startsWith('/JSON/Vars/Element%20position'))
    .map((entry) => `${entry.path.split('?')[1]} ${entry.body}`);
}

/**
 * The query stays in the path, so tests can check the index that was sent along with the number of
 * stops.
 */
function stops(sim: BoxSimulator): string[] {
  return sim
    .log()
    .filter((entry) => entry.path.startsWith('/Stop'))
    .map((entry) => entry.path);
}

/**
 * Must match the query text character for character, since it is compared as a string with what
 * `positionWrites` cuts from the path.
 */
const cell = (slot: number) => `index0=0&index1=0&index2=${slot}`;

describe('SceneService against the box simulator', () => {
  let fast: BoxSimulator;
  let other: BoxSimulator;
  let slow: BoxSimulator;
  let rig: Rig | undefined;
  beforeAll(async () => {
    // The motion rates set the boxes apart: 20000 lets a member arrive within a few polls, while
    // the slow box's rate of 1 keeps its members moving until the test stops or loses them.
    fast = await startBox('02:00:00:00:00:01', { tickMs: 10, motionRate: 20000 });
    other = await startBox('02:00:00:00:00:02', { tickMs: 10, motionRate: 20000 });
    slow = await startBox('02:00:00:00:00:03', { tickMs: 10, motionRate: 1 });
  });
  afterAll(async () => {
    await Promise.all([fast, other, slow].map((sim) => sim.stop()));
  });
  // Tests move slots away from their starting values, while others count on them, such as slot 0
  // standing at 250.
  beforeEach(() => [fast, other, slow].forEach((sim) => sim.reset()));
  afterEach(async () => {
    // Ticks left running would go on polling the shared simulators during the next test. The `?.`
    // covers a test that builds no rig or fails inside `connect`.
    await rig?.stop();
    rig = undefined;
    vi.restoreAllMocks();
  });

  it('runs a scene: its dialog, one write per member in member order, and it ends by itself once the box shows every member there', async () => {
    rig = await connect([fast]);
    const [box] = rig.boxes;
    const colour = buildLedWord({ on: true, color: 120, frequency: 0, brightness: 255 });
    const scene = await rig.store('Evening <b>glow</b>', [
      [box, 0, 800],
      [box, 2, 600],
      [box, 5, colour],
      [box, 6, 1],
    ]);
    expect(scene.items.map((m) => m.elementvalue)).toEqual(['800', '600', String(colour), '1']);
    // With the ticks off, the model keeps the old positions after the writes, so the run cannot
    // end before the checks in between are done.
    await rig.stop();
    fast.clearLog();

    rig.scenes.activateScene(scene);
    // Checked with no wait: the run counts as active as soon as `activateScene` returns, before
    // any write is answered.
    expect(rig.scenes.bSceneActivated).toBe(true);
    expect(rig.scenes.activeScene).toBe(scene);
    const [dialog] = rig.dialogs.opened;
    expect(dialog).toMatchObject({
      template: '',
      external: false,
      title: 'Activating scene',
      fullscreen: true,
      controller: PlainTextDialogBody,
      buttons: 1,
      buttonsLabels: ['Stop'],
      buttonValues: false,
      loadLabelTranslations: true,
      data: 'The following scene is being activated: Evening <b>glow</b>',
    });

    // A poll that lands before the writes took effect shows every member at rest at its old target: not there yet.
    rig.bus.broadcast('device-updated', [{ device: box, parameters: ['Live positions'] }]);
    await until(() => positionWrites(fast).length === 4, 'the writes');
    await rig.sceneStore.getAllScenes();
    // The box has received all four writes, but no tick has read the positions back, so all four
    // members must still be in the run.
    expect(rig.scenes.bSceneActivated).toBe(true);
    expect(rig.scenes.activeElements.length).toBe(4);

    // The polls now bring the new positions into the model, which is what lets the run end.
    rig.startTicks();

    await until(() => !rig!.scenes.bSceneActivated, 'the run to end by itself');
    expect(positionWrites(fast)).toEqual([
      `${cell(0)} {"Value":"800"}`,
      `${cell(2)} {"Value":"600"}`,
      `${cell(5)} {"Value":"${colour}"}`,
      `${cell(6)} {"Value":"1"}`,
    ]);
    // The box reports an LED word as a signed 32-bit number, and `| 0` converts to that form:
    // 2147483848 becomes -2147483448. Words below 2147483648 stay as they are.
    expect([0, 2, 5, 6].map((slot) => fast.getCell('Live positions', [0, 0, slot]))).toEqual(['800', '600', String(colour | 0), '1']);
    expect(dialog.open).toBe(false);
    expect(rig.scenes.activeElements).toEqual([]);
    expect(stops(fast)).toEqual([]);
  });

  it('the scene name in the dialog is shown as text, never as markup', () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DIALOG_CONTEXT, useValue: { data: 'Activating: <img src=x onerror="boom()">' } },
      ],
    });
    const fixture = TestBed.createComponent(PlainTextDialogBody);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Inserted as markup, the text would create an `img` element; as plain text the tag shows up
    // literally in `textContent`.
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent).toContain('Activating: <img src=x onerror="boom()">');
  });

  it('writes members already at their values all the same and ends without Stop (an LED word matches in signed or unsigned text)', async () => {
    rig = await connect([fast]);
    const [box] = rig.boxes;
    // The white LED stands at -2147483448; the scene holds the same word as unsigned text.
    const scene = await rig.store('As it is', [
      [box, 0, 250],
      [box, 4, '2147483848'],
    ]);
    fast.clearLog();
    rig.scenes.activateScene(scene);
    await until(() => !rig!.scenes.bSceneActivated, 'the run to end');
    // The LED member goes out in the scene's own text even though the box holds -2147483448. The
    // two differ by 4294967296, the 32-bit range, so they are the same word and the member counts
    // as arrived.
    expect(positionWrites(fast)).toEqual([`${cell(0)} {"Value":"250"}`, `${cell(4)} {"Value":"2147483848"}`]);
    expect(rig.dialogs.opened.map((d) => d.open)).toEqual([false]);
    expect(stops(fast)).toEqual([]);
  });

  it('counts a member that already stands at its value only once the box has acknowledged its own write', async () => {
    rig = await connect([fast]);
    const [box] = rig.boxes;
    const scene = await rig.store('Both in place', [
      [box, 0, 250],
      [box, 4, '2147483848'],
    ]);
    // Each answer takes a while, so the second write is still under way when the first is acknowledged.
    fast.setFault({ slowMs: 400 });
    let acknowledged = 0;
    rig.bus.listen('value-saved', () => acknowledged++);
    rig.scenes.activateScene(scene);
    await until(() => !rig!.scenes.bSceneActivated, 'the run to end');
    // Both members match their values from the start, so a run that looked at positions alone
    // would end with this count at 0 or 1.
    expect(acknowledged).toBe(2);
    fast.setFault('none');
  });

  it.each([
    ['its button', 1],
    ['the back key', undefined],
  ])(
    'closing the dialog by %s while members move sends Stop?Index=1000 once to each reachable box and ends the run',
    async (_how, closeValue) => {
      rig = await connect([fast, other, slow]);
      const [fastBox, otherBox, slowBox] = rig.boxes;
      // The fast box's member comes last yet arrives first, so leaving the run depends on arrival
      // and not on member order.
      const scene = await rig.store('Stop me', [
        [slowBox, 0, 900],
        [otherBox, 2, 700],
        [fastBox, 2, 700],
      ]);
      // The other box is lost: its member is not written and it is sent nothing.
      await rig.lose(otherBox);
      // Cleared only after the box is lost, so the empty log expected of it below also rules out
      // polls.
      [fast, other, slow].forEach((sim) => sim.clearLog());

      rig.scenes.activateScene(scene);
      await until(() => rig!.scenes.activeElements.length === 1, 'the fast member to arrive');
      expect(rig.scenes.bSceneActivated).toBe(true);
      expect(rig.scenes.activeElements.map((m) => m.element?.deviceId)).toEqual([slowBox.ID]);

      rig.dialogs.currDialog!.close(closeValue);
      await until(() => stops(fast).length > 0 && stops(slow).length > 0, 'the stops');
      // Leaves time for a second stop to arrive, which the exact one-entry lists below would then
      // show.
      await pause(50);
      expect(stops(slow)).toEqual(['/Stop?Index=1000']);
      // This box is stopped too, although its member has already arrived and left the run.
      expect(stops(fast)).toEqual(['/Stop?Index=1000']);
      expect(other.log()).toEqual([]);
      expect(positionWrites(slow)).toEqual([`${cell(0)} {"Value":"900"}`]);
      expect(rig.scenes.bSceneActivated).toBe(false);
      expect(rig.scenes.activeElements).toEqual([]);
    },
  );

  it('a member on an unreachable box is not written, so the run ends once the others arrive', async () => {
    rig = await connect([fast, other]);
    const [fastBox, otherBox] = rig.boxes;
    // The unreachable box's member comes first, so the test also shows that skipping it does not
    // hold up the member after it.
    const scene = await rig.store('Half reachable', [
      [otherBox, 0, 700],
      [fastBox, 0, 700],
    ]);
    await rig.lose(otherBox);
    other.clearLog();
    rig.scenes.activateScene(scene);
    await until(() => !rig!.scenes.bSceneActivated, 'the run to end');
    expect(positionWrites(fast)).toEqual([`${cell(0)} {"Value":"700"}`]);
    expect(other.log()).toEqual([]);
    expect(rig.dialogs.opened.map((d) => d.open)).toEqual([false]);
  });

  it('a member whose write fails leaves the run; the members after it are written and the run ends once they arrive', async () => {
    rig = await connect([fast]);
    const [box] = rig.boxes;
    const scene = await rig.store('One refused', [
      [box, 0, 700],
      [box, 2, 500],
    ]);
    fast.clearLog();
    // Only the first call is refused, which is the write for slot 0. It never reaches the box,
    // while slot 2 goes through the real method.
    vi.spyOn(TestBed.inject(CommunicationService), 'saveValue').mockRejectedValueOnce(new Error('refused'));
    rig.scenes.activateScene(scene);
    await until(() => !rig!.scenes.bSceneActivated, 'the run to end');
    expect(positionWrites(fast)).toEqual([`${cell(2)} {"Value":"500"}`]);
    expect(rig.dialogs.opened.map((d) => d.open)).toEqual([false]);
    expect(stops(fast)).toEqual([]);
  });

  it("a run stopped and run again: a late answer to the first run's write changes nothing in the second", async () => {
    rig = await connect([slow]);
    const [box] = rig.boxes;
    const scene = await rig.store('Twice', [[box, 0, 900]]);
    // Takes the `reject` of the first run's write, so that the test decides when that write fails.
    // The `!` is needed because the compiler cannot see the assignment inside the promise
    // callback.
    let answerLate!: (reason: Error) => void;
    vi.spyOn(TestBed.inject(CommunicationService), 'saveValue').mockImplementationOnce(
      () => new Promise<true>((_resolve, reject) => (answerLate = reject)),
    );
    rig.scenes.activateScene(scene);
    rig.dialogs.currDialog!.close(1);
    await until(() => !rig!.scenes.bSceneActivated && stops(slow).length === 1, 'the first run to stop');

    slow.clearLog();
    rig.scenes.activateScene(scene);
    await until(() => positionWrites(slow).length === 1, "the second run's write");
    // The late failure concerns the same scene, box and slot that the second run is moving.
    // Matched by member alone, it would take that member off and end the new run.
    answerLate(new Error('the first write failed, late'));
    await pause(100);
    expect(rig.scenes.bSceneActivated).toBe(true);
    expect(rig.scenes.activeElements).toEqual(scene.items);
    expect(rig.dialogs.opened.map((d) => d.open)).toEqual([false, true]);
    rig.dialogs.currDialog!.close(1);
    await until(() => stops(slow).length === 1, 'the second run to stop');
  });

  it('a box lost during the run takes its members off the run, which then ends', async () => {
    rig = await connect([fast, slow]);
    const [fastBox, slowBox] = rig.boxes;
    const scene = await rig.store('Lost', [
      [fastBox, 0, 600],
      [slowBox, 0, 900],
    ]);
    rig.scenes.activateScene(scene);
    await until(() => rig!.scenes.activeElements.length === 1, 'the fast member to arrive');
    // The event is sent directly and the next line checks without waiting, so the run must end
    // while the event is being handled. Only the dialog may close later.
    TestBed.inject(ConnectionLostEvent).broadcast(slowBox);
    expect(rig.scenes.bSceneActivated).toBe(false);
    await until(() => rig!.dialogs.opened[0].open === false, 'the dialog to close');
    expect(stops(slow)).toEqual([]);
  });

  it('does not start a run it could not stop, a second run, or a run with nothing to do', async () => {
    rig = await connect([fast]);
    const [box] = rig.boxes;
    const scene = await rig.store('Busy', [[box, 0, 900]]);
    const empty = await rig.store('Empty', []);
    expect(empty.items).toEqual([]);
    expect(empty.available).toBe(true);
    fast.clearLog();

    // Another dialog is up: the run would have no stop button.
    rig.dialogs.hasDialogOpen = true;
    rig.scenes.activateScene(scene);
    expect(rig.scenes.bSceneActivated).toBe(false);
    rig.dialogs.hasDialogOpen = false;

    // Nothing to write: it ends at once, with no dialog.
    rig.scenes.activateScene(empty);
    expect(rig.scenes.bSceneActivated).toBe(false);
    // The empty scene still becomes the active one, although its run is over by the time the call
    // returns.
    expect(rig.scenes.activeScene).toBe(empty);
    expect(rig.dialogs.opened).toEqual([]);

    const slowScene = await rig.store('Far', [[box, 0, 900]]);
    rig.scenes.activateScene(slowScene);
    // Both scenes hold the same write, 900 to slot 0, so a second run that did start would show up
    // as a second entry in the log.
    rig.scenes.activateScene(scene);
    expect(rig.scenes.activeScene).toBe(slowScene);
    expect(rig.dialogs.opened.length).toBe(1);
    await until(() => !rig!.scenes.bSceneActivated, 'the run to end');
    expect(positionWrites(fast)).toEqual([`${cell(0)} {"Value":"900"}`]);
    expect(fast.log().filter((e) => !e.path.startsWith('/JSON/'))).toEqual([]);
  });

  it('holds back reloads while a scene runs and reloads once when it ends', async () => {
    rig = await connect([slow]);
    const [box] = rig.boxes;
    const scene = await rig.store('Slow', [[box, 0, 260]]);
    // No polls: the only element updates are the two below.
    await rig.stop();
    // The spy is set after the scene is stored, so loads made during the setup are not counted.
    const loads = vi.spyOn(rig.sceneStore, 'getAllScenes');
    rig.scenes.activateScene(scene);
    // Two updates show that held-back reloads are merged: one flag is set, and a single load
    // follows at the end.
    rig.bus.broadcast('elements-updated', [rig.model.elements]);
    rig.bus.broadcast('elements-updated', [rig.model.elements]);
    expect(rig.scenes.bScenesNeedUpdate).toBe(true);
    expect(loads).not.toHaveBeenCalled();
    rig.dialogs.currDialog!.close(1);
    await until(() => !rig!.scenes.bScenesNeedUpdate, 'the reload');
    expect(loads).toHaveBeenCalledTimes(1);
  });
});

describe('SceneService loading', () => {
  let sim: BoxSimulator;
  let rig: Rig | undefined;
  beforeAll(async () => (sim = await startBox('02:00:00:00:00:04', { tickMs: 0 })));
  afterAll(() => sim.stop());
  beforeEach(() => sim.reset());
  afterEach(async () => {
    await rig?.stop();
    rig = undefined;
    vi.restoreAllMocks();
  });

  it('loads every scene with its members and swaps the list in whole only when all members are in', async () => {
    // Slot 3 disabled on the box before it is read.
    sim.setCell('Element type', [0, 0, 3], String(0x80000000 | 0x0104 | 0));
    rig = await connect([sim]);
    const [box] = rig.boxes;
    const usable = await rig.store('Usable', [
      [box, 0, 100],
      [box, 2, 300],
    ]);
    // Stored rows the editor would not make today: a disabled element and one of an unknown box.
    const disabled = await rig.store('Disabled', [[box, 0, 100]]);
    // Goes straight to the store, which writes the member without checking that its element is
    // usable.
    await rig.sceneStore.updateScene(
      ElementScene.createInstance({
        id: disabled.id,
        name: 'Disabled',
        order: 1,
        items: [SceneElement.createInstance({ element: rig.element(box, 3), elementvalue: 1 })],
      }),
    );
    const unknown = ElementScene.createInstance({ name: 'Unknown box', order: 2 });
    await rig.sceneStore.addScene(unknown);
    // Bound before the spy goes in; `withUnknown` would otherwise call the spy, and so itself,
    // without end.
    const stored = rig.sceneStore.getElementsForScene.bind(rig.sceneStore);
    const withUnknown = async (scene: ElementScene): Promise<SceneMemberRow[]> => {
      const rows = await stored(scene);
      // The row for box 99 is added as the scene is read, so the database never holds it.
      return scene.id === unknown.id ? [...rows, { sceneid: unknown.id, elemid: 0, deviceid: 99, elementvalue: '5' }] : rows;
    };
    const members = vi.spyOn(rig.sceneStore, 'getElementsForScene').mockImplementation(withUnknown);

    // Hold the members of the first scene back: until they are in, the list shown stays the old one.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    members.mockImplementationOnce(async (scene) => {
      await held;
      return withUnknown(scene);
    });
    const before = rig.scenes.scenesSignal();
    const loading = rig.scenes.getAllScenes();
    await pause(30);
    // Compared by identity: as long as one scene's members are outstanding, the list must be the
    // very same array and not a partly filled one.
    expect(rig.scenes.scenes).toBe(before);
    release();
    const loaded = await loading;

    expect(rig.scenes.scenes).toBe(loaded);
    expect(rig.scenes.scenesSignal()).toBe(loaded);
    expect(rig.scenes.scenesLoaded()).toBe(true);
    // The last address part is the slot as text. A single row without a usable element makes its
    // scene unavailable, whether the box has the element disabled or the element is not found at
    // all.
    expect(loaded.map((s) => [s.name, s.available, s.items.map((m) => m.element?.getAddress()[2])])).toEqual([
      ['Usable', true, ['0', '2']],
      ['Disabled', false, []],
      ['Unknown box', false, []],
    ]);
    expect(loaded[0]).not.toBe(usable);
    expect(loaded[0].items.map((m) => m.element)).toEqual([rig.element(box, 0), rig.element(box, 2)]);
  });

  /** Holds the next read of a scene's members until the returned function is called. */
  function holdNextMemberRead(rig: Rig): () => void {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces the method, so the held read still returns the rows as they
    // are stored once it is released.
    const real = rig.sceneStore.getElementsForScene.bind(rig.sceneStore);
    vi.spyOn(rig.sceneStore, 'getElementsForScene').mockImplementationOnce(async (scene) => {
      await held;
      return real(scene);
    });
    return release;
  }

  it('a load that started earlier but ends later does not replace a newer list', async () => {
    rig = await connect([sim]);
    const [box] = rig.boxes;
    await rig.store('First', [[box, 0, 100]]);
    const release = holdNextMemberRead(rig);
    const older = rig.scenes.getAllScenes();
    // The hold covers one read only, taken by the older load, so the load that brings in this
    // scene runs through and finishes first.
    await rig.store('Second', [[box, 2, 200]]);
    const newer = rig.scenes.scenes;
    release();
    await older;
    expect(rig.scenes.scenes).toBe(newer);
    expect(newer.map((s) => s.name)).toEqual(['First', 'Second']);
  });

  it('a load that was reading members while scenes were rearranged or deleted does not bring the old ones back', async () => {
    rig = await connect([sim]);
    const [box] = rig.boxes;
    const kept = await rig.store('Kept', [[box, 0, 100]]);
    const deleted = await rig.store('Deleted', [[box, 2, 200]]);
    const release = holdNextMemberRead(rig);
    const load = rig.scenes.getAllScenes();
    // Gives the load time to read its scene rows and stop at the held member read, so it carries
    // the old order and the scene about to be deleted.
    await pause(20);
    await rig.sceneStore.deleteScene(deleted);
    kept.order = 4;
    await rig.sceneStore.updateSceneOrder(kept);
    release();
    const scenes = await load;
    expect(rig.scenes.scenes).toBe(scenes);
    // The load resolves with the current state, one scene with order 4, and not with the two rows
    // it read at first.
    expect(scenes.map((s) => [s.name, s.order, s.items.length])).toEqual([['Kept', 4, 1]]);
  });

  it('a scene whose members cannot be read is unavailable; the load still resolves', async () => {
    rig = await connect([sim]);
    const [box] = rig.boxes;
    await rig.store('One', [[box, 0, 100]]);
    await rig.store('Two', [[box, 2, 200]]);
    // Only the first member read fails. Scenes are read by ascending id, so it hits `One`, and
    // `Two` must load as usual.
    vi.spyOn(rig.sceneStore, 'getElementsForScene').mockRejectedValueOnce(new Error('disk gone'));
    const loaded = await rig.scenes.getAllScenes();
    expect(loaded.map((s) => [s.name, s.available, s.items.length])).toEqual([
      ['One', false, 0],
      ['Two', true, 1],
    ]);
  });

  it('follows the store: added, reordered and deleted scenes, each as a new list; getSceneByID compares loosely', async () => {
    rig = await connect([sim]);
    const [box] = rig.boxes;
    const first = await rig.store('First', [[box, 0, 100]]);
    const list = rig.scenes.scenes;
    const added = ElementScene.createInstance({ name: 'Added', order: 1 });
    // Added through the store and not the service, so the list can only change through the
    // `scene-added` broadcast.
    await rig.sceneStore.addScene(added);
    expect(rig.scenes.scenes).not.toBe(list);
    expect(rig.scenes.scenes.map((s) => s.name)).toEqual(['First', 'Added']);
    // The id is passed as text while the record holds a number, so a strict comparison would find
    // nothing.
    expect(rig.scenes.getSceneByID(String(added.id))?.name).toBe('Added');

    const renamed = ElementScene.createInstance({ id: first.id, name: 'Renamed', order: 5, items: [] });
    await rig.scenes.updateScene(renamed);
    // `renamed` is a separate object with the same id; the service must carry its values over into
    // the record already in the list, which other code may hold.
    expect(first.name).toBe('Renamed');
    expect(first.order).toBe(5);
    expect(first.items).toEqual([]);

    const stored = rig.scenes.scenes;
    await rig.sceneStore.deleteScene(first);
    expect(rig.scenes.scenes).not.toBe(stored);
    expect(rig.scenes.scenes.map((s) => s.name)).toEqual(['Added']);
    expect(rig.scenes.getSceneByID(first.id)).toBeUndefined();

    // A deletion the store refuses keeps the list; one it makes empties it.
    vi.spyOn(rig.sceneStore, 'deleteAllScenes').mockRejectedValueOnce(new Error('locked'));
    await expect(rig.scenes.deleteAllScenes()).rejects.toThrow('locked');
    expect(rig.scenes.scenes.map((s) => s.name)).toEqual(['Added']);
    // The store broadcasts nothing when it deletes all scenes, so the service has to empty its
    // list itself, and only after the deletion has succeeded.
    await rig.scenes.deleteAllScenes();
    expect(rig.scenes.scenes).toEqual([]);
    expect(await rig.sceneStore.getAllScenes()).toEqual([]);
  });
});
