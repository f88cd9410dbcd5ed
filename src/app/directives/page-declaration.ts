import type { StateName } from '../app.states';
import type { ReturnPoint } from '../services/back-stack';
import { isStateName, type StateParamsInput } from '../services/state-paths';

/** A help dialog given by the screen itself: two translation keys. */
export interface HelpRecord {
  title: string;
  body: string;
}

/** No help (false), a help key naming one of the help pages, or a record of translation keys. */
export type HelpContent = false | string | HelpRecord;

/** The weather icon of a screen: the JSON text of {"weather": n}, or that record itself. */
export type IconsHolder = string | { weather?: unknown } | null | undefined;

/** An attribute as a declaration gives it: absent (undefined or null), a text, or a bound value. */
export type Declared = string | boolean | null | undefined;

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** Absent, or "false" (as text or bound): the declaration turns the thing off. */
function isOff(value: Declared): boolean {
  return isAbsent(value) || value === false || value === 'false';
}

/** The navigation bar's title, or null when the bar is hidden; an empty title still shows the bar. */
export function declaredTitle(title: Declared): string | null {
  return isOff(title) ? null : String(title === true ? '' : title);
}

/** `reset-stack` present without value, or with any text but "false". */
export function declaresStackReset(value: Declared): boolean {
  return !isOff(value);
}

/** The back label: false removes the button; an absent attribute gives the translated default. */
export function declaredBackLabel(back: Declared, translatedDefault: string): string | false {
  if (isAbsent(back)) return translatedDefault;
  return back === false || back === 'false' ? false : String(back === true ? '' : back);
}

/**
 * A `back-action` text: a state name, optionally followed by a parameter record in parentheses whose
 * single quotes stand for double quotes, e.g. `control.overview({'folder':1})`.
 */
export type BackAction = StateName | `${StateName}(${string})`;

/** The `back-action` text of a return point; screens build theirs here rather than by hand. */
export function backAction(state: StateName, params?: StateParamsInput): BackAction {
  return params === undefined ? state : `${state}(${JSON.stringify(params).replace(/"/g, "'")})`;
}

/**
 * The return point of a `back-action` text. Parameters that are not a JSON record are left out;
 * absent or empty text, or a name that is no state, gives no return point.
 */
export function parseBackAction(text: string | null | undefined): ReturnPoint | null {
  if (isAbsent(text) || text === '') return null;
  const open = text.indexOf('(');
  const state = open < 0 ? text : text.slice(0, open);
  if (!isStateName(state)) return null;
  if (open < 0) return { state, params: {} };
  return { state, params: parseParams(text.slice(open + 1, -1).replace(/'/g, '"')) };
}

function parseParams(json: string): StateParamsInput {
  const parsed = parseJson(json);
  if (!isRecord(parsed)) return {};
  // Router parameters travel as texts; anything that cannot be one is dropped.
  return Object.fromEntries(
    Object.entries(parsed).filter(([, value]) => ['string', 'number', 'boolean'].includes(typeof value)),
  ) as StateParamsInput;
}

/**
 * The weather icon class for `iconsholder`: `weather` and the number of its `weather` field (0 wind,
 * 1 snow, 2 frost, 3 rain; other numbers name no image); empty for -1, no field, or text that is not
 * a JSON record.
 */
export function weatherIconClass(value: IconsHolder): string {
  const record = typeof value === 'string' ? (value === '' ? null : parseJson(value)) : value;
  if (!isRecord(record)) return '';
  const weather = record['weather'];
  return typeof weather === 'number' && Number.isInteger(weather) && weather !== -1 ? `weather${weather}` : '';
}

/**
 * The help content that a screen's `help` gives: nothing, "help" (the screen has not handed its help
 * over yet) and false give no help; a record or JSON text of {title, body} gives a help dialog of those
 * keys; any other text is a help key.
 */
export function declaredHelp(value: unknown): HelpContent {
  if (isAbsent(value) || value === false || value === '' || value === 'help') return false;
  if (typeof value === 'string') return value.startsWith('{') ? helpRecord(parseJson(value)) : value;
  return helpRecord(value);
}

function helpRecord(value: unknown): HelpContent {
  return isRecord(value) && typeof value['title'] === 'string' && typeof value['body'] === 'string'
    ? { title: value['title'], body: value['body'] }
    : false;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
