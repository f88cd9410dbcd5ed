/**
 * What every benchmark shares: a timer that warms up before it measures, and the rows of the one table
 * `npm run bench` prints (figure | app | reference | ratio | goal). A benchmark prints its rows as
 * `BENCH-ROW <json>` lines; tools/scripts/bench.mjs collects them.
 */
import { performance } from 'node:perf_hooks';

export interface BenchRow {
  figure: string;
  /** The app's own road, as a text with its unit. */
  app: string;
  /** The best the dependencies allow on the same work. */
  reference: string;
  /** app / reference, or a count where the goal is one. */
  ratio: string;
  goal: string;
}

export function printRow(row: BenchRow): void {
  // Straight to stdout: a bench may have quietened console.log while the app's road runs.
  process.stdout.write(`BENCH-ROW ${JSON.stringify(row)}\n`);
}

/**
 * How long every body runs before it is measured, the app's roads and the references alike: the engine
 * compiles hot code (sql.js's included) at its best only after a second or so of running it, as the app's
 * polling does in its first seconds. Without it the figure measured first paid that alone.
 */
const WARM_UP_MS = 1500;

/** Milliseconds per round of `body`, after a warm-up; the median of a few batches, so one slow batch does not count. */
export async function msPerRound(rounds: number, body: () => unknown): Promise<number> {
  const warm = performance.now() + WARM_UP_MS;
  for (let i = 0; i < Math.max(5, Math.ceil(rounds / 5)) || performance.now() < warm; i++) await body();
  const batches: number[] = [];
  for (let b = 0; b < 5; b++) {
    const start = performance.now();
    for (let i = 0; i < rounds; i++) await body();
    batches.push((performance.now() - start) / rounds);
  }
  return batches.sort((a, b) => a - b)[2];
}

export const ms = (value: number): string => (value < 0.1 ? `${(value * 1000).toFixed(1)} µs` : `${value.toFixed(value < 1 ? 3 : 2)} ms`);
export const ratio = (app: number, reference: number): string => `${(app / reference).toFixed(2)}×`;

/** A wrong result of a road: the bench fails for this, never for a time. */
export function check(condition: boolean, what: string): void {
  if (!condition) {
    console.error(`wrong result: ${what}`);
    process.exitCode = 1;
  }
}
