import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { VelmoraTestPlatform } from '../../src/app/adapters/test-platform';
import { BOX_DISCOVERY_REPLY, BOX_URL, boxLog, type BoxRequest } from './box';
import { launchPhone } from './phone';
import { settledBox } from './settled';

/** A phone whose discovery finds the test box. */
export const PHONE: VelmoraTestPlatform = { discoveryReplies: [BOX_DISCOVERY_REPLY] };

/** An icon of the home screen, by the name under it. */
export const icon = (page: Page, name: string): Locator =>
  page.locator('.orv-icon').filter({ has: page.locator('.orv-icon-name', { hasText: new RegExp(`^${name}$`) }) });

export const dialog = (page: Page): Locator => page.locator('ion-modal.orv-dialog');

const positionPath = (slot: number): string => `/JSON/Vars/Element%20position?index0=0&index1=0&index2=${slot}`;

/** Whether a box request wrote "Element position" of the slot. */
export function isPositionWrite(entry: BoxRequest, slot: number): boolean {
  return entry.method === 'POST' && entry.path === positionPath(slot);
}

/** The values written to "Element position" of a slot, oldest first. */
export async function positionWrites(request: APIRequestContext, slot: number): Promise<string[]> {
  return (await boxLog(request)).filter((r) => isPositionWrite(r, slot)).map((r) => (JSON.parse(r.body) as { Value: string }).Value);
}

export function isRead(entry: BoxRequest, item: string, slot: number): boolean {
  return entry.method === 'GET' && entry.path === `/JSON/Vars/${item.replace(' ', '+')}?index0=0&index1=0&index2=${slot}`;
}

export async function setCell(request: APIRequestContext, name: string, index: [number, number, number], value: string): Promise<void> {
  expect((await request.post(`${BOX_URL}/__sim/cell`, { data: { name, index, value } })).ok()).toBe(true);
}

/** Starts the app on a phone that finds the box, and opens an element from the home screen. */
export async function openFromHome(page: Page, name: string, state: string): Promise<void> {
  await launchPhone(page, PHONE);
  await expect(icon(page, name)).toHaveCount(1, { timeout: 20_000 });
  await icon(page, name).click();
  await expect(page).toHaveURL(new RegExp(`/control/${state}/[^/]+/0$`));
  await expect(page.locator('.orv-nav-title')).toHaveText(name);
}

export async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await settledBox(target.page(), target);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Keeps the mouse button down on the target for this long. The pointer goes to the target once it
 * stands still and takes pointer events, so a page still sliding in does not take the press elsewhere.
 */
export async function hold(page: Page, target: Locator, ms: number): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** Starts the app, waits until every box is read (one "Terrace roof" each), and goes to a page inside the running app. */
export async function openInApp(page: Page, path: string, platform: VelmoraTestPlatform = PHONE, roofs = 1): Promise<void> {
  await launchPhone(page, platform);
  await expect(icon(page, 'Terrace roof')).toHaveCount(roofs, { timeout: 20_000 });
  await goWithin(page, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** Goes to an app URL as the router would on a link, without reloading the app. */
export async function goWithin(page: Page, url: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

/**
 * Whether the target's centre lies inside the closest `control` around it and a tap there reaches the
 * target, once the next frame is drawn.
 */
export async function tappableInside(target: Locator, control: string): Promise<{ inside: boolean; hit: boolean }> {
  return target.evaluate(async (element, selector) => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const around = element.closest(selector)!.getBoundingClientRect();
    const inside = x >= around.left && x <= around.right && y >= around.top && y <= around.bottom;
    const at = document.elementFromPoint(x, y);
    return { inside, hit: at !== null && element.contains(at) };
  }, control);
}
