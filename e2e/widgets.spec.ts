/*
 * Operates the controls with mouse and touch input and reads the result from the event list that
 * the page prints. Every test loads the page afresh, so the list starts empty and its full content
 * can be compared, which also catches duplicate events. Positions are measured from the drawn
 * controls at run time, and the helpers turn dial angles into page coordinates. The server address
 * is known only after the setup hook has run.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { startStaticServer, type StaticServer } from '../tools/dev-server/static-server';
import { tappableInside } from './support/control';
import { settledBox } from './support/settled';

// The controls on a page of their own (e2e/widgets-harness), built and served by this file alone, so
// the app carries no test page and these tests depend on no screen.
let harness: StaticServer;

// Inside the hook this sets the time limit of the hook itself, which has to cover a complete
// build.
test.beforeAll(async () => {
  test.setTimeout(180_000);
  // Allows 16 MiB of build output, as Node ends the child process when its output passes the
  // limit. A failed build rejects here, so no test runs against an older page.
  await promisify(execFile)('npx', ['ng', 'build', 'widgets-harness'], { maxBuffer: 16 * 1024 * 1024 });
  harness = await startStaticServer({ root: 'out-tsc/widgets-harness', port: 0 });
});

test.afterAll(async () => {
  // The server is undefined when the build failed, and the optional call keeps that error from
  // being covered by a second one.
  await harness?.stop();
});

async function open(page: Page): Promise<void> {
  await page.goto(harness.url + '/');
  await expect(page.locator('blade-rotate .touch-area')).toBeVisible();
}

const events = (page: Page) => page.locator('#events li');

/** The dial's pivot and a point at `angle` degrees (screen angles) and `radius` px from it. */
async function dialPoint(page: Page, angle: number, radius: number): Promise<{ x: number; y: number }> {
  const box = await settledBox(page, page.locator('blade-rotate .dial'));
  const rad = (angle * Math.PI) / 180;
  // The pivot is the middle of the dial's bottom edge. Screen y grows downwards, so negative
  // angles lie above it: -90 degrees with radius 100 is the point 100 px straight up.
  return { x: box.x + box.width / 2 + radius * Math.cos(rad), y: box.y + box.height + radius * Math.sin(rad) };
}

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await settledBox(page, page.locator(selector));
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

function sentValue(line: string): number {
  // Takes the last word of the line, so "updateTilt 0.22" gives 0.22.
  return Number(line.split(' ').at(-1));
}

test.describe('tilt dial', () => {
  test('a mouse drag sends one updateTilt for the angle where it let go', async ({ page }) => {
    await open(page);
    const start = await centre(page, 'blade-rotate .touch-area');
    const end = await dialPoint(page, -150, 100);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(end.x, end.y, { steps: 12 });
    // Only the drawing follows the finger; nothing is sent before the release.
    await expect(events(page)).toHaveCount(0);
    await page.mouse.up();
    await expect(events(page)).toHaveCount(1);
    const line = (await events(page).first().textContent())!;
    expect(line).toMatch(/^updateTilt /);
    // The fraction runs from 0 at -180 degrees to 1 at -45, a span of 135. Letting go at -150 is
    // 30 degrees in, or about 0.22. One decimal of precision accepts a difference below 0.05,
    // enough for pixel rounding.
    expect(sentValue(line)).toBeCloseTo(30 / 135, 1);
  });

  test('a touch drag ends once even when the page stops taking touches meanwhile', async ({ browser }) => {
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await open(page);
    // Playwright's touchscreen offers taps only, so the drag is sent as raw touch events over the
    // DevTools protocol, which needs a Chromium browser.
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    const start = await centre(page, 'blade-rotate .touch-area');
    await touch('touchStart', [start]);
    for (const angle of [-110, -90, -70, -50]) await touch('touchMove', [await dialPoint(page, angle, 90)]);
    // The interface lock: the content ignores touches from now on.
    await page.evaluate(() => (document.getElementById('content')!.style.pointerEvents = 'none'));
    // Past the open end: the arm is held at -45 degrees, fraction 1.
    await touch('touchMove', [await dialPoint(page, 10, 90)]);
    // The release carries no points, so the value sent must come from the last move.
    await touch('touchEnd', []);
    await expect(events(page)).toHaveText(['updateTilt 1']);
    // Leaves time for a second event to arrive; the count taken before the wait could not rule one
    // out.
    await page.waitForTimeout(300);
    await expect(events(page)).toHaveCount(1);
    await context.close();
  });

  test('the favourite star stays inside the dial and takes the tap at every tilt, also with the target on it', async ({ page }) => {
    await open(page);
    // The final drawing of each tilt is what counts, not the arms turning towards it.
    await page.addStyleTag({ content: 'blade-rotate * { transition: none !important; }' });
    const star = page.locator('blade-rotate .favourite-marker');
    const misplaced: string[] = [];
    // Covers 101 positions, from 0 to 1 in steps of 0.01, with target and favourite on the same
    // spot each time.
    for (let tilt = 0; tilt <= 1000; tilt += 10) {
      await page.locator('#dial-at').fill(String(tilt));
      const { inside, hit } = await tappableInside(star, 'blade-rotate');
      // Collects the failures instead of stopping at the first, so one run shows the whole range
      // of bad tilts, for example "250: outside the dial".
      if (!inside || !hit) misplaced.push(`${tilt}:${inside ? '' : ' outside the dial'}${hit ? '' : ' under another element'}`);
    }
    expect(misplaced).toEqual([]);
  });
});

test("a tap on the stack slider's left end dot sends 0.001", async ({ page }) => {
  await open(page);
  // The end dot stands for the lowest value the control sends, which is 0.001 and not 0.
  await page.locator('blade-move .end-dot.min').click();
  await expect(events(page)).toHaveText(['updateStack 0.001']);
});

test('a drag of the stack slider to the very left sends 0.001, not 0', async ({ page }) => {
  await open(page);
  const start = await centre(page, 'blade-move .target-handle');
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Goes 400 px to the left, meant to overshoot the track, so the value is held at its lower end.
  await page.mouse.move(start.x - 400, start.y, { steps: 8 });
  await page.mouse.up();
  await expect(events(page)).toHaveText(['updateStack 0.001']);
});

test('the brightness slider reports one whole number per drag', async ({ page }) => {
  await open(page);
  const start = await centre(page, 'simple-horizontal-slider .thumb');
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Ends far beyond the track, so the value stops at the maximum of 255. The last number in the
  // event, 100, is the value before the drag, and the six moves in between add no lines.
  await page.mouse.move(start.x + 2000, start.y, { steps: 6 });
  await page.mouse.up();
  await expect(events(page)).toHaveText(['sliderUpdated brightness 255 100']);
});

test('a select box opens its list, takes the picked row and checks it next time', async ({ page }) => {
  await open(page);
  const field = page.locator('select-box .field');
  await expect(field).toHaveText('Belgium');
  await field.click();
  const rows = page.locator('ion-modal select-box-list .row');
  await expect(rows).toHaveText(['Belgium', 'Netherlands', 'Germany']);
  await expect(page.locator('ion-modal .orv-dialog-title')).toHaveText('Country');
  await expect(rows.nth(0).locator('.check')).toBeVisible();
  await rows.nth(1).click();
  // Waits until the dialog has left the page, since the field beneath it is tapped again further
  // on.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('#model')).toHaveText('2');
  await expect(field).toHaveText('Netherlands');
  await expect(events(page)).toHaveText(['changed 2']);

  await field.click();
  // The picked value is now the string "2", where the first opening matched the number 1. Both
  // have to mark the right row.
  await expect(rows.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(rows.nth(1).locator('.check')).toBeVisible();
  await expect(rows.nth(0).locator('.check')).toHaveCount(0);
  // Closed without a pick: the value stays and no change runs.
  await page.locator('ion-modal .orv-dialog-close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('#model')).toHaveText('2');
  await expect(events(page)).toHaveCount(1);
});
