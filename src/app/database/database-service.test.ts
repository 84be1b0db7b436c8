/*
 * Runs `DatabaseService` and `DatabaseHelper` against a Node SQLite driver to pin down the file's
 * layout, its upgrades and the handling of its single connection. Reading `service.database` opens
 * the file, and creates or upgrades it when needed, so most tests await it before looking at the
 * tables. Tests that reopen a file pass the same driver to a second service, because the driver is
 * what keeps the file between them. The expected layout and SQL are written out by hand rather
 * than derived, so a change in the column lists shows up as a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNodeDatabase } from '../../testing/create-node-database';
import { makeBacaanRow } from '../../testing/make-bacaan-row';
import { createTableSql } from '../data/sqflite-model/columns';
import { storeTables } from '../data/sqflite-model/tables';
import { createNodeSqliteDriver } from '../platform/sqlite/node';
import type { SqliteDriver } from '../platform/sqlite/types';
import { DatabaseService } from './database-service';
import { DatabaseHelper } from './dozizuzaz-query';

// The spy on `DatabaseHelper.prototype` would otherwise stay in place for every later test in this
// file.
afterEach(() => {
  vi.restoreAllMocks();
});

/** "name TYPE default pk" per column, as SQLite reports the declaration. */
const declared: Record<string, string[]> = {
  t_dozizuzaz: [
    'id INTEGER null 1',
    ...'idBaca cIdPel vcNmPel vcAlamat vcWilayah cNoTelp cBlth vcJalan cKdGol cKetGol dTglCatat dTglUpload'
      .split(' ')
      .map((c) => `${c} TEXT NULL 0`),
    'nStLalu INTEGER 0 0',
    'nStIni INTEGER 0 0',
    'nPakai INTEGER 0 0',
    'nPembagi INTEGER 3 0',
    'nPakaiLalu1 INTEGER 0 0',
    'nPakaiLalu2 INTEGER 0 0',
    'nPakaiLalu3 INTEGER 0 0',
    ...'cKetWM vcLatitude vcLongitude vcLatitudeNew vcLongitudeNew'.split(' ').map((c) => `${c} TEXT NULL 0`),
    'lValidLokasi INTEGER 0 0',
    'txtFoto TEXT NULL 0',
    'txtPathFoto TEXT NULL 0',
    'lBaca INTEGER 0 0',
    'txtMemo TEXT NULL 0',
    'nEstimasi INT 0 0',
    'diameter INT 0 0',
    // Added by version 2: the officer the row belongs to.
    'cPembaca TEXT NULL 0',
    // Added by version 3: where the upload stands, and the server's reason for a refusal.
    'cStatusKirim TEXT NULL 0',
    'txtAlasanTolak TEXT NULL 0',
  ],
  t_status: ['id INTEGER null 1', 'cKode TEXT null 0', 'cKet TEXT null 0', 'inputAngka INTEGER null 0'],
  t_tarif: [
    'id INTEGER null 1',
    'cKdGol TEXT null 0',
    'cNama TEXT null 0',
    ...'nMin nPakai1 nPakai2 minimum hargaMinimum nHarga'.split(' ').map((c) => `${c} INTEGER null 0`),
  ],
  t_diameter: ['id TEXT null 1', 'nama TEXT null 0', 'biaya INTEGER null 0'],
  t_byadmin: ['id INTEGER null 1', 'cKdGol TEXT null 0', 'biaya INTEGER null 0'],
  t_tertunda: ['tabel TEXT null 1'],
};

describe('first start', () => {
  it.each(Object.keys(declared))('creates %s empty with the declared columns', async (table) => {
    const { service } = createNodeDatabase();
    const db = await service.database;
    const columns = await db.query(`PRAGMA table_info(${table})`);
    // `dflt_value` is the default's SQL text, so a declared DEFAULT NULL prints as "NULL" while a
    // column without a default gives a JavaScript null and prints as "null". `nPembagi` becomes
    // "nPembagi INTEGER 3 0" and its table's key "id INTEGER null 1". Row order counts too, so the
    // columns that upgrades add must come last.
    expect(columns.map((c) => `${c.name} ${c.type} ${c.dflt_value} ${c.pk}`)).toEqual(declared[table]);
    expect(await db.query(`SELECT * FROM ${table}`)).toEqual([]);
    await service.close();
  });

  it('marks the file as schema version 3 and names it meldrin.db', async () => {
    const { service } = createNodeDatabase();
    const db = await service.database;
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(await service.fullPath).toMatch(/\/meldrin\.db$/);
    // An underscore is a wildcard in LIKE, so it is escaped to match only names that really begin
    // with "t_". SQLite's own tables, such as the one behind AUTOINCREMENT, stay out of the
    // result.
    const tables = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 't\\_%' ESCAPE '\\'",
    );
    // Both sides are sorted because only the set of names matters here. It includes `t_tertunda`,
    // which is not in `storeTables` and comes from an upgrade.
    expect(tables.map((t) => t.name).sort()).toEqual(Object.keys(declared).sort());
    await service.close();
  });
});

describe('CREATE statements', () => {
  // As the first release created them: files already on phones were made by exactly these.
  const released = [
    'CREATE TABLE IF NOT EXISTS t_dozizuzaz (id INTEGER PRIMARY KEY AUTOINCREMENT, idBaca TEXT DEFAULT NULL, ' +
      'cIdPel TEXT DEFAULT NULL, vcNmPel TEXT DEFAULT NULL, vcAlamat TEXT DEFAULT NULL, vcWilayah TEXT DEFAULT NULL, ' +
      'cNoTelp TEXT DEFAULT NULL, cBlth TEXT DEFAULT NULL, vcJalan TEXT DEFAULT NULL, cKdGol TEXT DEFAULT NULL, ' +
      'cKetGol TEXT DEFAULT NULL, dTglCatat TEXT DEFAULT NULL, dTglUpload TEXT DEFAULT NULL, nStLalu INTEGER DEFAULT 0, ' +
      'nStIni INTEGER DEFAULT 0, nPakai INTEGER DEFAULT 0, nPembagi INTEGER DEFAULT 3, nPakaiLalu1 INTEGER DEFAULT 0, ' +
      'nPakaiLalu2 INTEGER DEFAULT 0, nPakaiLalu3 INTEGER DEFAULT 0, cKetWM TEXT DEFAULT NULL, ' +
      'vcLatitude TEXT DEFAULT NULL, vcLongitude TEXT DEFAULT NULL, vcLatitudeNew TEXT DEFAULT NULL, ' +
      'vcLongitudeNew TEXT DEFAULT NULL, lValidLokasi INTEGER DEFAULT 0, txtFoto TEXT DEFAULT NULL, ' +
      'txtPathFoto TEXT DEFAULT NULL, lBaca INTEGER DEFAULT 0, txtMemo TEXT DEFAULT NULL, ' +
      'nEstimasi INT DEFAULT 0, diameter INT DEFAULT 0)',
    'CREATE TABLE IF NOT EXISTS t_status (id INTEGER PRIMARY KEY AUTOINCREMENT, cKode TEXT, cKet TEXT, inputAngka INTEGER)',
    'CREATE TABLE IF NOT EXISTS t_tarif (id INTEGER PRIMARY KEY AUTOINCREMENT, cKdGol TEXT, cNama TEXT, ' +
      'nMin INTEGER, nPakai1 INTEGER, nPakai2 INTEGER, minimum INTEGER, hargaMinimum INTEGER, nHarga INTEGER)',
    'CREATE TABLE IF NOT EXISTS t_diameter (id TEXT PRIMARY KEY, nama TEXT, biaya INTEGER)',
    'CREATE TABLE IF NOT EXISTS t_byadmin (id INTEGER PRIMARY KEY AUTOINCREMENT, cKdGol TEXT, biaya INTEGER)',
  ];

  it('are derived from the column lists byte for byte as released', () => {
    // The two `addedIn: 3` columns must not appear in the derived text. They reach a new file
    // through the same upgrade as an old one, which is how both end with the same layout.
    expect(storeTables.map(createTableSql)).toEqual(released);
  });

  it('are the ones the engine ran on first start, then the upgrades to versions 2 and 3', async () => {
    const { service } = createNodeDatabase();
    const db = await service.database;
    const stored = await db.query(
      "SELECT sql FROM sqlite_master WHERE type = 'table' AND name LIKE 't\\_%' ESCAPE '\\'",
    );
    // SQLite drops IF NOT EXISTS when it stores a CREATE statement in `sqlite_master`.
    const first = released.map((sql) => sql.replace(' IF NOT EXISTS', ''));
    // Adding a column makes SQLite edit the stored statement, placing the new definition before
    // the final bracket. The pattern is anchored to the end so that it replaces that bracket
    // alone. The order is the upgrade order: `cPembaca` from version 2, then the two columns of
    // version 3.
    first[0] = first[0].replace(
      /\)$/,
      ', cPembaca TEXT DEFAULT NULL, cStatusKirim TEXT DEFAULT NULL, txtAlasanTolak TEXT DEFAULT NULL)',
    );
    // The names are not sorted here, so the creation order is checked as well: the five tables
    // first, `t_tertunda` last.
    expect(stored.map((r) => r.sql)).toEqual([...first, 'CREATE TABLE t_tertunda (tabel TEXT PRIMARY KEY)']);
    await service.close();
  });
});

describe('later starts', () => {
  it('open the existing file without a creation step and keep its rows', async () => {
    const driver = createNodeSqliteDriver();
    const first = createNodeDatabase(driver);
    await first.helper.insertDozizuzaz([makeBacaanRow({ cIdPel: 'KEEP' })]);
    await first.service.close();

    // The spy is set only after the first service has created the file and closed, so any call it
    // records comes from the second start.
    const createTable = vi.spyOn(DatabaseHelper.prototype, 'createTable');
    const second = createNodeDatabase(driver);
    expect((await second.helper.fetchALl()).map((r) => r.cIdPel)).toEqual(['KEEP']);
    expect(createTable).not.toHaveBeenCalled();
    await second.service.close();
  });
});

describe('upgrade of a file of the first version', () => {
  /** A file as the first release left it: the five tables, version 1, rows of its signed-in officer. */
  async function firstVersionFile(driver: SqliteDriver) {
    // Opens the file through the driver directly. Going through `DatabaseService` would create it
    // at version 3 and leave nothing to upgrade.
    const db = await driver.open('meldrin.db');
    await db.batch(
      storeTables.map((t) => ({ sql: createTableSql(t) })).concat([{ sql: 'PRAGMA user_version = 1' }]),
    );
    const unsent = makeBacaanRow({
      cIdPel: 'A1',
      dTglCatat: '2025-03-14 08:00:00',
      txtFoto: 'A1_202503.jpeg',
      txtPathFoto: '/ext/202503/A1_202503.jpeg',
    });
    // The INSERT names every key of the row, so an undefined value has to be bound as null. Such a
    // column then holds NULL and not its declared default.
    const values = Object.values(unsent).map((v) => (v === undefined ? null : v));
    // Names and values come from the same object in the same key order, which keeps each
    // placeholder matched to its column.
    await db.execute(
      `INSERT INTO t_dozizuzaz (${Object.keys(unsent).join(', ')}) VALUES (${values.map(() => '?').join(', ')})`,
      values,
    );
    await db.close();
  }

  // The upgrade to version 2 adds the owner column. With '101' stored the existing row gets that
  // owner; with no stored user it keeps null.
  it.each([
    ['the stored user claims the rows', '101', ['101']],
    ['nobody signed in leaves them unclaimed', undefined, [null]],
  ])('keeps every row and reading; %s', async (_case, stored, owners) => {
    const driver = createNodeSqliteDriver();
    await firstVersionFile(driver);
    // The second argument supplies the stored user's id to the upgrade, while the helper below has
    // its own officer, '101' in both cases. The unclaimed row must therefore still be listed for
    // him.
    const service = new DatabaseService(driver, () => stored);
    const helper = new DatabaseHelper(service, () => '101');
    // The reading, its photo and its place in the upload queue are as they were.
    expect(
      (await helper.fetchDataBelumUpload()).map((r) => [
        r.cIdPel,
        r.dTglCatat,
        r.txtPathFoto,
        r.cStatusKirim,
      ]),
    ).toEqual([['A1', '2025-03-14 08:00:00', '/ext/202503/A1_202503.jpeg', null]]);
    expect(await helper.getAntrianUpload()).toHaveLength(1);
    const db = await service.database;
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    // In the unclaimed case this is still null after the helper's reads, so listing a row does not
    // claim it.
    expect((await db.query('SELECT cPembaca FROM t_dozizuzaz')).map((r) => r.cPembaca)).toEqual(owners);
    expect(await db.query('SELECT * FROM t_tertunda')).toEqual([]);
    await service.close();
    // Opened again: already version 3, nothing runs twice.
    const again = new DatabaseService(driver, () => 'other');
    // The stored user is now 'other'. If the claiming step ran again, the row left at null would
    // take that owner, so unchanged owners show that it did not.
    const db2 = await again.database;
    expect((await db2.query('SELECT cPembaca FROM t_dozizuzaz')).map((r) => r.cPembaca)).toEqual(owners);
    await again.close();
  });
});

describe('the one connection', () => {
  // Wraps the driver's `open` in a mock that still opens the real file, so a test can count
  // openings without changing their result.
  function countingDriver(inner: SqliteDriver) {
    const open = vi.fn((name: string) => inner.open(name));
    return { driver: { open }, open };
  }

  it('is shared by concurrent first uses', async () => {
    const { driver, open } = countingDriver(createNodeSqliteDriver());
    const service = new DatabaseService(driver);
    // Both reads start before the opening has finished, so the service has to share the pending
    // opening and not just a finished connection.
    const [a, b] = await Promise.all([service.database, service.database]);
    expect(a).toBe(b);
    expect(await service.database).toBe(a);
    expect(open).toHaveBeenCalledTimes(1);
    await service.close();
  });

  it('is opened again after a failed opening instead of failing for good', async () => {
    const inner = createNodeSqliteDriver();
    // Only the first call rejects; later calls fall through to the real driver.
    const open = vi
      .fn<SqliteDriver['open']>()
      .mockRejectedValueOnce(new Error('no storage'))
      .mockImplementation((name) => inner.open(name));
    const service = new DatabaseService({ open });
    await expect(service.database).rejects.toThrow('no storage');
    // If the service kept the rejected promise, this second read would fail with the same error
    // and the database would stay unusable until a restart.
    await expect(service.database).resolves.toBeDefined();
    await service.close();
  });
});
