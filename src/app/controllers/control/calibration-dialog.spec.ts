/*
 * Checks the calibration dialog together with movement tracking: when a state read from the box
 * opens it, what closes it, and which closes send the stop value 2001. The close result decides:
 * the screen closes its own dialog with -1 and sends nothing, while other results count as the
 * user's stop.
 */
import type { CalibrationDialog } from './calibration-dialog';
import { BOX, request, usePartsTest } from './control-parts-test-helpers';
import { BLADE_TYPE, type ControlFixture } from './control-test-fixture';
import type { MovementTracking } from './movement-tracking';

describe('CalibrationDialog', () => {
  const t = usePartsTest();
  let f: ControlFixture;
  let movement: MovementTracking;
  let calibration: CalibrationDialog;

  // The parts are taken anew for each test, so signals and dialogs of one test do not carry over.
  beforeEach(() => {
    ({ f } = t);
    movement = t.parts.movement;

    calibration = t.parts.calibration;
  });

  describe('calibration', () => {
    it('opens the dialog on the opening read and keeps tracking off; its stop writes 2001', async () => {
      f.link.values.set('Element states', '5');
      // The second argument is the state number that means calibrating; it equals the state the
      // box reports, so the opening read itself raises the dialog.
      await t.openFor(request('1-1'), 5);
      const dialog = f.dialogs.last()!;
      expect(dialog.title).toBe('Vyla is calibrating');
      expect(dialog.body).toContain('<p>The Vyla roof is currently calibrating.</p>');
      expect(dialog.buttonsLabels).toEqual(['stop']);
      expect(dialog.extraConfig).toEqual({ showClose: false });
      expect(calibration.isCalibrating()).toBe(true);
      expect(movement.isMoving()).toBe(true);
      expect(movement.tracking).toBe(false);
      // Long enough for tracking to have polled the live position, had it been running.
      await vi.advanceTimersByTimeAsync(3000);
      expect(f.link.readsOf('Live positions')).toBe(0);

      dialog.close(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(f.link.writes).toEqual([{ device: 1, key: 'Element position', value: 2001, index: [0, 0, 1] }]);
      // The stop does not clear the flag; that waits until the mirror reports another state.
      expect(calibration.isCalibrating()).toBe(true);
      expect(movement.tracking).toBe(false);
    });

    it('is closed by a mirror update with another state, and then sends nothing', async () => {
      f.link.values.set('Element states', '3');
      await t.openFor(request('1-0'), 3);
      expect(f.dialogs.hasDialogOpen).toBe(true);
      // State 0 differs from the calibration number 3, so `followMirror` closes the dialog with
      // the screen's own close value.
      await f.poll(BOX, { 0: { type: BLADE_TYPE, state: 0 } });
      await vi.advanceTimersByTimeAsync(0);
      expect(f.dialogs.hasDialogOpen).toBe(false);
      expect(calibration.isCalibrating()).toBe(false);
      expect(f.link.writes).toEqual([]);
    });

    it('opens no dialog when the calibration ended while its text was being made ready', async () => {
      await t.openFor(request('1-0'), 3);
      // Turning the markdown into HTML is asynchronous, so the flag is already set here while the
      // dialog is still to come.
      calibration.testIsCalibrating(3);
      // What the mirror's next picture does: its close finds no dialog up yet.
      calibration.isCalibrating.set(false);
      // Lets the conversion finish; `openCalibration` then sees the cleared flag and returns.
      await f.flush();
      expect(f.dialogs.last()).toBeUndefined();
      expect(f.dialogs.hasDialogOpen).toBe(false);
    });

    it('stops a group calibration at every member and makes 2001 their model target', async () => {
      const first = f.model.getElement('1-0')!;
      const second = f.model.getElement('2-3')!;
      const group = await f.group('Both', [first, second]);
      f.link.values.set('Element states', '3');
      await t.openFor(request(group.id, '1'), 3);
      // A dialog closed without a result is not the screen's own close, so it stops the
      // calibration too.
      f.dialogs.last()!.close(undefined);
      await vi.advanceTimersByTimeAsync(0);
      expect(f.link.writes.map((w) => [w.device, w.value, w.index])).toEqual([
        [1, 2001, [0, 0, 0]],
        [2, 2001, [0, 0, 3]],
      ]);
      // The cast is needed because `targetPosition` is not on the type that `getElement` returns.
      expect([first, second].map((e) => (e as unknown as { targetPosition: number }).targetPosition)).toEqual([2001, 2001]);
    });
  });
});
