import { expect, test, type APIRequestContext } from '@playwright/test';
import { BOX_DISCOVERY_REPLY, boxLog, boxPolls, isPoll, pollWsn, resetBox, setBoxFault, type BoxRequest } from './support/box';
import { readStoredTables } from './support/browser-store';
import { changePhone, emitOnPhone, launchPhone, phoneCounts } from './support/phone';

const HOME = /\/control\/overview\/0$/;
const NO_WIFI = /\/nowifi$/;
const fullPoll = (entry: BoxRequest) => isPoll(entry) && pollWsn(entry) === '0';
const fullPolls = async (request: APIRequestContext) => (await boxLog(request)).filter(fullPoll);

test.beforeEach(async ({ request }) => resetBox(request));
// A request that a fault holds is cut by the reset; Chromium would send it again if its page still stood.
test.afterEach(async ({ page, request }) => {
  await page.close();
  await resetBox(request);
});

test.describe('browser mode', () => {
  test('the first full poll reaches the box within a few seconds, from the page, with the default header', async ({
    page,
    request,
    baseURL,
  }) => {
    const started = Date.now();
    await page.goto('/');
    await expect.poll(async () => (await boxLog(request)).some(isPoll), { timeout: 5000 }).toBe(true);

    const log = await boxLog(request);
    const requests = log.filter((entry) => entry.method !== 'OPTIONS');
    expect(requests[0].path).toBe('/JSON/ModifiedItems?wsn=0');
    expect(requests[0].time - started).toBeLessThan(4000);
    for (const entry of requests) expect(entry.headers['allowedheader']).toBe('origin');
    // Sent by the page's HTTP adapter: the browser asked the box first whether the header may go.
    expect(requests[0].headers['origin']).toBe(new URL(baseURL!).origin);
    const preflight = log.find((entry) => entry.method === 'OPTIONS' && entry.path === requests[0].path);
    expect(preflight?.headers['access-control-request-headers']).toContain('allowedheader');
  });

  test('the store keeps every committed row across a reload', async ({ page, request }) => {
    await page.goto('/');
    await expect(page).toHaveURL(HOME);
    const terraceRoof = { key: 'Element names', d1: 0, d2: 0, d3: 0, value: 'Terrace roof' };
    // The first full poll is in the store once its items are.
    await expect
      .poll(async () => (await readStoredTables(page))?.['tblValues'] ?? [], { timeout: 5000 })
      .toContainEqual(expect.objectContaining(terraceRoof));

    // The full poll's answer went in as one transaction, and the box is not polled again for 5 s. From
    // now on it answers nothing, so only a lost store could change what is stored.
    await setBoxFault(request, 'silent');
    const before = await readStoredTables(page);

    expect(before?.['tblSettings']).toContainEqual({ key: 'user-language', value: '"en"' });
    expect(before?.['tblDevices']).toEqual([expect.objectContaining({ mac: '00:00:00:00:00:00' })]);
    expect(before?.['tblValues']).toContainEqual({ deviceid: before?.['tblDevices'][0]['id'], ...terraceRoof });

    await page.reload();
    await expect(page).toHaveURL(HOME);
    // The reloaded app has opened the store and written its image back (schema check) by now.
    expect(await readStoredTables(page)).toEqual(before);
  });
});

test.describe('on a phone', () => {
  test('a discovery reply leads to a full poll of the box it names', async ({ page, request }) => {
    await launchPhone(page, { discoveryReplies: [BOX_DISCOVERY_REPLY] });
    await expect(page).toHaveURL(HOME);
    await expect.poll(async () => (await fullPolls(request)).length, { timeout: 3000 }).toBe(1);
    expect((await fullPolls(request))[0].headers['allowedheader']).toBe('origin');
    expect((await phoneCounts(page)).discoveryStarts).toBe(1);
  });

  test('pause stops discovery and resume restarts it; only a reply makes a box known', async ({ page, request }) => {
    await launchPhone(page, {});
    await expect(page).toHaveURL(HOME);
    await expect.poll(async () => (await phoneCounts(page)).discoveryStarts).toBe(1);

    await emitOnPhone(page, 'pause');
    expect(await phoneCounts(page)).toMatchObject({ discoveryStarts: 1, discoveryStops: 1 });

    // A phone polls no fixed address: with no reply so far the box has heard nothing.
    await changePhone(page, { discoveryReplies: [BOX_DISCOVERY_REPLY] });
    expect(await boxLog(request)).toEqual([]);

    await emitOnPhone(page, 'resume');
    expect((await phoneCounts(page)).discoveryStarts).toBe(2);
    await expect.poll(async () => (await fullPolls(request)).length, { timeout: 3000 }).toBe(1);
  });

  test('while paused no box is polled; after resume the due box is polled again', async ({ page, request }) => {
    await launchPhone(page, { discoveryReplies: [BOX_DISCOVERY_REPLY] });
    await expect.poll(async () => (await fullPolls(request)).length, { timeout: 5000 }).toBe(1);
    const firstPollAt = (await fullPolls(request))[0].time;
    await emitOnPhone(page, 'pause');

    // Unpaused, the box (changed at the full poll) would be polled again at the first tick 5 s later.
    await page.waitForTimeout(Math.max(0, firstPollAt + 8000 - Date.now()));
    expect(await boxPolls(request)).toHaveLength(1);

    // The next tick, at most 2 s away, polls it.
    await emitOnPhone(page, 'resume');
    await expect.poll(async () => (await boxPolls(request)).length, { timeout: 2500, intervals: [100] }).toBe(2);
  });

  test('off Wi-Fi the app shows the no-Wi-Fi page within 15 s; back on Wi-Fi the home screen within 2 s', async ({ page }) => {
    await launchPhone(page, { network: 'wifi', discoveryReplies: [BOX_DISCOVERY_REPLY] });
    await expect(page).toHaveURL(HOME);
    await expect.poll(async () => (await phoneCounts(page)).discoveryStarts).toBe(1);

    // On Wi-Fi no watchdog timer runs: the loss is seen by the next discovery run, 15 s after the first.
    let switched = Date.now();
    await changePhone(page, { network: 'cellular' });
    await page.waitForURL(NO_WIFI, { timeout: 16_000 });
    expect(Date.now() - switched).toBeLessThan(15_250);

    // Off Wi-Fi the watchdog checks every 2 s.
    switched = Date.now();
    await changePhone(page, { network: 'wifi' });
    await page.waitForURL(HOME, { timeout: 3000 });
    expect(Date.now() - switched).toBeLessThan(2250);
  });
});
