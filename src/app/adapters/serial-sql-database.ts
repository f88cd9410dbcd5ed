import { SqlAdapter, type SqlDatabase, type SqlOpenOptions, type SqlResult, type SqlStatement, type SqlValue } from './sql.adapter';

/** One database engine: runs a whole transaction, committing every statement or rolling all of them back. */
export interface SqlTransactionRunner {
  runTransaction(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
}

/**
 * Queues transactions so they run strictly one at a time in the order they were asked for; a failed one
 * rejects and the next one runs all the same.
 */
export class SerialSqlQueue {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly runner: SqlTransactionRunner) {}

  transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    const run = this.tail.then(() => {
      checkStatements(statements);
      return statements.length === 0 ? [] : this.runner.runTransaction(statements);
    });
    this.tail = run.catch(() => undefined);
    return run;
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
