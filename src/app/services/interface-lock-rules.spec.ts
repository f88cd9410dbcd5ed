/*
 * Replays short event sequences through `nextLockState` and compares, after every event, both the
 * state reached and the touch change asked for. A table row holds the events and one `state/touch`
 * text per event, so a wrong step in the middle fails even when the last state is right. The rules
 * are a pure function, so no Angular setup is needed.
 */
import type { ItemName } from './dto/box-items';
import { FREE, nextLockState, type LockEvent, type LockState } from './interface-lock-rules';

/**
 * 'Element names' is left out of this list on purpose of the cases: its write sets the flag but
 * asks for no lock.
 */
const ITEMS: readonly ItemName[] = ['Element position'];
const saving = (key: ItemName): LockEvent => ({ kind: 'value-saving', key });
const FINISHED: LockEvent = { kind: 'commqueue-finished' };
const HELP_OPENS: LockEvent = { kind: 'lock' };
const RELEASE: LockEvent = { kind: 'unlock' };

/**
 * 'help-locked' is touch lock without a run: the end of a poll leaves it alone, while it takes
 * 'locked' back to 'free'.
 */
function name(state: LockState): string {
  if (state.touchLocked) return state.flagged ? 'locked' : 'help-locked';
  return state.flagged ? 'flagged' : 'free';
}

/**
 * Starts from `FREE` and hands each state on to the next event. A names write gives flagged
 * without touch lock ('flagged/keep'), help then sets both ('locked/lock'), and the release clears
 * both ('free/unlock').
 */
function run(events: LockEvent[]): string[] {
  let state = FREE;
  return events.map((event) => {
    const step = nextLockState(state, event, ITEMS);
    state = step.state;
    return `${name(state)}/${step.touch}`;
  });
}

describe('the interface lock', () => {
  it.each<[string, LockEvent[], string[]]>([
    ['a position write locks, its acknowledgement frees', [saving('Element position'), FINISHED], ['locked/lock', 'free/unlock']],
    [
      'retries of the write change nothing',
      [saving('Element position'), saving('Element position'), FINISHED],
      ['locked/lock', 'locked/keep', 'free/unlock'],
    ],
    ['another item only flags the run', [saving('Element names'), FINISHED], ['flagged/keep', 'free/unlock']],
    [
      'a position write later in the same run does not lock',
      [saving('Element names'), saving('Element position'), FINISHED],
      ['flagged/keep', 'flagged/keep', 'free/unlock'],
    ],
    ['the end of a quiet poll while free changes nothing', [FINISHED], ['free/keep']],
    ['help opens and closes', [HELP_OPENS, RELEASE], ['help-locked/lock', 'free/unlock']],
    ['a poll ending under the help keeps it locked', [HELP_OPENS, FINISHED], ['help-locked/lock', 'help-locked/keep']],
    [
      'a write under the help turns it into a run lock',
      [HELP_OPENS, saving('Element names'), FINISHED],
      ['help-locked/lock', 'locked/keep', 'free/unlock'],
    ],
    [
      'help during a run locks; closing it clears the flag too',
      [saving('Element names'), HELP_OPENS, RELEASE],
      ['flagged/keep', 'locked/lock', 'free/unlock'],
    ],
    [
      'help during a position write, closed while it is under way',
      [saving('Element position'), HELP_OPENS, RELEASE, FINISHED],
      ['locked/lock', 'locked/lock', 'free/unlock', 'free/keep'],
    ],
    ['back while locked frees', [saving('Element position'), RELEASE], ['locked/lock', 'free/unlock']],
    ['back while free still releases', [RELEASE], ['free/unlock']],
  ])('%s', (_case, events, states) => {
    expect(run(events)).toEqual(states);
  });
});
