import { TestBed } from '@angular/core/testing';
import { ConfigureService } from '../../../services/configure.service';
import { HEATING_LR_TYPE, HEATING_R_TYPE, box } from '../../control/control-test-fixture';
import { setUpWizardFixture, type WizardFixture } from '../shared/wizard-test-fixture';
import { ConfigureGenericElementCtrl } from './configure-generic-element.controller';

const LOCK = 'Configure?Index=7&StateCommand=0&Value1=0&Value2=0';

describe('ConfigureGenericElementCtrl', () => {
  let f: WizardFixture;

  beforeEach(async () => {
    f = await setUpWizardFixture();
    await f.poll(box(1), { 7: { type: HEATING_R_TYPE, name: 'Heater right' }, 8: { type: HEATING_LR_TYPE, name: 'Heaters' } });
  });

  afterEach(() => {
    f.leave();
    vi.restoreAllMocks();
  });

  it('switches the right output with its own pair; both outputs at once have no pair to send', async () => {
    const right = await f.open(ConfigureGenericElementCtrl, '1-7');
    right.switchOn();
    right.switchOff();
    f.leave();
    const both = await f.open(ConfigureGenericElementCtrl, '1-8');
    both.switchOn();
    both.switchOff();
    await f.flush();
    expect(f.link.commandsSent()).toEqual([
      LOCK,
      'MoveElement?Index=7&Direction=1&Duration=1',
      'MoveElement?Index=7&Direction=1&Duration=0',
      'Configure?Index=7&StateCommand=9&Value1=0&Value2=0',
      'Configure?Index=8&StateCommand=0&Value1=0&Value2=0',
    ]);
  });

  it('changes to a screen: the subtype unset in the app, the screen wizard opened, the element kept locked', async () => {
    const page = await f.open(ConfigureGenericElementCtrl, '1-7');
    page.changeToScreen();
    f.leave();
    await f.flush();
    expect(f.model.getElement('1-7')!.getTypeName()).toBe('screen');
    expect(f.state.moves).toEqual([{ name: 'settings.configure-element.screen', params: { id: '1-7' } }]);
    expect(f.link.commandsSent()).toEqual([LOCK]);
    expect(TestBed.inject(ConfigureService).holdsLock(1, 7)).toBe(true);
  });
});
