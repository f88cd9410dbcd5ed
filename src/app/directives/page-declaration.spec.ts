/*
 * Tables that pair a raw attribute value with the result expected from the pure functions reading
 * a screen's declaration, so no test bed is needed. The rows sit on the borders between absent,
 * empty, "false" and malformed input, because the functions draw those borders differently: an
 * empty title still shows the bar, while an empty help gives none.
 */
import { declaredBackLabel, declaredHelp, declaredTitle, declaresStackReset, parseBackAction, weatherIconClass } from './page-declaration';

describe('the screen declaration', () => {
  it.each([
    ['control.overview', { state: 'control.overview', params: {} }],
    ["control.overview({'folder':1})", { state: 'control.overview', params: { folder: 1 } }],
    ["settings.list({'page':'my-app'})", { state: 'settings.list', params: { page: 'my-app' } }],
    ['settings.list({"page":"my-app"})', { state: 'settings.list', params: { page: 'my-app' } }],
    ["control.overview({'folder':})", { state: 'control.overview', params: {} }],
    ['control.overview(5)', { state: 'control.overview', params: {} }],
    ['control.overview([1])', { state: 'control.overview', params: {} }],
    ["control.blade({'id':'1-3','x':{'y':1},'z':null})", { state: 'control.blade', params: { id: '1-3' } }],
    ['', null],
    [undefined, null],
    [null, null],
  ])('back-action %j gives %j', (text, point) => {
    // In the blade row only `id` survives, since `x` is an object and `z` is null. A record that
    // fails to parse costs the parameters but not the state.
    expect(parseBackAction(text)).toEqual(point);
  });

  it.each([
    ['{"weather":0}', 'weather0'],
    ['{"weather":3}', 'weather3'],
    ['{"weather":7}', 'weather7'],
    ['{"weather":-1}', ''],
    ['{"other":1}', ''],
    ['{weather:1}', ''],
    ['[1]', ''],
    ['', ''],
    [undefined, ''],
    [{ weather: 2 }, 'weather2'],
    [{ weather: '2' }, ''],
  ])('iconsholder %j gives the class %j', (value, cls) => {
    // The text '2' gives no class because the field must be a number already; it is not converted.
    expect(weatherIconClass(value)).toBe(cls);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['help', false],
    [false, false],
    ['control.blade', 'control.blade'],
    [
      { title: 'a-title', body: 'a-body' },
      { title: 'a-title', body: 'a-body' },
    ],
    ['{"title":"a-title","body":"a-body"}', { title: 'a-title', body: 'a-body' }],
    ['{not json', false],
    [{ title: 'only-title' }, false],
  ])('help %j gives %j', (value, content) => {
    // A leading brace commits the text to JSON, so '{not json' gives false instead of becoming a
    // help key.
    expect(declaredHelp(value)).toEqual(content);
  });

  it.each([
    [undefined, null],
    ['false', null],
    [false, null],
    ['', ''],
    ['Roof', 'Roof'],
  ])('title %j shows %j', (value, title) => {
    // `toBe` keeps null (bar hidden) apart from '' (bar shown without text).
    expect(declaredTitle(value)).toBe(title);
  });

  it.each([
    [undefined, false],
    ['false', false],
    ['', true],
    ['true', true],
    [true, true],
  ])('reset-stack %j empties the stack: %j', (value, reset) => {
    expect(declaresStackReset(value)).toBe(reset);
  });

  it.each([
    [undefined, 'Back'],
    ['false', false],
    ['', ''],
    ['Overview', 'Overview'],
  ])('back %j gives the label %j', (value, label) => {
    expect(declaredBackLabel(value, 'Back')).toBe(label);
  });
});
