/*
 * Drives the LED wizard for element 1-5 against a fixture that records commands, writes and page
 * moves. The tests walk the steps to the type choice and compare what was sent. The one-second gap
 * between the unlock and the name write is stepped by fake timers, and held writes show the state
 * before the box answers.
 */
import { RGB_LED_TYPE, box } from '../../control/control-test-fixture';
import { setUpWizardFixture, type WizardFixture } from '../shared/wizard-test-fixture';
import { ConfigureLedElementCtrl, LED_STEP, NAME_DELAY } from './configure-led-element.controller';

/**
 * Index=5 is the slot in the id '1-5'; StateCommand 0 takes the lock and 9 releases it.
 */
const LOCK = 'Configure?Index=5&StateCommand=0&Value1=0&Value2=0';
const UNLOCK = 'Configure?Index=5&StateCommand=9&Value1=0&Value2=0';
const OVERVIEW = { name: 'settings.configuration-overview', params: {} };

/** What the template reads of the page, opened up for the test. */
interface Shown {
  session: { step(): number; name: { set(name: string): void } };
}

describe('ConfigureLedElementCtrl', () => {
  let f: WizardFixture;
  let page: ConfigureLedElementCtrl & Shown;

  /** Opens the LED's wizard and goes on to the name, choosing a kind on the way. */
  async function atName(choose: (page: ConfigureLedElementCtrl) => void): Promise<void> {
    page = (await f.open(ConfigureLedElementCtrl, '1-5')) as ConfigureLedElementCtrl & Shown;
    page.next();
    expect(page.nextDisabled()).toBe(true);
    // Swallowed: with no kind chosen next() returns early, so the wizard is still on SET_TYPE
    // below.
    page.next();
    expect(page.session.step()).toBe(LED_STEP.SET_TYPE);
    choose(page);
    expect(page.nextDisabled()).toBe(false);
    page.next();
    expect(page.session.step()).toBe(LED_STEP.NAME);
    page.session.name.set('Garden light');
    // Drops what opening and choosing recorded, so the tests see only what the save sends.
    f.link.commands = [];
  }

  beforeEach(async () => {
    f = await setUpWizardFixture();
    await f.poll(box(1), { 5: { type: RGB_LED_TYPE, name: 'Colour light' } });
    // Set only after the first poll, and limited to timeouts and intervals; promises still settle
    // by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });

  afterEach(() => {
    f.leave();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('greys next on the type step until a kind is chosen, and sends the kind', async () => {
    page = (await f.open(ConfigureLedElementCtrl, '1-5')) as ConfigureLedElementCtrl & Shown;
    page.switchOn();
    page.switchOff();
    page.next();
    page.next();
    // Each tap sends its own value, 0 for white and then 1 for RGB, and the later tap decides
    // type().
    page.setModeWhite();
    page.setModeRGB();
    expect(page.type()).toBe('rgb');
    expect(f.link.commandsSent()).toEqual([
      LOCK,
      'MoveElement?Index=5&Direction=1&Duration=1',
      'MoveElement?Index=5&Direction=0&Duration=1',
      'Configure?Index=5&StateCommand=4&Value1=0&Value2=0',
      'Configure?Index=5&StateCommand=4&Value1=1&Value2=0',
    ]);
  });

  it('saves an RGB LED: unlocks at once, a second later its name at [0, 0, 8], the overview once that write settled', async () => {
    await atName((p) => p.setModeRGB());
    f.link.holdWrites = true;
    page.saveConfiguration();
    // The second call returns at the saving flag, hence a single UNLOCK.
    page.saveConfiguration();
    expect(f.link.commandsSent()).toEqual([UNLOCK]);
    // At 999 ms nothing may be written yet; the one further millisecond below fires the timer.
    await vi.advanceTimersByTimeAsync(NAME_DELAY - 1);
    expect(f.link.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.link.writes).toEqual([{ device: 1, key: 'Element names', value: 'Garden light', index: [0, 0, 8] }]);
    // Another box's drained queue is not this write's answer.
    f.bus.broadcast('commqueue-finished');
    await f.flush();
    expect(f.state.moves).toEqual([]);
    f.link.answerWrite();
    await f.flush();
    expect(f.state.moves).toEqual([OVERVIEW]);
    // The name in the app waits for the next poll.
    expect(f.model.getElement('1-5')!.name).toBe('Colour light');
  });

  it('saves a white LED at its own cell, also when the page was left meanwhile, and then opens nothing', async () => {
    await atName((p) => p.setModeWhite());
    page.saveConfiguration();
    // Leaving does not cancel the pending timer, so the name is still written; session.shown then
    // keeps the overview closed.
    f.leave();
    await vi.advanceTimersByTimeAsync(NAME_DELAY);
    await f.flush();
    // A white LED passes no cell, so the write goes to the element's own slot, 5, instead of 8.
    expect(f.link.writes).toEqual([{ device: 1, key: 'Element names', value: 'Garden light', index: [0, 0, 5] }]);
    expect(f.link.commandsSent()).toEqual([UNLOCK]);
    expect(f.state.moves).toEqual([]);
  });
});
