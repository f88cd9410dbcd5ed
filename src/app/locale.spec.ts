/*
 * Guards the translation files against each other and against the code. The first group compares
 * the languages key by key with English, including placeholders and line breaks. The second scans
 * the sources with regular expressions for translation keys and requires them in en.json, after
 * checking the scanner itself on small samples. Keys put together at run time cannot be read from
 * the source, so the scan leaves them out.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

type Texts = Record<string, unknown>;

const REAL_LANGUAGES = ['en', 'nl', 'fr', 'de'] as const;

// Looked up as translation keys on purpose although no file holds them, so the lookup shows them as written:
// the scene dialog's stop label and the box network mode labels.
const KNOWN_UNTRANSLATED = new Set(['Stop', 'Static', 'DHCP']);

/**
 * Walks up from the working directory until a folder holds src/assets/locale, so the tests also
 * run when started from a subfolder.
 */
function projectRoot(): string {
  let dir = process.cwd();
  for (;;) {
    if (existsSync(join(dir, 'src', 'assets', 'locale'))) return dir;
    const parent = resolve(dir, '..');
    // At the file system root, resolving '..' gives the same folder again; without this check the
    // loop would not end.
    if (parent === dir) throw new Error(`no src/assets/locale above ${process.cwd()}`);
    dir = parent;
  }
}

const ROOT = projectRoot();

function readLocale(language: string): Texts {
  const parsed: unknown = JSON.parse(readFileSync(join(ROOT, 'src', 'assets', 'locale', `${language}.json`), 'utf8'));
  // typeof also gives 'object' for null and arrays, so both are ruled out separately. The values
  // are not checked here; the first test does that.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error(`${language}.json is not a flat object`);
  return parsed as Texts;
}

interface KeyUse {
  key: string;
  file: string;
  line: number;
}

/**
 * A quoted text: group 1 is the opening quote (\x60 is the backtick), group 2 the content, and \1
 * demands the same quote at the end. The content may not hold a backslash, a line break or '$', so
 * a template such as `step${n}` does not match. A pattern that builds on this must count its own
 * groups from 3, as the conditional one does with \3 and group 4.
 */
const LITERAL = String.raw`(['"\x60])((?:(?!\1)[^\\\n$])+)\1`;

// Each pattern names the group(s) holding a key; `list` marks a group that holds a comma-separated list of literals.
const KEY_PATTERNS: { re: RegExp; groups: number[]; list?: boolean }[] = [
  // 'key' | translate  (not the tail of a concatenation, whose key is only known at run time)
  { re: new RegExp(String.raw`(?<!\+\s*)` + LITERAL + String.raw`\s*\|\s*translate\b`, 'g'), groups: [2] },
  // cond ? 'a' : 'b' | translate
  {
    re: new RegExp(String.raw`\?\s*` + LITERAL + String.raw`\s*:\s*(['"\x60])((?:(?!\3)[^\\\n$])+)\3\s*\)?\s*\|\s*translate\b`, 'g'),
    groups: [2, 4],
  },
  // translate="key"
  { re: /\btranslate\s*=\s*(['"])([^'"\n{}]+)\1/g, groups: [2] },
  // [translate]="'key'"
  { re: /\[translate\]\s*=\s*"\s*'([^'\n]+)'\s*"/g, groups: [1] },
  // <span translate>key</span>
  { re: /<([a-zA-Z][\w-]*)\b[^>]*\stranslate(?=[\s/>])[^>]*>\s*([A-Za-z0-9_.-]+)\s*<\/\1>/g, groups: [2] },
  // x.instant('key'), also on the app's own translation service
  { re: new RegExp(String.raw`\.instant\(\s*` + LITERAL, 'g'), groups: [2] },
  // x.instant(['a', 'b'])
  { re: /\.instant\(\s*\[([^\]]*)\]/g, groups: [1], list: true },
  // translate.get('key'), translateService.stream('key')
  { re: new RegExp(String.raw`\btranslat\w*\s*(?:\(\))?\s*\.\s*(?:get|stream)\(\s*` + LITERAL, 'g'), groups: [2] },
  // t('key')
  { re: new RegExp(String.raw`(?<![\w$])t\(\s*` + LITERAL + String.raw`\s*[,)]`, 'g'), groups: [2] },
];

function findKeyUses(text: string, file: string): KeyUse[] {
  const uses: KeyUse[] = [];
  const lineOf = (index: number) => text.slice(0, index).split('\n').length;
  for (const { re, groups, list } of KEY_PATTERNS) {
    // matchAll works on a copy of the regular expression, so the shared patterns carry no position
    // from one file to the next. It throws for a pattern without the g flag.
    for (const match of text.matchAll(re)) {
      for (const group of groups) {
        const captured = match[group];
        if (captured === undefined) continue;
        // For a list pattern the group is the inside of the brackets, such as 'confirm', "cancel",
        // and is split into its literals here; for the others the group is the key itself.
        const keys = list ? [...captured.matchAll(/(['"])([^'"\n$]+)\1/g)].map((m) => m[2]) : [captured];
        // The line is where the whole match starts, so the keys of a list that spans several lines
        // share its first line.
        for (const key of keys) uses.push({ key, file, line: lineOf(match.index ?? 0) });
      }
    }
  }
  return uses;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Spec files stay out, or the sample keys below would count as keys the app uses.
    return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

describe('translation files', () => {
  const en = readLocale('en');

  it('the four real languages hold exactly the same keys, each with a non-empty text', () => {
    // Problems are collected and compared with an empty list, so one run reports the faults of all
    // languages at once.
    const problems: string[] = [];
    // English is compared with itself too: it can have no missing or extra keys, but its values
    // still get the check for empty texts.
    for (const language of REAL_LANGUAGES) {
      const texts = readLocale(language);
      const missing = Object.keys(en).filter((key) => !(key in texts));
      const extra = Object.keys(texts).filter((key) => !(key in en));
      const empty = Object.keys(texts).filter((key) => typeof texts[key] !== 'string' || (texts[key] as string).trim() === '');
      if (missing.length) problems.push(`${language}.json lacks: ${missing.join(', ')}`);
      if (extra.length) problems.push(`${language}.json has keys en.json lacks: ${extra.join(', ')}`);
      if (empty.length) problems.push(`${language}.json has empty or non-text values: ${empty.join(', ')}`);
    }
    expect(problems).toEqual([]);
  });

  it("keeps English's %val% placeholders and line breaks in every language", () => {
    const shape = (text: unknown) => {
      const value = String(text);
      // Splitting gives one part more than there are separators: 'a %val% b' has two parts, so one
      // placeholder.
      return { val: value.split('%val%').length - 1, breaks: value.split('\n').length - 1 };
    };
    const problems: string[] = [];
    for (const language of REAL_LANGUAGES.filter((l) => l !== 'en')) {
      const texts = readLocale(language);
      for (const key of Object.keys(en)) {
        // The test above already reports a missing key; comparing it here would only report it
        // twice.
        if (!(key in texts)) continue;
        const want = shape(en[key]);
        const got = shape(texts[key]);
        if (want.val !== got.val || want.breaks !== got.breaks) problems.push(`${language}.json ${key}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('holds none of the keys that are meant to show as written', () => {
    expect(Object.keys(en).filter((key) => KNOWN_UNTRANSLATED.has(key))).toEqual([]);
  });

  it('the pseudo-language holds only English keys, each with "leet", and lacks some on purpose', () => {
    const leet = readLocale('1337');
    expect(Object.keys(leet).filter((key) => !(key in en))).toEqual([]);
    expect(Object.entries(leet).filter(([, text]) => text !== 'leet')).toEqual([]);
    // The gaps matter as much as the entries: a pseudo-language with all the English keys would
    // fail here.
    expect(Object.keys(leet).length).toBeLessThan(Object.keys(en).length);
  });
});

describe('translation keys used by the app', () => {
  // Samples with an empty list are the ones the scanner must leave alone: a concatenated key, a
  // template with a value in it, and get or set calls on something other than the translation.
  it.each([
    [`{{ 'home-help-title' | translate }}`, ['home-help-title']],
    [`[title]='"error-log" | translate'`, ['error-log']],
    [`{{ (item.locked ? 'enable' : 'disable') | translate }}`, ['enable', 'disable']],
    [`{{ 'my-' + kind | translate }}`, []],
    [`<p translate="no-update"></p>`, ['no-update']],
    [`<p [translate]="'new-update'"></p>`, ['new-update']],
    [`<span translate>elements</span>`, ['elements']],
    [`this.translate.instant('device-lost-title')`, ['device-lost-title']],
    [`translation.instant(['confirm', "cancel"])`, ['confirm', 'cancel']],
    [`this.translate.get('back').subscribe()`, ['back']],
    [`label: t('scan-for-elements'),`, ['scan-for-elements']],
    ['this.translate.instant(`config-vyla-step${n}-title`)', []],
    [`this.db.get(device, 'Element names')`, []],
    [`settings.set('user-language', 'en')`, []],
  ])('the scanner reads %s', (source, keys) => {
    expect(findKeyUses(source, 'x.html').map((use) => use.key)).toEqual(keys);
  });

  it('every key found in the code and templates under src/app exists in en.json', () => {
    const en = readLocale('en');
    const appDir = join(ROOT, 'src', 'app');
    const uses = sourceFiles(appDir).flatMap((file) => findKeyUses(readFileSync(file, 'utf8'), relative(ROOT, file)));
    // KNOWN_UNTRANSLATED keys are let through here, while a test above makes sure en.json does not
    // hold them.
    const missing = uses.filter((use) => !(use.key in en) && !KNOWN_UNTRANSLATED.has(use.key));
    // One line per missing key, sorted, with the places that use it as file:line, so a failure
    // shows where to look.
    const report = [...new Set(missing.map((use) => use.key))].sort().map(
      (key) =>
        `${key}: ${missing
          .filter((use) => use.key === key)
          .map((use) => `${use.file}:${use.line}`)
          .join(', ')}`,
    );
    expect(report, `keys missing from en.json:\n${report.join('\n')}`).toEqual([]);
  });
});
