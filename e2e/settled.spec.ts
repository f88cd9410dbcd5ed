import { expect, test } from '@playwright/test';
import { resetBox } from './support/box';
import { goWithin, openInApp } from './support/control';
import { pageSettled } from './support/settled';

// The wait of every check that measures a page, on a phone eight times slower than this machine: it
// must never let a check see a page that the router has yet to put in or that still slides in.
test('the settled page stands at the edge of its view after every page change of a slow phone', async ({ page, request }) => {
  await resetBox(request);
  await openInApp(page, '/settings/list');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
  const paths = ['/settings/language', '/settings/software', '/settings/list', '/settings/application-reset', '/settings/sensor-settings'];
  const seen: Record<string, number[]> = {};
  for (const path of paths) {
    await goWithin(page, path);
    await pageSettled(page);
    seen[path] = await page.evaluate(() =>
      [...document.querySelectorAll('[orvpage]')].map((view) => Math.round(view.getBoundingClientRect().left)),
    );
  }
  expect(seen).toEqual(Object.fromEntries(paths.map((path) => [path, [0]])));
});
