/**
 * A number of a JSON text exactly as it was written. Change numbers of a box run to 64 bits, past
 * what a double holds, so they are kept as their digits instead of being rounded by `JSON.parse`.
 */
export class JsonNumber {
  constructor(readonly raw: string) {}

  /** Whole numbers keep every digit; any other form is written the way JavaScript writes the number. */
  toDecimalText(): string {
    return WHOLE_NUMBER.test(this.raw) ? this.raw : String(Number(this.raw));
  }
}

const WHOLE_NUMBER = /^-?(?:0|[1-9]\d*)$/;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
/** The extent of a string; JSON.parse of it then checks its escapes and refuses raw control characters. */
const STRING = /"(?:[^"\\]|\\.)*"/y;
const WHITE_SPACE = /[ \t\n\r]*/y;

/**
 * Reads a JSON text as `JSON.parse` does, except that a number a double might not give back digit for
 * digit becomes a `JsonNumber` of its digits; a short whole number (at most fifteen digits, not "-0")
 * stays a plain number, whose decimal text is exactly those digits. Throws a SyntaxError for anything that is not one well-formed JSON value.
 */
export function parseLosslessJson(text: string): unknown {
  if (onlyShortWholeNumbers(text)) {
    try {
      return JSON.parse(text);
    } catch {
      // The reader below gives the same refusal with the position it stopped at.
      return readLosslessJson(text);
    }
  }
  return readLosslessJson(text);
}

/** A whole number a double holds exactly and writes back with the same digits ("-0" it writes as "0"). */
const SHORT_WHOLE_NUMBER = /^(?:0|-?[1-9]\d{0,14})$/;
const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;
const ZERO = 48;
const NINE = 57;
/** Fifteen digits: a double holds every whole number up to 2^53, which has sixteen. */
const MAX_SHORT_DIGITS = 15;

/** True for the digits of a number that `parseLosslessJson` gives as a plain number. */
function isShortWholeNumber(raw: string): boolean {
  return SHORT_WHOLE_NUMBER.test(raw);
}

/**
 * True when every number of the text (outside its strings) is a short whole number: then the engine's
 * own JSON.parse reads it exactly and much faster than the reader. A poll answer is mostly texts; only
 * a change number past fifteen digits needs the reader. A text that is no JSON at all may pass; JSON.parse
 * then refuses it. The scan reads character codes only, as it runs over every answer of every poll.
 */
function onlyShortWholeNumbers(text: string): boolean {
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      at = closingQuote(text, at);
    } else if (code === MINUS || isDigit(code)) {
      const digitsFrom = code === MINUS ? at + 1 : at;
      let end = digitsFrom;
      while (end < text.length && isDigit(text.charCodeAt(end))) end++;
      const digits = end - digitsFrom;
      const leadingZero = text.charCodeAt(digitsFrom) === ZERO;
      // "0" alone is short; "-0", "01" and "-" are not, nor anything followed by a fraction or exponent.
      if (digits === 0 || digits > MAX_SHORT_DIGITS || (leadingZero && (digits > 1 || code === MINUS)) || NUMBER_TAIL.has(text[end])) {
        return false;
      }
      at = end - 1;
    }
  }
  return true;
}

/** Where the string opened at `open` closes; the text's length when it never does. Found by the engine's own search, as a poll answer is mostly strings. */
function closingQuote(text: string, open: number): number {
  let close = text.indexOf('"', open + 1);
  while (close !== -1 && isEscaped(text, close)) close = text.indexOf('"', close + 1);
  return close === -1 ? text.length : close;
}

/** True when an odd number of backslashes stands right before the character. */
function isEscaped(text: string, at: number): boolean {
  let backslashes = 0;
  while (text.charCodeAt(at - 1 - backslashes) === BACKSLASH) backslashes++;
  return backslashes % 2 === 1;
}

function isDigit(code: number): boolean {
  return code >= ZERO && code <= NINE;
}

/** What may follow the digits of a number that is not whole, or not one number at all. */
const NUMBER_TAIL = new Set('.eE+-');

function readLosslessJson(text: string): unknown {
  const reader = new Reader(text);
  const value = reader.value();
  reader.skipWhiteSpace();
  if (reader.at < text.length) reader.fail('unexpected text after the value');
  return value;
}

class Reader {
  at = 0;

  constructor(private readonly text: string) {}

  value(): unknown {
    this.skipWhiteSpace();
    const char = this.text[this.at];
    if (char === '{') return this.object();
    if (char === '[') return this.array();
    if (char === '"') return this.string();
    for (const [word, value] of LITERALS) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    const raw = this.match(NUMBER, 'a value');
    return isShortWholeNumber(raw) ? Number(raw) : new JsonNumber(raw);
  }

  skipWhiteSpace(): void {
    this.match(WHITE_SPACE, 'white space');
  }

  fail(what: string): never {
    throw new SyntaxError(`JSON: ${what} at position ${this.at}`);
  }

  private object(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    this.at += 1;
    if (this.closes('}')) return result;
    do {
      this.skipWhiteSpace();
      if (this.text[this.at] !== '"') this.fail('expected a member name');
      const key = this.string();
      this.skipWhiteSpace();
      this.expect(':');
      // Defined, not assigned, so a member named "__proto__" stays an ordinary member as with JSON.parse.
      Object.defineProperty(result, key, { value: this.value(), enumerable: true, writable: true, configurable: true });
    } while (this.separated('}'));
    return result;
  }

  private array(): unknown[] {
    const result: unknown[] = [];
    this.at += 1;
    if (this.closes(']')) return result;
    do result.push(this.value());
    while (this.separated(']'));
    return result;
  }

  private string(): string {
    return JSON.parse(this.match(STRING, 'a well-formed string')) as string;
  }

  /** True when the container closes right away (an empty object or list). */
  private closes(close: string): boolean {
    this.skipWhiteSpace();
    if (this.text[this.at] !== close) return false;
    this.at += 1;
    return true;
  }

  /** After a member: true when a comma follows, false when the container closes. */
  private separated(close: string): boolean {
    this.skipWhiteSpace();
    const char = this.text[this.at];
    this.at += 1;
    if (char === ',') return true;
    if (char === close) return false;
    this.at -= 1;
    return this.fail(`expected "," or "${close}"`);
  }

  private expect(char: string): void {
    if (this.text[this.at] !== char) this.fail(`expected "${char}"`);
    this.at += 1;
  }

  private match(pattern: RegExp, what: string): string {
    pattern.lastIndex = this.at;
    const found = pattern.exec(this.text);
    if (!found) return this.fail(`expected ${what}`);
    this.at += found[0].length;
    return found[0];
  }
}

const LITERALS: ReadonlyArray<readonly [string, unknown]> = [
  ['true', true],
  ['false', false],
  ['null', null],
];
