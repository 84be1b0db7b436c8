/**
 * A value bound to or read from SQLite. Integers outside the safe range come back as `bigint`
 * (sqlite-wasm); they are passed through untouched so that record decoding rejects them instead
 * of silently rounding.
 */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One result row: a plain object from column name to value. */
export type SqlRow = Record<string, SqlValue>;

/** One statement of a batch. */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/** An open connection to one database file. Statements complete in the order they are issued. */
export interface SqliteConnection {
  /** Where the file really is on this platform. */
  readonly path: string;
  /** Runs one statement with bound parameters and returns its rows, in order. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one changing statement with bound parameters and returns the number of rows changed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs the statements in one transaction without collecting results; any failure rolls all back and rejects. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /** Closes the connection; later calls reject. */
  close(): Promise<void>;
}

/** Opens database files on one platform. */
export interface SqliteDriver {
  /** Opens (creating when missing) the database file `name`. */
  open(name: string): Promise<SqliteConnection>;
}
