/**
 * The app in real Chromium against the box simulator, beside a blank page of the same stack
 * (tools/bench/blank-app: Ionic + Angular with the same packages, built the same way, that fetches the
 * same answer and draws the same names from a plain array):
 *  5. start to the first poll; the first answer to the names drawn; main-thread script time per quiet
 *     poll; a tilt gesture's end to its POST leaving the page;
 *  6. the start bundle (the entry and every chunk it imports statically), raw and gzipped, and the
 *     main-thread work until the home screen shows the names.
 * The box must answer at 127.0.0.1:12345 (the app's browser-mode box), so tools/scripts/bench.mjs runs
 * this in a network namespace of its own.
 */
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startBoxSimulator, type BoxSimulator } from '../box-simulator/simulator';
import { startStaticServer } from '../dev-server/static-server';
import { startFakeAppServer } from '../fake-app-server/server';
import { findChromium } from '../scripts/chromium.mjs';
import { tenElementInstallation } from './bench-box';
import { check, ms, printRow, ratio } from './bench-table';

const NG = resolve('node_modules/@angular/cli/bin/ng.js');
const BOX_PORT = 12345;
/** Quiet polls counted for the script time per poll. */
const QUIET_POLLS = 5;

interface Metafile {
  outputs: Record<string, { entryPoint?: string; imports: Array<{ path: string; kind: string }> }>;
}

interface StartBundle {
  raw: number;
  gzip: number;
}

/** Builds a production bundle with its esbuild stats into `outDir`. */
function build(label: string, cwd: string, args: string[]): void {
  const r = spawnSync(process.execPath, [NG, 'build', '--stats-json', ...args], { cwd, encoding: 'utf8' });
  if (r.status !== 0) {
    console.error(r.stdout, r.stderr);
    throw new Error(`the ${label} did not build`);
  }
}

const browserDirOf = (outDir: string): string => (existsSync(join(outDir, 'browser')) ? join(outDir, 'browser') : outDir);

/** The entry's static import closure: what is fetched and run before the first screen. */
function startBundle(outDir: string): StartBundle {
  const stats = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8')) as Metafile;
  const entry = Object.keys(stats.outputs).find((file) => /(^|\/)main\.ts$/.test(stats.outputs[file].entryPoint ?? ''));
  if (!entry) throw new Error(`no entry in ${outDir}/stats.json`);
  const seen = new Set<string>();
  const todo = [entry];
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    todo.push(...stats.outputs[file].imports.filter((i) => i.kind === 'import-statement').map((i) => i.path));
  }
  let raw = 0;
  let gzip = 0;
  for (const file of seen) {
    const bytes = readFileSync(join(browserDirOf(outDir), file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * Marks on the page, from its very start: when the names are all drawn (the first DOM change that
 * shows every one of them), and when a pointer was last released.
 */
function pageMarks(expected: string[]): void {
  const marks = { namesAt: 0, pointerUpAt: 0 };
  // The app loads many files and polls every two seconds: the default 250 entries would run out.
  performance.setResourceTimingBufferSize(100_000);
  (globalThis as unknown as { __benchMarks: typeof marks }).__benchMarks = marks;
  addEventListener('pointerup', () => (marks.pointerUpAt = performance.now()), { capture: true });
  const observer = new MutationObserver(() => {
    const drawn = [...document.querySelectorAll('.orv-icon-name')].map((e) => e.textContent?.trim());
    if (expected.every((name) => drawn.includes(name))) {
      marks.namesAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

interface PageFigures {
  firstPoll: number;
  namesAfterAnswer: number;
  startWork: number;
  quietScript: number;
  gestureToPost: number | null;
  /** Start to the first poll again, at the next start of the page (the app then opens a stored mirror). */
  nextFirstPoll: number;
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  return (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
}

/** Resource timing of the box requests, in the page's own clock. */
function boxRequests(page: Page): Promise<Array<{ name: string; startTime: number; responseEnd: number }>> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(':12345/'))
      .map((e) => ({ name: e.name, startTime: e.startTime, responseEnd: (e as PerformanceResourceTiming).responseEnd })),
  );
}

const polls = (box: BoxSimulator): number => box.log().filter((e) => e.method === 'GET' && e.path.startsWith('/JSON/ModifiedItems')).length;

async function until(condition: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function measure(
  browser: Browser,
  box: BoxSimulator,
  url: string,
  names: string[],
  gesture: (page: Page) => Promise<boolean>,
): Promise<PageFigures> {
  box.reset();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(pageMarks, names);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  await page.waitForFunction(() => (globalThis as unknown as { __benchMarks: { namesAt: number } }).__benchMarks.namesAt > 0, undefined, {
    timeout: 30_000,
  });
  const startWork = await metric(cdp, 'TaskDuration');
  const namesAt = await page.evaluate(() => (globalThis as unknown as { __benchMarks: { namesAt: number } }).__benchMarks.namesAt);
  const first = (await boxRequests(page)).find((r) => r.name.includes('/JSON/ModifiedItems'));
  check(first !== undefined, `${url}: no poll seen by the page`);
  const drawn = await page.locator('.orv-icon-name').allTextContents();
  check(
    names.every((n) => drawn.map((d) => d.trim()).includes(n)),
    `${url}: names drawn ${JSON.stringify(drawn)}`,
  );

  // Settled: later polls are quiet. Script time over whole quiet polls, timers and all.
  await page.waitForTimeout(3000);
  let before = polls(box);
  await until(() => polls(box) > before, 10_000, 'a quiet poll');
  const scriptBefore = await metric(cdp, 'ScriptDuration');
  before = polls(box);
  await until(() => polls(box) >= before + QUIET_POLLS, 30_000, 'the quiet polls');
  const quietScript = ((await metric(cdp, 'ScriptDuration')) - scriptBefore) / QUIET_POLLS;

  const gestureToPost = await gestureTiming(page, gesture);
  await page.goto(url);
  await page.waitForFunction(() => (globalThis as unknown as { __benchMarks: { namesAt: number } }).__benchMarks.namesAt > 0, undefined, {
    timeout: 30_000,
  });
  const next = (await boxRequests(page)).find((r) => r.name.includes('/JSON/ModifiedItems'));
  await context.close();
  return {
    firstPoll: first!.startTime,
    namesAfterAnswer: namesAt - first!.responseEnd,
    startWork,
    quietScript,
    gestureToPost,
    nextFirstPoll: next?.startTime ?? Number.NaN,
  };
}

/** From the release of the gesture to the POST leaving the page, on the page's clock. */
async function gestureTiming(page: Page, gesture: (page: Page) => Promise<boolean>): Promise<number | null> {
  const seen = await page.evaluate(() => performance.getEntriesByType('resource').length);
  if (!(await gesture(page))) return null;
  await page.waitForFunction(
    (n) =>
      performance
        .getEntriesByType('resource')
        .slice(n)
        .some((e) => e.name.includes(':12345/JSON/Vars/Element%20position')),
    seen,
    { timeout: 10_000 },
  );
  const post = (await boxRequests(page)).filter((r) => r.name.includes('/JSON/Vars/Element%20position')).at(-1);
  const upAt = await page.evaluate(() => (globalThis as unknown as { __benchMarks: { pointerUpAt: number } }).__benchMarks.pointerUpAt);
  return post ? post.startTime - upAt : null;
}

/** The app: opens the first roof and drags its tilt dial from closed to half open. */
async function appGesture(page: Page): Promise<boolean> {
  await page.locator('.orv-icon').filter({ hasText: 'Terrace roof' }).first().click();
  const dial = page.locator('orv-blade-control blade-rotate');
  await dial.locator('.dial').waitFor({ timeout: 10_000 });
  const area = (await dial.locator('.touch-area').boundingBox())!;
  const box = (await dial.locator('.dial').boundingBox())!;
  const rad = (-112.5 * Math.PI) / 180;
  await page.waitForTimeout(1000);
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 120 * Math.cos(rad), box.y + box.height + 120 * Math.sin(rad), { steps: 10 });
  await page.mouse.up();
  return true;
}

/** The blank page: a press on its dial area. */
async function blankGesture(page: Page): Promise<boolean> {
  const area = (await page.locator('.blank-dial').boundingBox())!;
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width / 2 + 40, area.y + area.height / 2, { steps: 10 });
  await page.mouse.up();
  return true;
}

async function main(): Promise<void> {
  // BENCH_APP_DIR measures another build of the app (e.g. of an earlier commit) beside the same blank page.
  const appDir = resolve(process.env['BENCH_APP_DIR'] ?? 'out-tsc/bench/app');
  const blankDir = resolve('out-tsc/bench/blank-app');
  // BENCH_NO_BUILD=1 measures the builds already there.
  if (process.env['BENCH_NO_BUILD'] !== '1') {
    build('app', '.', ['--output-path', appDir]);
    build('blank app', 'tools/bench/blank-app', []);
  }
  const [appBundle, blankBundle] = [startBundle(appDir), startBundle(blankDir)];
  const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
  printRow({
    figure: '6. start bundle, raw',
    app: kb(appBundle.raw),
    reference: kb(blankBundle.raw),
    ratio: ratio(appBundle.raw, blankBundle.raw),
    goal: '≤ 1.3×',
  });
  printRow({
    figure: '6. start bundle, gzip',
    app: kb(appBundle.gzip),
    reference: kb(blankBundle.gzip),
    ratio: ratio(appBundle.gzip, blankBundle.gzip),
    goal: '≤ 1.3×',
  });

  const executablePath = findChromium();
  if (!executablePath) {
    console.log('no Chromium (apt-get install -y chromium, or CHROMIUM_PATH): the browser figures are left out');
    return;
  }
  const installation = tenElementInstallation();
  const names = installation.elements.map((e) => e.name ?? '');
  const box = await startBoxSimulator({ port: BOX_PORT, udpPort: null, installation });
  const appServerOnline = await startFakeAppServer({ port: 12346 });
  const appServer = await startStaticServer({
    root: browserDirOf(appDir),
    port: 8100,
    deployment: { onlineUrl: appServerOnline.url + '/' },
  });
  const blankServer = await startStaticServer({ root: browserDirOf(blankDir), port: 8101 });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const app = await measure(browser, box, appServer.url, names, appGesture);
    const blank = await measure(browser, box, blankServer.url, names, blankGesture);
    const rows: Array<[string, number | null, number | null, string]> = [
      ['5. start to first poll', app.firstPoll, blank.firstPoll, '—'],
      ['5. start to first poll, next start', app.nextFirstPoll, blank.nextFirstPoll, '—'],
      ['5. first answer to names drawn', app.namesAfterAnswer, blank.namesAfterAnswer, '≤ 2×'],
      ['5. script per quiet poll', app.quietScript, blank.quietScript, '≤ 1 ms'],
      ['5. gesture end to POST', app.gestureToPost, blank.gestureToPost, '≤ 16 ms'],
      ['6. main-thread work to names', app.startWork, blank.startWork, '≤ 1.3×'],
    ];
    for (const [figure, a, b, goal] of rows) {
      printRow({
        figure,
        app: a === null ? '—' : ms(a),
        reference: b === null ? '—' : ms(b),
        ratio: a === null || b === null ? '—' : ratio(a, b),
        goal,
      });
    }
  } finally {
    await browser.close();
    await Promise.all([box.stop(), appServer.stop(), blankServer.stop(), appServerOnline.stop()]);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
