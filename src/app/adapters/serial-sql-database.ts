import { SqlAdapter, type SqlDatabase, type SqlOpenOptions, type SqlResult, type SqlStatement, type SqlValue } from './sql.adapter';

/** A committed transaction: its results, and, where the engine keeps its file apart from the commit, when it is kept. */
export interface CommittedTransaction {
  results: SqlResult[];
  /** Settles once the commit would survive a reload; rejects when it could not be kept. */
  kept?: Promise<void>;
}

/** One database engine: runs a whole transaction, committing every statement or rolling all of them back. */
export interface SqlTransactionRunner {
  runTransaction(statements: readonly SqlStatement[]): Promise<CommittedTransaction>;
}

/**
 * Queues transactions so they run strictly one at a time in the order they were asked for; a failed one
 * rejects and the next one runs all the same. The next transaction may run while an earlier commit is
 * still being kept, so keeping can serve several commits at once; each promise settles only once its
 * own commit is kept, and never before the promise of an earlier transaction.
 */
export class SerialSqlQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private settled: Promise<unknown> = Promise.resolve();

  constructor(private readonly runner: SqlTransactionRunner) {}

  transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    const committed = this.tail.then((): CommittedTransaction | Promise<CommittedTransaction> => {
      checkStatements(statements);
      return statements.length === 0 ? { results: [] } : this.runner.runTransaction(statements);
    });
    this.tail = committed.catch(() => undefined);
    const done = committed.then(async ({ results, kept }) => {
      await kept;
      return results;
    });
    // Handled here: the promise handed out below reports the failure once the earlier ones have settled.
    done.catch(() => undefined);
    const inOrder = this.settled.then(() => done);
    this.settled = inOrder.catch(() => undefined);
    return inOrder;
  }
}

/** Values reach the engine only as bound parameters of the kinds SQLite stores; anything else is a caller's fault. */
export function checkStatements(statements: readonly SqlStatement[]): void {
  for (const st of statements) {
    if (typeof st.sql !== 'string' || st.sql.trim() === '') throw new Error('empty SQL statement');
    st.params?.forEach((value, i) => {
      if (!isSqlValue(value)) {
        throw new Error(`parameter ${i + 1} of "${st.sql}" is not a text, finite number, null or byte array`);
      }
    });
  }
}

function isSqlValue(value: unknown): value is SqlValue {
  return (
    value === null || typeof value === 'string' || value instanceof Uint8Array || (typeof value === 'number' && Number.isFinite(value))
  );
}

/** True for INSERT and REPLACE statements, the ones whose row id is worth reporting. */
export function isInsert(sql: string): boolean {
  return /^\s*(insert|replace)\b/i.test(sql);
}

/**
 * The common part of the SQL adapters: one queue per database name for the adapter's lifetime, so every
 * handle on a name shares the order and the rows. Closing a handle ends that handle only; opening the
 * name again finds every committed row. An open that fails is forgotten, so a later open tries again.
 */
export abstract class SharedSqlAdapter extends SqlAdapter {
  private readonly queues = new Map<string, Promise<SerialSqlQueue>>();

  protected abstract openRunner(name: string, options: SqlOpenOptions): Promise<SqlTransactionRunner>;

  async open(name: string, options: SqlOpenOptions = {}): Promise<SqlDatabase> {
    let queue = this.queues.get(name);
    if (!queue) {
      queue = this.openRunner(name, options).then((runner) => new SerialSqlQueue(runner));
      this.queues.set(name, queue);
      queue.catch(() => this.queues.delete(name));
    }
    return handleOn(await queue, name);
  }
}

function handleOn(queue: SerialSqlQueue, name: string): SqlDatabase {
  let closed = false;
  return {
    transaction: (statements) => (closed ? Promise.reject(new Error(`database ${name} is closed`)) : queue.transaction(statements)),
    close: async () => {
      closed = true;
    },
  };
}
