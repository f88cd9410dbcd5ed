/*
 * Checks the settings menu as data, without a router or a screen: one built catalogue is looked up
 * by key, and each entry found is passed on to `rowTarget` to see what a tap opens. The installer
 * row is the one entry that depends on state outside the catalogue, so a flag in the suite drives
 * it. The second suite covers the text under a row, from a stored setting or from a computed
 * result and its translated template.
 */
import { SETTING } from './box-items';
import {
  buildSettingsCatalogue,
  catalogueEntry,
  catalogueParent,
  computedSubLabel,
  errorCount,
  LANGUAGE_ROW_TEXTS,
  listBackLabel,
  rowTarget,
  settingSubLabel,
} from './settings-catalogue';
import { isInstallerList, listPageKey } from './settings-pages';

describe('settings catalogue', () => {
  let unlocked = false;
  // The catalogue is built once for the whole suite. The callback reads the variable at each
  // lookup instead of copying it here, so a test can unlock the installer row without building the
  // map again; the reset before each test keeps that from leaking into the next one.
  const catalogue = buildSettingsCatalogue(() => unlocked);
  beforeEach(() => (unlocked = false));

  it('lists the menu pages with their rows in order', () => {
    const rows = (key: string) => catalogueEntry(catalogue, key)?.sub;
    expect(rows('start')).toEqual(['my-velmora', 'my-app', 'my-network']);
    expect(rows('my-velmora')).toEqual(['sensor-settings', 'installer-settings-check', 'error-log']);
    expect(rows('installer-settings')).toEqual(['configure-elements', 'installer-sensor-settings', 'input-settings']);
    expect(rows('my-app')).toEqual(['language', 'application-reset', 'software']);
    expect(rows('my-network')).toEqual(['ip-properties-overview']);
  });

  it.each([
    ['sensor-settings', 'settings.sensor-settings'],
    ['configure-elements', 'settings.configuration-overview'],
    ['installer-sensor-settings', 'settings.sensor-settings-installer'],
    ['input-settings', 'settings.input-settings'],
    ['error-log', 'settings.errorlog'],
    ['language', 'settings.language'],
    ['application-reset', 'settings.application-reset'],
    ['software', 'settings.software'],
    ['ip-properties-overview', 'settings.ip-properties-overview'],
    ['installer-settings-locked', 'settings.installer-settings-locked'],
  ])('the %s row opens %s', (key, state) => {
    expect(rowTarget(key, catalogueEntry(catalogue, key))).toEqual({ state, params: {} });
  });

  it('the installer row stands for the lock page until unlocked, then for the installer list, decided at each lookup', () => {
    const locked = catalogueEntry(catalogue, 'installer-settings-check');
    expect(locked).toEqual({ state: 'settings.installer-settings-locked', sublabelstatic: 'passcode-required' });
    expect(rowTarget('installer-settings-check', locked)).toEqual({ state: 'settings.installer-settings-locked', params: {} });
    // Changed between two lookups on the same map, which would fail if the first answer were kept.
    unlocked = true;
    const open = catalogueEntry(catalogue, 'installer-settings-check');
    expect(open?.sublabelstatic).toBeUndefined();
    // The row opens the list of its own key, so that list's back label names "My velmora".
    expect(rowTarget('installer-settings-check', open)).toEqual({ state: 'settings.list', params: { page: 'installer-settings-check' } });
  });

  // A parent is found through the `sub` lists alone. "installer-settings" has none, because
  // "my-velmora" lists the check key that stands for it, while "configure-elements" names the
  // installer list itself and not the check.
  it.each([
    ['my-app', 'start'],
    ['my-velmora', 'start'],
    ['installer-settings-check', 'my-velmora'],
    ['configure-elements', 'installer-settings'],
    ['ip-properties-overview', 'my-network'],
    ['start', false],
    ['installer-settings', false],
    ['installer-settings-locked', false],
    ['nothing-here', false],
    ['', false],
  ] as const)('the parent of %j is %j', (key, parent) => {
    expect(catalogueParent(catalogue, key)).toBe(parent);
  });

  // The last two names exist on every plain object through its prototype. The catalogue is a Map,
  // which finds only keys that were put in, so they stay unknown.
  it.each(['nothing-here', '', 'constructor', '__proto__'])('an unknown key %j gives no entry and no target', (key) => {
    expect(catalogueEntry(catalogue, key)).toBeUndefined();
    expect(rowTarget(key, catalogueEntry(catalogue, key))).toBeNull();
  });

  it.each([
    [false, 'settings'],
    ['start', 'settings'],
    ['my-velmora', 'my-velmora'],
  ] as const)('a list under %j has the back label %s', (parent, label) => {
    expect(listBackLabel(parent)).toBe(label);
  });

  it.each([
    [null, 'start'],
    [undefined, 'start'],
    ['', 'start'],
    ['my-app', 'my-app'],
  ])('the page parameter %j names the page %s', (param, page) => {
    expect(listPageKey(param)).toBe(page);
  });

  it('only the two installer lists are the installer’s own', () => {
    expect(['installer-settings', 'installer-settings-check', 'my-velmora', 'start'].map(isInstallerList)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('second line of a settings row', () => {
  const OTHER = { key: 'other' };
  const language = { key: SETTING.USER_LANGUAGE, values: LANGUAGE_ROW_TEXTS };

  // "toString" is inherited by the texts object, so only an own-property test keeps it from
  // yielding a function as the row's text.
  it.each([
    ['de', 'Deutsch'],
    ['nl', 'Nederlands'],
    ['en', 'English'],
    // The row names French in English; the language page lists it by its own name.
    ['fr', 'French'],
    ['es', null],
    ['toString', null],
    [undefined, null],
    [null, null],
  ])('the language row for the stored %j shows %j', (stored, line) => {
    expect(settingSubLabel(language, stored)).toBe(line);
  });

  // The value goes in through a replacer function, because `replace` would expand "$&" or "$$" in
  // a plain replacement string. Only the first "%val%" is filled, and a stored value that is no
  // string is turned into JSON text first, so 7 becomes "7".
  it.each([
    [{ key: OTHER, template: 'at %val% and %val%' }, 5, 'at 5 and %val%'],
    [{ key: OTHER }, 'plain', 'plain'],
    [{ key: OTHER, template: 'a %val% b' }, "$& $' $$", "a $& $' $$ b"],
    [{ key: OTHER }, 7, '7'],
    [{ key: OTHER, template: 'x %val%' }, undefined, null],
  ])('a setting sub-label %j with %j gives %j', (sublabel, stored, line) => {
    expect(settingSubLabel(sublabel, stored)).toBe(line);
  });

  // Anything that is not an array counts as zero entries, so the row says there are no errors
  // instead of failing.
  it.each([
    [[], { value: 0, template: 'no-errors' }],
    [[{}, {}], { value: 2, template: 'errors' }],
    ['not a list', { value: 0, template: 'no-errors' }],
  ])('the error count of %j is %j', (entries, result) => {
    expect(errorCount(entries)).toEqual(result);
  });

  // The template key in the result is not looked up here: the caller passes its translation, and
  // null for a missing one leaves the row without a second line.
  it.each([
    [{ value: 2, template: 'errors' }, '%val% error(s)', '2 error(s)'],
    [{ value: 0, template: 'no-errors' }, 'No errors', 'No errors'],
    [{ value: 3, template: 'x' }, '%val% of %val%', '3 of %val%'],
    [{ value: 3, template: 'missing' }, null, null],
  ])('a computed %j with the translation %j shows %j', (result, translated, line) => {
    expect(computedSubLabel(result, translated)).toBe(line);
  });
});
