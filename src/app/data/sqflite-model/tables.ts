/*
 * Describes the store's five tables as plain data that both SQL and TypeScript types are taken
 * from. The lists are `as const`, so names, value kinds and flags stay literal types that `RowOf`
 * and `RecordOf` can read, while `satisfies` checks their shape without widening it. A row record
 * class hands its table to `rowRecord`, which builds the decoding schema and the key order from
 * it. An edit to a column therefore reaches the stored layout, the decoding and the compile-time
 * types together, but a database file that already exists changes only through an upgrade.
 */
import type { Column, RecordOf, RowOf, Table } from './columns';

// The five tables of the local store, each column once, in table order. The CREATE statements,
// the row records' decoding and key order and every write's checks are derived from these lists.

const PK = 'INTEGER PRIMARY KEY AUTOINCREMENT';

/**
 * List order is the column order in SQL. The `json` numbers are a separate order, running from 0
 * to 32 without gap or repeat: `cBlth` is the eighth column but has number 2. `lBaca` has neither
 * `value` nor `json`. Columns with `addedIn: 3` stay out of the CREATE statement and come with the
 * upgrade to version 3; a later column listed without `addedIn` would change the CREATE text,
 * which existing files do not run again. `cPembaca`, added by version 2, is not in this list.
 */
export const dozizuzazTable = {
  name: 't_dozizuzaz',
  columns: [
    // The row's own key: readings are written, sent and marked by it (a customer number may come twice).
    { name: 'id', type: PK, value: 'rowId', nullable: true, optional: true, json: 30 },
    { name: 'idBaca', type: 'TEXT', default: 'NULL', value: 'text', json: 0 },
    { name: 'cIdPel', type: 'TEXT', default: 'NULL', value: 'text', json: 1 },
    { name: 'vcNmPel', type: 'TEXT', default: 'NULL', value: 'text', json: 3 },
    { name: 'vcAlamat', type: 'TEXT', default: 'NULL', value: 'text', json: 4 },
    { name: 'vcWilayah', type: 'TEXT', default: 'NULL', value: 'text', json: 7 },
    { name: 'cNoTelp', type: 'TEXT', default: 'NULL', value: 'text', json: 5 },
    { name: 'cBlth', type: 'TEXT', default: 'NULL', value: 'text', json: 2 },
    { name: 'vcJalan', type: 'TEXT', default: 'NULL', value: 'text', json: 6 },
    { name: 'cKdGol', type: 'TEXT', default: 'NULL', value: 'text', json: 8 },
    { name: 'cKetGol', type: 'TEXT', default: 'NULL', value: 'text', json: 9 },
    { name: 'dTglCatat', type: 'TEXT', default: 'NULL', value: 'text', nullable: true, json: 10 },
    { name: 'dTglUpload', type: 'TEXT', default: 'NULL', value: 'text', nullable: true, json: 11 },
    { name: 'nStLalu', type: 'INTEGER', default: '0', value: 'int64', json: 12 },
    { name: 'nStIni', type: 'INTEGER', default: '0', value: 'int64', json: 13 },
    { name: 'nPakai', type: 'INTEGER', default: '0', value: 'int64', json: 14 },
    { name: 'nPembagi', type: 'INTEGER', default: '3', value: 'int64', optional: true, json: 15 },
    { name: 'nPakaiLalu1', type: 'INTEGER', default: '0', value: 'int64', json: 16 },
    { name: 'nPakaiLalu2', type: 'INTEGER', default: '0', value: 'int64', json: 17 },
    { name: 'nPakaiLalu3', type: 'INTEGER', default: '0', value: 'int64', json: 18 },
    { name: 'cKetWM', type: 'TEXT', default: 'NULL', value: 'text', nullable: true, json: 19 },
    { name: 'vcLatitude', type: 'TEXT', default: 'NULL', value: 'text', json: 20 },
    { name: 'vcLongitude', type: 'TEXT', default: 'NULL', value: 'text', json: 21 },
    { name: 'vcLatitudeNew', type: 'TEXT', default: 'NULL', value: 'text', nullable: true, json: 24 },
    { name: 'vcLongitudeNew', type: 'TEXT', default: 'NULL', value: 'text', nullable: true, json: 25 },
    { name: 'lValidLokasi', type: 'INTEGER', default: '0', value: 'asIs', nullable: true, json: 26 },
    { name: 'txtFoto', type: 'TEXT', default: 'NULL', value: 'text', nullable: true, json: 22 },
    { name: 'txtPathFoto', type: 'TEXT', default: 'NULL', value: 'text', nullable: true, json: 23 },
    { name: 'lBaca', type: 'INTEGER', default: '0' },
    { name: 'txtMemo', type: 'TEXT', default: 'NULL', value: 'text', nullable: true, json: 27 },
    { name: 'nEstimasi', type: 'INT', default: '0', value: 'int64', json: 28 },
    { name: 'diameter', type: 'INT', default: '0', value: 'idText', json: 29 },
    // Where the reading's upload stands (NULL waiting; see `StatusKirim`), and why the server refused it.
    {
      name: 'cStatusKirim',
      type: 'TEXT',
      default: 'NULL',
      value: 'text',
      nullable: true,
      optional: true,
      addedIn: 3,
      json: 31,
    },
    {
      name: 'txtAlasanTolak',
      type: 'TEXT',
      default: 'NULL',
      value: 'text',
      nullable: true,
      optional: true,
      addedIn: 3,
      json: 32,
    },
  ],
} as const satisfies Table<readonly Column[]>;

/**
 * No column here has a default, so one left out of an INSERT becomes NULL, unlike the reading
 * table's counters, which start at 0. `id` has no `value` kind because SQLite assigns the number.
 */
export const statusTable = {
  name: 't_status',
  columns: [
    { name: 'id', type: PK },
    { name: 'cKode', type: 'TEXT', value: 'text' },
    { name: 'cKet', type: 'TEXT', value: 'text' },
    { name: 'inputAngka', type: 'INTEGER', value: 'int64' },
  ],
} as const satisfies Table<readonly Column[]>;

/**
 * `cKdGol` has no unique constraint, so a class can have several rows and only `id` tells them
 * apart. The columns stand in another order than the keys of `TarifModel`: `nPakai1` comes before
 * `nPakai2` here and after it there, so match them by name, not by position.
 */
export const tarifTable = {
  name: 't_tarif',
  columns: [
    { name: 'id', type: PK },
    { name: 'cKdGol', type: 'TEXT', value: 'text' },
    { name: 'cNama', type: 'TEXT', value: 'text' },
    { name: 'nMin', type: 'INTEGER', value: 'int64' },
    { name: 'nPakai1', type: 'INTEGER', value: 'int64' },
    { name: 'nPakai2', type: 'INTEGER', value: 'int64' },
    { name: 'minimum', type: 'INTEGER', value: 'int64' },
    { name: 'hargaMinimum', type: 'INTEGER', value: 'int64' },
    { name: 'nHarga', type: 'INTEGER', value: 'int64' },
  ],
} as const satisfies Table<readonly Column[]>;

/**
 * SQLite does not number these rows: `id` is a text key supplied by the writer, so it has a
 * `value` kind like the other columns. A plain INSERT of an id that is already present fails on
 * the primary key.
 */
export const diameterTable = {
  name: 't_diameter',
  columns: [
    { name: 'id', type: 'TEXT PRIMARY KEY', value: 'text' },
    { name: 'nama', type: 'TEXT', value: 'text' },
    { name: 'biaya', type: 'INTEGER', value: 'int64' },
  ],
} as const satisfies Table<readonly Column[]>;

/**
 * The key is `id`, not `cKdGol`, so the database itself accepts two charges for one class.
 */
export const byAdminTable = {
  name: 't_byadmin',
  columns: [
    { name: 'id', type: PK },
    { name: 'cKdGol', type: 'TEXT', value: 'text' },
    { name: 'biaya', type: 'INTEGER', value: 'int64' },
  ],
} as const satisfies Table<readonly Column[]>;

/** The tables in creation order. */
export const storeTables: readonly Table[] = [
  dozizuzazTable,
  statusTable,
  tarifTable,
  diameterTable,
  byAdminTable,
];

/** Column values of one "t_dozizuzaz" row to write; `nPembagi` left out takes the column default 3. */
export type DozizuzazRow = RowOf<typeof dozizuzazTable>;
/**
 * The `RowOf` types describe values to write; the `RecordOf` types below describe what decoding
 * returns and what the record classes' constructors take.
 */
export type StatusRow = RowOf<typeof statusTable>;
export type TarifRow = RowOf<typeof tarifTable>;
export type DiameterRow = RowOf<typeof diameterTable>;
export type ByAdminRow = RowOf<typeof byAdminTable>;

/** The fields of a reading row record, as reads give them. */
export type BacaanSqfliteJson = RecordOf<typeof dozizuzazTable>;
export type StatusSqfliteJson = RecordOf<typeof statusTable>;
export type TarifSqfliteJson = RecordOf<typeof tarifTable>;
export type DiameterSqfliteJson = RecordOf<typeof diameterTable>;
export type ByAdminSqfliteJson = RecordOf<typeof byAdminTable>;
