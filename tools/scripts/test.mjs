// Runs every check and test, then prints one plain summary line adding both test runners up.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { filesNaming, TEST_GLOBALS, testSourcesIn } from './build-output.mjs';
import { findChromium } from './chromium.mjs';
import { checkLayerRules } from './layer-rules.mjs';

const results = { passed: 0, failed: 0, skipped: 0 };
const ci = process.env.CI === 'true';
mkdirSync('test-results', { recursive: true });

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function step(label, cmd, args) {
  if (!run(label, cmd, args)) {
    console.error(`!!! ${label} failed`);
    results.failed += 1;
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Counts a check (of a build's output or of the lint rules) as one test. */
function check(label, ok, detail) {
  console.log(`\n=== ${label}: ${ok ? 'ok' : 'FAILED'}`);
  if (ok) results.passed += 1;
  else {
    console.error(`!!! ${label} failed${detail ? `: ${detail}` : ''}`);
    results.failed += 1;
  }
}

step('lint', 'npm', ['run', '--silent', 'lint']);
step('typecheck', 'npm', ['run', '--silent', 'typecheck']);
for (const { label, ok, detail } of await checkLayerRules()) check(label, ok, detail);

const unitFile = 'test-results/unit.json';
rmSync(unitFile, { force: true });
const unitOk = run('unit tests', 'npx', [
  'ng',
  'test',
  '--watch=false',
  '--reporters=json',
  '--reporters=default',
  `--output-file=${unitFile}`,
]);
const unit = readJson(unitFile);
if (unit) {
  results.passed += unit.numPassedTests ?? 0;
  results.failed += unit.numFailedTests ?? 0;
  results.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  if (!unitOk && (unit.numFailedTests ?? 0) === 0) results.failed += 1;
} else {
  console.error('!!! unit tests produced no report');
  results.failed += 1;
}

// The app's own build (what `npm start` serves and the phones get) holds none of the tests' hooks.
if (run('production build', 'npx', ['ng', 'build', '--stats-json'])) {
  // The stats are read and removed first: they are no part of what ships.
  const testSources = testSourcesIn('www/stats.json');
  rmSync('www/stats.json');
  check('no test code built into www/', testSources.length === 0, testSources.join(', '));
  const hits = filesNaming('www', TEST_GLOBALS);
  check('no test hook in www/', hits.length === 0, hits.map((h) => `${h.file} names ${h.found.join(', ')}`).join('; '));
} else {
  results.failed += 1;
}

const chromium = findChromium();
if (!chromium) {
  const msg = 'Chromium not found: install it with `apt-get install -y chromium` or set CHROMIUM_PATH.';
  if (ci) {
    console.error(`!!! ${msg} Browser tests cannot run in CI without it.`);
    results.failed += 1;
  } else {
    console.warn(`\n${'!'.repeat(72)}\n!!! SKIPPING BROWSER TESTS. ${msg}\n${'!'.repeat(72)}\n`);
  }
} else if (run('build for browser tests', 'npx', ['ng', 'build', '--configuration', 'e2e'])) {
  // The same search finds the hooks where they belong, so an empty www/ above is no blind spot.
  check("the browser tests' build holds the test hooks", filesNaming('out-tsc/e2e-app', TEST_GLOBALS).length > 0);
  const e2eFile = 'test-results/e2e.json';
  rmSync(e2eFile, { force: true });
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eFile });
  const e2e = existsSync(e2eFile) ? readJson(e2eFile) : null;
  if (e2e?.stats) {
    results.passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    results.failed += e2e.stats.unexpected ?? 0;
    results.skipped += e2e.stats.skipped ?? 0;
    if (!e2eOk && (e2e.stats.unexpected ?? 0) === 0) results.failed += 1;
  } else {
    console.error('!!! browser tests produced no report');
    results.failed += 1;
  }
} else {
  results.failed += 1;
}

console.log(`\n${results.passed} passed, ${results.failed} failed, ${results.skipped} skipped`);
process.exit(results.failed > 0 ? 1 : 0);
