import { TestBed } from '@angular/core/testing';
import { DeviceService } from '../../services/device.service';
import { STATUS } from '../../services/dto/device-record';
import { StateService } from '../../services/state.service';
import { FakeStateService } from '../../services/testing/fake-state.service';
import { BLADE_TYPE, SCREEN_TYPE, box, setUpControlFixture, type ControlFixture } from '../control/control-test-fixture';
import { ConfigurationOverviewCtrl } from './configuration-overview.controller';

const BOX = box(1);
const SCAN = 'Configure?Index=1000&StateCommand=7&Value1=0&Value2=0';
const statusReads = (f: ControlFixture): number => f.link.readsOf('Configuration status');

describe('ConfigurationOverviewCtrl', () => {
  let f: ControlFixture;
  let ctrl: ConfigurationOverviewCtrl;
  let state: FakeStateService;
  let devices: DeviceService;

  function open(): void {
    ctrl = TestBed.runInInjectionContext(() => new ConfigurationOverviewCtrl());
  }

  beforeEach(async () => {
    f = await setUpControlFixture([{ provide: StateService, useClass: FakeStateService }]);
    await f.poll(BOX, {
      0: { type: BLADE_TYPE, name: 'Terrace roof' },
      6: { type: 0x0105, name: 'Heater left' },
      2: { type: SCREEN_TYPE, name: 'Front screen' },
    });
    state = TestBed.inject(StateService) as unknown as FakeStateService;
    devices = TestBed.inject(DeviceService);
    devices.devices = [BOX];
    f.link.values.set('Configuration status', '0');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });

  afterEach(() => {
    ctrl.ngOnDestroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('status checks', () => {
    it('stays scanning while a box says 5, checking every second, and shows the tiles once it says 0', async () => {
      f.link.values.set('Configuration status', '5');
      open();
      await f.flush();
      expect(ctrl.scanning()).toBe(true);
      expect(statusReads(f)).toBe(1);
      await vi.advanceTimersByTimeAsync(2000);
      expect(statusReads(f)).toBe(3);
      f.link.values.set('Configuration status', '0');
      await vi.advanceTimersByTimeAsync(1000);
      expect(ctrl.scanning()).toBe(false);
      await vi.advanceTimersByTimeAsync(5000);
      expect(statusReads(f)).toBe(4);
      expect(ctrl.elements().map((e) => e.getName())).toEqual(['Terrace roof', 'Front screen', 'Heater left']);
    });

    it('keeps waiting through failed reads, and ends the wait once the box that fails is lost', async () => {
      const failing = box(1);
      devices.devices = [failing];
      f.link.values.set('Configuration status', '5');
      open();
      await f.flush();
      // The box cannot answer now: it may still be scanning, so the tiles stay hidden and the checks go on.
      f.link.values.set('Configuration status', null);
      await vi.advanceTimersByTimeAsync(3000);
      expect(ctrl.scanning()).toBe(true);
      expect(statusReads(f)).toBe(4);
      // Lost, it is not asked again; with no box left to ask the wait ends.
      failing.STATUS = STATUS.ERROR;
      await vi.advanceTimersByTimeAsync(1000);
      expect(ctrl.scanning()).toBe(false);
      expect(statusReads(f)).toBe(4);
    });

    it.each([
      ['no box', [], 0],
      ['only a box in ERROR or not yet read (not asked)', [STATUS.ERROR, STATUS.INVALID], 0],
    ])('counts %s as not scanning', async (_case, statuses, reads) => {
      devices.devices = statuses.map((status, i) => ({ ...box(i + 1), STATUS: status }));
      f.link.values.set('Configuration status', '5');
      open();
      await f.flush();
      expect(ctrl.scanning()).toBe(false);
      expect(statusReads(f)).toBe(reads);
    });

    it('skips a tick while the check before is pending, and an answer after leaving changes nothing', async () => {
      f.link.holdReads = true;
      open();
      await vi.advanceTimersByTimeAsync(3000);
      expect(statusReads(f)).toBe(1);
      f.link.pending[0].answer('5');
      await vi.advanceTimersByTimeAsync(1000);
      expect(statusReads(f)).toBe(2);
      ctrl.ngOnDestroy();
      f.link.pending[1].answer('0');
      await vi.advanceTimersByTimeAsync(5000);
      expect(ctrl.scanning()).toBe(true);
      expect(statusReads(f)).toBe(2);
    });
  });

  describe('scan and tiles', () => {
    it('scans, then checks from one second after the answers until the boxes are done', async () => {
      open();
      await f.flush();
      expect(ctrl.scanning()).toBe(false);
      f.link.reads = [];
      f.link.holdCommands = true;
      f.link.values.set('Configuration status', '5');
      ctrl.scanForElements();
      expect(ctrl.scanning()).toBe(true);
      expect(f.link.commandsSent()).toEqual([SCAN]);
      // Nothing is checked until the box has answered the scan.
      await vi.advanceTimersByTimeAsync(3000);
      expect(statusReads(f)).toBe(0);
      ctrl.scanForElements();
      ctrl.iconTap(f.model.getElement('1-0')!);
      expect(f.link.commandsSent()).toEqual([SCAN]);
      expect(state.moves).toEqual([]);
      f.link.pendingCommands[0].answer(false);
      await vi.advanceTimersByTimeAsync(999);
      expect(statusReads(f)).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(statusReads(f)).toBe(1);
      f.link.values.set('Configuration status', '0');
      await vi.advanceTimersByTimeAsync(1000);
      expect(ctrl.scanning()).toBe(false);
    });

    it('checks nothing for a scan answered after the page was left', async () => {
      open();
      await f.flush();
      f.link.reads = [];
      f.link.holdCommands = true;
      ctrl.scanForElements();
      ctrl.ngOnDestroy();
      f.link.pendingCommands[0].answer(true);
      await vi.advanceTimersByTimeAsync(5000);
      expect(statusReads(f)).toBe(0);
    });

    it('opens the wizard of the element kind for a tap, also for a locked or unconfigured element', async () => {
      open();
      await f.flush();
      const heater = f.model.getElement('1-6')!;
      heater.locked = 1;
      heater.configured = false;
      ctrl.iconTap(f.model.getElement('1-0')!);
      ctrl.iconTap(heater);
      ctrl.iconTap(f.model.getElement('1-2')!);
      expect(state.moves).toEqual([
        { name: 'settings.configure-element.blade', params: { id: '1-0' } },
        { name: 'settings.configure-element.generic', params: { id: '1-6' } },
        { name: 'settings.configure-element.screen', params: { id: '1-2' } },
      ]);
    });

    it('reloads the tiles on every rebuild of the model', async () => {
      open();
      await f.flush();
      await f.poll(BOX, { 4: { type: 0x0402, name: 'Terrace light' } });
      await f.flush();
      expect(ctrl.elements().map((e) => e.getName())).toContain('Terrace light');
    });
  });
});
