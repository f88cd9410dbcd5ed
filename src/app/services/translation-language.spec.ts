/*
 * Checks how a start-up language is derived, with tables of plain inputs and expected results; no
 * Angular services are involved. The first two tables cover the steps on their own: reading a
 * language key from the phone's answer, and testing whether a key has a translation file. The last
 * one covers the whole plan built from the stored setting, the phone's answer and the
 * pseudo-language switch.
 */
import {
  isKnownLanguage,
  languageFromPreferred,
  planStartLanguage,
  type PreferredLanguage,
  type StartLanguagePlan,
} from './translation-language';

describe('languageFromPreferred', () => {
  // "US" needs its own case: cut to two characters it would give "us". "en-GB" has none and gets
  // en from the cut, and " nl " is trimmed first, or the cut would leave a space and an "n".
  it.each([
    ['en', 'en'],
    ['en-US', 'en'],
    ['US', 'en'],
    ['en-GB', 'en'],
    ['nl-BE', 'nl'],
    ['DE', 'de'],
    ['fr-CA', 'fr'],
    ['pt-BR', 'pt'],
    [' nl ', 'nl'],
    ['', null],
  ])('%j gives %j', (tag, language) => {
    expect(languageFromPreferred(tag)).toBe(language);
  });
});

describe('isKnownLanguage', () => {
  it.each([
    ['en', true],
    ['nl', true],
    ['fr', true],
    ['de', true],
    ['1337', true],
    ['pt', false],
    ['../en', false],
    [5, false],
  ])('%j: %j', (key, known) => expect(isKnownLanguage(key)).toBe(known));
});

describe('planStartLanguage', () => {
  const answer = (tag: string): PreferredLanguage => ({ kind: 'answer', tag });
  // The plan of a first start where the phone was asked: the language used is also the one stored,
  // and the home screen waits for its file.
  const first = (language: string, answered: string | null): StartLanguagePlan => ({
    use: language,
    waitForLoad: true,
    choose: language,
    answer: answered,
  });
  // Columns: name, stored value, phone's answer, pseudo-language on, expected plan. An undefined
  // stored value means a first start; rows with a stored value leave the answer undefined because
  // the plan returns before reading it. An empty answer is still kept for the log as "", while the
  // language falls back to en.
  it.each<[string, unknown, PreferredLanguage | undefined, boolean, StartLanguagePlan]>([
    ['first start, en', undefined, answer('en'), false, first('en', 'en')],
    ['first start, en-US', undefined, answer('en-US'), false, first('en', 'en-US')],
    ['first start, US', undefined, answer('US'), false, first('en', 'US')],
    ['first start, nl-BE', undefined, answer('nl-BE'), false, first('nl', 'nl-BE')],
    ['first start, DE', undefined, answer('DE'), false, first('de', 'DE')],
    ['first start, fr-CA', undefined, answer('fr-CA'), false, first('fr', 'fr-CA')],
    ['first start, pt-BR: pt is chosen and stored (its switch falls back later)', undefined, answer('pt-BR'), false, first('pt', 'pt-BR')],
    ['first start, the phone cannot tell', undefined, { kind: 'cannot-tell' }, false, first('en', null)],
    ['first start, an empty answer', undefined, answer(''), false, first('en', '')],
    ['first start in a browser', undefined, { kind: 'not-offered' }, false, { use: 'en', waitForLoad: false, choose: 'en', answer: null }],
    ['stored language', 'de', undefined, false, { use: 'de', waitForLoad: true, choose: null, answer: null }],
    ['stored language without a file', 'pt', undefined, false, { use: 'pt', waitForLoad: true, choose: null, answer: null }],
    ['stored value that is not a text', 5, undefined, false, { use: '5', waitForLoad: true, choose: null, answer: null }],
    ['pseudo-language with a stored language', 'de', undefined, true, { use: null, waitForLoad: false, choose: null, answer: null }],
    [
      'pseudo-language at the first start',
      undefined,
      answer('nl-BE'),
      true,
      { use: null, waitForLoad: false, choose: 'nl', answer: 'nl-BE' },
    ],
    [
      'pseudo-language in a browser',
      undefined,
      { kind: 'not-offered' },
      true,
      { use: null, waitForLoad: false, choose: 'en', answer: null },
    ],
  ])('%s', (_name, stored, preferred, testTranslations, plan) => {
    expect(planStartLanguage({ stored, preferred, testTranslations, startUpLanguage: 'en' })).toEqual(plan);
  });
});
