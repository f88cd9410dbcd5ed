/** The language keys that have a translation file; no other key is ever loaded. */
export const KNOWN_LANGUAGES: readonly string[] = ['en', 'nl', 'fr', 'de', '1337'];

/** The pseudo-language: nearly every text reads "leet", so texts that bypass the translation files stand out. */
export const PSEUDO_LANGUAGE = '1337';

export function isKnownLanguage(key: unknown): key is string {
  return typeof key === 'string' && KNOWN_LANGUAGES.includes(key);
}

/**
 * The language key of the phone's preferred language: "en", "en-US" and "US" give en, any other value
 * its first two characters in lower case (nl-BE gives nl, DE gives de, pt-BR gives pt). An empty answer
 * tells nothing and gives null.
 */
export function languageFromPreferred(tag: string): string | null {
  const text = tag.trim();
  if (text === '') return null;
  if (text === 'en' || text === 'en-US' || text === 'US') return 'en';
  return text.slice(0, 2).toLowerCase();
}

/** What the platform said when asked for the phone's preferred language. */
export type PreferredLanguage =
  | { kind: 'answer'; tag: string }
  /** The platform was asked and could not tell. */
  | { kind: 'cannot-tell' }
  /** The platform cannot be asked at all (a desktop browser). */
  | { kind: 'not-offered' };

export interface StartLanguageInput {
  /** The decoded `user-language` setting; undefined when none is stored (the first start). */
  stored: unknown;
  /** Only consulted at the first start. */
  preferred?: PreferredLanguage;
  testTranslations: boolean;
  startUpLanguage: string;
}

export interface StartLanguagePlan {
  /** The language to switch to; null keeps the pseudo-language that is already in use. */
  use: string | null;
  /** Open the home screen only once the switch has ended (loaded, or fallen back). */
  waitForLoad: boolean;
  /** The language to store as `user-language` and to keep as the session's current language (first start only). */
  choose: string | null;
  /** The preferred-language answer to log. */
  answer: string | null;
}

/**
 * The language of this start: the stored one; else, at the first start, the phone's preferred one, or
 * the start-up language when the phone cannot tell or cannot be asked. With the pseudo-language on, it
 * stays in use whatever is chosen, and the home screen opens at once.
 */
export function planStartLanguage(input: StartLanguageInput): StartLanguagePlan {
  const { stored, preferred, testTranslations, startUpLanguage } = input;
  if (stored !== undefined) {
    const language = typeof stored === 'string' ? stored : String(stored);
    return testTranslations
      ? { use: null, waitForLoad: false, choose: null, answer: null }
      : { use: language, waitForLoad: true, choose: null, answer: null };
  }
  if (!preferred || preferred.kind === 'not-offered') {
    return { use: testTranslations ? null : startUpLanguage, waitForLoad: false, choose: startUpLanguage, answer: null };
  }
  const answer = preferred.kind === 'answer' ? preferred.tag : null;
  const language = (answer !== null ? languageFromPreferred(answer) : null) ?? startUpLanguage;
  return { use: testTranslations ? null : language, waitForLoad: !testTranslations, choose: language, answer };
}
