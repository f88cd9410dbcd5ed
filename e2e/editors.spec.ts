/*
 * Takes the group and scene editors through making, changing, leaving and saving, and compares
 * what the screen shows with the rows in the browser's own store. Each test starts from a reset
 * box and a launch that waits for the home icons, then reaches an editor through the home screen's
 * folders, where Groups is folder 1 and Scenes folder 2. Elements appear by name on screen and by
 * elemid in the tables, so the expected ids depend on the simulator's set of elements.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetBox, setBoxCell } from './support/box';
import { readStoredTables, type StoredRow } from './support/browser-store';
import { PHONE, dialog, icon } from './support/control';
import { CONFIGURED_ELEMENTS, homeIcons, holdIcon, iconNames } from './support/home';
import { emitOnPhone, launchPhone } from './support/phone';

const selectedNames = (page: Page) => page.locator('.orv-icon.selected .orv-icon-name');
const bar = (page: Page) => page.locator('action-button-container');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const nameField = (page: Page) => page.getByLabel('Name');

async function launch(page: Page): Promise<void> {
  await launchPhone(page, PHONE);
  // The home screen shows one icon more than there are configured elements, while the group editor
  // below lists exactly the configured ones. Waiting for the full count means the box has been
  // read before a test goes on.
  await expect(homeIcons(page)).toHaveCount(CONFIGURED_ELEMENTS.length + 1, { timeout: 20_000 });
}

/**
 * Gives an empty list while the store or the table is not there, so a poll can keep waiting
 * instead of failing on a missing table.
 */
async function table(page: Page, name: string): Promise<StoredRow[]> {
  return (await readStoredTables(page))?.[name] ?? [];
}

/** Opens the editor of the one group or scene shown in the current folder. */
async function editTheOne(page: Page, name: string): Promise<void> {
  // Holding the icon comes first, as that brings its Edit button into the bar. The wait for the
  // stored name at the end keeps a test from typing before the editor has loaded its row.
  await holdIcon(page, name);
  await bar(page).getByRole('button', { name: 'Edit' }).click();
  await expect(nameField(page)).toHaveValue(name);
}

/** Opens a new group from the home screen's Groups folder. */
async function newGroup(page: Page): Promise<void> {
  // Expects the home screen with its tabs to be showing. The -1 in the path stands for a group
  // that has no row yet; a stored one is opened under its own id.
  await tab(page, 'Groups').click();
  await bar(page).getByRole('button', { name: 'New group +' }).click();
  await expect(page).toHaveURL(/\/control\/edit-group\/-1$/);
}

test.beforeEach(async ({ request }) => {
  await resetBox(request);
});

// Tests here change cells in the box, such as an element's type, and the simulator outlives the
// page; without this the change would reach whatever runs next.
test.afterEach(async ({ request }) => {
  await resetBox(request);
});

test('a new group takes only elements of the first pick’s kind, is stored once, and opens the relay screen', async ({ page }) => {
  await launch(page);
  await newGroup(page);
  await expect(nameField(page)).toHaveValue('New group');
  await expect(iconNames(page)).toHaveText(CONFIGURED_ELEMENTS);
  // Nothing picked: every icon greyed.
  await expect(page.locator('.orv-icon.unconfigured')).toHaveCount(CONFIGURED_ELEMENTS.length);

  // The first pick settles the kind for the whole group: elements of other types turn grey at
  // once.
  await icon(page, 'Heater left').click();
  await expect(selectedNames(page)).toHaveText(['Heater left']);
  for (const other of ['Terrace roof', 'Pergola', 'Terrace light', 'Colour light']) {
    await expect(icon(page, other)).toHaveClass(/unconfigured/);
  }
  // A screen keeps the normal look but does not join relay outputs.
  await expect(icon(page, 'Front screen')).not.toHaveClass(/unconfigured/);
  await icon(page, 'Front screen').click();
  await expect(selectedNames(page)).toHaveText(['Heater left']);
  await icon(page, 'Heater right').click();
  await expect(selectedNames(page)).toHaveText(['Heater left', 'Heater right']);

  await nameField(page).fill('Heaters');
  // The second click must not store the group again: the table is expected to hold a single row.
  await bar(page).getByRole('button', { name: 'Save' }).dblclick();
  await expect(page).toHaveURL(/\/control\/overview\/1$/);
  await expect(iconNames(page)).toHaveText(['Heaters']);
  await expect
    .poll(async () => (await table(page, 'tblGroups')).map((row) => [row['name'], row['subtype']]))
    .toEqual([['Heaters', 'screen']]);
  // The membership rows point to the group by its id. The two heaters are the elements 6 and 7.
  const [group] = await table(page, 'tblGroups');
  const members = (await table(page, 'tblElementGroups')).filter((row) => row['groupid'] === group['id']);
  expect(members.map((row) => row['elemid'])).toEqual([6, 7]);

  await expect(icon(page, 'Heaters')).not.toHaveClass(/unavailable/);
  // The stored subtype is 'screen', yet the group must open the generic control, so that subtype
  // alone does not decide the screen. The last part of the path is the folder it was opened from,
  // here 1.
  await icon(page, 'Heaters').click();
  await expect(page).toHaveURL(new RegExp(`/control/generic/${String(group['id'])}/1$`));
  await emitOnPhone(page, 'back');
  await tab(page, 'Groups').click();

  // Renamed: still the relay screen.
  await editTheOne(page, 'Heaters');
  await expect(selectedNames(page)).toHaveText(['Heater left', 'Heater right']);
  await nameField(page).fill('Warmth');
  // Enter must leave the editor open, since Save is pressed in it next.
  await nameField(page).press('Enter');
  await bar(page).getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/control\/overview\/1$/);
  await expect(iconNames(page)).toHaveText(['Warmth']);
  await icon(page, 'Warmth').click();
  await expect(page).toHaveURL(/\/control\/generic\/\d+\/1$/);
  await emitOnPhone(page, 'back');
  await tab(page, 'Groups').click();

  // Leaving by a tab stores nothing.
  await editTheOne(page, 'Warmth');
  await nameField(page).fill('Not kept');
  await icon(page, 'Heater right').click();
  // Both the new name and the dropped heater are unsaved at this point. Going to Elements and back
  // makes the Groups folder show its content anew.
  await tab(page, 'Elements').click();
  await tab(page, 'Groups').click();
  await expect(iconNames(page)).toHaveText(['Warmth']);
  // Opened again, the editor has to start from the stored members and not from the abandoned
  // choice; the tables are then checked as well.
  await editTheOne(page, 'Warmth');
  await expect(selectedNames(page)).toHaveText(['Heater left', 'Heater right']);
  expect((await table(page, 'tblGroups')).map((row) => row['name'])).toEqual(['Warmth']);
  expect((await table(page, 'tblElementGroups')).map((row) => row['elemid'])).toEqual([6, 7]);
});

test('a new scene starts with every element it can move and stores their live values; an empty one is refused', async ({ page }) => {
  await launch(page);
  await holdIcon(page, 'Pergola');
  await bar(page).getByRole('button', { name: 'Disable' }).click();
  await expect(icon(page, 'Pergola')).toHaveClass(/locked/);
  await holdIcon(page, 'Pergola');

  await tab(page, 'Scenes').click();
  await bar(page).getByRole('button', { name: 'New Scene +' }).click();
  await expect(page).toHaveURL(/\/control\/edit-scene\/-1$/);
  await expect(nameField(page)).toHaveValue('New Scene');
  // Every configured element but the disabled roof, in the same order, since the names are
  // compared in the order shown.
  const picked = CONFIGURED_ELEMENTS.filter((name) => name !== 'Pergola');
  await expect(selectedNames(page)).toHaveText(picked);
  // The disabled roof is greyed and cannot be picked.
  await expect(icon(page, 'Pergola')).toHaveClass(/unconfigured/);
  await icon(page, 'Pergola').click();
  await expect(selectedNames(page)).toHaveText(picked);

  await bar(page).getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/control\/overview\/2$/);
  await expect(iconNames(page)).toHaveText(['New Scene']);
  // One row for each picked element, those at '0' included; id 1 is absent because it is the
  // disabled Pergola. The values are compared as text, so the sign and each digit must be stored
  // as written here.
  const expected = [
    [0, '250'],
    [2, '0'],
    [3, '1000'],
    [4, '-2147483448'],
    [5, '7864500'],
    [6, '0'],
    [7, '0'],
  ];
  const rows = async () => (await table(page, 'tblElementScenes')).map((row) => [row['elemid'], row['elementvalue']]);
  await expect.poll(rows).toEqual(expected);

  await editTheOne(page, 'New Scene');
  await expect(selectedNames(page)).toHaveText(picked);
  // The scene opens with its stored members selected, so one tap on each takes it out again until
  // nothing is left.
  for (const name of picked) await icon(page, name).click();
  await expect(selectedNames(page)).toHaveCount(0);
  await bar(page).getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page).getByText('Please select at least 1 element for your scene')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The refused save leaves the editor open on the stored scene, whose path now carries a real id
  // instead of -1.
  await expect(page).toHaveURL(/\/control\/edit-scene\/\d+$/);
  // The old rows must survive the refusal: a save that cleared them before checking for an empty
  // choice would fail here.
  expect(await rows()).toEqual(expected);
});

test('a screen reader hears what a tap on each group icon does: its name and whether it is picked, or that it cannot be picked', async ({
  page,
}) => {
  await launch(page);
  await newGroup(page);
  // Nothing picked: every icon is greyed, and any may be the first pick.
  await expect(page.locator('.orv-icon.unconfigured')).toHaveCount(CONFIGURED_ELEMENTS.length);
  for (const name of CONFIGURED_ELEMENTS) {
    // The accessible name is matched in full, so a greyed icon that may still be picked must not
    // carry the refusal text.
    await expect(icon(page, name)).toHaveAccessibleName(name);
    await expect(icon(page, name)).toHaveAttribute('aria-pressed', 'false');
  }

  await icon(page, 'Front screen').click();
  await expect(icon(page, 'Front screen')).toHaveAccessibleName('Front screen');
  await expect(icon(page, 'Front screen')).toHaveAttribute('aria-pressed', 'true');
  // Refused whether greyed (another type) or not (a screen of another subtype).
  for (const name of ['Terrace roof', 'Side awning', 'Heater left']) {
    await expect(icon(page, name)).toHaveAccessibleName(`${name} Cannot be picked here`);
  }

  // Taking out the only member frees the kind again, and the refusal text has to go from every
  // icon.
  await icon(page, 'Front screen').click();
  for (const name of CONFIGURED_ELEMENTS) await expect(icon(page, name)).toHaveAccessibleName(name);
});

test('a group none of whose members can be offered takes its kind from the first pick and keeps its members', async ({ page, request }) => {
  await launch(page);
  await newGroup(page);
  await icon(page, 'Terrace light').click();
  await nameField(page).fill('Lights');
  await bar(page).getByRole('button', { name: 'Save' }).click();
  await expect(iconNames(page)).toHaveText(['Lights']);

  // The box reports the light as not configured any more: the editor cannot offer the group's one member.
  await setBoxCell(request, 'Element type', [0, 0, 4], String((4 << 8) | 1));
  // The changed type reaches the app with a later poll. Opening the editor before the icon has
  // turned grey could still offer the light.
  await tab(page, 'Elements').click();
  await expect(icon(page, 'Terrace light')).toHaveClass(/unconfigured/, { timeout: 10_000 });
  await tab(page, 'Groups').click();
  await editTheOne(page, 'Lights');
  // The light is left out of the editor altogether, not shown greyed, so the group looks empty
  // although its member is still stored.
  await expect(icon(page, 'Terrace light')).toHaveCount(0);
  await expect(selectedNames(page)).toHaveCount(0);

  // With no member on offer, this pick settles the kind: the screen is taken although the stored
  // member is a light, and the roof is then refused.
  await icon(page, 'Front screen').click();
  await expect(selectedNames(page)).toHaveText(['Front screen']);
  await icon(page, 'Terrace roof').click();
  await expect(selectedNames(page)).toHaveText(['Front screen']);
  await bar(page).getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/control\/overview\/1$/);
  // Element 2 is the newly picked screen, and 4 is the light, which saving must keep though the
  // editor could not show it. The sort compares as text, which is enough for ids of one digit.
  await expect.poll(async () => (await table(page, 'tblElementGroups')).map((row) => row['elemid']).sort()).toEqual([2, 4]);
});
