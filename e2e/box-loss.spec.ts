import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { boxLog, boxPolls, clearBoxLog, pollWsn, resetBox, setBoxCell, setBoxFault, type BoxFault } from './support/box';
import { icon } from './support/control';

const lossDialog = (page: Page) => page.getByRole('dialog', { name: 'Communication Issues' });

test.beforeEach(async ({ request }) => resetBox(request));

/** The fault ends and the dialog is closed: the next cycle (every 15 s) reads the box in full again, and its elements show. */
async function endFaultAndRecover(page: Page, request: APIRequestContext): Promise<void> {
  await clearBoxLog(request);
  await setBoxFault(request, 'none');
  await page.locator('ion-modal.orv-dialog').getByRole('button', { name: 'OK' }).click();
  await expect.poll(async () => (await boxPolls(request)).map(pollWsn), { timeout: 20_000 }).toContain('0');
  await expect(icon(page, 'Terrace roof')).toHaveCount(1, { timeout: 20_000 });
  await expect(icon(page, 'Pergola')).toHaveCount(1);
}

/**
 * Browser mode against a box that fails: the loss dialog shows, the fault ends, and without a reload the
 * fixed box is taken in again by the discovery cycle and read in full.
 */
async function loseAndRecover(page: Page, request: APIRequestContext, fault: BoxFault, faultForMs: number): Promise<void> {
  await page.goto('/');
  await expect(icon(page, 'Terrace roof')).toHaveCount(1, { timeout: 20_000 });
  await setBoxFault(request, fault);
  const faultStart = Date.now();
  await expect(lossDialog(page)).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(Math.max(0, faultStart + faultForMs - Date.now()));
  await endFaultAndRecover(page, request);
  // And it is polled on as usual after that.
  const polled = (await boxPolls(request)).length;
  await expect.poll(async () => (await boxPolls(request)).length, { timeout: 10_000 }).toBeGreaterThan(polled);
}

test('a box silent for 25 s is lost, then comes back on the discovery cycle without a reload', async ({ page, request }) => {
  test.setTimeout(120_000);
  await loseAndRecover(page, request, 'silent', 25_000);
});

test('a box answering HTTP 500 is lost, then comes back on the discovery cycle without a reload', async ({ page, request }) => {
  test.setTimeout(120_000);
  await loseAndRecover(page, request, 'http500', 3_000);
});

test('a write dropped at a loss does not look applied, and nothing is read from the lost box', async ({ page, request }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await icon(page, 'Terrace roof').click();
  const roof = page.locator('orv-blade-control');
  await expect(page.locator('.orv-nav-title')).toHaveText('Terrace roof');
  const targetArm = roof.locator('blade-rotate .arm.target');
  const mirrored = await targetArm.getAttribute('style');

  // Every request fails at once: the write is tried four times and dropped, and the box is lost. (A silent
  // box would hold the browser's cross-origin preflights, which a page cannot cancel, and fill its few
  // connections to that host.)
  await setBoxFault(request, 'http500');
  await roof.getByRole('button', { name: 'Open', exact: true }).click();
  await expect(targetArm).not.toHaveAttribute('style', mirrored!);
  await expect(lossDialog(page)).toBeVisible({ timeout: 30_000 });
  // The write never reached the box: the screen shows the box's last reported target again.
  await expect(targetArm).toHaveAttribute('style', mirrored!);
  await expect(roof.getByRole('button', { name: 'Go to the favourite position' })).toBeVisible();

  await clearBoxLog(request);
  await page.waitForTimeout(7_000);
  // Tracking would read "Live positions" and "Element states" every second.
  expect((await boxLog(request)).filter((r) => r.path.startsWith('/JSON/Vars/'))).toEqual([]);

  await setBoxFault(request, 'none');
  await page.locator('ion-modal.orv-dialog').getByRole('button', { name: 'OK' }).click();
  await expect.poll(async () => (await boxPolls(request)).map(pollWsn), { timeout: 20_000 }).toContain('0');
  await expect(targetArm).toHaveAttribute('style', mirrored!);
});

test('a box whose answers cannot be taken is lost and the user told; once it answers soundly its names come back', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await setBoxFault(request, 'badWsn', 'poll');
  await page.goto('/');
  await expect(page.getByText('Scanning for elements... One moment please.')).toBeVisible({ timeout: 20_000 });
  await expect(lossDialog(page)).toBeVisible({ timeout: 20_000 });
  // Lost after the same four attempts as a box that fails outright, not asked again and again.
  expect((await boxPolls(request)).map(pollWsn)).toEqual(['0', '0', '0', '0']);
  await expect(icon(page, 'Terrace roof')).toHaveCount(0);

  await endFaultAndRecover(page, request);
  await expect(lossDialog(page)).toHaveCount(0);
});

test('an answer with an entry that is no item is taken: a rename shows, and the box is not lost', async ({ page, request }) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await expect(icon(page, 'Terrace roof')).toHaveCount(1, { timeout: 20_000 });
  await setBoxFault(request, 'strayEntry', 'poll');
  await setBoxCell(request, 'Element names', [0, 0, 0], 'Roof north');
  await expect(icon(page, 'Roof north')).toHaveCount(1, { timeout: 10_000 });
  await page.waitForTimeout(3_000);
  await expect(lossDialog(page)).toHaveCount(0);
  // The browser tests after this one meet a sound box.
  await setBoxFault(request, 'none');
});
