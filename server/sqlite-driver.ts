// The server's SQLite connection, on Node's own `node:sqlite` where it is complete (Node 22.16 and
// later, 24) and on better-sqlite3 12 before that (Node 20). better-sqlite3 12 aborts the process on
// Node 24 when a closed database is garbage-collected, and 13 no longer runs on Node 20; the built-in
// driver needs no compiled module at all.
import { createRequire } from 'node:module';
import type BetterSqlite3 from 'better-sqlite3';

export type SqlParam = string | number | bigint | Uint8Array | null;
type Row = Record<string, unknown>;

export interface SqlStatement {
  all(...params: SqlParam[]): Row[];
  get(...params: SqlParam[]): Row | undefined;
  /** Runs the statement; returns the number of rows it changed. */
  run(...params: SqlParam[]): number;
}

/** One connection. Integers are read as BigInt unless asked otherwise, so none loses digits. */
export interface SqlConnection {
  readonly driver: 'node:sqlite' | 'better-sqlite3';
  readonly isOpen: boolean;
  readonly inTransaction: boolean;
  exec(sql: string): void;
  prepare(sql: string): SqlStatement;
  /** Runs `PRAGMA <text>` and gives the first column of its first row (undefined without rows). */
  pragma(text: string): unknown;
  /** Adds a deterministic SQL function of this connection. */
  defineFunction(name: string, fn: (...args: SqlParam[]) => SqlParam): void;
  close(): void;
}

export interface OpenOptions {
  readonly?: boolean;
  /** Integers as BigInt (the default); false gives numbers, for tools and tests that only read. */
  bigInts?: boolean;
}

// The subset of node:sqlite used here (@types/node 20 does not describe it).
interface NodeStatement {
  all(...params: SqlParam[]): Row[];
  get(...params: SqlParam[]): Row | undefined;
  run(...params: SqlParam[]): { changes: number | bigint };
  setReadBigInts(enabled: boolean): void;
}
interface NodeDatabase {
  readonly isOpen: boolean;
  readonly isTransaction: boolean;
  exec(sql: string): void;
  prepare(sql: string): NodeStatement;
  function(name: string, options: { deterministic?: boolean }, fn: (...args: SqlParam[]) => SqlParam): void;
  close(): void;
}
type NodeDatabaseClass = new (path: string, options?: { readOnly?: boolean }) => NodeDatabase;

const firstValue = (row: Row | undefined): unknown => (row === undefined ? undefined : Object.values(row)[0]);

function loadNodeSqlite(): NodeDatabaseClass | null {
  if (process.env.VOZERIV_SQLITE_DRIVER === 'better-sqlite3') return null;
  const getBuiltin = (process as { getBuiltinModule?: (id: string) => unknown }).getBuiltinModule;
  if (getBuiltin === undefined) return null;
  // Node 22 still calls the module experimental and says so on every start; the server relies only
  // on what it shares with better-sqlite3.
  const emitWarning = process.emitWarning;
  process.emitWarning = ((warning: string | Error, ...rest: unknown[]) => {
    const text = typeof warning === 'string' ? warning : warning.message;
    if (/SQLite is an experimental feature/.test(text)) return;
    (emitWarning as (...args: unknown[]) => void).call(process, warning, ...rest);
  }) as typeof process.emitWarning;
  let mod: { DatabaseSync?: NodeDatabaseClass } | undefined;
  try {
    mod = getBuiltin('node:sqlite') as typeof mod;
  } catch {
    mod = undefined;
  } finally {
    process.emitWarning = emitWarning;
  }
  const DatabaseSync = mod?.DatabaseSync;
  if (DatabaseSync === undefined) return null;
  // isTransaction came last among what is used here (22.16): older builtins fall back.
  const probe = new DatabaseSync(':memory:');
  const complete = typeof probe.isTransaction === 'boolean' && typeof probe.isOpen === 'boolean';
  probe.close();
  return complete ? DatabaseSync : null;
}

const nodeSqlite = loadNodeSqlite();

function openNode(DatabaseSync: NodeDatabaseClass, file: string, options: OpenOptions): SqlConnection {
  const db = new DatabaseSync(file, { readOnly: options.readonly ?? false });
  const prepare = (sql: string): NodeStatement => {
    const statement = db.prepare(sql);
    statement.setReadBigInts(options.bigInts ?? true);
    return statement;
  };
  return {
    driver: 'node:sqlite',
    get isOpen() {
      return db.isOpen;
    },
    get inTransaction() {
      return db.isOpen && db.isTransaction;
    },
    exec: (sql) => db.exec(sql),
    prepare(sql) {
      const statement = prepare(sql);
      return {
        all: (...params) => statement.all(...params),
        get: (...params) => statement.get(...params),
        run: (...params) => Number(statement.run(...params).changes),
      };
    },
    pragma: (text) => firstValue(prepare(`PRAGMA ${text}`).get()),
    defineFunction: (name, fn) => db.function(name, { deterministic: true }, fn),
    close: () => db.close(),
  };
}

function openBetter(file: string, options: OpenOptions): SqlConnection {
  const Database = createRequire(import.meta.url)('better-sqlite3') as typeof BetterSqlite3;
  const db = new Database(file, { readonly: options.readonly ?? false });
  db.defaultSafeIntegers(options.bigInts ?? true);
  return {
    driver: 'better-sqlite3',
    get isOpen() {
      return db.open;
    },
    get inTransaction() {
      return db.open && db.inTransaction;
    },
    exec: (sql) => {
      db.exec(sql);
    },
    prepare(sql) {
      const statement = db.prepare<SqlParam[], Row>(sql);
      return {
        all: (...params) => statement.all(...params),
        get: (...params) => statement.get(...params),
        run: (...params) => statement.run(...params).changes,
      };
    },
    pragma: (text) => db.pragma(text, { simple: true }),
    defineFunction: (name, fn) => {
      db.function(name, { deterministic: true }, fn);
    },
    close: () => {
      db.close();
    },
  };
}

/** Opens (or creates, unless read-only) the database file with the driver this Node offers. */
export function openSqlite(file: string, options: OpenOptions = {}): SqlConnection {
  return nodeSqlite === null ? openBetter(file, options) : openNode(nodeSqlite, file, options);
}
