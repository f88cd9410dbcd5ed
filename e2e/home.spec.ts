/*
 * Drives the home screen in a browser page against a simulated box and checks its three tabs:
 * elements, groups and scenes. Most tests start the app, hold or tap an icon, and read the outcome
 * from the icon's classes, the action bar, the URL, the box's request log or the tables stored in
 * the browser. The box keeps its state outside the page, so it is reset around each test. Faults
 * set on the box slow it down or make it refuse, and stored tables are polled where a save may
 * still be running.
 */
import { expect, test, type Page } from '@playwright/test';
import type { HomeTestHooks } from '../src/app/testing/home-test-hooks';
import { boxLog, clearBoxLog, resetBox, setBoxFault } from './support/box';
import { readStoredTables } from './support/browser-store';
import { PHONE, dialog, icon } from './support/control';
import { CONFIGURED_ELEMENTS, homeIcons, holdIcon, iconNames } from './support/home';
import { emitOnPhone, launchPhone, relaunchPhone } from './support/phone';
import { settledBox } from './support/settled';

/** The default installation's elements in slot order (slot 8 is empty, slot 9 has no name yet). */
const ELEMENTS = [...CONFIGURED_ELEMENTS, 'My-Blade'];

/**
 * Lets the callbacks of page.evaluate reach the app's test hooks on the global object with type
 * checking. It exists at compile time only, so the hooks themselves must already be there in the
 * running page.
 */
type Hooked = typeof globalThis & { __velmoraTest: { home: HomeTestHooks } };

const bar = (page: Page) => page.locator('action-button-container');
/**
 * The `:visible` filter leaves out buttons that are in the bar but hidden. A list given to
 * toHaveText therefore has to match exactly the buttons a user sees, in number and in order.
 */
const barButtons = (page: Page) => bar(page).locator('ion-button:visible');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** Starts the app on a phone that finds the simulator's box, and waits for its elements. */
async function launch(page: Page, path = '/'): Promise<void> {
  // Returning only when the icon count is right lets the tests hold or tap an icon straight away.
  // A test about the time before the box has answered must call launchPhone itself.
  await launchPhone(page, PHONE, path);
  await expect(homeIcons(page)).toHaveCount(ELEMENTS.length, { timeout: 20_000 });
}

/**
 * Maps each slot to its stored place, as in `{ 0: '0', 2: '1', 1: '2' }`. Places stay strings
 * while slots become numeric keys. A missing store or table gives an empty object, which is also
 * what "nothing was ever saved" looks like.
 */
function storedOrders(page: Page): Promise<Record<number, string>> {
  return readStoredTables(page).then((tables) =>
    Object.fromEntries(
      (tables?.['tblElementMeta'] ?? [])
        .filter((row) => row['key'] === 'Element order')
        .map((row) => [Number(row['position']), String(row['value'])]),
    ),
  );
}

test.beforeEach(async ({ request }) => {
  await resetBox(request);
});

test.afterEach(async ({ request }) => {
  await resetBox(request);
});

test('the home screen shows the scanning text, then one icon per element in the order the box gives them', async ({ page, request }) => {
  // A slow box keeps the list empty long enough to read the text.
  await setBoxFault(request, { slowMs: 1500 });
  // Calls launchPhone and not launch, which would return only once the icons are there and the
  // scanning text has gone.
  await launchPhone(page, PHONE);
  await expect(page).toHaveURL(/\/control\/overview\/0$/);
  await expect(page.getByText('Scanning for elements... One moment please.')).toBeVisible();
  await expect(tab(page, 'Elements')).toHaveAttribute('aria-selected', 'true');
  await setBoxFault(request, 'none');
  // With a list, toHaveText compares count and order as well as the names, so an extra, missing or
  // misplaced icon fails here.
  await expect(iconNames(page)).toHaveText(ELEMENTS, { timeout: 20_000 });
  await expect(page.getByText('Scanning for elements')).toHaveCount(0);
  // Nothing is selected, so the action bar stays away; the slot-9 roof is not configured yet.
  await expect(bar(page)).toBeHidden();
  await expect(icon(page, 'My-Blade')).toHaveClass(/unconfigured/);
  await expect(icon(page, 'Terrace roof')).not.toHaveClass(/locked|unconfigured|unavailable/);
});

test('holding an element offers Rename, Disable and Rearrange; holding it again ends the selection', async ({ page }) => {
  await launch(page);
  await holdIcon(page, 'Pergola');
  await expect(icon(page, 'Pergola')).toHaveClass(/selected/);
  await expect(barButtons(page)).toHaveText(['Rename', 'Disable', 'Rearrange']);
  // A tap on another icon moves the selection instead of opening it.
  await icon(page, 'Front screen').click();
  await expect(page).toHaveURL(/\/control\/overview\/0$/);
  await expect(icon(page, 'Front screen')).toHaveClass(/selected/);
  await expect(icon(page, 'Pergola')).not.toHaveClass(/selected/);
  await holdIcon(page, 'Front screen');
  await expect(page.locator('.orv-icon.selected')).toHaveCount(0);
  await expect(bar(page)).toBeHidden();
});

test('Disable sends the lock command and locks the icon once the box took it; Enable undoes it', async ({ page, request }) => {
  await launch(page);
  // Drops the requests made while starting, so that the list compared below holds only what the
  // Disable button caused.
  await clearBoxLog(request);
  await holdIcon(page, 'Side awning');
  await bar(page).getByRole('button', { name: 'Disable' }).click();
  await expect(icon(page, 'Side awning')).toHaveClass(/locked/);
  await expect(barButtons(page)).toHaveText(['Rename', 'Enable', 'Rearrange']);
  // The log is read once, without polling: the locked class appears only after the box took the
  // command, so the entry is already there. The filter drops other traffic the app may have had
  // with the box meanwhile.
  const commands = (await boxLog(request)).filter((entry) => entry.method === 'GET' && entry.path.startsWith('/Configure?'));
  // Index=3 is the slot of "Side awning", the fourth element. Value1 carries the wanted state: 1
  // to disable here, 0 to enable further down.
  expect(commands.map((entry) => entry.path)).toEqual(['/Configure?Index=3&StateCommand=8&Value1=1&Value2=0']);

  // A disabled element opens nothing on a tap, but can be selected and enabled again.
  await holdIcon(page, 'Side awning');
  // The selection has to be gone before the tap that follows. With one active, a tap only selects,
  // and the test would not show that a locked icon opens nothing.
  await expect(bar(page)).toBeHidden();
  await icon(page, 'Side awning').click();
  await expect(page).toHaveURL(/\/control\/overview\/0$/);
  await holdIcon(page, 'Side awning');
  await bar(page).getByRole('button', { name: 'Enable' }).click();
  await expect(icon(page, 'Side awning')).not.toHaveClass(/locked/);
  // Uses toContain because the log was not cleared in between and still holds the earlier disable
  // command.
  expect((await boxLog(request)).map((entry) => entry.path)).toContain('/Configure?Index=3&StateCommand=8&Value1=0&Value2=0');
});

test('a disable that the box refuses leaves the icon as it was and says why', async ({ page, request }) => {
  await launch(page);
  // The fault comes after the launch, since the app needs a box that answers to list its elements
  // at all.
  await setBoxFault(request, 'http500');
  await holdIcon(page, 'Terrace light');
  await bar(page).getByRole('button', { name: 'Disable' }).click();
  await expect(dialog(page).getByText('Element not changed')).toBeVisible();
  await expect(dialog(page).getByText(/did not accept the command, so the element is still enabled/)).toBeVisible();
  await expect(icon(page, 'Terrace light')).not.toHaveClass(/locked/);
  await setBoxFault(request, 'none');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // Still offering Disable shows two things: the selection survived the dialog, and the app did
  // not count the element as locked.
  await expect(barButtons(page)).toHaveText(['Rename', 'Disable', 'Rearrange']);
});

test('a rearrangement moved with the arrows and saved stores every element’s place and shows it at the next start', async ({ page }) => {
  await launch(page);
  await holdIcon(page, 'Front screen');
  await bar(page).getByRole('button', { name: 'Rearrange' }).click();
  await expect(barButtons(page)).toHaveText(['Save', 'Cancel']);
  const left = page.getByRole('button', { name: 'Move left' });
  await left.click();
  await left.click();
  // Already first: one more does nothing.
  await left.click();
  await page.getByRole('button', { name: 'Move right' }).click();
  // "Front screen" starts at place 2. Two moves left take it to 1 and then 0, the third leaves it
  // at 0, and the move right puts it at 1. So only it and "Pergola" have changed places, and
  // everything from place 3 on is as before.
  const arranged = ['Terrace roof', 'Front screen', 'Pergola', ...ELEMENTS.slice(3)];
  await expect(iconNames(page)).toHaveText(arranged);
  await bar(page).getByRole('button', { name: 'Save' }).click();
  await expect(bar(page)).toBeHidden();
  await expect(page.locator('.orv-move-button')).toHaveCount(0);

  // One row per element, under its slot, with its place in the whole list.
  const slots = [0, 2, 1, 3, 4, 5, 6, 7, 9];
  // The index in `slots` is the place and the value is the slot, so slot 2 is expected to hold
  // '1', slot 1 '2' and slot 9 '8'. The empty slot 8 must have no row, because toEqual accepts no
  // extra keys. Polled, as the bar can close before the rows can be read.
  await expect.poll(() => storedOrders(page)).toEqual(Object.fromEntries(slots.map((slot, place) => [slot, String(place)])));

  await relaunchPhone(page, PHONE);
  await expect(iconNames(page)).toHaveText(arranged, { timeout: 20_000 });
});

test('Cancel, and leaving in the middle of a rearrangement, put the icons back in their order', async ({ page }) => {
  await launch(page);
  await holdIcon(page, 'Heater right');
  await bar(page).getByRole('button', { name: 'Rearrange' }).click();
  await page.getByRole('button', { name: 'Move left' }).click();
  // One move left takes "Heater right" from index 7 to 6. Checking this first matters: without a
  // real change, the order after Cancel would prove nothing.
  await expect(iconNames(page).nth(6)).toHaveText('Heater right');
  await bar(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(iconNames(page)).toHaveText(ELEMENTS);
  // Back in the options, with the selection kept.
  await expect(barButtons(page)).toHaveText(['Rename', 'Disable', 'Rearrange']);

  await bar(page).getByRole('button', { name: 'Rearrange' }).click();
  await page.getByRole('button', { name: 'Move left' }).click();
  // Switching tabs leaves the rearrangement without Save or Cancel. The icons must be back in
  // their order on return, and the empty result below shows that neither attempt stored a row.
  await tab(page, 'Groups').click();
  await tab(page, 'Elements').click();
  await expect(iconNames(page)).toHaveText(ELEMENTS);
  expect(await storedOrders(page)).toEqual({});
});

test('the Groups tab of an installation without groups shows its empty text and offers a new group', async ({ page }) => {
  await launch(page);
  await tab(page, 'Groups').click();
  await expect(page).toHaveURL(/\/control\/overview\/1$/);
  await expect(tab(page, 'Groups')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.orv-empty-text')).toHaveText('No groups found.\n\nCreate a new group at the bottom of this page.');
  await expect(barButtons(page)).toHaveText(['New group +']);
  // A click needs its locator to match exactly one element, which holds because the check above
  // found a single visible button. The -1 in the URL stands where an existing group would have its
  // id.
  await barButtons(page).click();
  await expect(page).toHaveURL(/\/control\/edit-group\/-1$/);

  await tab(page, 'Scenes').click();
  await expect(page.locator('.orv-empty-text')).toHaveText('No scenes found.\n\nCreate a new scene at the bottom of this page.');
  await expect(barButtons(page)).toHaveText(['New Scene +']);
});

test('stored groups show at once on a start on the Groups tab; one is deleted after Confirm, the rest renumbered', async ({
  page,
  request,
}) => {
  await launch(page);
  // The callback runs inside the page, so it can use nothing from the test's own scope. Each
  // addGroup is awaited before the next, which keeps the groups in the order the test expects:
  // Roofs, Screens, Lights.
  const hooks = (p: Page) =>
    p.evaluate(async () => {
      const home = (globalThis as Hooked).__velmoraTest.home;
      await home.addGroup('Roofs', 'blade', [
        { deviceId: 1, slot: 0 },
        { deviceId: 1, slot: 1 },
      ]);
      await home.addGroup('Screens', 'screen', [
        { deviceId: 1, slot: 2 },
        { deviceId: 1, slot: 3 },
      ]);
      await home.addGroup('Lights', 'led', [{ deviceId: 1, slot: 4 }]);
    });
  await hooks(page);
  // The relaunch below must find all three groups in the store, so the test waits for their rows
  // before it goes on.
  await expect.poll(async () => (await readStoredTables(page))?.['tblGroups']?.length).toBe(3);

  // A new start, and the Groups tab before the box has reported: the stored groups, never the empty text.
  await setBoxFault(request, { slowMs: 3000 });
  await relaunchPhone(page, PHONE);
  await tab(page, 'Groups').click();
  await expect(iconNames(page)).toHaveText(['Roofs', 'Screens', 'Lights']);
  await expect(page.getByText('No groups found.')).toHaveCount(0);
  // The group comes from the store while its members' box has not reported yet, hence the
  // unavailable mark. It goes once the slow fault is lifted and the box answers.
  await expect(icon(page, 'Roofs')).toHaveClass(/unavailable/);
  await setBoxFault(request, 'none');
  await expect(icon(page, 'Roofs')).not.toHaveClass(/unavailable/, { timeout: 20_000 });

  await holdIcon(page, 'Roofs');
  await expect(barButtons(page)).toHaveText(['Edit', 'Delete', 'Rearrange']);
  await bar(page).getByRole('button', { name: 'Delete' }).click();
  await expect(dialog(page).getByText('Are you sure you want to delete this group?')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(iconNames(page)).toHaveText(['Roofs', 'Screens', 'Lights']);
  // Cancelling the dialog keeps the selection, so Delete can be tapped again without another hold.
  await expect(barButtons(page)).toHaveText(['Edit', 'Delete', 'Rearrange']);

  await bar(page).getByRole('button', { name: 'Delete' }).click();
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(iconNames(page)).toHaveText(['Screens', 'Lights']);
  await expect(barButtons(page)).toHaveText(['New group +']);
  // Orders must run from 0 without a gap after the deletion, so Lights ends at 1 although it was
  // added third.
  await expect
    .poll(async () => (await readStoredTables(page))?.['tblGroups']?.map((row) => [row['name'], row['order']]))
    .toEqual([
      ['Screens', 0],
      ['Lights', 1],
    ]);
  // The order-only save left the members of the groups as stored.
  const members = (await readStoredTables(page))?.['tblElementGroups']?.filter((row) => Number(row['groupid']) !== 1);
  expect(members?.map((row) => row['elemid'])).toEqual([2, 3, 4]);
});

test('a tap on an element opens its control screen, a tap on a group the screen of its kind; back returns home', async ({ page }) => {
  await launch(page);
  await icon(page, 'Pergola').click();
  // The `1-1` is device 1, slot 1, and the last number is the tab the screen was opened from: 0
  // for Elements here, 1 for the group further down.
  await expect(page).toHaveURL(/\/control\/vyla\/1-1\/0$/);
  await emitOnPhone(page, 'back');
  await expect(page).toHaveURL(/\/control\/overview\/0$/);
  await expect(tab(page, 'Elements')).toHaveAttribute('aria-selected', 'true');
  await expect(homeIcons(page)).toHaveCount(ELEMENTS.length);

  await icon(page, 'Heater left').click();
  await expect(page).toHaveURL(/\/control\/generic\/1-6\/0$/);
  await emitOnPhone(page, 'back');
  await expect(page).toHaveURL(/\/control\/overview\/0$/);

  // Not configured yet: nothing opens.
  await icon(page, 'My-Blade').click();
  await expect(page).toHaveURL(/\/control\/overview\/0$/);

  await page.evaluate(() => (globalThis as Hooked).__velmoraTest.home.addGroup('Screens', 'screen', [{ deviceId: 1, slot: 2 }]));
  await tab(page, 'Groups').click();
  // The tap has to wait until the new group is available, which depends on its member being known
  // to the app.
  await expect(icon(page, 'Screens')).not.toHaveClass(/unavailable/, { timeout: 20_000 });
  await icon(page, 'Screens').click();
  await expect(page).toHaveURL(/\/control\/screen\/\d+\/1$/);

  // A scene runs where it is.
  await page.evaluate(() => (globalThis as Hooked).__velmoraTest.home.addScene('Evening', [{ deviceId: 1, slot: 0, value: 500 }]));
  await tab(page, 'Scenes').click();
  await icon(page, 'Evening').click();
  await expect(dialog(page).getByText('Activating scene')).toBeVisible();
  await expect(page).toHaveURL(/\/control\/overview\/2$/);
  await dialog(page).getByRole('button', { name: 'Stop' }).click();
  await expect(dialog(page)).toHaveCount(0);
});

test.describe('on a touch screen', () => {
  // Touch is switched on for this group only, because locator.tap() throws in a context without
  // it.
  test.use({ hasTouch: true });

  test('a long press selects, a short tap opens', async ({ page }) => {
    await launch(page);
    // Raw touch events go to fixed coordinates and, unlike a locator action, do not wait for the
    // icon to stop moving. Its final place is therefore needed before the middle point is worked
    // out.
    const box = await settledBox(page, icon(page, 'Terrace roof'));
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // tap() cannot hold a finger down, so the press is built from a start event, a wait of 800 ms
    // and an end event. A CDP session works only in Chromium-based browsers.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(800);
    // The protocol requires an empty list of points on touchEnd.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(icon(page, 'Terrace roof')).toHaveClass(/selected/);
    await expect(barButtons(page)).toHaveText(['Rename', 'Disable', 'Rearrange']);
    // A tap on the grid between the icons ends the selection.
    await page.locator('.orv-icon-grid').tap({ position: { x: 5, y: 5 } });
    await expect(bar(page)).toBeHidden();
    // The tap above had to end the selection first; otherwise this one would act on the selection
    // instead of opening the control screen.
    await icon(page, 'Terrace roof').tap();
    await expect(page).toHaveURL(/\/control\/blade\/1-0\/0$/);
  });
});
