import { Capacitor } from '@capacitor/core';
import { NativeSqliteDriver } from './native';
import type { SqliteDriver } from './types';
import { WebSqliteDriver } from './web';

/** The platform's database driver: native SQLite in the Android app, OPFS in a browser worker otherwise. */
export function createSqliteDriver(): SqliteDriver {
  return Capacitor.isNativePlatform() ? new NativeSqliteDriver() : new WebSqliteDriver();
}

export { DATABASE_IN_USE_MESSAGE, DatabaseInUseError } from './database-in-use-error';
export type { SqliteConnection, SqliteDriver, SqlRow, SqlStatement, SqlValue } from './types';
