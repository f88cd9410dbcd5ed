/**
 * The weather pages edit copies of the weather position words, never the weather model's own cells: a
 * tap stays on the page until the box took it, and leaving without saving leaves the model as it was.
 * One draft per element, kept under its box and slot, since the model rebuilds its element records.
 */
import { readWeatherWord, withIgnore, withOption, type WeatherReaction } from '../../services/dto/weather-word';

export interface WeatherDraft {
  /** Per weather index, the word as the page shows it; undefined where the box reported none. */
  readonly words: readonly (number | undefined)[];
  /** Changed on the page and not yet acknowledged by the box. */
  readonly edited: boolean;
  /** Counts the taps, so a save's acknowledgement does not clear a tap made after that save. */
  readonly edits: number;
}

/** The draft of an element that has not been touched: the model's words as they stand. */
export function draftOf(words: readonly (number | undefined)[]): WeatherDraft {
  return { words: [...words], edited: false, edits: 0 };
}

/** At a refresh a touched element keeps its draft; any other takes the model's words again. */
export function refreshDraft(previous: WeatherDraft | undefined, modelWords: readonly (number | undefined)[]): WeatherDraft {
  return previous?.edited ? previous : draftOf(modelWords);
}

/** What the draft says about one weather; undefined without a word. */
export function draftReaction(draft: WeatherDraft | undefined, weather: number): WeatherReaction | undefined {
  const word = draft?.words[weather];
  return word === undefined ? undefined : readWeatherWord(word);
}

function edit(draft: WeatherDraft, weather: number, change: (word: number) => number): WeatherDraft {
  const word = draft.words[weather];
  if (word === undefined) return draft;
  const words = [...draft.words];
  words[weather] = change(word);
  return { words, edited: true, edits: draft.edits + 1 };
}

/** A checkbox tap: only bit 31 flips; a second tap restores the word, and the element stays touched. */
export function toggleReaction(draft: WeatherDraft, weather: number): WeatherDraft {
  return edit(draft, weather, (word) => withIgnore(word, !readWeatherWord(word).ignores));
}

/** An option tap: the option goes into bits 0 to 3; bit 31 and bits 4 to 30 stay. */
export function chooseOption(draft: WeatherDraft, weather: number, option: number): WeatherDraft {
  return edit(draft, weather, (word) => withOption(word, option));
}

/** The box acknowledged every write of a save made at `edits` taps: the mark goes unless tapped since. */
export function acknowledged(draft: WeatherDraft, edits: number): WeatherDraft {
  return draft.edits === edits ? { ...draft, edited: false } : draft;
}

/** The words a save sends, by weather index; a weather without a word is skipped. */
export function draftWrites(draft: WeatherDraft): Array<{ weather: number; word: number }> {
  return draft.words.flatMap((word, weather) => (word === undefined ? [] : [{ weather, word }]));
}
