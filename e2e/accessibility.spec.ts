import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { VelmoraTestPlatform } from '../src/app/adapters/test-platform';
import { BOX_DISCOVERY_REPLY, resetBox } from './support/box';
import { goWithin, icon } from './support/control';
import { launchPhone } from './support/phone';
import { pageSettled, settledBox } from './support/settled';
import { unlockInstaller } from './support/settings';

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

/** The texts on screen whose box reaches past either side of the window. */
async function textsOffScreen(page: Page): Promise<string[]> {
  await pageSettled(page);
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[aria-hidden="true"], .orv-visually-hidden, ion-menu')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width > 0 && (rect.left < -1 || rect.right > innerWidth + 1))
          out.push(`${text} (${Math.round(rect.left)}..${Math.round(rect.right)})`);
      }
    }
    return out;
  });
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
});

test('at 200 % text size on a 360 px wide phone every text stays on screen, and zooming is allowed', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await launchPhone(page, PHONE);
  await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /user-scalable|maximum-scale/);
  await page.addStyleTag({ content: 'html { font-size: 200%; }' });
  await expect(icon(page, 'Terrace roof')).toHaveCount(1, { timeout: 20_000 });
  expect(await textsOffScreen(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/home-200-percent.png' });

  await icon(page, 'Terrace roof').click();
  await expect(page.locator('.orv-nav-title')).toHaveText('Terrace roof');
  expect(await textsOffScreen(page)).toEqual([]);
  // The back button and the title share the navigation bar without covering each other.
  const back = await settledBox(page, page.locator('.orv-back-label'));
  const title = await settledBox(page, page.locator('.orv-nav-title'));
  expect(back.x + back.width).toBeLessThanOrEqual(title.x + 1);
  await page.screenshot({ path: 'test-results/roof-200-percent.png' });
});

test('at 200 % text size on a 360 px wide phone the other screens keep their texts on screen', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await launchPhone(page, PHONE);
  await page.addStyleTag({ content: 'html { font-size: 200%; }' });
  expect(await checkOtherScreens(page, textsOffScreen)).toEqual(NOTHING_FOUND);
});
