import { parsePollAnswer, parseValueAnswer, type PollAnswerResult } from './box-answer';

describe('parsePollAnswer', () => {
  it('keeps the change number digit for digit and item values as decimal text', () => {
    const text =
      '{"ModifiedItems":[{"Name":"Element position","Index":[0,0,3],"Value":-2147483648},' +
      '{"Name":"Element names","Index":[0,0,1],"Value":"Roof"}],"Wsn":9007199254740993}';
    expect(parsePollAnswer(text)).toEqual<PollAnswerResult>({
      kind: 'answer',
      answer: {
        ModifiedItems: [
          { Name: 'Element position', Index: [0, 0, 3], Value: '-2147483648' },
          { Name: 'Element names', Index: [0, 0, 1], Value: 'Roof' },
        ],
        Wsn: '9007199254740993',
      },
    });
  });

  it.each([
    ['{"ModifiedItems":[],"Wsn":0}', '0'],
    ['{"ModifiedItems":[],"Wsn":339302416877}', '339302416877'],
    ['{"ModifiedItems":[],"Wsn":18446744073709551615}', '18446744073709551615'],
    ['{"ModifiedItems":[],"Wsn":"12345678901234567890"}', '12345678901234567890'],
  ])('reads the change number of %s', (text, wsn) => {
    expect(parsePollAnswer(text)).toEqual({ kind: 'answer', answer: { ModifiedItems: [], Wsn: wsn } });
  });

  it('passes odd item fields on for the store to judge', () => {
    const result = parsePollAnswer('{"ModifiedItems":[{"Name":5,"Index":"0-0-1"},{"Index":[0,0,2],"Value":null}],"Wsn":4}');
    expect(result).toEqual({
      kind: 'answer',
      answer: {
        ModifiedItems: [
          { Name: 5, Index: '0-0-1', Value: undefined },
          { Name: undefined, Index: [0, 0, 2], Value: null },
        ],
        Wsn: '4',
      },
    });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['"x"', 'x'],
    ['42', 42],
    ['true', true],
    ['[1,"a"]', [1, 'a']],
  ])('takes an answer with the entry %s among its items, the entry left at its place for the store to skip', (entry, kept) => {
    const item = '{"Name":"Element names","Index":[0,0,1],"Value":"Roof"}';
    expect(parsePollAnswer(`{"ModifiedItems":[${entry},${item}],"Wsn":8}`)).toEqual({
      kind: 'answer',
      answer: { ModifiedItems: [kept, { Name: 'Element names', Index: [0, 0, 1], Value: 'Roof' }], Wsn: '8' },
    });
  });

  it.each<[string, PollAnswerResult['kind']]>([
    ['', 'empty'],
    [' \r\n', 'empty'],
    ['<html>busy</html>', 'unparsable'],
    ['{"ModifiedItems":[],"Wsn":1', 'unparsable'],
    ['null', 'malformed'],
    ['[]', 'malformed'],
    ['{"Wsn":5}', 'malformed'],
    ['{"ModifiedItems":{},"Wsn":5}', 'malformed'],
    ['{"ModifiedItems":[],"Wsn":-1}', 'malformed'],
    ['{"ModifiedItems":[],"Wsn":1.5}', 'malformed'],
    ['{"ModifiedItems":[],"Wsn":1e3}', 'malformed'],
    ['{"ModifiedItems":[],"Wsn":"007"}', 'malformed'],
    ['{"ModifiedItems":[],"Wsn":18446744073709551616}', 'malformed'],
    ['{"ModifiedItems":[]}', 'malformed'],
    ['{"ModifiedItems":[],"Wsn":null}', 'malformed'],
    ['{"ModifiedItems":[],"Wsn":"n/a"}', 'malformed'],
    ['{"ModifiedItems":[],"Wsn":[5]}', 'malformed'],
    ['{"ModifiedItems":null,"Wsn":5}', 'malformed'],
  ])('sorts %j as %s', (text, kind) => {
    expect(parsePollAnswer(text).kind).toBe(kind);
  });

  it('reads only own members, so inherited names find nothing', () => {
    expect(parsePollAnswer('{"__proto__":{"ModifiedItems":[],"Wsn":1}}').kind).toBe('malformed');
  });
});

describe('parseValueAnswer', () => {
  it.each([
    ['{"Value":"Roof left"}', 'Roof left'],
    ['{"Value":""}', ''],
    ['{"Value":1001}', '1001'],
    ['{"Value":-2134363520}', '-2134363520'],
    ['{"Value":4294967295123}', '4294967295123'],
  ])('reads %s as %j', (text, value) => {
    expect(parseValueAnswer(text)).toEqual({ ok: true, value });
  });

  it.each(['', 'busy', '{}', '{"Value":null}', '{"Value":[1]}', '{"Value":true}', '"1001"'])('refuses %j', (text) => {
    expect(parseValueAnswer(text).ok).toBe(false);
  });
});
