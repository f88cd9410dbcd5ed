import { bit_clear, bit_set, getInfoFromBytes, toWord } from './bits';
import { ELEMENT_TYPE } from './elements/element-type-word';

/** Weather order, used everywhere. */
export const WEATHER = { WIND: 0, SNOW: 1, FROST: 2, RAIN: 3 } as const;

export interface WeatherValue {
  /** The weather index 0 to 3. */
  readonly value: number;
  /** Translation key of the weather. */
  readonly name: string;
  readonly label: string;
}

export const WEATHER_VALUES: readonly WeatherValue[] = (['wind', 'snow', 'frost', 'rain'] as const).map((name, value) => ({
  value,
  name,
  label: name,
}));

/** Per weather, whether the user (not only the installer) may change the elements' reactions to it. */
export const SENSOR_DATA_ACTIVE_FOR_USER: readonly boolean[] = [false, false, false, true];

/** What an element does in a weather: bit 31 set ignores it; bits 0 to 2 hold the reaction option. */
export interface WeatherReaction {
  ignores: boolean;
  option: number;
}

const IGNORE_BIT = 31;
/** A write stores the option in bits 0 to 3 (bit 3 is never read back). */
const OPTION_BITS = 4;

/** Reads a weather position word (a number or its decimal text, signed or unsigned alike). */
export function readWeatherWord(word: unknown): WeatherReaction {
  return getInfoFromBytes(word, { ignores: IGNORE_BIT, option: [0, 2] });
}

/** The word with the ignore bit set or cleared, every other bit as read; unsigned. */
export function withIgnore(word: unknown, ignores: boolean): number {
  return toWord(ignores ? bit_set(word, IGNORE_BIT) : bit_clear(word, IGNORE_BIT));
}

/** The word with bit i of the option stored into bit i for bits 0 to 3, every other bit as read; unsigned. */
export function withOption(word: unknown, option: number): number {
  let next: unknown = word;
  for (let bit = 0; bit < OPTION_BITS; bit++) next = (option >>> bit) & 1 ? bit_set(next, bit) : bit_clear(next, bit);
  return toWord(next);
}

/** The word as it goes to the box: its unsigned decimal text. */
export function weatherWordText(word: unknown): string {
  return String(toWord(word));
}

/** A mirrored "Weather positions" value: a whole number from 0 to 4294967295 in decimal; null for anything else. */
export function parseWeatherWord(value: string): number | null {
  const text = value.trim();
  if (!/^\d{1,10}$/.test(text)) return null;
  const word = Number(text);
  return word <= 0xffffffff ? word : null;
}

/** The weather in force from a mirrored "Weather status" (0 none, else weather index + 1): -1 none; null when not a whole number. */
export function weatherFromStatus(value: string): number | null {
  const text = value.trim();
  if (!/^\d+$/.test(text)) return null;
  const status = Number(text);
  return Number.isSafeInteger(status) ? status - 1 : null;
}

export type ReactionOptionName = 'open' | 'closed' | 'two-degrees' | 'stacked';

export interface ReactionOption {
  readonly value: number;
  readonly name: ReactionOptionName;
}

/** The reaction option values of each element kind that reacts to weather; relay outputs share the screen's type number. */
const REACTION_OPTIONS: Readonly<Record<number, readonly ReactionOptionName[]>> = {
  [ELEMENT_TYPE.SCREEN]: ['open', 'closed'],
  [ELEMENT_TYPE.BLADE]: ['open', 'two-degrees', 'closed'],
  [ELEMENT_TYPE.VYLA]: ['stacked', 'open', 'two-degrees', 'closed'],
};

/** The options of an element type, by value; empty for a kind without weather reactions (LED). */
export function reactionOptions(type: number): readonly ReactionOption[] {
  return (Object.hasOwn(REACTION_OPTIONS, type) ? REACTION_OPTIONS[type] : []).map((name, value) => ({ value, name }));
}

/** One cell of a box's weather table. Handed out as it is, so a settings page that changes `word` changes the model's table. */
export interface WeatherPosition {
  word: number;
}

/** A box's weather position words: weather index -> element slot -> cell. Cells the box did not report are absent. */
export type WeatherTable = ReadonlyMap<number, ReadonlyMap<number, WeatherPosition>>;

export interface WeatherRow {
  value: string;
  /** Not looked at. */
  d1?: number;
  d2?: number;
  d3?: number;
}

/**
 * The table of a box's "Weather positions" rows: weather index d3, element slot d2 (d1 is not looked at);
 * a later row for a cell overwrites an earlier one. Rows without a word of 0 to 4294967295 are left out.
 */
export function buildWeatherTable(rows: readonly WeatherRow[]): { table: WeatherTable; skipped: WeatherRow[] } {
  const table = new Map<number, Map<number, WeatherPosition>>();
  const skipped: WeatherRow[] = [];
  for (const row of rows) {
    const word = parseWeatherWord(row.value);
    if (word === null || !Number.isInteger(row.d2) || !Number.isInteger(row.d3)) {
      skipped.push(row);
      continue;
    }
    const weather = row.d3 as number;
    let slots = table.get(weather);
    if (!slots) table.set(weather, (slots = new Map()));
    slots.set(row.d2 as number, { word });
  }
  return { table, skipped };
}
