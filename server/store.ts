import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sqlite3InitModule, { type BindingSpec, type SqlValue } from '@sqlite.org/sqlite-wasm';
import { schema } from './schema';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Database = InstanceType<Sqlite3['oo1']['DB']>;
type Statement = ReturnType<Database['prepare']>;

export type Row = Record<string, SqlValue>;

export interface StoreOptions {
  /** Folder of the database file and the uploaded photos; created when missing. */
  dataDir: string;
  /** Wipe the database and the photos first. */
  fresh?: boolean;
  /** Fills a new (or reset) database. */
  seed?: (store: Store) => void;
}

const DB_FILE = 'vozeriv.sqlite';
const UPLOADS_DIR = 'uploads';
// Names this server gives to stored photos; nothing else is ever read back from the folder.
const PHOTO_NAME = /^[a-z]+-[0-9]+\.(jpg|png)$/;

let engine: Promise<Sqlite3> | null = null;

function loadEngine(): Promise<Sqlite3> {
  engine ??= sqlite3InitModule();
  return engine;
}

function writeAtomically(file: string, bytes: Uint8Array): void {
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, bytes);
  renameSync(temp, file);
}

/**
 * The server's SQLite database: kept in memory by the WebAssembly engine, loaded from the data
 * folder at start and written back after every change (temp file + rename, so a crash never
 * leaves half a file).
 */
export class Store {
  readonly dataDir: string;
  readonly uploadsDir: string;
  private readonly dbFile: string;
  private readonly seedFn: ((store: Store) => void) | undefined;
  private db: Database;
  private depth = 0;
  // Prepared once per text: the seed runs thousands of the same INSERTs.
  private statements = new Map<string, Statement>();

  private constructor(
    private readonly sqlite3: Sqlite3,
    options: StoreOptions,
  ) {
    this.dataDir = options.dataDir;
    this.uploadsDir = join(options.dataDir, UPLOADS_DIR);
    this.dbFile = join(options.dataDir, DB_FILE);
    this.db = new sqlite3.oo1.DB(':memory:', 'c');
    this.seedFn = options.seed;
  }

  static async open(options: StoreOptions): Promise<Store> {
    const sqlite3 = await loadEngine();
    if (options.fresh) {
      rmSync(join(options.dataDir, DB_FILE), { force: true });
      rmSync(join(options.dataDir, UPLOADS_DIR), { recursive: true, force: true });
    }
    mkdirSync(join(options.dataDir, UPLOADS_DIR), { recursive: true });
    const store = new Store(sqlite3, options);
    let bytes: Uint8Array | null = null;
    try {
      // A plain Uint8Array: the engine's allocator refuses a Buffer.
      bytes = Uint8Array.from(readFileSync(store.dbFile));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
    if (bytes !== null && bytes.length > 0) {
      store.load(bytes);
      store.db.exec(schema);
    } else {
      store.db.exec(schema);
      store.seed();
    }
    return store;
  }

  private load(bytes: Uint8Array): void {
    const { capi, wasm } = this.sqlite3;
    // The engine takes ownership of the copy (freed on close, may grow).
    const pointer = wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(
      this.db.pointer as number,
      'main',
      pointer,
      bytes.length,
      bytes.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== capi.SQLITE_OK) throw new Error(`cannot load ${this.dbFile}: SQLite error ${rc}`);
    const check = this.value('PRAGMA quick_check');
    if (check !== 'ok') throw new Error(`${this.dbFile} is damaged: ${String(check)}`);
  }

  private seed(): void {
    if (this.seedFn === undefined) {
      this.persist();
      return;
    }
    const fn = this.seedFn;
    this.write(() => fn(this));
  }

  /** Empties every table and the photo folder and seeds again. */
  reset(): void {
    this.statements.clear();
    this.db.close();
    this.db = new this.sqlite3.oo1.DB(':memory:', 'c');
    rmSync(this.uploadsDir, { recursive: true, force: true });
    mkdirSync(this.uploadsDir, { recursive: true });
    this.db.exec(schema);
    this.seed();
  }

  all(sql: string, bind?: BindingSpec): Row[] {
    // The engine's rows have no prototype; plain objects compare and spread normally.
    return this.db.selectObjects(sql, bind).map((row) => ({ ...row }));
  }

  get(sql: string, bind?: BindingSpec): Row | undefined {
    return this.all(sql, bind)[0];
  }

  value(sql: string, bind?: BindingSpec): SqlValue | undefined {
    return this.db.selectValue(sql, bind);
  }

  /** Rows of a query whose single column is a JSON text, parsed. */
  json(sql: string, bind?: BindingSpec): unknown[] {
    return this.db.selectValues(sql, bind).map((text) => JSON.parse(String(text)) as unknown);
  }

  /** Runs one statement; returns the number of rows it changed. */
  run(sql: string, bind?: BindingSpec): number {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    try {
      if (bind !== undefined) statement.bind(bind);
      statement.step();
    } finally {
      // Also after a failed step, so the cached statement stays usable.
      statement.reset(true);
    }
    return this.db.changes();
  }

  lastInsertId(): number {
    return Number(this.value('SELECT last_insert_rowid()'));
  }

  /** Runs `fn` in one transaction and saves the database once it has committed. */
  write<T>(fn: () => T): T {
    if (this.depth > 0) return fn();
    this.depth += 1;
    let result: T;
    try {
      this.db.exec('BEGIN');
      try {
        result = fn();
        this.db.exec('COMMIT');
      } catch (e) {
        this.db.exec('ROLLBACK');
        throw e;
      }
    } finally {
      this.depth -= 1;
    }
    this.persist();
    return result;
  }

  persist(): void {
    writeAtomically(this.dbFile, this.sqlite3.capi.sqlite3_js_db_export(this.db));
  }

  /**
   * Records one upload (its fields in wire order, and its photo when there is one) and returns
   * the upload's id and the photo's stored name. The photo gets a name of the server's own: the
   * client's file name is kept as data only and never reaches the disk.
   */
  recordUpload(
    path: string,
    kind: string,
    fields: ReadonlyArray<readonly [string, string]>,
    now: string,
    photo: { bytes: Uint8Array; clientName: string } | null,
  ): { id: number; storedName: string | null } {
    if (!/^[a-z]+$/.test(kind)) throw new Error(`bad photo kind ${kind}`);
    return this.write(() => {
      this.run('INSERT INTO upload (path, fields, file_name, size, created_at) VALUES (?, ?, ?, ?, ?)', [
        path,
        JSON.stringify(fields),
        photo?.clientName ?? null,
        photo?.bytes.length ?? null,
        now,
      ]);
      const id = this.lastInsertId();
      if (photo === null) return { id, storedName: null };
      const ext = /\.png$/i.test(photo.clientName) ? 'png' : 'jpg';
      const storedName = `${kind}-${id}.${ext}`;
      this.run('UPDATE upload SET stored_name = ? WHERE id = ?', [storedName, id]);
      writeAtomically(join(this.uploadsDir, storedName), photo.bytes);
      return { id, storedName };
    });
  }

  /** Bytes of a stored photo, or null for a name this server did not give. */
  readPhoto(name: string): Uint8Array<ArrayBuffer> | null {
    if (!PHOTO_NAME.test(name)) return null;
    try {
      return Uint8Array.from(readFileSync(join(this.uploadsDir, name)));
    } catch {
      return null;
    }
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }
}
