import type { SqliteConnection, SqliteDriver } from '../platform/sqlite/types';
import { SCHEMA_VERSION, upgradeStatements } from './schema-upgrade';

const FILE_NAME = 'meldrin.db';

/** The one connection to "meldrin.db"; the app builds one service over its platform's driver. */
export class DatabaseService {
  private opening: Promise<SqliteConnection> | undefined;

  /**
   * `legacyOwner` names the officer whose rows a file of the first version holds (the stored user when
   * the file is upgraded); without one such rows stay unclaimed.
   */
  constructor(
    private readonly driver: SqliteDriver,
    private readonly legacyOwner: () => string | undefined = () => undefined,
  ) {}

  /** The open database; the first use opens it and concurrent first uses share that opening. */
  get database(): Promise<SqliteConnection> {
    if (!this.opening) {
      const opening = this.initDb();
      this.opening = opening;
      // A failed opening (no storage, another tab) is not cached: the next use tries again.
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }

  /** Where "meldrin.db" really is on this platform. */
  get fullPath(): Promise<string> {
    return this.database.then((db) => db.path);
  }

  /** Closes the connection; a later use opens it again. */
  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = undefined;
    if (!opening) return;
    const db = await opening.catch(() => undefined);
    await db?.close();
  }

  private async initDb(): Promise<SqliteConnection> {
    const db = await this.driver.open(FILE_NAME);
    try {
      const [row] = await db.query('PRAGMA user_version');
      let version = Number(row?.user_version ?? 0);
      if (version === 0) {
        // The table code loads with the first use of the store, not at start-up.
        const { DatabaseHelper } = await import('./dozizuzaz-query');
        await new DatabaseHelper(this).createTable(db);
        await db.execute('PRAGMA user_version = 1');
        version = 1;
      }
      // Each step commits with its version number, so a step cut off half-way runs again whole.
      while (version < SCHEMA_VERSION) {
        const owner = version === 1 ? this.legacyOwner() : undefined;
        await db.batch([
          ...upgradeStatements(version, owner),
          { sql: `PRAGMA user_version = ${version + 1}` },
        ]);
        version += 1;
      }
      return db;
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
  }
}
