/*
 * Opens the app in two pages of one browser context, which share the same browser storage. The
 * first page reaches the overview and stores its box. The second must show a dialog and stay off
 * the overview until the first page closes, then arrive there with the same stored row.
 */
import { expect, test } from '@playwright/test';
import { resetBox } from './support/box';
import { readStoredTables } from './support/browser-store';

const HOME = /\/control\/overview\/0$/;

test.beforeEach(async ({ request }) => resetBox(request));

test('a second tab waits while the first holds the store, then takes over what the first stored', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first).toHaveURL(HOME);
  await expect(first.getByText('Terrace roof')).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  const notice = second.getByRole('dialog', { name: 'One moment please' });
  await expect(notice).toBeVisible();
  await expect(second.locator('ion-modal.orv-dialog')).toContainText('Velmora is open in another tab.');
  await expect(second).not.toHaveURL(HOME);
  // The first tab keeps working meanwhile.
  await expect(first.getByText('Terrace roof')).toBeVisible();

  // Gives an empty list while the table or the whole store is absent, so the length check on the
  // first tab's result keeps the closing comparison from matching two empty lists.
  const macs = async (page: typeof first) => ((await readStoredTables(page))?.['tblDevices'] ?? []).map((row) => row['mac']);
  const storedByFirst = await macs(first);
  expect(storedByFirst).toHaveLength(1);
  await first.close();
  await expect(notice).toBeHidden();
  await expect(second).toHaveURL(HOME);
  await expect(second.getByText('Terrace roof')).toBeVisible();
  // The second tab found the box the first one stored: one row, not a second copy of it.
  await expect.poll(() => macs(second)).toEqual(storedByFirst);
});
