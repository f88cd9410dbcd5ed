/*
 * Drives the app in a browser against a simulated box and checks what surrounds the screens: the
 * help dialog, the lock on taps during a write, the back button, the loss dialog and the browser's
 * history. Most tests begin with launch, which poses as a phone and waits for a finished poll,
 * then read event counts and drive the page through hooks on globalThis. Faults are set in the
 * simulator over HTTP and outlast the page, so a reset follows each test. The last test skips
 * launch and so runs in browser mode.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { VelmoraTestPlatform } from '../src/app/adapters/test-platform';
import type { ChromeTestHooks } from '../src/app/testing/chrome-test-hooks';
import { settledBox } from './support/settled';

/**
 * Has to match the IP in the discovery reply below: the tests steer the simulator at this address,
 * while the app talks to the one it discovered.
 */
const BOX = 'http://127.0.0.1:12345';
const PHONE: VelmoraTestPlatform = {
  discoveryReplies: [JSON.stringify({ IP: '127.0.0.1:12345', MAC: '02:00:00:00:00:01', Device: 'MAIN' })],
};

/**
 * Casts to this type are gone before a callback is sent to the page, so callbacks may use it.
 * Module constants such as BOX do not exist there and must be passed as arguments, as PHONE is in
 * launch.
 */
type Hooked = typeof globalThis & { __velmoraTest: { chrome: ChromeTestHooks }; __velmoraTestPlatform: VelmoraTestPlatform };

const dialog = (page: Page) => page.locator('ion-modal.orv-dialog');
/**
 * Gives the counts by event name. An event not heard so far may have no entry, hence the "?? 0"
 * wherever a count is read.
 */
const heard = (page: Page) => page.evaluate(() => (globalThis as Hooked).__velmoraTest.chrome.heard());

/** Starts the app as on a phone that finds the simulator, and waits for the first poll of the box. */
async function launch(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the platform is in place when the app
  // starts; set after goto it would come too late.
  await page.addInitScript((platform) => {
    globalThis.__velmoraTestPlatform = platform;
  }, PHONE);
  await page.goto('/');
  await expect(page).toHaveURL(/\/control\/overview\/0$/);
  // The hooks may not exist yet while the app starts, hence the optional chaining. The undefined
  // fills the argument slot, so that the timeout is taken as an option.
  await page.waitForFunction(() => ((globalThis as Hooked).__velmoraTest?.chrome.heard()['commqueue-finished'] ?? 0) > 0, undefined, {
    timeout: 20_000,
  });
}

/**
 * Takes a name such as 'silent' or an object such as { slowMs: 2500 }. The check on the answer
 * keeps a test from going on against a sound box when the simulator refuses the fault.
 */
async function fault(request: APIRequestContext, value: unknown): Promise<void> {
  expect((await request.post(`${BOX}/__sim/fault`, { data: { fault: value, scope: 'all' } })).ok()).toBe(true);
}

test.afterEach(async ({ request }) => {
  await request.post(`${BOX}/__sim/reset`);
});

test('the home screen shows the help button; its help page opens full screen and its close control closes it', async ({ page }) => {
  await launch(page);
  await page.getByRole('button', { name: 'Help' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Home screen' })).toBeVisible();
  await expect(dialog(page).locator('p').first()).toHaveText('Press to select an element.');
  // The screen below is out of reach while the help shows.
  await expect(page.locator('#sync-icon')).toHaveClass('show');
  await expect(page.locator('.orv-interface-locked')).toHaveCount(1);
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('#sync-icon')).toHaveClass('hidden');
  await expect(page.locator('.orv-interface-locked')).toHaveCount(0);
});

test('a position write keeps the page from taking taps until the box has acknowledged it', async ({ page, request }) => {
  await launch(page);
  await page.evaluate(() => (globalThis as Hooked).__velmoraTest.chrome.showTestPage());
  const button = page.locator('#orv-test-tap');
  // Clearing the log leaves this write as the one POST to be found below, and the slow answers
  // must be set before the write to open a window of about 2.5 s for the tap.
  await request.post(`${BOX}/__sim/log/clear`);
  await fault(request, { slowMs: 2500 });

  // Not awaited here: the promise is kept so that the page can be examined while the write is
  // under way, and its result is checked at the end.
  const written = page.evaluate(() => (globalThis as Hooked).__velmoraTest.chrome.saveValue('Element position', 500, [0, 0, 0]));
  await expect(page.locator('.orv-test-page-holder')).toHaveClass(/orv-interface-locked/);
  await expect(page.locator('#sync-icon')).toHaveClass('show');
  // The box has the write, and has not answered yet: a tap on the page goes nowhere.
  await expect
    .poll(async () =>
      ((await (await request.get(`${BOX}/__sim/log`)).json()) as Array<{ method: string; path: string; body: string }>).filter(
        (r) => r.method === 'POST',
      ),
    )
    .toEqual([expect.objectContaining({ path: expect.stringContaining('/JSON/Vars/Element'), body: JSON.stringify({ Value: '500' }) })]);
  // A raw mouse click at the button's centre, because a locator click would wait until the button
  // can receive it and so outlast the lock.
  const box = await settledBox(page, button);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(button).toHaveAttribute('data-taps', '0');
  // Still locked after the tap, so the tap fell within the write and the count of 0 means
  // something.
  await expect(page.locator('.orv-test-page-holder')).toHaveClass(/orv-interface-locked/);

  expect(await written).toBe(true);
  await expect(page.locator('.orv-test-page-holder')).not.toHaveClass(/orv-interface-locked/);
  await expect(page.locator('#sync-icon')).toHaveClass('hidden');
  // The same button now counts a tap, which shows that the lock held back the earlier one.
  await button.click();
  await expect(button).toHaveAttribute('data-taps', '1');
});

test('three back taps 300 ms apart go back once; a tap 500 ms later goes back again', async ({ page }) => {
  await launch(page);
  await page.evaluate(() =>
    (globalThis as Hooked).__velmoraTest.chrome.declare({
      returnPoints: [
        { state: 'control.overview', params: { folder: 1 } },
        { state: 'control.overview', params: { folder: 2 } },
      ],
    }),
  );
  // The counts run on from the start of the app, so the test compares the difference and not the
  // totals.
  const before = await heard(page);
  // The loop runs inside the page to keep the spacing free of round trips: the taps fall at about
  // 30, 330 and 630 ms, and even the third, 600 ms after the first, must not count.
  await page.evaluate(async () => {
    const chrome = (globalThis as Hooked).__velmoraTest.chrome;
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    for (let i = 0; i < 3; i++) {
      // The screen that the first tap opens hides the bar; the test shows its back button again at once.
      chrome.declare({ title: 'Test', back: 'Back' });
      await pause(30);
      document.querySelector<HTMLButtonElement>('.orv-back-button')!.click();
      await pause(270);
    }
  });
  // One back: the stack's top was the current state, so the entry below it opened.
  await expect(page).toHaveURL(/\/control\/overview\/1$/);
  const after = await heard(page);
  expect((after['back'] ?? 0) - (before['back'] ?? 0)).toBe(1);
  expect((after['navigation-back'] ?? 0) - (before['navigation-back'] ?? 0)).toBe(1);
  // A second back would have found the stack empty on the home screen and left the app.
  expect(await page.evaluate(() => (globalThis as Hooked).__velmoraTestPlatform.exitCount ?? 0)).toBe(0);

  await page.waitForTimeout(500);
  await page.evaluate(() => (globalThis as Hooked).__velmoraTest.chrome.declare({ title: 'Test', back: 'Back' }));
  await page.locator('.orv-back-button').click();
  // The one back above used up the return points, so this one leaves the app, which the test
  // platform counts as an exit.
  await expect.poll(() => page.evaluate(() => (globalThis as Hooked).__velmoraTestPlatform.exitCount ?? 0)).toBe(1);
});

test('a box that stops answering shows "Communication Issues" once', async ({ page, request }) => {
  test.setTimeout(90_000);
  await launch(page);
  await fault(request, 'silent');
  await expect(dialog(page).getByRole('heading', { name: 'Communication Issues' })).toBeVisible({ timeout: 60_000 });
  await expect(dialog(page).getByText(/There are communication issues with your patio cover/)).toBeVisible();
  await expect(dialog(page).locator('ion-button')).toHaveText(['OK']);
  // Later failures while it shows open nothing more.
  await expect.poll(async () => (await heard(page))['commqueue-failed'] ?? 0, { timeout: 40_000 }).toBeGreaterThan(1);
  // Checked after a second failure was heard; before that, a single dialog would prove little.
  await expect(dialog(page)).toHaveCount(1);
  await dialog(page).locator('ion-button').click();
  await expect(dialog(page)).toHaveCount(0);
});

test('in a desktop browser the history back runs the back navigation: on the home screen the app stays there', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/control\/overview\/0$/);
  await page.goBack();
  // The address is right already before any wrong navigation could show, so the test gives it time
  // to happen first.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/control\/overview\/0$/);
});
