/*
 * Checks how a critical error of the controlled element becomes a dialog and, if it has a
 * description, a block on the movement gestures. Opening the screen runs the first check and each
 * `error-list-updated` runs another, so a test changes the error entry first and then broadcasts.
 */
import type { ControlErrorGate } from './control-error-gate';
import { request, usePartsTest } from './control-parts-test-helpers';
import { criticalError, type ControlFixture } from './control-test-fixture';

describe('ControlErrorGate', () => {
  const t = usePartsTest();
  let f: ControlFixture;
  let errorGate: ControlErrorGate;

  beforeEach(() => {
    ({ f } = t);
    errorGate = t.parts.errorGate;
  });

  describe('error check', () => {
    it('blocks on a described error, shows its title as text, and frees the screen when it is cleared', async () => {
      f.errors.entry = criticalError(1, '012', 'motor blocked');
      // The first entry becomes the title, where markup is escaped and shows as text; the second
      // is markdown, so `**motor**` turns into `<strong>` and the script tag is dropped.
      f.errors.context = ['Motor <b>overload</b> & more', 'The **motor** stopped.\n\n<script>x()</script>'];
      await t.openFor(request('1-0'));
      expect(errorGate.elementInErrorState()).toBe(true);
      const dialog = f.dialogs.last()!;
      expect(dialog.title).toBe('<span>Motor &lt;b&gt;overload&lt;/b&gt; &amp; more</span>');
      expect(dialog.body).toContain('<strong>motor</strong>');
      expect(dialog.body).not.toContain('<script>');
      expect(dialog.buttonsLabels).toEqual(['ok']);
      expect(errorGate.blockedByError()).toBe(true);

      // With no entry left the lookup rejects, and that branch clears the error state.
      f.errors.entry = null;
      f.bus.broadcast('error-list-updated', []);
      await vi.advanceTimersByTimeAsync(0);
      expect(errorGate.elementInErrorState()).toBe(false);
      expect(errorGate.blockedByError()).toBe(false);
    });

    it('shows an error without a description with its code and message, and blocks nothing', async () => {
      // No context is set, so the title is built from code and message, and `described` is false,
      // which leaves the gate open.
      f.errors.entry = criticalError(1, '012', 'level <low> & falling');
      await t.openFor(request('1-0'));
      const dialog = f.dialogs.last()!;
      expect(dialog.title).toBe('<span>Error 012: level &lt;low&gt; &amp; falling</span>');
      expect(dialog.body).toContain('Please go online');
      expect(errorGate.elementInErrorState()).toBe(false);
      expect(errorGate.blockedByError()).toBe(false);
    });

    it('opens the dialog again on each error-list-updated while the error stays', async () => {
      f.errors.entry = criticalError(1, '012', 'x');
      // The title has 57 characters, which is enough to set `longTitle`.
      f.errors.context = ['A title that is rather longer than thirty-five characters', 'body'];
      await t.openFor(request('1-0'));
      expect(f.dialogs.last()!.longTitle).toBe(true);
      // Closed first because a dialog that is still up would keep the next one from opening.
      f.dialogs.last()!.close(1);
      f.bus.broadcast('error-list-updated', []);
      await vi.advanceTimersByTimeAsync(0);
      expect(f.dialogs.opened).toHaveLength(2);
      expect(f.dialogs.hasDialogOpen).toBe(true);
    });
  });
});
