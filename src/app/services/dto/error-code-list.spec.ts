/*
 * Checks how file names and texts from outside are read: the names in a language folder, the app
 * server's check answer and the content of an error code list. One name rule, isErrorFileName,
 * decides both which local files count and which offered file is accepted. A bad check answer
 * comes back as a "no-offer" value, while a bad list file throws.
 */
import { errorFileStamp, isErrorFileName, newestLocalFile, parseCheckAnswer, parseErrorCodeList } from './error-code-list';

describe('error code list files', () => {
  it.each([
    ['errors-en-20150528.json', true],
    ['en_v2.1.json', true],
    ['en.json', true],
    ['../en.json', false],
    ['sub/en.json', false],
    ['..\\en.json', false],
    ['/etc/en.json', false],
    ['en.json.exe', false],
    ['en json.json', false],
    ['en%2F..%2Fx.json', false],
    ['', false],
    [42, false],
    [undefined, false],
  ])('isErrorFileName(%j) is %s', (name, expected) => expect(isErrorFileName(name)).toBe(expected));

  // Only the first ".json" is cut before the last "-" is looked for, so "a-b-c.json.json" keeps
  // "c.json" as its stamp.
  it.each([
    ['errors-en-20150528.json', '20150528'],
    ['en.json', 0],
    ['en-.json', ''],
    ['a-b-c.json.json', 'c.json'],
  ] as const)('stamp of %s is %j', (name, stamp) => expect(errorFileStamp(name)).toBe(stamp));

  // As text "99" would sort above "100", hence the numeric compare. A name without a stamp counts
  // as 0, which is why "en-5.json" wins although "en.json" is listed later.
  it.each([
    ['the newest stamp, not the last listed', ['en-300.json', 'en-1200.json', 'en-900.json'], 'en-1200.json'],
    ['stamps compare as numbers', ['en-99.json', 'en-100.json'], 'en-100.json'],
    ['only files of the language', ['fr-500.json', 'en-1.json', 'nl-900.json'], 'en-1.json'],
    ['a stamp beats no stamp', ['en-5.json', 'en.json'], 'en-5.json'],
    ['equal stamps: the one listed last', ['a-en-5.json', 'b-en-5.json'], 'b-en-5.json'],
    ['non-json and odd names are passed over', ['en-900.txt', 'en 1.json', 'en-2.json'], 'en-2.json'],
    ['an empty folder', [], undefined],
    ['no file of the language', ['fr-1.json'], undefined],
  ])('newestLocalFile: %s', (_label, names, expected) => {
    // The `?.` turns the null of "no file" into the undefined that the table expects.
    expect(newestLocalFile(names, 'en')?.name).toBe(expected);
  });

  it('the language is looked for in the name less ".json"', () => {
    // Were the extension searched too, the key "json" would match any file in the folder.
    expect(newestLocalFile(['x.json'], 'json')).toBeNull();
  });
});

describe('parseCheckAnswer', () => {
  // `latest` is tested before `url`, so the unusable "../x.json" does no harm in the second row;
  // the text "true" is not the boolean, so that row goes on to its url.
  it.each([
    ['{"latest":true}', { kind: 'latest' }],
    ['{"latest":true,"url":"../x.json"}', { kind: 'latest' }],
    ['{"latest":false,"url":"errors-en-2.json"}', { kind: 'offer', fileName: 'errors-en-2.json' }],
    ['{"url":"errors-en-2.json"}', { kind: 'offer', fileName: 'errors-en-2.json' }],
    ['{"latest":"true","url":"errors-en-2.json"}', { kind: 'offer', fileName: 'errors-en-2.json' }],
  ])('%s', (text, expected) => expect(parseCheckAnswer(text)).toEqual(expected));

  // "[]" and "null" both have typeof "object" and need their own tests before the fields are read.
  it.each([
    ['{"latest":false}'],
    ['{"url":"../../databases/ov.db.json"}'],
    ['{"url":"/abs/en.json"}'],
    ['{"url":"https://elsewhere.example/en.json"}'],
    ['{"url":"en.db"}'],
    ['{"url":7}'],
    ['[]'],
    ['null'],
    ['<html>'],
  ])('%s offers nothing', (text) => expect(parseCheckAnswer(text).kind).toBe('no-offer'));
});

describe('parseErrorCodeList', () => {
  it('keeps own codes with two texts; the rest is left out', () => {
    // 'text' must fail the array test: its first two characters are strings as well, so indexing
    // alone would accept it as ["t", "e"].
    const { list, skipped } = parseErrorCodeList(
      JSON.stringify({
        '312': ['Too low', 'The **roof** is <b>low</b>'],
        '1012': ['Blocked', ''],
        bad: ['only title'],
        worse: 'text',
        n: [1, 2],
      }),
    );
    expect([...list.keys()]).toEqual(['312', '1012']);
    // Markdown and even markup stay the text they were: rendering is the screens' business.
    expect(list.get('312')).toEqual(['Too low', 'The **roof** is <b>low</b>']);
    expect(skipped).toEqual(['bad', 'worse', 'n']);
  });

  it('a code such as "constructor" or "__proto__" finds nothing unless the file names it', () => {
    const { list } = parseErrorCodeList('{"312":["a","b"]}');
    expect(list.get('constructor')).toBeUndefined();
    expect(list.get('__proto__')).toBeUndefined();
    expect(list.get('toString')).toBeUndefined();
    // JSON.parse makes "__proto__" an ordinary own key, and the Map stores it like any other code;
    // a plain object used for lookups would also find inherited names such as "constructor".
    expect(parseErrorCodeList('{"__proto__":["t","b"]}').list.get('__proto__')).toEqual(['t', 'b']);
  });

  // "{" fails inside JSON.parse, the other three at the check for a plain object.
  it.each([['[]'], ['"text"'], ['null'], ['{']])('%s is not a list', (text) => {
    expect(() => parseErrorCodeList(text)).toThrow();
  });
});
