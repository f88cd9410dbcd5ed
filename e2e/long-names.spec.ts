import { expect, test, type Locator, type Page } from '@playwright/test';
import { boxLog, clearBoxLog, resetBox } from './support/box';
import { dialog, hold, icon, PHONE, positionWrites, setCell } from './support/control';
import { launchPhone } from './support/phone';

// The default installation: slot 0 the blade roof "Terrace roof", slot 2 the vertical screen "Front screen".
const ROOF_SLOT = 0;
const SCREEN_SLOT = 2;

/** A name of 10 000 letters in one word, and one of 2 000 words: the box may hold either. */
const ONE_LONG_WORD = `Roof${'o'.repeat(9_996)}`;
const MANY_WORDS = `Screen ${'word '.repeat(1_999)}end`;

const navTitle = (page: Page) => page.locator('.orv-nav-title');
const backButton = (page: Page) => page.locator('nav-title .orv-back-button');

/** Opens the element from its tile, found by the start of its name. */
async function openTile(page: Page, nameStart: string, state: string): Promise<void> {
  await launchPhone(page, PHONE);
  const tile = page.locator('.orv-icon', { has: page.locator('.orv-icon-name', { hasText: nameStart }) });
  await expect(tile).toHaveCount(1, { timeout: 20_000 });
  await tile.click();
  await expect(page).toHaveURL(new RegExp(`/control/${state}/[^/]+/0$`));
}

/** The control is inside the window and is what a tap at its middle reaches. */
async function expectTappable(control: Locator): Promise<void> {
  await expect(control).toBeInViewport({ ratio: 1 });
  // Polled: a dialog or page still sliding in is not yet where it will stay.
  const reached = () =>
    control.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // A control inside a component's own tree (the button of an ion-button) is reached through its host.
      const root = el.getRootNode();
      return hit !== null && (el.contains(hit) || (root instanceof ShadowRoot && root.host === hit));
    });
  await expect.poll(reached).toBe(true);
}

/** A title shows two lines at most, while its whole text stays there for assistive technology. */
async function expectTitleOfTwoLines(title: Locator, text: string): Promise<void> {
  const { height, lineHeight, full } = await title.evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    lineHeight: parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.5,
    full: el.textContent?.trim() ?? '',
  }));
  expect(height).toBeLessThanOrEqual(2 * lineHeight + 2);
  expect(full.endsWith(text.slice(-40))).toBe(true);
}

test.beforeEach(async ({ request }) => resetBox(request));
test.afterEach(async ({ request }) => resetBox(request));

for (const { what, slot, name, tileStart, state, control } of [
  {
    what: 'a roof named by 10 000 letters',
    slot: ROOF_SLOT,
    name: ONE_LONG_WORD,
    tileStart: 'Roofooo',
    state: '(blade|vyla)',
    control: 'orv-blade-control',
  },
  {
    what: 'a screen named by 2 000 words',
    slot: SCREEN_SLOT,
    name: MANY_WORDS,
    tileStart: 'Screen word',
    state: 'screen',
    control: 'orv-screen-control',
  },
]) {
  test(`${what} keeps its back button and arrows on screen and tappable`, async ({ page, request }) => {
    await setCell(request, 'Element names', [0, 0, slot], name);
    await openTile(page, tileStart, state);
    await expectTitleOfTwoLines(navTitle(page), name);
    const screen = page.locator(control);
    const open = screen.getByRole('button', { name: 'Open', exact: true });
    for (const target of [backButton(page), open, screen.getByRole('button', { name: 'Close', exact: true })]) await expectTappable(target);
    await open.click();
    await expect.poll(() => positionWrites(request, slot)).toEqual(['1000']);
    await expect(screen).not.toHaveClass(/orv-interface-locked/, { timeout: 5000 });
    await backButton(page).click();
    await expect(page).toHaveURL(/\/control\/overview\/0$/);
  });
}

test('at 200 % text on a small phone, a dialog’s message scrolls and its buttons stay on screen; a message of 10 000 letters keeps its title to two lines', async ({
  page,
  request,
}) => {
  const message = `blocked${'k'.repeat(9_993)}`;
  await setCell(request, 'Error list', [0, 0, ROOF_SLOT], `C 28/5/2015 01:10 077: ${message}`);
  await page.setViewportSize({ width: 360, height: 560 });
  await launchPhone(page, PHONE);
  await page.addStyleTag({ content: 'html { font-size: 200%; }' });
  // The error code list is not on the phone yet: the app offers it first, then shows the box's own text.
  await page.locator('.orv-icon', { hasText: 'Terrace roof' }).click({ timeout: 20_000 });
  const confirm = dialog(page).getByRole('button', { name: 'Confirm' });
  await expect(confirm).toBeVisible({ timeout: 10_000 });
  for (const button of [confirm, dialog(page).getByRole('button', { name: 'Cancel' })]) await expectTappable(button);
  await confirm.click();

  const heading = dialog(page).getByRole('heading');
  await expect(heading).toContainText('Error 077: blocked', { timeout: 10_000 });
  const ok = dialog(page).getByRole('button', { name: 'OK' });
  await expectTappable(ok);
  const body = dialog(page).locator('.orv-dialog-message');
  await expect(body).toContainText('Please go online');
  expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await expectTitleOfTwoLines(heading.locator('.orv-dialog-title-text'), message);
  await ok.click();
  await expect(dialog(page)).toHaveCount(0);
});

test('the rename page takes at most 32 characters, counted as characters, and says so; a longer name from the box shows whole and can be shortened', async ({
  page,
  request,
}) => {
  const fromBox = `Pergola ${'p'.repeat(32)}`;
  await setCell(request, 'Element names', [0, 0, 1], fromBox);
  await launchPhone(page, PHONE);
  const bar = page.locator('action-button-container');
  const rename = async (nameStart: string) => {
    const tile = page.locator('.orv-icon', { has: page.locator('.orv-icon-name', { hasText: nameStart }) });
    await expect(tile).toHaveCount(1, { timeout: 20_000 });
    await hold(page, tile, 800);
    await bar.getByRole('button', { name: 'Rename' }).click();
  };
  await rename('Pergola ppp');
  const field = page.getByRole('textbox', { name: 'Name' });
  await expect(field).toHaveAccessibleDescription('At most 32 characters');
  await expect(field).toHaveValue(fromBox);
  // Longer already: a letter more is refused, a letter less is taken.
  await field.press('End');
  await field.press('x');
  await expect(field).toHaveValue(fromBox);
  await field.press('Backspace');
  await expect(field).toHaveValue(fromBox.slice(0, -1));

  // Emptied first: a paste over the longer name would keep as many characters as that name had.
  await field.fill('');
  await field.fill('😀'.repeat(40));
  await expect(field).toHaveValue('😀'.repeat(32));
  await field.fill(`Carport ${'c'.repeat(40)}`);
  await expect(field).toHaveValue(`Carport ${'c'.repeat(24)}`);
  await clearBoxLog(request);
  await bar.getByRole('button', { name: 'Save' }).click();
  await expect(icon(page, `Carport ${'c'.repeat(24)}`)).toBeVisible();
  await expect
    .poll(async () => (await boxLog(request)).filter((entry) => entry.method === 'POST').map((entry) => JSON.parse(entry.body) as unknown))
    .toEqual([{ Value: `Carport ${'c'.repeat(24)}` }]);
});
