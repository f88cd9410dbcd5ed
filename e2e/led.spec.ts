/*
 * Checks the control screen of a white and a colour light by the position words the app writes to
 * the simulated box. A word is a signed 32-bit number in decimal: brightness in the low bits, hue
 * from bit 16, cycling in bit 30 and on/off in bit 31. The tests tap the bulb, the sliders and the
 * star, then compare the list of words written so far, so the order of the steps matters. Holding
 * the star stores a favourite in the browser, and tapping it sends that favourite.
 */
import { expect, test, type Page } from '@playwright/test';
import { boxLog, clearBoxLog, resetBox } from './support/box';
import { readStoredTables } from './support/browser-store';
import { hold, isRead, openFromHome, positionWrites, setCell } from './support/control';

// The default installation: slot 4 the white LED "Terrace light" (brightness 200, on), slot 5 the colour
// LED "Colour light" (hue 120, brightness 180, off).
const WHITE_SLOT = 4;
const COLOUR_SLOT = 5;
/**
 * Written as a power because `1 << 31` is negative in JavaScript. The bitwise operators still turn
 * it into a signed value, so a word with this bit set prints as a negative number.
 */
const BIT_31 = 2 ** 31;
const BIT_30 = 2 ** 30;

const screen = (page: Page) => page.locator('orv-led-control');
const bulb = (page: Page) => screen(page).getByRole('button', { name: 'Switch the light on or off' });
const star = (page: Page) => screen(page).getByRole('button', { name: 'Go to the favourite setting' });
const slider = (page: Page, index: number) => screen(page).locator('simple-horizontal-slider').nth(index);
const sliderEnd = (page: Page, index: number, end: 'Lowest value' | 'Highest value') =>
  slider(page, index).getByRole('button', { name: end });

/** A word as the unsigned 32 bits it stands for. */
const bits = (word: string): number => (Number(word) + 2 ** 32) % 2 ** 32;

test.beforeEach(async ({ request }) => {
  await resetBox(request);
});

test.afterEach(async ({ request }) => {
  await resetBox(request);
});

test('the colour light: bulb, hue, cycling and the favourite, and the bulb sends a hue read back from the box', async ({
  page,
  request,
}) => {
  await openFromHome(page, 'Colour light', 'led');
  await expect(screen(page).locator('simple-horizontal-slider')).toHaveCount(3);
  await clearBoxLog(request);

  await bulb(page).click();
  // Hue 120 and brightness 180 give 120 * 65536 + 180 = 7864500. With bit 31 set, the signed
  // reading is 7864500 - 2147483648 = -2139619148.
  await expect.poll(() => positionWrites(request, COLOUR_SLOT)).toEqual(['-2139619148']);
  await expect(bulb(page)).toHaveAttribute('aria-pressed', 'true');

  // The hue slider's end: on, not cycling.
  await sliderEnd(page, 1, 'Highest value').click();
  await expect.poll(() => positionWrites(request, COLOUR_SLOT)).toHaveLength(2);
  const hue = bits((await positionWrites(request, COLOUR_SLOT))[1]);
  // The mask 0x1ff keeps the nine hue bits and drops the flags above them. The flags are turned
  // into 1 or 0 because a set bit 31 comes out of `&` as a negative number.
  expect([hue & BIT_31 ? 1 : 0, hue & BIT_30 ? 1 : 0, (hue >>> 16) & 0x1ff]).toEqual([1, 0, 359]);
  // Back to the value it has: nothing is sent.
  await sliderEnd(page, 1, 'Highest value').click();

  await screen(page).getByRole('button', { name: 'Colour cycling on or off' }).click();
  await expect.poll(() => positionWrites(request, COLOUR_SLOT)).toHaveLength(3);
  // This also guards the repeated tap before it: a word sent by that tap would sit at index 2 with
  // bit 30 clear and fail the check.
  const cycling = bits((await positionWrites(request, COLOUR_SLOT))[2]);
  expect([cycling & BIT_31 ? 1 : 0, cycling & BIT_30 ? 1 : 0]).toEqual([1, 1]);

  await clearBoxLog(request);
  await hold(page, star(page), 900);
  await expect
    .poll(async () =>
      ((await readStoredTables(page))?.['tblElementMeta'] ?? [])
        .filter((row) => String(row['key']).startsWith('favourite-'))
        .map((row) => [row['key'], row['position'], row['value']])
        .sort(),
    )
    .toEqual([
      ['favourite-brightness', COLOUR_SLOT, '180'],
      ['favourite-frequency', COLOUR_SLOT, '0'],
      ['favourite-hue', COLOUR_SLOT, '359'],
      ['favourite-state', COLOUR_SLOT, 'true'],
    ]);
  await expect(star(page)).toHaveCSS('opacity', '1');
  // Holding the star stores the favourite in the browser only, so no POST may have reached the box
  // since the log was cleared.
  expect((await boxLog(request)).filter((r) => r.method === 'POST')).toEqual([]);

  // Another app turned the light to hue 40 and off; the screen reads the word back.
  const changed = String((40 << 16) | 180);
  await setCell(request, 'Element position', [0, 0, COLOUR_SLOT], changed);
  await setCell(request, 'Live positions', [0, 0, COLOUR_SLOT], changed);
  await expect
    .poll(async () => (await boxLog(request)).some((r) => isRead(r, 'Element position', COLOUR_SLOT)), { timeout: 10_000 })
    .toBe(true);
  // The bulb was on until now, so "false" shows that the screen has taken over the changed word.
  // Tapped earlier, it would still act on the old state and not on hue 40.
  await expect(bulb(page)).toHaveAttribute('aria-pressed', 'false');
  await bulb(page).click();
  await expect.poll(() => positionWrites(request, COLOUR_SLOT)).toEqual([String((40 << 16) | 180 | BIT_31 | 0)]);
});

test('the terrace light has one slider; a favourite held and then tapped sends its brightness with the light on', async ({
  page,
  request,
}) => {
  await openFromHome(page, 'Terrace light', 'led');
  await expect(screen(page).locator('simple-horizontal-slider')).toHaveCount(1);
  await clearBoxLog(request);
  await sliderEnd(page, 0, 'Lowest value').click();
  await expect.poll(() => positionWrites(request, WHITE_SLOT)).toEqual([String(10 | BIT_31 | 0)]);
  await hold(page, star(page), 900);
  await expect(star(page)).toHaveCSS('opacity', '1');
  await sliderEnd(page, 0, 'Highest value').click();
  // The star is at full opacity while the light matches the favourite and at half once it differs,
  // here 255 against the stored 10.
  await expect(star(page)).toHaveCSS('opacity', '0.5');
  await star(page).click();
  // The log was not cleared in between, so the list holds all three writes. The last equals the
  // first, which shows that the star sent the stored brightness with the light on.
  await expect
    .poll(() => positionWrites(request, WHITE_SLOT))
    .toEqual([String(10 | BIT_31 | 0), String(255 | BIT_31 | 0), String(10 | BIT_31 | 0)]);
});
