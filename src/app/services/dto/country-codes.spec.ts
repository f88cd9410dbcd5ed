/*
 * Checks the country codes against the real language files, so a code without a name in one of the
 * four languages fails here, and checks the order and language of the select's options.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { COUNTRY_CODES, countryModel } from './country-codes';

function locale(language: string): Record<string, string> {
  // The path starts at the working directory, so the tests need to run from the project root.
  return JSON.parse(readFileSync(join(process.cwd(), 'src', 'assets', 'locale', `${language}.json`), 'utf8')) as Record<string, string>;
}

describe('country codes', () => {
  it('are 253 distinct codes in their stored order, each a key of every language file', () => {
    expect(COUNTRY_CODES).toHaveLength(253);
    expect(new Set(COUNTRY_CODES).size).toBe(253);
    expect(COUNTRY_CODES.slice(0, 4)).toEqual(['AF', 'EG', 'AX', 'AL']);
    expect(COUNTRY_CODES.slice(-3)).toEqual(['EH', 'CF', 'CY']);
    for (const language of ['en', 'nl', 'fr', 'de']) {
      const texts = locale(language);
      // Filtering for bad codes and comparing with an empty list makes a failure name the codes
      // concerned.
      expect(COUNTRY_CODES.filter((code) => typeof texts[code] !== 'string' || texts[code] === '')).toEqual([]);
    }
  });

  it('the model is sorted by plain character codes: "Åland Islands" comes after the Z names', () => {
    const en = locale('en');
    const model = countryModel((key) => en[key]);
    expect(model).toHaveLength(253);
    expect(model[0]).toEqual({ id: 'AF', name: 'Afghanistan' });
    const names = model.map((option) => option.name);
    // Å has character code 197 and Z has 90, so plain comparison puts it last.
    expect(names.slice(-2)).toEqual(['Zimbabwe', 'Åland Islands']);
    expect(names.every((name, i) => i === 0 || names[i - 1] <= name)).toBe(true);
    expect(model.find((option) => option.id === 'BE')?.name).toBe('Belgium');
  });

  it('takes the names in the language of the moment', () => {
    const de = locale('de');
    expect(countryModel((key) => de[key]).find((option) => option.id === 'NL')?.name).toBe(de['NL']);
  });
});
