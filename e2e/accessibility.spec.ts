import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { VelmoraTestPlatform } from '../src/app/adapters/test-platform';
import { BOX_DISCOVERY_REPLY, resetBox } from './support/box';
import { goWithin, icon } from './support/control';
import { launchPhone } from './support/phone';
import { pageSettled, settledBox } from './support/settled';
import { INSTALLER_CODE } from './support/settings';

const PHONE: VelmoraTestPlatform = { discoveryReplies: [BOX_DISCOVERY_REPLY] };

/** The rule, impact and first offending elements of every serious or critical violation on the page. */
async function seriousViolations(page: Page): Promise<string[]> {
  await pageSettled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .slice(0, 3)
          .map((n) => n.target.join(' '))
          .join(', ')}`,
    );
}

/** What the text walk found wrong on a page, each as a readable line. */
interface TextFindings {
  /** Texts whose box reaches past either side of the window. */
  offScreen: string[];
  /** Words whose letters stand on two lines, broken elsewhere than at a hyphen the browser draws. */
  brokenWords: string[];
  /** Button labels that reach past the edges of their button. */
  outsideButtons: string[];
  /** Texts whose size stays the same when the phone's text size changes. */
  fixedSize: string[];
}

/**
 * Walks every text on screen. A part of a text that an ellipsis replaces (text-overflow, or the lines
 * of a clamped block past its last) counts only as far as it shows; anything else that clips a text
 * without an ellipsis cuts it, so the whole text counts.
 */
async function textFindings(page: Page): Promise<TextFindings> {
  await pageSettled(page);
  return page.evaluate(() => {
    const found: TextFindings = { offScreen: [], brokenWords: [], outsideButtons: [], fixedSize: [] };
    const root = document.documentElement;

    type Box = { left: number; right: number; top: number; bottom: number };
    const endsInEllipsis = (el: Element): boolean => {
      const style = getComputedStyle(el);
      return style.overflowX !== 'visible' && (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none');
    };
    /** The part of a line's box that shows, within the element `upTo` (inclusive), or null when none does. */
    const shown = (rect: Box, from: Element, upTo: Element | null): Box | null => {
      let box: Box = { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
      for (let el: Element | null = from; el && el !== upTo?.parentElement; el = el.parentElement) {
        if (!endsInEllipsis(el)) continue;
        const clip = el.getBoundingClientRect();
        box = {
          left: Math.max(box.left, clip.left),
          right: Math.min(box.right, clip.right),
          top: Math.max(box.top, clip.top),
          bottom: Math.min(box.bottom, clip.bottom),
        };
        if (box.right - box.left < 1 || box.bottom - box.top < 1) return null;
      }
      return box;
    };
    const rectsOf = (node: Text, start = 0, end = node.data.length): DOMRect[] => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return [...range.getClientRects()].filter((r) => r.width > 0);
    };
    // Only the hyphenator may break a word inside, and it draws the hyphen itself.
    const onlyHyphenatorBreaks = (el: Element): boolean => {
      const style = getComputedStyle(el);
      return (
        style.hyphens === 'auto' &&
        style.overflowWrap === 'normal' &&
        style.wordBreak === 'normal' &&
        style.lineBreak !== 'anywhere' &&
        !!el.closest('[lang]')
      );
    };
    const lineCount = (rects: DOMRect[]): number => new Set(rects.map((r) => Math.round(r.top + r.height / 2))).size;

    const buttons = 'button, ion-button, [role="button"], [role="tab"]';
    const sizes = new Map<Element, number>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.data.trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[aria-hidden="true"], .orv-visually-hidden, ion-menu')) continue;
      const lines = rectsOf(node)
        .map((r) => shown(r, parent, null))
        .filter((r): r is Box => r !== null);
      if (lines.length === 0) continue;
      for (const line of lines) {
        if (line.left < -1 || line.right > innerWidth + 1)
          found.offScreen.push(`${text} (${Math.round(line.left)}..${Math.round(line.right)})`);
      }
      if (!onlyHyphenatorBreaks(parent)) {
        // A word with hyphens of its own may break after each of them.
        for (const word of node.data.matchAll(/[^\s\u2010\u00ad-]+[\u2010\u00ad-]?/g)) {
          if (word[0].length > 1 && lineCount(rectsOf(node, word.index, word.index + word[0].length)) > 1)
            found.brokenWords.push(`"${word[0]}" in "${text}"`);
        }
      }
      const button = parent.closest(buttons);
      if (button) {
        const face = button.getBoundingClientRect();
        for (const rect of rectsOf(node)) {
          const line = shown(rect, parent, button);
          if (
            line &&
            (line.left < face.left - 1 || line.right > face.right + 1 || line.top < face.top - 1 || line.bottom > face.bottom + 1)
          )
            found.outsideButtons.push(
              `${text} (${Math.round(line.left)}..${Math.round(line.right)} x ${Math.round(line.top)}..${Math.round(line.bottom)} in ${Math.round(face.left)}..${Math.round(face.right)} x ${Math.round(face.top)}..${Math.round(face.bottom)})`,
            );
        }
      }
      sizes.set(parent, parseFloat(getComputedStyle(parent).fontSize));
    }
    // The same texts at a smaller text size: a text that keeps its size ignores the phone's setting.
    const textSize = root.style.fontSize;
    root.style.fontSize = '50%';
    for (const [el, size] of sizes) {
      if (parseFloat(getComputedStyle(el).fontSize) >= size) found.fixedSize.push(`${el.textContent?.trim().slice(0, 40)} (${size}px)`);
    }
    root.style.fontSize = textSize;
    return found;
  });
}

/** Everything the text walk finds at a large text size: texts off screen, broken words, labels out of their buttons, fixed sizes. */
async function textFaults(page: Page): Promise<string[]> {
  const { offScreen, brokenWords, outsideButtons, fixedSize } = await textFindings(page);
  return [
    ...offScreen.map((t) => `off screen: ${t}`),
    ...brokenWords.map((t) => `broken word: ${t}`),
    ...outsideButtons.map((t) => `label outside its button: ${t}`),
    ...fixedSize.map((t) => `fixed size: ${t}`),
  ];
}

test.beforeEach(async ({ request }) => resetBox(request));

test('the home screen, the roof screen and a dialog have no serious or critical violations', async ({ page }) => {
  await launchPhone(page, PHONE);
  await expect(icon(page, 'Terrace roof')).toHaveCount(1, { timeout: 20_000 });
  expect(await seriousViolations(page)).toEqual([]);

  await icon(page, 'Terrace roof').click();
  await expect(page.locator('.orv-nav-title')).toHaveText('Terrace roof');
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Help' }).first().click();
  await expect(page.locator('ion-modal.orv-dialog')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

/** Goes to a page inside the running app and waits until it has drawn. */
async function openInApp(page: Page, path: string, drawn: string): Promise<void> {
  await goWithin(page, path);
  await expect(page.locator(drawn).first()).toBeVisible({ timeout: 10_000 });
}

/** Opens an element's control screen from the home screen of the running app. */
async function openControl(page: Page, name: string, state: string): Promise<void> {
  await openInApp(page, '/control/overview/0', `.orv-icon:has-text("${name}")`);
  await icon(page, name).click();
  await expect(page).toHaveURL(new RegExp(`/control/${state}/[^/]+/0$`));
  await expect(page.locator('.orv-nav-title')).toHaveText(name);
}

/** Opens an element's configuration wizard from its tile on the configuration overview. */
async function openWizard(page: Page, name: string, kind: string): Promise<void> {
  await openInApp(page, '/settings/configuration-overview', `.orv-configuration-overview .orv-icon:has-text("${name}")`);
  await icon(page, name).click();
  await expect(page).toHaveURL(new RegExp(`/settings/configure-element/${kind}/[^/]+$`));
  await expect(page.locator('.orv-wizard-heading')).toBeVisible();
}

/** Enters the installer code on the lock page, in whatever language the page speaks, and goes on to the installer rows. */
async function unlockInstaller(page: Page): Promise<void> {
  await openInApp(page, '/settings/installer-settings-locked', '.orv-passcode-column');
  const columns = page.locator('.orv-passcode-column');
  for (const [i, digit] of [...INSTALLER_CODE].entries()) {
    for (let n = 0; n < Number(digit); n++) await columns.nth(i).locator('.orv-passcode-step').first().click();
  }
  await page.locator('action-button-container ion-button').click();
  await expect(page).toHaveURL(/\/settings\/list\/installer-settings-check$/);
}

type ScreenVisit = [string, (page: Page) => Promise<void>];

/** Pages reached by their path, each known as drawn once this element shows. */
const pagesInApp = (pages: ReadonlyArray<readonly [string, string]>): ScreenVisit[] =>
  pages.map(([path, drawn]) => [path, (page) => openInApp(page, path, drawn)]);

/** The screens besides the home and roof screens, each with the way to it inside the running app. */
const OTHER_SCREENS: readonly ScreenVisit[] = [
  ...(
    [
      ['Front screen', 'screen'],
      ['Heater right', 'generic'],
      ['Colour light', 'led'],
    ] as const
  ).map(([name, state]): ScreenVisit => [name, (page) => openControl(page, name, state)]),
  ...pagesInApp([
    ['/settings/list', 'setting-item'],
    ['/settings/list/my-velmora', 'setting-item'],
    ['/settings/list/my-app', 'setting-item'],
    ['/settings/language', '.orv-language [role="radio"]'],
    ['/settings/software', '.orv-software'],
    ['/settings/application-reset', '.orv-application-reset'],
    ['/settings/installer-settings-locked', '.orv-installer-lock button'],
    ['/settings/ip-properties-overview', '.orv-ip-overview li'],
    ['/settings/ip-properties/1', '.orv-ip-properties toggle-button'],
    ['/control/edit-group/-1', '.orv-member-editor button[orvIconTile]'],
    ['/control/edit-scene/-1', '.orv-member-editor button[orvIconTile]'],
    ['/settings/sensor-settings', '.orv-sensor-settings'],
  ]),
  // The installer's pages and the wizards, once the installer code was entered.
  ['installer settings', unlockInstaller],
  ...pagesInApp([
    ['/settings/sensor-settings-installer', '.orv-sensor-settings'],
    ['/settings/input-settings', '.orv-input-settings'],
    ['/settings/configuration-overview', '.orv-configuration-overview .orv-icon'],
  ]),
  ...(
    [
      ['Terrace roof', 'blade'],
      ['Front screen', 'screen'],
      ['Heater right', 'generic'],
      ['Colour light', 'led'],
    ] as const
  ).map(([name, kind]): ScreenVisit => [`${kind} wizard`, (page) => openWizard(page, name, kind)]),
  ...pagesInApp([
    // Last: the page offers the download of the error code list in a dialog, which is checked with it.
    ['/settings/errorlog', 'ion-modal.orv-dialog'],
  ]),
];

/** Visits every other screen in turn and gives what the check found on each. */
async function checkOtherScreens(page: Page, check: (page: Page) => Promise<string[]>): Promise<Record<string, string[]>> {
  await expect(icon(page, 'Terrace roof')).toHaveCount(1, { timeout: 20_000 });
  const found: Record<string, string[]> = {};
  for (const [screen, open] of OTHER_SCREENS) {
    await open(page);
    found[screen] = await check(page);
  }
  return found;
}

const NOTHING_FOUND = Object.fromEntries(OTHER_SCREENS.map(([screen]) => [screen, []]));

test('the screen, relay and LED screens, the settings pages, the editors and the wizards have no serious or critical violations', async ({
  page,
}) => {
  await launchPhone(page, PHONE);
  expect(await checkOtherScreens(page, seriousViolations)).toEqual(NOTHING_FOUND);
});

test('the page names its language, and follows a change of it', async ({ page }) => {
  await launchPhone(page, { ...PHONE, preferredLanguage: 'de-DE' });
  await expect(icon(page, 'Terrace roof')).toHaveCount(1, { timeout: 20_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  // The hyphenation of long words follows it too.
  await openInApp(page, '/settings/language', '.orv-language [role="radio"]');
  await page.getByRole('radio', { name: 'Nederlands' }).click();
  await page.locator('action-button-container ion-button').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
});

test('at 200 % text size on a 360 px wide phone every text stays on screen, and zooming is allowed', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await launchPhone(page, PHONE);
  await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /user-scalable|maximum-scale/);
  await page.addStyleTag({ content: 'html { font-size: 200%; }' });
  await expect(icon(page, 'Terrace roof')).toHaveCount(1, { timeout: 20_000 });
  expect(await textFaults(page)).toEqual([]);
  // The folder tabs stay in one row.
  const tabTops = await page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getBoundingClientRect().top));
  expect(new Set(tabTops).size).toBe(1);
  await page.screenshot({ path: 'test-results/home-200-percent.png' });

  await icon(page, 'Terrace roof').click();
  await expect(page.locator('.orv-nav-title')).toHaveText('Terrace roof');
  expect(await textFaults(page)).toEqual([]);
  // The back button and the title share the navigation bar without covering each other: at this size
  // the title stands under the button.
  const back = await settledBox(page, page.locator('.orv-back-label'));
  const title = await settledBox(page, page.locator('.orv-nav-title'));
  expect(back.y + back.height).toBeLessThanOrEqual(title.y + 1);
  await page.screenshot({ path: 'test-results/roof-200-percent.png' });
});

for (const [language, phone] of [
  ['English', PHONE],
  ['Dutch', { ...PHONE, preferredLanguage: 'nl-NL' }],
] as const) {
  test(`at 200 % text size on a 360 px wide phone in ${language} the other screens keep their texts on screen, whole and inside their buttons`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await launchPhone(page, phone);
    await page.addStyleTag({ content: 'html { font-size: 200%; }' });
    expect(await checkOtherScreens(page, textFaults)).toEqual(NOTHING_FOUND);
  });
}

test('in Dutch at the normal text size the installer list’s long title is not cut inside its word', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await launchPhone(page, { ...PHONE, preferredLanguage: 'nl-NL' });
  await expect(icon(page, 'Terrace roof')).toHaveCount(1, { timeout: 20_000 });
  await unlockInstaller(page);
  await expect(page.locator('.orv-nav-title')).toHaveText('Installateursinstellingen');
  expect(await textFaults(page)).toEqual([]);
});
