import { DatabaseService } from '../app/database/database-service';
import { DatabaseHelper } from '../app/database/dozizuzaz-query';
import { createNodeSqliteDriver } from '../app/platform/sqlite/node';
import type { SqliteDriver } from '../app/platform/sqlite/types';

/** A fresh store on the real engine in memory; pass the same driver again to "restart" on the same file. */
export function createNodeDatabase(driver: SqliteDriver = createNodeSqliteDriver()) {
  const service = new DatabaseService(driver);
  return { driver, service, helper: new DatabaseHelper(service) };
}
