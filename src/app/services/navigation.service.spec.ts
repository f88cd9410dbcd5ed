/*
 * Drives NavigationService through direct goBack() calls, the bus's back event, the phone's back
 * key and the navigation bar's button. The fakes for state, lifecycle, discovery and dialogs
 * record or hold what the service acts on, and the return stack is read straight from
 * HistoryService. A typical test sets the screen and the stack with at(), fires one trigger, then
 * checks the recorded moves, what is left of the stack and the soft-back mark.
 */
import { TestBed } from '@angular/core/testing';
import { FakeLifecycleAdapter } from '../adapters/fake-lifecycle.adapter';
import type { StateName } from '../app.states';
import { chromeTestProviders, FakeChromeState, FakeDiscovery } from '../directives/chrome-test-helpers';
import { FakeDialogService } from '../testing/fake-dialog.service';
import type { ReturnPoint } from './back-stack';
import { EventBus } from './events/event-bus.service';
import { HistoryService } from './history.service';
import { InterfaceLockService } from './interface-lock.service';
import { NavigationService } from './navigation.service';
import { Session } from './session';
import { catchLog } from './testing/log-lines';

describe('NavigationService', () => {
  let state: FakeChromeState;
  let history: HistoryService;
  let lifecycle: FakeLifecycleAdapter;
  let navigation: NavigationService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: chromeTestProviders() });
    state = TestBed.inject(FakeChromeState);
    history = TestBed.inject(HistoryService);
    lifecycle = TestBed.inject(FakeLifecycleAdapter);
    // Injecting the service runs its constructor, which listens for the back event and registers
    // the back key. Tests that fire those triggers without calling the service depend on this
    // line.
    navigation = TestBed.inject(NavigationService);
  });

  // Sets what goBack() decides from: the current state, the stack of return points and browser
  // mode. The browser flag is written on every call, so a test that leaves it out runs as on the
  // phone.
  function at(name: StateName, params: Record<string, string>, queue: ReturnPoint[], browser = false): void {
    state.name = name;
    state.params = params;
    history.queue = queue;
    TestBed.inject(Session).browser = browser;
  }

  // The columns are the case, the current state, the stack before, browser mode, the expected move
  // or "exit", the stack after, and the soft-back mark. The mark is true in the rows that start
  // with a return point and false in those with an empty stack. In the my-app row both entries
  // leave the stack: the upper one is the page being left, the lower one the target. Numeric
  // parameters come out as text, so folder 1 becomes "1".
  it.each<
    [string, StateName, ReturnPoint[], boolean, { name: StateName; params: Record<string, string> } | 'exit', ReturnPoint[], boolean]
  >([
    ['home, empty stack, phone: stops discovery and exits', 'control.overview', [], false, 'exit', [], false],
    [
      'home folder 2, empty stack, browser: folder 0',
      'control.overview',
      [],
      true,
      { name: 'control.overview', params: { folder: '0' } },
      [],
      false,
    ],
    [
      'group editor, empty stack: home, forward',
      'control.edit-group',
      [],
      false,
      { name: 'control.overview', params: { folder: '0' } },
      [],
      false,
    ],
    [
      'roof screen from folder 1',
      'control.blade',
      [{ state: 'control.overview', params: { folder: 1 } }],
      false,
      { name: 'control.overview', params: { folder: '1' } },
      [],
      true,
    ],
    [
      'my-app list: back to the start list',
      'settings.list',
      [
        { state: 'settings.list', params: {} },
        { state: 'settings.list', params: { page: 'my-app' } },
      ],
      false,
      { name: 'settings.list', params: {} },
      [],
      true,
    ],
    [
      'start list: the home shell',
      'settings.list',
      [{ state: 'settings.list', params: {} }],
      false,
      { name: 'control', params: {} },
      [],
      true,
    ],
  ])('%s', (_case, name, queue, browser, target, after, soft) => {
    at(name, {}, queue, browser);
    navigation.goBack();
    if (target === 'exit') {
      expect(lifecycle.exitCount).toBe(1);
      expect(TestBed.inject(FakeDiscovery).stops).toBe(1);
      expect(state.moves).toEqual([]);
    } else {
      expect(lifecycle.exitCount).toBe(0);
      expect(state.moves).toEqual([target]);
    }
    expect(history.queue).toEqual(after);
    // Reading the mark clears it, so the second call gives false whatever the first gave. A mark
    // left standing would make the next ordinary move count as back.
    expect(navigation.takeSoftBack()).toBe(soft);
    expect(navigation.takeSoftBack()).toBe(false);
  });

  it('unlocks first, whatever the lock was', () => {
    const lock = TestBed.inject(InterfaceLockService);
    const container = { setTouchable: vi.fn() };
    lock.setPageContainer(container);
    lock.checkToLockInterface({ device: {} as never, key: 'Element position', value: 500 });
    // Proves that the lock took hold; without it the checks after the back event would also pass
    // on an interface that was never locked.
    expect(container.setTouchable).toHaveBeenLastCalledWith(false);
    at('control.blade', {}, [{ state: 'control.overview', params: { folder: 0 } }]);
    TestBed.inject(EventBus).broadcast('back');
    expect(lock.interfaceLocked).toBe(false);
    expect(container.setTouchable).toHaveBeenLastCalledWith(true);
    expect(state.moves).toEqual([{ name: 'control.overview', params: { folder: '0' } }]);
  });

  it('the back key goes back at once, but only closes an open dialog and leaves the stack alone', () => {
    at('control.blade', {}, [{ state: 'control.overview', params: { folder: 1 } }]);
    const dialogs = TestBed.inject(FakeDialogService);
    // The promise is left pending, so the dialog is still open when the key arrives and
    // onBackKey() returns without calling goBack().
    void dialogs.openDialog('lost');
    lifecycle.emitBack();
    expect(state.moves).toEqual([]);
    expect(history.queue).toHaveLength(1);

    // Closed by hand, because the navigation service does not close the dialog on the back key.
    // The second press then finds none open and uses the return point that the first one left in
    // place.
    dialogs.last()!.close('$closeButton');
    lifecycle.emitBack();
    expect(state.moves).toEqual([{ name: 'control.overview', params: { folder: '1' } }]);
  });

  // Each tap is measured against the one before it, not against the first of the series. In the
  // last row the taps up to 11 050 are 350 ms apart and count as one, though they span more than a
  // second; 11 500 comes 450 ms later and starts a second back.
  it.each<[string, number[], number]>([
    ['three taps 300 ms apart', [10_000, 10_300, 10_600], 1],
    ['a tap 500 ms after the one before', [10_000, 10_500], 2],
    ['exactly 400 ms after the one before still belongs to the series', [10_000, 10_400], 1],
    ['each tap restarts the interval', [10_000, 10_350, 10_700, 11_050, 11_500], 2],
  ])('back button: %s', (_case, taps, backs) => {
    const bus = TestBed.inject(EventBus);
    const heard: string[] = [];
    bus.listen('back', () => heard.push('back'));
    bus.listen('navigation-back', () => heard.push('navigation-back'));
    at('control.blade', {}, []);
    // The series is the app's, not one navigation bar's: the shell (and its bar) may change after the first tap.
    for (const now of taps) navigation.backButtonTapped(now);
    // Checks the order as well as the count: two backs must give back, navigation-back, back,
    // navigation-back.
    expect(heard).toEqual(Array.from({ length: backs }, () => ['back', 'navigation-back']).flat());
  });

  it('keeps the back key from the platform for the whole run', () => {
    expect(lifecycle.backHandlers).toBe(1);
  });

  it('a state that cannot be entered is logged and does not mark the next change as back', async () => {
    const log = catchLog();
    // The refusal comes as a rejected promise, not a thrown error, since goBack() handles it in a
    // catch on what go() returns.
    vi.spyOn(state, 'go').mockReturnValue(Promise.reject(new Error('unknown state')));
    // @ts-expect-error a return point names a state of the table; this one shows the router's refusal is still logged
    at('control.blade', {}, [{ state: 'no.such', params: {} }]);
    navigation.goBack();
    // goBack() does not wait for go(), and its catch handler runs as a microtask. These turns let
    // it clear the mark and write the log line before both are checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(navigation.takeSoftBack()).toBe(false);
    expect(log).toContainEqual({ level: 'error', text: 'going back to no.such failed: unknown state' });
  });
});
