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
