/*
 * Works the control screen of a roof through its arrows, star and dial, and checks which position
 * values reach the box. A test opens the roof from the home screen, clears the box's log, acts,
 * and then polls the log until the expected writes for that roof's slot are there. Cells that
 * shape the roof's state or errors are set before the app starts. Positions run from 0, closed, to
 * 1000, open; some higher numbers act as commands. Favourites are the exception: they live in the
 * app's own store and are read from there. The box is shared and reset around each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { boxLog, clearBoxLog, resetBox, setBoxFault } from './support/box';
import { readStoredTables, type StoredRow } from './support/browser-store';
import {
  centre,
  dialog,
  goWithin,
  hold,
  icon,
  isRead,
  openFromHome,
  PHONE,
  positionWrites,
  setCell,
  tappableInside,
} from './support/control';
import { launchPhone } from './support/phone';
import { settledBox } from './support/settled';

// The default installation: slot 0 the blade roof "Terrace roof" at 250, slot 1 the Vyla roof "Pergola" at 500.
const BLADE_SLOT = 0;
/**
 * The slot is the last index of a cell and selects the roof whose reads and writes are counted.
 */
const VYLA_SLOT = 1;

const screen = (page: Page) => page.locator('orv-blade-control');
/**
 * `exact` is needed because a name otherwise matches as a part: "Close" would also find the dial's
 * "Close the blades".
 */
const closeArrow = (page: Page) => screen(page).getByRole('button', { name: 'Close', exact: true });
const openArrow = (page: Page) => screen(page).getByRole('button', { name: 'Open', exact: true });
/**
 * Found by its class, since its accessible name changes: "Stop" while the roof moves, "Go to the
 * favourite position" when it stands still.
 */
const star = (page: Page) => screen(page).locator('button.star');

/** Starts the app on a phone that finds the box, and opens a roof from the home screen. */
const openRoof = (page: Page, name: string): Promise<void> => openFromHome(page, name, '(blade|vyla)');

/** The favourites the app has stored, as rows of the element meta table. */
async function favouriteRows(page: Page): Promise<StoredRow[]> {
  // While the store or its table does not exist yet the result is an empty list, so a poll can
  // simply go on.
  return ((await readStoredTables(page))?.['tblElementMeta'] ?? []).filter((row) => row['key'] === 'favourite-position');
}

/** Drags the dial's target arm to a screen angle (-180 closed, -45 open). */
async function dragDial(page: Page, angle: number): Promise<void> {
  const start = await centre(screen(page).locator('blade-rotate .touch-area'));
  // Waits for the dial to stand still, as the end point is worked out from its box.
  const dial = await settledBox(page, screen(page).locator('blade-rotate .dial'));
  const rad = (angle * Math.PI) / 180;
  // The arm turns about the middle of the dial's lower edge, and the end point lies 120 px from
  // there. Screen y grows downwards, so negative angles point up: -180 gives (-120, 0), to the
  // left, and -90 gives (0, -120), straight up. The 135 degrees from -180 to -45 cover 0 to 1000,
  // so -90 stands for 90 / 135 * 1000, about 667.
  const end = { x: dial.x + dial.width / 2 + 120 * Math.cos(rad), y: dial.y + dial.height + 120 * Math.sin(rad) };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Moves in ten steps, so the dial sees a drag and not a single jump.
  await page.mouse.move(end.x, end.y, { steps: 10 });
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  await resetBox(request);
});

test.afterEach(async ({ request }) => {
  await resetBox(request);
});

test('the blade roof opens from the home screen; the open arrow writes 1000 and locks the page until the box acknowledges', async ({
  page,
  request,
}) => {
  await openRoof(page, 'Terrace roof');
  // A blade roof has no mode switch.
  await expect(screen(page).locator('icon-toggle-button')).toHaveCount(0);
  await clearBoxLog(request);
  // The late answer keeps the lock up long enough to be observed. It is set after the roof has
  // opened, so that the start is not slowed too.
  await setBoxFault(request, { slowMs: 1500 });
  await openArrow(page).click();
  await expect(screen(page)).toHaveClass(/orv-interface-locked/);
  await expect(page.locator('#sync-icon')).toHaveClass('show');
  await expect.poll(() => positionWrites(request, BLADE_SLOT)).toEqual(['1000']);
  // The box has the write and has not answered yet: the page still takes no touches.
  await expect(screen(page)).toHaveClass(/orv-interface-locked/);
  await setBoxFault(request, 'none');
  await expect(screen(page)).not.toHaveClass(/orv-interface-locked/, { timeout: 5000 });
  await expect(page.locator('#sync-icon')).toHaveClass('hidden');
});

test('a movement is tracked every second until the box reports the roof still', async ({ page, request }) => {
  await openRoof(page, 'Terrace roof');
  await clearBoxLog(request);
  // 250 to 0 takes the box half a second; 0 to 1000 two seconds.
  await closeArrow(page).click();
  // "Stop" has to be seen first. The name checked next is also the one shown before the movement,
  // so without this step that check could pass before the roof had started.
  await expect(star(page)).toHaveAccessibleName('Stop');
  await expect(star(page)).toHaveAccessibleName('Go to the favourite position', { timeout: 10_000 });
  await openArrow(page).click();
  await expect(star(page)).toHaveAccessibleName('Stop');
  await expect(star(page)).toHaveAccessibleName('Go to the favourite position', { timeout: 10_000 });
  // Tracking only reads; the two taps are the only writes.
  expect(await positionWrites(request, BLADE_SLOT)).toEqual(['0', '1000']);
  const log = await boxLog(request);
  const stateReads = log.filter((r) => isRead(r, 'Element states', BLADE_SLOT)).map((r) => r.time);
  expect(stateReads.length).toBeGreaterThanOrEqual(2);
  // Reads are due every 1000 ms; 200 ms are left for timers and requests that run unevenly. The
  // larger gap between the two movements passes as well.
  for (let i = 1; i < stateReads.length; i++) expect(stateReads[i] - stateReads[i - 1]).toBeGreaterThan(800);
  // Every read of the state comes with one of the live position.
  expect(log.filter((r) => isRead(r, 'Live positions', BLADE_SLOT))).toHaveLength(stateReads.length);
  // Still: no more reads.
  await page.waitForTimeout(2500);
  expect((await boxLog(request)).filter((r) => isRead(r, 'Element states', BLADE_SLOT))).toHaveLength(stateReads.length);
});

test('dragging the dial to its middle writes a value near 500', async ({ page, request }) => {
  await openRoof(page, 'Terrace roof');
  await clearBoxLog(request);
  // Halfway between -180 and -45: 67.5 of 135 degrees, which is 500.
  await dragDial(page, -112.5);
  // The drag makes ten moves but one write.
  await expect.poll(() => positionWrites(request, BLADE_SLOT)).toHaveLength(1);
  const [written] = await positionWrites(request, BLADE_SLOT);
  // 60 to either side is about 8 degrees of the dial, room for the inexact hand of a drag.
  expect(Number(written)).toBeGreaterThan(440);
  expect(Number(written)).toBeLessThan(560);
});

test('holding the close arrow about 1.2 s writes steps and, at the release, the stop value', async ({ page, request }) => {
  await openRoof(page, 'Terrace roof');
  await clearBoxLog(request);
  await hold(page, closeArrow(page), 1200);
  // From 250 the steps go down by 20, to 230 and 210; the release then adds 1001, which here means
  // stop.
  await expect.poll(() => positionWrites(request, BLADE_SLOT)).toEqual(['230', '210', '1001']);
  // However the lock behaved meanwhile, the release was heard: no step follows.
  await page.waitForTimeout(1500);
  expect(await positionWrites(request, BLADE_SLOT)).toEqual(['230', '210', '1001']);
});

test('holding the star keeps the favourite in the store and shows it; nothing goes to the box', async ({ page, request }) => {
  await openRoof(page, 'Terrace roof');
  await clearBoxLog(request);
  await hold(page, star(page), 900);
  await expect(screen(page).locator('blade-rotate .favourite-marker')).toBeVisible();
  // The roof stands at 250, and the store keeps that as text under the roof's slot.
  await expect.poll(() => favouriteRows(page)).toEqual([expect.objectContaining({ position: BLADE_SLOT, value: '250' })]);
  expect((await boxLog(request)).filter((r) => r.method === 'POST')).toEqual([]);
});

test('a favourite saved upright shows its star inside the dial, where a tap takes the roof back to it', async ({ page, request }) => {
  await openRoof(page, 'Terrace roof');
  await clearBoxLog(request);
  await dragDial(page, -90);
  await expect.poll(() => positionWrites(request, BLADE_SLOT)).toHaveLength(1);
  // Kept as the box received it, because the later lists need the exact value while the drag only
  // promises something near 667.
  const [upright] = await positionWrites(request, BLADE_SLOT);
  expect(Number(upright)).toBeGreaterThan(600);
  expect(Number(upright)).toBeLessThan(730);
  // While the roof moves the star is a stop button, so the hold has to wait until it offers the
  // favourite again.
  await expect(star(page)).toHaveAccessibleName('Go to the favourite position', { timeout: 10_000 });
  await hold(page, star(page), 900);
  await expect.poll(() => favouriteRows(page)).toHaveLength(1);

  const dial = screen(page).locator('blade-rotate');
  const marker = dial.locator('.favourite-marker');
  await expect(marker).toBeVisible();
  // Measured once the arm has turned to the favourite.
  await expect.poll(() => tappableInside(marker, 'blade-rotate')).toEqual({ inside: true, hit: true });

  // Takes the roof away from the favourite first, so that the tap on the marker has a way back to
  // show. The log is not cleared in between, and the lists grow from write to write.
  await dial.getByRole('button', { name: 'Close the blades' }).click();
  await expect.poll(() => positionWrites(request, BLADE_SLOT)).toEqual([upright, '0']);
  // The expected value comes from the store, since the favourite kept there is what the tap should
  // send.
  const [stored] = await favouriteRows(page);
  await marker.click();
  await expect.poll(() => positionWrites(request, BLADE_SLOT)).toEqual([upright, '0', stored?.['value']]);
});

test('the Vyla roof in stack mode closes with 1001', async ({ page, request }) => {
  await openRoof(page, 'Pergola');
  await screen(page).getByRole('button', { name: 'Stack mode' }).click();
  await expect(screen(page).locator('blade-move')).toBeVisible();
  await expect(screen(page).locator('blade-rotate')).toBeHidden();
  // Cleared after the change of mode, so only the tap on the arrow counts.
  await clearBoxLog(request);
  await closeArrow(page).click();
  // The same number stopped the blade roof at the end of a hold; in stack mode it closes the Vyla
  // roof.
  await expect.poll(() => positionWrites(request, VYLA_SLOT)).toEqual(['1001']);
});

test('a calibrating roof shows the calibration dialog without tracking; its Stop writes 2001', async ({ page, request }) => {
  // Set before the start, so the app finds the roof calibrating at its first read.
  await setCell(request, 'Element states', [0, 0, VYLA_SLOT], '5');
  await openRoof(page, 'Pergola');
  await expect(dialog(page).getByText('Vyla is calibrating')).toBeVisible();
  await expect(dialog(page).getByText(/Calibration is needed each time the power is interrupted/)).toBeVisible();
  // With no close button, Stop is the way out of this dialog that the test can take.
  await expect(dialog(page).locator('.orv-dialog-close')).toHaveCount(0);
  await clearBoxLog(request);
  await page.waitForTimeout(2500);
  // Tracking would read the live position every second, so 2.5 s of silence covers at least two
  // reads.
  expect((await boxLog(request)).filter((r) => isRead(r, 'Live positions', VYLA_SLOT))).toEqual([]);
  await dialog(page).getByRole('button', { name: 'Stop' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(() => positionWrites(request, VYLA_SLOT)).toEqual(['2001']);
});

test('a critical error with a description shows its dialog, and the dial then only opens it again', async ({ page, request }) => {
  // Slot 2 follows the two default entries. "C" marks the entry as critical, and 012 is a code the
  // downloaded list explains.
  await setCell(request, 'Error list', [0, 0, 2], 'C 28/5/2015 01:10 012: motor <b>blocked</b>');
  await openRoof(page, 'Terrace roof');
  // The error code list is not on the phone yet: the app offers it first.
  await expect(dialog(page).getByText('File missing')).toBeVisible({ timeout: 10_000 });
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Roof motor overload' })).toBeVisible({ timeout: 10_000 });
  await expect(dialog(page).getByText('The motor of the roof drew too much current and was switched off.')).toBeVisible();
  await expect(dialog(page).locator('li')).toHaveText(['Check that nothing blocks the blades.', 'Wait five minutes and try again.']);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await clearBoxLog(request);
  // Without the error this drag would write about 889 (120 of 135 degrees). The dialog's return
  // shows that the touch was noticed, and the empty list at the end that neither it nor the arrow
  // wrote anything.
  await dragDial(page, -60);
  await expect(dialog(page).getByRole('heading', { name: 'Roof motor overload' })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await openArrow(page).click();
  await expect(dialog(page).getByRole('heading', { name: 'Roof motor overload' })).toBeVisible();
  expect((await boxLog(request)).filter((r) => r.method === 'POST')).toEqual([]);
});

test('a critical error without a description shows the box code and message as text, and blocks nothing', async ({ page, request }) => {
  // Also critical, but the downloaded list has no 077: the dialog falls back to the box's message,
  // tags shown as text, and once it is closed the arrow writes as usual.
  await setCell(request, 'Error list', [0, 0, 2], 'C 28/5/2015 01:10 077: level <b>low</b>');
  await openRoof(page, 'Terrace roof');
  await expect(dialog(page).getByText('File missing')).toBeVisible({ timeout: 10_000 });
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog(page).getByRole('heading')).toHaveText('Error 077: level <b>low</b>', { timeout: 10_000 });
  await expect(dialog(page).getByText(/Please go online to download the latest explanation/)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await clearBoxLog(request);
  await openArrow(page).click();
  await expect.poll(() => positionWrites(request, BLADE_SLOT)).toEqual(['1000']);
});

test('an id that names no roof leaves the screen at once and writes nothing', async ({ page, request }) => {
  await launchPhone(page, PHONE);
  // The elements have to be read first; otherwise leaving the screen could be due to missing data
  // and not to the id.
  await expect(icon(page, 'Terrace roof')).toHaveCount(1, { timeout: 20_000 });
  await clearBoxLog(request);
  // Three ids without a roof, in different forms; the last address also ends in 1 instead of 0.
  for (const url of ['/control/blade/1-2/0', '/control/blade/no-such/0', '/control/blade/77/1']) {
    await goWithin(page, url);
    await expect(page).toHaveURL(/\/control\/overview\/0$/);
    await expect(icon(page, 'Terrace roof')).toHaveCount(1);
  }
  expect((await boxLog(request)).filter((r) => r.method === 'POST')).toEqual([]);
});
