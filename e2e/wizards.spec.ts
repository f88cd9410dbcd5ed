/*
 * These browser tests drive the overview and the wizards that configure a box's elements, and
 * check both what the page shows and which requests reach the box. The helpers at the top build
 * the expected command texts and the locators; each test then launches the app, opens the overview
 * and usually a wizard from its tile. The box keeps state and a request log that outlive a page,
 * so it is reset around each test. Most steps clear the log, act, and then compare the exact list
 * of commands, so the clearing has to come before the action it measures.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { boxCommands, boxLog, clearBoxLog, failBoxReads, resetBox, setBoxCell, setBoxFault, type BoxRequest } from './support/box';
import { PHONE, goWithin, hold, icon, isRead } from './support/control';
import { emitOnPhone, launchPhone } from './support/phone';
import { drawer, openConfigurationOverview } from './support/settings';

// The default installation: slot 0 the blade roof "Terrace roof", 5 the RGB LED "Colour light", 6 and 7
// the relay outputs "Heater left" (left output) and "Heater right" (right output), 8 empty until a scan
// finds a screen there, 9 a blade roof without a name that is not configured yet.
const BLADE_SLOT = 0;
const RGB_SLOT = 5;
const LEFT_SLOT = 6;
const RIGHT_SLOT = 7;

/**
 * The scan goes out as the same Configure command as the wizards' steps, with 1000 where those
 * carry an element's slot.
 */
const SCAN = 'Configure?Index=1000&StateCommand=7&Value1=0&Value2=0';
/**
 * Expected commands are compared as whole texts, so the order of the parameters matters. For
 * example configure(5, 4, 1) gives "Configure?Index=5&StateCommand=4&Value1=1&Value2=0".
 */
const configure = (slot: number, step: number, value1 = 0): string =>
  `Configure?Index=${slot}&StateCommand=${step}&Value1=${value1}&Value2=0`;
/**
 * Step 0 is expected when a wizard opens and step 9 when it is left, by whichever way, so the two
 * should come in pairs.
 */
const lock = (slot: number): string => configure(slot, 0);
const unlock = (slot: number): string => configure(slot, 9);
/**
 * What direction and duration mean depends on the element. The LED switches with the direction (1
 * for ON, 0 for OFF) at duration 1; the left relay output keeps direction 1 and switches with the
 * duration (0 for ON, 1 for OFF); the blade roof gets 1000 with each send while the button is
 * held.
 */
const move = (slot: number, direction: number, duration: number): string =>
  `MoveElement?Index=${slot}&Direction=${direction}&Duration=${duration}`;

/**
 * Limited to the overview's own container, so element icons drawn elsewhere do not change the
 * count.
 */
const tiles = (page: Page) => page.locator('.orv-configuration-overview .orv-icon');
const scanningText = (page: Page) => page.locator('.orv-scanning-text');
const bar = (page: Page) => page.locator('action-button-container');
const barButton = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });
const wizard = (page: Page) => page.locator('.orv-wizard');
const heading = (page: Page) => page.locator('.orv-wizard-heading');
/**
 * Without exact, Playwright matches part of a name in either case, so "ON" would also find a
 * button whose name merely contains "on".
 */
const wizardButton = (page: Page, name: string) => wizard(page).getByRole('button', { name, exact: true });
const nameField = (page: Page) => wizard(page).getByLabel('Name');

/**
 * Anchored at the end, so that a wizard's address or a page below the overview does not pass for
 * it.
 */
const OVERVIEW_URL = /\/settings\/configuration-overview$/;

/** Starts the app, enters the installer code and opens the configuration overview. */
async function openOverview(page: Page): Promise<void> {
  // The named icon shows that the elements have arrived from the box; only then does the helper go
  // on to the settings. Cells a test wants in place from the start must be set before this call.
  await launchPhone(page, PHONE);
  await expect(icon(page, 'Terrace roof')).toHaveCount(1, { timeout: 20_000 });
  await openConfigurationOverview(page);
}

/** Opens the wizard of an element from the overview's tile, once the tiles show. */
async function openWizard(page: Page, name: string, kind: string): Promise<void> {
  // The name must belong to one icon alone, and kind is the address segment of the wizard, such as
  // "blade", "generic" or "led". The heading is matched only up to "1/", because the number of
  // steps differs between wizards.
  await expect(icon(page, name)).toHaveCount(1, { timeout: 10_000 });
  await icon(page, name).click();
  await expect(page).toHaveURL(new RegExp(`/settings/configure-element/${kind}/[^/]+$`));
  await expect(heading(page)).toHaveText(/^1\//);
}

/** The names written to "Element names", with the slot written and when. */
async function nameWrites(request: APIRequestContext): Promise<Array<{ slot: number; value: string; time: number }>> {
  return (await boxLog(request))
    .filter((r) => r.method === 'POST' && r.path.startsWith('/JSON/Vars/Element%20names?'))
    .map((r) => ({
      slot: Number(new URL(r.path, 'http://box').searchParams.get('index2')),
      value: (JSON.parse(r.body) as { Value: string }).Value,
      time: r.time,
    }));
}

/**
 * The builders leave out the leading slash that logged paths have, so it is added here. The first
 * match counts, and a command that was never sent gives undefined.
 */
const commandTime = (log: BoxRequest[], command: string): number | undefined => log.find((r) => r.path === `/${command}`)?.time;

test.beforeEach(async ({ request }) => {
  await resetBox(request);
});

// Renamed elements and changed cells stay in the box after the page is gone, and the other browser
// tests use the same box.
test.afterEach(async ({ request }) => {
  await resetBox(request);
});

/** How a tile is drawn: its size, its picture's badge, and which marks it shows. */
async function tileLooks(tile: Locator): Promise<Record<string, unknown>> {
  // A tile that is not visible has no bounding box, so callers wait for the tiles first. Sizes are
  // rounded to whole pixels so that fractions from the layout do not make equal tiles differ.
  const { width, height } = (await tile.boundingBox())!;
  const badge = await tile.locator('.orv-icon-picture').evaluate((picture) => {
    const style = getComputedStyle(picture);
    return {
      border: style.borderTopStyle,
      background: style.backgroundColor,
      colour: style.color,
      badge: Math.round(picture.getBoundingClientRect().width),
    };
  });
  // A mark can be in the DOM without being displayed; only those that are drawn count.
  const marks = await tile.locator('.orv-icon-mark').evaluateAll((found) => found.filter((mark) => mark.checkVisibility()).length);
  return { width: Math.round(width), height: Math.round(height), ...badge, marks };
}

test.describe('the configuration overview', () => {
  test('hides the tiles while the box scans, shows them once it is done, and scans for the element the box finds', async ({
    page,
    request,
  }) => {
    // Set before the app starts, so the overview finds a scan already running that it did not ask
    // for itself.
    await setBoxCell(request, 'Configuration status', [0, 0, 0], '5');
    await openOverview(page);
    await expect(page.locator('.orv-nav-title')).toHaveText('Configure elements');
    await expect(scanningText(page)).toHaveText('The unit is currently scanning for new elements. Please wait.');
    await expect(tiles(page)).toHaveCount(0);
    await expect(barButton(page, 'Scan for elements')).toBeDisabled();
    await page.waitForTimeout(2200);
    // Only a lower bound is checked, since the exact number depends on when the page began to
    // read.
    const reads = (await boxLog(request)).filter((r) => isRead(r, 'Configuration status', 0));
    expect(reads.length).toBeGreaterThanOrEqual(2);

    await setBoxCell(request, 'Configuration status', [0, 0, 0], '0');
    await expect(scanningText(page)).toHaveCount(0, { timeout: 3000 });
    // Slot 8 is still empty, so nine tiles show; the scan started below fills it and makes ten.
    await expect(tiles(page)).toHaveCount(9);
    await expect(icon(page, 'My-Blade')).toHaveClass(/unconfigured/);
    await expect(icon(page, 'Terrace roof')).not.toHaveClass(/unconfigured/);

    await clearBoxLog(request);
    await barButton(page, 'Scan for elements').click();
    await expect(scanningText(page)).toBeVisible();
    await expect.poll(() => boxCommands(request)).toEqual([SCAN]);
    // The box scans for three seconds; the tiles come back with the element it found.
    await expect(icon(page, 'My-Screen')).toHaveCount(1, { timeout: 15_000 });
    await expect(tiles(page)).toHaveCount(10);
    // The poll above passes as soon as the first command is there. This second look, after the
    // scan has ended, proves that no further one followed.
    expect(await boxCommands(request)).toEqual([SCAN]);
  });

  test('keeps the tiles hidden and goes on checking when a status read fails while the box scans', async ({ page, request }) => {
    await openOverview(page);
    await expect(tiles(page)).toHaveCount(9, { timeout: 10_000 });
    // The first status read after the scan answers (5: scanning); every later one fails until the fault ends.
    await failBoxReads(request, 'Configuration status', { after: 1 });
    // Cleared after the fault is set and before the scan, so that the status reads counted below
    // belong to this scan.
    await clearBoxLog(request);
    await barButton(page, 'Scan for elements').click();
    await expect(scanningText(page)).toBeVisible();
    const statusReads = async () => (await boxLog(request)).filter((r) => isRead(r, 'Configuration status', 0)).length;
    // Four reads are the one that was answered and at least three that failed, so the page has
    // gone on past several failures in a row.
    await expect.poll(statusReads, { timeout: 15_000 }).toBeGreaterThanOrEqual(4);
    // The box may have finished its scan, but it has not said so: the page waits on.
    await expect(scanningText(page)).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);

    // A count of 0 ends the fault; the next status read is answered and the tiles can return.
    await failBoxReads(request, 'Configuration status', { count: 0 });
    await expect(icon(page, 'My-Screen')).toHaveCount(1, { timeout: 15_000 });
    await expect(tiles(page)).toHaveCount(10);
    await expect(scanningText(page)).toHaveCount(0);
  });

  test('draws each tile as the home screen does, with the not-configured and locked looks', async ({ page, request }) => {
    // The side awning (a screen of subtype 4) is disabled on the box, so it shows locked.
    await setBoxCell(request, 'Element type', [0, 0, 3], String((2 ** 31 + (1 << 8) + 4) >>> 0));
    // The value set above is 2147483908: bit 31 for disabled, plus 0x0104 with the subtype 4 in
    // the low byte. It uses 2 ** 31 because 1 << 31 is negative in JavaScript. It is written
    // before the launch, so the first load already sees it.
    await launchPhone(page, PHONE);
    const names = ['Terrace roof', 'My-Blade', 'Side awning'];
    await expect(icon(page, 'Side awning')).toHaveClass(/locked/, { timeout: 20_000 });
    const home = await Promise.all(names.map((name) => tileLooks(icon(page, name))));
    // The plain tile must differ from the unconfigured one and from the locked one; if all three
    // looked alike, the comparison with the overview would prove nothing.
    expect(home[0]).not.toEqual(home[1]);
    expect(home[0]).not.toEqual(home[2]);

    await openConfigurationOverview(page);
    await expect(tiles(page)).toHaveCount(9, { timeout: 10_000 });
    // Polled because the tiles may still be settling into their final size and style when their
    // number is already right.
    await expect.poll(() => Promise.all(names.map((name) => tileLooks(tiles(page).filter({ hasText: name }))))).toEqual(home);
  });
});

test.describe('the blade roof wizard', () => {
  test('moves while Open is held, calibrates until the box is done and saves the name', async ({ page, request }) => {
    await openOverview(page);
    await openWizard(page, 'Terrace roof', 'blade');
    await expect(page.locator('.orv-nav-title')).toHaveText('Terrace roof');
    await expect(heading(page)).toHaveText('1/5: Check function');
    await expect.poll(() => boxCommands(request)).toEqual([lock(BLADE_SLOT)]);

    // Removes the lock sent on opening, so the list below holds only what the held button causes.
    await clearBoxLog(request);
    // The page may still slide in: the press must land where the button stays.
    await wizardButton(page, 'Open').hover({ trial: true });
    // Holding for 2500 ms leaves room for sends at about 0, 1000 and 2000 ms, hence three moves,
    // and letting go adds the Stop.
    await hold(page, wizardButton(page, 'Open'), 2500);
    // Longer than the second between two moves, so a repeat that went on after the release would
    // show up behind the Stop.
    await page.waitForTimeout(1500);
    expect(await boxCommands(request)).toEqual([
      move(BLADE_SLOT, 0, 1000),
      move(BLADE_SLOT, 0, 1000),
      move(BLADE_SLOT, 0, 1000),
      `Stop?Index=${BLADE_SLOT}`,
    ]);

    await barButton(page, 'Next').click();
    await expect(heading(page)).toHaveText('2/5: Check closed position');
    await barButton(page, 'Next').click();
    await expect(heading(page)).toHaveText('3/5: Check open position');
    await barButton(page, 'Next').click();
    await expect(heading(page)).toHaveText('4/5: Calibration cycle');
    // With the bar hidden there is no Next here: the wizard moves on by itself when the box
    // reports the end.
    await expect(bar(page)).toBeHidden();

    await clearBoxLog(request);
    await wizardButton(page, 'Start the calibration').click();
    await expect(page.locator('indeterminate-preloader')).toBeVisible();
    await expect(wizardButton(page, 'Stop the calibration')).toBeVisible();
    // The box calibrates for six seconds; the state is read every five.
    await expect(heading(page)).toHaveText('5/5: Name', { timeout: 15_000 });
    const log = await boxLog(request);
    expect(await boxCommands(request)).toEqual([configure(BLADE_SLOT, 6)]);
    const stateReads = log.filter((r) => isRead(r, 'Element states', BLADE_SLOT));
    // With reads at about 5 and 10 seconds, the first still finds the six-second calibration
    // running and the second finds it finished. The 4500 ms below leaves some slack for timers.
    expect(stateReads).toHaveLength(2);
    expect(stateReads[1].time - stateReads[0].time).toBeGreaterThan(4500);

    await expect(nameField(page)).toHaveValue('Terrace roof');
    await nameField(page).fill('Garden roof');
    await clearBoxLog(request);
    await barButton(page, 'Save configuration').click();
    await expect(page).toHaveURL(OVERVIEW_URL);
    await expect.poll(() => nameWrites(request)).toEqual([expect.objectContaining({ slot: BLADE_SLOT, value: 'Garden roof' })]);
    // The release follows the name's write.
    await expect.poll(() => boxCommands(request)).toEqual([unlock(BLADE_SLOT)]);
    // The new name comes with a poll, which waits until the box's last change is 5 s old.
    await expect(icon(page, 'Garden roof')).toHaveCount(1, { timeout: 15_000 });
  });

  test('a calibration the box refuses brings the play button back', async ({ page, request }) => {
    await openOverview(page);
    await openWizard(page, 'Terrace roof', 'blade');
    for (let i = 0; i < 3; i++) await barButton(page, 'Next').click();
    await expect(heading(page)).toHaveText('4/5: Calibration cycle');
    await clearBoxLog(request);
    // Only commands fail, with an HTTP 500; reads are still answered, so the page has just the
    // refused start to react to.
    await setBoxFault(request, 'http500', 'command');
    await wizardButton(page, 'Start the calibration').click();
    await expect(wizardButton(page, 'Start the calibration')).toBeVisible();
    await expect(page.locator('indeterminate-preloader')).toHaveCount(0);
    await setBoxFault(request, 'none');
    // Waits past the five seconds after which a running calibration would read the state. No such
    // read may appear, and the one refused command, which the log keeps, must not be repeated.
    await page.waitForTimeout(5500);
    expect(await boxCommands(request)).toEqual([configure(BLADE_SLOT, 6)]);
    expect((await boxLog(request)).filter((r) => isRead(r, 'Element states', BLADE_SLOT))).toEqual([]);
    await expect(heading(page)).toHaveText('4/5: Calibration cycle');
  });
});

test('the back key, the drawer and the navigation bar each release the element once; the home screen can disable it after', async ({
  page,
  request,
}) => {
  await openOverview(page);

  await openWizard(page, 'Terrace roof', 'blade');
  await clearBoxLog(request);
  await emitOnPhone(page, 'back');
  await expect(page).toHaveURL(OVERVIEW_URL);
  // The wait gives a second release time to arrive, for instance one sent by the key and another
  // by the page closing; the exact list would then fail.
  await page.waitForTimeout(1000);
  expect(await boxCommands(request)).toEqual([unlock(BLADE_SLOT)]);

  await openWizard(page, 'Terrace roof', 'blade');
  await clearBoxLog(request);
  await page.locator('.orv-back-button').click();
  await expect(page).toHaveURL(OVERVIEW_URL);
  await page.waitForTimeout(1000);
  expect(await boxCommands(request)).toEqual([unlock(BLADE_SLOT)]);

  await openWizard(page, 'Terrace roof', 'blade');
  await clearBoxLog(request);
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await drawer(page).getByText('Elements', { exact: true }).click();
  await expect(page).toHaveURL(/\/control\/overview\/0$/);
  await page.waitForTimeout(1000);
  expect(await boxCommands(request)).toEqual([unlock(BLADE_SLOT)]);

  await clearBoxLog(request);
  // A long press on the home screen selects the element and brings up the bar with Disable, which
  // sends step 8 with value 1.
  await hold(page, icon(page, 'Terrace roof'), 800);
  await bar(page).getByRole('button', { name: 'Disable' }).click();
  await expect(icon(page, 'Terrace roof')).toHaveClass(/locked/);
  expect(await boxCommands(request)).toEqual([configure(BLADE_SLOT, 8, 1)]);
});

test('a wizard opened for an unknown element, or for one of another kind, leaves at once and sends nothing', async ({ page, request }) => {
  await openOverview(page);
  await expect(tiles(page)).toHaveCount(9, { timeout: 10_000 });
  // Slot 8 is empty; 1-0 is the blade roof.
  for (const url of ['/settings/configure-element/blade/1-8', '/settings/configure-element/led/1-0']) {
    await clearBoxLog(request);
    await goWithin(page, url);
    await expect(page).toHaveURL(OVERVIEW_URL);
    // Leaving is not enough: a lock or release sent late would reach an element this wizard never
    // took over, so the log is checked after a pause.
    await page.waitForTimeout(500);
    expect(await boxCommands(request)).toEqual([]);
  }
});

test.describe('the on/off contact wizard', () => {
  test('the left output: ON and OFF pick the output, and the name step is the second of two', async ({ page, request }) => {
    await openOverview(page);
    await openWizard(page, 'Heater left', 'generic');
    await expect(heading(page)).toHaveText('1/2: Check function');
    await expect.poll(() => boxCommands(request)).toEqual([lock(LEFT_SLOT)]);
    await clearBoxLog(request);
    await wizardButton(page, 'ON').click();
    await expect.poll(() => boxCommands(request)).toEqual([move(LEFT_SLOT, 1, 0)]);
    await wizardButton(page, 'OFF').click();
    // The log was not cleared between the two presses, so the list holds both, in order.
    await expect.poll(() => boxCommands(request)).toEqual([move(LEFT_SLOT, 1, 0), move(LEFT_SLOT, 1, 1)]);
    await expect(wizardButton(page, 'Change to screen')).toBeVisible();
    await barButton(page, 'Next').click();
    await expect(heading(page)).toHaveText('2/2: Name');
    await expect(nameField(page)).toHaveValue('Heater left');
  });

  test('both outputs at once: only Change to screen', async ({ page, request }) => {
    // 0x0107 is written as the decimal text "263", and the last index of the cell is the element's
    // slot. It has to be set before the app loads the elements.
    await setBoxCell(request, 'Element type', [0, 0, RIGHT_SLOT], String(0x0107));
    await openOverview(page);
    await openWizard(page, 'Heater right', 'generic');
    // Given a list, toHaveText also checks the number of buttons, so ON and OFF must be absent.
    await expect(wizard(page).getByRole('button')).toHaveText(['Change to screen']);
  });
});

test('the LED wizard: ON and OFF, RGB, and the name at the RGB name cell a second after the release', async ({ page, request }) => {
  await openOverview(page);
  await openWizard(page, 'Colour light', 'led');
  await expect(heading(page)).toHaveText('1/3: Check function');
  await expect.poll(() => boxCommands(request)).toEqual([lock(RGB_SLOT)]);
  await clearBoxLog(request);
  await wizardButton(page, 'ON').click();
  await wizardButton(page, 'OFF').click();
  await expect.poll(() => boxCommands(request)).toEqual([move(RGB_SLOT, 1, 1), move(RGB_SLOT, 0, 1)]);

  await barButton(page, 'Next').click();
  await expect(heading(page)).toHaveText('2/3: Check function');
  // This step has no default: Next stays disabled until a kind of LED has been picked.
  await expect(barButton(page, 'Next')).toBeDisabled();
  await clearBoxLog(request);
  await wizardButton(page, 'RGB').click();
  await expect(wizardButton(page, 'RGB')).toHaveAttribute('aria-pressed', 'true');
  await expect(barButton(page, 'Next')).toBeEnabled();
  await expect.poll(() => boxCommands(request)).toEqual([configure(RGB_SLOT, 4, 1)]);

  await barButton(page, 'Next').click();
  await expect(heading(page)).toHaveText('3/3: Give the LED a name.');
  await nameField(page).fill('Garden light');
  await clearBoxLog(request);
  await barButton(page, 'Save configuration').click();
  await expect(page).toHaveURL(OVERVIEW_URL, { timeout: 5000 });
  // Log and names are read once, without polling, because the page returns to the overview only
  // after the name is written.
  const log = await boxLog(request);
  expect(await boxCommands(request)).toEqual([unlock(RGB_SLOT)]);
  const writes = await nameWrites(request);
  // The name goes to index 8 although the element sits in slot 5, so the index of an RGB name must
  // not be taken from the slot.
  expect(writes.map(({ slot, value }) => ({ slot, value }))).toEqual([{ slot: 8, value: 'Garden light' }]);
  // Here the release comes first and the name about a second later, the reverse of the blade roof.
  // The limit of 900 ms allows for small differences in timing.
  expect(writes[0].time - commandTime(log, unlock(RGB_SLOT))!).toBeGreaterThan(900);
});
