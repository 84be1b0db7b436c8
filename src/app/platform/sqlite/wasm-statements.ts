import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue } from './types';

// Shared by the worker and the Node driver so both run statements the same way.

// sqlite-wasm decodes text with a default TextDecoder, which drops a leading byte-order mark.
const SQLITE_BLOB = 4;
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/** Runs one statement and returns its rows as plain objects; text is read from its bytes, BOM kept. */
export function wasmQuery(db: Database, sql: string, params: readonly SqlValue[] = []): SqlRow[] {
  const stmt = db.prepare(sql);
  try {
    if (params.length > 0) stmt.bind(params as SqlValue[]);
    const names = stmt.getColumnNames();
    const rows: SqlRow[] = [];
    while (stmt.step()) {
      const row: SqlRow = {};
      for (let i = 0; i < names.length; i++) {
        const value = stmt.get(i) as SqlValue;
        row[names[i]] =
          typeof value === 'string' ? utf8.decode(stmt.get(i, SQLITE_BLOB) as Uint8Array) : value;
      }
      rows.push(row);
    }
    return rows;
  } finally {
    stmt.finalize();
  }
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
