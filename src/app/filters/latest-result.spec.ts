/*
 * Drives LatestResult with a transform whose promises the test settles by hand, so the moment and
 * order of the answers are under its control. A test calls of() as a view would, answers or fails
 * an input, lets the promise callbacks run, and then reads of() again.
 */
import { ApplicationRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LogService } from '../services/log.service';
import { LatestResult } from './latest-result';

/** A transform whose answers the test releases one by one, in any order. */
function controlled(): {
  compute: (input: string) => Promise<string>;
  answer: (input: string) => void;
  fail: (input: string) => void;
  asked: string[];
} {
  // Keeps the resolve and reject of the latest promise per input; asking for the same input again
  // would replace them. Answering an input nobody asked for throws.
  const open = new Map<string, { resolve: (out: string) => void; reject: (err: Error) => void }>();
  const asked: string[] = [];
  return {
    asked,
    compute: (input) =>
      new Promise<string>((resolve, reject) => {
        asked.push(input);
        open.set(input, { resolve, reject });
      }),
    answer: (input) => open.get(input)!.resolve(`<${input}>`),
    fail: (input) => open.get(input)!.reject(new Error('no chunk')),
  };
}

describe('LatestResult', () => {
  // A timer callback runs after the promise callbacks already queued, so one tick is enough for a
  // settled answer to reach the signal.
  const tick = () => new Promise((r) => setTimeout(r));
  let logged: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    logged = [];
    TestBed.inject(LogService).useSink((_level, line) => logged.push(line));
  });

  // LatestResult calls inject() in its field initialisers, which works only inside an injection
  // context.
  const make = (compute: (input: string) => Promise<string>) => TestBed.runInInjectionContext(() => new LatestResult(compute, ''));

  it('shows the empty value until the answer lands, and asks once per input', async () => {
    const transform = controlled();
    const latest = make(transform.compute);
    expect([latest.of('a'), latest.of('a')]).toEqual(['', '']);
    transform.answer('a');
    await tick();
    expect([latest.of('a'), latest.of('a')]).toEqual(['<a>', '<a>']);
    // Four reads of 'a', two before and two after the answer, led to one call of compute.
    expect(transform.asked).toEqual(['a']);
  });

  it('drops the answer for an input that has since changed, whatever the order they land in', async () => {
    const transform = controlled();
    const latest = make(transform.compute);
    latest.of('old');
    latest.of('new');
    transform.answer('new');
    await tick();
    expect(latest.of('new')).toBe('<new>');
    // The late answer belongs to a request that is no longer the current one, so it must not
    // overwrite '<new>'.
    transform.answer('old');
    await tick();
    expect(latest.of('new')).toBe('<new>');
  });

  it('keeps the app unstable while an answer is pending', async () => {
    const transform = controlled();
    const latest = make(transform.compute);
    let stable = false;
    latest.of('a');
    void TestBed.inject(ApplicationRef)
      .whenStable()
      .then(() => (stable = true));
    // Gives whenStable a chance to resolve too early; the pending task that of() started has to
    // hold it back.
    await tick();
    expect(stable).toBe(false);
    transform.answer('a');
    await vi.waitFor(() => expect(stable).toBe(true));
  });

  it('logs a failed answer and shows the empty value', async () => {
    const transform = controlled();
    const latest = make(transform.compute);
    latest.of('a');
    transform.fail('a');
    await tick();
    expect(latest.of('a')).toBe('');
    expect(logged).toEqual([expect.stringContaining('a text could not be shown: ')]);
  });
});
