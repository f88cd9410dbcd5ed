import type { Locator, Page } from '@playwright/test';
import { hold, icon } from './control';

/** The default installation's configured elements in slot order. */
export const CONFIGURED_ELEMENTS = [
  'Terrace roof',
  'Pergola',
  'Front screen',
  'Side awning',
  'Terrace light',
  'Colour light',
  'Heater left',
  'Heater right',
];

/** The home screen's icons, and the names under them. */
export const homeIcons = (page: Page): Locator => page.locator('.orv-icon');
export const iconNames = (page: Page): Locator => page.locator('.orv-icon-name');

/** Keeps the mouse button down on the icon of this name long enough for a hold. */
export async function holdIcon(page: Page, name: string): Promise<void> {
  await hold(page, icon(page, name), 800);
}
