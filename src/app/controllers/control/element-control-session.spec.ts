/*
 * Drives the gestures of a control screen on fake time and checks what reaches the box. Each test
 * opens an element through the shared parts, acts on the session, then advances the clock and
 * looks at the recorded steps, stops, writes and dialogs. The step callbacks only record that they
 * ran, so a written position never comes from a step.
 */
import { BOX, request, usePartsTest, type ControlParts } from './control-parts-test-helpers';
import { BLADE_TYPE, criticalError, type ControlFixture } from './control-test-fixture';
import type { ElementControlSession } from './element-control-session';
import type { MovementTracking } from './movement-tracking';

describe('ElementControlSession', () => {
  const t = usePartsTest();
  let f: ControlFixture;
  let parts: ControlParts;
  let movement: MovementTracking;
  let session: ElementControlSession;

  beforeEach(() => {
    ({ f, parts } = t);
    movement = t.parts.movement;
    session = t.parts.session;
  });

  describe('hold-to-step', () => {
    it('steps at once and every 500 ms; the release stops the roof and no step follows', async () => {
      await t.openFor(request('1-0'));
      const steps: number[] = [];
      session.startHold('open', () => steps.push(Date.now()));
      // Steps fall at 0, 500 and 1000 ms, which makes three within 1200 ms.
      await vi.advanceTimersByTimeAsync(1200);
      expect(steps).toHaveLength(3);
      session.releaseHold();
      expect(t.stops).toBe(1);
      // The only position written is the stop sent by the release.
      expect(f.link.positions()).toEqual(['1001']);
      await vi.advanceTimersByTimeAsync(2000);
      expect(steps).toHaveLength(3);
    });

    it('only shows the error dialog in the error state, and its release writes nothing', async () => {
      f.errors.entry = criticalError(1, '012', 'motor blocked');
      f.errors.context = ['Roof motor overload', 'Check the blades.'];
      await t.openFor(request('1-0'));
      // The opening has already shown the error, so this dialog is closed before the held arrow
      // asks the gate again.
      f.dialogs.last()!.close(1);
      const steps: number[] = [];
      session.startHold('close', () => steps.push(1));
      expect(f.dialogs.last()!.title).toContain('Roof motor overload');
      await vi.advanceTimersByTimeAsync(1500);
      session.releaseHold();
      expect(steps).toEqual([]);
      expect(t.stops).toBe(0);
      expect(f.link.writes).toEqual([]);
    });
  });

  it('ends everything when the screen is left', async () => {
    f.errors.entry = criticalError(1, '012', 'x');
    await t.openFor(request('1-0'));
    f.dialogs.last()!.close(1);
    movement.startMoving();
    const steps: number[] = [];
    session.startHold('open', () => steps.push(1));
    parts.leave();
    // Counted after leaving, so a read added by the timers, the broadcast or the poll below would
    // show as a difference.
    const reads = f.link.reads.length;
    await vi.advanceTimersByTimeAsync(5000);
    f.bus.broadcast('error-list-updated', []);
    await f.poll(BOX, { 0: { type: BLADE_TYPE, live: 10 } });
    expect(f.link.reads).toHaveLength(reads);
    // This is the immediate step of `startHold`; leaving cancelled the interval before its first
    // 500 ms had passed.
    expect(steps).toHaveLength(1);
    expect(f.dialogs.opened).toHaveLength(1);
    expect(t.lives).toEqual([]);
  });
});
