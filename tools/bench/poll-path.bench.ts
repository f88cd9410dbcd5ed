/**
 * Costs on the poll path, measured side by side as ratios so the numbers mean the same on any machine:
 *  - reading a poll answer losslessly (every change number kept to the digit) against plain JSON.parse;
 *  - writing a full answer into the mirror in one transaction against one transaction per item.
 */
import { performance } from 'node:perf_hooks';
import { parsePollAnswer } from '../../src/app/services/box-answer';
import { SqlJsAdapter } from '../../src/app/adapters/sqljs.adapter';
import type { SqlStatement } from '../../src/app/adapters/sql.adapter';

const ITEMS = ['Element names', 'Element type', 'Element position', 'Live positions', 'Element states', 'Weather positions'];

function pollAnswerText(): string {
  const items: string[] = [];
  for (const name of ITEMS) {
    for (let slot = 0; slot < 10; slot++) {
      items.push(JSON.stringify({ Name: name, Index: [0, 0, slot], Value: String(slot * 97) }));
    }
  }
  return `{"ModifiedItems":[${items.join(',')}],"Wsn":18446744073709551000}`;
}

async function time(label: string, rounds: number, body: () => unknown | Promise<unknown>): Promise<number> {
  for (let i = 0; i < Math.min(20, rounds); i++) await body();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) await body();
  const perRound = (performance.now() - start) / rounds;
  console.log(`${label.padEnd(44)} ${perRound.toFixed(4)} ms`);
  return perRound;
}

async function main(): Promise<void> {
  const text = pollAnswerText();
  const lossless = await time('poll answer, lossless read', 2000, () => parsePollAnswer(text));
  const plain = await time('poll answer, JSON.parse (rounds the Wsn)', 2000, () => JSON.parse(text));
  console.log(`ratio lossless / JSON.parse: ${(lossless / plain).toFixed(2)}`);

  const db = await new SqlJsAdapter().open('bench.db');
  await db.transaction([
    {
      sql: 'CREATE TABLE v (deviceid INTEGER, key TEXT, d1 INTEGER, d2 INTEGER, d3 INTEGER, value TEXT, PRIMARY KEY (deviceid, key, d1, d2, d3))',
    },
  ]);
  const statements: SqlStatement[] = [];
  for (const name of ITEMS) {
    for (let slot = 0; slot < 10; slot++) {
      statements.push({ sql: 'INSERT OR REPLACE INTO v VALUES (?, ?, ?, ?, ?, ?)', params: [1, name, 0, 0, slot, String(slot)] });
    }
  }
  const batched = await time('mirror write, one transaction', 200, () => db.transaction(statements));
  const single = await time('mirror write, a transaction per item', 200, () => Promise.all(statements.map((s) => db.transaction([s]))));
  console.log(`ratio per-item / one transaction: ${(single / batched).toFixed(2)}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
