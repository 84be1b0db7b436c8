import { format } from 'date-fns';
import { BacaanSqfliteModel } from '../data/sqflite-model/bacaan-sqflite-model';
import { ByAdminSqfliteModel } from '../data/sqflite-model/by-admin-sqflite-model';
import { DiameterSqfliteModel } from '../data/sqflite-model/diameter-sqflite-model';
import { StatusSqfliteModel } from '../data/sqflite-model/status-sqflite-model';
import { TarifSqfliteModel } from '../data/sqflite-model/tarif-sqflite-model';
import type { SqliteConnection, SqlRow } from '../platform/sqlite/types';
import type { DatabaseService } from './database-service';

/** Column values of one "t_dozizuzaz" row to insert; `nPembagi` left out takes the column default 3. */
export interface DozizuzazRow {
  idBaca: string | null;
  cIdPel: string | null;
  vcNmPel: string | null;
  vcAlamat: string | null;
  vcWilayah: string | null;
  cNoTelp: string | null;
  cBlth: string | null;
  vcJalan: string | null;
  cKdGol: string | null;
  cKetGol: string | null;
  dTglCatat: string | null;
  dTglUpload: string | null;
  nStLalu: number | null;
  nStIni: number | null;
  nPakai: number | null;
  nPembagi?: number | null;
  nPakaiLalu1: number | null;
  nPakaiLalu2: number | null;
  nPakaiLalu3: number | null;
  cKetWM: string | null;
  vcLatitude: string | null;
  vcLongitude: string | null;
  vcLatitudeNew: string | null;
  vcLongitudeNew: string | null;
  lValidLokasi: number | null;
  txtFoto: string | null;
  txtPathFoto: string | null;
  txtMemo: string | null;
  nEstimasi: number | null;
  diameter: string | number | null;
}

export interface StatusRow {
  cKode: string | null;
  cKet: string | null;
  inputAngka: number | null;
}

export interface TarifRow {
  cKdGol: string | null;
  cNama: string | null;
  nMin: number | null;
  nPakai1: number | null;
  nPakai2: number | null;
  minimum: number | null;
  hargaMinimum: number | null;
  nHarga: number | null;
}

export interface DiameterRow {
  id: string | null;
  nama: string | null;
  biaya: number | null;
}

export interface ByAdminRow {
  cKdGol: string | null;
  biaya: number | null;
}

/** The values `updateDozizuzaz` records for a customer. */
export interface CatatValues {
  /** "yyyy-MM-dd HH:mm:ss", the caller's local time. */
  dTglCatat: string;
  nStIni: number;
  nPakai: number;
  cKetWM: string;
  txtFoto: string;
  txtPathFoto: string;
  txtMemo: string;
  nEstimasi: number;
  vcLatitudeNew: string;
  vcLongitudeNew: string;
}

/** One entry of the street summary, as SQLite returns it. */
export interface SisaByWilayahRow {
  vcJalan: string | null;
  vcWilayah: string | null;
  jumlah: number;
}

type JsonScalar = string | number | null;

/** Insert columns in table order, with the value an absent key takes (the declared default). */
const DOZIZUZAZ_COLUMNS: ReadonlyArray<readonly [keyof DozizuzazRow, JsonScalar]> = [
  ['idBaca', null],
  ['cIdPel', null],
  ['vcNmPel', null],
  ['vcAlamat', null],
  ['vcWilayah', null],
  ['cNoTelp', null],
  ['cBlth', null],
  ['vcJalan', null],
  ['cKdGol', null],
  ['cKetGol', null],
  ['dTglCatat', null],
  ['dTglUpload', null],
  ['nStLalu', 0],
  ['nStIni', 0],
  ['nPakai', 0],
  ['nPembagi', 3],
  ['nPakaiLalu1', 0],
  ['nPakaiLalu2', 0],
  ['nPakaiLalu3', 0],
  ['cKetWM', null],
  ['vcLatitude', null],
  ['vcLongitude', null],
  ['vcLatitudeNew', null],
  ['vcLongitudeNew', null],
  ['lValidLokasi', 0],
  ['txtFoto', null],
  ['txtPathFoto', null],
  ['txtMemo', null],
  ['nEstimasi', 0],
  ['diameter', 0],
];
const STATUS_COLUMNS = ['cKode', 'cKet', 'inputAngka'] as const;
const TARIF_COLUMNS = [
  'cKdGol',
  'cNama',
  'nMin',
  'nPakai1',
  'nPakai2',
  'minimum',
  'hargaMinimum',
  'nHarga',
] as const;
const DIAMETER_COLUMNS = ['id', 'nama', 'biaya'] as const;
const BY_ADMIN_COLUMNS = ['cKdGol', 'biaya'] as const;

function withoutDefaults<K extends string>(columns: readonly K[]): ReadonlyArray<readonly [K, JsonScalar]> {
  return columns.map((c) => [c, null] as const);
}

/**
 * One statement that inserts every row of a JSON array of rows (each an array in column order).
 * Binding each value through the WebAssembly wrapper costs microseconds; one text and json_each
 * keeps the work inside SQLite. Each element is turned into JSONB once so the columns are read
 * without parsing the element again. Rows are inserted in array order.
 */
function jsonInsertSql(table: string, columns: readonly string[]): string {
  const values = columns.map((_, i) => `json_extract(v, '$[${i}]')`).join(', ');
  return (
    `WITH r(v) AS MATERIALIZED (SELECT jsonb(value) FROM json_each(?)) ` +
    `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${values} FROM r`
  );
}

/** Serialises rows for `jsonInsertSql`, keeping integers, texts and nulls as they are. */
function rowsToJson<R extends object>(
  rows: readonly R[],
  columns: ReadonlyArray<readonly [keyof R, JsonScalar]>,
): string {
  return JSON.stringify(
    rows.map((row, index) =>
      columns.map(([column, fallback]) => {
        const value: unknown = row[column];
        if (value === undefined) return fallback;
        if (value === null || typeof value === 'string') return value;
        // JSON would silently turn NaN and Infinity into null.
        if (typeof value === 'number' && Number.isFinite(value)) return value;
        throw new TypeError(`row ${index}: ${String(column)} cannot be stored (${String(value)})`);
      }),
    ),
  );
}

function likeSuffix(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}`;
}

/** The operations of the local reading store. Every value from outside goes in as a bound parameter. */
export class DatabaseHelper {
  readonly tableDozizuzaz = 't_dozizuzaz';
  readonly tableStatus = 't_status';
  readonly tableTarif = 't_tarif';
  readonly tableDiameter = 't_diameter';
  readonly tableByAdmin = 't_byadmin';

  constructor(private readonly service: DatabaseService) {}

  /** Creates the five tables; run when the database file is created. */
  async createTable(db: SqliteConnection): Promise<void> {
    await db.batch([
      {
        sql:
          `CREATE TABLE IF NOT EXISTS ${this.tableDozizuzaz} (` +
          'id INTEGER PRIMARY KEY AUTOINCREMENT, idBaca TEXT DEFAULT NULL, cIdPel TEXT DEFAULT NULL, ' +
          'vcNmPel TEXT DEFAULT NULL, vcAlamat TEXT DEFAULT NULL, vcWilayah TEXT DEFAULT NULL, ' +
          'cNoTelp TEXT DEFAULT NULL, cBlth TEXT DEFAULT NULL, vcJalan TEXT DEFAULT NULL, ' +
          'cKdGol TEXT DEFAULT NULL, cKetGol TEXT DEFAULT NULL, dTglCatat TEXT DEFAULT NULL, ' +
          'dTglUpload TEXT DEFAULT NULL, nStLalu INTEGER DEFAULT 0, nStIni INTEGER DEFAULT 0, ' +
          'nPakai INTEGER DEFAULT 0, nPembagi INTEGER DEFAULT 3, nPakaiLalu1 INTEGER DEFAULT 0, ' +
          'nPakaiLalu2 INTEGER DEFAULT 0, nPakaiLalu3 INTEGER DEFAULT 0, cKetWM TEXT DEFAULT NULL, ' +
          'vcLatitude TEXT DEFAULT NULL, vcLongitude TEXT DEFAULT NULL, vcLatitudeNew TEXT DEFAULT NULL, ' +
          'vcLongitudeNew TEXT DEFAULT NULL, lValidLokasi INTEGER DEFAULT 0, txtFoto TEXT DEFAULT NULL, ' +
          'txtPathFoto TEXT DEFAULT NULL, lBaca INTEGER DEFAULT 0, txtMemo TEXT DEFAULT NULL, ' +
          'nEstimasi INT DEFAULT 0, diameter INT DEFAULT 0)',
      },
      {
        sql: `CREATE TABLE IF NOT EXISTS ${this.tableStatus} (id INTEGER PRIMARY KEY AUTOINCREMENT, cKode TEXT, cKet TEXT, inputAngka INTEGER)`,
      },
      {
        sql:
          `CREATE TABLE IF NOT EXISTS ${this.tableTarif} (id INTEGER PRIMARY KEY AUTOINCREMENT, cKdGol TEXT, cNama TEXT, ` +
          'nMin INTEGER, nPakai1 INTEGER, nPakai2 INTEGER, minimum INTEGER, hargaMinimum INTEGER, nHarga INTEGER)',
      },
      {
        sql: `CREATE TABLE IF NOT EXISTS ${this.tableDiameter} (id TEXT PRIMARY KEY, nama TEXT, biaya INTEGER)`,
      },
      {
        sql: `CREATE TABLE IF NOT EXISTS ${this.tableByAdmin} (id INTEGER PRIMARY KEY AUTOINCREMENT, cKdGol TEXT, biaya INTEGER)`,
      },
    ]);
  }

  private async rows(sql: string, params: readonly (string | number)[] = []): Promise<SqlRow[]> {
    const db = await this.service.database;
    return db.query(sql, params);
  }

  private async change(sql: string, params: readonly (string | number | null)[] = []): Promise<number> {
    const db = await this.service.database;
    return db.execute(sql, params);
  }

  private async bacaan(sql: string, params: readonly string[] = []): Promise<BacaanSqfliteModel[]> {
    return (await this.rows(sql, params)).map((row) => BacaanSqfliteModel.fromJson(row));
  }

  // Reading-table queries

  fetchALl(): Promise<BacaanSqfliteModel[]> {
    return this.bacaan(`SELECT * FROM ${this.tableDozizuzaz} ORDER BY cIdPel`);
  }

  fetchDataSudahCatat(): Promise<BacaanSqfliteModel[]> {
    return this.bacaan(`SELECT * FROM ${this.tableDozizuzaz} Where dTglCatat Is Not Null ORDER BY cIdPel`);
  }

  fetchDataBelumUpload(): Promise<BacaanSqfliteModel[]> {
    return this.bacaan(
      `SELECT * FROM ${this.tableDozizuzaz} Where dTglCatat Is Not Null AND dTglUpload is null ORDER BY cIdPel`,
    );
  }

  getBelumUploadPelanggan(): Promise<BacaanSqfliteModel[]> {
    return this.bacaan(
      `SELECT * FROM ${this.tableDozizuzaz} Where dTglUpload Is Null AND dTglCatat Is Not Null ORDER BY dTglCatat DESC limit 50`,
    );
  }

  getPelangganByWilayah(vcJalan: string): Promise<BacaanSqfliteModel[]> {
    return this.bacaan(`SELECT * FROM ${this.tableDozizuzaz} WHERE vcJalan = ? ORDER BY cIdPel`, [vcJalan]);
  }

  getJumlahSudahCatatByWilayah(vcJalan: string): Promise<BacaanSqfliteModel[]> {
    return this.bacaan(
      `SELECT * FROM ${this.tableDozizuzaz} WHERE vcJalan = ? AND dTglCatat IS NOT NULL ORDER BY cIdPel`,
      [vcJalan],
    );
  }

  /** Customers whose number ends with the typed text; "%" and "_" typed match themselves. */
  getDigitAkhirPelanggan(digit: string): Promise<BacaanSqfliteModel[]> {
    return this.bacaan(
      `SELECT * FROM ${this.tableDozizuzaz} WHERE cIdPel LIKE ? ESCAPE '\\' ORDER BY cIdPel`,
      [likeSuffix(digit)],
    );
  }

  async fetchDataSisaByWilayah(): Promise<SisaByWilayahRow[]> {
    const rows = await this.rows(
      `SELECT vcJalan,vcWilayah, count(*) as jumlah FROM ${this.tableDozizuzaz}  GROUP BY vcJalan ORDER BY vcJalan`,
    );
    return rows as unknown as SisaByWilayahRow[];
  }

  // Reference-table queries

  async fetchStatus(): Promise<StatusSqfliteModel[]> {
    const rows = await this.rows(`SELECT * FROM ${this.tableStatus} ORDER BY cKode`);
    return rows.map((row) => StatusSqfliteModel.fromJson(row));
  }

  async fetchAllTarif(): Promise<TarifSqfliteModel[]> {
    const rows = await this.rows(`SELECT * FROM ${this.tableTarif}`);
    return rows.map((row) => TarifSqfliteModel.fromJson(row));
  }

  async fetchTarifByGol(cKdGol: string): Promise<TarifSqfliteModel[]> {
    const rows = await this.rows(`SELECT * FROM ${this.tableTarif} WHERE cKdGol = ?`, [cKdGol]);
    return rows.map((row) => TarifSqfliteModel.fromJson(row));
  }

  async fetchAllByAdmin(): Promise<ByAdminSqfliteModel[]> {
    const rows = await this.rows(`SELECT * FROM ${this.tableByAdmin}`);
    return rows.map((row) => ByAdminSqfliteModel.fromJson(row));
  }

  async fetchByAdminByGol(cKdGol: string): Promise<ByAdminSqfliteModel[]> {
    const rows = await this.rows(`SELECT * FROM ${this.tableByAdmin} WHERE cKdGol = ?`, [cKdGol]);
    return rows.map((row) => ByAdminSqfliteModel.fromJson(row));
  }

  async fetchAllDiameter(): Promise<DiameterSqfliteModel[]> {
    const rows = await this.rows(`SELECT * FROM ${this.tableDiameter}`);
    return rows.map((row) => DiameterSqfliteModel.fromJson(row));
  }

  async fetchDiameterById(id: string): Promise<DiameterSqfliteModel[]> {
    const rows = await this.rows(`SELECT * FROM ${this.tableDiameter} WHERE id = ?`, [id]);
    return rows.map((row) => DiameterSqfliteModel.fromJson(row));
  }

  // Changes to the reading table

  /** Records a reading; clearing `dTglUpload` makes a re-recorded reading count as not uploaded. */
  updateDozizuzaz(cIdPel: string, values: CatatValues): Promise<number> {
    return this.change(
      `UPDATE ${this.tableDozizuzaz} SET dTglCatat = ?, nStIni = ?, nPakai = ?, cKetWM = ?, txtFoto = ?, ` +
        'txtPathFoto = ?, txtMemo = ?, nEstimasi = ?, dTglUpload = NULL, vcLatitudeNew = ?, vcLongitudeNew = ? ' +
        'WHERE cIdPel = ?',
      [
        values.dTglCatat,
        values.nStIni,
        values.nPakai,
        values.cKetWM,
        values.txtFoto,
        values.txtPathFoto,
        values.txtMemo,
        values.nEstimasi,
        values.vcLatitudeNew,
        values.vcLongitudeNew,
        cIdPel,
      ],
    );
  }

  /** Marks the customer's rows uploaded at `now`, local time. */
  updatePelangganUpload(cIdPel: string, now: Date = new Date()): Promise<number> {
    return this.change(`UPDATE ${this.tableDozizuzaz} SET dTglUpload = ? WHERE cIdPel = ?`, [
      format(now, 'yyyy-MM-dd HH:mm:ss'),
      cIdPel,
    ]);
  }

  updatePelangganBelumUpload(): Promise<number> {
    return this.change(`UPDATE ${this.tableDozizuzaz} SET dTglUpload = NULL WHERE dTglUpload IS NOT NULL`);
  }

  // Deletes

  deleteDozizuzaz(): Promise<number> {
    return this.change(`DELETE FROM ${this.tableDozizuzaz}`);
  }

  deleteStatus(): Promise<number> {
    return this.change(`DELETE FROM ${this.tableStatus}`);
  }

  deleteTarif(): Promise<number> {
    return this.change(`DELETE FROM ${this.tableTarif}`);
  }

  deleteDiameter(): Promise<number> {
    return this.change(`DELETE FROM ${this.tableDiameter}`);
  }

  deleteByAdmin(): Promise<number> {
    return this.change(`DELETE FROM ${this.tableByAdmin}`);
  }

  // Batch inserts of the downloads: one statement, one transaction, no per-row results.

  async insertDozizuzaz(rows: readonly DozizuzazRow[]): Promise<void> {
    return this.store(false, this.tableDozizuzaz, rowsToJson(rows, DOZIZUZAZ_COLUMNS), DOZIZUZAZ_COLUMNS);
  }

  async insertStatus(rows: readonly StatusRow[]): Promise<void> {
    return this.store(
      false,
      this.tableStatus,
      rowsToJson(rows, withoutDefaults(STATUS_COLUMNS)),
      STATUS_COLUMNS,
    );
  }

  async insertTarif(rows: readonly TarifRow[]): Promise<void> {
    return this.store(
      false,
      this.tableTarif,
      rowsToJson(rows, withoutDefaults(TARIF_COLUMNS)),
      TARIF_COLUMNS,
    );
  }

  async insertDiameter(rows: readonly DiameterRow[]): Promise<void> {
    return this.store(
      false,
      this.tableDiameter,
      rowsToJson(rows, withoutDefaults(DIAMETER_COLUMNS)),
      DIAMETER_COLUMNS,
    );
  }

  async insertByAdmin(rows: readonly ByAdminRow[]): Promise<void> {
    return this.store(
      false,
      this.tableByAdmin,
      rowsToJson(rows, withoutDefaults(BY_ADMIN_COLUMNS)),
      BY_ADMIN_COLUMNS,
    );
  }

  // Replace-all: delete and insert in one transaction, so a table is wholly old or wholly new.

  async replaceDozizuzaz(rows: readonly DozizuzazRow[]): Promise<void> {
    return this.store(true, this.tableDozizuzaz, rowsToJson(rows, DOZIZUZAZ_COLUMNS), DOZIZUZAZ_COLUMNS);
  }

  async replaceStatus(rows: readonly StatusRow[]): Promise<void> {
    return this.store(
      true,
      this.tableStatus,
      rowsToJson(rows, withoutDefaults(STATUS_COLUMNS)),
      STATUS_COLUMNS,
    );
  }

  async replaceTarif(rows: readonly TarifRow[]): Promise<void> {
    return this.store(true, this.tableTarif, rowsToJson(rows, withoutDefaults(TARIF_COLUMNS)), TARIF_COLUMNS);
  }

  async replaceDiameter(rows: readonly DiameterRow[]): Promise<void> {
    return this.store(
      true,
      this.tableDiameter,
      rowsToJson(rows, withoutDefaults(DIAMETER_COLUMNS)),
      DIAMETER_COLUMNS,
    );
  }

  async replaceByAdmin(rows: readonly ByAdminRow[]): Promise<void> {
    return this.store(
      true,
      this.tableByAdmin,
      rowsToJson(rows, withoutDefaults(BY_ADMIN_COLUMNS)),
      BY_ADMIN_COLUMNS,
    );
  }

  private async store(
    replace: boolean,
    table: string,
    json: string,
    columns: ReadonlyArray<string | readonly [string, JsonScalar]>,
  ): Promise<void> {
    const names = columns.map((c) => (typeof c === 'string' ? c : c[0]));
    const insert = { sql: jsonInsertSql(table, names), params: [json] };
    const db = await this.service.database;
    await db.batch(replace ? [{ sql: `DELETE FROM ${table}` }, insert] : [insert]);
  }
}
