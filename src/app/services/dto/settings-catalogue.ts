import type { StateName } from '../../app.states';
import { ITEM, SETTING, type ItemName, type SettingKey } from './box-items';
import { PAGE, type PageKey } from './settings-pages';

/** A second line taken from an app setting. */
export interface SubLabel {
  readonly key: SettingKey<unknown>;
  /** Stored value -> the text shown; a value missing here shows no second line. */
  readonly values?: Readonly<Record<string, string>>;
  /** "%val%" is replaced by the stored value. */
  readonly template?: string;
}

/** What a computed second line gives: the template's translation key and the value put into its "%val%". */
export interface SubLabelResult {
  readonly value: unknown;
  readonly template: string;
}

/** A second line computed from an app setting (`isSetting`) or from what the app holds of a box item. */
export type SubLabelFunction = (
  { readonly isSetting: true; readonly key: SettingKey<unknown> } | { readonly isSetting: false; readonly key: ItemName }
) & { readonly execute: (source: unknown) => SubLabelResult };

/** One node of the settings menu; every part is optional. */
export interface SettingsCatalogueEntry {
  /** The rows of this node's list page, in order. */
  readonly sub?: readonly PageKey[];
  /** The state a tap on the row opens (without parameters). */
  readonly state?: StateName;
  readonly sublabel?: SubLabel;
  /** Translation key of a fixed second line. */
  readonly sublabelstatic?: string;
  readonly sublabelfunction?: SubLabelFunction;
  /** Help content handed to the chrome by the list page. */
  readonly help?: unknown;
}

/** A node that decides at each lookup which other node it stands for. */
export type CatalogueCheck = () => PageKey;

export type SettingsCatalogue = ReadonlyMap<PageKey, SettingsCatalogueEntry | CatalogueCheck>;

/** The languages the user can choose, in the order the language page lists them, each by its own name. */
export const LANGUAGE_CHOICES: readonly { readonly key: string; readonly name: string }[] = [
  { key: 'nl', name: 'Nederlands' },
  { key: 'en', name: 'English' },
  { key: 'fr', name: 'Français' },
  { key: 'de', name: 'Deutsch' },
];

/** How the language row names each stored language. */
export const LANGUAGE_ROW_TEXTS: Readonly<Record<string, string>> = { nl: 'Nederlands', en: 'English', fr: 'French', de: 'Deutsch' };

/** The error-log row's second line, given the entries the error log shows. */
export function errorCount(entries: unknown): SubLabelResult {
  const n = Array.isArray(entries) ? entries.length : 0;
  return n === 0 ? { value: 0, template: 'no-errors' } : { value: n, template: 'errors' };
}

/** The settings menu; `installerUnlocked` is asked at every lookup of the installer row. */
export function buildSettingsCatalogue(installerUnlocked: () => boolean): SettingsCatalogue {
  const installerCheck: CatalogueCheck = () => (installerUnlocked() ? PAGE.INSTALLER : PAGE.INSTALLER_LOCKED);
  return new Map<PageKey, SettingsCatalogueEntry | CatalogueCheck>([
    [PAGE.START, { sub: ['my-velmora', 'my-app', 'my-network'] }],
    ['my-velmora', { sub: ['sensor-settings', PAGE.INSTALLER_CHECK, 'error-log'] }],
    ['sensor-settings', { state: 'settings.sensor-settings' }],
    [PAGE.INSTALLER_CHECK, installerCheck],
    [PAGE.INSTALLER_LOCKED, { state: 'settings.installer-settings-locked', sublabelstatic: 'passcode-required' }],
    [PAGE.INSTALLER, { sub: ['configure-elements', 'installer-sensor-settings', 'input-settings'] }],
    ['configure-elements', { state: 'settings.configuration-overview' }],
    ['installer-sensor-settings', { state: 'settings.sensor-settings-installer' }],
    ['input-settings', { state: 'settings.input-settings' }],
    ['error-log', { state: 'settings.errorlog', sublabelfunction: { key: ITEM.ERROR_LIST, isSetting: false, execute: errorCount } }],
    ['my-app', { sub: ['language', 'application-reset', 'software'] }],
    ['language', { state: 'settings.language', sublabel: { key: SETTING.USER_LANGUAGE, values: LANGUAGE_ROW_TEXTS } }],
    ['application-reset', { state: 'settings.application-reset' }],
    ['software', { state: 'settings.software' }],
    ['my-network', { sub: ['ip-properties-overview'] }],
    ['ip-properties-overview', { state: 'settings.ip-properties-overview' }],
  ]);
}

/** The entry of a key, the installer check resolved anew; an unknown key gives nothing. */
export function catalogueEntry(catalogue: SettingsCatalogue, key: PageKey): SettingsCatalogueEntry | undefined {
  const found = catalogue.get(key);
  // A check that named itself or another check would never end; it stands for nothing instead.
  if (typeof found === 'function') {
    const target = catalogue.get(found());
    return typeof target === 'function' ? undefined : target;
  }
  return found;
}

/** The first page, in catalogue order, whose `sub` list holds the key; false when none does. */
export function catalogueParent(catalogue: SettingsCatalogue, key: PageKey): PageKey | false {
  for (const [page, entry] of catalogue) {
    if (typeof entry !== 'function' && entry.sub?.includes(key)) return page;
  }
  return false;
}

/** What a row opens: the list page of its own key, a state, or nothing. */
export type RowTarget = { state: 'settings.list'; params: { page: PageKey } } | { state: StateName; params: Record<string, never> } | null;

export function rowTarget(key: PageKey, entry: SettingsCatalogueEntry | undefined): RowTarget {
  if (entry?.sub) return { state: 'settings.list', params: { page: key } };
  if (entry?.state) return { state: entry.state, params: {} };
  return null;
}

/** The second line of a `sublabel`, given the stored value (undefined: none stored); null for none. */
export function settingSubLabel(sublabel: SubLabel, stored: unknown): string | null {
  if (stored === undefined || stored === null) return null;
  const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
  if (sublabel.values) return Object.hasOwn(sublabel.values, text) ? sublabel.values[text] : null;
  if (sublabel.template !== undefined) return fillTemplate(sublabel.template, text);
  return text;
}

/**
 * The second line of a computed sub-label, given its result and the template's translation (null when
 * the template has none): the translation with its first "%val%" replaced by the value.
 */
export function computedSubLabel(result: SubLabelResult, translatedTemplate: string | null): string | null {
  if (translatedTemplate === null) return null;
  return fillTemplate(translatedTemplate, String(result.value));
}

/** The template with its first "%val%" replaced; the value is taken as it stands, "$" included. */
function fillTemplate(template: string, value: string): string {
  return template.replace('%val%', () => value);
}

/** The back label of a list page: its parent's key, or "settings" above the top lists and the unlisted ones. */
export function listBackLabel(parent: PageKey | false): string {
  return parent === false || parent === PAGE.START ? 'settings' : parent;
}
