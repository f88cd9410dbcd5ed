/*
 * Runs the screen wizard against a simulated box: polls fill the element model, each wizard is
 * built in an injector of its own, and the commands, reads and writes recorded by the link are
 * compared. Destroying that injector is how a test leaves the page, which ends the session and may
 * send the unlock. Some tests hold the link's answers to look at the state in between. Fake timers
 * step the 100 ms move repeats and the 5 s calibration reads exactly.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { ConfigureService } from '../../../services/configure.service';
import { NavigationBackEvent } from '../../../services/events/navigation-back-event.service';
import { StateService } from '../../../services/state.service';
import {
  HEATING_R_TYPE,
  HORIZONTAL_SCREEN_TYPE,
  SCREEN_TYPE,
  box,
  setUpControlFixture,
  useControlTimers,
  type ControlFixture,
} from '../../control/control-test-fixture';
import { ConfigureWizardSession } from '../shared/configure-wizard-session';
import { ConfigureScreenElementCtrl, SCREEN_STEP } from './configure-screen-element.controller';

const BOX = box(1);
/**
 * Builds the expected command text: configure(2, 3, 4) gives Index=2, StateCommand=3, Value1=4,
 * Value2=0, which is slot 2 turned to orientation 4.
 */
const configure = (slot: number, step: number, value1 = 0): string =>
  `Configure?Index=${slot}&StateCommand=${step}&Value1=${value1}&Value2=0`;
const LOCK = configure(2, 0);
const UNLOCK = configure(2, 9);
/**
 * Duration is SCREEN_MOVE_DURATION; Open and Close differ only in the direction, 0 against 1.
 */
const OPEN = 'MoveElement?Index=2&Direction=0&Duration=200';
const CLOSE = 'MoveElement?Index=2&Direction=1&Duration=200';
const STOP = 'Stop?Index=2';
const CALIBRATE = configure(2, 6);
const STATUS = 'Configuration status';

/** The page's protected state, as its template reads it. */
interface Shown {
  session: ConfigureWizardSession;
  title: string;
  arrows(): { open: string; close: string };
}

type Wizard = ConfigureScreenElementCtrl & Shown;

describe('ConfigureScreenElementCtrl', () => {
  let f: ControlFixture;
  let opened: EnvironmentInjector[];
  let went: Array<[string, unknown]>;
  let backs: number;
  /** Opens the wizard as the router would, for this element id, with a session of its own. */
  let open: (id: string) => Wizard;
  /** Leaves every wizard opened: their sessions end with them. */
  const leave = (): void => {
    // splice(0) empties the list as it hands the injectors over, so a leave() inside a test and
    // the one in afterEach never destroy the same injector twice.
    for (const injector of opened.splice(0)) injector.destroy();
  };

  beforeEach(async () => {
    went = [];
    // The comma expression records the move and then answers as a navigation that succeeded.
    const states = { go: (name: string, params: unknown) => (went.push([name, params]), Promise.resolve(true)) };
    let id = '';
    const route = {
      snapshot: {
        // A getter, so that one provided route serves each open(): the id is looked up when the
        // wizard asks for it.
        get paramMap() {
          return convertToParamMap({ id });
        },
      },
    };
    f = await setUpControlFixture([
      { provide: StateService, useValue: states },
      { provide: ActivatedRoute, useValue: route },
    ]);
    // The final true merges these titles into the existing English texts instead of replacing
    // them.
    TestBed.inject(TranslateService).setTranslation(
      'en',
      {
        'config-screen-step1-title': 'Check function',
        'config-screen-step2-title': 'Check rotation',
        'config-screen-step6-title': 'Give screen a name',
      },
      true,
    );
    // Slot 2 is a vertical screen, slot 3 a horizontal one, and slot 7 a heater that the wizard
    // must turn away.
    await f.poll(BOX, {
      2: { type: SCREEN_TYPE, name: 'Front screen' },
      3: { type: HORIZONTAL_SCREEN_TYPE, name: 'Side awning' },
      7: { type: HEATING_R_TYPE, name: 'Heater right' },
    });
    opened = [];
    backs = 0;
    f.bus.listen('back', () => backs++);
    useControlTimers();
    open = (elementId: string): Wizard => {
      id = elementId;
      // The class is created without its component decorator's providers, so this injector
      // supplies the session. Its DestroyRef belongs to the injector too, so destroying it runs
      // the wizard's clean-up.
      const injector = createEnvironmentInjector([ConfigureWizardSession], TestBed.inject(EnvironmentInjector));
      opened.push(injector);
      return runInInjectionContext(injector, () => new ConfigureScreenElementCtrl()) as Wizard;
    };
  });

  afterEach(() => {
    // Runs while the fake timers are still in force, before the real ones return.
    leave();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Opens the wizard and forgets the lock it sent. */
  async function openAt(id: string, step = 0): Promise<Wizard> {
    const wizard = open(id);
    // Walks with the wizard's own next(), so any step above 0 has already set the subtype to
    // vertical, also for the awning in slot 3. next() goes no further than the calibration.
    for (let i = 0; i < step; i++) wizard.next();
    await f.flush();
    f.link.commands = [];
    return wizard;
  }

  describe('opening', () => {
    it('locks the screen and heads its first step; leaves at once for no screen, sending nothing', async () => {
      const wizard = open('1-2');
      await f.flush();
      expect(f.link.commandsSent()).toEqual([LOCK]);
      expect(wizard.title).toBe('Front screen');
      expect(wizard.session.name()).toBe('Front screen');
      expect(wizard.session.heading()).toBe('1/6: Check function');
      leave();
      f.link.commands = [];
      // Slot 9 was never polled and slot 7 is a heater; each attempt must go back once, which
      // makes the two backs counted below.
      for (const id of ['1-9', '1-7']) {
        expect(open(id).element).toBeNull();
        // Flushes pending effects before the wizard is destroyed.
        TestBed.tick();
        leave();
      }
      await f.flush();
      expect(backs).toBe(2);
      expect(f.link.commands).toEqual([]);
    });

    it('takes an element whose subtype the on/off wizard unset as a screen', async () => {
      f.model.getElement('1-7')!.subtype = 0;
      const wizard = open('1-7');
      await f.flush();
      expect(wizard.element).toBe(f.model.getElement('1-7'));
      expect(f.link.commandsSent()).toEqual([configure(7, 0)]);
    });
  });

  describe('steps and arrows', () => {
    it('goes on from step 0 to the calibration, making the screen vertical in the app without a word to the box', async () => {
      const wizard = await openAt('1-3');
      // The first step shows up and down even though this awning was polled as horizontal.
      expect(wizard.arrows()).toEqual({ open: 'arrow-up', close: 'arrow-down' });
      wizard.next();
      expect(f.model.getElement('1-3')!.subtype).toBe(2);
      expect(wizard.session.heading()).toBe('2/6: Check rotation');
      expect(wizard.arrows()).toEqual({ open: 'arrow-up', close: 'arrow-down' });
      // Starting at step 1, three of these calls reach the calibration, step 4; the other two
      // return at the guard.
      for (let i = 0; i < 5; i++) wizard.next();
      expect(wizard.session.step()).toBe(SCREEN_STEP.CALIBRATION_CYCLE);
      await f.flush();
      // Making the screen vertical on the first Next changed the app's model only.
      expect(f.link.commands).toEqual([]);
    });

    it('turns the orientation 4, 2, 4 at the box and the arrows with each accepted change', async () => {
      const wizard = await openAt('1-3', 1);
      const axes: string[] = [];
      for (let i = 0; i < 3; i++) {
        wizard.changeOrientation();
        // Each turn must be answered before the next tap, since changeOrientation() ignores taps
        // while one is on its way.
        await f.flush();
        axes.push(wizard.arrows().open);
      }
      // The first Next left subtype 2, so the turns ask for 4, then 2, then 4 again.
      expect(f.link.commandsSent()).toEqual([configure(3, 3, 4), configure(3, 3, 2), configure(3, 3, 4)]);
      expect(axes).toEqual(['arrow-forward', 'arrow-up', 'arrow-forward']);
      wizard.changeRotation();
      await f.flush();
      expect(f.link.commandsSent().at(-1)).toBe(configure(3, 1));
    });

    it('changes the orientation only once the box accepted it, and sends no second one meanwhile', async () => {
      const wizard = await openAt('1-2', 1);
      f.link.holdCommands = true;
      wizard.changeOrientation();
      // Ignored, because the first change is still unanswered; only one command is pending.
      wizard.changeOrientation();
      expect(wizard.orienting()).toBe(true);
      expect(wizard.arrows().open).toBe('arrow-up');
      // A refusal leaves the subtype at 2, so the next tap asks for 4 once more. That is why the
      // same command appears twice below.
      f.link.pendingCommands[0].answer(false);
      await f.flush();
      expect(wizard.orienting()).toBe(false);
      expect(f.model.getElement('1-2')!.subtype).toBe(2);
      wizard.changeOrientation();
      f.link.pendingCommands[1].answer(true);
      await f.flush();
      expect(f.link.commandsSent()).toEqual([configure(2, 3, 4), configure(2, 3, 4)]);
      expect([f.model.getElement('1-2')!.subtype, wizard.arrows().open]).toEqual([4, 'arrow-forward']);
    });

    it('keeps the arrows of the subtype Next gave through a moving poll, and shows a new one the box reports', async () => {
      const wizard = await openAt('1-3', 1);
      expect(wizard.arrows().open).toBe('arrow-up');
      // The box repeats the type it reported before and only the live value changes, so the
      // vertical subtype set by Next stays.
      await f.poll(BOX, { 3: { type: HORIZONTAL_SCREEN_TYPE, name: 'Side awning', live: 10 } });
      expect(wizard.arrows().open).toBe('arrow-up');
      wizard.changeOrientation();
      await f.flush();
      // The turn starts from the app's subtype 2 and not from the horizontal type the box still
      // reports; otherwise it would ask for 2.
      expect(f.link.commandsSent()).toEqual([configure(3, 3, 4)]);
      expect(wizard.arrows().open).toBe('arrow-forward');
      // The box turns it vertical after all: a new word, and the app takes it.
      await f.poll(BOX, { 3: { type: SCREEN_TYPE, name: 'Side awning', live: 20 } });
      expect(wizard.arrows().open).toBe('arrow-up');
      expect(f.model.getElement('1-3')!.subtype).toBe(2);
    });
  });

  describe('Open and Close held', () => {
    it('moves at the hold and every 100 ms until the release, then stops once', async () => {
      const wizard = await openAt('1-2');
      wizard.openScreenDown();
      // One move goes out at the press and one each at 100, 200, 300 and 400 ms, which makes the
      // five OPENs below.
      await vi.advanceTimersByTimeAsync(450);
      wizard.openScreenUp();
      // Time after the release shows that the repeat has ended and that no second Stop follows.
      await vi.advanceTimersByTimeAsync(1000);
      expect(f.link.commandsSent()).toEqual([OPEN, OPEN, OPEN, OPEN, OPEN, STOP]);
      f.link.commands = [];
      wizard.closeScreenDown();
      await f.flush();
      wizard.closeScreenUp();
      await vi.advanceTimersByTimeAsync(1000);
      expect(f.link.commandsSent()).toEqual([CLOSE, STOP]);
    });

    it('keeps one move on its way to a slow box, and stops again once a move still on its way is answered', async () => {
      const wizard = await openAt('1-2');
      f.link.holdCommands = true;
      wizard.openScreenDown();
      // Ten intervals pass, but while the first move is unanswered no other one is sent.
      await vi.advanceTimersByTimeAsync(1000);
      expect(f.link.commandsSent()).toEqual([OPEN]);
      f.link.pendingCommands[0].answer(true);
      // With the answer in, the next 100 ms turn sends the second move.
      await vi.advanceTimersByTimeAsync(100);
      expect(f.link.commandsSent()).toEqual([OPEN, OPEN]);
      wizard.openScreenUp();
      await vi.advanceTimersByTimeAsync(1000);
      expect(f.link.commandsSent()).toEqual([OPEN, OPEN, STOP]);
      // This move was still unanswered when Stop went out, so its answer brings another Stop; a
      // move the box takes late is ended as well.
      f.link.pendingCommands[1].answer(true);
      await f.flush();
      expect(f.link.commandsSent()).toEqual([OPEN, OPEN, STOP, STOP]);
    });

    it('ends a hold with Stop when Next is tapped with another finger, and before the unlock on leaving', async () => {
      const wizard = await openAt('1-2');
      wizard.closeScreenDown();
      await f.flush();
      // Moving on ends the hold of Close: its Stop comes before the new Open in the list below.
      wizard.next();
      wizard.openScreenDown();
      await f.flush();
      // Going back ends the running hold first, so Stop is sent while the screen is still locked
      // and the unlock comes last.
      TestBed.inject(NavigationBackEvent).broadcast();
      await vi.advanceTimersByTimeAsync(1000);
      expect(f.link.commandsSent()).toEqual([CLOSE, STOP, OPEN, STOP, UNLOCK]);
    });
  });

  describe('hand-over to the on/off contacts', () => {
    it('makes the element both contacts in the app and opens the on/off wizard, keeping the lock', async () => {
      const wizard = await openAt('1-2');
      wizard.changeToOnOff();
      // Ending the session would normally unlock; after the hand-over it sends nothing, and the
      // lock on slot 2 stays held for the next wizard.
      leave();
      await f.flush();
      // 7 is the subtype of both contacts (HEATING_LR), which also changes the type name to the
      // one of the on/off wizard.
      expect(f.model.getElement('1-2')!.subtype).toBe(7);
      expect(f.model.getElement('1-2')!.getTypeName()).toBe('generic');
      expect(went).toEqual([['settings.configure-element.generic', { id: '1-2' }]]);
      expect(f.link.commands).toEqual([]);
      expect(TestBed.inject(ConfigureService).holdsLock(1, 2)).toBe(true);
    });
  });

  describe('calibration', () => {
    async function calibrating(): Promise<Wizard> {
      const wizard = await openAt('1-2', SCREEN_STEP.CALIBRATION_CYCLE);
      // Set before the start: status 2 counts as still running, so the calibration does not end at
      // its first read.
      f.link.values.set(`${STATUS}@0`, '2');
      wizard.startCalibration();
      await f.flush();
      return wizard;
    }

    it('reads the box status every 5 s once the box took calibrate, until its low byte is below 2', async () => {
      const wizard = await calibrating();
      expect(f.link.commandsSent()).toEqual([CALIBRATE]);
      expect(wizard.stateInProgress()).toBe(true);
      await vi.advanceTimersByTimeAsync(4999);
      // The first read waits a full interval after the start; it comes at 5000 ms, not at once.
      expect(f.link.readsOf(STATUS)).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      // Text that is no number does not end the calibration, and neither does 258: 258 - 256
      // leaves a low byte of 2.
      for (const value of ['abc', '', '258']) {
        f.link.values.set(`${STATUS}@0`, value);
        await vi.advanceTimersByTimeAsync(5000);
      }
      expect(wizard.session.step()).toBe(SCREEN_STEP.CALIBRATION_CYCLE);
      // 257 - 256 leaves a low byte of 1, which is below 2 and ends the calibration.
      f.link.values.set(`${STATUS}@0`, '257');
      await vi.advanceTimersByTimeAsync(5000);
      // One read with the initial 2, three from the loop and the one that ended it.
      expect(f.link.readsOf(STATUS)).toBe(5);
      expect(f.link.reads.every((r) => r.device === 1 && r.index.join() === '0,0,0')).toBe(true);
      expect(wizard.stateInProgress()).toBe(false);
      expect(wizard.session.heading()).toBe('6/6: Give screen a name');
      await vi.advanceTimersByTimeAsync(20000);
      expect(f.link.readsOf(STATUS)).toBe(5);
    });

    it('stops this screen only and stays on the step; a read answered after the stop changes nothing', async () => {
      const wizard = await calibrating();
      // Keeps the first read unanswered so that the stop can overtake it.
      f.link.holdReads = true;
      await vi.advanceTimersByTimeAsync(5000);
      wizard.stopCalibration();
      // 0 would end a running calibration and open the name step; after the stop it must be
      // ignored.
      f.link.pending[0].answer('0');
      await vi.advanceTimersByTimeAsync(20000);
      expect(f.link.commandsSent()).toEqual([CALIBRATE, STOP]);
      expect(wizard.stateInProgress()).toBe(false);
      expect(wizard.session.step()).toBe(SCREEN_STEP.CALIBRATION_CYCLE);
      expect(f.link.readsOf(STATUS)).toBe(1);
    });

    it('brings the play button back when the box refuses calibrate, and reads nothing', async () => {
      // Must be set before calibrating() starts, so that the calibrate command itself is refused.
      f.link.failCommands.add('Configure');
      const wizard = await calibrating();
      expect(wizard.stateInProgress()).toBe(false);
      await vi.advanceTimersByTimeAsync(20000);
      expect(f.link.readsOf(STATUS)).toBe(0);
    });

    it('ends the reads when the page is left', async () => {
      await calibrating();
      // Leaving during the first interval cancels the read that was due at 5 s and releases the
      // lock.
      leave();
      await vi.advanceTimersByTimeAsync(20000);
      expect(f.link.readsOf(STATUS)).toBe(0);
      expect(f.link.commandsSent()).toEqual([CALIBRATE, UNLOCK]);
    });
  });

  it('saves: the name at the screen’s cell, the unlock, the name in the app, back', async () => {
    const wizard = await openAt('1-2', SCREEN_STEP.CALIBRATION_CYCLE);
    // The wizard's next() stops at the calibration, so the session is stepped directly to reach
    // the name.
    wizard.session.next();
    wizard.session.name.set('Awning');
    wizard.saveConfiguration();
    await f.flush();
    // The last number of the index is the screen's slot, 2.
    expect(f.link.writes).toEqual([{ device: 1, key: 'Element names', value: 'Awning', index: [0, 0, 2] }]);
    expect(f.link.commandsSent()).toEqual([UNLOCK]);
    expect(f.model.getElement('1-2')!.name).toBe('Awning');
    expect(backs).toBe(1);
    leave();
    await f.flush();
    // The save has already released the lock, so leaving afterwards must not send a second unlock.
    expect(f.link.commandsSent()).toEqual([UNLOCK]);
  });
});
