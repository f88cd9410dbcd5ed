/*
 * Drives the Vyla wizard's controller without rendering its view, against the control fixture's
 * box link, which records reads, writes and commands and can hold its answers back. Each test
 * stores the roof's type and values, opens a page in an injector of its own, and moves a fake
 * clock one poll interval at a time. Holding an answer and releasing it later lets the tests place
 * a stop, a second start or a leave between a request and its answer. What counts is the order of
 * writes and reads and the step reached.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { ConfigureService } from '../../../services/configure.service';
import { NavigationBackEvent } from '../../../services/events/navigation-back-event.service';
import { BLADE_TYPE, VYLA_TYPE, box, setUpControlFixture, type ControlFixture } from '../../control/control-test-fixture';
import { ConfigureWizardSession } from '../shared/configure-wizard-session';
import { ConfigureVylaElementCtrl, PHASE_POLL_INTERVAL } from './configure-vyla-element.controller';
import { VYLA_STEP as S } from './vyla-steps';

const BOX = box(1);
/**
 * Device 1, element 1: the roof that beforeEach stores with the Vyla type.
 */
const ROOF = '1-1';
/** The type word of a Vyla roof with this subtype. */
const vyla = (subtype: number): number => (VYLA_TYPE & 0xff00) | subtype;

/**
 * Shared by all tests and raised before each use, so the first stored change carries 101 and no
 * number comes twice.
 */
let wsn = 100;

describe('ConfigureVylaElementCtrl', () => {
  let f: ControlFixture;
  let id: string;
  let page: EnvironmentInjector | undefined;
  let backs: number;

  /** The stored "Vyla finetuning" values of the box; undefined leaves a cell out. */
  async function storeOffsets(p1: string | undefined, p2: string | undefined): Promise<void> {
    // The third index number picks the offset: 0 for `p1`, 1 for `p2`.
    const items = [
      { Name: 'Vyla finetuning', Index: [0, 0, 0], Value: p1 },
      { Name: 'Vyla finetuning', Index: [0, 0, 1], Value: p2 },
    ].filter((item): item is { Name: string; Index: number[]; Value: string } => item.Value !== undefined);
    // With both values undefined nothing is stored and `wsn` stays as it is.
    if (items.length) await f.db.updateDB(BOX, { ModifiedItems: items, Wsn: String(++wsn) });
  }

  /** Opens the wizard as the router would, with a wizard frame of its own. */
  async function open(roof = ROOF): Promise<ConfigureVylaElementCtrl> {
    // Must be set before the controller is made, because the route stub gives out whatever `id`
    // holds when it is asked.
    id = roof;
    // A new injector gives each page a fresh session, and destroying it is what ends the page in
    // `leave`.
    page = createEnvironmentInjector([ConfigureWizardSession], TestBed.inject(EnvironmentInjector));
    const ctrl = runInInjectionContext(page, () => new ConfigureVylaElementCtrl());
    await f.flush();
    return ctrl;
  }

  function leave(): void {
    // Clearing `page` lets a test leave by itself: the call in afterEach then finds nothing and
    // does not destroy the same injector twice.
    page?.destroy();
    page = undefined;
  }

  // The double cast gets at the controller's session past the type checker; at run time it is an
  // ordinary property.
  const session = (ctrl: ConfigureVylaElementCtrl): ConfigureWizardSession =>
    (ctrl as unknown as { session: ConfigureWizardSession }).session;
  const step = (ctrl: ConfigureVylaElementCtrl): number => session(ctrl).step();
  const heading = (ctrl: ConfigureVylaElementCtrl): string => session(ctrl).heading();
  // Joins the key and the element's index, so a state read for roof 1-1 becomes "Element
  // states@1".
  const reads = (): string[] => f.link.reads.map((r) => `${r.key}@${r.index[2]}`);
  // Pairs each written value, as text, with the index of its offset: 3 written for the first
  // offset gives ['3', 0].
  const fineTuningWrites = (): Array<[string, number]> =>
    f.link.writes.filter((w) => w.key === 'Vyla finetuning').map((w) => [String(w.value), w.index[2]]);

  /** One poll interval of the page; the answers that came in run their continuations. */
  async function tick(): Promise<void> {
    await vi.advanceTimersByTimeAsync(PHASE_POLL_INTERVAL);
  }

  /** Opens a roof of subtype 2 at the calibration, with the box answering "Element states" and "Live positions" as set. */
  async function openAtCalibration(): Promise<ConfigureVylaElementCtrl> {
    await f.poll(BOX, { 1: { type: vyla(2), name: 'Pergola' } });
    return open();
  }

  beforeEach(async () => {
    id = ROOF;
    f = await setUpControlFixture([
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            // A getter, so every page opened sees the current `id`; a plain value would stay at
            // the one set before the fixture was built.
            get paramMap() {
              return convertToParamMap({ id });
            },
          },
        },
      },
    ]);
    // The final `true` merges these titles into the English texts already loaded instead of
    // replacing them.
    TestBed.inject(TranslateService).setTranslation(
      'en',
      {
        'config-vyla-step1-title': 'Initialisation',
        'config-vyla-step3-title': 'Calibration',
        'config-vyla-step4-title': 'Finetuning',
        'config-vyla-step6-title': 'Align',
        'config-vyla-step7-title': 'Align',
        'config-vyla-step8-title': 'Give the roof a name.',
      },
      true,
    );
    // Element 0 is a blade roof and element 1 the Vyla roof, so 1-0 exists but is of the wrong
    // kind, while 1-7 does not exist at all.
    await f.poll(BOX, { 0: { type: BLADE_TYPE, name: 'Terrace roof' }, 1: { type: VYLA_TYPE, name: 'Pergola' } });
    backs = 0;
    f.bus.listen('back', () => backs++);
    // Fakes just the timeouts and intervals; promises still settle by themselves. It is done
    // before a test opens its page, so the page's poll runs on the clock that `tick` moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });

  afterEach(() => {
    // The page goes first, while the fake clock is still in place, so an interval it clears
    // belongs to that same clock.
    leave();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('entry', () => {
    // Each row gives the subtype, the step expected and its heading; subtypes 0 and 1 both begin
    // at the start screen.
    it.each([
      [1, S.STARTSCREEN, '1/7: Initialisation'],
      [2, S.CALIBRATION, '3/7: Calibration'],
      [3, S.FINETUNING, '4/7: Finetuning'],
      [0, S.STARTSCREEN, '1/7: Initialisation'],
    ])('a roof of subtype %i opens at step %i (%s), with the name copied and nothing sent', async (subtype, at, title) => {
      // Overwrites the type from beforeEach, and must come before `open`, since the entry step is
      // chosen from the stored subtype.
      await f.poll(BOX, { 1: { type: vyla(subtype), name: 'Pergola' } });
      const ctrl = await open();
      expect(step(ctrl)).toBe(at);
      expect(heading(ctrl)).toBe(title);
      expect(session(ctrl).name()).toBe('Pergola');
      expect(session(ctrl).title()).toBe('Pergola');
      expect(f.link.writes).toEqual([]);
      expect(f.link.commands).toEqual([]);
    });

    it.each([
      ['an unknown id', '1-7'],
      ['an element that is no Vyla roof', '1-0'],
    ])('leaves at once for %s; nothing is written or sent', async (_case, roof) => {
      const ctrl = await open(roof);
      // Runs pending effects, and the flush lets what they started finish, before the back events
      // are counted.
      TestBed.tick();
      await f.flush();
      expect(ctrl.element).toBeNull();
      expect(backs).toBe(1);
      // Even a navigation back, a leave and a further poll interval must not make a page without
      // an element send something.
      TestBed.inject(NavigationBackEvent).broadcast();
      leave();
      await tick();
      expect(f.link.writes).toEqual([]);
      expect(f.link.commands).toEqual([]);
      expect(f.link.reads).toEqual([]);
    });

    it('heads the running initialisation like its start screen, and the confirmation like the alignment', async () => {
      await f.poll(BOX, { 1: { type: vyla(1), name: 'Pergola' } });
      const ctrl = await open();
      ctrl.next();
      expect([step(ctrl), heading(ctrl)]).toEqual([S.INITIALISATION, '1/7: Initialisation']);
      // Jumps over the steps between, which would need their own phases to end.
      session(ctrl).goTo(S.ALIGNMENT);
      ctrl.alignmentYes();
      expect([step(ctrl), heading(ctrl)]).toEqual([S.ALIGNMENTCONFIRMATION, '6/7: Align']);
      ctrl.next();
      // Headings count to seven while there are more steps than that, so the step and its heading
      // are checked together.
      expect([step(ctrl), heading(ctrl)]).toEqual([S.NAME, '7/7: Give the roof a name.']);
    });
  });

  describe('navigation bar back', () => {
    it('sends nothing when no element is held in configuration mode', async () => {
      await open();
      TestBed.inject(NavigationBackEvent).broadcast();
      leave();
      await f.flush();
      expect(f.link.commands).toEqual([]);
    });

    it('releases an element still held in configuration mode; leaving otherwise releases nothing', async () => {
      const configure = TestBed.inject(ConfigureService);
      await configure.lockConfigItem(1, 0);
      // Drops the command that the lock itself sent, so what is recorded from here on comes from
      // the page.
      f.link.commands = [];
      await open();
      // Leaving without the back event keeps the lock, which is why the second page still has
      // something to release.
      leave();
      await f.flush();
      expect(f.link.commands).toEqual([]);
      await open();
      TestBed.inject(NavigationBackEvent).broadcast();
      await f.flush();
      // Index 0 is the locked element, although the open page is for roof 1-1: the release follows
      // the lock, not the page.
      expect(f.link.commandsSent()).toEqual(['Configure?Index=0&StateCommand=9&Value1=0&Value2=0']);
    });
  });

  describe('phases', () => {
    it('follows the calibration from the acknowledgement of its start, then runs the roof to zero, then fine-tunes', async () => {
      const ctrl = await openAtCalibration();
      // From here each write waits for an `answerWrite`, which separates sending a command from
      // the box taking it.
      f.link.holdWrites = true;
      f.link.values.set('Element states@1', '5');
      // Not zero, so the later run to zero cannot look finished at its first read.
      f.link.values.set('Live positions@1', '480');
      ctrl.start();
      expect(f.link.positions()).toEqual(['2003']);
      // Not taken yet: the start button stays, nothing is read.
      await tick();
      await tick();
      expect(ctrl.stateInProgress()).toBe(false);
      expect(reads()).toEqual([]);
      f.link.answerWrite();
      await f.flush();
      expect(ctrl.stateInProgress()).toBe(true);
      // The interval counts from the acknowledgement: nothing is read 1 ms before it is over, and
      // the first read comes with the last millisecond.
      await vi.advanceTimersByTimeAsync(PHASE_POLL_INTERVAL - 1);
      expect(reads()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(reads()).toEqual(['Element states@1']);
      await tick();
      expect(f.link.positions()).toEqual(['2003']);
      // The third state read finds 0, which ends the calibration and sets off the write of
      // position 0.
      f.link.values.set('Element states@1', '0');
      await tick();
      // At rest: one 0, and the live position is followed once the box took it.
      expect(f.link.positions()).toEqual(['2003', '0']);
      expect(ctrl.stateInProgress()).toBe(true);
      await tick();
      // Still three reads: with the write of 0 unanswered, neither the state nor the position is
      // polled.
      expect(reads()).toEqual(['Element states@1', 'Element states@1', 'Element states@1']);
      f.link.answerWrite();
      await f.flush();
      await tick();
      expect(reads().at(-1)).toBe('Live positions@1');
      f.link.values.set('Live positions@1', '0');
      await tick();
      expect([step(ctrl), ctrl.stateInProgress()]).toEqual([S.FINETUNING, false]);
      await tick();
      await tick();
      // Three state reads and two position reads (480, then 0); the two ticks after the step
      // change add none.
      expect(reads()).toHaveLength(5);
      expect(f.link.writes.every((w) => w.index[2] === 1)).toBe(true);
    });

    it('after the second calibration writes 0 twice and waits for the second one: the first acknowledgement starts nothing', async () => {
      const ctrl = await openAtCalibration();
      session(ctrl).goTo(S.CALIBRATION2);
      f.link.values.set('Element states@1', '0');
      f.link.values.set('Live positions@1', '0');
      ctrl.start();
      // Lets the start be acknowledged before writes are held, so the held ones are the two zeros.
      await f.flush();
      f.link.holdWrites = true;
      await tick();
      expect(f.link.positions()).toEqual(['2003', '0', '0']);
      f.link.answerWrite();
      await tick();
      await tick();
      // The one read is from the calibration; two ticks after the first zero's acknowledgement the
      // position is still not read.
      expect(reads()).toEqual(['Element states@1']);
      f.link.answerWrite();
      await f.flush();
      await tick();
      expect(reads()).toEqual(['Element states@1', 'Live positions@1']);
      // The position was 0 all along, so a single read after the second acknowledgement is enough
      // to go on.
      expect([step(ctrl), ctrl.stateInProgress()]).toEqual([S.ALIGNMENT, false]);
    });

    it('reads the end of the initialisation from the box, not from the mirror', async () => {
      // Stores state 0 in the app's own model, the value that would end the phase at once if it
      // were taken from there.
      await f.poll(BOX, { 1: { type: vyla(1), name: 'Pergola', state: 0 } });
      const ctrl = await open();
      ctrl.next();
      f.link.values.set('Element states@1', '6');
      ctrl.start();
      await f.flush();
      await tick();
      await tick();
      // The mirror still holds the 0 from before the start: the installer must not mount blades yet.
      expect([step(ctrl), ctrl.stateInProgress()]).toEqual([S.INITIALISATION, true]);
      f.link.values.set('Element states@1', '0');
      await tick();
      expect([step(ctrl), ctrl.stateInProgress()]).toEqual([S.INSTALLATION, false]);
      expect(reads()).toEqual(['Element states@1', 'Element states@1', 'Element states@1']);
      // Unlike the calibration, the end of the initialisation writes no run to zero.
      expect(f.link.positions()).toEqual(['2002']);
    });

    it('stops with 2001 and shows the start again; a late acknowledgement or answer of the stopped phase changes nothing', async () => {
      const ctrl = await openAtCalibration();
      f.link.holdWrites = true;
      ctrl.start();
      ctrl.stop();
      // Two answers, one for the start and one for the stop; the first arrives after its phase was
      // given up.
      f.link.answerWrite();
      f.link.answerWrite();
      await f.flush();
      await tick();
      expect(f.link.positions()).toEqual(['2003', '2001']);
      expect(ctrl.stateInProgress()).toBe(false);
      expect(reads()).toEqual([]);

      // Stopped while a read is on its way.
      f.link.holdWrites = false;
      f.link.holdReads = true;
      ctrl.start();
      await f.flush();
      await tick();
      expect(f.link.pending).toHaveLength(1);
      // One read at a time: a tick while it is pending reads nothing more.
      await tick();
      expect(f.link.pending).toHaveLength(1);
      ctrl.stop();
      // A 0 would end the calibration if it were taken, so both the unchanged step and the missing
      // write of 0 show that it was dropped.
      f.link.pending[0].answer('0');
      await tick();
      await tick();
      expect([step(ctrl), ctrl.stateInProgress()]).toEqual([S.CALIBRATION, false]);
      expect(f.link.positions()).toEqual(['2003', '2001', '2003', '2001']);
      expect(reads()).toHaveLength(1);
    });

    it('a new start replaces the wait: only the acknowledgement of the latest start write counts', async () => {
      const ctrl = await openAtCalibration();
      f.link.holdWrites = true;
      f.link.values.set('Element states@1', '5');
      ctrl.start();
      ctrl.start();
      // Answers the first start, which the second has replaced, so the step still counts as idle.
      f.link.answerWrite();
      await f.flush();
      expect(ctrl.stateInProgress()).toBe(false);
      f.link.answerWrite();
      await f.flush();
      expect(ctrl.stateInProgress()).toBe(true);
      await tick();
      // Two starts still give one read per interval, so a single poll is running.
      expect(reads()).toEqual(['Element states@1']);
    });

    it('leaves a step idle with its start button when the start write fails', async () => {
      const ctrl = await openAtCalibration();
      f.link.holdWrites = true;
      ctrl.start();
      // `false` makes the held write fail instead of being acknowledged.
      f.link.answerWrite(false);
      await f.flush();
      await tick();
      expect(ctrl.stateInProgress()).toBe(false);
      expect(reads()).toEqual([]);
    });

    it('leaving stops the poll and drops the wait: nothing is read, written or changed afterwards', async () => {
      const ctrl = await openAtCalibration();
      f.link.holdReads = true;
      ctrl.start();
      await f.flush();
      await tick();
      expect(f.link.pending).toHaveLength(1);
      // Holds the start of the second page below; its acknowledgement is released after that page
      // was left.
      f.link.holdWrites = true;
      leave();
      // The value that would end the calibration, given to a page already left: no write of 0 may
      // follow.
      f.link.pending[0].answer('0');
      await tick();
      await tick();
      expect(step(ctrl)).toBe(S.CALIBRATION);
      expect(f.link.positions()).toEqual(['2003']);
      expect(reads()).toHaveLength(1);
      expect(f.link.commands).toEqual([]);

      // A start whose acknowledgement comes after leaving.
      const again = await openAtCalibration();
      again.start();
      leave();
      f.link.answerWrite();
      await f.flush();
      await tick();
      expect(again.stateInProgress()).toBe(false);
      // The one read is the first page's; the second page never got as far as polling.
      expect(reads()).toHaveLength(1);
    });
  });

  describe('fine-tuning', () => {
    // The middle row shows that limiting counts as a change: 7 and -9 become 5 and -5, differ from
    // what is stored, and so lead to the second calibration. Missing or unreadable values become 0
    // without counting as changed.
    it.each([
      ['as stored', '1', '-2', [1, -2], S.ALIGNMENT],
      ['beyond the bounds: shown and written at the bound, and recalibrated', '7', '-9', [5, -5], S.CALIBRATION2],
      ['no number and missing: 0', 'abc', undefined, [0, 0], S.ALIGNMENT],
    ])('offsets %s; next writes both and goes on', async (_case, p1, p2, shown, to) => {
      await storeOffsets(p1, p2);
      const ctrl = await open();
      expect(ctrl.offsets()).toEqual(shown);
      ctrl.next();
      // Both offsets are written even when neither has changed.
      expect(fineTuningWrites()).toEqual([
        [String(shown[0]), 0],
        [String(shown[1]), 1],
      ]);
      expect(step(ctrl)).toBe(to);
    });

    it('greys an arrow at its bound; a changed offset leads through the second calibration, and back at the fine-tuning counts as unchanged', async () => {
      await storeOffsets('1', '-2');
      const ctrl = await open();
      expect(ctrl.offsets()).toEqual([1, -2]);
      // Four taps take the offset from 1 to the bound 5; the other two have no effect.
      for (let i = 0; i < 6; i++) ctrl.moveOffset(0, 1);
      expect(ctrl.offsets()).toEqual([5, -2]);
      expect([ctrl.canMove(0, 1), ctrl.canMove(0, -1), ctrl.canMove(1, -1)]).toEqual([false, true, true]);
      // Two taps back from 5 give 3, which still differs from the stored 1, so the second
      // calibration follows.
      ctrl.moveOffset(0, -1);
      ctrl.moveOffset(0, -1);
      ctrl.next();
      expect(fineTuningWrites()).toEqual([
        ['3', 0],
        ['-2', 1],
      ]);
      expect(step(ctrl)).toBe(S.CALIBRATION2);
      session(ctrl).goTo(S.ALIGNMENT);
      ctrl.alignmentNo();
      expect(step(ctrl)).toBe(S.FINETUNING);
      // The offsets are now compared with the 3 and -2 written before, not with the 1 and -2 first
      // stored, so the same values lead straight to the alignment.
      ctrl.next();
      expect(fineTuningWrites()).toHaveLength(4);
      expect(fineTuningWrites().slice(2)).toEqual([
        ['3', 0],
        ['-2', 1],
      ]);
      expect(step(ctrl)).toBe(S.ALIGNMENT);
    });

    it('a tap before both offsets are read changes and writes nothing', async () => {
      await storeOffsets('1', '-2');
      // Builds the page by hand because `open` flushes, and the flush would let the offsets arrive
      // before the taps.
      page = createEnvironmentInjector([ConfigureWizardSession], TestBed.inject(EnvironmentInjector));
      const ctrl = runInInjectionContext(page, () => new ConfigureVylaElementCtrl());
      expect(ctrl.offsetsRead()).toBe(false);
      expect(ctrl.canMove(0, 1)).toBe(false);
      ctrl.moveOffset(0, 1);
      // Before the offsets are read, next neither writes nor changes the step, so the starting
      // values cannot overwrite the stored ones.
      ctrl.next();
      expect(f.link.writes).toEqual([]);
      expect(step(ctrl)).toBe(S.FINETUNING);
      await f.flush();
      expect([ctrl.offsetsRead(), ctrl.offsets()]).toEqual([true, [1, -2]]);
    });
  });

  it('saves: the name written at the roof, shown in the app at once, back; nothing unlocked', async () => {
    const ctrl = await open();
    session(ctrl).goTo(S.NAME);
    session(ctrl).name.set('Garden roof');
    ctrl.saveConfiguration();
    // Leaves before the write is answered: the save must still reach the box and the model after
    // the page is gone.
    leave();
    await f.flush();
    expect(f.link.writes).toEqual([{ device: 1, key: 'Element names', value: 'Garden roof', index: [0, 0, 1] }]);
    expect(f.model.getElement(ROOF)!.name).toBe('Garden roof');
    expect(backs).toBe(1);
    expect(f.link.commands).toEqual([]);
  });
});
