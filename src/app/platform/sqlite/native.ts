import { Capacitor } from '@capacitor/core';
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqliteConnection, SqliteDriver, SqlRow, SqlStatement, SqlValue } from './types';

/**
 * Native SQLite on Android through @capacitor-community/sqlite. The plugin keeps read-write
 * databases only in the app's internal "databases" folder (as "<name>SQLite.db"); a custom
 * location is offered only for read-only files, so `path` reports where the file really is.
 */
export class NativeSqliteDriver implements SqliteDriver {
  async open(name: string): Promise<SqliteConnection> {
    // The plugin's web fallback keeps data in memory until saved by hand: never use it.
    if (!Capacitor.isNativePlatform()) {
      throw new Error('native SQLite is only available in the Android app');
    }
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const database = name.replace(/\.db$/, '');
    const known = (await sqlite.isConnection(database, false)).result === true;
    const db = known
      ? await sqlite.retrieveConnection(database, false)
      : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
    await db.open();
    const { url } = await db.getUrl();
    const path = url ? decodeURIComponent(url.replace(/^file:\/\//, '')) : `${database}SQLite.db`;
    return new NativeSqliteConnection(db, path, async () => sqlite.closeConnection(database, false));
  }
}

/** The bridge carries JSON: large integers go as decimal text (integer affinity restores them), blobs as byte lists. */
function toBridge(params: readonly SqlValue[]): unknown[] {
  return params.map((p) => {
    if (typeof p === 'bigint') return Number.isSafeInteger(Number(p)) ? Number(p) : p.toString();
    if (p instanceof Uint8Array) return Array.from(p);
    return p;
  });
}

class NativeSqliteConnection implements SqliteConnection {
  // Plugin calls may be served on more than one native thread; keep them in issue order.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly db: SQLiteDBConnection,
    readonly path: string,
    private readonly release: () => Promise<void>,
  ) {}

  private inOrder<T>(work: () => Promise<T>): Promise<T> {
    const next = this.tail.then(work, work);
    this.tail = next.catch(() => undefined);
    return next;
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.inOrder(async () => {
      const result = await this.db.query(sql, toBridge(params));
      return (result.values ?? []) as SqlRow[];
    });
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.inOrder(async () => {
      const result = await this.db.run(sql, toBridge(params), false);
      return result.changes?.changes ?? 0;
    });
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.inOrder(async () => {
      const set = statements.map(({ sql, params }) => ({ statement: sql, values: toBridge(params ?? []) }));
      await this.db.executeSet(set, true);
    });
  }

  close(): Promise<void> {
    return this.inOrder(async () => {
      await this.db.close();
      await this.release();
    });
  }
}
