import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetBox } from './support/box';
import { PHONE, dialog, goWithin, icon } from './support/control';
import { CONFIGURED_ELEMENTS, holdIcon } from './support/home';
import { launchPhone } from './support/phone';
import { pageSettled } from './support/settled';
import { drawer, unlockInstaller } from './support/settings';

// Every screen against its committed picture (e2e/looks.spec.ts-snapshots). A page that lost its
// styles fails here; a change of look is a change of those pictures, made on purpose with
// `npx playwright test e2e/looks.spec.ts --update-snapshots` and reviewed with the change.

const bar = (page: Page): Locator => page.locator('action-button-container');
const title = (page: Page): Locator => page.locator('.orv-nav-title');

/** What moves by itself or follows the clock: the sync indicator and the waiting marks. */
const MOVING = (page: Page): Locator[] => [page.locator('#sync-icon'), page.locator('indeterminate-preloader, ion-spinner')];

/** Compares the screen, once it stands still, with its picture; the walk goes on to show every difference. */
async function looksAsBefore(page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await expect.soft(page).toHaveScreenshot(`${name}.png`, { mask: MOVING(page) });
}

/** Starts the app on the phone that finds the simulator's box and waits until its elements show. */
async function launch(page: Page): Promise<void> {
  await launchPhone(page, PHONE);
  await expect(page.locator('.orv-icon')).toHaveCount(CONFIGURED_ELEMENTS.length + 1, { timeout: 20_000 });
}

/** Goes to a page inside the running app, known as drawn once `drawn` shows. */
async function visit(page: Page, path: string, drawn: string): Promise<void> {
  await goWithin(page, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  await expect(page.locator(drawn).first()).toBeVisible({ timeout: 10_000 });
}

/** Visits each page, [path, what shows once it is drawn, picture], and compares it with its picture. */
async function compareEach(page: Page, pages: ReadonlyArray<readonly [string, string, string]>): Promise<void> {
  for (const [path, drawn, name] of pages) {
    await visit(page, path, drawn);
    await looksAsBefore(page, name);
  }
}

/** Taps the tile of this name on the page shown and waits for the page it opens. */
async function openTile(page: Page, name: string, url: RegExp): Promise<void> {
  await icon(page, name).click();
  await expect(page).toHaveURL(url);
}

// A walk takes a picture of each screen twice at the least, until two in a row are the same.
test.describe.configure({ timeout: 180_000 });

test.beforeEach(async ({ request }) => {
  await resetBox(request);
});

test.afterEach(async ({ request }) => {
  await resetBox(request);
});

test('the home screen, its tabs, a selection, the drawer, every control screen and their help', async ({ page }) => {
  await launch(page);
  await looksAsBefore(page, 'home-elements');
  await holdIcon(page, 'Pergola');
  await expect(bar(page).getByRole('button', { name: 'Rename' })).toBeVisible();
  await looksAsBefore(page, 'home-selected');
  await bar(page).getByRole('button', { name: 'Rename' }).click();
  await expect(title(page)).toHaveText('Rename');
  await looksAsBefore(page, 'edit-name');

  await visit(page, '/control/overview/1', '.orv-empty-text');
  await looksAsBefore(page, 'home-groups');
  await visit(page, '/control/overview/2', '.orv-empty-text');
  await looksAsBefore(page, 'home-scenes');

  await page.getByRole('button', { name: 'Open the menu' }).click();
  await expect(drawer(page).getByText('Settings', { exact: true })).toBeVisible();
  await looksAsBefore(page, 'drawer');
  await page.keyboard.press('Escape');
  await expect(drawer(page).getByText('Settings', { exact: true })).toBeHidden();

  const controls = [
    ['Pergola', 'vyla'],
    ['Front screen', 'screen'],
    ['Side awning', 'screen'],
    ['Terrace light', 'led'],
    ['Colour light', 'led'],
    ['Heater left', 'generic'],
    // Last: its help shows the dialog.
    ['Terrace roof', 'blade'],
  ] as const;
  for (const [name, state] of controls) {
    await visit(page, '/control/overview/0', `.orv-icon:has-text("${name}")`);
    await openTile(page, name, new RegExp(`/control/${state}/[^/]+/0$`));
    await expect(title(page)).toHaveText(name);
    await looksAsBefore(page, `control-${name.toLowerCase().replace(' ', '-')}`);
  }

  await page.getByRole('button', { name: 'Help' }).first().click();
  await expect(dialog(page)).toBeVisible();
  await looksAsBefore(page, 'dialog-help');
});

test('the editors, the settings lists and pages, and the error log with its dialog', async ({ page }) => {
  await launch(page);
  await compareEach(page, [
    ['/control/edit-group/-1', '.orv-member-editor button[orvIconTile]', 'edit-group'],
    ['/control/edit-scene/-1', '.orv-member-editor button[orvIconTile]', 'edit-scene'],
    ['/settings/list', 'setting-item', 'settings'],
    ['/settings/list/my-velmora', '.orv-setting-label:text-is("Installer settings")', 'settings-my-velmora'],
    ['/settings/list/my-app', '.orv-setting-label:text-is("Language")', 'settings-my-app'],
    ['/settings/language', '.orv-language [role="radio"]', 'language'],
    ['/settings/software', '.orv-software-update', 'software'],
    ['/settings/application-reset', '.orv-application-reset', 'application-reset'],
    ['/settings/installer-settings-locked', '.orv-passcode-column', 'installer-lock'],
    ['/settings/ip-properties-overview', '.orv-ip-overview li', 'ip-properties-overview'],
    ['/settings/ip-properties/1', '.orv-ip-properties toggle-button', 'ip-properties'],
    ['/settings/sensor-settings', '.orv-sensor-settings', 'sensor-settings'],
  ]);

  // The error log offers the download of the error code list in a dialog as it opens.
  await visit(page, '/settings/errorlog', 'ion-modal.orv-dialog');
  await expect(dialog(page).getByText('File missing')).toBeVisible();
  await looksAsBefore(page, 'dialog-download');
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('.orv-error-log li')).toHaveCount(2);
  await looksAsBefore(page, 'error-log');
});

test("the installer's pages and the step every wizard opens with", async ({ page }) => {
  await launch(page);
  await unlockInstaller(page);
  await looksAsBefore(page, 'installer-settings');
  await compareEach(page, [
    ['/settings/sensor-settings-installer', '.orv-sensor-settings', 'installer-sensor-settings'],
    ['/settings/input-settings', '.orv-input-settings', 'installer-input-settings'],
    ['/settings/configuration-overview', '.orv-configuration-overview .orv-icon', 'configuration-overview'],
  ]);

  const wizards = [
    ['Terrace roof', 'blade'],
    ['Pergola', 'vyla'],
    ['Front screen', 'screen'],
    ['Colour light', 'led'],
    ['Heater right', 'generic'],
  ] as const;
  for (const [name, kind] of wizards) {
    await visit(page, '/settings/configuration-overview', `.orv-configuration-overview .orv-icon:has-text("${name}")`);
    await openTile(page, name, new RegExp(`/settings/configure-element/${kind}/[^/]+$`));
    await expect(page.locator('.orv-wizard-heading')).toBeVisible();
    await looksAsBefore(page, `wizard-${kind}`);
  }
});
