import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue } from './types';

// Shared by the worker and the Node driver so both run statements the same way.

/** Runs one statement and returns its rows as plain objects (sqlite-wasm rows have no prototype). */
export function wasmQuery(db: Database, sql: string, params: readonly SqlValue[] = []): SqlRow[] {
  const rows = db.selectObjects(sql, params.length > 0 ? params : undefined);
  return rows.map((row) => ({ ...row }) as SqlRow);
}

/** Runs one statement and returns the number of rows it changed. */
export function wasmExecute(db: Database, sql: string, params: readonly SqlValue[] = []): number {
  db.exec({ sql, bind: params.length > 0 ? params : undefined });
  return Number(db.changes());
}

/** Runs the statements in one transaction; the first failure rolls back and is rethrown. */
export function wasmBatch(db: Database, statements: readonly SqlStatement[]): void {
  db.exec('BEGIN IMMEDIATE');
  try {
    for (const { sql, params } of statements) {
      db.exec({ sql, bind: params && params.length > 0 ? params : undefined });
    }
    db.exec('COMMIT');
  } catch (e) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // SQLite may already have ended the transaction on this error; nothing is left to undo.
    }
    throw e;
  }
}
