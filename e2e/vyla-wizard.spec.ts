/*
 * Walks an installer through the seven-step wizard of a Vyla roof, against a box that logs each
 * request with its time. The helpers find parts of the wizard page, open it through the app's own
 * menus, and filter the box log down to the writes and reads of one item. Each test clears that
 * log once the wizard is open, so later checks on write order and read spacing cover the wizard
 * alone. The first test goes through every step. The second covers an out-of-range offset and a
 * calibration stopped halfway.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { boxCommands, boxLog, clearBoxLog, resetBox, setBoxCell, type BoxRequest } from './support/box';
import { icon, isPositionWrite, isRead, PHONE, positionWrites } from './support/control';
import { launchPhone } from './support/phone';

// The default installation: slot 1 is the Vyla roof "Pergola" (configured, live at 500); its box keeps
// the pivot offsets P1 "1" and P2 "-2". A phase of the box runs 6 s; the wizard reads every 5 s.
const SLOT = 1;
/**
 * The last index is the element's slot, so a test that sets this cell changes the type of the
 * Pergola roof and of no other element.
 */
const TYPE_CELL = [0, 0, SLOT] as const;
/** The "Element type" word of a Vyla roof of a subtype. */
const vylaType = (subtype: number): string => String(0x0300 | subtype);

const wizard = (page: Page): Locator => page.locator('orv-configure-vyla-element');
const heading = (page: Page): Locator => wizard(page).locator('.orv-wizard-heading');
const bar = (page: Page): Locator => page.locator('action-button-container');
/**
 * The exact match matters because role names otherwise match as case-insensitive substrings: "No"
 * would also find a button that merely contains those letters.
 */
const barButton = (page: Page, name: string): Locator => bar(page).getByRole('button', { name, exact: true });
const progress = (page: Page): Locator => wizard(page).getByRole('progressbar');
/**
 * Picks the row by its whole label, since the pattern is anchored at both ends, and leaves the
 * value and the buttons to be looked up inside that row.
 */
const offsetRow = (page: Page, side: string): Locator =>
  wizard(page)
    .locator('.orv-vyla-offset')
    .filter({ has: page.locator('.orv-vyla-offset-label', { hasText: new RegExp(`^${side}$`) }) });
const offsetValue = (page: Page, side: string): Locator => offsetRow(page, side).locator('.orv-vyla-offset-value');

/** Starts the app, enters the installer code and opens the Vyla roof's wizard from the configuration overview. */
async function openWizard(page: Page): Promise<void> {
  await launchPhone(page, PHONE);
  await expect(page.locator('.orv-icon').first()).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await page.locator('ion-menu').getByText('Settings', { exact: true }).click();
  // The second entry sits on the page the first one opens, so the order counts. Each click waits
  // for its row to appear.
  for (const label of ['My velmora', 'Installer settings']) {
    await page
      .locator('setting-item')
      .filter({ has: page.locator('.orv-setting-label', { hasText: new RegExp(`^${label}$`) }) })
      .click();
  }
  const columns = page.locator('.orv-passcode-column');
  // Taps the i-th column as often as its digit says: once, twice, three times, then four times.
  // That gives 1234 only when each column starts at 0.
  for (const [i, digit] of [...'1234'].entries()) {
    for (let n = 0; n < Number(digit); n++) await columns.nth(i).getByRole('button', { name: 'Next digit' }).click();
  }
  await barButton(page, 'Continue').click();
  await page.locator('setting-item').filter({ hasText: 'Configure elements' }).click();
  await expect(page).toHaveURL(/\/settings\/configuration-overview$/);
  await icon(page, 'Pergola').click();
  await expect(page).toHaveURL(/\/settings\/configure-element\/vyla\/[^/]+$/);
  await expect(page.locator('.orv-nav-title')).toHaveText('Pergola');
}

/** The values the app wrote to an item at a cell of the box, oldest first. */
async function writesOf(request: APIRequestContext, item: string, index2: number): Promise<string[]> {
  // Must equal the logged path character for character, with spaces as %20 and the indexes in this
  // order. P2's offset, for example, is looked up as
  // /JSON/Vars/Vyla%20finetuning?index0=0&index1=0&index2=1.
  const path = `/JSON/Vars/${item.replaceAll(' ', '%20')}?index0=0&index1=0&index2=${index2}`;
  return (await boxLog(request))
    .filter((r) => r.method === 'POST' && r.path === path)
    .map((r) => (JSON.parse(r.body) as { Value: string }).Value);
}

/**
 * Times are in milliseconds and keep the order of the log, which lets the tests subtract
 * neighbours to measure the gap between reads.
 */
const readTimes = (log: BoxRequest[], item: string): number[] => log.filter((r) => isRead(r, item, SLOT)).map((r) => r.time);
/**
 * Takes the first write of the value, so a value sent repeatedly, such as "0", gives its earliest
 * time. A value that was not written at all makes the test throw here.
 */
const writeTime = (log: BoxRequest[], value: string): number =>
  log.find((r) => isPositionWrite(r, SLOT) && (JSON.parse(r.body) as { Value: string }).Value === value)!.time;

test.use({ actionTimeout: 10_000 });

test.beforeEach(async ({ request }) => {
  await resetBox(request);
});

// The tests change the type, name and offsets kept by the box, which outlives a single page, so it
// is reset afterwards as well as before.
test.afterEach(async ({ request }) => {
  await resetBox(request);
});

test('a new Vyla roof: initialisation, blades, calibration, fine-tuning, second calibration, alignment and name', async ({
  page,
  request,
}) => {
  // The three long waits for a next step may take 20, 30 and 30 s by themselves, on top of the
  // start of the app.
  test.setTimeout(150_000);
  // Has to come before the app starts. Subtype 1 gives 0x0300 | 1 = 0x0301, sent as the decimal
  // text "769". With this type the wizard opens at step 1, while the roof as configured by default
  // opens at step 4.
  await setBoxCell(request, 'Element type', TYPE_CELL, vylaType(1));
  await openWizard(page);
  // Drops the requests of the app's start, which would otherwise be counted in the read times
  // below.
  await clearBoxLog(request);

  await expect(heading(page)).toHaveText('1/7: Initialisation');
  await expect(wizard(page)).toContainText('This is the blade the furthest from the chain.');
  // Step 1 has two parts under one heading. Next leads to the second, where the bar is hidden and
  // the start button is the way on.
  await barButton(page, 'Next').click();
  await expect(heading(page)).toHaveText('1/7: Initialisation');
  await expect(bar(page)).toBeHidden();
  await wizard(page).getByRole('button', { name: 'Start the initialisation' }).click();
  await expect(progress(page)).toBeVisible();
  await expect(wizard(page).getByRole('button', { name: 'Stop the initialisation' })).toBeVisible();
  await expect(heading(page)).toHaveText('2/7: Install blades', { timeout: 20_000 });
  let log = await boxLog(request);
  expect(await positionWrites(request, SLOT)).toEqual(['2002']);
  // Read from the box every 5 s from the acknowledgement on; the step changed only after the 6 s phase.
  const initReads = readTimes(log, 'Element states');
  // With a 6 s phase and reads 5 s apart, the read at about 5 s still finds the box busy and the
  // one at about 10 s finds it done. Hence at least two reads.
  expect(initReads.length).toBeGreaterThanOrEqual(2);
  // The first read also waits its full interval after the write. The limit of 4500 ms leaves half
  // a second of slack on the 5 s.
  expect(initReads[0] - writeTime(log, '2002')).toBeGreaterThan(4500);
  for (let i = 1; i < initReads.length; i++) expect(initReads[i] - initReads[i - 1]).toBeGreaterThan(4500);
  // The last read is the one that let the wizard move on, so it must fall after the end of the
  // phase.
  expect(initReads.at(-1)! - writeTime(log, '2002')).toBeGreaterThan(6000);
  await expect(wizard(page).locator('ol li')).toHaveCount(8);

  await barButton(page, 'Next').click();
  await expect(heading(page)).toHaveText('3/7: Calibration');
  await wizard(page).getByRole('button', { name: 'Start the calibration' }).click();
  await expect(progress(page)).toBeVisible();
  await expect(heading(page)).toHaveText('4/7: Finetuning', { timeout: 30_000 });
  log = await boxLog(request);
  // The calibration sends 2003 and, once that is over, position 0. The list is cumulative, so the
  // 2002 of the initialisation still leads it.
  expect(await positionWrites(request, SLOT)).toEqual(['2002', '2003', '0']);
  const zeroReads = readTimes(log, 'Live positions');
  expect(zeroReads.length).toBeGreaterThanOrEqual(1);
  // The live position counts only when it is read after the move to 0 was sent. This is the first
  // "0" in the log, so its time is the right one to compare with.
  expect(zeroReads[0]).toBeGreaterThan(writeTime(log, '0'));

  // The box's offsets; P1 up twice.
  await expect(offsetValue(page, 'P1')).toHaveText('1');
  await expect(offsetValue(page, 'P2')).toHaveText('-2');
  await offsetRow(page, 'P1').getByRole('button', { name: 'Raise P1 by 1 mm' }).click();
  await offsetRow(page, 'P1').getByRole('button', { name: 'Raise P1 by 1 mm' }).click();
  await expect(offsetValue(page, 'P1')).toHaveText('3');
  await barButton(page, 'Next').click();
  await expect(heading(page)).toHaveText('5/7: Calibration');
  // The next step may show while the offsets are still on their way to the box.
  await expect.poll(() => writesOf(request, 'Vyla finetuning', 0)).toEqual(['3']);
  // P2 was not touched, yet it is written too: Next sends both offsets, whether edited or not.
  await expect.poll(() => writesOf(request, 'Vyla finetuning', 1)).toEqual(['-2']);

  await wizard(page).getByRole('button', { name: 'Start the calibration' }).click();
  await expect(progress(page)).toBeVisible();
  await expect(heading(page)).toHaveText('6/7: Align', { timeout: 30_000 });
  // The second run adds 2003, 0 and 0, one zero more than the first run, before the alignment
  // question shows.
  expect(await positionWrites(request, SLOT)).toEqual(['2002', '2003', '0', '2003', '0', '0']);
  await expect(wizard(page)).toContainText('Are you sure the blades are well-aligned on the left and right?');

  // Answering No goes back to the fine-tuning with the offset as last set, 3, and not the 1 the
  // box began with.
  await barButton(page, 'No').click();
  await expect(heading(page)).toHaveText('4/7: Finetuning');
  await expect(offsetValue(page, 'P1')).toHaveText('3');
  // Unchanged: both written again, and straight back to the alignment.
  await barButton(page, 'Next').click();
  // Changed offsets led to the calibration of step 5 earlier; unchanged ones skip it. The polls
  // below expect a second entry for each offset, because the lists reach back to the first pass.
  await expect(heading(page)).toHaveText('6/7: Align');
  await expect.poll(() => writesOf(request, 'Vyla finetuning', 0)).toEqual(['3', '3']);
  await expect.poll(() => writesOf(request, 'Vyla finetuning', 1)).toEqual(['-2', '-2']);
  // Yes keeps the heading of step 6 and only swaps its content, so the text about the caps is what
  // shows that the answer was taken.
  await barButton(page, 'Yes').click();
  await expect(heading(page)).toHaveText('6/7: Align');
  await expect(wizard(page)).toContainText('Place the plastic caps on the first and last blade.');
  await barButton(page, 'Next').click();
  await expect(heading(page)).toHaveText('7/7: Give the roof a name.');

  await wizard(page).locator('name-field input').fill('Garden roof');
  await barButton(page, 'Save configuration').click();
  await expect(page).toHaveURL(/\/settings\/configuration-overview$/);
  await expect(icon(page, 'Garden roof')).toHaveCount(1);
  expect(await writesOf(request, 'Element names', SLOT)).toEqual(['Garden roof']);
  // Still the list from before the alignment question: neither the second fine-tuning, the
  // alignment nor the naming moved the roof.
  expect(await positionWrites(request, SLOT)).toEqual(['2002', '2003', '0', '2003', '0', '0']);
  expect((await boxCommands(request)).filter((c) => c.startsWith('Configure'))).toEqual([]);
});

test('a stored offset beyond the bounds shows and goes at the bound; the stop writes 2001 and the reads end', async ({ page, request }) => {
  test.setTimeout(90_000);
  // Stored before the app starts, in P1's cell. The wizard shows 7 as 5, its upper bound, with the
  // raise button disabled, and Next then writes "5" although nobody edited it.
  await setBoxCell(request, 'Vyla finetuning', [0, 0, 0], '7');
  await openWizard(page);
  await clearBoxLog(request);

  // A configured roof opens at the fine-tuning.
  await expect(heading(page)).toHaveText('4/7: Finetuning');
  await expect(offsetValue(page, 'P1')).toHaveText('5');
  await expect(offsetRow(page, 'P1').getByRole('button', { name: 'Raise P1 by 1 mm' })).toBeDisabled();
  await barButton(page, 'Next').click();
  await expect.poll(() => writesOf(request, 'Vyla finetuning', 0)).toEqual(['5']);
  await expect(heading(page)).toHaveText('5/7: Calibration');

  await wizard(page).getByRole('button', { name: 'Start the calibration' }).click();
  await expect(progress(page)).toBeVisible();
  // Stops right after the first read, about 5 s into the 6 s phase, so the calibration is still
  // running when the stop button is pressed.
  await expect.poll(async () => readTimes(await boxLog(request), 'Element states').length, { timeout: 10_000 }).toBe(1);
  await wizard(page).getByRole('button', { name: 'Stop the calibration' }).click();
  await expect(wizard(page).getByRole('button', { name: 'Start the calibration' })).toBeVisible();
  await expect(progress(page)).toHaveCount(0);
  await expect.poll(() => positionWrites(request, SLOT)).toEqual(['2003', '2001']);
  // Spans two more read intervals of 5 s. A timer that survived the stop would have added reads by
  // then, and a finished calibration would have added a position read.
  await page.waitForTimeout(11_000);
  const log = await boxLog(request);
  expect(readTimes(log, 'Element states')).toHaveLength(1);
  expect(readTimes(log, 'Live positions')).toHaveLength(0);
  await expect(heading(page)).toHaveText('5/7: Calibration');
  expect((await boxCommands(request)).filter((c) => c.startsWith('Configure'))).toEqual([]);
});
