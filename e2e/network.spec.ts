/*
 * Starts the app as on a phone and checks two settings areas against a simulated box: the change
 * of a box's IP settings, and the reading and clearing of the error log. A test shapes the box
 * first, through cells and faults, then enters the page by a move inside the running app and acts
 * on it. The outcome is judged twice, by what the screen shows and by the requests the box logged.
 * Where requests are counted, the log is cleared shortly before the action, so that the traffic of
 * the start does not count. The box is shared by the tests and is reset before and after each one.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { startBoxSimulator } from '../tools/box-simulator/simulator';
import type { VelmoraTestPlatform } from '../src/app/adapters/test-platform';
import { BOX_DISCOVERY_REPLY, BOX_URL, boxLog, boxPolls, clearBoxLog, pollWsn, resetBox, type BoxRequest } from './support/box';
import { changePhone, launchPhone } from './support/phone';

/**
 * One discovery reply, so the app knows one box. The test with two boxes passes its own platform
 * to `openInApp` instead.
 */
const PHONE: VelmoraTestPlatform = { discoveryReplies: [BOX_DISCOVERY_REPLY] };

const dialog = (page: Page) => page.locator('ion-modal.orv-dialog');
/**
 * The anchors make the match exact, so an element whose name merely contains this one is not
 * counted. The name goes into the pattern as it is and must therefore hold no characters special
 * to a regular expression.
 */
const icon = (page: Page, name: string) =>
  page.locator('.orv-icon').filter({ has: page.locator('.orv-icon-name', { hasText: new RegExp(`^${name}$`) }) });
const save = (page: Page) => page.locator('action-button-container').getByRole('button', { name: 'Save' });
const mode = (page: Page, name: 'Static' | 'DHCP') => page.locator('orv-ip-properties toggle-button').getByRole('button', { name });
const field = (page: Page, label: string) => page.locator('orv-ip-properties').getByLabel(label);

/**
 * Call it before the app starts, so that the first read already finds the value. The check on the
 * answer makes a refused cell fail here and not later as a puzzling difference on the screen.
 */
async function setCell(request: APIRequestContext, name: string, index: [number, number, number], value: string): Promise<void> {
  expect((await request.post(`${BOX_URL}/__sim/cell`, { data: { name, index, value } })).ok()).toBe(true);
}

/** The item writes the box received, as "item value", oldest first. */
async function writes(request: APIRequestContext): Promise<string[]> {
  // Only POST requests count as item writes; polls and the GET that clears the errors drop out.
  return (await boxLog(request)).filter((r) => r.method === 'POST').map(describeWrite);
}

function describeWrite(entry: BoxRequest): string {
  // Cuts the query and the prefix but leaves the name encoded: a POST to /JSON/Vars/DHCP%20Enabled
  // with the body {"Value":"1"} becomes "DHCP%20Enabled 1". Expected lists must therefore spell
  // spaces as %20.
  return `${entry.path.split('?')[0].replace('/JSON/Vars/', '')} ${(JSON.parse(entry.body) as { Value: string }).Value}`;
}

/** Starts the app, waits until the box is read, and goes to a settings page inside the running app. */
async function openInApp(page: Page, path: string, platform: VelmoraTestPlatform = PHONE, roofs = 1): Promise<void> {
  await launchPhone(page, platform);
  // Each box brings one "Terrace roof", so the number of icons tells how many boxes have been
  // read; with two boxes `roofs` must be 2.
  await expect(icon(page, 'Terrace roof')).toHaveCount(roofs, { timeout: 20_000 });
  // `pushState` changes the address without telling anyone, so the event is sent by hand to make
  // the app's router follow. A `page.goto` would reload the page and throw away what the app has
  // just read.
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

test.beforeEach(async ({ request }) => {
  await resetBox(request);
});

test.afterEach(async ({ request }) => {
  await resetBox(request);
});

test.describe('IP properties', () => {
  test('the overview lists the box; a DHCP box set to Static writes the four items in order and is left alone until discovery', async ({
    page,
    request,
  }) => {
    await openInApp(page, '/settings/ip-properties-overview');
    const row = page.locator('orv-ip-properties-overview').getByRole('button');
    await expect(row).toHaveCount(1, { timeout: 20_000 });
    await expect(page.locator('orv-ip-properties-overview h2')).toHaveText('Found devices');
    await expect(row.locator('.lines > span')).toHaveText(['MAIN', 'MAC: 02:00:00:00:00:01', 'IP: 127.0.0.1:12345']);
    await row.click();
    await expect(page).toHaveURL(/\/settings\/ip-properties\/1$/);

    // With DHCP on, the address fields are absent and Save has nothing to save; choosing Static
    // brings the fields, already filled.
    await expect(mode(page, 'DHCP')).toHaveAttribute('aria-pressed', 'true');
    await expect(field(page, 'Static IP')).toHaveCount(0);
    await expect(save(page)).toBeDisabled();
    await mode(page, 'Static').click();
    await expect(field(page, 'Static IP')).toHaveValue('192.168.1.50');
    await expect(field(page, 'Subnet Mask')).toHaveValue('255.255.255.0');
    await expect(field(page, 'Velmora Connect')).toHaveValue('192.168.1.1');

    // No discovery reply from now on: the box must stay alone however long it takes.
    await changePhone(page, { discoveryReplies: [] });
    await save(page).click();
    await expect(dialog(page).getByText('Change IP Settings?')).toBeVisible();
    // Cleared with the question already open, so the list below holds only what the answer OK
    // sends.
    await clearBoxLog(request);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The comparison includes the order: the three addresses go first and the DHCP flag last.
    await expect
      .poll(() => writes(request))
      .toEqual([
        'Static%20IP%20Address 192.168.1.50',
        'Static%20subnet%20mask 255.255.255.0',
        'Static%20gateway%20address 192.168.1.1',
        'DHCP%20Enabled 0',
      ]);
    // That something does not happen can only be seen by waiting. The poll list covers the whole
    // time since the log was cleared, the writes included.
    await page.waitForTimeout(5000);
    expect(await boxPolls(request)).toEqual([]);

    await changePhone(page, { discoveryReplies: [BOX_DISCOVERY_REPLY] });
    // The box is taken up again with a full poll, wsn 0. Discovery runs come 15 s apart, so 25 s
    // leaves room for the next one.
    await expect.poll(async () => (await boxPolls(request)).map(pollWsn), { timeout: 25_000 }).toEqual(['0']);
  });

  test('a static box: Cancel keeps Static and writes nothing, a bad address is refused, the switch to DHCP writes only the flag', async ({
    page,
    request,
  }) => {
    await setCell(request, 'DHCP Enabled', [0, 0, 0], '0');
    await openInApp(page, '/settings/ip-properties/1');
    await expect(field(page, 'Subnet Mask')).toHaveValue('255.255.255.0');
    await expect(mode(page, 'Static')).toHaveAttribute('aria-pressed', 'true');
    // The log is not cleared again in this test. The single write expected at the end thus also
    // proves that neither the cancelled change nor the refused address reached the box.
    await clearBoxLog(request);

    await field(page, 'Subnet Mask').fill('255.255.0.0');
    await expect(save(page)).toBeEnabled();
    await save(page).click();
    await expect(dialog(page).getByText('Change IP Settings?')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(mode(page, 'Static')).toHaveAttribute('aria-pressed', 'true');
    // Cancel drops the question, not the edit: the typed mask is still there.
    await expect(field(page, 'Subnet Mask')).toHaveValue('255.255.0.0');

    // Refused for the group "001" with its leading zeros; the field keeps the text as typed.
    await field(page, 'Static IP').fill('10.001.0.1');
    await save(page).click();
    await expect(dialog(page).getByText('No valid IP')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(field(page, 'Static IP')).toHaveValue('10.001.0.1');

    // The refused address was never corrected, yet the switch goes through: with DHCP chosen it is
    // not checked.
    await mode(page, 'DHCP').click();
    await save(page).click();
    await expect(dialog(page).getByText('Switch to DHCP?')).toBeVisible();
    await expect(dialog(page).getByText('The device will get a new address and stays offline until the app finds it again.')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => writes(request)).toEqual(['DHCP%20Enabled 1']);
    // The poll above ends at the first match, so a second look after a pause catches a write that
    // comes late.
    await page.waitForTimeout(1000);
    expect(await writes(request)).toEqual(['DHCP%20Enabled 1']);
  });
});

test.describe('error log', () => {
  const rows = (page: Page) => page.locator('orv-error-log .entry');

  /** Accepts the download of the error code list that the page offers at entry. */
  async function acceptDownload(page: Page): Promise<void> {
    // The offer comes up on entry, with or without entries in the list, and has to be answered
    // before the rows can be clicked.
    await expect(dialog(page).getByText('File missing')).toBeVisible({ timeout: 10_000 });
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog(page)).toHaveCount(0);
  }

  test('lists the entries with number, critical mark, code and time; explains them, with the fallback as text and long titles', async ({
    page,
    request,
  }) => {
    // "Error 077: " and "Error 078: " are 11 characters: the titles get 36 and 35.
    await setCell(request, 'Error list', [0, 0, 2], `W 1/12/2020 08:05 077: <b>x</b>${'y'.repeat(17)}`);
    // The markup has 8 characters. With 17 y's and the prefix the first title reaches 8 + 17 + 11
    // = 36, this one 8 + 16 + 11 = 35, so the pair stands on either side of the limit for long
    // titles. The tags also show whether the message is treated as text.
    await setCell(request, 'Error list', [0, 0, 3], `W 1/12/2020 08:05 078: <b>x</b>${'y'.repeat(16)}`);
    await openInApp(page, '/settings/errorlog');
    await acceptDownload(page);
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).locator('.number')).toHaveText(['1', '2', '3', '4']);
    await expect(rows(page).locator('.code')).toHaveText(['212', '912', '077', '078']);
    await expect(rows(page).nth(0).locator('.when')).toHaveText('05/03/2015\u00a0\u00a010:20');
    await expect(rows(page).locator('.critical')).toHaveCount(1);
    await expect(rows(page).nth(1).getByRole('img', { name: 'Critical error' })).toBeVisible();

    // Code 912 is explained in the downloaded list, so the dialog has a title and steps of its
    // own. Codes 077 and 078 are not, and fall back to the code and message from the box.
    await rows(page).nth(1).click();
    await expect(dialog(page).getByRole('heading', { name: 'Sensor lost' })).toBeVisible();
    await expect(dialog(page).locator('li')).toHaveText(['Check the sensor cable.', 'Switch the power off and on again.']);
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    await rows(page).nth(2).click();
    await expect(dialog(page).getByRole('heading')).toHaveText(`Error 077: <b>x</b>${'y'.repeat(17)}`);
    await expect(dialog(page).getByText(/Please go online to download the latest explanation/)).toBeVisible();
    await expect(dialog(page).locator('.orv-dialog-long-title')).toHaveCount(1);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await rows(page).nth(3).click();
    await expect(dialog(page).getByRole('heading')).toHaveText(`Error 078: <b>x</b>${'y'.repeat(16)}`);
    await expect(dialog(page).locator('.orv-dialog-long-title')).toHaveCount(0);
  });

  test('Clear error list goes once to each box: only the box that confirms loses its entries, and a dialog tells of the other', async ({
    page,
    request,
  }) => {
    // Port 0 lets the system pick a free port, which is read back for the discovery reply. The MAC
    // differs from the first box's and is repeated in that reply.
    const second = await startBoxSimulator({ port: 0, udpPort: null, tickMs: 0, mac: '02:00:00:00:00:02' });
    try {
      // A code the first box does not have, so the row that remains shows whose entries were kept.
      second.setCell('Error list', [0, 0, 0], 'C 2/1/2021 09:00 312: too low');
      second.setCell('Error list', [0, 0, 1], '');
      // Only commands fail. Reads still work, or the second roof and the entry 312 would never
      // appear.
      second.setFault('http500', 'command');
      const replies = [BOX_DISCOVERY_REPLY, JSON.stringify({ IP: `127.0.0.1:${second.port}`, MAC: '02:00:00:00:00:02', Device: 'MAIN' })];
      await openInApp(page, '/settings/errorlog', { discoveryReplies: replies }, 2);
      await acceptDownload(page);
      await expect(rows(page).locator('.code')).toHaveText(['212', '912', '312']);
      await clearBoxLog(request);
      second.clearLog();

      await page.locator('action-button-container').getByRole('button', { name: 'Clear error list' }).click();
      await expect(dialog(page).getByText('Not every device could clear its error list.')).toBeVisible();
      await expect(rows(page).locator('.code')).toHaveText(['312']);
      // Counted at both boxes: the one that fails is asked once, like the other, and not again by
      // the time the dialog is up.
      const clears = (log: BoxRequest[]) => log.filter((r) => r.method === 'GET' && r.path === '/ClearErrors').length;
      expect(clears(await boxLog(request))).toBe(1);
      expect(clears(second.log())).toBe(1);
    } finally {
      // The hooks reset only the shared box, so this simulator has to be stopped here, also when a
      // check fails.
      await second.stop();
    }
  });

  test('with no entries the clear button is disabled', async ({ page, request }) => {
    // Slots 0 and 1 are where the box keeps its two default entries, the ones listed first in the
    // tests above.
    for (const slot of [0, 1]) await setCell(request, 'Error list', [0, 0, slot], '');
    await openInApp(page, '/settings/errorlog');
    await acceptDownload(page);
    await expect(page.locator('action-button-container').getByRole('button', { name: 'Clear error list' })).toBeDisabled();
    await expect(rows(page)).toHaveCount(0);
  });
});
