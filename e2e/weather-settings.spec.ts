/*
 * Checks three settings pages by what they show and by what Save sends to the box. Requests are
 * reduced to "path value" lines, so a test can compare whole lists of writes. The user page opens
 * directly, while the installer pages are reached through the passcode first. Most tests clear the
 * box log just before the action they measure, which keeps start-up traffic and earlier writes out
 * of the lists. One test starts a second simulated box of its own and compares the logs of both.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { startBoxSimulator, type BoxSimulator } from '../tools/box-simulator/simulator';
import type { VelmoraTestPlatform } from '../src/app/adapters/test-platform';
import { BOX_DISCOVERY_REPLY, BOX_URL, boxLog, clearBoxLog, resetBox, type BoxRequest } from './support/box';
import { goWithin, openInApp, setCell } from './support/control';

const save = (page: Page) => page.locator('action-button-container').getByRole('button', { name: 'Save' });
const weather = (page: Page, name: 'wind' | 'snow' | 'frost' | 'rain') => page.locator(`section.weather[data-weather="${name}"]`);
/**
 * The label locator is built from the section's page because a filter's inner locator is matched
 * relative to each candidate element. The anchored pattern accepts the full name only.
 */
const element = (section: Locator, name: string) =>
  section.locator('.element').filter({ has: section.page().locator('.name', { hasText: new RegExp(`^${name}$`) }) });
const checkbox = (section: Locator, name: string) => element(section, name).getByRole('checkbox', { name });
/**
 * Looks inside the open dialog, so it finds nothing until the select box has been tapped.
 */
const listRow = (page: Page, label: string) =>
  page.locator('ion-modal select-box-list .row').filter({ has: page.locator('.label', { hasText: new RegExp(`^${label}$`) }) });

/** The item writes a box received, as "path value", oldest first. */
function writesIn(log: BoxRequest[]): string[] {
  // The path keeps its %20 encoding, so the only space in a line's path-and-value pair is the one
  // before the value. A zip write, for example, reads "Zip%20code?index0=0&index1=0&index2=0
  // 1000".
  return log
    .filter((r) => r.method === 'POST')
    .map((r) => `${r.path.replace('/JSON/Vars/', '')} ${(JSON.parse(r.body) as { Value: string }).Value}`);
}

/**
 * Reads the shared box only; a box that a test starts itself keeps a separate log.
 */
async function writes(request: APIRequestContext): Promise<string[]> {
  return writesIn(await boxLog(request));
}

/** Enters the served installer code (1234) on the lock page, then goes to the installer page. */
async function openAsInstaller(page: Page, path: string, platform?: VelmoraTestPlatform, roofs?: number): Promise<void> {
  await openInApp(page, '/settings/installer-settings-locked', platform, roofs);
  const columns = page.locator('.orv-passcode-column');
  // Each column is advanced by its own digit, ten taps in all, on the condition that the columns
  // start at 0.
  for (const [i, digit] of [...'1234'].entries()) {
    for (let n = 0; n < Number(digit); n++) await columns.nth(i).getByRole('button', { name: 'Next digit' }).click();
  }
  await page.locator('action-button-container').getByRole('button', { name: 'Continue' }).click();
  // Waits until the code has been accepted. Moving on before that could leave the lock page while
  // it is still handling the code.
  await expect(page).toHaveURL(/\/settings\/list\/installer-settings-check$/);
  await goWithin(page, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/**
 * While on, the box reports no change when it is sent a value it already holds. A refused request
 * fails the test here and not later, where the cause would be hard to see.
 */
async function setQuietRewrites(request: APIRequestContext, on: boolean): Promise<void> {
  expect((await request.post(`${BOX_URL}/__sim/quiet-rewrites`, { data: { on } })).ok()).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetBox(request);
});

test.afterEach(async ({ request }) => {
  await resetBox(request);
});

test.describe('user weather page', () => {
  test("shows the location; wind does nothing; a rain tap saved sends the roof's four words; a tap left unsaved is dropped", async ({
    page,
    request,
  }) => {
    await openInApp(page, '/settings/sensor-settings');
    await expect(page.locator('.orv-nav-title')).toHaveText('Weather settings');
    await expect(page.locator('.region .country')).toHaveText('Belgium');
    await expect(page.locator('.region .zip')).toHaveText('9000');
    await expect(weather(page, 'rain').locator('.title')).toHaveText('Rain sensor');
    await expect(element(weather(page, 'rain'), 'Terrace roof').locator('.move-to')).toHaveText(
      'Moves to the following position in case of Rain',
    );
    await clearBoxLog(request);

    const wind = checkbox(weather(page, 'wind'), 'Terrace roof');
    await expect(wind).toHaveAttribute('aria-checked', 'true');
    await expect(wind).toBeDisabled();
    // Playwright would wait for a disabled control to become enabled until it timed out. Forcing
    // the click skips that wait, so the test can show that the tap has no effect.
    await wind.click({ force: true });
    await expect(wind).toHaveAttribute('aria-checked', 'true');

    const rain = checkbox(weather(page, 'rain'), 'Terrace roof');
    await expect(rain).toHaveAttribute('aria-checked', 'true');
    await rain.click();
    await expect(rain).toHaveAttribute('aria-checked', 'false');
    await save(page).click();
    // Keeps the words with index1=0, those of Terrace roof. As the box received four writes in
    // total and all four pass this filter, no other roof was written.
    const roofWords = (log: string[]) => log.filter((w) => w.startsWith('Weather%20positions?index0=0&index1=0&'));
    // Waits for the full number first, because the words arrive as separate requests. They are
    // sorted for the comparison, so their order of arrival is left open.
    await expect.poll(async () => (await writes(request)).length).toBe(4);
    // One rain tap sends all four words of the roof, not just the one that changed. Large words
    // must go out unsigned: 2147483648 is 2^31, which a signed 32-bit number would print as
    // -2147483648, and 2147483650 is that plus 2.
    expect(roofWords(await writes(request)).sort()).toEqual([
      'Weather%20positions?index0=0&index1=0&index2=0 2',
      'Weather%20positions?index0=0&index1=0&index2=1 2147483648',
      'Weather%20positions?index0=0&index1=0&index2=2 0',
      'Weather%20positions?index0=0&index1=0&index2=3 2147483650',
    ]);
    await expect(save(page)).toBeVisible();
    // The box reports the change; the connected text follows at the next refresh.
    await weather(page, 'rain').locator('.connected').click();
    await expect(weather(page, 'rain').locator('.connected-names')).toHaveText('Side awning, Pergola', { timeout: 15_000 });

    // A tap that is not saved is gone when the page is opened again, and nothing is sent.
    await clearBoxLog(request);
    await weather(page, 'rain').locator('.connected').click();
    await checkbox(weather(page, 'rain'), 'Pergola').click();
    await expect(checkbox(weather(page, 'rain'), 'Pergola')).toHaveAttribute('aria-checked', 'false');
    await page.locator('.orv-back-button').click();
    await expect(page).toHaveURL(/\/control\/overview\/0$/);
    // Moves within the running app instead of loading it again, so an unsaved tap still held in
    // memory would show up in the next checks.
    await goWithin(page, '/settings/sensor-settings');
    await expect(checkbox(weather(page, 'rain'), 'Pergola')).toHaveAttribute('aria-checked', 'true');
    // The saved change to Terrace roof is still there, which tells a dropped edit apart from a
    // page that merely went back to its first state.
    await expect(checkbox(weather(page, 'rain'), 'Terrace roof')).toHaveAttribute('aria-checked', 'false');
    // An empty list would match at once, before a late write had a chance to arrive, so the test
    // first gives it half a second.
    await page.waitForTimeout(500);
    expect(await writes(request)).toEqual([]);
  });

  test('a country "0" and an empty zip show "Not set"', async ({ page, request }) => {
    await setCell(request, 'Country code', [0, 0, 0], '0');
    // The cell holds a single space, which the page has to treat as no zip at all.
    await setCell(request, 'Zip code', [0, 0, 0], ' ');
    await openInApp(page, '/settings/sensor-settings');
    await expect(page.locator('.region .country')).toHaveText('Not set');
    await expect(page.locator('.region .zip')).toHaveText('Not set');
  });

  test('unchanged words saved to a box that reports no change: Save comes back', async ({ page, request }) => {
    await setQuietRewrites(request, true);
    await openInApp(page, '/settings/sensor-settings');
    const rain = checkbox(weather(page, 'rain'), 'Pergola');
    // Two taps bring the box back to its stored state, yet Save is still offered and still sends
    // the four words.
    await rain.click();
    await rain.click();
    await expect(rain).toHaveAttribute('aria-checked', 'true');
    await clearBoxLog(request);
    await save(page).click();
    // Save hides while the change is under way. With quiet rewrites on, no report from the box
    // will end that, so its return within 5 s has to come from the page itself.
    await expect(save(page)).toBeHidden();
    await expect.poll(async () => (await writes(request)).length).toBe(4);
    await expect(save(page)).toBeVisible({ timeout: 5000 });
    // These lines carry index1=1, Pergola's place, where Terrace roof's have index1=0.
    expect((await writes(request)).sort()).toEqual([
      'Weather%20positions?index0=0&index1=1&index2=0 0',
      'Weather%20positions?index0=0&index1=1&index2=1 0',
      'Weather%20positions?index0=0&index1=1&index2=2 1',
      'Weather%20positions?index0=0&index1=1&index2=3 3',
    ]);
  });
});

test.describe('installer weather page', () => {
  test('picks a country and types a zip; Save writes the zip, then the country; a screen offers only open', async ({ page, request }) => {
    await openAsInstaller(page, '/settings/sensor-settings-installer');
    await expect(page.locator('.orv-nav-title')).toHaveText('Weather settings');
    const country = page.locator('select-box.country');
    await expect(country.locator('.label')).toHaveText('Belgium');
    await expect(page.locator('input.zip')).toHaveValue('9000');
    await expect(page.locator('.warning')).toHaveCount(0);

    // Two buttons are drawn for a screen, but the second is disabled, which leaves Open as the
    // only choice.
    const screenOptions = element(weather(page, 'wind'), 'Front screen').locator('icon-toggle-value button');
    await expect(screenOptions).toHaveCount(2);
    await expect(screenOptions.nth(0)).toBeEnabled();
    await expect(screenOptions.nth(0)).toHaveAccessibleName('Open');
    await expect(screenOptions.nth(1)).toBeDisabled();

    await country.locator('.field').click();
    await listRow(page, 'Netherlands').click();
    await expect(country.locator('.label')).toHaveText('Netherlands');
    await page.locator('input.zip').fill('1000');
    // Cleared after both edits, so the list below holds what Save sent. That list is compared
    // unsorted, because the zip has to arrive before the country.
    await clearBoxLog(request);
    await save(page).click();
    await expect
      .poll(() => writes(request))
      .toEqual(['Zip%20code?index0=0&index1=0&index2=0 1000', 'Country%20code?index0=0&index1=0&index2=0 NL']);
    await expect(save(page)).toBeVisible();
  });

  test('a second box with another zip: the warning shows; Save with no edit writes both items to both; then it is gone', async ({
    page,
    request,
  }) => {
    // Declared outside the try so that the finally block can stop the box after a failed check,
    // and does nothing when the box never started.
    let second: BoxSimulator | undefined;
    try {
      // Port 0 lets the system pick a free port, read back below for the discovery reply. The box
      // has its own MAC so that the app can tell it from the first one.
      second = await startBoxSimulator({ port: 0, udpPort: null, tickMs: 0, mac: '02:00:00:00:00:02' });
      // Set before the app starts: the shared box has 9000, so the two differ in zip from the
      // first read on.
      second.setCell('Zip code', [0, 0, 0], '2000');
      const replies = [BOX_DISCOVERY_REPLY, JSON.stringify({ IP: `127.0.0.1:${second.port}`, MAC: '02:00:00:00:00:02', Device: 'MAIN' })];
      await openAsInstaller(page, '/settings/sensor-settings-installer', { discoveryReplies: replies }, 2);
      const warning = page.locator('.warning');
      await expect(warning).toHaveText(/^Region settings are not the same for all your devices\./);
      // Which of the two zips the page shows is left open. The test takes the one on display and
      // expects exactly that one in both boxes.
      const zip = await page.locator('input.zip').inputValue();
      await clearBoxLog(request);
      second.clearLog();
      await save(page).click();
      const expected = [`Zip%20code?index0=0&index1=0&index2=0 ${zip}`, 'Country%20code?index0=0&index1=0&index2=0 BE'];
      await expect.poll(() => writes(request)).toEqual(expected);
      await expect.poll(() => writesIn(second!.log())).toEqual(expected);
      // Both boxes hold the same values now, but the page only learns so from a later read, hence
      // the longer wait.
      await expect(warning).toHaveCount(0, { timeout: 15_000 });
    } finally {
      await second?.stop();
    }
  });
});

test.describe('input settings page', () => {
  test('PULSE on one element: Save writes "Input type" of every element at its slot, that one 2; Save is back after about 1 s', async ({
    page,
    request,
  }) => {
    await openAsInstaller(page, '/settings/input-settings');
    await expect(page.locator('.orv-nav-title')).toHaveText('Input Settings');
    const rows = page.locator('orv-input-settings .row');
    const roof = rows.filter({ has: page.locator('.name', { hasText: /^Terrace roof$/ }) });
    await expect(roof.locator('select-box .label')).toHaveText('AUTO');
    await expect(rows.filter({ hasText: 'Front screen' }).locator('select-box .label')).toHaveText('PULSE');
    // Taken from the page so that the number of writes can be compared with the number of rows,
    // whatever the installation contains.
    const count = await rows.count();
    expect(count).toBeGreaterThan(4);

    await roof.locator('select-box .field').click();
    await listRow(page, 'PULSE').click();
    await expect(roof.locator('select-box .label')).toHaveText('PULSE');
    await clearBoxLog(request);
    await save(page).click();
    // Measured from the moment the click has returned, so a little of the second may already have
    // passed; 800 ms allows for that.
    const savedAt = Date.now();
    await expect(save(page)).toBeHidden();
    await expect(save(page)).toBeVisible({ timeout: 3000 });
    expect(Date.now() - savedAt).toBeGreaterThan(800);

    const written = (await writes(request)).filter((w) => w.startsWith('Input%20type?'));
    // One write per row is not enough by itself, as one slot could be written twice. The set of
    // paths further down has to be just as large, which proves that every write went to a
    // different slot.
    expect(written).toHaveLength(count);
    expect(written.every((w) => /^Input%20type\?index0=0&index1=0&index2=\d /.test(w))).toBe(true);
    expect(new Set(written.map((w) => w.split(' ')[0])).size).toBe(count);
    expect(written).toContain('Input%20type?index0=0&index1=0&index2=0 2');
    // Only the roof at slot 0 was edited. The 2 at slot 2 and the 1 at slot 1 are values that were
    // already set and are sent along unchanged.
    expect(written).toContain('Input%20type?index0=0&index1=0&index2=2 2');
    expect(written).toContain('Input%20type?index0=0&index1=0&index2=1 1');
  });
});
