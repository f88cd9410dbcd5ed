// Runs every benchmark under tools/bench and prints their rows as one table. Figures are not tests: the
// run fails only when a benchmark finds a road giving a wrong result (or cannot run at all).
// The browser benchmark needs the box's own port (127.0.0.1:12345); where a network namespace of its
// own can be had (unshare -n), it runs in one, so other servers on this machine are no matter.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const ROW = 'BENCH-ROW ';

function command(file) {
  const tsx = `npx tsx tools/bench/${file}`;
  if (!file.startsWith('browser.') || process.env.BENCH_SHARED_NETWORK === '1') return ['bash', ['-c', tsx]];
  const probe = spawnSync('unshare', ['-n', 'true']);
  return probe.status === 0 ? ['unshare', ['-n', 'bash', '-c', `ip link set lo up && ${tsx}`]] : ['bash', ['-c', tsx]];
}

const rows = [];
let failed = false;
for (const file of readdirSync('tools/bench')
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  console.log(`\n=== ${file}`);
  const [cmd, args] = command(file);
  const r = spawnSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], maxBuffer: 64 * 1024 * 1024 });
  for (const line of (r.stdout ?? '').split('\n')) {
    if (line.startsWith(ROW)) rows.push(JSON.parse(line.slice(ROW.length)));
    else if (line.trim() !== '') console.log(line);
  }
  if (r.status !== 0) {
    console.log(`${file} failed (exit ${r.status})`);
    failed = true;
  }
}

rows.sort((a, b) => a.figure.localeCompare(b.figure, 'en', { numeric: true }));
const columns = ['figure', 'app', 'reference', 'ratio', 'goal'];
const widths = columns.map((c) => Math.max(c.length, ...rows.map((r) => r[c].length)));
const line = (cells) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
console.log(`\n${line(columns)}\n${line(widths.map((w) => '-'.repeat(w)))}`);
for (const row of rows) console.log(line(columns.map((c) => row[c])));
process.exit(failed ? 1 : 0);
