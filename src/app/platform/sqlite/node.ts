import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { debugLog } from '../debug-log';
import type { SqliteConnection, SqliteDriver, SqlStatement, SqlValue } from './types';
import { wasmBatch, wasmExecute, wasmQuery } from './wasm-statements';

/**
 * The production engine (same sqlite-wasm build) with files kept in the module's memory file
 * system: a file outlives close and reopen within one driver, as on a phone across restarts.
 * Every driver has its own engine instance, so tests never see each other's files.
 */
export function createNodeSqliteDriver(): SqliteDriver {
  const engine = sqlite3InitModule().then((sqlite3) => {
    // The engine warns on stderr of every failed step, with its statement; here that goes to the debug
    // log like every other diagnostic, so a test that makes a statement fail on purpose stays quiet.
    const config = sqlite3.config as unknown as Record<'debug' | 'log' | 'warn' | 'error', unknown>;
    for (const level of ['debug', 'log', 'warn', 'error'] as const) {
      config[level] = (...args: unknown[]) => debugLog(`sqlite ${level}:`, ...args);
    }
    return sqlite3;
  });
  return {
    async open(name: string): Promise<SqliteConnection> {
      const sqlite3 = await engine;
      const path = `/${name}`;
      return new NodeSqliteConnection(new sqlite3.oo1.DB(path, 'c'), path);
    },
  };
}

class NodeSqliteConnection implements SqliteConnection {
  private closed = false;

  constructor(
    private readonly db: Database,
    readonly path: string,
  ) {}

  private open(): Database {
    if (this.closed) throw new Error(`database ${this.path} is closed`);
    return this.db;
  }

  async query(sql: string, params?: readonly SqlValue[]) {
    return wasmQuery(this.open(), sql, params);
  }

  async execute(sql: string, params?: readonly SqlValue[]) {
    return wasmExecute(this.open(), sql, params);
  }

  async batch(statements: readonly SqlStatement[]) {
    wasmBatch(this.open(), statements);
  }

  async close() {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
  }
}
