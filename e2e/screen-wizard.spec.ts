/*
 * Playwright drives the six-step screen wizard in the app and judges it mostly by the commands
 * that a simulated box has logged. Each test takes the same way in: the box is reset, the app
 * launched and unlocked, the log emptied and the wizard opened, so the log then holds what the
 * wizard itself caused. Where a test has several phases it empties the log in between, because
 * many comparisons cover the complete list. The expected commands are built without a leading
 * slash, the form in which the logged ones are compared.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { BOX_URL, boxCommands, boxLog, boxPolls, clearBoxLog, resetBox, setBoxFault, type BoxRequest } from './support/box';
import { PHONE, hold, icon } from './support/control';
import { launchPhone } from './support/phone';
import { openConfigurationOverview } from './support/settings';

/**
 * The names must match the icons on the overview, and the slots must match the Index in the
 * commands. A wrong pairing would open one screen and wait for the commands of another.
 */
const VERTICAL = { name: 'Front screen', slot: 2 };
const HORIZONTAL = { name: 'Side awning', slot: 3 };

const heading = (page: Page): Locator => page.locator('.orv-wizard-heading');
const wizard = (page: Page): Locator => page.locator('.orv-wizard');
const bar = (page: Page): Locator => page.locator('action-button-container');
/**
 * The exact match matters because Playwright otherwise accepts part of a name, in any case.
 * Searching inside the wizard keeps the buttons of the bottom bar out.
 */
const button = (page: Page, name: string): Locator => wizard(page).getByRole('button', { name, exact: true });
const arrowOf = (page: Page, which: 'open' | 'close'): Locator => wizard(page).locator(`.orv-${which} ion-icon`);

/**
 * Direction 0 belongs to the Open button and 1 to Close. For slot 2 and Open this gives
 * MoveElement?Index=2&Direction=0&Duration=200.
 */
const moveOf = (slot: number, direction: number): string => `MoveElement?Index=${slot}&Direction=${direction}&Duration=200`;
const stopOf = (slot: number): string => `Stop?Index=${slot}`;
/**
 * The tests below tie these steps to the wizard: 0 as a configuration page opens, 1 for a changed
 * rotation, 3 with the orientation in Value1, 6 to start the calibration and 9 on leaving.
 */
const configureOf = (slot: number, step: number, value1 = 0): string =>
  `Configure?Index=${slot}&StateCommand=${step}&Value1=${value1}&Value2=0`;

/** The box commands with the time the box received each. */
async function timedCommands(request: APIRequestContext): Promise<Array<{ command: string; time: number }>> {
  // The polls and variable reads in the same log must not count as commands, hence the fixed list
  // of three paths, each followed by a question mark.
  const isCommand = (entry: BoxRequest): boolean => entry.method === 'GET' && /^\/(Configure|MoveElement|Stop)\?/.test(entry.path);
  return (await boxLog(request)).filter(isCommand).map((entry) => ({ command: entry.path.slice(1), time: entry.time }));
}

/** Waits until the box has received no further command for a while, and gives the commands. */
async function settledCommands(request: APIRequestContext): Promise<string[]> {
  // Nothing to compare with at the first look, so a box that has not yet received anything is not settled.
  let last: string[] | null = null;
  // Comparing the number is enough, since the log only grows while nobody empties it. Counts of 5,
  // 7 and 7 settle at the third look, about 1.4 s after the first. An empty log settles too, at
  // the second look, which lets a test prove that nothing was sent.
  await expect
    .poll(
      async () => {
        const now = await boxCommands(request);
        const same = now.length === last?.length;
        last = now;
        return same;
      },
      { intervals: [700], timeout: 10_000 },
    )
    .toBe(true);
  return last ?? [];
}

/**
 * Moves, then the release's `Stop` and no move after it; a second `Stop` follows when a move was still
 * on its way at the release.
 */
function expectMovesThenStop(commands: string[], move: string, stop: string): void {
  const firstStop = commands.indexOf(stop);
  // Above 0 rules out two cases at once: -1, when no stop came, and 0, when the stop had no move
  // before it.
  expect(firstStop).toBeGreaterThan(0);
  // The expected list repeats the move as often as there are entries before the stop, so one
  // foreign command among them fails the check.
  expect(commands.slice(0, firstStop)).toEqual(commands.slice(0, firstStop).map(() => move));
  // One entry from the stop onwards must be that stop. Any greater number is compared with exactly
  // two stops, so a late move or a third stop fails.
  expect(commands.slice(firstStop)).toEqual(commands.length - firstStop === 1 ? [stop] : [stop, stop]);
}

/** The app on a phone that finds the box, the installer lock opened, on the configuration overview. */
async function openOverview(page: Page): Promise<void> {
  await launchPhone(page, PHONE);
  await expect(icon(page, VERTICAL.name)).toHaveCount(1, { timeout: 20_000 });
  await openConfigurationOverview(page);
}

/** Opens the screen wizard of an element from the overview; the box's log starts empty then. */
async function openWizard(page: Page, request: APIRequestContext, name: string): Promise<void> {
  await openOverview(page);
  // The log is emptied after the overview has loaded but before the click, so that the step 0
  // command sent on opening the wizard is still recorded. Tests that expect it first in the list
  // depend on this order.
  await clearBoxLog(request);
  await icon(page, name).click();
  await expect(page).toHaveURL(/\/settings\/configure-element\/screen\/[^/]+$/);
  await expect(heading(page)).toHaveText('1/6: Check function');
  await expect(page.locator('.orv-nav-title')).toHaveText(name);
}

/**
 * The headings in between are not checked here, so the caller checks the one it lands on. From
 * step 1, four clicks lead to 5/6.
 */
async function next(page: Page, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await bar(page).getByRole('button', { name: 'Next' }).click();
}

test.beforeEach(async ({ request }) => {
  await resetBox(request);
});

// This runs after a failed test too, so a fault set halfway through does not outlast the test that
// set it.
test.afterEach(async ({ request }) => {
  await setBoxFault(request, 'none');
});

test('the vertical screen: a long press moves it in short runs every 100 ms and the release stops it; a tap sends nothing', async ({
  page,
  request,
}) => {
  const { slot } = VERTICAL;
  await openWizard(page, request, VERTICAL.name);
  await expect(arrowOf(page, 'open')).toHaveAttribute('name', 'arrow-up');
  await expect(arrowOf(page, 'close')).toHaveAttribute('name', 'arrow-down');
  // The opening command must have arrived before the log is emptied. Landing later, it would stand
  // among the moves and fail the check on them.
  await expect.poll(() => boxCommands(request)).toEqual([configureOf(slot, 0)]);
  await clearBoxLog(request);

  await hold(page, button(page, 'Open'), 1100);
  expectMovesThenStop(await settledCommands(request), moveOf(slot, 0), stopOf(slot));
  const moves = (await timedCommands(request)).filter((c) => c.command === moveOf(slot, 0)).map((c) => c.time);
  expect(moves.length).toBeGreaterThanOrEqual(4);
  // Index i of the shortened list is the move after moves[i]. Times of 0, 100 and 210 give gaps of
  // 100 and 110, with a mean of 105.
  const gaps = moves.slice(1).map((time, i) => time - moves[i]);
  const mean = gaps.reduce((sum, gap) => sum + gap, 0) / gaps.length;
  // The bounds are wide and apply to the mean, so a single late request does not fail the test.
  expect(mean).toBeGreaterThan(70);
  expect(mean).toBeLessThan(200);

  await clearBoxLog(request);
  await hold(page, button(page, 'Close'), 150);
  // Not even a Stop may follow a short press. Waiting for the log to settle gives a late command
  // the time to show up.
  expect(await settledCommands(request)).toEqual([]);

  // A slow box gets no pile of moves: each waits for the answer to the one before.
  await setBoxFault(request, { slowMs: 300 }, 'command');
  await hold(page, button(page, 'Close'), 1800);
  expectMovesThenStop(await settledCommands(request), moveOf(slot, 1), stopOf(slot));
  const slowMoves = (await timedCommands(request)).filter((c) => c.command === moveOf(slot, 1)).map((c) => c.time);
  expect(slowMoves.length).toBeGreaterThanOrEqual(2);
  // The bound lies 5 ms below the delay of 300 ms, which leaves room for small differences in
  // timing. Moves sent every 100 ms regardless of the answers would fail here.
  for (let i = 1; i < slowMoves.length; i++) expect(slowMoves[i] - slowMoves[i - 1]).toBeGreaterThanOrEqual(295);
});

test('the horizontal screen: up and down arrows after Next, the orientation turned at the box with the arrows, the rotation changed', async ({
  page,
  request,
}) => {
  const { slot } = HORIZONTAL;
  await openWizard(page, request, HORIZONTAL.name);
  await next(page);
  await expect(heading(page)).toHaveText('2/6: Check rotation');
  await expect(arrowOf(page, 'open')).toHaveAttribute('name', 'arrow-up');
  // The orientation goes there, back and there again, so both directions of the change are
  // covered. Value 4 belongs to the sideways arrows and 2 to the upright ones.
  for (const [value, open, close] of [
    [4, 'arrow-forward', 'arrow-back'],
    [2, 'arrow-up', 'arrow-down'],
    [4, 'arrow-forward', 'arrow-back'],
  ] as const) {
    await button(page, 'Change orientation').click();
    // The values alternate, so the command left over from the round before cannot satisfy this
    // wait.
    await expect.poll(async () => (await boxCommands(request)).at(-1)).toBe(configureOf(slot, 3, value));
    await expect(arrowOf(page, 'open')).toHaveAttribute('name', open);
    await expect(arrowOf(page, 'close')).toHaveAttribute('name', close);
  }
  await button(page, 'Change rotation').click();
  await expect.poll(async () => (await boxCommands(request)).at(-1)).toBe(configureOf(slot, 1));
  // Three turns gave three orientation commands, so changing the rotation has not sent another.
  expect((await boxCommands(request)).filter((c) => c.includes('StateCommand=3'))).toHaveLength(3);
});

test('the horizontal screen keeps the subtype that Next gave it through the polls a movement brings', async ({ page, request }) => {
  test.setTimeout(90_000);
  const { slot } = HORIZONTAL;
  // This reads the position from the simulator itself, past the app, so the test knows that the
  // box has really moved before it looks at the arrows.
  const live = async (): Promise<string> =>
    ((await (await request.get(`${BOX_URL}/__sim/cell?name=Live+positions&index=0,0,${slot}`)).json()) as { value: string }).value;
  await openWizard(page, request, HORIZONTAL.name);
  await next(page);
  await expect(heading(page)).toHaveText('2/6: Check rotation');
  const before = await live();
  await hold(page, button(page, 'Close'), 1100);
  await expect.poll(live).not.toBe(before);
  // Two polls after the hold: at least one has brought the moved "Live positions" and rebuilt the element.
  const polls = (await boxPolls(request)).length;
  await expect.poll(async () => (await boxPolls(request)).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(polls + 2);
  await expect(arrowOf(page, 'open')).toHaveAttribute('name', 'arrow-up');
  await expect(arrowOf(page, 'close')).toHaveAttribute('name', 'arrow-down');

  // The turn must go to 4, which shows that the wizard still worked from orientation 2 and not
  // just that it drew the right arrows. The full comparison also shows that no orientation command
  // was sent earlier.
  await button(page, 'Change orientation').click();
  await expect
    .poll(async () => (await boxCommands(request)).filter((c) => c.includes('StateCommand=3')))
    .toEqual([configureOf(slot, 3, 4)]);
  await expect(arrowOf(page, 'open')).toHaveAttribute('name', 'arrow-forward');
});

test('calibration: play reads the status every 5 s until the box has ended, then the name is saved', async ({ page, request }) => {
  test.setTimeout(90_000);
  const { slot } = VERTICAL;
  await openWizard(page, request, VERTICAL.name);
  await next(page, 4);
  await expect(heading(page)).toHaveText('5/6: Calibration cycle');
  await expect(wizard(page)).toContainText('The screen will open and close 2 times.');
  await expect(bar(page).getByRole('button', { name: 'Next' })).toBeHidden();

  // Stopped: this screen only, and the play button is back.
  await wizard(page).getByRole('button', { name: 'Start the calibration' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await wizard(page).getByRole('button', { name: 'Stop the calibration' }).click();
  await expect(wizard(page).getByRole('button', { name: 'Start the calibration' })).toBeVisible();
  // Only the last two commands are compared, because the steps passed on the way here may have
  // sent others.
  await expect.poll(async () => (await boxCommands(request)).slice(-2)).toEqual([configureOf(slot, 6), stopOf(slot)]);

  // Refused: the play button comes back.
  await setBoxFault(request, 'http500', 'command');
  await wizard(page).getByRole('button', { name: 'Start the calibration' }).click();
  await expect(wizard(page).getByRole('button', { name: 'Start the calibration' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await setBoxFault(request, 'none');

  await clearBoxLog(request);
  // The test's own clock is compared with the times in the box's log below, so both must count
  // milliseconds from the same epoch.
  const started = Date.now();
  await wizard(page).getByRole('button', { name: 'Start the calibration' }).click();
  await expect(heading(page)).toHaveText('6/6: Give screen a name', { timeout: 20_000 });
  const statusReads = (await boxLog(request)).filter((r) => r.path.startsWith('/JSON/Vars/Configuration') && r.method === 'GET');
  // Exactly two reads are expected: the wizard goes on waiting after the first and moves to the
  // name step after the second.
  expect(statusReads.map((r) => r.path)).toEqual(Array(2).fill('/JSON/Vars/Configuration+status?index0=0&index1=0&index2=0'));
  // The first read has to come a full interval after the start, not at once. The limit of 4500
  // allows some play around 5 s.
  expect(statusReads[0].time - started).toBeGreaterThan(4500);
  expect(statusReads[1].time - statusReads[0].time).toBeGreaterThan(4500);

  await clearBoxLog(request);
  await wizard(page).locator('input').fill('Awning');
  await bar(page).getByRole('button', { name: 'Save configuration' }).click();
  await expect(page).toHaveURL(/\/settings\/configuration-overview$/);
  await expect(icon(page, 'Awning')).toHaveCount(1);
  const log = await boxLog(request);
  const nameWrite = log.find((r) => r.method === 'POST' && r.path === `/JSON/Vars/Element%20names?index0=0&index1=0&index2=${slot}`);
  expect(JSON.parse(nameWrite!.body)).toEqual({ Value: 'Awning' });
  // Saving sends step 9 once, and no other command goes with it.
  expect(await boxCommands(request)).toEqual([configureOf(slot, 9)]);
});

test('hand-over: to the on/off contacts and back keeps the lock, and the back button releases it once', async ({ page, request }) => {
  const { slot } = VERTICAL;
  await openWizard(page, request, VERTICAL.name);
  await button(page, 'Change to ON/OFF contacts').click();
  await expect(page).toHaveURL(/\/settings\/configure-element\/generic\/[^/]+$/);
  await expect(wizard(page).getByRole('button')).toHaveText(['Change to screen']);
  // Each of the two pages has sent its own step 0. A step 9 between them would mean that the lock
  // was given up during the change.
  await expect.poll(() => boxCommands(request)).toEqual([configureOf(slot, 0), configureOf(slot, 0)]);

  await button(page, 'Change to screen').click();
  await expect(page).toHaveURL(/\/settings\/configure-element\/screen\/[^/]+$/);
  await expect(heading(page)).toHaveText('1/6: Check function');
  await expect.poll(() => boxCommands(request)).toHaveLength(3);

  await page.locator('.orv-back-button').click();
  await expect(page).toHaveURL(/\/settings\/configuration-overview$/);
  // The log must settle first, as a second step 9 could arrive after the overview is already
  // showing.
  expect(await settledCommands(request)).toEqual([configureOf(slot, 0), configureOf(slot, 0), configureOf(slot, 0), configureOf(slot, 9)]);
});
