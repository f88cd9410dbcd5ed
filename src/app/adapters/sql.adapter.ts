export type SqlValue = string | number | null | Uint8Array;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  /** Row id of the last insert of this statement, when it inserted. */
  insertId?: number;
  changes: number;
}

/**
 * An open database. Each call is one transaction: all statements commit together or none does.
 * Transactions run strictly one at a time, in the order they were requested; a failed one rejects
 * (with the engine's message) and the next one runs. Values go only as bound parameters: a parameter
 * that is not a text, a finite number, null or a byte array rejects the whole transaction.
 */
export interface SqlDatabase {
  transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
  /** Ends this handle only; the database stays open, and opening its name again finds every committed row. */
  close(): Promise<void>;
}

export interface SqlOpenOptions {
  /**
   * Called once when another page of this browser holds the database: the open then waits until that page
   * closes and resolves with the rows it left.
   */
  onWait?: () => void;
}

export abstract class SqlAdapter {
  /** Opens the database of that file name, creating it when missing. */
  abstract open(name: string, options?: SqlOpenOptions): Promise<SqlDatabase>;
}
