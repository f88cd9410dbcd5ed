/**
 * The installation a simulated box drives: its elements by slot, its weather set-up, its error list
 * and its other items. A JSON file in this shape is checked on load, so a typo fails loudly
 * instead of giving a box that quietly lacks an item.
 */
import { readFileSync } from 'node:fs';
import type { CellIndex, CellValue } from './cell-store';
import { encodeTypeWord, switchState, TYPE_NUMBER, type ElementKind } from './element-rules';
import defaultInstallationJson from './installations/default.json';

export type { ElementKind } from './element-rules';

export interface InstallationElement {
  /** Element slot 0..9: the third index of the element's items. */
  slot: number;
  kind: ElementKind;
  /**
   * Low byte of the element type word. blade: 1 not configured, 2+ configured; vyla: 1 not initialised,
   * 2 not calibrated, 3 configured; screen: 1..4 vertical/horizontal (1, 3 not configured), 5..7 relay
   * outputs (left, right, both); led: 1 undefined, 2 white, 3 RGB, 4 slave.
   */
  subtype: number;
  /** "Element names"; default empty. */
  name?: string;
  /** Bit 31 of the element type word; default false. */
  disabled?: boolean;
  /** "Element position": the target kit value, or the LED word; default 0. */
  position?: number | string;
  /** "Live positions"; default the position. */
  live?: number | string;
  /** "Element states"; default 0, for an LED 1 while its word says on, for a relay its contact bits. */
  state?: number;
  /** "Input type" 0 AUTO, 1 ANA, 2 PULSE, 3 DIG; default 0. */
  inputType?: number;
  /** "Weather positions" words for WIND, SNOW, FROST, RAIN; default every weather ignored (2^31). */
  weather?: [number, number, number, number];
}

export interface InstallationWeather {
  /** "Weather status": 0 none, 1 wind, 2 snow, 3 frost, 4 rain. */
  status: number;
  /** "Sensor settings" at [0, 0, 0]; not interpreted. */
  sensorSettings: string;
}

export interface InstallationItem {
  name: string;
  /** Default [0, 0, 0]. */
  index?: [number, number, number];
  value: string | number;
}

export interface Installation {
  description?: string;
  elements: InstallationElement[];
  weather: InstallationWeather;
  /** "Error list" cells [0, 0, 0], [0, 0, 1] … e.g. "W 5/3/2015 10:20 212: motor current high". */
  errorList: string[];
  /** Every further item cell ("Configuration status", "Country code", the network items …). */
  items: InstallationItem[];
  /** Elements in slots the installation leaves empty, which the box finds at the end of an element scan. */
  scanFinds?: InstallationElement[];
}

/** A box has ten element slots. */
export const SLOT_COUNT = 10;
export const WEATHER_COUNT = 4;

const SUBTYPE_RANGE: Readonly<Record<ElementKind, readonly [number, number]>> = {
  screen: [1, 7],
  blade: [1, 255],
  vyla: [1, 3],
  led: [1, 4],
};

/** A weather position word that ignores the weather. */
export const IGNORED_WEATHER_WORD = 2 ** 31;

export class InstallationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InstallationError';
  }
}

/** The installation of installations/default.json. */
export function defaultInstallation(): Installation {
  return parseInstallation(defaultInstallationJson, 'installations/default.json');
}

export function loadInstallation(path: string): Installation {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    throw new InstallationError(`${path}: cannot read: ${(error as Error).message}`);
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new InstallationError(`${path}: not JSON: ${(error as Error).message}`);
  }
  return parseInstallation(data, path);
}

/** Checks an installation read from JSON; throws an InstallationError naming the first fault. */
export function parseInstallation(data: unknown, source = 'installation'): Installation {
  const fail = (where: string, message: string): never => {
    throw new InstallationError(`${source}: ${where}: ${message}`);
  };
  const root = record(data, 'the file', fail);
  onlyKeys(root, ['description', 'elements', 'weather', 'errorList', 'items', 'scanFinds'], 'the file', fail);
  if (root['description'] !== undefined && typeof root['description'] !== 'string') fail('description', 'must be a text');

  const elements = list(root['elements'], 'elements', fail).map((entry, i) => parseElement(entry, `elements[${i}]`, fail));
  const slots = new Set<number>();
  elements.forEach((element, i) => {
    if (slots.has(element.slot)) fail(`elements[${i}].slot`, `slot ${element.slot} is used twice`);
    slots.add(element.slot);
  });

  const scanFinds =
    root['scanFinds'] === undefined
      ? undefined
      : list(root['scanFinds'], 'scanFinds', fail).map((entry, i) => parseElement(entry, `scanFinds[${i}]`, fail));
  scanFinds?.forEach((element, i) => {
    if (slots.has(element.slot)) fail(`scanFinds[${i}].slot`, `slot ${element.slot} is used already`);
    slots.add(element.slot);
  });

  const weatherRecord = record(root['weather'], 'weather', fail);
  onlyKeys(weatherRecord, ['status', 'sensorSettings'], 'weather', fail);
  const weather: InstallationWeather = {
    status: wholeNumber(weatherRecord['status'], 'weather.status', 0, 255, fail),
    sensorSettings: text(weatherRecord['sensorSettings'], 'weather.sensorSettings', fail),
  };

  const errorList = list(root['errorList'], 'errorList', fail).map((entry, i) => text(entry, `errorList[${i}]`, fail));
  const items = list(root['items'], 'items', fail).map((entry, i) => parseItem(entry, `items[${i}]`, fail));
  const description = root['description'] as string | undefined;
  return {
    ...(description === undefined ? {} : { description }),
    elements,
    weather,
    errorList,
    items,
    ...(scanFinds === undefined ? {} : { scanFinds }),
  };
}

type Fail = (where: string, message: string) => never;

function parseElement(data: unknown, where: string, fail: Fail): InstallationElement {
  const entry = record(data, where, fail);
  onlyKeys(entry, ['slot', 'kind', 'subtype', 'name', 'disabled', 'position', 'live', 'state', 'inputType', 'weather'], where, fail);
  const kind = entry['kind'];
  if (typeof kind !== 'string' || !Object.hasOwn(TYPE_NUMBER, kind))
    fail(`${where}.kind`, `must be one of ${Object.keys(TYPE_NUMBER).join(', ')}`);
  const elementKind = kind as ElementKind;
  const [low, high] = SUBTYPE_RANGE[elementKind];
  const element: InstallationElement = {
    slot: wholeNumber(entry['slot'], `${where}.slot`, 0, SLOT_COUNT - 1, fail),
    kind: elementKind,
    subtype: wholeNumber(entry['subtype'], `${where}.subtype`, low, high, fail),
  };
  if (entry['name'] !== undefined) element.name = text(entry['name'], `${where}.name`, fail);
  if (entry['disabled'] !== undefined) {
    if (typeof entry['disabled'] !== 'boolean') fail(`${where}.disabled`, 'must be true or false');
    element.disabled = entry['disabled'] as boolean;
  }
  if (entry['position'] !== undefined) element.position = kitValue(entry['position'], `${where}.position`, fail);
  if (entry['live'] !== undefined) element.live = kitValue(entry['live'], `${where}.live`, fail);
  if (entry['state'] !== undefined) element.state = wholeNumber(entry['state'], `${where}.state`, 0, 255, fail);
  if (entry['inputType'] !== undefined) element.inputType = wholeNumber(entry['inputType'], `${where}.inputType`, 0, 3, fail);
  if (entry['weather'] !== undefined) {
    const words = list(entry['weather'], `${where}.weather`, fail);
    if (words.length !== WEATHER_COUNT) fail(`${where}.weather`, 'must list four words: wind, snow, frost, rain');
    element.weather = words.map((word, w) =>
      wholeNumber(word, `${where}.weather[${w}]`, 0, 2 ** 32 - 1, fail),
    ) as InstallationElement['weather'];
  }
  return element;
}

function parseItem(data: unknown, where: string, fail: Fail): InstallationItem {
  const entry = record(data, where, fail);
  onlyKeys(entry, ['name', 'index', 'value'], where, fail);
  const name = text(entry['name'], `${where}.name`, fail);
  if (!/^[A-Za-z]+(?: [A-Za-z]+)*$/.test(name)) fail(`${where}.name`, 'an item name holds only letters and single blanks');
  const item: InstallationItem = { name, value: '' };
  const value = entry['value'];
  if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value)))
    fail(`${where}.value`, 'must be a text or a number');
  item.value = value as string | number;
  if (entry['index'] !== undefined) {
    const index = list(entry['index'], `${where}.index`, fail);
    if (index.length !== 3) fail(`${where}.index`, 'must be [d1, d2, d3]');
    item.index = index.map((d, i) => wholeNumber(d, `${where}.index[${i}]`, 0, 9999, fail)) as [number, number, number];
  }
  return item;
}

function record(value: unknown, where: string, fail: Fail): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(where, 'must be an object');
  return value as Record<string, unknown>;
}

function list(value: unknown, where: string, fail: Fail): unknown[] {
  if (!Array.isArray(value)) fail(where, 'must be a list');
  return value as unknown[];
}

function text(value: unknown, where: string, fail: Fail): string {
  if (typeof value !== 'string') fail(where, 'must be a text');
  return value as string;
}

function wholeNumber(value: unknown, where: string, min: number, max: number, fail: Fail): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    fail(where, `must be a whole number ${min}..${max}, got ${JSON.stringify(value)}`);
  }
  return value as number;
}

/** A kit value: a number, or its decimal text (an LED word may be written signed). */
function kitValue(value: unknown, where: string, fail: Fail): number | string {
  const ok = typeof value === 'number' ? Number.isFinite(value) : typeof value === 'string' && /^-?\d+(?:\.\d+)?$/.test(value);
  if (!ok) fail(where, `must be a number or its decimal text, got ${JSON.stringify(value)}`);
  return value as number | string;
}

function onlyKeys(value: Record<string, unknown>, allowed: readonly string[], where: string, fail: Fail): void {
  const extra = Object.keys(value).find((k) => !allowed.includes(k));
  if (extra !== undefined) fail(where, `unknown field ${JSON.stringify(extra)} (allowed: ${allowed.join(', ')})`);
}

/** Every item cell of the installation, as a freshly started box reports them. */
export function installationCells(installation: Installation): CellValue[] {
  const bySlot = new Map(installation.elements.map((element) => [element.slot, element]));
  const cells: CellValue[] = [];
  const perSlot = Array.from({ length: SLOT_COUNT }, (_, slot) => slotCells(slot, bySlot.get(slot)));
  // The element items of every slot first, then the weather words of every slot, as a box lists them.
  const isWeather = (cell: CellValue): boolean => cell.name === 'Weather positions';
  cells.push(...perSlot.flatMap((list) => list.filter((cell) => !isWeather(cell))));
  cells.push(...perSlot.flatMap((list) => list.filter(isWeather)));
  const add = (name: string, index: CellIndex, value: string | number): void => {
    cells.push({ name, index, value: String(value) });
  };
  add('Weather status', [0, 0, 0], installation.weather.status);
  add('Sensor settings', [0, 0, 0], installation.weather.sensorSettings);
  installation.errorList.forEach((entry, i) => add('Error list', [0, 0, i], entry));
  for (const item of installation.items) add(item.name, item.index ?? [0, 0, 0], item.value);
  return cells;
}

/** The cells of one element slot: those of its element, or of an empty slot. */
export function slotCells(slot: number, element: InstallationElement | undefined): CellValue[] {
  const cells: CellValue[] = [];
  const add = (name: string, index: CellIndex, value: string | number): void => {
    cells.push({ name, index, value: String(value) });
  };
  const at: CellIndex = [0, 0, slot];
  const position = element?.position ?? 0;
  add('Element names', at, element?.name ?? '');
  add('Element type', at, element ? encodeTypeWord(TYPE_NUMBER[element.kind], element.subtype, element.disabled ?? false) : 0);
  add('Element position', at, position);
  add('Live positions', at, element?.live ?? position);
  add('Element states', at, element ? (element.state ?? restingState(element)) : 0);
  add('Input type', at, element?.inputType ?? 0);
  for (let weather = 0; weather < WEATHER_COUNT; weather++)
    add('Weather positions', [0, slot, weather], element?.weather?.[weather] ?? IGNORED_WEATHER_WORD);
  return cells;
}

/** The state an element at rest reports: an LED its on/off state, a relay its contacts. */
function restingState(element: InstallationElement): number {
  const word = Number(element.live ?? element.position ?? 0);
  if (element.kind === 'led') return switchState('led', word);
  if (element.kind === 'screen' && element.subtype > 4) return switchState('relay', word);
  return 0;
}
