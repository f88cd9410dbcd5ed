/*
 * The tests walk through the drawer, the settings lists and the pages behind them, along with
 * renaming, the page without Wi-Fi and the choice of language at a first start. Two servers stand
 * behind the app: the simulated box, and an app server that provides the version check and the web
 * site. Both keep their state between tests and are therefore reset before and after each one.
 * What a phone reports is passed in at launch, so a test changes the servers or the deployment
 * file first and launches afterwards. Results are read from the page, the server logs or the
 * tables in the browser's store.
 */
import { expect, test, type APIRequestContext, type Frame, type Page } from '@playwright/test';
import type { VelmoraTestPlatform } from '../src/app/adapters/test-platform';
import type { HomeTestHooks } from '../src/app/testing/home-test-hooks';
import { BOX_DISCOVERY_REPLY, boxLog, boxPolls, clearBoxLog, pollWsn, resetBox, setBoxFault } from './support/box';
import { readStoredTables } from './support/browser-store';
import { dialog, icon } from './support/control';
import { homeIcons } from './support/home';
import { changePhone, launchPhone, relaunchPhone } from './support/phone';
import { settledBox } from './support/settled';
import { INSTALLER_CODE, drawer, enterCode, openList, openSettings, row, rows } from './support/settings';

/**
 * No platform is named here. The software test below shows that the version check then asks for
 * Android.
 */
const PHONE: VelmoraTestPlatform = { discoveryReplies: [BOX_DISCOVERY_REPLY], appVersion: '1.0.0' };
const APP_SERVER = 'http://127.0.0.1:12346';

/**
 * This type exists for the code passed to page.evaluate. It vanishes when compiled, so the
 * function can use it although it runs in the browser.
 */
type Hooked = typeof globalThis & { __velmoraTest: { home: HomeTestHooks } };

const navBar = (page: Page) => page.locator('.orv-nav-bar');
const navTitle = (page: Page) => page.locator('.orv-nav-title');
const backButton = (page: Page) => page.locator('.orv-back-button');
const bar = (page: Page) => page.locator('action-button-container');

async function appServer(request: APIRequestContext, path: string, data: unknown = {}): Promise<void> {
  const res = await request.post(`${APP_SERVER}/__fake/${path}`, { data });
  // Playwright does not throw on an error status by itself. Without this check a failed
  // preparation would surface later as a puzzling failure in the page.
  if (!res.ok()) throw new Error(`app server control ${path} answered ${res.status()}`);
}

async function launch(page: Page, phone: VelmoraTestPlatform = PHONE): Promise<void> {
  await launchPhone(page, phone);
  // Icons on the home screen mean that the box has been found and read, which takes longer than an
  // ordinary wait.
  await expect(homeIcons(page).first()).toBeVisible({ timeout: 20_000 });
}

test.beforeEach(async ({ request }) => {
  await resetBox(request);
  await appServer(request, 'reset');
});

test.afterEach(async ({ request }) => {
  await resetBox(request);
  await appServer(request, 'reset');
});

test('the drawer holds five entries; Settings shows the three lists without a navigation bar', async ({ page }) => {
  await launch(page);
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await expect(drawer(page).locator('ion-item')).toHaveText(['Elements', 'Groups', 'Scenes', 'Settings', 'Contact']);
  await drawer(page).getByText('Groups', { exact: true }).click();
  // The last part of the address is the tab: 0 for elements, 1 for groups.
  await expect(page).toHaveURL(/\/control\/overview\/1$/);

  await openSettings(page);
  await expect(navBar(page)).toHaveCount(0);
  await expect(rows(page).locator('.orv-setting-label')).toHaveText(['My velmora', 'My application', 'My network']);
  await row(page, 'My velmora').click();
  await expect(navTitle(page)).toHaveText('My velmora');
  await expect(backButton(page)).toHaveText('Settings');
  await expect(rows(page).locator('.orv-setting-label')).toHaveText(['Weather settings', 'Installer settings', 'Error log']);
  await expect(row(page, 'Installer settings').locator('.orv-setting-sublabel')).toHaveText('Passcode required');
  // The default box reports two errors.
  await expect(row(page, 'Error log').locator('.orv-setting-sublabel')).toHaveText('2 error(s)');
  await backButton(page).click();
  await expect(page).toHaveURL(/\/settings\/list$/);
});

test('the error-log row leaves out the errors of a lost box, and counts them again once the box is back', async ({ page, request }) => {
  // Losing the box, finding it again and reopening the list each have long waits of their own,
  // which together need far more than a usual test.
  test.setTimeout(120_000);
  await launch(page);
  await openList(page, 'My velmora');
  const errorCount = row(page, 'Error log').locator('.orv-setting-sublabel');
  await expect(errorCount).toHaveText('2 error(s)');

  // No kind of request is named, so the fault is not limited to commands as it is in the wizard
  // tests. The app must come to regard the box as lost.
  await setBoxFault(request, 'http500');
  await expect(dialog(page).getByRole('heading', { name: 'Communication Issues' })).toBeVisible({ timeout: 30_000 });
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // The dialog has to be gone before the back button behind it is used.
  await expect(dialog(page)).toHaveCount(0);
  // A row reads its second line when its list is shown.
  const showMyVelmoraAgain = async () => {
    await backButton(page).click();
    await expect(page).toHaveURL(/\/settings\/list$/);
    await row(page, 'My velmora').click();
    await expect(navTitle(page)).toHaveText('My velmora');
  };
  await showMyVelmoraAgain();
  // The box itself still has its two errors. The row counts those of boxes that are in contact, so
  // the number drops while this one is lost.
  await expect(errorCount).toHaveText('No errors');

  // Emptying the log first makes sure that the full read awaited below is a new one and not the
  // one from the launch.
  await clearBoxLog(request);
  await setBoxFault(request, 'none');
  // The next discovery cycle (every 15 s) reads the box in full again.
  await expect.poll(async () => (await boxPolls(request)).map(pollWsn), { timeout: 20_000 }).toContain('0');
  // The full read may be logged before the app has processed it, and the row does not refresh
  // while it stays on show. The list is therefore reopened until the count is right, with a short
  // inner limit so that a stale row costs one second and not the whole time.
  await expect(async () => {
    await showMyVelmoraAgain();
    await expect(errorCount).toHaveText('2 error(s)', { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
});

test('Contact opens the web site; without a web site address it is not offered', async ({ page }) => {
  await launch(page);
  await page.getByRole('button', { name: 'Open the menu' }).click();
  // The wait is set up before the click and not awaited yet. Set up afterwards, it could miss the
  // page that the click opens.
  const site = page.context().waitForEvent('page');
  await drawer(page).getByText('Contact', { exact: true }).click();
  expect((await site).url()).toBe(`${APP_SERVER}/site`);
  await (await site).close();

  // The route has to be in place before the relaunch, so that the new start receives the changed
  // file.
  await page.route('**/assets/deployment.json', (route) =>
    route.fulfill({ json: { onlineUrl: `${APP_SERVER}/`, installerAccessCode: INSTALLER_CODE, websiteUrl: '', storeIds: {} } }),
  );
  await relaunchPhone(page, PHONE);
  await expect(homeIcons(page).first()).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await expect(drawer(page).locator('ion-item')).toHaveText(['Elements', 'Groups', 'Scenes', 'Settings']);
});

test('the installer lock: digits wrap, Continue opens the installer rows only with the served code', async ({ page }) => {
  await launch(page);
  // Before the code every way to an installer page meets the lock, also a link opened at start (after
  // which the start-up goes on to the home screen).
  for (const path of ['/settings/configuration-overview', '/settings/list/installer-settings', '/settings/list/installer-settings-check']) {
    // The app passes the lock page and goes on to the home screen, so the final address alone
    // would not show that the lock was met. The list collects the paths on the way.
    const visited: string[] = [];
    const record = (frame: Frame) => {
      // Navigations of embedded frames are left out, and just the path is kept so that it can be
      // compared without the host.
      if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
    };
    page.on('framenavigated', record);
    await page.goto(path);
    await expect(page).toHaveURL(/\/control\/overview\/0$/, { timeout: 20_000 });
    // The listener must be removed by the same function reference. Otherwise the listeners of
    // earlier rounds would stay on the page.
    page.off('framenavigated', record);
    expect(visited).toContain('/settings/installer-settings-locked');
  }
  await openList(page, 'My velmora', 'Installer settings');
  await expect(page).toHaveURL(/\/settings\/installer-settings-locked$/);
  await expect(navTitle(page)).toHaveText('Installer settings');
  await expect(page.getByText('Enter passcode:')).toBeVisible();
  const columns = page.locator('.orv-passcode-column');
  const digits = page.locator('.orv-passcode-digit');
  await expect(digits).toHaveText(['0', '0', '0', '0']);
  // Stepping back from 0 has to give 9, and stepping on from 9 has to give 0 again, without
  // touching the other columns.
  await columns.nth(0).getByRole('button', { name: 'Previous digit' }).click();
  await expect(digits).toHaveText(['9', '0', '0', '0']);
  await columns.nth(0).getByRole('button', { name: 'Next digit' }).click();
  await expect(digits).toHaveText(['0', '0', '0', '0']);

  const continueButton = bar(page).getByRole('button', { name: 'Continue' });
  // This entry is one step above the served code in its last digit, so a single press of Previous
  // digit turns a wrong code into the right one. The button is thus checked on both sides of the
  // match.
  await enterCode(page, '1235');
  await expect(continueButton).toBeDisabled();
  await columns.nth(3).getByRole('button', { name: 'Previous digit' }).click();
  // Spreading the string gives one text per digit, which is the form the four digit elements are
  // compared in.
  await expect(digits).toHaveText([...INSTALLER_CODE]);
  await expect(continueButton).toBeEnabled();
  await continueButton.click();

  await expect(page).toHaveURL(/\/settings\/list\/installer-settings-check$/);
  await expect(navTitle(page)).toHaveText('Installer settings');
  await expect(backButton(page)).toHaveText('My velmora');
  await expect(rows(page).locator('.orv-setting-label')).toHaveText(['Configure elements', 'Installer weather settings', 'Input Settings']);
  await backButton(page).click();
  await expect(navTitle(page)).toHaveText('My velmora');
  // Once unlocked, the row loses its second line and leads straight to the installer list, so the
  // code is not asked for again.
  await expect(row(page, 'Installer settings').locator('.orv-setting-sublabel')).toHaveCount(0);
  await row(page, 'Installer settings').click();
  await expect(page).toHaveURL(/\/settings\/list\/installer-settings-check$/);
});

test('without a served installer code the lock page says so', async ({ page }) => {
  await page.route('**/assets/deployment.json', (route) =>
    route.fulfill({ json: { onlineUrl: `${APP_SERVER}/`, installerAccessCode: '', websiteUrl: '', storeIds: {} } }),
  );
  await launch(page);
  await openList(page, 'My velmora', 'Installer settings');
  await expect(page.getByText('No installer code has been set up for this app.')).toBeVisible();
  await expect(page.locator('.orv-passcode-column')).toHaveCount(0);
  // Without digits to set there is no way to a match, so Continue has to stay disabled.
  await expect(bar(page).getByRole('button', { name: 'Continue' })).toBeDisabled();
});

test('a served code of 0000 matches the digits as the page opens', async ({ page }) => {
  await page.route('**/assets/deployment.json', (route) =>
    route.fulfill({ json: { onlineUrl: `${APP_SERVER}/`, installerAccessCode: '0000', websiteUrl: '', storeIds: {} } }),
  );
  await launch(page);
  await openList(page, 'My velmora', 'Installer settings');
  // No digit is touched before this click. If the match were worked out only when a digit changes,
  // the button would still be disabled and the click would time out.
  await bar(page).getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/settings\/list\/installer-settings-check$/);
});

test('the language page stores the choice, switches to it and goes back; the choice holds at the next start', async ({ page }) => {
  await launch(page);
  await openList(page, 'My application');
  await expect(row(page, 'Language').locator('.orv-setting-sublabel')).toHaveText('English');
  await row(page, 'Language').click();
  await expect(backButton(page)).toHaveText('My application');
  const languages = page.getByRole('radio');
  // Each language is listed under its own name, so these texts do not depend on the language the
  // app is in.
  await expect(languages).toHaveText(['Nederlands', 'English', 'Français', 'Deutsch']);
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  const save = bar(page).getByRole('button', { name: 'Save' });
  await expect(save).toBeDisabled();
  await page.getByRole('radio', { name: 'Deutsch' }).click();
  await expect(save).toBeEnabled();
  await page.getByRole('radio', { name: 'English' }).click();
  // Going back to the language in use disables Save again, so the button depends on a real
  // difference and not on whether something was clicked.
  await expect(save).toBeDisabled();
  await page.getByRole('radio', { name: 'Deutsch' }).click();
  await save.click();

  await expect(page).toHaveURL(/\/settings\/list\/my-app$/);
  // The title is already German without a restart, so the switch takes effect as the choice is
  // saved.
  await expect(navTitle(page)).toHaveText('Meine Anwendung');
  await expect(row(page, 'Sprache').locator('.orv-setting-sublabel')).toHaveText('Deutsch');
  // The store holds the value as JSON, hence the quotation marks inside the string. While the
  // table or the row is missing the chain gives undefined, and the poll tries again.
  await expect
    .poll(async () => (await readStoredTables(page))?.['tblSettings']?.find((r) => r['key'] === 'user-language')?.['value'])
    .toBe('"de"');
  // The new start has to take the language from the store, since the phone passed in is the same
  // as before.
  await relaunchPhone(page, PHONE);
  await expect(page.getByRole('tab', { name: 'Elemente' })).toBeVisible({ timeout: 20_000 });
});

test.describe('the software page', () => {
  const IPHONE: VelmoraTestPlatform = { ...PHONE, platform: 'iOS' };

  // The installed version is 1.0.0, so the cases are newer, equal and older. Just the newer one
  // may count as an update, which a plain test for a difference would get wrong at 0.9.0.
  for (const [latest, update] of [
    ['1.1.0', true],
    ['1.0.0', false],
    ['0.9.0', false],
  ] as const) {
    test(`on iOS with 1.0.0 installed, a server at ${latest} ${update ? 'offers' : 'does not offer'} the update`, async ({
      page,
      request,
    }) => {
      // The version is set before the launch, so the app cannot pick up the one from the reset.
      await appServer(request, 'app-version', { version: latest });
      await launch(page, IPHONE);
      await openList(page, 'My application', 'Software');
      await expect(navTitle(page)).toHaveText('Software');
      await expect(page.getByText('Software version')).toBeVisible();
      await expect(page.locator('.orv-software-version')).toHaveText('1.0.0');
      const store = bar(page).getByRole('button', { name: 'Open App Store' });
      if (update) {
        await expect(page.getByText('A new update is available')).toBeVisible();
        await expect(store).toBeVisible();
      } else {
        await expect(page.getByText('No new updates')).toBeVisible();
        await expect(store).toBeHidden();
      }
    });
  }

  test('an offline server gives no news; on Android an update has no store button', async ({ page, request }) => {
    // The server holds a newer version while it is offline. The text without news therefore comes
    // from the failed check and not from an equal version.
    await appServer(request, 'app-version', { version: '1.1.0' });
    await appServer(request, 'fault', { fault: 'offline' });
    await launch(page, IPHONE);
    await openList(page, 'My application', 'Software');
    await expect(page.getByText('No new updates')).toBeVisible();

    await appServer(request, 'fault', { fault: 'none' });
    // The version 1.1.0 still stands at the server, so lifting the fault is enough for the update
    // to appear. The plain phone replaces the iPhone here.
    await relaunchPhone(page, PHONE);
    await expect(homeIcons(page).first()).toBeVisible({ timeout: 20_000 });
    await openList(page, 'My application', 'Software');
    await expect(page.getByText('A new update is available')).toBeVisible();
    await expect(bar(page).getByRole('button', { name: 'Open App Store' })).toBeHidden();
    const checks = (await (await request.get(`${APP_SERVER}/__fake/log`)).json()) as { path: string }[];
    // The log also holds requests from the iOS launch, so the test looks for the Android one among
    // them and does not compare the whole list.
    expect(checks.map((entry) => entry.path)).toContain('/velmora/version/checkVersion.php?p=android');
  });
});

test('the application reset asks first, then empties the groups and scenes', async ({ page }) => {
  await launch(page);
  // The group and the scene are made through the app's test hook in the page, which is shorter
  // than building them by hand. Both refer to slot 0 of device 1.
  await page.evaluate(async () => {
    const home = (globalThis as Hooked).__velmoraTest.home;
    await home.addGroup('Roofs', 'blade', [{ deviceId: 1, slot: 0 }]);
    await home.addScene('Evening', [{ deviceId: 1, slot: 0, value: 500 }]);
  });
  // The scene is added last, so its arrival in the store shows that the preparation is complete.
  await expect.poll(async () => (await readStoredTables(page))?.['tblScenes']?.length).toBe(1);

  await openList(page, 'My application', 'Application reset');
  await expect(page.getByText('Resetting the application will remove all groups and scenes.')).toBeVisible();
  await bar(page).getByRole('button', { name: 'Reset' }).click();
  await expect(dialog(page).getByText('Are you sure you want to reset? All groups and scenes will be lost.')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'No' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // Answering No must leave the data alone, and the group is read from the store to prove it.
  expect((await readStoredTables(page))?.['tblGroups']).toHaveLength(1);

  await bar(page).getByRole('button', { name: 'Reset' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect
    .poll(async () => {
      const tables = await readStoredTables(page);
      // The two tables that link elements to groups and scenes must be emptied as well, or rows
      // would remain that point to nothing. A missing table gives undefined and does not pass for
      // an empty one.
      return ['tblGroups', 'tblElementGroups', 'tblScenes', 'tblElementScenes'].map((name) => tables?.[name]?.length);
    })
    .toEqual([0, 0, 0, 0]);
  // The page stays; the tabs are empty.
  await expect(page).toHaveURL(/\/settings\/application-reset$/);
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await drawer(page).getByText('Groups', { exact: true }).click();
  await expect(page.getByText('No groups found.')).toBeVisible();
  await page.getByRole('tab', { name: 'Scenes' }).click();
  await expect(page.getByText('No scenes found.')).toBeVisible();
});

test('rename: back keeps the old name and sends nothing; Save sends the name and shows it at home', async ({ page, request }) => {
  await launch(page);
  // A long press of 800 ms opens the action bar with Rename, where a short one would not do. The
  // press goes to the middle: an icon at x 20 with a width of 100 is pressed at x 70.
  const hold = async (name: string) => {
    const box = await settledBox(page, icon(page, name));
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
  };
  await clearBoxLog(request);
  await hold('Pergola');
  await bar(page).getByRole('button', { name: 'Rename' }).click();
  await expect(navTitle(page)).toHaveText('Rename');
  const field = page.getByRole('textbox', { name: 'Name' });
  await expect(field).toHaveValue('Pergola');
  await field.fill('Carport');
  await backButton(page).click();
  await expect(icon(page, 'Pergola')).toBeVisible();
  await expect(icon(page, 'Carport')).toHaveCount(0);
  // Leaving with the back button must discard the text that was typed. The log is checked as well
  // as the icons, since a name could be sent without showing yet.
  expect((await boxLog(request)).filter((entry) => entry.method === 'POST')).toEqual([]);

  await hold('Pergola');
  await bar(page).getByRole('button', { name: 'Rename' }).click();
  await page.getByRole('textbox', { name: 'Name' }).fill('Carport');
  await bar(page).getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/control\/overview\/0$/);
  await expect(icon(page, 'Carport')).toBeVisible();
  // Exactly one write may arrive. The pattern wants index2=1 followed by an ampersand or the end,
  // so that slot 10 does not pass for slot 1, and it leaves the other parts of the address open.
  await expect
    .poll(async () => (await boxLog(request)).filter((entry) => entry.method === 'POST').map((entry) => [entry.path, entry.body]))
    .toEqual([[expect.stringMatching(/^\/JSON\/Vars\/Element%20names\?.*index2=1(&|$)/), expect.stringContaining('Carport')]]);
});

test('without Wi-Fi the page shows its two texts and no bars; with Wi-Fi back the home screen opens', async ({ page }) => {
  // Just the network differs from the usual phone. The box could still answer, so the page shown
  // depends on the type of connection.
  await launchPhone(page, { ...PHONE, network: 'cellular' });
  await expect(page).toHaveURL(/\/nowifi$/, { timeout: 10_000 });
  await expect(page.getByText('Your wifi connection is off, please turn it on in the settings')).toBeVisible();
  await expect(page.getByText('The terrace cover and your mobile device should be connected to the same Wi-Fi network.')).toBeVisible();
  await expect(navBar(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open the menu' })).toHaveCount(0);
  // The network changes under the running app, with no relaunch, so the app must notice it and
  // move on by itself.
  await changePhone(page, { network: 'wifi' });
  await expect(page).toHaveURL(/\/control\/overview\/0$/, { timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Open the menu' })).toBeVisible();
});

test.describe('a desktop browser that prefers French', () => {
  // The locale is set for this group alone, and it has to apply before the page is created.
  test.use({ locale: 'fr-FR' });

  test('a first start picks the browser’s language and stores it, as a phone does', async ({ page }) => {
    // The page is opened directly, without a phone passed in, so the language has to come from the
    // browser.
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Éléments' })).toBeVisible({ timeout: 20_000 });
    // The browser reports fr-FR, but the stored value is the bare language, again as JSON with its
    // quotation marks.
    await expect
      .poll(async () => (await readStoredTables(page))?.['tblSettings']?.find((r) => r['key'] === 'user-language')?.['value'])
      .toBe('"fr"');
  });
});
