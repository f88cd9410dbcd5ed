/**
 * The JavaScript a phone loads before the app starts (the entry and every chunk it imports statically;
 * not what loads on first use), raw and gzipped, beside the same figure of a blank Ionic + Angular app
 * (tools/bench/blank-app) built the same way with the same packages, as ratios.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Metafile {
  outputs: Record<string, { entryPoint?: string; imports: Array<{ path: string; kind: string }> }>;
}

interface StartBundle {
  files: number;
  raw: number;
  gzip: number;
}

const NG = resolve('node_modules/@angular/cli/bin/ng.js');

/** Builds a production bundle with its esbuild stats; the output lands in `outDir`. */
function build(label: string, cwd: string, args: string[]): void {
  const r = spawnSync(process.execPath, [NG, 'build', '--stats-json', ...args], { cwd, encoding: 'utf8' });
  if (r.status !== 0) {
    console.error(r.stdout, r.stderr);
    throw new Error(`the ${label} did not build`);
  }
}

/** The entry's static import closure: what is fetched and run before the first screen. */
function startBundle(outDir: string): StartBundle {
  const stats = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8')) as Metafile;
  const browserDir = existsSync(join(outDir, 'browser')) ? join(outDir, 'browser') : outDir;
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
    const bytes = readFileSync(join(browserDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: seen.size, raw, gzip };
}

/** In kB of 1000 bytes, as the Angular build reports its bundles. */
const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`.padStart(10);

function main(): void {
  const appDir = resolve('out-tsc/bench/app');
  const blankDir = resolve('out-tsc/bench/blank-app');
  build('app', '.', ['--output-path', appDir]);
  build('blank app', 'tools/bench/blank-app', []);
  const app = startBundle(appDir);
  const blank = startBundle(blankDir);
  console.log(`${'start bundle'.padEnd(24)} ${'files'.padStart(5)} ${'raw'.padStart(10)} ${'gzip'.padStart(10)}`);
  for (const [label, b] of [
    ['app', app],
    ['blank Ionic + Angular', blank],
  ] as const) {
    console.log(`${label.padEnd(24)} ${String(b.files).padStart(5)} ${kb(b.raw)} ${kb(b.gzip)}`);
  }
  console.log(`ratio app / blank: raw ${(app.raw / blank.raw).toFixed(2)}, gzip ${(app.gzip / blank.gzip).toFixed(2)}`);
}

main();
