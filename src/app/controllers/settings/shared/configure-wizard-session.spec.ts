/*
 * Drives a wizard session the way a page does (open, step, hold, save, destroy) and compares the
 * exact commands and writes that reach the fixture's link, in order. The order matters as much as
 * the content: a `Stop` has to precede the unlock, and the unlock may go out only once. Timers are
 * faked, so holds and polls advance by exact milliseconds, while `f.flush()` lets the promises
 * behind a command settle. The last block tests `PagePoll` on its own, without the fixture.
 */
import { TestBed } from '@angular/core/testing';
import { ConfigureService } from '../../../services/configure.service';
import { NavigationBackEvent } from '../../../services/events/navigation-back-event.service';
import { BLADE_TYPE, SCREEN_TYPE, box, setUpControlFixture, type ControlFixture } from '../../control/control-test-fixture';
import { ConfigureWizardSession, stepHeadingPrefix, type WizardStep } from './configure-wizard-session';
import { PagePoll } from './page-poll';

const BOX = box(1);
/**
 * These strings are compared whole, so a changed parameter or parameter order fails the tests.
 * `Index` is the element's slot in its box: 0 here is the blade '1-0'. `StateCommand` 0 locks and
 * 9 releases.
 */
const LOCK = 'Configure?Index=0&StateCommand=0&Value1=0&Value2=0';
const UNLOCK = 'Configure?Index=0&StateCommand=9&Value1=0&Value2=0';
const OPEN = 'MoveElement?Index=0&Direction=0&Duration=1000';
const STOP = 'Stop?Index=0';
/**
 * No step sets `shown`, so each is numbered by its place: 1/3, 2/3, 3/3.
 */
const STEPS: WizardStep[] = [{ title: 'first' }, { title: 'second' }, { title: 'third' }];

describe('ConfigureWizardSession', () => {
  let f: ControlFixture;
  let session: ConfigureWizardSession;
  let backs: number;

  // Opens the blade in slot 0 of box 1 with the default lock. The lock counts as held from this
  // call on, before the box has answered: tests that leave without a flush still expect the
  // unlock.
  function openBlade(): void {
    expect(session.open({ id: '1-0', kind: 'blade' }, STEPS)).not.toBeNull();
  }

  beforeEach(async () => {
    f = await setUpControlFixture([ConfigureWizardSession]);
    // Gives the model one element of each of two kinds, '1-0' and '1-2', so that a wrong kind can
    // be told from an unknown id.
    await f.poll(BOX, {
      0: { type: BLADE_TYPE, name: 'Terrace roof' },
      2: { type: SCREEN_TYPE, name: 'Front screen' },
    });
    session = TestBed.inject(ConfigureWizardSession);
    backs = 0;
    f.bus.listen('back', () => backs++);
    // Faked only after the asynchronous set-up, which therefore runs on real timers. Promises are
    // not faked, so `f.flush()` keeps working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('opening', () => {
    it('locks the element of its kind, copies its name and gives its title', async () => {
      openBlade();
      await f.flush();
      expect(f.link.commandsSent()).toEqual([LOCK]);
      expect(session.name()).toBe('Terrace roof');
      expect(session.title()).toBe('Terrace roof');
      expect(session.element).toBe(f.model.getElement('1-0'));
    });

    it.each([
      ['an unknown id', '1-9'],
      ['an element of another kind', '1-2'],
    ])('leaves at once for %s, and nothing is locked or sent', async (_case, id) => {
      expect(session.open({ id, kind: 'blade' }, STEPS)).toBeNull();
      // Leaving is scheduled with `afterNextRender`, so the 'back' broadcast needs this tick.
      TestBed.tick();
      await f.flush();
      expect(backs).toBe(1);
      // A refused `open` marks the session released and registers no listener, so neither the
      // destroy nor the navigation bar has anything to send.
      session.ngOnDestroy();
      TestBed.inject(NavigationBackEvent).broadcast();
      await f.flush();
      expect(f.link.commands).toEqual([]);
    });
  });

  describe('releasing the lock', () => {
    // The first case does nothing by itself: there the `ngOnDestroy` in the test body is the whole
    // way out.
    it.each([
      ['the page goes away (phone or browser back, drawer, Wi-Fi watchdog)', (): void => undefined],
      ['the navigation bar back', (): void => TestBed.inject(NavigationBackEvent).broadcast()],
      ['a save', (): void => session.release()],
      ['a save and the navigation bar back', (): void => (session.release(), TestBed.inject(NavigationBackEvent).broadcast())],
    ])('sends StateCommand 9 once when leaving by %s', async (_case, leave) => {
      openBlade();
      leave();
      // Each case goes through the destroy and one more back event as well. The `released` flag
      // lets the first release through and stops a second, and the destroy removes the back
      // listener.
      session.ngOnDestroy();
      TestBed.inject(NavigationBackEvent).broadcast();
      await f.flush();
      expect(f.link.commandsSent()).toEqual([LOCK, UNLOCK]);
    });

    it('without a lock: nothing is locked or released by leaving; the navigation bar back releases what is still held', async () => {
      expect(session.open({ id: '1-0', kind: 'blade' }, STEPS, { lock: false })).not.toBeNull();
      // With `lock: false` the session counts as released from the start, so the release inside
      // `save` sends no command. The name is still written, but writes are not recorded among the
      // commands.
      session.save();
      await f.flush();
      expect(f.link.commands).toEqual([]);
      // Locks slot 2 directly in the service, an element this session never opened. The back
      // listener of an unlocked wizard releases whatever is held, so `Index=2` is unlocked; the
      // second broadcast finds no listener.
      await TestBed.inject(ConfigureService).lockConfigItem(1, 2);
      TestBed.inject(NavigationBackEvent).broadcast();
      session.ngOnDestroy();
      TestBed.inject(NavigationBackEvent).broadcast();
      await f.flush();
      expect(f.link.commandsSent()).toEqual([
        'Configure?Index=2&StateCommand=0&Value1=0&Value2=0',
        'Configure?Index=2&StateCommand=9&Value1=0&Value2=0',
      ]);
    });

    it('keeps the lock when handed over to the next wizard of the same element', async () => {
      openBlade();
      // Marks the session released without sending anything, which is why the destroy below skips
      // the unlock.
      session.handOver();
      session.ngOnDestroy();
      await f.flush();
      expect(f.link.commandsSent()).toEqual([LOCK]);
      expect(TestBed.inject(ConfigureService).holdsLock(1, 0)).toBe(true);
    });

    it('leaves alone a lock that is no longer this element’s', async () => {
      openBlade();
      const configure = TestBed.inject(ConfigureService);
      // Moves the app's lock from slot 0 to slot 2. On leaving, `holdsLock(1, 0)` is then false,
      // and unlocking anyway would release the other element.
      await configure.unlockConfigItem();
      await configure.lockConfigItem(1, 2);
      f.link.commands = [];
      session.ngOnDestroy();
      await f.flush();
      expect(f.link.commands).toEqual([]);
      expect(configure.holdsLock(1, 2)).toBe(true);
    });

    it('logs a refused or failed command instead of failing', async () => {
      openBlade();
      // The unlock is still recorded as sent, but its promise rejects; the session has to catch
      // that.
      f.link.failCommands.add('Configure');
      session.release();
      await f.flush();
      // Nothing locked any more: a move is refused by the service and only logged.
      session.startMove('open', 0);
      await f.flush();
      // The hold is active although its move was refused, so the release still sends `Stop`, which
      // addresses the element by box and slot. Hence STOP appears in the list and OPEN does not.
      session.endMove();
      await f.flush();
      expect(f.link.commandsSent()).toEqual([LOCK, UNLOCK, STOP]);
    });
  });

  describe('steps', () => {
    it('heads each step with its number, the count and its title, and stops at the last', () => {
      expect([stepHeadingPrefix(0, 5), stepHeadingPrefix(4, 5), stepHeadingPrefix(1, 2)]).toEqual(['1/5: ', '5/5: ', '2/2: ']);
      openBlade();
      expect(session.heading()).toBe('1/3: first');
      session.next();
      session.next();
      expect(session.isLastStep()).toBe(true);
      // From step 0 two calls reach index 2, the last of three; this third one must not run past
      // the end.
      session.next();
      expect(session.step()).toBe(2);
      expect(session.heading()).toBe('3/3: third');
    });

    it('heads steps that share a number with it, counting up to the highest number shown', () => {
      const shared: WizardStep[] = [
        { title: 'first', shown: 1 },
        { title: 'running', shown: 1 },
        { title: 'last', shown: 2 },
      ];
      expect(session.open({ id: '1-0', kind: 'blade' }, shared, { lock: false })).not.toBeNull();
      session.next();
      // The count is the highest number shown, max(1, 1, 2) = 2, not the three steps. Whether a
      // step is the last still goes by its place, so index 2 is the last one here.
      expect(session.heading()).toBe('1/2: running');
      session.goTo(2);
      expect([session.heading(), session.isLastStep()]).toEqual(['2/2: last', true]);
    });
  });

  describe('hold-to-move', () => {
    it('moves at the press and every second until the release, then stops once', async () => {
      openBlade();
      await f.flush();
      f.link.commands = [];
      session.startMove('open', 0);
      // Moves go out at 0, 1000 and 2000 ms, which makes three; the one due at 3000 ms falls after
      // the release.
      await vi.advanceTimersByTimeAsync(2500);
      session.endMove();
      await vi.advanceTimersByTimeAsync(5000);
      expect(f.link.commandsSent()).toEqual([OPEN, OPEN, OPEN, STOP]);
      // Without a hold `endMove` does nothing, so there is no second `Stop`.
      session.endMove();
      expect(f.link.commandsSent()).toHaveLength(4);
    });

    it('keeps one move in flight, and a move still on its way at the release gets a second Stop', async () => {
      openBlade();
      await f.flush();
      f.link.commands = [];
      f.link.holdCommands = true;
      session.startMove('open', 0);
      // The ticks at 1000, 2000 and 3000 ms are skipped because the first move is unanswered. Once
      // it is answered, the tick at 4000 ms sends the second.
      await vi.advanceTimersByTimeAsync(3000);
      expect(f.link.commandsSent()).toEqual([OPEN]);
      f.link.pendingCommands[0].answer(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(f.link.commandsSent()).toEqual([OPEN, OPEN]);
      session.endMove();
      expect(f.link.commandsSent()).toEqual([OPEN, OPEN, STOP]);
      // A failed answer counts as well: the owed `Stop` is sent from `finally`, however the move
      // ended.
      f.link.pendingCommands[1].answer(false);
      await f.flush();
      expect(f.link.commandsSent()).toEqual([OPEN, OPEN, STOP, STOP]);
    });

    it('ends a hold with Stop on a step change, and before the unlock on leaving', async () => {
      openBlade();
      await f.flush();
      f.link.commands = [];
      session.startMove('close', 1);
      // Lets the move be answered first; otherwise the release would owe a second `Stop` and the
      // list would be longer.
      await f.flush();
      session.next();
      session.startMove('open', 0);
      await f.flush();
      session.ngOnDestroy();
      await vi.advanceTimersByTimeAsync(3000);
      expect(f.link.commandsSent()).toEqual(['MoveElement?Index=0&Direction=1&Duration=1000', STOP, OPEN, STOP, UNLOCK]);
    });
  });

  describe('names', () => {
    it('saves: the edited name written, the lock released, the name set in the app, back; leaving unsaved keeps the old name', async () => {
      openBlade();
      session.name.set('Roof');
      // `name` is a copy, so typing changes nothing in the model before `save`.
      expect(f.model.getElement('1-0')!.name).toBe('Terrace roof');
      session.save();
      session.ngOnDestroy();
      await f.flush();
      expect(f.link.writes).toEqual([{ device: 1, key: 'Element names', value: 'Roof', index: [0, 0, 0] }]);
      expect(f.link.commandsSent()).toEqual([LOCK, UNLOCK]);
      expect(f.model.getElement('1-0')!.name).toBe('Roof');
      // The one 'back' comes from `save`; the destroy broadcasts none.
      expect(backs).toBe(1);
    });

    it('writes the name at the element’s cell, or at a given cell of its box', async () => {
      openBlade();
      await expect(session.writeName('Roof')).resolves.toBe(true);
      // The given cell replaces the element's own, while the box stays the same.
      await expect(session.writeName('Lights', [0, 0, 8])).resolves.toBe(true);
      expect(f.link.writes).toEqual([
        { device: 1, key: 'Element names', value: 'Roof', index: [0, 0, 0] },
        { device: 1, key: 'Element names', value: 'Lights', index: [0, 0, 8] },
      ]);
    });
  });

  describe('polls', () => {
    it('stops the page’s polls on leaving; an answer still on its way changes nothing', async () => {
      openBlade();
      const poll = session.poll(5000);
      const seen: string[] = [];
      // Receives the resolver of the latest read, so the test can answer it after the page has
      // gone.
      let answer: (value: string) => void = () => undefined;
      poll.start(
        () => new Promise<string>((resolve) => (answer = resolve)),
        (value) => seen.push(value),
      );
      // Without `now` the first read starts after one full interval, so exactly one is pending
      // when the page is left.
      await vi.advanceTimersByTimeAsync(5000);
      session.ngOnDestroy();
      answer('0');
      await vi.advanceTimersByTimeAsync(20000);
      expect(seen).toEqual([]);
      expect(poll.running).toBe(false);
    });
  });
});

describe('PagePoll', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('reads one at a time, retries a failed read at the next tick, and drops answers after a stop', async () => {
    const poll = new PagePoll(1000);
    // One entry for each read started, so its length counts the reads and its entries answer them
    // by hand.
    const answers: Array<{ resolve(v: number): void; reject(): void }> = [];
    const seen: number[] = [];
    poll.start(
      () => new Promise<number>((resolve, reject) => answers.push({ resolve, reject })),
      (v) => seen.push(v),
      { now: true },
    );
    expect(answers).toHaveLength(1);
    // Three ticks pass while the first read, started at once by `now`, is unanswered; none of them
    // starts another.
    await vi.advanceTimersByTimeAsync(3000);
    expect(answers).toHaveLength(1);
    answers[0].reject();
    await vi.advanceTimersByTimeAsync(1000);
    expect(answers).toHaveLength(2);
    answers[1].resolve(5);
    // This advance both delivers the 5 and starts the third read at its tick.
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([5]);
    expect(answers).toHaveLength(3);
    poll.stop();
    // Answered after the stop, so the 0 must not reach `seen`, and no fourth read follows.
    answers[2].resolve(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([5]);
    expect(answers).toHaveLength(3);
  });
});
