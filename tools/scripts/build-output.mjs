// Checks on what a build put on disk.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The globals through which the browser tests reach into the app; none may ship in the app's own build. */
export const TEST_GLOBALS = ['__velmoraTest', '__velmoraTestPlatform'];

/** Every file under `dir` that names one of `names`, with the names it holds. */
export function filesNaming(dir, names) {
  const hits = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    const text = readFileSync(file, 'latin1');
    const found = names.filter((name) => text.includes(name));
    if (found.length > 0) hits.push({ file, found });
  }
  return hits;
}

/**
 * Test code by its place or name: the browser tests' entry and hooks, the pretend phone, the fakes and
 * the unit tests' fixtures and helpers, the specs, and anything from tools/.
 */
const TEST_SOURCE =
  /^(tools\/|e2e\/)|\/testing\/|\/(fake-[^/]*|failing-sql\.adapter|test-platform|injected-[^/]*|[^/]*-test-(fixture|helpers|hooks)|[^/]*\.spec|main\.e2e)\.ts$/;

/** The sources of the app's own that a build took in (its esbuild stats) and that are test code. */
export function testSourcesIn(statsFile) {
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  return Object.keys(stats.inputs).filter((file) => !file.includes('node_modules/') && TEST_SOURCE.test(file));
}
