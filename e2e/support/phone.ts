import type { Page } from '@playwright/test';
import type { TestPlatformEvent, VelmoraTestPlatform } from '../../src/app/adapters/test-platform';

/** What the pretend phone kept about the app's calls; the answers themselves are the test's own. */
export type PhoneCounts = Pick<VelmoraTestPlatform, 'discoveryStarts' | 'discoveryStops' | 'exitCount'>;

const NEXT_START = 'velmora-test-platform';

/**
 * Starts the app as on a phone with these answers. The app reads the object live, so `changePhone` may
 * alter it while the page runs; `relaunchPhone` restarts the app with other answers, keeping the store,
 * as the next start of the app on the same phone.
 */
export async function launchPhone(page: Page, platform: VelmoraTestPlatform, path = '/'): Promise<void> {
  await page.addInitScript(
    ({ first, key }) => {
      const later = sessionStorage.getItem(key);
      globalThis.__velmoraTestPlatform = later ? (JSON.parse(later) as VelmoraTestPlatform) : first;
    },
    { first: platform, key: NEXT_START },
  );
  await page.goto(path);
}

/**
 * A phone's web view starts the app at its first page, never at the address it last showed; a reload
 * would restore that address and show a screen before the start has opened its own.
 */
export async function relaunchPhone(page: Page, platform: VelmoraTestPlatform): Promise<void> {
  await page.evaluate(({ next, key }) => sessionStorage.setItem(key, JSON.stringify(next)), { next: platform, key: NEXT_START });
  await page.goto('/');
}

/** Changes the phone's answers from now on, e.g. `{ network: 'cellular' }`. */
export async function changePhone(page: Page, patch: Omit<VelmoraTestPlatform, 'emit'>): Promise<void> {
  await page.evaluate((p) => Object.assign(globalThis.__velmoraTestPlatform!, p), patch);
}

/** Plays a platform event (pause, resume, the back key) once the app listens for them. */
export async function emitOnPhone(page: Page, event: TestPlatformEvent): Promise<void> {
  await page.waitForFunction(() => typeof globalThis.__velmoraTestPlatform?.emit === 'function');
  await page.evaluate((e) => globalThis.__velmoraTestPlatform!.emit!(e), event);
}

export async function phoneCounts(page: Page): Promise<Required<PhoneCounts>> {
  return page.evaluate(() => {
    const p = globalThis.__velmoraTestPlatform!;
    return { discoveryStarts: p.discoveryStarts ?? 0, discoveryStops: p.discoveryStops ?? 0, exitCount: p.exitCount ?? 0 };
  });
}
