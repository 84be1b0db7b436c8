import { randomInt } from 'node:crypto';
import {
  closeSync,
  constants,
  existsSync,
  fsyncSync,
  lstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { lstat, open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { schema } from './schema';
import { openSqlite, type SqlConnection, type SqlStatement } from './sqlite-driver';

export type SqlValue = string | number | bigint | Uint8Array | null;
export type Row = Record<string, SqlValue>;
type Bind = readonly (SqlValue | boolean)[];

export interface StoreOptions {
  /** Folder of the database file and the uploaded photos; created when missing. */
  dataDir: string;
  /** Wipe the database and the photos first. */
  fresh?: boolean;
  /** Fills a new (or reset) database. */
  seed?: (store: Store) => void;
}

/** The data file cannot be used; the server stops rather than start on other data. */
export class StoreFileError extends Error {
  override name = 'StoreFileError';
}

/** A photo written to the disk for an upload, under a name of the server's own, not yet recorded. */
export interface StoredPhoto {
  readonly storedName: string;
  /** The client's file name, kept as data only. */
  readonly clientName: string;
  readonly size: number;
}

export const DB_FILE = 'vozeriv.sqlite';
const UPLOADS_DIR = 'uploads';
// A seed is built under this name and renamed into place whole, so a killed seed leaves no database.
const SEEDING_SUFFIX = '.seeding';
const SIDE_FILES = ['-wal', '-shm', '-journal'];
// Names this server gives to stored photos; nothing else is ever read back from the folder.
const PHOTO_NAME = /^[a-z]+-[0-9]+\.(jpg|png)$/;
// A photo being written, before it is renamed into place.
const PHOTO_TEMP = /^[a-z]+-[0-9]+\.(jpg|png)\.tmp$/;
// The first format saved the whole database under a temporary name and renamed it.
const OLD_TEMP = /^vozeriv\.sqlite\.[0-9]+\.tmp$/;
const FORMAT_VERSION = 1;

function removeDatabase(file: string): void {
  for (const suffix of ['', ...SIDE_FILES]) rmSync(`${file}${suffix}`, { force: true });
}

function fsyncPath(path: string): void {
  const fd = openSync(path, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Flushes a folder's entries (a file made or renamed in it) to the disk, off the event loop. */
async function fsyncFolder(dir: string): Promise<void> {
  const handle = await open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Whether `name` in `dir` is a regular file of the server's own naming (links and folders are not). */
function isOwnFile(dir: string, name: string, pattern: RegExp): boolean {
  if (!pattern.test(name)) return false;
  try {
    return lstatSync(join(dir, name)).isFile();
  } catch {
    return false;
  }
}

/** The photo folder, made when missing; a link or a file in its place stops the server. */
function ensureUploadsDir(dir: string): void {
  let found: ReturnType<typeof lstatSync> | undefined;
  try {
    found = lstatSync(dir);
  } catch {
    mkdirSync(dir, { recursive: true });
    return;
  }
  if (!found.isDirectory()) {
    throw new StoreFileError(
      `${dir} is ${found.isSymbolicLink() ? 'a link' : 'not a folder'}: the server keeps its photos only in a folder of its own, ` +
        'and never writes or removes files elsewhere; to keep the data on another disk, name a data folder there with --data.',
    );
  }
}

/** Removes the server's own photos (and photos half written) from the folder; every other name stays. */
function removeOwnPhotos(dir: string, keep: ReadonlySet<string> = new Set()): void {
  for (const name of readdirSync(dir)) {
    if (keep.has(name)) continue;
    if (isOwnFile(dir, name, PHOTO_NAME) || isOwnFile(dir, name, PHOTO_TEMP)) rmSync(join(dir, name));
  }
}

// better-sqlite3 binds every JS number as REAL ("101" in a TEXT column would read "101.0"): integers
// go as BigInt, so they are stored as INTEGER like the app's own SQLite does.
const toParam = (value: SqlValue | boolean) =>
  typeof value === 'number' && Number.isSafeInteger(value)
    ? BigInt(value)
    : typeof value === 'boolean'
      ? BigInt(value ? 1 : 0)
      : value;

// Integers are read as BigInt and turned into numbers when safe, so none loses digits.
function fromColumn(value: unknown): SqlValue {
  if (typeof value === 'bigint') {
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(value)
      : value;
  }
  if (value instanceof Uint8Array) return new Uint8Array(value);
  return value as SqlValue;
}

function fromRow(row: Record<string, unknown>): Row {
  const out: Row = {};
  for (const key of Object.keys(row)) out[key] = fromColumn(row[key]);
  return out;
}

/**
 * The server's SQLite database: one file in the data folder, in WAL mode, every write one
 * transaction flushed to the disk before the answer leaves (synchronous=FULL). A write that fails at
 * the file is rolled back and reported as a failure.
 */
export class Store {
  readonly dataDir: string;
  readonly uploadsDir: string;
  readonly dbFile: string;
  private readonly seedFn: ((store: Store) => void) | undefined;
  private db: SqlConnection;
  private depth = 0;
  // Photos written by the open transaction: removed again when it rolls back.
  private pendingFiles: string[] = [];
  // Photos the open transaction replaced: removed once it has committed.
  private replacedFiles: string[] = [];
  // Prepared once per text: the seed runs thousands of the same INSERTs.
  private statements = new Map<string, SqlStatement>();

  private constructor(options: StoreOptions) {
    this.dataDir = options.dataDir;
    this.uploadsDir = join(options.dataDir, UPLOADS_DIR);
    this.dbFile = join(options.dataDir, DB_FILE);
    this.seedFn = options.seed;
    if (!existsSync(this.dbFile)) this.buildSeeded();
    this.db = this.openExisting();
  }

  static async open(options: StoreOptions): Promise<Store> {
    const uploads = join(options.dataDir, UPLOADS_DIR);
    mkdirSync(options.dataDir, { recursive: true });
    ensureUploadsDir(uploads);
    if (options.fresh) {
      removeDatabase(join(options.dataDir, DB_FILE));
      removeOwnPhotos(uploads);
    } else if (!existsSync(join(options.dataDir, DB_FILE))) {
      const photos = readdirSync(uploads).filter((name) => isOwnFile(uploads, name, PHOTO_NAME));
      if (photos.length > 0) {
        throw new StoreFileError(
          `The data folder ${options.dataDir} has no database but ${photos.length} photo(s) in ${uploads}: ` +
            'they belong to data that is lost or kept elsewhere, and new uploads would take their names. ' +
            'Move them away, or start with --fresh to build the demo data again (this deletes those photos).',
        );
      }
    }
    for (const name of readdirSync(options.dataDir)) {
      if (OLD_TEMP.test(name)) rmSync(join(options.dataDir, name), { force: true });
    }
    return new Store(options);
  }

  /** Builds the seeded database beside the real name, then renames it into place. */
  private buildSeeded(): void {
    const temp = `${this.dbFile}${SEEDING_SUFFIX}`;
    removeDatabase(temp);
    removeOwnPhotos(this.uploadsDir);
    const db = openSqlite(temp);
    try {
      // Flushed once when complete (below); a half-built file is never renamed into place.
      db.pragma('journal_mode = DELETE');
      db.pragma('synchronous = OFF');
      db.exec(schema);
      this.db = db;
      const fn = this.seedFn;
      if (fn !== undefined) this.write(() => fn(this));
      db.pragma(`user_version = ${FORMAT_VERSION}`);
    } finally {
      this.statements.clear();
      db.close();
    }
    fsyncPath(temp);
    renameSync(temp, this.dbFile);
    fsyncPath(this.dataDir);
  }

  private openExisting(): SqlConnection {
    const file = this.dbFile;
    const fresh = 'start with --fresh to build the demo data again (this deletes the file)';
    if (statSync(file).size === 0) {
      throw new StoreFileError(
        `The data file ${file} is empty: its data is lost or was never written; ${fresh}.`,
      );
    }
    let db: SqlConnection | null = null;
    try {
      db = openSqlite(file);
      const check = db.pragma('quick_check');
      if (check !== 'ok') throw new Error(String(check));
      const tables = db.prepare(
        "SELECT count(*) FROM sqlite_schema WHERE type = 'table' AND name = 'officer'",
      );
      if (Number(Object.values(tables.get() ?? {})[0]) !== 1) throw new Error('it holds no Vozeriv data');
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = FULL');
      db.exec(schema);
      // The first format (a whole-file copy) opens as it is; from here it is kept in WAL mode.
      if (Number(db.pragma('user_version')) === 0) db.pragma(`user_version = ${FORMAT_VERSION}`);
      // SQLite's lower() folds ASCII only: "MUÑOZ" would not find "Muñoz".
      db.defineFunction('fold', (value) => (value === null ? null : String(value).toLowerCase()));
      this.removeStrayPhotos(db);
      return db;
    } catch (e) {
      db?.close();
      if (e instanceof StoreFileError) throw e;
      const why = e instanceof Error ? e.message : String(e);
      throw new StoreFileError(`The data file ${file} cannot be read (${why}); ${fresh}.`);
    }
  }

  // A photo written by a write that never committed (the server was killed) belongs to no upload.
  // Only the server's own regular files go: anything else in the folder is not its to remove.
  private removeStrayPhotos(db: SqlConnection): void {
    const known = new Set(
      db
        .prepare('SELECT stored_name FROM upload WHERE stored_name IS NOT NULL')
        .all()
        .map((row) => String(row.stored_name)),
    );
    removeOwnPhotos(this.uploadsDir, known);
  }

  /**
   * Empties every table and the photo folder and seeds again, in one transaction on the open
   * connection: a reset must not leave closed connections behind for the garbage collector (which
   * better-sqlite3 12 does not survive on Node 24).
   */
  reset(): void {
    this.statements.clear();
    const db = this.db;
    const tables = db
      .prepare(
        "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid DESC",
      )
      .all()
      .map((row) => String(row.name));
    removeOwnPhotos(this.uploadsDir);
    this.write(() => {
      // Dropping (not emptying) the tables also restarts their AUTOINCREMENT counters, so the
      // seed gives the same ids as on a new file. Foreign keys are checked at the commit, when the
      // tables are whole again.
      db.pragma('defer_foreign_keys = ON');
      for (const name of tables) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`);
      db.exec(schema);
      const fn = this.seedFn;
      if (fn !== undefined) fn(this);
    });
    this.statements.clear();
  }

  private prepare(sql: string): SqlStatement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  all(sql: string, bind: Bind = []): Row[] {
    return this.prepare(sql)
      .all(...bind.map(toParam))
      .map(fromRow);
  }

  get(sql: string, bind: Bind = []): Row | undefined {
    const row = this.prepare(sql).get(...bind.map(toParam));
    return row === undefined ? undefined : fromRow(row);
  }

  value(sql: string, bind: Bind = []): SqlValue | undefined {
    const row = this.prepare(sql).get(...bind.map(toParam));
    return row === undefined ? undefined : fromColumn(Object.values(row)[0]);
  }

  /** Rows of a query whose single column is a JSON text, parsed. */
  json(sql: string, bind: Bind = []): unknown[] {
    const rows = this.prepare(sql).all(...bind.map(toParam));
    return rows.map((row) => JSON.parse(String(Object.values(row)[0])) as unknown);
  }

  /** Runs SQL text without parameters or results (pragmas, VACUUM). */
  exec(sql: string): void {
    this.db.exec(sql);
  }

  /** Runs one statement; returns the number of rows it changed. */
  run(sql: string, bind: Bind = []): number {
    return this.prepare(sql).run(...bind.map(toParam));
  }

  lastInsertId(): number {
    return Number(this.value('SELECT last_insert_rowid()'));
  }

  /**
   * Runs `fn` (synchronous: nothing else runs meanwhile) in one transaction. When this returns, the
   * change is on the disk; when the commit fails (a full disk, a read-only file) everything is rolled
   * back, photos included, and the error is thrown.
   */
  write<T>(fn: () => T): T {
    if (this.depth > 0) return fn();
    this.depth += 1;
    try {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const result = fn();
        if (result instanceof Promise) throw new Error('a write must not wait: its checks would go stale');
        this.db.exec('COMMIT');
        this.pendingFiles = [];
        const replaced = this.replacedFiles;
        this.replacedFiles = [];
        // A file left by a crash here belongs to no upload any more: the next start removes it.
        for (const name of replaced) void this.removeOwnPhoto(name);
        return result;
      } catch (e) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        for (const file of this.pendingFiles) rmSync(file, { force: true });
        this.pendingFiles = [];
        this.replacedFiles = [];
        throw e;
      }
    } finally {
      this.depth -= 1;
    }
  }

  /**
   * Writes an upload's photo under a new name of the server's own and flushes it and its folder entry
   * to the disk, all off the event loop: a burst of uploads would otherwise hold every other request
   * (new connections included) behind three flushes each. The client's file name never reaches the
   * disk. Written before the upload is checked and recorded, so no await falls between those two; a
   * photo no upload takes is dropped with `dropPhoto`, or at the next start.
   */
  async storePhoto(kind: string, photo: { bytes: Uint8Array; clientName: string }): Promise<StoredPhoto> {
    if (!/^[a-z]+$/.test(kind)) throw new Error(`bad photo kind ${kind}`);
    const ext = /\.png$/i.test(photo.clientName) ? 'png' : 'jpg';
    for (;;) {
      const storedName = `${kind}-${Date.now()}${String(randomInt(1_000_000)).padStart(6, '0')}.${ext}`;
      const file = join(this.uploadsDir, storedName);
      const handle = await open(
        file,
        constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL | constants.O_NOFOLLOW,
        0o644,
      ).catch((e: NodeJS.ErrnoException) => {
        if (e.code === 'EEXIST') return null;
        throw e;
      });
      if (handle === null) continue;
      try {
        await handle.writeFile(photo.bytes);
        await handle.sync();
        await handle.close();
        // The name itself lives in the folder: without this a power cut can lose a photo already answered for.
        await fsyncFolder(this.uploadsDir);
      } catch (e) {
        await handle.close().catch(() => {});
        await rm(file, { force: true });
        throw e;
      }
      return { storedName, clientName: photo.clientName, size: photo.bytes.length };
    }
  }

  /** Removes a stored photo that no upload took (the upload was refused). */
  async dropPhoto(photo: StoredPhoto | null): Promise<void> {
    if (photo !== null) await this.removeOwnPhoto(photo.storedName);
  }

  private async removeOwnPhoto(name: string): Promise<void> {
    if (!PHOTO_NAME.test(name)) return;
    const file = join(this.uploadsDir, name);
    try {
      if ((await lstat(file)).isFile()) await rm(file, { force: true });
    } catch {
      // Gone already: nothing to remove.
    }
  }

  /**
   * Records one upload (its fields in wire order, and its stored photo when there is one) and returns
   * the upload's id. When the write fails, the photo is removed with it.
   */
  recordUpload(
    path: string,
    fields: ReadonlyArray<readonly [string, string]>,
    now: string,
    photo: StoredPhoto | null,
  ): { id: number; storedName: string | null } {
    return this.write(() => {
      if (photo !== null) this.pendingFiles.push(join(this.uploadsDir, photo.storedName));
      this.run(
        'INSERT INTO upload (path, fields, file_name, size, stored_name, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        [
          path,
          JSON.stringify(fields),
          photo?.clientName ?? null,
          photo?.size ?? null,
          photo?.storedName ?? null,
          now,
        ],
      );
      return { id: this.lastInsertId(), storedName: photo?.storedName ?? null };
    });
  }

  /** Within a write: the stored photo `name` belongs to no upload any more and goes once it commits. */
  discardPhoto(name: string): void {
    if (this.depth === 0) throw new Error('discardPhoto belongs in a write');
    this.run('UPDATE upload SET stored_name = NULL WHERE stored_name = ?', [name]);
    this.replacedFiles.push(name);
  }

  /**
   * Bytes of a stored photo, or null unless the name is one this server gave to an upload and is a
   * regular file in its folder: a link under that name is never followed.
   */
  async readPhoto(name: string): Promise<Uint8Array<ArrayBuffer> | null> {
    if (!PHOTO_NAME.test(name)) return null;
    if (this.value('SELECT 1 FROM upload WHERE stored_name = ?', [name]) === undefined) return null;
    const handle = await open(join(this.uploadsDir, name), constants.O_RDONLY | constants.O_NOFOLLOW).catch(
      () => null,
    );
    if (handle === null) return null;
    try {
      if (!(await handle.stat()).isFile()) return null;
      return new Uint8Array(await handle.readFile());
    } catch {
      return null;
    } finally {
      await handle.close();
    }
  }

  /** Runs SQLite's own check of the whole file; "ok" when sound. */
  integrityCheck(): string {
    return String(this.db.pragma('integrity_check'));
  }

  close(): void {
    this.statements.clear();
    if (this.db.isOpen) this.db.close();
  }
}
