/*
 * Checks the two pure functions behind back navigation with tables of cases: a stack, the current
 * state's name and a browser flag go in, the whole plan or the new stack comes out. The end of
 * each array is the top of the stack. The last test chains both functions, handing the queue a
 * plan leaves to the next push, as a session of screens would.
 */
import { planGoBack, pushReturnPoint, type BackPlan, type ReturnPoint } from './back-stack';

/**
 * Equals the home point that `back-stack.ts` keeps to itself; the deep comparison needs the number
 * 0 here, not the text.
 */
const HOME0: ReturnPoint = { state: 'control.overview', params: { folder: 0 } };
const list = (page: string): ReturnPoint => ({ state: 'settings.list', params: { page } });
const overview = (folder: number): ReturnPoint => ({ state: 'control.overview', params: { folder } });
const CONFIG: ReturnPoint = { state: 'settings.configuration-overview', params: {} };

describe('planGoBack', () => {
  // Columns: title, stack from bottom to top, current state name, browser flag, expected plan.
  // With `[list(''), list('my-app')]` on `settings.list` the top has the current state's name, so
  // it is dropped and `list('')` becomes the target, leaving `[]`. On `settings.language` just the
  // top is popped and `[list('')]` stays.
  it.each<[string, ReturnPoint[], string, boolean, BackPlan]>([
    ['home screen, empty stack, phone: the app exits', [], 'control.overview', false, { kind: 'exit', queue: [] }],
    [
      'home screen, empty stack, browser: folder 0 with forward marks',
      [],
      'control.overview',
      true,
      { kind: 'go', target: HOME0, softBack: false, queue: [] },
    ],
    [
      'group editor, empty stack: home with forward marks',
      [],
      'control.edit-group',
      false,
      { kind: 'go', target: HOME0, softBack: false, queue: [] },
    ],
    [
      'no-Wi-Fi page, empty stack, phone: home, not an exit',
      [],
      'nowifi',
      false,
      { kind: 'go', target: HOME0, softBack: false, queue: [] },
    ],
    [
      'roof screen opened from folder 1: back to folder 1',
      [overview(1)],
      'control.blade',
      false,
      { kind: 'go', target: overview(1), softBack: true, queue: [] },
    ],
    [
      'my-app list on the start list: the list pushed itself, the start list is the way back',
      [list(''), list('my-app')],
      'settings.list',
      false,
      { kind: 'go', target: list(''), softBack: true, queue: [] },
    ],
    [
      'start list, its own entry only: the home shell',
      [list('')],
      'settings.list',
      false,
      { kind: 'go', target: { state: 'control', params: {} }, softBack: true, queue: [] },
    ],
    [
      'language page from the my-app list: the my-app list',
      [list(''), list('my-app')],
      'settings.language',
      false,
      { kind: 'go', target: list('my-app'), softBack: true, queue: [list('')] },
    ],
    [
      'a descendant of the return point: the home shell',
      [{ state: 'settings', params: {} }],
      'settings.errorlog',
      false,
      { kind: 'go', target: { state: 'control', params: {} }, softBack: true, queue: [] },
    ],
    [
      'parameters are not compared: same state name pops twice',
      [CONFIG, list('x'), list('y')],
      'settings.list',
      true,
      { kind: 'go', target: list('x'), softBack: true, queue: [CONFIG] },
    ],
  ])('%s', (_case, queue, current, browser, plan) => {
    // Deep equality covers the remaining queue too. The browser flag changes the plan only for an
    // empty stack on the home screen.
    expect(planGoBack(queue, current, browser)).toEqual(plan);
  });

  it('leaves the given stack untouched', () => {
    const queue = [list(''), list('my-app')];
    planGoBack(queue, 'settings.list', false);
    // Compared with freshly built points, since comparing with `queue` itself would pass even
    // after a change.
    expect(queue).toEqual([list(''), list('my-app')]);
  });
});

describe('pushReturnPoint', () => {
  // Columns: title, stack, point to push, stack afterwards. Parameters are compared as text, so 1
  // and '1' match; a missing key reads as empty text, so `id: 3` differs from no `id`.
  it.each<[string, ReturnPoint[], ReturnPoint, ReturnPoint[]]>([
    ['onto an empty stack', [], overview(1), [overview(1)]],
    ['a point equal to the top is not pushed again', [CONFIG], CONFIG, [CONFIG]],
    [
      'parameters count as texts: folder 1 equals folder "1"',
      [overview(1)],
      { state: 'control.overview', params: { folder: '1' } },
      [overview(1)],
    ],
    ['other parameters are another point', [overview(1)], overview(2), [overview(1), overview(2)]],
    [
      'an extra parameter makes another point',
      [CONFIG],
      { state: CONFIG.state, params: { id: 3 } },
      [CONFIG, { state: CONFIG.state, params: { id: 3 } }],
    ],
    ['only the top is compared', [CONFIG, list('')], CONFIG, [CONFIG, list(''), CONFIG]],
  ])('%s', (_case, queue, point, after) => {
    expect(pushReturnPoint(queue, point)).toEqual(after);
  });

  it('a wizard and the overview it pushes: one back on the overview leaves it', () => {
    // The overview pushes itself; the on/off contact wizard pushes the overview; back returns to the
    // overview, which pushes itself again.
    let queue = pushReturnPoint([list('')], CONFIG);
    // The top already equals this point, so the stack stays `[list(''), CONFIG]`.
    queue = pushReturnPoint(queue, CONFIG);
    const fromWizard = planGoBack(queue, 'settings.configure-element.generic', false);
    expect(fromWizard).toMatchObject({ target: CONFIG });
    // The plan popped `CONFIG` and left `[list('')]`; entering the overview again puts it back
    // once.
    queue = pushReturnPoint(fromWizard.queue, CONFIG);
    // The top has the current state's name, so the entry below is the target. With a second
    // `CONFIG` on the stack, this back would lead to the overview again.
    expect(planGoBack(queue, CONFIG.state, false)).toMatchObject({ target: list('') });
  });
});
