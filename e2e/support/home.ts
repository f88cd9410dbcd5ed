import type { Locator, Page } from '@playwright/test';

/** The home screen's icon of the element or group with exactly this name. */
export function homeIcon(page: Page, name: string): Locator {
  return page.locator('.orv-icon').filter({ has: page.locator('.orv-icon-name', { hasText: new RegExp(`^${name}$`) }) });
}
