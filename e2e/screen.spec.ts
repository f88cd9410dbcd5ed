/*
 * These tests operate the screen control, its calibration dialog and one relay output from the
 * home screen, and compare what is drawn with the position writes and stops in the box's log. A
 * test that needs another state or type sets that cell at the box before opening the app, and
 * empties the log just before the action it measures. Positions run from 0 for closed to 1000 for
 * open, and the writes are compared as strings in the order of arrival.
 */
import { expect, test, type Page } from '@playwright/test';
import { boxLog, clearBoxLog, resetBox } from './support/box';
import { centre, dialog, goWithin, hold, icon, isPositionWrite, openFromHome, positionWrites, setCell } from './support/control';

// The default installation: slot 2 the vertical screen "Front screen" at 0, slot 3 the horizontal screen
// "Side awning" at 1000, slot 7 the relay output "Heater right" (HEATING_R), off.
const FRONT_SLOT = 2;
const SIDE_SLOT = 3;
const HEATER_SLOT = 7;
/** The type word of a screen of subtype 3 (U_HORIZONTAL). */
const U_HORIZONTAL_SCREEN = String((1 << 8) | 3);

const screen = (page: Page) => page.locator('orv-screen-control');
const openArrow = (page: Page) => screen(page).getByRole('button', { name: 'Open', exact: true });
const closeArrow = (page: Page) => screen(page).getByRole('button', { name: 'Close', exact: true });
/**
 * The star is found by its class because its accessible name changes: it reads Stop while the
 * screen moves and names the favourite position when it is still.
 */
const star = (page: Page) => screen(page).locator('button.star');

test.beforeEach(async ({ request }) => {
  await resetBox(request);
});

// Some tests change cells or leave a screen moving, so the box is also put back afterwards,
// whatever the outcome.
test.afterEach(async ({ request }) => {
  await resetBox(request);
});

test('the front screen opens with the up arrow and is tracked until still; a held down arrow steps, and its stop follows the last step', async ({
  page,
  request,
}) => {
  await openFromHome(page, 'Front screen', 'screen');
  await expect(screen(page).locator('screen-vertical')).toBeVisible();
  // A column: up arrow, star, down arrow.
  const [up, middleStar, down] = await Promise.all([centre(openArrow(page)), centre(star(page)), centre(closeArrow(page))]);
  // Page coordinates grow downwards, so the smaller y is the higher button.
  expect(up.y).toBeLessThan(middleStar.y);
  expect(middleStar.y).toBeLessThan(down.y);

  await clearBoxLog(request);
  await openArrow(page).click();
  await expect.poll(() => positionWrites(request, FRONT_SLOT)).toEqual(['1000']);
  await expect(star(page)).toHaveAccessibleName('Stop');
  // 0 to 1000 takes the box two seconds.
  await expect(star(page)).toHaveAccessibleName('Go to the favourite position', { timeout: 10_000 });

  await clearBoxLog(request);
  // The screen stands at 1000 here, and the hold is long enough for two steps of 50, which gives
  // 950 and then 900.
  await hold(page, closeArrow(page), 1200);
  await expect.poll(async () => (await boxLog(request)).some((r) => r.path === `/Stop?Index=${FRONT_SLOT}`)).toBe(true);
  // The extra wait gives a step that was still on its way at the release time to reach the log,
  // where the checks below would find it.
  await page.waitForTimeout(1500);
  const log = await boxLog(request);
  expect(await positionWrites(request, FRONT_SLOT)).toEqual(['950', '900']);
  // The wait above has already seen this stop, so the index is not -1. With -1 the slice would
  // hold just the last entry and the check would prove little.
  const stopAt = log.findIndex((r) => r.method === 'GET' && r.path === `/Stop?Index=${FRONT_SLOT}`);
  expect(log.slice(stopAt).filter((r) => isPositionWrite(r, FRONT_SLOT))).toEqual([]);
});

test('the side awning runs sideways: close on the left, open on the right', async ({ page, request }) => {
  await openFromHome(page, 'Side awning', 'screen');
  await expect(screen(page).locator('screen-horizontal')).toBeVisible();
  const [left, middleStar, right] = await Promise.all([centre(closeArrow(page)), centre(star(page)), centre(openArrow(page))]);
  expect(left.x).toBeLessThan(middleStar.x);
  expect(middleStar.x).toBeLessThan(right.x);
  expect(Math.abs(left.y - right.y)).toBeLessThan(2);
  await clearBoxLog(request);
  await closeArrow(page).click();
  await expect.poll(() => positionWrites(request, SIDE_SLOT)).toEqual(['0']);
  await openArrow(page).click();
  // The log was not emptied between the two clicks, so the earlier 0 stays in front.
  await expect.poll(() => positionWrites(request, SIDE_SLOT)).toEqual(['0', '1000']);
});

test('a screen of subtype 3 is drawn horizontal too', async ({ page, request }) => {
  // The type word is 256 + 3 = 259. It is set before the app opens, so the control is chosen with
  // it from the start.
  await setCell(request, 'Element type', [0, 0, FRONT_SLOT], U_HORIZONTAL_SCREEN);
  await openFromHome(page, 'Front screen', 'screen');
  await expect(screen(page).locator('screen-horizontal')).toBeVisible();
  await expect(screen(page).locator('screen-vertical')).toHaveCount(0);
  const [left, right] = await Promise.all([centre(closeArrow(page)), centre(openArrow(page))]);
  expect(left.x).toBeLessThan(right.x);
  await clearBoxLog(request);
  await openArrow(page).click();
  await expect.poll(() => positionWrites(request, FRONT_SLOT)).toEqual(['1000']);
});

test('a calibrating screen shows its dialog; its Stop writes 2001', async ({ page, request }) => {
  await setCell(request, 'Element states', [0, 0, FRONT_SLOT], '3');
  await openFromHome(page, 'Front screen', 'screen');
  await expect(dialog(page).getByText('Screen is calibrating')).toBeVisible();
  await expect(dialog(page).getByText(/automatically moves up and down/)).toBeVisible();
  await clearBoxLog(request);
  await dialog(page).getByRole('button', { name: 'Stop' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The dialog's stop travels as a position write, with a value beyond the 0 to 1000 that the
  // arrows use.
  await expect.poll(() => positionWrites(request, FRONT_SLOT)).toEqual(['2001']);
});

test('the calibration dialog closes by itself when the box reports the screen still, and sends nothing', async ({ page, request }) => {
  await setCell(request, 'Element states', [0, 0, FRONT_SLOT], '3');
  await openFromHome(page, 'Front screen', 'screen');
  await expect(dialog(page).getByText('Screen is calibrating')).toBeVisible();
  await clearBoxLog(request);
  // The app has to learn of this change from the box, hence the longer wait for the dialog to go.
  await setCell(request, 'Element states', [0, 0, FRONT_SLOT], '0');
  await expect(dialog(page)).toHaveCount(0, { timeout: 10_000 });
  // Both ways of stopping are ruled out, the write of a position and the Stop request.
  expect((await boxLog(request)).filter((r) => r.method === 'POST' || r.path.startsWith('/Stop'))).toEqual([]);
});

test('the right heater switches on with its right contact and off again; its id opens no screen control', async ({ page, request }) => {
  await openFromHome(page, 'Heater right', 'generic');
  // The id comes from the address of the generic control so that the same element can be requested
  // below under the screen path.
  const id = /\/control\/generic\/([^/]+)\/0$/.exec(page.url())![1];
  const button = page.locator('orv-generic-control button.switch');
  await expect(button).toHaveAttribute('aria-pressed', 'false');
  await clearBoxLog(request);
  await button.click();
  // This output is switched on with 2, not 1, and off with 0.
  await expect.poll(() => positionWrites(request, HEATER_SLOT)).toEqual(['2']);
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await expect(button).toHaveCSS('opacity', '1');
  await button.click();
  await expect.poll(() => positionWrites(request, HEATER_SLOT)).toEqual(['2', '0']);
  await expect(button).toHaveCSS('opacity', '0.5');

  await clearBoxLog(request);
  await goWithin(page, `/control/screen/${id}/0`);
  // An element of the wrong kind leads back to the elements tab, and the check on the log shows
  // that nothing was written on the way.
  await expect(page).toHaveURL(/\/control\/overview\/0$/);
  await expect(icon(page, 'Heater right')).toHaveCount(1);
  expect((await boxLog(request)).filter((r) => r.method === 'POST')).toEqual([]);
});
