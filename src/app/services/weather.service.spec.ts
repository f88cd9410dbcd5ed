/*
 * Tests the weather service end to end: a simulated box is polled over HTTP, the poll fills the
 * local store, and the resulting event makes the service reload its weather. Tests change a cell
 * in the simulator, poll, wait for `weatherservice-updated` and read the service. One simulator
 * serves the whole suite and is reset before each test, while the test module, store and services
 * are set up afresh. Expected weather states are one below the "Weather status" text: "4" gives 3
 * and "0" gives -1.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { startBoxSimulator, type BoxSimulator } from '../../../tools/box-simulator/simulator';
import { provideTestAdapters } from '../adapters/adapter-providers';
import { CommunicationService } from './communication.service';
import { DatabaseService } from './database.service';
import { DeviceService } from './device.service';
import { ITEM } from './dto/box-items';
import { STATUS, type DeviceRecord } from './dto/device-record';
import { BladeElement } from './dto/elements/blade-element';
import { ScreenElement } from './dto/elements/screen-element';
import { readWeatherWord, WEATHER, WEATHER_VALUES } from './dto/weather-word';
import { EventBus } from './events/event-bus.service';
import { WeatherService } from './weather.service';
import { catchLog } from './testing/log-lines';
import { nextEvent, openTestStore } from './testing/store-testing';

const PROVIDERS = [provideTestAdapters({ http: 'fetch' }), provideTranslateService(), { provide: ModalController, useValue: {} }];
/**
 * Written as a power because the shift 1 << 31 gives a negative number in JavaScript. As a weather
 * word it reads as "ignores" with option 0.
 */
const TWO_31 = 2 ** 31;
/**
 * Taken by position, so these names hold only while WEATHER_VALUES keeps the order wind, snow,
 * frost, rain.
 */
const [WIND, SNOW, FROST, RAIN] = WEATHER_VALUES;

/** An element of the box at the slot, as the element model makes it. */
function elementAt<T extends BladeElement | ScreenElement>(element: T, deviceId: number | undefined, slot: number): T {
  element.deviceId = deviceId;
  element.placeAt([0, 0, slot]);
  return element;
}

describe('WeatherService on the mirror of a simulated box', () => {
  let sim: BoxSimulator;
  let bus: EventBus;
  let db: DatabaseService;
  let devices: DeviceService;
  let comm: CommunicationService;
  let weather: WeatherService;
  const t = (key: string) => key;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the polls below read the actual one from the
    // simulator.
    sim = await startBoxSimulator({ port: 0, udpPort: null, tickMs: 0 });
  });
  afterAll(() => sim.stop());

  beforeEach(async () => {
    sim.reset();
    TestBed.configureTestingModule({ providers: PROVIDERS });
    catchLog();
    ({ db, bus } = await openTestStore());
    // Created after the store is ready, so the registry neither reloads boxes nor starts its poll timer.
    weather = TestBed.inject(WeatherService);
    devices = TestBed.inject(DeviceService);
    comm = TestBed.inject(CommunicationService);
  });

  afterEach(() => vi.restoreAllMocks());

  /** A new box of the registry; without an address until its first poll, so the scheduler leaves it to the test. */
  function addBox(mac: string): DeviceRecord {
    // The record starts without an ID, so tests read `box.ID` only after a poll.
    const device: DeviceRecord = { MAC: mac, STATUS: STATUS.INVALID, WSN: '0', FAILCOUNT: 0 };
    devices.devices.push(device);
    bus.broadcast('device-added', [device]);
    return device;
  }

  /** Polls the box for real and waits for the weather reload that its `device-updated` starts. */
  async function pollAndReload(device: DeviceRecord): Promise<void> {
    // The listener must be in place before the poll starts: an event sent before the poll resolves
    // would be missed, and the wait would not end.
    const reloaded = nextEvent(bus, 'weatherservice-updated');
    await poll(device);
    await reloaded;
  }

  function poll(device: DeviceRecord): Promise<void> {
    // Every box gets the address of the same simulator, so two boxes differ only by what its cells
    // held when each was polled.
    device.IP = `${sim.host}:${sim.port}`;
    return comm.poll(device);
  }

  it('a first full poll loads the box words and the weather in force', async () => {
    expect(weather.currentWeatherState).toBe(-1);
    const box = addBox('02:00:00:00:00:01');
    const roof = elementAt(new BladeElement(t), undefined, 0);
    expect(weather.getWeatherPositionForElementAndWeather(roof, WIND)).toBeUndefined();

    await pollAndReload(box);
    // The lookups above found nothing because the element belonged to no box; with the ID set, the
    // same element finds its words.
    roof.deviceId = box.ID;
    expect(weather.getWeatherForElement(roof)).toBe(-1);
    // Slot 0 of the simulated installation: [2, 2^31, 0, 2].
    expect([WIND, SNOW, FROST, RAIN].map((w) => weather.getWeatherPositionForElementAndWeather(roof, w)?.word)).toEqual([2, TWO_31, 0, 2]);
    expect(readWeatherWord(weather.getWeatherPositionForElementAndWeather(roof, SNOW)?.word)).toEqual({ ignores: true, option: 0 });
    const screen = elementAt(new ScreenElement(t), box.ID, 3);
    expect(weather.getWeatherPositionForElementAndWeather(screen, RAIN)?.word).toBe(1);
    // The table is nested by box ID, then weather, then slot.
    expect(weather.weatherPositionsSignal().get(box.ID!)?.get(WEATHER.FROST)?.get(2)).toEqual({ word: TWO_31 });
  });

  it('follows "Weather status" changes; one weather for every element; watched items alone trigger', async () => {
    const box = addBox('02:00:00:00:00:01');
    await pollAndReload(box);
    const screenOfBox = elementAt(new ScreenElement(t), box.ID, 2);
    // Has a device ID other than the polled box's, yet gets the same weather, since the state is
    // not kept per box.
    const elsewhere = elementAt(new BladeElement(t), 99, 0);

    sim.setCell('Weather status', [0, 0, 0], '4');
    await pollAndReload(box);
    expect(weather.currentWeatherState).toBe(3);
    expect(weather.currentWeather()).toBe(3);
    expect([weather.getWeatherForElement(screenOfBox), weather.getWeatherForElement(elsewhere)]).toEqual([3, 3]);

    // "Sensor settings" alone still reloads status and words.
    const reads = vi.spyOn(db, 'getItems');
    sim.setCell('Sensor settings', [0, 0, 0], '7');
    await pollAndReload(box);
    // The spy still calls the real method. One read fetches both items, although neither of them
    // changed.
    expect(reads.mock.calls).toEqual([[box, ['Weather status', 'Weather positions']]]);

    // A change that names none of the three items reloads nothing.
    const reloads = vi.fn();
    bus.listen('weatherservice-updated', reloads);
    sim.setCell('Element names', [0, 0, 0], 'Other');
    // Uses the plain poll, because pollAndReload would wait for an event that must not come. The
    // pause after it gives an unwanted reload time to show.
    await poll(box);
    await new Promise((r) => setTimeout(r, 20));
    expect(reloads).not.toHaveBeenCalled();
  });

  it('two boxes: the box reloaded last sets the weather in force', async () => {
    const first = addBox('02:00:00:00:00:01');
    const second = addBox('02:00:00:00:00:02');
    sim.setCell('Weather status', [0, 0, 0], '1');
    await pollAndReload(first);
    expect(weather.currentWeatherState).toBe(0);
    sim.setCell('Weather status', [0, 0, 0], '0');
    await pollAndReload(second);
    // The first box was loaded with "1", which gave 0, but its element now reports -1 from the
    // second box's "0".
    expect(weather.getWeatherForElement(elementAt(new BladeElement(t), first.ID, 0))).toBe(-1);
    expect(weather.weatherPositions.size).toBe(2);
  });

  it('bad values: a status that is no number keeps the weather; a bad word is skipped, the rest is used', async () => {
    const box = addBox('02:00:00:00:00:01');
    sim.setCell('Weather status', [0, 0, 0], '2');
    await pollAndReload(box);
    // A fresh list, so the count at the end covers only lines logged from here on.
    const log = catchLog();
    sim.setCell('Weather status', [0, 0, 0], 'snow');
    // In this item the slot is the middle coordinate and the weather the last. Slot 0 gets a
    // negative word; slot 1 gets 2^32, one more than an unsigned 32-bit number can hold.
    sim.setCell('Weather positions', [0, 0, WEATHER.RAIN], '-3');
    sim.setCell('Weather positions', [0, 1, WEATHER.RAIN], '4294967296');
    await pollAndReload(box);
    expect(weather.currentWeatherState).toBe(1);
    const roof = elementAt(new BladeElement(t), box.ID, 0);
    expect(weather.getWeatherPositionForElementAndWeather(roof, RAIN)).toBeUndefined();
    expect(weather.getWeatherPositionForElementAndWeather(elementAt(new BladeElement(t), box.ID, 1), RAIN)).toBeUndefined();
    expect(weather.getWeatherPositionForElementAndWeather(roof, WIND)?.word).toBe(2);
    // One error line for each bad value: the status and the two words.
    expect(log.filter(({ level }) => level === 'error')).toHaveLength(3);
  });

  it('hands out the stored cell itself until the next reload replaces the table', async () => {
    const box = addBox('02:00:00:00:00:01');
    await pollAndReload(box);
    const roof = elementAt(new BladeElement(t), box.ID, 0);
    const cell = weather.getWeatherPositionForElementAndWeather(roof, WIND)!;
    // Changes the service's own table, not a copy, as the next lookup shows. The store still holds
    // 2, so the reload below brings that back.
    cell.word = TWO_31 + 1;
    expect(weather.getWeatherPositionForElementAndWeather(roof, WIND)?.word).toBe(TWO_31 + 1);
    sim.setCell('Sensor settings', [0, 0, 0], '3');
    await pollAndReload(box);
    expect(weather.getWeatherPositionForElementAndWeather(roof, WIND)?.word).toBe(2);
  });

  it('a failed store read changes nothing and sends no event', async () => {
    const box = addBox('02:00:00:00:00:01');
    sim.setCell('Weather status', [0, 0, 0], '3');
    await pollAndReload(box);
    // Only the next read fails. The reload is then called directly, so awaiting it is enough to
    // know that it has ended, and it must resolve despite the error.
    vi.spyOn(db, 'getItems').mockRejectedValueOnce(new Error('disk gone'));
    const reloads = vi.fn();
    bus.listen('weatherservice-updated', reloads);
    await weather.getSensorValues(box);
    expect(reloads).not.toHaveBeenCalled();
    expect(weather.currentWeatherState).toBe(2);
    expect(weather.getWeatherPositionForElementAndWeather(elementAt(new BladeElement(t), box.ID, 0), WIND)?.word).toBe(2);
  });

  it('writes the location at the cell of each box it is given; resolves with how many did not take it', async () => {
    const reached = addBox('02:00:00:00:00:01');
    await poll(reached);
    const unreachable = addBox('02:00:00:00:00:02');
    // The second box was not polled and has no address, so its write fails and is counted, while
    // the first box still gets the value.
    expect(await weather.writeLocation([reached, unreachable], ITEM.ZIP_CODE, '9050')).toBe(1);
    expect(sim.getCell('Zip code', [0, 0, 0])).toBe('9050');
    expect(await weather.writeLocation([reached], ITEM.COUNTRY_CODE, 'NL')).toBe(0);
    expect(sim.getCell('Country code', [0, 0, 0])).toBe('NL');
  });

  it('appmodel-ready reloads the reachable boxes only', async () => {
    const reachable = addBox('02:00:00:00:00:01');
    await poll(reachable);
    const lost = addBox('02:00:00:00:00:02');
    await poll(lost);
    // Reloads of the polls above may still be under way; start from a clean table.
    await new Promise((r) => setTimeout(r, 20));
    // This box was polled like the other and has an address, so its status alone must keep it out
    // of the reload.
    lost.STATUS = STATUS.ERROR;
    const reloaded: number[] = [];
    // Spied on only after the polls' own reloads had time to end, so the recorded calls come from
    // `appmodel-ready`.
    const getSensorValues = vi.spyOn(weather, 'getSensorValues');
    bus.listen('weatherservice-updated', () => reloaded.push(reloaded.length));
    bus.broadcast('appmodel-ready');
    await vi.waitFor(() => expect(reloaded).toHaveLength(1));
    expect(getSensorValues.mock.calls.map(([d]) => d)).toEqual([reachable]);
  });
});
