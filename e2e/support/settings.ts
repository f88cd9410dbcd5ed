import { expect, type Locator, type Page } from '@playwright/test';

/** The installer code the test server's deployment file carries. */
export const INSTALLER_CODE = '1234';

export const drawer = (page: Page): Locator => page.locator('ion-menu');
export const rows = (page: Page): Locator => page.locator('setting-item');
export const row = (page: Page, label: string): Locator =>
  rows(page).filter({ has: page.locator('.orv-setting-label', { hasText: new RegExp(`^${label}$`) }) });

/** Opens the settings lists through the drawer. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await drawer(page).getByText('Settings', { exact: true }).click();
  await expect(page).toHaveURL(/\/settings\/list$/);
}

/** Opens the settings lists and taps these rows in turn. */
export async function openList(page: Page, ...labels: string[]): Promise<void> {
  await openSettings(page);
  for (const label of labels) await row(page, label).click();
}

/** Steps the four columns to the code: each digit by up presses from 0. */
export async function enterCode(page: Page, code: string): Promise<void> {
  const columns = page.locator('.orv-passcode-column');
  for (const [i, digit] of [...code].entries()) {
    for (let n = 0; n < Number(digit); n++) await columns.nth(i).getByRole('button', { name: 'Next digit' }).click();
  }
}

/** Enters the installer code on the lock page and goes on to the installer rows. */
export async function unlockInstaller(page: Page): Promise<void> {
  await openList(page, 'My velmora', 'Installer settings');
  await enterCode(page, INSTALLER_CODE);
  await page.locator('action-button-container').getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/settings\/list\/installer-settings-check$/);
  await expect(row(page, 'Configure elements')).toBeVisible();
}

/** From a running app: the installer code, then the configuration overview. */
export async function openConfigurationOverview(page: Page): Promise<void> {
  await unlockInstaller(page);
  await row(page, 'Configure elements').click();
  await expect(page).toHaveURL(/\/settings\/configuration-overview$/);
}
