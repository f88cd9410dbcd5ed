/*
 * Playwright checks of how the app starts: which screen it reaches, which language its texts take,
 * and what it shows when its store cannot be used. Tests that need a phone put its answers on the
 * page before the app runs, then judge the start by the URL and the visible texts. The language
 * tests read the button labels of a confirmation opened through the app's own hook. Tests with a
 * second start reload the same page, so what the first start stored is still there.
 */
import { expect, test, type Page } from '@playwright/test';
import type { VelmoraTestPlatform } from '../src/app/adapters/test-platform';
import { UNLINKABLE_WASM } from '../src/app/adapters/wasm-test-fixture';

/** The dialog hook that the app puts on the page of a pretend phone. */
type TestHook = { openDialog: (...args: unknown[]) => Promise<unknown> };
declare global {
  var __velmoraTest: TestHook | undefined;
}

const HOME = /\/control\/overview\/0$/;
const dialog = (page: Page) => page.locator('ion-modal.orv-dialog');

/**
 * Starts the app as on a phone with these answers. A later `relaunch` restarts it with other answers,
 * keeping the store, as the next start of the app on the same phone.
 */
async function launch(page: Page, platform: VelmoraTestPlatform): Promise<void> {
  // An init script runs again at every page load, so `first` would come back on a reload. The
  // session storage entry, which a reload keeps, takes precedence once `relaunch` has written it.
  await page.addInitScript((first) => {
    const later = sessionStorage.getItem('velmora-test-platform');
    globalThis.__velmoraTestPlatform = later ? JSON.parse(later) : first;
  }, platform);
  await page.goto('/');
}

async function relaunch(page: Page, platform: VelmoraTestPlatform): Promise<void> {
  // Must come before the reload, as the init script reads the entry while the new page loads. The
  // answers travel as JSON, so functions such as `emit` cannot be passed this way.
  await page.evaluate((next) => sessionStorage.setItem('velmora-test-platform', JSON.stringify(next)), platform);
  await page.reload();
}

/** Opens a confirmation with the default labels through the hook and reads them. */
async function defaultLabels(page: Page): Promise<string[]> {
  await page.waitForFunction(() => globalThis.__velmoraTest !== undefined);
  // `void` lets the call return while the dialog is still open; its promise settles only later.
  // The dialog stays open afterwards, so call this once per page load: a second dialog would be
  // refused.
  await page.evaluate(() => void globalThis.__velmoraTest!.openDialog('Sure?', false, 'Check', false, false, 2).catch(() => undefined));
  const buttons = dialog(page).locator('ion-button');
  // This wait retries until both buttons exist, whereas `allTextContents` reads at once and could
  // return an empty list.
  await expect(buttons).toHaveCount(2);
  return (await buttons.allTextContents()).map((t) => t.trim());
}

test('a first start in a desktop browser reaches the home screen; every request carries the default header', async ({ page }) => {
  // Both waits are set up before the navigation, since a request sent earlier than its wait would
  // be missed.
  const translations = page.waitForRequest(/\/assets\/locale\/en\.json$/);
  const poll = page.waitForRequest((req) => req.url().startsWith('http://127.0.0.1:12345/JSON/'));
  await page.goto('/');
  await expect(page).toHaveURL(HOME);
  await expect(page.locator('#app-title')).toBeVisible();
  expect((await translations).headers()['allowedheader']).toBe('origin');
  expect((await poll).headers()['allowedheader']).toBe('origin');
});

test('a first start on a phone that cannot tell its language shows English texts', async ({ page }) => {
  await launch(page, {});
  await expect(page).toHaveURL(HOME);
  expect(await defaultLabels(page)).toEqual(['Confirm', 'Cancel']);
});

test('a stored German language shows German texts at every later start', async ({ page }) => {
  await launch(page, { preferredLanguage: 'de-DE' });
  await expect(page).toHaveURL(HOME);
  expect(await defaultLabels(page)).toEqual(['Bestätigen', 'Abbrechen']);
  // The phone now reports English, yet the labels stay German: the language kept from the first
  // start wins over the phone's answer.
  await relaunch(page, { preferredLanguage: 'en-US' });
  await expect(page).toHaveURL(HOME);
  expect(await defaultLabels(page)).toEqual(['Bestätigen', 'Abbrechen']);
});

test('a language without a translation file shows English, at this start and the next', async ({ page }) => {
  await launch(page, { preferredLanguage: 'pt-BR' });
  await expect(page).toHaveURL(HOME);
  expect(await defaultLabels(page)).toEqual(['Confirm', 'Cancel']);
  // German does have texts, so English labels here show that the first start's fallback was kept,
  // not worked out anew from `de-DE`.
  await relaunch(page, { preferredLanguage: 'de-DE' });
  await expect(page).toHaveURL(HOME);
  expect(await defaultLabels(page)).toEqual(['Confirm', 'Cancel']);
});

test('an unknown URL shows the loading state, which has no page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(HOME);
  await page.evaluate(() => {
    // `pushState` fires no `popstate` itself, so the event is dispatched by hand to make the
    // running app route without a reload.
    history.pushState({}, '', '/no/such/screen');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(page).toHaveURL(/\/loading$/);
  await expect(page.locator('orv-root orv-empty-view')).toHaveText('');
});

test('a store that cannot be opened shows the database error over the title bar only, and refuses a second dialog', async ({ page }) => {
  await launch(page, { failDatabase: true });
  await expect(dialog(page).getByText('Database error')).toBeVisible();
  await expect(dialog(page).getByText(/problems opening a database/)).toBeVisible();
  await expect(dialog(page).locator('ion-button')).toHaveText(['OK']);
  await expect(page).toHaveURL(/\/loading$/);
  await expect(page.locator('#app-title')).toBeVisible();
  await expect(page.locator('orv-root orv-empty-view')).toHaveText('');

  const refused = await page.evaluate(() =>
    globalThis.__velmoraTest!.openDialog('second').then(
      () => 'opened',
      (reason: unknown) => {
        // Caught in the page and cut down to two plain fields, because a rejection would make
        // `evaluate` throw instead of returning something to compare.
        const { name, value } = reason as { name: string; value: unknown };
        return { name, value };
      },
    ),
  );
  expect(refused).toEqual({ name: 'DialogRefusedError', value: 'dialog-open' });
  await expect(dialog(page)).toHaveCount(1);

  await dialog(page).locator('ion-button').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/loading$/);

  // Free again: the next dialog opens, and the phone's back key closes it.
  const closed = page.evaluate(() =>
    globalThis.__velmoraTest!.openDialog('next', false, 'Again', false, false, 2).then(
      () => 'confirmed',
      (v: unknown) => `dismissed:${String(v)}`,
    ),
  );
  // `closed` is deliberately not awaited yet: it settles only when the dialog closes, which takes
  // the back key below.
  await expect(dialog(page).getByText('Again')).toBeVisible();
  await page.evaluate(() => globalThis.__velmoraTestPlatform!.emit!('back'));
  // The back key rejects without a value, so `String(v)` gives "undefined"; a confirmation would
  // have given "confirmed".
  expect(await closed).toBe('dismissed:undefined');
});

test('a browser store whose engine binary cannot be instantiated shows the database error instead of loading for ever', async ({
  page,
}) => {
  // The route has to be in place before the page loads, or the app could fetch the real engine.
  await page.route('**/sql-wasm.wasm', (route) => route.fulfill({ body: Buffer.from(UNLINKABLE_WASM), contentType: 'application/wasm' }));
  await page.goto('/');
  await expect(dialog(page).getByText('Database error')).toBeVisible();
  await expect(page).toHaveURL(/\/loading$/);
});
