/*
 * Runs the user and installer weather pages against a fixture that stands in for the boxes. Poll
 * answers are mirrored into the database, a page is opened, rows are tapped and saved, and the
 * tests then compare the recorded writes with the weather model and the page's signals. The
 * fixture, the boxes and the injector are rebuilt for each test. Weather words have to be mirrored
 * before a page opens, because a page takes its first copies from the model on creation.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { PollAnswer } from '../../services/box-answer';
import { DeviceService } from '../../services/device.service';
import { ITEM } from '../../services/dto/box-items';
import { STATUS, type DeviceRecord } from '../../services/dto/device-record';
import { nextEvent } from '../../services/testing/store-testing';
import { WeatherService } from '../../services/weather.service';
import {
  BLADE_TYPE,
  SCREEN_TYPE,
  VYLA_TYPE,
  WHITE_LED_TYPE,
  box,
  setUpControlFixture,
  type ControlFixture,
} from '../control/control-test-fixture';
import { SensorSettingsCtrl, SensorSettingsInstallerCtrl, type WeatherState } from './sensor-settings.controller';

/**
 * Added to a word, not or-ed in: JavaScript's bitwise operators give signed 32-bit results, so
 * `IGNORE | 2` would be negative, while `IGNORE + 2` is 2147483650.
 */
const IGNORE = 2 ** 31;
/**
 * A weather's number is both its position in a row's `weathers` and the last part of the item
 * index.
 */
const RAIN = 3;
const WIND = 0;

/**
 * The helpers take either page under this type; `open` casts the installer page to it, since the
 * members used here come from the shared base class.
 */
type Page = SensorSettingsCtrl;

/**
 * Not reset between tests, so no two answers built here carry the same number; the first gets
 * 1001.
 */
let wsn = 1000;

function answer(items: Array<[name: string, index: [number, number, number], value: string]>): PollAnswer {
  return { ModifiedItems: items.map(([Name, Index, Value]) => ({ Name, Index, Value })), Wsn: String(++wsn) };
}

/** Weather words per slot, in weather order. */
function weatherItems(words: Record<number, readonly number[]>): Array<[string, [number, number, number], string]> {
  // Object keys arrive as strings, hence `Number(slot)`. For example `{ 1: [0, IGNORE] }` gives
  // index 0,1,0 with "0" and index 0,1,1 with "2147483648".
  return Object.entries(words).flatMap(([slot, list]) =>
    list.map((word, weather): [string, [number, number, number], string] => [
      ITEM.WEATHER_POSITIONS,
      [0, Number(slot), weather],
      String(word),
    ]),
  );
}

function location(country: string, zip: string): Array<[string, [number, number, number], string]> {
  return [
    [ITEM.COUNTRY_CODE, [0, 0, 0], country],
    [ITEM.ZIP_CODE, [0, 0, 0], zip],
  ];
}

describe('weather settings pages', () => {
  let f: ControlFixture;
  let injector: EnvironmentInjector | undefined;
  let one: DeviceRecord;
  let two: DeviceRecord;

  // Box `two` is created but not registered; tests that need a second box push it into the device
  // list themselves.
  beforeEach(async () => {
    f = await setUpControlFixture();
    one = box(1);
    two = box(2);
    TestBed.inject(DeviceService).devices.push(one);
    await f.poll(one, {
      0: { type: BLADE_TYPE, name: 'Roof' },
      1: { type: SCREEN_TYPE, name: 'Screen' },
      2: { type: VYLA_TYPE, name: 'Vyla' },
      3: { type: WHITE_LED_TYPE, name: 'Light' },
    });
    // Slot 0 (Roof) ignores weather 1 only, slot 1 (Screen) reacts to weather 0 only, and slot 2
    // (Vyla) reacts to all four. The 0x100 in Vyla's last word is there to show that higher bits
    // survive an edit. The light in slot 3 gets no words.
    await mirror(
      one,
      [
        ...weatherItems({ 0: [2, IGNORE + 2, 0, 2], 1: [0, IGNORE, IGNORE, IGNORE + 1], 2: [3, 0, 1, 3 + 0x100] }),
        ...location('BE', '9000'),
      ],
      true,
    );
  });

  // Destroying the injector runs the page's `onDestroy`, which stops its listeners and clears its
  // timer, so no page reacts to the next test's events.
  afterEach(() => {
    injector?.destroy();
    injector = undefined;
    vi.useRealTimers();
  });

  /** Mirrors a poll answer; with `weather`, waits until the weather model has reloaded the box. */
  async function mirror(device: DeviceRecord, items: Parameters<typeof answer>[0], weather = false): Promise<void> {
    // The listener has to exist before `updateDB` starts, or an event sent during the update would
    // be missed and the wait would not end.
    const reloaded = weather ? nextEvent(f.bus, 'weatherservice-updated') : undefined;
    await f.db.updateDB(device, answer(items));
    await reloaded;
    await f.flush();
  }

  // Each page gets its own child injector, so its `DestroyRef` fires when that injector is
  // destroyed. Opening a second page therefore leaves the first. The flush gives the asynchronous
  // location read time to finish.
  async function open(kind: typeof SensorSettingsCtrl | typeof SensorSettingsInstallerCtrl = SensorSettingsCtrl): Promise<Page> {
    injector?.destroy();
    injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const page = runInInjectionContext(injector, () => new kind());
    await f.flush();
    return page as Page;
  }

  // Rows are rebuilt after an edit, so tests look the row up again instead of holding on to one
  // from before a tap.
  function row(page: Page, name: string) {
    const found = page.shown().find((r) => r.name === name);
    if (!found) throw new Error(`no row ${name}`);
    return found;
  }

  function connected(page: Page): string[] {
    return page.weatherStates().map((w: WeatherState) => w.connectedElements);
  }

  // Gives each write as "index=value" in sending order, so one comparison covers target, value and
  // order.
  function weatherWrites(): string[] {
    return f.link.writes.filter((w) => w.key === ITEM.WEATHER_POSITIONS).map((w) => `${w.index.join(',')}=${String(w.value)}`);
  }

  it('shows screens, blade roofs and Vyla roofs in type order, the location, and who reacts to what', async () => {
    const page = await open();
    expect(page.shown().map((r) => r.name)).toEqual(['Screen', 'Roof', 'Vyla']);
    expect([page.selectedCountry(), page.selectedRegion(), page.bDifferentRegionValues()]).toEqual(['BE', '9000', false]);
    // One text per weather. Under weather 1 just Vyla is left, because the words of Screen and
    // Roof both have bit 31 set.
    expect(connected(page)).toEqual(['Screen, Roof, Vyla', 'Vyla', 'Roof, Vyla', 'Roof, Vyla']);
    expect(page.weatherStates().every((w) => !w.collapsed)).toBe(true);
    // Bit 31 set: not checked, the option still shown.
    expect(row(page, 'Roof').weathers[1]).toMatchObject({ checked: false, option: 2 });
    // The stored word is 259 (3 + 0x100), yet the option reads as 3: the higher bits are not part
    // of it.
    expect(row(page, 'Vyla').weathers[RAIN]).toMatchObject({ checked: true, option: 3 });
    page.switchCollapsed(page.weatherStates()[1]);
    expect(page.weatherStates().map((w) => w.collapsed)).toEqual([false, true, false, false]);
  });

  it("user page: wind does nothing, rain flips bit 31 alone; Save sends the element's four words unsigned and nothing else", async () => {
    const page = await open();
    expect(row(page, 'Roof').weathers[WIND].checkable).toBe(false);
    // `updateSensorData` returns early for a weather that is not checkable, so the wind word stays
    // 2 in the save below.
    page.updateSensorData(row(page, 'Roof'), WIND);
    expect(row(page, 'Roof').weathers[WIND].checked).toBe(true);
    page.updateSensorData(row(page, 'Roof'), RAIN);
    expect(row(page, 'Roof').weathers[RAIN].checked).toBe(false);
    // A tap changes the page's copy, not the model; the connected text waits for the next refresh.
    expect(TestBed.inject(WeatherService).weatherPositions.get(1)?.get(RAIN)?.get(0)?.word).toBe(2);
    expect(connected(page)[RAIN]).toBe('Roof, Vyla');

    page.saveAll();
    expect(page.saving()).toBe(true);
    await f.flush();
    // One tapped weather sends all four words. Rain went from 2 to 2 + 2147483648 = 2147483650;
    // weather 1 already had that value.
    expect(weatherWrites()).toEqual(['0,0,0=2', '0,0,1=2147483650', '0,0,2=0', '0,0,3=2147483650']);
    expect(f.link.writes.every((w) => w.key === ITEM.WEATHER_POSITIONS && typeof w.value === 'string')).toBe(true);
    // Acknowledged: the words are the model's now, so a refresh before the box's next poll shows them.
    expect(page.saving()).toBe(false);
    expect(TestBed.inject(WeatherService).weatherPositions.get(1)?.get(RAIN)?.get(0)?.word).toBe(IGNORE + 2);
    // With the mark gone, this refresh takes the model's words again, which now agree with what
    // was saved, and recomputes the connected names.
    f.bus.broadcast('weatherservice-updated');
    expect(row(page, 'Roof').weathers[RAIN].checked).toBe(false);
    expect(connected(page)[RAIN]).toBe('Vyla');

    // The mark went with the acknowledgement: nothing more to send.
    f.link.writes = [];
    page.saveAll();
    await f.flush();
    expect(f.link.writes).toEqual([]);
  });

  it('a double tap sends the four words unchanged; options keep bit 31 and the high bits; a greyed option takes nothing', async () => {
    const page = await open();
    // The two taps cancel out: bit 31 goes on and off again, leaving the rain word at 259 before
    // the option is picked.
    page.updateSensorData(row(page, 'Vyla'), RAIN);
    page.updateSensorData(row(page, 'Vyla'), RAIN);
    // Option 0 replaces option 3 and leaves the rest: 259 becomes 256, the 0x100 expected below.
    page.elementToggled(row(page, 'Vyla'), RAIN, 0);
    // Closed for a Vyla roof is greyed in frost on the user page.
    page.elementToggled(row(page, 'Vyla'), 2, 3);
    page.saveAll();
    await f.flush();
    expect(weatherWrites()).toEqual(['0,2,0=3', '0,2,1=0', '0,2,2=1', `0,2,3=${0x100}`]);
  });

  it('a failed write keeps the mark and the copy: the next Save sends every word again', async () => {
    const page = await open();
    // Held writes stay pending until `answerWrite` settles them, which lets the test refuse a
    // single one.
    f.link.holdWrites = true;
    page.updateSensorData(row(page, 'Roof'), RAIN);
    page.saveAll();
    await f.flush();
    f.link.answerWrite(true);
    // One refusal in four is enough: `saveElement` then returns before it updates the model or
    // clears the mark, so the three accepted words are sent again too.
    f.link.answerWrite(false);
    f.link.answerWrite(true);
    f.link.answerWrite(true);
    await f.flush();
    expect(page.saving()).toBe(false);
    expect(TestBed.inject(WeatherService).weatherPositions.get(1)?.get(RAIN)?.get(0)?.word).toBe(2);
    // A refresh keeps the unsaved copy.
    f.bus.broadcast('weatherservice-updated');
    expect(row(page, 'Roof').weathers[RAIN].checked).toBe(false);

    f.link.writes = [];
    f.link.holdWrites = false;
    page.saveAll();
    await f.flush();
    expect(weatherWrites()).toEqual(['0,0,0=2', '0,0,1=2147483650', '0,0,2=0', '0,0,3=2147483650']);
  });

  it('leaving drops the copies: the page opened again shows the model', async () => {
    let page = await open();
    page.updateSensorData(row(page, 'Roof'), RAIN);
    // The unsaved copies live in the page instance, so they go with the first page when its
    // injector is destroyed.
    page = await open();
    expect(row(page, 'Roof').weathers[RAIN].checked).toBe(true);
    page.saveAll();
    await f.flush();
    expect(f.link.writes).toEqual([]);
  });

  it('an element of a box out of reach is not written at the tap and keeps its mark', async () => {
    const page = await open();
    page.updateSensorData(row(page, 'Roof'), RAIN);
    // `saveAll` checks reach at the moment of the tap. The skipped row stays edited, so the second
    // save finds it without another tap.
    one.STATUS = STATUS.INVALID;
    page.saveAll();
    await f.flush();
    expect(f.link.writes).toEqual([]);
    one.STATUS = STATUS.IDLE;
    page.saveAll();
    await f.flush();
    expect(weatherWrites()).toHaveLength(4);
  });

  it('Save with nothing to write comes back after 500 ms; after writes, a refresh ends the wait if it comes first', async () => {
    const page = await open();
    // Faked only after the page is open, and only the timeout functions, so promises still settle
    // for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page.saveAll();
    expect(page.saving()).toBe(true);
    // Checks both sides of the limit: still waiting at 499 ms, over at 500 ms.
    vi.advanceTimersByTime(499);
    expect(page.saving()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.saving()).toBe(false);

    f.link.holdWrites = true;
    page.updateSensorData(row(page, 'Roof'), RAIN);
    page.saveAll();
    await f.flush();
    expect(page.saving()).toBe(true);
    // `updateAll` clears `saving` whatever is still pending, although all four writes are
    // unanswered here.
    f.bus.broadcast('weatherservice-updated');
    expect(page.saving()).toBe(false);
    // The late acknowledgement of that save does not end a later one.
    page.saveAll();
    // These answers settle the second save. The third is now the current one, so `endSaving(2)`
    // changes nothing and the third save's own writes keep it waiting.
    for (let i = 0; i < 4; i++) f.link.answerWrite(true);
    await f.flush();
    expect(page.saving()).toBe(true);
  });

  it('the user page never writes the location', async () => {
    const page = await open();
    // The value differs from the box's 9000, so an installer page would send it; `saveAll` adds
    // the location on that page alone.
    page.selectedRegion.set('1000');
    page.saveAll();
    await f.flush();
    expect(f.link.writes).toEqual([]);
  });

  describe('installer page', () => {
    it('offers only open to a screen and only closed in wind to a blade roof, and lets every weather be checked', async () => {
      const page = await open(SensorSettingsInstallerCtrl);
      const enabled = (name: string, weather: number) =>
        row(page, name)
          .weathers[weather].options.filter((o) => !o.disabled)
          .map((o) => o.value);
      expect([0, 1, 2, 3].map((w) => enabled('Screen', w))).toEqual([[0], [0], [0], [0]]);
      expect(enabled('Roof', WIND)).toEqual([2]);
      // The same tap does nothing on the user page; here wind is checkable, so it sets bit 31.
      page.updateSensorData(row(page, 'Roof'), WIND);
      expect(row(page, 'Roof').weathers[WIND].checked).toBe(false);
    });

    it('writes a changed zip, then a changed country, to every box in reach; unchanged ones are not written', async () => {
      const page = await open(SensorSettingsInstallerCtrl);
      page.selectedRegion.set('1000');
      page.saveAll();
      await f.flush();
      // The country still equals the value last read, so only the zip goes out.
      expect(f.link.writes.map((w) => `${w.key}=${String(w.value)}@${w.index.join(',')}`)).toEqual(['Zip code=1000@0,0,0']);
      f.link.writes = [];
      page.saveAll();
      await f.flush();
      // The acknowledged zip became the value to compare with, so no new poll is needed before the
      // second save finds nothing changed.
      expect(f.link.writes).toEqual([]);
      page.pickCountry('NL');
      page.selectedRegion.set('2000');
      page.saveAll();
      await f.flush();
      expect(f.link.writes.map((w) => `${w.key}=${String(w.value)}`)).toEqual(['Zip code=2000', 'Country code=NL']);
    });

    it('two boxes that differ: the warning, the last row shown; Save writes both items to both, changed or not', async () => {
      TestBed.inject(DeviceService).devices.push(two);
      await mirror(two, location('BE', '2000'));
      const page = await open(SensorSettingsInstallerCtrl);
      // Box 1 reports 9000 and box 2 reports 2000; the field takes the last row and the flag
      // records the disagreement.
      expect([page.selectedRegion(), page.bDifferentRegionValues()]).toEqual(['2000', true]);
      // Nothing was edited: the disagreement alone forces both items out, zip first.
      page.saveAll();
      await f.flush();
      expect(f.link.writes.map((w) => `${w.key}=${String(w.value)}@${(w.device as DeviceRecord).ID}`)).toEqual([
        'Zip code=2000@1',
        'Zip code=2000@2',
        'Country code=BE@1',
        'Country code=BE@2',
      ]);
      // Once the boxes report the same location the warning goes.
      await mirror(one, [[ITEM.ZIP_CODE, [0, 0, 0], '2000']]);
      // Only a fresh read changes the flag, so the acknowledged save had left it set; the mirrored
      // zip triggers that read.
      expect(page.bDifferentRegionValues()).toBe(false);

      // A differing box out of reach neither warns nor is written.
      await mirror(two, [[ITEM.ZIP_CODE, [0, 0, 0], '3000']]);
      expect(page.bDifferentRegionValues()).toBe(true);
      // Changing the status by hand triggers no read. The poll of box 1 that follows does, and it
      // then leaves out box 2's 3000.
      two.STATUS = STATUS.INVALID;
      await mirror(one, [[ITEM.COUNTRY_CODE, [0, 0, 0], 'BE']]);
      expect([page.selectedRegion(), page.bDifferentRegionValues()]).toEqual(['2000', false]);
      f.link.writes = [];
      page.saveAll();
      await f.flush();
      expect(f.link.writes).toEqual([]);
    });

    it('a zip that one box did not take is sent again at the next Save', async () => {
      TestBed.inject(DeviceService).devices.push(two);
      await mirror(two, location('BE', '9000'));
      const page = await open(SensorSettingsInstallerCtrl);
      f.link.holdWrites = true;
      page.selectedRegion.set('1000');
      page.saveAll();
      await f.flush();
      // With one of two boxes refusing, the page keeps 9000 as the known zip. The entered 1000
      // still differs, so the next save sends it to both boxes, including the one that took it.
      f.link.answerWrite(true);
      f.link.answerWrite(false);
      await f.flush();
      expect(page.saving()).toBe(false);
      f.link.writes = [];
      f.link.holdWrites = false;
      page.saveAll();
      await f.flush();
      expect(f.link.writes.map((w) => `${w.key}=${String(w.value)}`)).toEqual(['Zip code=1000', 'Zip code=1000']);
    });

    it('no location rows in reach: empty fields, and Save writes only what was entered', async () => {
      TestBed.inject(DeviceService).devices.push(two);
      // The box that has location rows is out of reach and the reachable one has none, so neither
      // field is filled.
      one.STATUS = STATUS.INVALID;
      const page = await open(SensorSettingsInstallerCtrl);
      expect([page.selectedCountry(), page.selectedRegion(), page.bDifferentRegionValues()]).toEqual(['', '', false]);
      // The country list does not depend on the boxes, so it is complete even with no location
      // read.
      expect(page.countryModel).toHaveLength(253);
      // Empty fields equal the initial known values, so nothing counts as changed.
      page.saveAll();
      await f.flush();
      expect(f.link.writes).toEqual([]);
      page.selectedRegion.set('1000');
      page.saveAll();
      await f.flush();
      // The untouched country stays unsent, and box 1 is skipped because it is out of reach.
      expect(f.link.writes.map((w) => `${w.key}=${String(w.value)}@${(w.device as DeviceRecord).ID}`)).toEqual(['Zip code=1000@2']);
    });
  });
});
