/*
 * Drives a movement tracker through its timers, box reads and mirror updates on a fake clock. The
 * helper `t` opens a screen for a request and collects what the tracker hands back in `lives`,
 * `targets` and `stops`; the fake link `f.link` logs the reads and answers them at once or holds
 * them. Opening a screen already reads the state once, so tests that compare the whole log clear
 * it after `openFor`.
 */
import { TestBed } from '@angular/core/testing';
import { RoofElement } from '../../services/dto/elements/cover-element';
import { ConnectionLostEvent } from '../../services/events/connection-lost-event.service';
import type { ControlWrites } from './control-writes';
import { BOX, OTHER_BOX, request, usePartsTest, type ControlParts } from './control-parts-test-helpers';
import { BLADE_TYPE, type ControlFixture } from './control-test-fixture';
import type { MovementTracking } from './movement-tracking';

describe('MovementTracking', () => {
  const t = usePartsTest();
  let f: ControlFixture;
  let parts: ControlParts;
  let movement: MovementTracking;
  let writes: ControlWrites;

  beforeEach(() => {
    ({ f, parts } = t);
    movement = t.parts.movement;
    writes = t.parts.writes;
  });

  describe('tracking', () => {
    it('reads live and state every second while the roof moves, and ends when the state reads 0', async () => {
      await t.openFor(request('1-0'));
      f.link.reads = [];
      f.link.values.set('Element states', '1');
      movement.startMoving();
      // One millisecond short of `TRACK_INTERVAL`: the interval has no immediate first tick, so
      // nothing is read yet.
      await vi.advanceTimersByTimeAsync(999);
      expect(f.link.reads).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(f.link.reads).toEqual([
        { device: 1, key: 'Live positions', index: [0, 0, 0] },
        { device: 1, key: 'Element states', index: [0, 0, 0] },
      ]);
      expect(t.lives).toEqual([400]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(f.link.readsOf('Element states')).toBe(2);
      f.link.values.set('Element states', '0');
      f.link.values.set('Live positions', '1000');
      // The third tick reads 0, so `applyState` clears `isMoving` and stops the interval. The live
      // answer of the same tick is still shown, and the five further seconds leave the count at 3.
      await vi.advanceTimersByTimeAsync(1000);
      expect(movement.isMoving()).toBe(false);
      expect(movement.tracking).toBe(false);
      await vi.advanceTimersByTimeAsync(5000);
      expect(f.link.readsOf('Element states')).toBe(3);
      expect(t.lives.at(-1)).toBe(1000);
    });

    it('skips a tick while the reads of the previous one are pending', async () => {
      await t.openFor(request('1-0'));
      f.link.reads = [];
      f.link.holdReads = true;
      movement.startMoving();
      // The tick at 1000 ms sets `tickPending` and its reads are held, so those at 2000, 3000 and
      // 4000 ms return without reading.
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
      await t.openFor(request('1-0'));
      // Set after the opening read was sent, so `pending` has just the pair of the first tick,
      // live before state.
      f.link.holdReads = true;
      movement.startMoving();
      await vi.advanceTimersByTimeAsync(1000);
      movement.stopTracking();
      const [live, state] = f.link.pending;
      // The state handler finds no tracking and drops the 0. `applyLive` checks only whether the
      // screen has ended, so 777 still gets through.
      state.answer('0');
      live.answer('777');
      await vi.advanceTimersByTimeAsync(0);
      expect(movement.isMoving()).toBe(true);
      expect(t.lives).toEqual([777]);
    });

    it('lets a movement started before the opening read answers go on', async () => {
      f.link.holdReads = true;
      await t.openFor(request('1-0'));
      movement.startMoving();
      // The opening read belongs to run 0 and `startMoving` began run 1, so this 0 is dropped.
      // Applied, it would stop tracking a movement that has just begun.
      f.link.pending[0].answer('0');
      await vi.advanceTimersByTimeAsync(0);
      expect(movement.isMoving()).toBe(true);
      expect(movement.tracking).toBe(true);
    });

    it('changes nothing when a read fails, and keeps ticking while moving', async () => {
      await t.openFor(request('1-0'));
      f.link.reads = [];
      f.link.values.set('Element states', null);
      f.link.values.set('Live positions', null);
      movement.startMoving();
      // A failed read yields no value to apply, but the pair still settles and clears
      // `tickPending`. Otherwise the first failure would block the later ticks and the count would
      // be 1, not 3.
      await vi.advanceTimersByTimeAsync(3000);
      expect(movement.isMoving()).toBe(true);
      expect(movement.tracking).toBe(true);
      expect(t.lives).toEqual([]);
      expect(f.link.readsOf('Element states')).toBe(3);
    });

    it('reads only the first member of a group, at its own box and cell', async () => {
      const group = await f.group('Both', [f.model.getElement('2-3')!, f.model.getElement('1-0')!]);
      await t.openFor(request(group.id, '1'));
      f.link.reads = [];
      movement.startMoving();
      await vi.advanceTimersByTimeAsync(1000);
      expect(f.link.reads.map((r) => [r.device, r.index])).toEqual([
        [2, [0, 0, 3]],
        [2, [0, 0, 3]],
      ]);
    });
  });

  describe('mirror update', () => {
    it('follows the mirror between movements, also on a change report of another box', async () => {
      await t.openFor(request('1-0'));
      // State 2 is not 0, so the mirror alone sets `isMoving` and starts tracking, without a call
      // of `startMoving`.
      await f.poll(BOX, { 0: { type: BLADE_TYPE, live: 600, state: 2 } });
      await vi.advanceTimersByTimeAsync(0);
      expect(t.lives).toEqual([600]);
      expect(movement.isMoving()).toBe(true);
      expect(movement.tracking).toBe(true);

      // `updateFromKit` returns at once while tracking runs, so tracking must end before the next
      // reports can be followed.
      movement.stopTracking();
      await f.db.updateDB(BOX, { ModifiedItems: [{ Name: 'Element states', Index: [0, 0, 0], Value: '0' }], Wsn: '900' });
      await vi.advanceTimersByTimeAsync(0);
      expect(movement.isMoving()).toBe(false);
      t.lives = [];
      await f.db.updateDB(OTHER_BOX, { ModifiedItems: [{ Name: 'Live positions', Index: [0, 0, 3], Value: '5' }], Wsn: '901' });
      await vi.advanceTimersByTimeAsync(0);
      // The reported 5 belongs to the other box's cell. The tracker takes a report as a cue to
      // reread its own first cell, which still has 600.
      expect(t.lives).toEqual([600]);
      expect(movement.isMoving()).toBe(false);
    });

    it('does nothing while tracking, and a report of other items reads nothing', async () => {
      await t.openFor(request('1-0'));
      const read = vi.spyOn(f.db, 'get');
      // This item is not in `MOVEMENT_ITEMS`, so the listener ignores it. The later report does
      // name one, but `updateFromKit` leaves before any mirror read because tracking runs.
      await f.db.updateDB(BOX, { ModifiedItems: [{ Name: 'Error list', Index: [0, 0, 0], Value: ' ' }], Wsn: '902' });
      movement.startMoving();
      await f.db.updateDB(BOX, { ModifiedItems: [{ Name: 'Live positions', Index: [0, 0, 0], Value: '10' }], Wsn: '903' });
      await vi.advanceTimersByTimeAsync(0);
      // The model rereads the whole box; the screen reads its own cells.
      expect(read.mock.calls.filter((call) => Array.isArray(call[2]))).toEqual([]);
      expect(t.lives).toEqual([]);
    });

    it('lets a movement started during its read go on', async () => {
      await t.openFor(request('1-0'));
      // Not awaited yet, so `startMoving` begins tracking while the mirror is being read. The
      // check after the read then drops the older picture.
      const reading = movement.updateFromKit();
      movement.startMoving();
      await reading;
      expect(movement.isMoving()).toBe(true);
      expect(movement.tracking).toBe(true);
    });
  });

  describe('a lost box', () => {
    it('ends tracking and shows the mirrored target for the dropped one; once the box answers a poll its own shows and tracking resumes', async () => {
      await t.openFor(request('1-0'));
      const roof = f.model.getElement('1-0') as RoofElement;
      f.link.values.set('Element states', '1');
      writes.writeTarget(700);
      movement.startMoving();
      await vi.advanceTimersByTimeAsync(1000);
      expect([roof.targetPosition, movement.tracking]).toEqual([700, true]);

      TestBed.inject(ConnectionLostEvent).broadcast(BOX);
      await vi.advanceTimersByTimeAsync(0);
      // `showMirror` replaces the written 700 with the mirrored 250 in the model and on the
      // screen, and the mirrored state 0 clears `isMoving`.
      expect([roof.targetPosition, movement.tracking, movement.isMoving()]).toEqual([250, false, false]);
      expect(t.targets).toEqual([[250, 250]]);
      expect(t.lives.at(-1)).toBe(250);
      // No reads while it is lost, not even for a movement asked for meanwhile.
      f.link.reads = [];
      // This still sets `isMoving`, but `startTracking` refuses while the first member's box is in
      // `lostBoxes`.
      movement.startMoving();
      await vi.advanceTimersByTimeAsync(6000);
      expect(f.link.reads).toEqual([]);

      // The poll takes the box out of `lostBoxes`, which leads to `showMirror` instead of
      // `updateFromKit`: target 900 and live 500 are shown together, and state 1 restarts the
      // interval.
      await f.poll(BOX, { 0: { type: BLADE_TYPE, live: 500, target: 900, state: 1 } });
      await vi.advanceTimersByTimeAsync(0);
      expect(t.targets.at(-1)).toEqual([900, 500]);
      expect(t.lives.at(-1)).toBe(500);
      expect(movement.tracking).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(f.link.readsOf('Element states')).toBe(1);
    });

    it('a loss of a box that holds none of the members changes nothing', async () => {
      await t.openFor(request('1-0'));
      f.link.values.set('Element states', '1');
      movement.startMoving();
      // The lost box's ID matches no member, so `onBoxLost` returns before it stops tracking or
      // shows a target.
      TestBed.inject(ConnectionLostEvent).broadcast(OTHER_BOX);
      await vi.advanceTimersByTimeAsync(1000);
      expect([movement.tracking, t.targets]).toEqual([true, []]);
      expect(f.link.readsOf('Element states')).toBeGreaterThan(0);
    });
  });

  describe('star stop', () => {
    it('stops, ends tracking, and a second later hands over the live position read from the box', async () => {
      await t.openFor(request('1-0'));
      movement.startMoving();
      const realigned: number[] = [];
      movement.stopAndRealign((kit) => realigned.push(kit));
      expect(t.stops).toBe(1);
      expect(movement.tracking).toBe(false);
      expect(movement.isMoving()).toBe(true);
      // Set after the stop and still the value handed over, because the read is sent when
      // `REALIGN_DELAY` has run out.
      f.link.values.set('Live positions', '333');
      await vi.advanceTimersByTimeAsync(999);
      expect(realigned).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(realigned).toEqual([333]);
    });

    it('cancels the realignment when the screen is left', async () => {
      await t.openFor(request('1-0'));
      const realigned: number[] = [];
      movement.stopAndRealign((kit) => realigned.push(kit));
      parts.leave();
      await vi.advanceTimersByTimeAsync(2000);
      expect(realigned).toEqual([]);
      // Leaving clears the timer, so the read itself is not sent, rather than just its answer
      // being ignored.
      expect(f.link.readsOf('Live positions')).toBe(0);
    });
  });
});
