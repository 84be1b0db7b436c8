import { addedColumnsSql } from '../data/sqflite-model/columns';
import { dozizuzazTable } from '../data/sqflite-model/tables';
import type { SqlStatement } from '../platform/sqlite/types';

/** The schema this build writes; files of an earlier version are upgraded when opened. */
export const SCHEMA_VERSION = 3;

/** Reference tables a download replaced the reading list without refreshing yet (one row per table). */
export const PENDING_TABLE = 't_tertunda';

/**
 * The statements that take a file from `from` to the next version. Version 2 gives each reading row
 * the officer it belongs to (`cPembaca`, NULL for rows of an earlier version until claimed) and
 * records the reference tables older than the reading list.
 */
export function upgradeStatements(from: number, legacyOwner: string | undefined): SqlStatement[] {
  if (from === 1) {
    const statements: SqlStatement[] = [
      { sql: 'ALTER TABLE t_dozizuzaz ADD COLUMN cPembaca TEXT DEFAULT NULL' },
      { sql: `CREATE TABLE IF NOT EXISTS ${PENDING_TABLE} (tabel TEXT PRIMARY KEY)` },
    ];
    // Rows kept by the earlier version were the signed-in officer's: the stored user claims them.
    if (legacyOwner !== undefined) {
      statements.push({ sql: 'UPDATE t_dozizuzaz SET cPembaca = ?', params: [legacyOwner] });
    }
    return statements;
  }
  // Version 3: where each reading's upload stands, and the server's reason when it refused it. Rows
  // and photos stay as they are; NULL is "waiting", as every row of an earlier version is.
  if (from === 2) return addedColumnsSql(dozizuzazTable, 3).map((sql) => ({ sql }));
  throw new Error(`No upgrade from schema version ${from}`);
}
