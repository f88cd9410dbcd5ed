// Runs every benchmark under tools/bench; each prints its own side-by-side ratios.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

let failed = false;
for (const file of readdirSync('tools/bench')
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  console.log(`\n=== ${file}`);
  const r = spawnSync('npx', ['tsx', `tools/bench/${file}`], { stdio: 'inherit' });
  failed ||= r.status !== 0;
}
process.exit(failed ? 1 : 0);
