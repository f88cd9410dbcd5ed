/*
 * Checks parseLosslessJson against JSON.parse, and the decimal text of JsonNumber by itself.
 * Accepted and refused texts go through both parsers, so JSON.parse is the yardstick for
 * everything except how a number is kept. asPlain removes that one difference before comparing,
 * while the table of digits further down keeps it visible by showing a JsonNumber as an object
 * with its digits.
 */
import { JsonNumber, parseLosslessJson } from './lossless-json';

/** The parse with every JsonNumber turned back into a double, to compare with JSON.parse. */
function asPlain(value: unknown): unknown {
  if (value instanceof JsonNumber) return Number(value.raw);
  if (Array.isArray(value)) return value.map(asPlain);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asPlain(v)]));
  }
  return value;
}

describe('parseLosslessJson', () => {
  it.each([
    '{"ModifiedItems":[{"Name":"Element names","Index":[0,0,3],"Value":"Roof"}],"Wsn":339302416877}',
    ' [ 1 , -2.5e3 , 0.25, 1E+2, true, false, null, "", {} , [] ] ',
    '"a \\"quoted\\" \\u00e9 \\\\ \\/ \\n text"',
    '{"a":{"b":[{"c":[[]]}]},"a2":1}',
    '{"dup":1,"dup":2}',
    '0',
    '-0',
  ])('reads %s as JSON.parse does', (text) => {
    // "-0" comes back as a JsonNumber, and Number("-0") is negative zero again, the same value
    // JSON.parse gives.
    expect(asPlain(parseLosslessJson(text))).toEqual(JSON.parse(text));
  });

  it.each([
    '',
    '   ',
    '{',
    '{"a":1,}',
    '[1,]',
    '[1 2]',
    '{"a" 1}',
    '{a:1}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '+1',
    '- 1',
    '1e',
    'NaN',
    'Infinity',
    'tru',
    'nulls',
    '"raw\ttab"',
    '"bad \\x escape"',
    '"unclosed',
    '{"a":1} {"b":2}',
    '\u0000{"a":1}',
  ])('refuses %j as JSON.parse does', (text) => {
    // Keeps the table honest: a text JSON.parse accepts would fail here instead of passing as a
    // shared refusal.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseLosslessJson(text)).toThrow(SyntaxError);
  });

  it('keeps every digit of a number, where a double would round it', () => {
    // Twenty digits are past the limit of fifteen, so the whole text goes to the reader; the 12
    // beside it still comes out as a plain number.
    const parsed = parseLosslessJson('{"Wsn":18446744073709551615,"small":12}') as Record<string, unknown>;
    expect((parsed['Wsn'] as JsonNumber).raw).toBe('18446744073709551615');
    expect(String(JSON.parse('18446744073709551615'))).not.toBe('18446744073709551615');
    expect(parsed['small']).toBe(12);
  });

  // A short whole number comes as a plain number, any other number with its digits as written.
  it.each<[string, unknown[]]>([
    ['[7,-12,339302416877,0,999999999999999]', [7, -12, 339302416877, 0, 999999999999999]],
    ['[7,1.0]', [7, { digits: '1.0' }]],
    ['[7,1e3]', [7, { digits: '1e3' }]],
    ['[7,1E+2]', [7, { digits: '1E+2' }]],
    ['[7,-0]', [7, { digits: '-0' }]],
    ['[7,1234567890123456]', [7, { digits: '1234567890123456' }]],
    ['[-7,-1234567890123456]', [-7, { digits: '-1234567890123456' }]],
    ['["1.0 -0 12345678901234567",3]', ['1.0 -0 12345678901234567', 3]],
    ['["ends in \\\\",12345678901234567]', ['ends in \\', { digits: '12345678901234567' }]],
    ['["quote \\" 1e3",1e3]', ['quote " 1e3', { digits: '1e3' }]],
    ['{"a":[1,{"b":2.5}],"c":-3}', [{ a: [1, { b: { digits: '2.5' } }], c: -3 }]],
  ])('gives %s its short whole numbers as numbers and every other number as written', (text, expected) => {
    const parsed = parseLosslessJson(text);
    const shown = (v: unknown): unknown =>
      v instanceof JsonNumber
        ? { digits: v.raw }
        : Array.isArray(v)
          ? v.map(shown)
          : typeof v === 'object' && v !== null
            ? Object.fromEntries(Object.entries(v).map(([k, w]) => [k, shown(w)]))
            : v;
    // The expected values are lists, so a text whose outer value is an object is wrapped in a list
    // of one to fit the same table.
    expect(Array.isArray(parsed) ? shown(parsed) : [shown(parsed)]).toEqual(expected);
  });

  it('keeps a member named __proto__ as an ordinary member', () => {
    // The two texts take different paths: with 1 the scan passes and JSON.parse reads it, with 1.5
    // the fraction sends it to the reader, which has to define the member itself.
    for (const text of ['{"__proto__":{"polluted":true,"n":1}}', '{"__proto__":{"polluted":true,"n":1.5}}']) {
      const parsed = parseLosslessJson(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
      expect(Object.keys(parsed)).toEqual(['__proto__']);
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    }
  });

  it('gives a deeply nested text an error, not a hang', () => {
    // The text holds no number, so JSON.parse gets it first and refuses it; the reader then calls
    // itself once per bracket and can run out of stack before it reaches the end. The kind of
    // error is therefore left open.
    expect(() => parseLosslessJson('['.repeat(200000))).toThrow();
  });

  it.each([
    ['12', '12'],
    ['-2147483648', '-2147483648'],
    ['339302416877', '339302416877'],
    ['123456789012345678901234', '123456789012345678901234'],
    ['1e3', '1000'],
    ['1.50', '1.5'],
    ['-0', '-0'],
  ])('writes the number %s as the decimal text %s', (raw, text) => {
    // "-0" counts as a whole number and keeps its text, where String(Number("-0")) would give "0";
    // "1e3" does go through Number and becomes "1000".
    expect(new JsonNumber(raw).toDecimalText()).toBe(text);
  });
});
