/*
 * Drives the roof control screen through its gestures and checks what reaches the box link, the
 * element model and the stored favourites. A test first polls roofs into the model and then opens
 * the screen, because the screen looks up its target and opening positions while it is
 * constructed. The box takes a single number: 0 to 1000 is tilt, 1001 to 2000 is the stack of a
 * Vyla roof, and the number just above a roof's scale, 1001 or 2001, is its stop.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { RoofElement } from '../../services/dto/elements/cover-element';
import { BladeControlCtrl } from './blade-control.controller';
import { useControlScreens } from './control-screen-test-helpers';
import { BLADE_TYPE, SCREEN_TYPE, VYLA_TYPE, box, criticalError, type ControlFixture, type Slot } from './control-test-fixture';

const BOX = box(1);
const OTHER_BOX = box(2);

/** The roof screen's protected state, as its template reads it. */
interface Shown {
  /**
   * 0 is tilt and 1 is stack; a slider or dial event for the mode not in force is dropped.
   */
  mode(): number;
  targetPosition(): { tilt: number; stack: number };
  livePosition(): { tilt: number; stack: number };
  /**
   * Both fields are optional because a favourite belongs to one mode: 667 gives only a tilt, 1250
   * only a stack, and a value off the scale gives neither.
   */
  favouritePosition(): { tilt?: number; stack?: number };
  hasMultipleModes: boolean;
  title: string;
  backAction: string;
  iconsholder: unknown;
}

describe('BladeControlCtrl', () => {
  const screens = useControlScreens<BladeControlCtrl & Shown>(BladeControlCtrl);
  let f: ControlFixture;

  beforeEach(async () => {
    f = await screens.setUp();
    // The screen reads this key as it opens, so the value has to be in place before `openScreen`.
    f.link.values.set('Element states', '0');
  });

  // The keys are slot numbers on box 1: slot 1 becomes element `1-1`, and a write to it carries
  // the index `[0, 0, 1]`.
  async function withRoofs(slots: Record<number, Slot>): Promise<void> {
    await f.poll(BOX, slots);
  }

  /** Opens the screen as the router would, each with a session of its own. */
  const openScreen = (id: string | number, group?: string) => screens.open(id, group);

  it('holds the open arrow from target 0.5: 520, 540 and 560, then the stop value and no further step', async () => {
    await withRoofs({ 0: { type: BLADE_TYPE, name: 'Terrace roof', live: 500, target: 500 } });
    const screen = await openScreen('1-0');
    expect(screen.title).toBe('Terrace roof');
    expect(screen.backAction).toBe("control.overview({'folder':0})");
    expect(screen.hasMultipleModes).toBe(false);
    // Faked after the screen has opened and before the hold starts, so the timers of the hold are
    // the ones the test advances.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    screen.startOpening();
    await vi.advanceTimersByTimeAsync(1200);
    // The first step goes out at the press and two more follow within 1200 ms, each 0.02 further
    // than the target before it.
    expect(f.link.positions()).toEqual(['520', '540', '560']);
    screen.stopOpening();
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.link.positions()).toEqual(['520', '540', '560', '1001']);
    expect(f.link.writes.every((w) => w.device === 1 && w.index.join() === '0,0,0')).toBe(true);
  });

  it('writes the dial fraction times 1000 unrounded and without binary noise, and makes it the model target', async () => {
    await withRoofs({ 0: { type: BLADE_TYPE, live: 560, target: 560 } });
    const screen = await openScreen('1-0');
    screen.updateTilt(0.59037);
    screen.updateTilt(0.56);
    // The step starts from the target on show, 0.56, and adds 0.02, which is written as 580.
    screen.openMore();
    expect(f.link.positions()).toEqual(['590.37', '560', '580']);
    expect((f.model.getElement('1-0') as RoofElement).targetPosition).toBe(580);
    expect(screen.targetPosition().tilt).toBe(0.58);
    screen.close();
    // A closing step from target 0 stays at the end of the scale: it writes 0 again, not -20.
    screen.closeMore();
    expect(f.link.positions().slice(3)).toEqual(['0', '0']);
  });

  it('moves a Vyla roof in both modes and stops it with 2001', async () => {
    await withRoofs({ 1: { type: VYLA_TYPE, name: 'Pergola', live: 1500, target: 1500 } });
    const screen = await openScreen('1-1');
    expect(screen.hasMultipleModes).toBe(true);
    expect(screen.mode()).toBe(0);
    // 1500 lies on the stack part of the scale: (1500 - 1000) / 1000 gives stack 0.5. The tilt
    // shown beside a stack value is 0.685, for 1001 just as for 1500.
    expect(screen.livePosition()).toEqual({ tilt: 0.685, stack: 0.5 });
    screen.updateStack(0.3);
    expect(f.link.positions()).toEqual([]);
    screen.open();
    screen['setMode'](1);
    screen.updateTilt(0.3);
    // Fully closed in stack mode is 1001, since 1000 already means fully open in tilt mode.
    screen.close();
    screen.open();
    screen.updateStack(0.4567);
    screen.updateStack(0.001);
    // The hold sends its first step without waiting for a timer. From stack 0.001 it cannot go
    // lower, so 1001 is written once more before the stop.
    screen.startClosing();
    screen.stopClosing();
    expect(f.link.positions()).toEqual(['1000', '1001', '2000', '1456.7', '1001', '1001', '2001']);
  });

  // A stop value left as target says nothing about where the roof should go, so the live position
  // replaces it on the screen and in the model. The same 1001 is a stop for a blade roof but a
  // real stack target for a Vyla roof, so the third case keeps it.
  it.each([
    ['a Vyla roof with target 2001', VYLA_TYPE, 2001, 1500, 1500, { tilt: 0.685, stack: 0.5 }],
    ['a blade roof with its own stop 1001', BLADE_TYPE, 1001, 300, 300, { tilt: 0.3, stack: 0 }],
    ['a Vyla roof with the stack target 1001', VYLA_TYPE, 1001, 300, 1001, { tilt: 0.685, stack: 0.001 }],
  ])('opens %s with the right target', async (_case, type, target, live, modelTarget, shown) => {
    await withRoofs({ 0: { type, live, target } });
    const screen = await openScreen('1-0');
    expect(screen.targetPosition()).toEqual(shown);
    expect((f.model.getElement('1-0') as RoofElement).targetPosition).toBe(modelTarget);
  });

  it('writes every group member at its own box and cell, in member order, and reads only the first', async () => {
    await withRoofs({ 1: { type: VYLA_TYPE, live: 200, target: 200 } });
    await f.poll(OTHER_BOX, { 4: { type: VYLA_TYPE, live: 900, target: 900 } });
    const first = f.model.getElement('1-1') as RoofElement;
    const second = f.model.getElement('2-4') as RoofElement;
    const group = await f.group('Roofs', [first, second]);
    // A group's favourite has a key of its own and is stored under box 1 with the group's id; 1250
    // reads back as stack 0.25.
    await f.db.saveElementMeta(1, group.id, 'group-favourite-position', 1250);
    const screen = await openScreen(group.id, '1');
    expect(screen.backAction).toBe("control.overview({'folder':1})");
    expect(screen.iconsholder).toBeUndefined();
    expect(screen.livePosition().tilt).toBe(0.2);
    expect(screen.favouritePosition()).toEqual({ stack: 0.25 });
    // One state read for two members: the first member stands for the group, whose live tilt is
    // therefore 0.2 and not 0.9.
    expect(f.link.reads).toEqual([{ device: 1, key: 'Element states', index: [0, 0, 1] }]);

    screen.updateTilt(0.75);
    expect(f.link.writes.map((w) => [w.device, w.value, w.index])).toEqual([
      [1, 750, [0, 0, 1]],
      [2, 750, [0, 0, 4]],
    ]);
    expect([first.targetPosition, second.targetPosition]).toEqual([750, 750]);

    // A still roof goes to the favourite: the stack slider shows, the model targets stay.
    screen['movement'].isMoving.set(false);
    f.link.writes = [];
    screen.handleFavoStop();
    expect(screen.mode()).toBe(1);
    expect(screen.targetPosition().stack).toBe(0.25);
    expect(f.link.writes.map((w) => [w.device, w.value, w.index])).toEqual([
      [1, 1250, [0, 0, 1]],
      [2, 1250, [0, 0, 4]],
    ]);
    // Going to the favourite changes the target on the screen and writes to the boxes, but the
    // members keep the 750 that `updateTilt` gave them.
    expect([first.targetPosition, second.targetPosition]).toEqual([750, 750]);
  });

  it('saves the favourite held in tilt mode as a whole kit value, writing nothing to the box', async () => {
    await withRoofs({ 0: { type: BLADE_TYPE, live: 0, target: 0 } });
    const screen = await openScreen('1-0');
    // Sets the displayed target without going through a gesture, so nothing is written and the
    // fraction 0.6666 is there for the save to round.
    screen.setTargetPosition(666.6);
    screen.saveFavourite();
    await f.flush();
    expect(await f.db.getElementMeta(1, 0, 'favourite-position')).toBe(667);
    expect(screen.favouritePosition()).toEqual({ tilt: 0.667 });
    expect(f.link.writes).toEqual([]);
  });

  it('keeps every write on the roof scale: a live value beyond it, a stored favourite beyond it, no number', async () => {
    await withRoofs({ 1: { type: VYLA_TYPE, live: 1500, target: 1500 } });
    // 2500 is above the Vyla scale, which ends at 2000, so loading ignores it and the star of a
    // still roof has nowhere to go.
    await f.db.saveElementMeta(1, 1, 'favourite-position', 2500);
    const screen = await openScreen('1-1');
    expect(screen.favouritePosition()).toEqual({});
    screen.handleFavoStop();
    // `NaN` passes the mode check and is stopped in `moveTo`, before the target, the writes or the
    // tracking change.
    screen.updateTilt(NaN);
    expect(f.link.writes).toEqual([]);

    // The star stops a moving roof and takes the box's live value, here beyond the stack scale, as target.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    screen['setMode'](1);
    screen['movement'].isMoving.set(true);
    screen.handleFavoStop();
    // Set after the star was pressed, so the read that follows the stop finds it: (2600 - 1000) /
    // 1000 shows as stack 1.6.
    f.link.values.set('Live positions', '2600');
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.targetPosition().stack).toBe(1.6);
    // One step down from 1.6 would still be off the scale, so 2000 is written. That also becomes
    // the shown target, which the favourite saved next is taken from.
    screen.closeMore();
    screen.saveFavourite();
    await f.flush();
    expect(f.link.positions()).toEqual(['2001', '2000']);
    expect(await f.db.getElementMeta(1, 1, 'favourite-position')).toBe(2000);
  });

  it('in the error state lets the gestures only show the error dialog, while the star still works', async () => {
    await withRoofs({ 0: { type: BLADE_TYPE, live: 100, target: 100 } });
    await f.db.saveElementMeta(1, 0, 'favourite-position', 400);
    f.errors.entry = criticalError(1, '012', 'motor blocked');
    f.errors.context = ['Roof motor overload', 'Check the blades.'];
    const screen = await openScreen('1-0');
    f.dialogs.last()!.close(1);
    // The dialog from opening the screen was closed above, so this gesture opens the second one.
    // The gestures after it find that dialog still up and add no third.
    screen.updateTilt(0.5);
    screen.open();
    screen.startClosing();
    screen.stopClosing();
    expect(f.link.writes).toEqual([]);
    expect(f.dialogs.opened).toHaveLength(2);
    f.dialogs.last()!.close(1);
    // The star does not pass the error gate: the favourite 400 is written although the error still
    // stands.
    screen.handleFavoStop();
    expect(f.link.positions()).toEqual(['400']);
  });

  // The three ways to end up without a target: an empty slot, an element whose type `isRoof`
  // rejects, and a group id that does not exist.
  it.each([
    ['an id that names nothing', '1-7', '0'],
    ['a screen', '1-2', '0'],
    ['a missing group', '42', '1'],
  ])('leaves at once for %s, and writes nothing', async (_case, id, group) => {
    await withRoofs({ 2: { type: SCREEN_TYPE, live: 0 } });
    const backs: unknown[] = [];
    f.bus.listen('back', () => backs.push(1));
    const screen = await openScreen(id, group);
    expect(screen.title).toBe('');
    // Leaving waits for `afterNextRender`, so a render has to run before the `back` event can be
    // counted.
    TestBed.inject(ApplicationRef).tick();
    expect(backs).toHaveLength(1);
    expect(f.link.writes).toEqual([]);
    // Without a target the constructor returns before it starts error checks or tracking, so not
    // even the opening state is read.
    expect(f.link.reads).toEqual([]);
  });
});
