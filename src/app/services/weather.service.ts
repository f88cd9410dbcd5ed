import { Injectable, inject, signal } from '@angular/core';
import { findOne } from '../filters/list-helpers';
import { CommunicationService } from './communication.service';
import { DatabaseService } from './database.service';
import { DeviceService } from './device.service';
import { BOX_CELL, ITEM, type ItemName } from './dto/box-items';
import { isReachable, type DeviceRecord } from './dto/device-record';
import type { Element } from './dto/elements/element';
import {
  SENSOR_DATA_ACTIVE_FOR_USER,
  WEATHER_VALUES,
  buildWeatherTable,
  weatherFromStatus,
  type WeatherPosition,
  type WeatherTable,
  type WeatherValue,
} from './dto/weather-word';
import { EventBus } from './events/event-bus.service';
import { LogService } from './log.service';

/** The boxes' weather location, which each box holds once, at its own cell. */
export type LocationItem = typeof ITEM.ZIP_CODE | typeof ITEM.COUNTRY_CODE;

/** A change of any of these reloads all of the box's weather data. */
const WEATHER_ITEMS: readonly ItemName[] = [ITEM.SENSOR_SETTINGS, ITEM.WEATHER_STATUS, ITEM.WEATHER_POSITIONS];

/**
 * The weather protection in force (one value for the whole app: the box reloaded last sets it) and how
 * each element reacts to each weather. Everything is read from the item mirror, never from a box; the
 * weather location is written to the boxes here.
 */
@Injectable({ providedIn: 'root' })
export class WeatherService {
  private readonly db = inject(DatabaseService);
  private readonly devices = inject(DeviceService);
  private readonly comm = inject(CommunicationService);
  private readonly bus = inject(EventBus);
  private readonly log = inject(LogService);

  readonly weatherValues: readonly WeatherValue[] = WEATHER_VALUES;
  readonly sensorDataActiveForUser: readonly boolean[] = SENSOR_DATA_ACTIVE_FOR_USER;

  private readonly weatherInForce = signal(-1);
  private readonly tables = signal<ReadonlyMap<number, WeatherTable>>(new Map());

  /** The weather in force: -1 none, else the weather index. */
  readonly currentWeather = this.weatherInForce.asReadonly();
  /** Per box `ID`, its table as last reloaded; a new map after every reload. */
  readonly weatherPositionsSignal = this.tables.asReadonly();

  constructor() {
    this.bus.listen('appmodel-ready', () => void this.getAllSensorValues());
    this.bus.listen('device-updated', (_event, [update]) => {
      if (findOne(update.parameters, WEATHER_ITEMS)) void this.getSensorValues(update.device);
    });
  }

  get currentWeatherState(): number {
    return this.weatherInForce();
  }

  get weatherPositions(): ReadonlyMap<number, WeatherTable> {
    return this.tables();
  }

  /** The weather in force, the same for every element. */
  getWeatherForElement(_element?: Element): number {
    return this.currentWeatherState;
  }

  /** The stored cell of that element and weather, itself (not a copy); undefined when there is none. */
  getWeatherPositionForElementAndWeather(element: Element, weather: WeatherValue): WeatherPosition | undefined {
    const table = element.deviceId === undefined ? undefined : this.weatherPositions.get(element.deviceId);
    if (!table) {
      this.log.info('no positions for device found');
      return undefined;
    }
    const slots = table.get(weather.value);
    if (!slots) {
      this.log.info('no weather state found');
      return undefined;
    }
    return element.cell === undefined ? undefined : slots.get(element.cell[2]);
  }

  /** Reloads the box's weather data from the mirror, then broadcasts `weatherservice-updated`. Never rejects. */
  async getSensorValues(device: DeviceRecord): Promise<void> {
    const id = device.ID;
    if (id === undefined) return;
    let status, positions;
    try {
      [status, positions] = await this.db.getItems(device, [ITEM.WEATHER_STATUS, ITEM.WEATHER_POSITIONS]);
    } catch (err) {
      this.log.error(`weather data of box ${id} could not be read`, err);
      return;
    }
    if (status.length > 0) {
      const weather = weatherFromStatus(status[0].value);
      if (weather === null) this.log.error(`box ${id}: "Weather status" ${JSON.stringify(status[0].value)} is not a whole number`);
      else this.weatherInForce.set(weather);
    }
    const { table, skipped } = buildWeatherTable(positions);
    for (const row of skipped)
      this.log.error(`box ${id}: "Weather positions" ${JSON.stringify(row.value)} at slot ${row.d2}, weather ${row.d3} left out`);
    this.tables.update((all) => new Map(all).set(id, table));
    this.bus.broadcast('weatherservice-updated');
  }

  /**
   * Writes one location item to each of `boxes` at once; resolves, once every write has settled, with
   * how many boxes did not take it (their failures are the write path's to report). Never rejects.
   */
  async writeLocation(boxes: readonly DeviceRecord[], item: LocationItem, value: string): Promise<number> {
    const outcomes = await Promise.allSettled(boxes.map((device) => this.comm.saveValue(device, item, value, BOX_CELL)));
    return outcomes.filter((outcome) => outcome.status === 'rejected').length;
  }

  /** Reloads every reachable box, in list order. */
  getAllSensorValues(): Promise<void> {
    return Promise.all(this.devices.devices.filter(isReachable).map((device) => this.getSensorValues(device))).then(() => undefined);
  }
}
