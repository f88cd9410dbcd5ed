import { TestBed } from '@angular/core/testing';
import { RoofElement } from '../../services/dto/elements/cover-element';
import type { Element } from '../../services/dto/elements/element';
import { ConnectionLostEvent } from '../../services/events/connection-lost-event.service';
import { BLADE_TYPE, SCREEN_TYPE, VYLA_TYPE, box, criticalError, setUpControlFixture, type ControlFixture } from './control-test-fixture';
import { ElementControlSession, type ControlRequest, type MovementSetup } from './element-control-session';

const BOX = box(1);
const OTHER_BOX = box(2);
const isRoof = (e: Element): boolean => e.type === 2 || e.type === 3;

function request(id: string | number, group = '0'): ControlRequest {
  return { id: String(id), group, accepts: isRoof };
}

describe('ElementControlSession', () => {
  let f: ControlFixture;
  let session: ElementControlSession;
  let lives: number[];
  let targets: Array<[kit: number, live: number]>;
  let stops: number;

  /** A roof screen's movement setup: stopping writes the blade roof's stop value. */
  function movement(calibrationStateNumber = 3): MovementSetup {
    return {
      calibrationStateNumber,
      calibrationTitle: 'vyla-calibrating-title',
      calibrationBody: 'vyla-calibrating-body',
      showLive: (kit) => lives.push(kit),
      showTarget: (kit, live) => targets.push([kit, live]),
      stop: () => {
        stops++;
        session.writeEach(1001);
      },
    };
  }

  /** Opens the session for an element or group of the box and follows its movement. */
  async function openFor(req: ControlRequest, calibrationStateNumber = 3): Promise<void> {
    expect(session.open(req)).not.toBeNull();
    session.watchErrors();
    session.followMovement(movement(calibrationStateNumber));
    await f.flush();
  }

  beforeEach(async () => {
    f = await setUpControlFixture([ElementControlSession]);
    await f.poll(BOX, {
      0: { type: BLADE_TYPE, name: 'Terrace roof', live: 250, target: 250, state: 0 },
      1: { type: VYLA_TYPE, name: 'Pergola', live: 1500, target: 1500, state: 0 },
      2: { type: SCREEN_TYPE, name: 'Front screen', live: 0, state: 0 },
    });
    await f.poll(OTHER_BOX, { 3: { type: BLADE_TYPE, name: 'Garden roof', live: 0, target: 0, state: 0 } });
    session = TestBed.inject(ElementControlSession);
    lives = [];
    targets = [];
    stops = 0;
    f.link.values.set('Element states', '0');
    f.link.values.set('Live positions', '400');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });

  afterEach(() => {
    session.destroyListener();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('lookup', () => {
    it('finds an element or a group, and nothing that this screen cannot control', async () => {
      const roof = f.model.getElement('1-0')!;
      const other = f.model.getElement('2-3')!;
      const group = await f.group('Both', [other, roof]);
      const empty = await f.group('Empty', []);
      expect(session.open(request('1-0'))).toMatchObject({ item: roof, isGroup: false, first: roof, elementFolder: 0 });
      expect(session.open(request(group.id, '1'))).toMatchObject({ item: group, isGroup: true, first: other, elementFolder: 1 });
      expect(session.open(request('1-9'))).toBeNull();
      expect(session.open(request('1-2'))).toBeNull();
      expect(session.open(request(999, '1'))).toBeNull();
      expect(session.open(request(empty.id, '1'))).toBeNull();
    });
  });

  describe('tracking', () => {
    it('reads live and state every second while the roof moves, and ends when the state reads 0', async () => {
      await openFor(request('1-0'));
      f.link.reads = [];
      f.link.values.set('Element states', '1');
      session.startMoving();
      await vi.advanceTimersByTimeAsync(999);
      expect(f.link.reads).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(f.link.reads).toEqual([
        { device: 1, key: 'Live positions', index: [0, 0, 0] },
        { device: 1, key: 'Element states', index: [0, 0, 0] },
      ]);
      expect(lives).toEqual([400]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(f.link.readsOf('Element states')).toBe(2);
      f.link.values.set('Element states', '0');
      f.link.values.set('Live positions', '1000');
      await vi.advanceTimersByTimeAsync(1000);
      expect(session.isMoving()).toBe(false);
      expect(session.tracking).toBe(false);
      await vi.advanceTimersByTimeAsync(5000);
      expect(f.link.readsOf('Element states')).toBe(3);
      expect(lives.at(-1)).toBe(1000);
    });

    it('skips a tick while the reads of the previous one are pending', async () => {
      await openFor(request('1-0'));
      f.link.reads = [];
      f.link.holdReads = true;
      session.startMoving();
      await vi.advanceTimersByTimeAsync(4000);
      expect(f.link.reads.map((r) => r.key)).toEqual(['Live positions', 'Element states']);
      f.link.pending[0].answer('500');
      await vi.advanceTimersByTimeAsync(1000);
      // The state read is still out: the tick waits for both.
      expect(f.link.reads).toHaveLength(2);
      f.link.pending[1].answer('1');
      await vi.advanceTimersByTimeAsync(1000);
      expect(f.link.reads).toHaveLength(4);
    });

    it('drops a state answer that arrives after tracking stopped, but still shows its live position', async () => {
      await openFor(request('1-0'));
      f.link.holdReads = true;
      session.startMoving();
      await vi.advanceTimersByTimeAsync(1000);
      session.stopTracking();
      const [live, state] = f.link.pending;
      state.answer('0');
      live.answer('777');
      await vi.advanceTimersByTimeAsync(0);
      expect(session.isMoving()).toBe(true);
      expect(lives).toEqual([777]);
    });

    it('lets a movement started before the opening read answers go on', async () => {
      f.link.holdReads = true;
      await openFor(request('1-0'));
      session.startMoving();
      f.link.pending[0].answer('0');
      await vi.advanceTimersByTimeAsync(0);
      expect(session.isMoving()).toBe(true);
      expect(session.tracking).toBe(true);
    });

    it('changes nothing when a read fails, and keeps ticking while moving', async () => {
      await openFor(request('1-0'));
      f.link.reads = [];
      f.link.values.set('Element states', null);
      f.link.values.set('Live positions', null);
      session.startMoving();
      await vi.advanceTimersByTimeAsync(3000);
      expect(session.isMoving()).toBe(true);
      expect(session.tracking).toBe(true);
      expect(lives).toEqual([]);
      expect(f.link.readsOf('Element states')).toBe(3);
    });

    it('reads only the first member of a group, at its own box and cell', async () => {
      const group = await f.group('Both', [f.model.getElement('2-3')!, f.model.getElement('1-0')!]);
      await openFor(request(group.id, '1'));
      f.link.reads = [];
      session.startMoving();
      await vi.advanceTimersByTimeAsync(1000);
      expect(f.link.reads.map((r) => [r.device, r.index])).toEqual([
        [2, [0, 0, 3]],
        [2, [0, 0, 3]],
      ]);
    });
  });

  describe('mirror update', () => {
    it('follows the mirror between movements, also on a change report of another box', async () => {
      await openFor(request('1-0'));
      await f.poll(BOX, { 0: { type: BLADE_TYPE, live: 600, state: 2 } });
      await vi.advanceTimersByTimeAsync(0);
      expect(lives).toEqual([600]);
      expect(session.isMoving()).toBe(true);
      expect(session.tracking).toBe(true);

      session.stopTracking();
      await f.db.updateDB(BOX, { ModifiedItems: [{ Name: 'Element states', Index: [0, 0, 0], Value: '0' }], Wsn: '900' });
      await vi.advanceTimersByTimeAsync(0);
      expect(session.isMoving()).toBe(false);
      lives = [];
      await f.db.updateDB(OTHER_BOX, { ModifiedItems: [{ Name: 'Live positions', Index: [0, 0, 3], Value: '5' }], Wsn: '901' });
      await vi.advanceTimersByTimeAsync(0);
      expect(lives).toEqual([600]);
      expect(session.isMoving()).toBe(false);
    });

    it('does nothing while tracking, and a report of other items reads nothing', async () => {
      await openFor(request('1-0'));
      const read = vi.spyOn(f.db, 'get');
      await f.db.updateDB(BOX, { ModifiedItems: [{ Name: 'Error list', Index: [0, 0, 0], Value: ' ' }], Wsn: '902' });
      session.startMoving();
      await f.db.updateDB(BOX, { ModifiedItems: [{ Name: 'Live positions', Index: [0, 0, 0], Value: '10' }], Wsn: '903' });
      await vi.advanceTimersByTimeAsync(0);
      // The model rereads the whole box; the screen reads its own cells.
      expect(read.mock.calls.filter((call) => Array.isArray(call[2]))).toEqual([]);
      expect(lives).toEqual([]);
    });

    it('lets a movement started during its read go on', async () => {
      await openFor(request('1-0'));
      const reading = session.updateFromKit();
      session.startMoving();
      await reading;
      expect(session.isMoving()).toBe(true);
      expect(session.tracking).toBe(true);
    });
  });

  describe('a lost box', () => {
    it('ends tracking and shows the mirrored target for the dropped one; once the box answers a poll its own shows and tracking resumes', async () => {
      await openFor(request('1-0'));
      const roof = f.model.getElement('1-0') as RoofElement;
      f.link.values.set('Element states', '1');
      session.writeTarget(700);
      session.startMoving();
      await vi.advanceTimersByTimeAsync(1000);
      expect([roof.targetPosition, session.tracking]).toEqual([700, true]);

      TestBed.inject(ConnectionLostEvent).broadcast(BOX);
      await vi.advanceTimersByTimeAsync(0);
      expect([roof.targetPosition, session.tracking, session.isMoving()]).toEqual([250, false, false]);
      expect(targets).toEqual([[250, 250]]);
      expect(lives.at(-1)).toBe(250);
      // No reads while it is lost, not even for a movement asked for meanwhile.
      f.link.reads = [];
      session.startMoving();
      await vi.advanceTimersByTimeAsync(6000);
      expect(f.link.reads).toEqual([]);

      await f.poll(BOX, { 0: { type: BLADE_TYPE, live: 500, target: 900, state: 1 } });
      await vi.advanceTimersByTimeAsync(0);
      expect(targets.at(-1)).toEqual([900, 500]);
      expect(lives.at(-1)).toBe(500);
      expect(session.tracking).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(f.link.readsOf('Element states')).toBe(1);
    });

    it('a loss of a box that holds none of the members changes nothing', async () => {
      await openFor(request('1-0'));
      f.link.values.set('Element states', '1');
      session.startMoving();
      TestBed.inject(ConnectionLostEvent).broadcast(OTHER_BOX);
      await vi.advanceTimersByTimeAsync(1000);
      expect([session.tracking, targets]).toEqual([true, []]);
      expect(f.link.readsOf('Element states')).toBeGreaterThan(0);
    });
  });

  describe('calibration', () => {
    it('opens the dialog on the opening read and keeps tracking off; its stop writes 2001', async () => {
      f.link.values.set('Element states', '5');
      await openFor(request('1-1'), 5);
      const dialog = f.dialogs.last()!;
      expect(dialog.title).toBe('Vyla is calibrating');
      expect(dialog.body).toContain('<p>The Vyla roof is currently calibrating.</p>');
      expect(dialog.buttonsLabels).toEqual(['stop']);
      expect(dialog.extraConfig).toEqual({ showClose: false });
      expect(session.isCalibrating()).toBe(true);
      expect(session.isMoving()).toBe(true);
      expect(session.tracking).toBe(false);
      await vi.advanceTimersByTimeAsync(3000);
      expect(f.link.readsOf('Live positions')).toBe(0);

      dialog.close(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(f.link.writes).toEqual([{ device: 1, key: 'Element position', value: 2001, index: [0, 0, 1] }]);
      expect(session.isCalibrating()).toBe(true);
      expect(session.tracking).toBe(false);
    });

    it('is closed by a mirror update with another state, and then sends nothing', async () => {
      f.link.values.set('Element states', '3');
      await openFor(request('1-0'), 3);
      expect(f.dialogs.hasDialogOpen).toBe(true);
      await f.poll(BOX, { 0: { type: BLADE_TYPE, state: 0 } });
      await vi.advanceTimersByTimeAsync(0);
      expect(f.dialogs.hasDialogOpen).toBe(false);
      expect(session.isCalibrating()).toBe(false);
      expect(f.link.writes).toEqual([]);
    });

    it('opens no dialog when the calibration ended while its text was being made ready', async () => {
      await openFor(request('1-0'), 3);
      session.testIsCalibrating(3);
      // What the mirror's next picture does: its close finds no dialog up yet.
      session.isCalibrating.set(false);
      await f.flush();
      expect(f.dialogs.last()).toBeUndefined();
      expect(f.dialogs.hasDialogOpen).toBe(false);
    });

    it('stops a group calibration at every member and makes 2001 their model target', async () => {
      const first = f.model.getElement('1-0')!;
      const second = f.model.getElement('2-3')!;
      const group = await f.group('Both', [first, second]);
      f.link.values.set('Element states', '3');
      await openFor(request(group.id, '1'), 3);
      f.dialogs.last()!.close(undefined);
      await vi.advanceTimersByTimeAsync(0);
      expect(f.link.writes.map((w) => [w.device, w.value, w.index])).toEqual([
        [1, 2001, [0, 0, 0]],
        [2, 2001, [0, 0, 3]],
      ]);
      expect([first, second].map((e) => (e as unknown as { targetPosition: number }).targetPosition)).toEqual([2001, 2001]);
    });
  });

  describe('hold-to-step', () => {
    it('steps at once and every 500 ms; the release stops the roof and no step follows', async () => {
      await openFor(request('1-0'));
      const steps: number[] = [];
      session.startHold('open', () => steps.push(Date.now()));
      await vi.advanceTimersByTimeAsync(1200);
      expect(steps).toHaveLength(3);
      session.releaseHold();
      expect(stops).toBe(1);
      expect(f.link.positions()).toEqual(['1001']);
      await vi.advanceTimersByTimeAsync(2000);
      expect(steps).toHaveLength(3);
    });

    it('only shows the error dialog in the error state, and its release writes nothing', async () => {
      f.errors.entry = criticalError(1, '012', 'motor blocked');
      f.errors.context = ['Roof motor overload', 'Check the blades.'];
      await openFor(request('1-0'));
      f.dialogs.last()!.close(1);
      const steps: number[] = [];
      session.startHold('close', () => steps.push(1));
      expect(f.dialogs.last()!.title).toContain('Roof motor overload');
      await vi.advanceTimersByTimeAsync(1500);
      session.releaseHold();
      expect(steps).toEqual([]);
      expect(stops).toBe(0);
      expect(f.link.writes).toEqual([]);
    });
  });

  describe('star stop', () => {
    it('stops, ends tracking, and a second later hands over the live position read from the box', async () => {
      await openFor(request('1-0'));
      session.startMoving();
      const realigned: number[] = [];
      session.stopAndRealign((kit) => realigned.push(kit));
      expect(stops).toBe(1);
      expect(session.tracking).toBe(false);
      expect(session.isMoving()).toBe(true);
      f.link.values.set('Live positions', '333');
      await vi.advanceTimersByTimeAsync(999);
      expect(realigned).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(realigned).toEqual([333]);
    });

    it('cancels the realignment when the screen is left', async () => {
      await openFor(request('1-0'));
      const realigned: number[] = [];
      session.stopAndRealign((kit) => realigned.push(kit));
      session.destroyListener();
      await vi.advanceTimersByTimeAsync(2000);
      expect(realigned).toEqual([]);
      expect(f.link.readsOf('Live positions')).toBe(0);
    });
  });

  describe('error check', () => {
    it('blocks on a described error, shows its title as text, and frees the screen when it is cleared', async () => {
      f.errors.entry = criticalError(1, '012', 'motor blocked');
      f.errors.context = ['Motor <b>overload</b> & more', 'The **motor** stopped.\n\n<script>x()</script>'];
      await openFor(request('1-0'));
      expect(session.elementInErrorState()).toBe(true);
      const dialog = f.dialogs.last()!;
      expect(dialog.title).toBe('<span>Motor &lt;b&gt;overload&lt;/b&gt; &amp; more</span>');
      expect(dialog.body).toContain('<strong>motor</strong>');
      expect(dialog.body).not.toContain('<script>');
      expect(dialog.buttonsLabels).toEqual(['ok']);
      expect(session.blockedByError()).toBe(true);

      f.errors.entry = null;
      f.bus.broadcast('error-list-updated', []);
      await vi.advanceTimersByTimeAsync(0);
      expect(session.elementInErrorState()).toBe(false);
      expect(session.blockedByError()).toBe(false);
    });

    it('shows an error without a description with its code and message, and blocks nothing', async () => {
      f.errors.entry = criticalError(1, '012', 'level <low> & falling');
      await openFor(request('1-0'));
      const dialog = f.dialogs.last()!;
      expect(dialog.title).toBe('<span>Error 012: level &lt;low&gt; &amp; falling</span>');
      expect(dialog.body).toContain('Please go online');
      expect(session.elementInErrorState()).toBe(false);
      expect(session.blockedByError()).toBe(false);
    });

    it('opens the dialog again on each error-list-updated while the error stays', async () => {
      f.errors.entry = criticalError(1, '012', 'x');
      f.errors.context = ['A title that is rather longer than thirty-five characters', 'body'];
      await openFor(request('1-0'));
      expect(f.dialogs.last()!.longTitle).toBe(true);
      f.dialogs.last()!.close(1);
      f.bus.broadcast('error-list-updated', []);
      await vi.advanceTimersByTimeAsync(0);
      expect(f.dialogs.opened).toHaveLength(2);
      expect(f.dialogs.hasDialogOpen).toBe(true);
    });
  });

  describe('favourites', () => {
    it('keeps an element favourite under its box and slot, and a group favourite under the first member and group id', async () => {
      await openFor(request('2-3'));
      session.saveFavourite(667);
      await vi.advanceTimersByTimeAsync(0);
      expect(await f.db.getElementMeta(2, 3, 'favourite-position')).toBe(667);
      expect(f.link.writes).toEqual([]);

      const group = await f.group('Both', [f.model.getElement('2-3')!, f.model.getElement('1-0')!]);
      session.destroyListener();
      const groupSession = TestBed.runInInjectionContext(() => new ElementControlSession());
      groupSession.open(request(group.id, '1'));
      groupSession.saveFavourite(1250);
      await vi.advanceTimersByTimeAsync(0);
      expect(await f.db.getElementMeta(2, group.id, 'group-favourite-position')).toBe(1250);

      const again = TestBed.runInInjectionContext(() => new ElementControlSession());
      again.open(request('2-3'));
      again.loadFavourite();
      await vi.advanceTimersByTimeAsync(0);
      await f.flush();
      expect(again.favourite()).toBe(667);
    });

    it('shows none when nothing is stored or the store fails', async () => {
      await openFor(request('1-0'));
      session.loadFavourite();
      await f.flush();
      expect(session.favourite()).toBeUndefined();
      vi.spyOn(f.db, 'getElementMeta').mockRejectedValue(false);
      session.loadFavourite();
      await f.flush();
      expect(session.favourite()).toBeUndefined();
    });
  });

  it('ends everything when the screen is left', async () => {
    f.errors.entry = criticalError(1, '012', 'x');
    await openFor(request('1-0'));
    f.dialogs.last()!.close(1);
    session.startMoving();
    const steps: number[] = [];
    session.startHold('open', () => steps.push(1));
    session.destroyListener();
    const reads = f.link.reads.length;
    await vi.advanceTimersByTimeAsync(5000);
    f.bus.broadcast('error-list-updated', []);
    await f.poll(BOX, { 0: { type: BLADE_TYPE, live: 10 } });
    expect(f.link.reads).toHaveLength(reads);
    expect(steps).toHaveLength(1);
    expect(f.dialogs.opened).toHaveLength(1);
    expect(lives).toEqual([]);
  });
});
