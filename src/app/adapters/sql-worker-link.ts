import { errorText } from './error-text';
import type { CommittedTransaction, SqlTransactionRunner } from './serial-sql-database';
import type { SqlResult, SqlStatement } from './sql.adapter';

/** What the page asks of the store's worker; each request carries an id its replies repeat. */
export type SqlWorkerRequest =
  { id: number; kind: 'open'; name: string } | { id: number; kind: 'transaction'; name: string; statements: readonly SqlStatement[] };

/**
 * The worker's replies. A transaction gets `committed` (with `keeping` when its image is being stored)
 * or `failed`; one that is being kept gets `kept` or `notKept` later. An open gets `committed` or `failed`.
 */
export type SqlWorkerReply =
  | { id: number; kind: 'committed'; results?: SqlResult[]; keeping?: boolean }
  | { id: number; kind: 'failed'; message: string }
  | { id: number; kind: 'kept' }
  | { id: number; kind: 'notKept'; message: string };

/** Either end of the link: a Worker on the page, the worker's own scope, or a MessagePort. */
export interface SqlWorkerPort {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  /** A Worker's: its script failed to load or threw. */
  onerror?: ((event: ErrorEvent) => void) | null;
}

/**
 * The worker's side: one runner per opened name, each transaction run in the order its request came in.
 * Failures go back as their messages, the texts the same runner gives in the page.
 */
export function serveSqlRequests(port: SqlWorkerPort, openRunner: (name: string) => Promise<SqlTransactionRunner>): void {
  const runners = new Map<string, Promise<SqlTransactionRunner>>();
  const reply = (message: SqlWorkerReply): void => port.postMessage(message);
  const failed = (id: number) => (err: unknown) => reply({ id, kind: 'failed', message: errorText(err) });
  const runnerOf = (name: string): Promise<SqlTransactionRunner> => {
    let runner = runners.get(name);
    if (!runner) {
      runner = openRunner(name);
      runners.set(name, runner);
      // An open that fails is forgotten, so the page's next open tries again.
      runner.catch(() => runners.delete(name));
    }
    return runner;
  };
  port.onmessage = ({ data }: MessageEvent<SqlWorkerRequest>) => {
    const { id } = data;
    if (data.kind === 'open') {
      runnerOf(data.name).then(() => reply({ id, kind: 'committed' }), failed(id));
      return;
    }
    const runner = runners.get(data.name) ?? Promise.reject(new Error(`database ${data.name} is not open`));
    runner
      .then((r) => r.runTransaction(data.statements))
      .then(({ results, kept }) => {
        reply({ id, kind: 'committed', results, keeping: kept !== undefined });
        kept?.then(
          () => reply({ id, kind: 'kept' }),
          (err: unknown) => reply({ id, kind: 'notKept', message: errorText(err) }),
        );
      }, failed(id));
  };
}

/** A request before it is sent, without its id. */
type Unsent<R> = R extends unknown ? Omit<R, 'id'> : never;

interface Waiter<T> {
  resolve(value: T): void;
  reject(err: Error): void;
}

/**
 * The page's side: opens names in the worker and hands out a runner per name whose transactions run
 * there, so neither the engine nor the storing of images takes the page's thread.
 */
export class SqlWorkerClient {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiter<CommittedTransaction>>();
  private readonly keeping = new Map<number, Waiter<void>>();
  /** Set once the worker has failed: nothing it was asked will be answered any more. */
  private failure: Error | null = null;

  constructor(private readonly port: SqlWorkerPort) {
    port.onmessage = ({ data }: MessageEvent<SqlWorkerReply>) => this.receive(data);
    port.onerror = (event) => this.fail(event);
  }

  async open(name: string): Promise<SqlTransactionRunner> {
    await this.ask({ kind: 'open', name });
    return { runTransaction: (statements) => this.ask({ kind: 'transaction', name, statements }) };
  }

  private ask(request: Unsent<SqlWorkerRequest>): Promise<CommittedTransaction> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.port.postMessage({ ...request, id });
    });
  }

  private receive(reply: SqlWorkerReply): void {
    const { id } = reply;
    if (reply.kind === 'committed' || reply.kind === 'failed') {
      const waiter = this.waiting.get(id);
      this.waiting.delete(id);
      if (reply.kind === 'failed') waiter?.reject(new Error(reply.message));
      else waiter?.resolve({ results: reply.results ?? [], kept: reply.keeping ? this.whenKept(id) : undefined });
      return;
    }
    const waiter = this.keeping.get(id);
    this.keeping.delete(id);
    if (reply.kind === 'kept') waiter?.resolve();
    else waiter?.reject(new Error(reply.message));
  }

  /**
   * A worker whose script cannot load, or that threw, answers nothing more: every request still waiting,
   * and every one after, fails with the reason, so the store's open fails instead of hanging.
   */
  private fail(event: ErrorEvent): void {
    const reason = event.message;
    this.failure = new Error(`the store's worker failed${reason ? `: ${reason}` : ''}`);
    for (const waiter of [...this.waiting.values(), ...this.keeping.values()]) waiter.reject(this.failure);
    this.waiting.clear();
    this.keeping.clear();
  }

  /** Waits from the commit's own reply on, so the later word on its image always finds it. */
  private whenKept(id: number): Promise<void> {
    return new Promise((resolve, reject) => this.keeping.set(id, { resolve, reject }));
  }
}
