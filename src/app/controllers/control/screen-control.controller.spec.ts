/*
 * Drives the screen controller against a simulated control box link and checks what it writes, in
 * which order, and what it shows afterwards. The tests start from two polled boxes, open one
 * screen or a group, then call the methods a tap, hold or drag would call. Position writes and
 * stop commands land in the link's logs, while changed link values and advanced timers play the
 * box's side of a movement. A value that is read at opening has to be set before the screen is
 * opened.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  HEATING_R_TYPE,
  HORIZONTAL_SCREEN_TYPE,
  SCREEN_TYPE,
  WHITE_LED_TYPE,
  box,
  criticalError,
  type ControlFixture,
  useControlTimers,
} from './control-test-fixture';
import { useControlScreens } from './control-screen-test-helpers';
import { ConnectionLostEvent } from '../../services/events/connection-lost-event.service';
import { ScreenControlCtrl } from './screen-control.controller';

const BOX = box(1);
const OTHER_BOX = box(2);

/** The screen's protected state, as its template reads it. */
interface Shown {
  /**
   * Positions are kit values from 0 (closed) to 1000 (open), while the favourite is a fraction of
   * that travel: 456.7 reads as 0.4567.
   */
  targetPosition(): number;
  livePosition(): number;
  favouriteFraction(): number | undefined;
  starIcon(): string;
  isHorizontal: boolean;
  title: string;
  backAction: string;
  iconsholder: unknown;
  arrows: { first: { side: string; icon: string }; last: { side: string; icon: string } };
}

describe('ScreenControlCtrl', () => {
  const screens = useControlScreens<ScreenControlCtrl & Shown>(ScreenControlCtrl);
  let f: ControlFixture;

  beforeEach(async () => {
    f = await screens.setUp();
    // Opening reads this state, and 0 means at rest. A test that needs another one, such as 3 for
    // calibration, replaces it before it opens the screen.
    f.link.values.set('Element states', '0');
    await f.poll(BOX, {
      2: { type: SCREEN_TYPE, name: 'Front screen', live: 500, state: 0 },
      3: { type: HORIZONTAL_SCREEN_TYPE, name: 'Side awning', live: 1000, state: 0 },
      4: { type: WHITE_LED_TYPE, name: 'Terrace light', live: 200 },
      7: { type: HEATING_R_TYPE, name: 'Heater right', live: 0 },
    });
    await f.poll(OTHER_BOX, { 5: { type: SCREEN_TYPE, name: 'Back screen', live: 0, state: 0 } });
  });

  const open = (id: string | number, group?: string) => screens.open(id, group);

  /** A group of the front screen (box 1, slot 2) and the back screen (box 2, slot 5), in that order. */
  async function bothScreens(): Promise<ScreenControlCtrl & Shown> {
    // The order matters: the first member supplies the live position and the state that is
    // followed, while writes and stops go to both. The '1' passed to open marks the id as a
    // group's.
    const group = await f.group('Screens', [f.model.getElement('1-2')!, f.model.getElement('2-5')!]);
    return open(group.id, '1');
  }

  // Reduces each write to box, value as text and element slot, the slot being the third entry of
  // the index.
  const writes = (): Array<[unknown, string, number]> => f.link.writes.map((w) => [w.device, String(w.value), w.index[2]]);

  it.each([
    ['a vertical screen', '1-2', false, ['open-arrow', 'caret-up'], ['close-arrow', 'caret-down']],
    ['a horizontal screen', '1-3', true, ['close-arrow', 'caret-back'], ['open-arrow', 'caret-forward']],
  ])('draws %s with its arrows in order', async (_case, id, horizontal, first, last) => {
    const screen = await open(id);
    expect(screen.isHorizontal).toBe(horizontal);
    expect([screen.arrows.first.side, screen.arrows.first.icon]).toEqual(first);
    expect([screen.arrows.last.side, screen.arrows.last.icon]).toEqual(last);
    expect(screen.backAction).toBe("control.overview({'folder':0})");
    expect(screen.iconsholder).toEqual({ weather: -1 });
    // No target is read from the box, so the target starts at the polled live position: 500 for
    // 1-2 and 1000 for 1-3.
    expect(screen.targetPosition()).toBe(screen.livePosition());
  });

  it('taps write 1000 and 0 to every member in order; a drag writes its fraction; all start tracking', async () => {
    const screen = await bothScreens();
    expect(screen.backAction).toBe("control.overview({'folder':1})");
    expect(screen.iconsholder).toBeUndefined();
    // Opening a group of two causes a single state read, for the first member at box 1, slot 2.
    expect(f.link.reads).toEqual([{ device: 1, key: 'Element states', index: [0, 0, 2] }]);
    useControlTimers();
    screen.openCompletely();
    // The icon changes with the tap itself, before any poll has reported a movement.
    expect(screen.starIcon()).toBe('stop');
    screen.closeCompletely();
    screen.screenUpdated(0.75);
    expect(writes()).toEqual([
      [1, '1000', 2],
      [2, '1000', 5],
      [1, '0', 2],
      [2, '0', 5],
      [1, '750', 2],
      [2, '750', 5],
    ]);
    // The next poll finds the first screen moving at 730, so the live position follows although
    // the last target written was 750.
    f.link.values.set('Live positions', '730');
    f.link.values.set('Element states', '1');
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.livePosition()).toBe(730);
    // The first read belongs to the opening. The later ones must also go to box 1, slot 2, since
    // the second member is written to but not tracked.
    expect(f.link.reads.slice(1).every((r) => r.device === 1 && r.index[2] === 2)).toBe(true);
    f.link.values.set('Element states', '0');
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.starIcon()).toBe('star');
  });

  it('shows its live position as the target again when its box is lost, not the target the loss dropped', async () => {
    const screen = await open('1-2');
    screen.screenUpdated(0.75);
    expect(screen.targetPosition()).toBe(750);
    // The drag left the target at 750 while the box still reports 500. After the loss the target
    // must fall back to 500, or the display would promise a movement nobody is tracking.
    TestBed.inject(ConnectionLostEvent).broadcast(BOX);
    await f.flush();
    expect([screen.targetPosition(), screen.livePosition()]).toEqual([500, 500]);
  });

  it('holds the down arrow from 500: 450, 400, 350; the release stops each member at its own box and slot, in order', async () => {
    const screen = await bothScreens();
    // Sets the signal directly, so the starting point is fixed without a write that would show up
    // in the log.
    screen['targetPosition'].set(500);
    useControlTimers();
    screen.startClosing();
    await vi.advanceTimersByTimeAsync(1200);
    screen.stopClosing();
    await vi.advanceTimersByTimeAsync(2000);
    // Three steps of 50 fit into the 1200 ms hold. The shared log of writes and commands shows
    // that both stops follow the last position, and the further 2000 ms prove that no step comes
    // after the release.
    expect(f.link.sent).toEqual([
      'Element position=450@1-2',
      'Element position=450@2-5',
      'Element position=400@1-2',
      'Element position=400@2-5',
      'Element position=350@1-2',
      'Element position=350@2-5',
      'Stop?Index=2@1',
      'Stop?Index=5@2',
    ]);
  });

  it('keeps the target on the travel without binary noise: steps from 456.7, and up from 970 and down from 30', async () => {
    const screen = await open('1-2');
    // Each step goes from kit value to fraction and back, which could leave stray decimals; 456.7
    // plus 50 must be written as exactly 506.7. At the ends the step is cut off: 970 gives 1000, a
    // further step writes 1000 again, and 30 gives 0.
    screen['targetPosition'].set(456.7);
    screen.openMore();
    screen['targetPosition'].set(970);
    screen.openMore();
    screen.openMore();
    screen['targetPosition'].set(30);
    screen.closeMore();
    expect(f.link.positions()).toEqual(['506.7', '1000', '1000', '0']);
  });

  it('sends the stop only after the member’s last position write was answered, also across a rebuild of the model', async () => {
    const screen = await open('1-2');
    // Leaves position writes unanswered until answerWrite is called, so the test decides when the
    // stop may go out.
    f.link.holdWrites = true;
    useControlTimers();
    screen.startOpening();
    await vi.advanceTimersByTimeAsync(600);
    // A poll meanwhile makes new records of the elements: the stop still waits for the write.
    await f.poll(BOX, { 2: { type: SCREEN_TYPE, name: 'Front screen', live: 520, state: 1 } });
    screen.stopOpening();
    await vi.advanceTimersByTimeAsync(100);
    expect(f.link.commands).toEqual([]);
    f.link.answerWrite();
    await vi.advanceTimersByTimeAsync(100);
    // One answer is not enough here: the stop goes out only after the second, although the log
    // ends up with a single position entry.
    expect(f.link.commands).toEqual([]);
    f.link.answerWrite(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(f.link.sent).toEqual(['Element position=550@1-2', 'Stop?Index=2@1']);
  });

  it('says so when the stop fails, and goes on tracking with the stop icon', async () => {
    const screen = await open('1-2');
    useControlTimers();
    screen.openCompletely();
    f.link.failCommands.add('Stop');
    screen.handleFavoStop();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.dialogs.last()).toMatchObject({ title: 'Error', body: 'The stop did not reach the control box.' });
    expect(screen.starIcon()).toBe('stop');
    // Two or more further reads within 3000 ms show that polling goes on after the failed stop,
    // not just that one pending read finished.
    const reads = f.link.readsOf('Element states');
    f.link.values.set('Element states', '1');
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.link.readsOf('Element states')).toBeGreaterThan(reads + 1);
  });

  it('star: a hold saves the target unrounded, a tap while still goes there, a tap while moving stops and realigns', async () => {
    const screen = await bothScreens();
    screen['targetPosition'].set(456.7);
    screen.saveFavourite();
    await f.flush();
    // Saving only stores the target; nothing may move.
    expect(f.link.writes).toEqual([]);
    const group = f.model.getGroupByID(f.model.groups.at(-1)!.id)!;
    expect(await f.db.getElementMeta(1, group.id, 'group-favourite-position')).toBe(456.7);
    expect(screen.favouriteFraction()).toBe(0.4567);

    useControlTimers();
    // Moves the target away from the favourite, so the tap has to write 456.7 to both members to
    // bring it back.
    screen['targetPosition'].set(0);
    screen.handleFavoStop();
    expect(writes()).toEqual([
      [1, '456.7', 2],
      [2, '456.7', 5],
    ]);
    // The first tap started a movement, so the same button now stops each member instead of
    // writing the favourite again.
    screen.handleFavoStop();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.link.commands.map((c) => [c.device, c.command, c.params])).toEqual([
      [1, 'Stop', [['Index', 2]]],
      [2, 'Stop', [['Index', 5]]],
    ]);
    // The screens halted short of the favourite. Once the first member's position is read, target
    // and live position both become 320.
    f.link.values.set('Live positions', '320');
    await vi.advanceTimersByTimeAsync(1000);
    expect([screen.targetPosition(), screen.livePosition()]).toEqual([320, 320]);
  });

  it('keeps a favourite held before the stored one was read', async () => {
    await f.db.saveElementMeta(1, 2, 'favourite-position', 300);
    let answer: (value: unknown) => void = () => undefined;
    // Holds back the first favourite read. The promise's executor runs at once, so answer is
    // already the real resolver when the screen opens.
    vi.spyOn(f.db, 'getElementMeta').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const screen = await open('1-2');
    screen['targetPosition'].set(456.7);
    screen.saveFavourite();
    // The late stored value of 300 must not replace the 456.7 saved in the meantime.
    answer(300);
    await f.flush();
    expect(screen.favouriteFraction()).toBe(0.4567);
  });

  it('ignores a stored favourite beyond the travel', async () => {
    // The travel ends at 1000, so 2500 is refused on loading and the star has nowhere to go.
    await f.db.saveElementMeta(1, 2, 'favourite-position', 2500);
    const screen = await open('1-2');
    expect(screen.favouriteFraction()).toBeUndefined();
    screen.handleFavoStop();
    expect(f.link.writes).toEqual([]);
  });

  it('shows the calibration dialog at state 3; its stop writes 2001 to every member; a mirror update with 0 closes it silently', async () => {
    f.link.values.set('Element states', '3');
    const screen = await bothScreens();
    expect(f.dialogs.last()).toMatchObject({ title: 'Screen is calibrating', buttonsLabels: ['stop'] });
    // Button numbers start at 1, so this presses the dialog's only button, the stop.
    f.dialogs.last()!.close(1);
    await f.flush();
    expect(writes()).toEqual([
      [1, '2001', 2],
      [2, '2001', 5],
    ]);
    expect(screen).toBeTruthy();

    f.link.writes = [];
    f.link.values.set('Element states', '3');
    const again = await open('1-2');
    expect(f.dialogs.hasDialogOpen).toBe(true);
    // State 0 arriving through the poll ends the calibration without a tap, so the dialog closes
    // and no 2001 is written.
    await f.poll(BOX, { 2: { type: SCREEN_TYPE, name: 'Front screen', live: 500, state: 0 } });
    await f.flush();
    expect(f.dialogs.hasDialogOpen).toBe(false);
    expect(again.starIcon()).toBe('star');
    expect(f.link.writes).toEqual([]);
    expect(f.link.commands).toEqual([]);
  });

  it('in the error state blocks only the arrows; the control and the star still write', async () => {
    await f.db.saveElementMeta(1, 2, 'favourite-position', 300);
    f.errors.entry = criticalError(1, '212', 'motor current high');
    f.errors.context = ['Screen motor overload', 'Check the screen.'];
    const screen = await open('1-2');
    f.dialogs.last()!.close(1);
    screen.openCompletely();
    f.dialogs.last()!.close(1);
    screen.startClosing();
    screen.stopClosing();
    expect(f.link.writes).toEqual([]);
    expect(f.link.commands).toEqual([]);
    // One dialog came at opening and one for each blocked arrow press. Releasing the blocked arrow
    // adds neither a dialog nor a stop command.
    expect(f.dialogs.opened).toHaveLength(3);
    f.dialogs.last()!.close(1);
    screen.screenUpdated(0.25);
    // The drag marked the screen as moving, and a star tap would then stop it. Clearing the flag
    // makes the tap go to the stored favourite, 300.
    screen['movement'].isMoving.set(false);
    screen.handleFavoStop();
    expect(f.link.positions()).toEqual(['250', '300']);
  });

  it.each([
    ['an id that names nothing', '1-9', '0'],
    ['a relay output', '1-7', '0'],
    ['an LED', '1-4', '0'],
    ['a missing group', '42', '1'],
  ])('leaves at once for %s, and writes nothing', async (_case, id, group) => {
    const backs: unknown[] = [];
    f.bus.listen('back', () => backs.push(1));
    const screen = await open(id, group);
    expect(screen.title).toBe('');
    // Leaving waits for the next render, so nothing is broadcast until this tick runs.
    TestBed.inject(ApplicationRef).tick();
    expect(backs).toHaveLength(1);
    expect(f.link.writes).toEqual([]);
    expect(f.link.reads).toEqual([]);
  });

  it('leaves a group without members at once', async () => {
    // The group exists but has no first member to show, so it is left just like an unknown id.
    const empty = await f.group('Empty', []);
    const backs: unknown[] = [];
    f.bus.listen('back', () => backs.push(1));
    await open(empty.id, '1');
    TestBed.inject(ApplicationRef).tick();
    expect(backs).toHaveLength(1);
  });
});
