import { BLADE_TYPE, box } from '../../control/control-test-fixture';
import { setUpWizardFixture, type WizardFixture } from '../shared/wizard-test-fixture';
import { BLADE_STEP, ConfigureBladeElementCtrl } from './configure-blade-element.controller';

const LOCK = 'Configure?Index=3&StateCommand=0&Value1=0&Value2=0';
const CALIBRATE = 'Configure?Index=3&StateCommand=6&Value1=0&Value2=0';
const UNLOCK = 'Configure?Index=3&StateCommand=9&Value1=0&Value2=0';

/** What the template reads of the page, opened up for the test. */
interface Shown {
  session: { step(): number; heading(): string; next(): void; name: { set(name: string): void } };
  title: string;
}

describe('ConfigureBladeElementCtrl', () => {
  let f: WizardFixture;
  let page: ConfigureBladeElementCtrl & Shown;

  async function atCalibration(): Promise<void> {
    page = (await f.open(ConfigureBladeElementCtrl, '1-3')) as ConfigureBladeElementCtrl & Shown;
    while (page.session.step() < BLADE_STEP.CALIBRATION_CYCLE) page.session.next();
    f.link.commands = [];
    f.link.reads = [];
  }

  beforeEach(async () => {
    f = await setUpWizardFixture();
    await f.poll(box(1), { 3: { type: BLADE_TYPE, name: 'Terrace roof', state: 0 } });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });

  afterEach(() => {
    f.leave();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens on the first step under the roof’s name, locked, and sends the rotation change', async () => {
    page = (await f.open(ConfigureBladeElementCtrl, '1-3')) as ConfigureBladeElementCtrl & Shown;
    expect(page.title).toBe('Terrace roof');
    expect(page.session.heading()).toBe('1/5: config-blade-step1-title');
    page.changeRotation();
    expect(f.link.commandsSent()).toEqual([LOCK, 'Configure?Index=3&StateCommand=1&Value1=0&Value2=0']);
  });

  it('calibrates once the box took the start: reads the state every 5 s until it is 0, then the name', async () => {
    await atCalibration();
    f.link.holdCommands = true;
    f.link.values.set('Element states', '3');
    page.startCalibration();
    expect(page.stateInProgress()).toBe(true);
    await vi.advanceTimersByTimeAsync(10000);
    expect(f.link.readsOf('Element states')).toBe(0);
    f.link.pendingCommands[0].answer(true);
    await vi.advanceTimersByTimeAsync(10000);
    expect(f.link.reads).toEqual([
      { device: 1, key: 'Element states', index: [0, 0, 3] },
      { device: 1, key: 'Element states', index: [0, 0, 3] },
    ]);
    f.link.values.set('Element states', '0');
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.stateInProgress()).toBe(false);
    expect(page.session.step()).toBe(BLADE_STEP.NAME);
    expect(page.session.heading()).toBe('5/5: config-blade-step5-title');
    await vi.advanceTimersByTimeAsync(20000);
    expect(f.link.readsOf('Element states')).toBe(3);
    expect(f.link.commandsSent()).toEqual([CALIBRATE]);
  });

  it('brings the play button back when the box refuses the start, and reads nothing', async () => {
    await atCalibration();
    f.link.failCommands.add('Configure');
    page.startCalibration();
    await f.flush();
    expect(page.stateInProgress()).toBe(false);
    await vi.advanceTimersByTimeAsync(20000);
    expect(f.link.reads).toEqual([]);
    expect(page.session.step()).toBe(BLADE_STEP.CALIBRATION_CYCLE);
  });

  it('stops every element of the box; a read answered after the stop changes nothing', async () => {
    await atCalibration();
    page.startCalibration();
    await f.flush();
    f.link.holdReads = true;
    await vi.advanceTimersByTimeAsync(5000);
    page.stopCalibration();
    f.link.pending[0].answer('0');
    await vi.advanceTimersByTimeAsync(20000);
    expect(f.link.commandsSent()).toEqual([CALIBRATE, 'Stop?Index=1000']);
    expect(page.stateInProgress()).toBe(false);
    expect(page.session.step()).toBe(BLADE_STEP.CALIBRATION_CYCLE);
    expect(f.link.reads).toHaveLength(1);
  });

  it('stops the calibration poll on leaving, before the unlock', async () => {
    await atCalibration();
    page.startCalibration();
    await f.flush();
    f.leave();
    await vi.advanceTimersByTimeAsync(20000);
    expect(f.link.reads).toEqual([]);
    expect(f.link.commandsSent()).toEqual([CALIBRATE, UNLOCK]);
  });

  it('saves the edited name at the roof’s cell, unlocks, renames it in the app and goes back', async () => {
    page = (await f.open(ConfigureBladeElementCtrl, '1-3')) as ConfigureBladeElementCtrl & Shown;
    let backs = 0;
    f.bus.listen('back', () => backs++);
    page.session.name.set('Garden roof');
    page.saveConfiguration();
    f.leave();
    await f.flush();
    expect(f.link.writes).toEqual([{ device: 1, key: 'Element names', value: 'Garden roof', index: [0, 0, 3] }]);
    expect(f.link.commandsSent()).toEqual([LOCK, UNLOCK]);
    expect(f.model.getElement('1-3')!.name).toBe('Garden roof');
    expect(backs).toBe(1);
  });
});
