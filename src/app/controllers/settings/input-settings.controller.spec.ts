/*
 * Runs the input settings page without its template, against a fixture store holding two boxes,
 * and checks what it shows and what it writes. Each test starts from the same rows: beforeEach
 * polls the elements first and then stores their input types, and open builds the page in an
 * injector of its own. Rows are compared as short strings, and writes are read back from the
 * fixture's link.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceService } from '../../services/device.service';
import { ITEM } from '../../services/dto/box-items';
import { STATUS, type DeviceRecord } from '../../services/dto/device-record';
import { BLADE_TYPE, SCREEN_TYPE, WHITE_LED_TYPE, box, setUpControlFixture, type ControlFixture } from '../control/control-test-fixture';
import { InputSettingsCtrl } from './input-settings.controller';

/**
 * Counts up across all tests, so each stored answer carries a higher Wsn than the one before it.
 */
let wsn = 5000;

describe('input settings page', () => {
  let f: ControlFixture;
  let injector: EnvironmentInjector | undefined;
  let one: DeviceRecord;
  let two: DeviceRecord;

  async function inputTypes(device: DeviceRecord, values: Record<number, string>): Promise<void> {
    // The slot is the last part of the index, so { 1: '1' } becomes a row at 0,0,1, the cell of
    // the element in slot 1.
    const items = Object.entries(values).map(([slot, Value]) => ({ Name: ITEM.INPUT_TYPE, Index: [0, 0, Number(slot)], Value }));
    await f.db.updateDB(device, { ModifiedItems: items, Wsn: String(++wsn) });
    await f.flush();
  }

  beforeEach(async () => {
    f = await setUpControlFixture();
    one = box(1);
    two = box(2);
    // Box 2 is registered before box 1, so blocks in ascending ID cannot simply come from the
    // registry's order.
    TestBed.inject(DeviceService).devices.push(two, one);
    await f.poll(one, {
      0: { type: BLADE_TYPE, name: 'Roof' },
      1: { type: SCREEN_TYPE, name: 'Screen' },
      2: { type: WHITE_LED_TYPE, name: 'Light' },
    });
    await f.poll(two, { 0: { type: SCREEN_TYPE, name: 'Awning' } });
    // Box 1 holds no row for slot 0 and an "x" for slot 2.
    await inputTypes(one, { 1: '1', 2: 'x' });
    await inputTypes(two, { 0: '3' });
  });

  afterEach(() => {
    // Destroying the injector runs the page's onDestroy callback, which stops its listeners and
    // clears a pending save timer before the next test.
    injector?.destroy();
    injector = undefined;
    vi.useRealTimers();
  });

  async function open(): Promise<InputSettingsCtrl> {
    injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const page = runInInjectionContext(injector, () => new InputSettingsCtrl());
    await f.flush();
    return page;
  }

  function shown(page: InputSettingsCtrl): string[][] {
    return page.blocks().map((block) => block.rows.map((row) => `${block.deviceId}:${row.name}=${String(row.inputIdx)}`));
  }

  it('one block per box in ascending ID; each element takes the row of its own cell; a row that is no mode shows none', async () => {
    const page = await open();
    expect(shown(page)).toEqual([['1:Screen=1', '1:Light=null'], ['2:Awning=3']]);

    // A change of the box's rows reads that box again and replaces a mode chosen and not saved.
    page.pick(page.blocks()[0], page.blocks()[0].rows[0], 2);
    // The pick changes the page alone; the store still holds 1 for slot 1, which is why the mode
    // falls back from 2 to 1 after the next read.
    expect(shown(page)[0]).toEqual(['1:Screen=2', '1:Light=null']);
    await inputTypes(one, { 0: '0' });
    expect(shown(page)).toEqual([['1:Roof=0', '1:Screen=1', '1:Light=null'], ['2:Awning=3']]);
  });

  it("Save writes every listed mode at its element's cell, changed or not, leaves out a row without a mode, and comes back after 1000 ms", async () => {
    const page = await open();
    // Faked only after the page has opened, and only the two timer functions that save uses.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page.pick(page.blocks()[1], page.blocks()[1].rows[0], 2);
    // An unknown mode is ignored, so Light stays at null and is missing from the writes below.
    page.pick(page.blocks()[0], page.blocks()[0].rows[1], 'nonsense');
    page.save();
    expect(page.saving()).toBe(true);
    expect(f.link.writes.map((w) => `${w.device as number}@${w.index.join(',')}=${String(w.value)}`)).toEqual(['1@0,0,1=1', '2@0,0,0=2']);
    vi.advanceTimersByTime(999);
    expect(page.saving()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.saving()).toBe(false);

    // Once chosen, the row without a mode is written too.
    f.link.writes = [];
    page.pick(page.blocks()[0], page.blocks()[0].rows[1], 3);
    page.save();
    expect(f.link.writes.map((w) => `${String(w.device)}@${w.index.join(',')}=${String(w.value)}`)).toContain('1@0,0,2=3');
  });

  it('a box out of reach loses its block at the next refresh and is not written', async () => {
    const page = await open();
    // The status changes without any event, so the page still lists box 2 when save runs; save has
    // to check reachability itself.
    two.STATUS = STATUS.INVALID;
    page.save();
    expect(f.link.writes.map((w) => w.device)).toEqual([1]);
    f.bus.broadcast('elements-updated', [f.model.elements]);
    await f.flush();
    expect(shown(page)).toEqual([['1:Screen=1', '1:Light=null']]);
  });
});
