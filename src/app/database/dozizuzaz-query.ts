import { format } from 'date-fns';
import { BacaanSqfliteModel } from '../data/sqflite-model/bacaan-sqflite-model';
import { ByAdminSqfliteModel } from '../data/sqflite-model/by-admin-sqflite-model';
import {
  checkColumn,
  columnOf,
  createTableSql,
  insertColumns,
  rowsToValues,
  type Table,
} from '../data/sqflite-model/columns';
import { DiameterSqfliteModel } from '../data/sqflite-model/diameter-sqflite-model';
import { StatusSqfliteModel } from '../data/sqflite-model/status-sqflite-model';
import {
  type ByAdminRow,
  byAdminTable,
  type DiameterRow,
  type DozizuzazRow,
  diameterTable,
  dozizuzazTable,
  type StatusRow,
  statusTable,
  storeTables,
  type TarifRow,
  tarifTable,
} from '../data/sqflite-model/tables';
import { TarifSqfliteModel } from '../data/sqflite-model/tarif-sqflite-model';
import type { SqliteConnection, SqlRow, SqlValue } from '../platform/sqlite/types';
import type { DatabaseService } from './database-service';
import { ownerCondition } from './reading-owner';
import { PENDING_TABLE } from './schema-upgrade';
import { IN_ROUTE, REFUSED, STATUS_KIRIM, type StatusKirim } from './status-kirim';

export { ColumnValueError } from '../data/sqflite-model/columns';
export type {
  ByAdminRow,
  DiameterRow,
  DozizuzazRow,
  StatusRow,
  TarifRow,
} from '../data/sqflite-model/tables';
export { STATUS_KIRIM, type StatusKirim } from './status-kirim';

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

/** What names the one row a change is for. */
export type RowKey = Pick<BacaanSqfliteModel, 'id' | 'cIdPel'>;

/** One entry of the street summary, as SQLite returns it. */
export interface SisaByWilayahRow {
  vcJalan: string | null;
  vcWilayah: string | null;
  jumlah: number;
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

/** The values of `names`, each checked against its column; the first the table could not give back refuses the write. */
function checked<V extends object>(table: Table, values: V, names: readonly (keyof V & string)[]) {
  const given = values as Record<string, unknown>;
  return names.map((name) => checkColumn(table, columnOf(table, name), given[name]));
}

/** One reading row as a JSON object of its record's columns. */
const BACAAN_JSON = `json_object(${dozizuzazTable.columns
  .filter((c) => 'json' in c)
  .map((c) => `'${c.name}', ${c.name}`)
  .join(', ')})`;

function likeSuffix(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}`;
}

/** A download would replace readings that were recorded and not uploaded yet; nothing was written. */
export class UnsentReadingsError extends Error {
  override readonly name = 'UnsentReadingsError';

  constructor(readonly count: number) {
    super(`${count} readings recorded and not uploaded would be replaced`);
  }
}

/** The reference tables a reading-list download leaves older than the list until each is replaced. */
const REFERENCE_TABLES = [statusTable.name, byAdminTable.name, diameterTable.name, tarifTable.name];

/**
 * The operations of the local reading store. Every value from outside goes in as a bound parameter.
 * With an `owner`, the reading table is the signed-in officer's rows only: another officer's route and
 * readings are neither shown, changed, sent nor replaced.
 */
export class DatabaseHelper {
  readonly tableDozizuzaz = dozizuzazTable.name;
  readonly tableStatus = statusTable.name;
  readonly tableTarif = tarifTable.name;
  readonly tableDiameter = diameterTable.name;
  readonly tableByAdmin = byAdminTable.name;

  constructor(
    private readonly service: DatabaseService,
    private readonly owner: () => string | undefined = () => undefined,
  ) {}

  /**
   * `where` (may be empty) joined with the owner condition and, unless `withSetAside`, with the route's
   * rows only; as " WHERE ..." or "", and its parameters.
   */
  private own(where = '', withSetAside = false): { clause: string; params: string[] } {
    const scope = ownerCondition(this.owner());
    const parts = [where, withSetAside ? '' : IN_ROUTE, scope.sql].filter((p) => p !== '');
    return { clause: parts.length === 0 ? '' : ` WHERE ${parts.join(' AND ')}`, params: scope.params };
  }

  /** Creates the five tables; run when the database file is created. */
  async createTable(db: SqliteConnection): Promise<void> {
    await db.batch(storeTables.map((table) => ({ sql: createTableSql(table) })));
  }

  private async rows(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const db = await this.service.database;
    return db.query(sql, params);
  }

  private async change(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    const db = await this.service.database;
    return db.execute(sql, params);
  }

  /**
   * The statement's rows as one JSON text: handing thousands of rows over one value at a time costs
   * about 0.1 ms per row in the browser, one text a few ms in all. An aggregate over an ordered
   * subquery keeps the subquery's order.
   */
  private async bacaan(sql: string, params: readonly string[] = []): Promise<BacaanSqfliteModel[]> {
    const [row] = await this.rows(`SELECT json_group_array(${BACAAN_JSON}) AS rows FROM (${sql})`, params);
    const text = row?.rows;
    if (typeof text !== 'string') throw new Error('The reading rows did not come back as JSON text');
    return (JSON.parse(text) as unknown[]).map((r) => BacaanSqfliteModel.fromJson(r));
  }

  // Reading-table queries

  fetchALl(): Promise<BacaanSqfliteModel[]> {
    const o = this.own();
    return this.bacaan(`SELECT * FROM ${this.tableDozizuzaz}${o.clause} ORDER BY cIdPel`, o.params);
  }

  fetchDataSudahCatat(): Promise<BacaanSqfliteModel[]> {
    const o = this.own('dTglCatat Is Not Null');
    return this.bacaan(`SELECT * FROM ${this.tableDozizuzaz}${o.clause} ORDER BY cIdPel`, o.params);
  }

  /** Every reading not uploaded, those refused and kept aside included. */
  fetchDataBelumUpload(): Promise<BacaanSqfliteModel[]> {
    const o = this.own('dTglCatat Is Not Null AND dTglUpload is null', true);
    return this.bacaan(`SELECT * FROM ${this.tableDozizuzaz}${o.clause} ORDER BY cIdPel`, o.params);
  }

  /** The 50 newest readings not uploaded, those refused for good (with their reasons) included. */
  getBelumUploadPelanggan(): Promise<BacaanSqfliteModel[]> {
    const o = this.own('dTglUpload Is Null AND dTglCatat Is Not Null', true);
    return this.bacaan(
      `SELECT * FROM ${this.tableDozizuzaz}${o.clause} ORDER BY dTglCatat DESC limit 50`,
      o.params,
    );
  }

  /** The upload queue: the 50 newest readings not uploaded that the server has not refused for good. */
  getAntrianUpload(): Promise<BacaanSqfliteModel[]> {
    const o = this.own(`dTglUpload Is Null AND dTglCatat Is Not Null AND NOT (${REFUSED})`);
    return this.bacaan(
      `SELECT * FROM ${this.tableDozizuzaz}${o.clause} ORDER BY dTglCatat DESC limit 50`,
      o.params,
    );
  }

  /** The officer's readings the server refused for good, newest first. */
  fetchDitolak(): Promise<BacaanSqfliteModel[]> {
    const o = this.own(`dTglUpload Is Null AND dTglCatat Is Not Null AND ${REFUSED}`, true);
    return this.bacaan(`SELECT * FROM ${this.tableDozizuzaz}${o.clause} ORDER BY dTglCatat DESC`, o.params);
  }

  /** Writes where the row's upload stands (and the server's reason for a refusal) before the step. */
  async setStatusKirim(
    row: RowKey,
    status: StatusKirim | null,
    alasan: string | null = null,
  ): Promise<number> {
    const key = this.keyOf(row);
    const o = this.own(key.where, true);
    return this.change(`UPDATE ${this.tableDozizuzaz} SET cStatusKirim = ?, txtAlasanTolak = ?${o.clause}`, [
      status,
      alasan,
      ...key.params,
      ...o.params,
    ]);
  }

  /**
   * The officer gives up a reading the server refused: one kept aside from an earlier route goes; one
   * of the route becomes unread again. Returns the photo path the row named ('' for none).
   */
  async buangBacaanDitolak(row: RowKey): Promise<string> {
    const key = this.keyOf(row);
    const o = this.own(`${key.where} AND ${REFUSED}`, true);
    const [found] = await this.rows(`SELECT txtPathFoto FROM ${this.tableDozizuzaz}${o.clause}`, [
      ...key.params,
      ...o.params,
    ]);
    if (found === undefined) return '';
    const db = await this.service.database;
    await db.batch([
      {
        sql: `DELETE FROM ${this.tableDozizuzaz}${o.clause} AND cStatusKirim = '${STATUS_KIRIM.disisihkan}'`,
        params: [...key.params, ...o.params],
      },
      {
        sql:
          `UPDATE ${this.tableDozizuzaz} SET dTglCatat = NULL, dTglUpload = NULL, nStIni = 0, nPakai = 0, ` +
          `cKetWM = NULL, txtFoto = NULL, txtPathFoto = NULL, txtMemo = '', nEstimasi = 0, ` +
          `vcLatitudeNew = NULL, vcLongitudeNew = NULL, cStatusKirim = NULL, txtAlasanTolak = NULL${o.clause}`,
        params: [...key.params, ...o.params],
      },
    ]);
    return typeof found.txtPathFoto === 'string' ? found.txtPathFoto : '';
  }

  getPelangganByWilayah(vcJalan: string): Promise<BacaanSqfliteModel[]> {
    const o = this.own('vcJalan = ?');
    return this.bacaan(`SELECT * FROM ${this.tableDozizuzaz}${o.clause} ORDER BY cIdPel`, [
      vcJalan,
      ...o.params,
    ]);
  }

  getJumlahSudahCatatByWilayah(vcJalan: string): Promise<BacaanSqfliteModel[]> {
    const o = this.own('vcJalan = ? AND dTglCatat IS NOT NULL');
    return this.bacaan(`SELECT * FROM ${this.tableDozizuzaz}${o.clause} ORDER BY cIdPel`, [
      vcJalan,
      ...o.params,
    ]);
  }

  /** Customers whose number ends with the typed text; "%" and "_" typed match themselves. */
  getDigitAkhirPelanggan(digit: string): Promise<BacaanSqfliteModel[]> {
    const o = this.own("cIdPel LIKE ? ESCAPE '\\'");
    return this.bacaan(`SELECT * FROM ${this.tableDozizuzaz}${o.clause} ORDER BY cIdPel`, [
      likeSuffix(digit),
      ...o.params,
    ]);
  }

  async fetchDataSisaByWilayah(): Promise<SisaByWilayahRow[]> {
    const o = this.own();
    const rows = await this.rows(
      `SELECT vcJalan,vcWilayah, count(*) as jumlah FROM ${this.tableDozizuzaz}${o.clause}  GROUP BY vcJalan ORDER BY vcJalan`,
      o.params,
    );
    return rows as unknown as SisaByWilayahRow[];
  }

  /** Readings of other officers recorded and not uploaded: they wait on this phone for their officer. */
  async countMenungguPetugasLain(): Promise<number> {
    const owner = this.owner();
    if (owner === undefined) return 0;
    const [row] = await this.rows(
      `SELECT count(*) AS n FROM ${this.tableDozizuzaz} WHERE cPembaca IS NOT NULL AND cPembaca != ? ` +
        'AND dTglCatat IS NOT NULL AND dTglUpload IS NULL',
      [owner],
    );
    return Number(row?.n ?? 0);
  }

  /** The reference tables that are older than the reading list: a download stopped before refreshing them. */
  async fetchTabelTertunda(): Promise<string[]> {
    const rows = await this.rows(`SELECT tabel FROM ${PENDING_TABLE}`);
    const pending = new Set(rows.map((r) => String(r.tabel)));
    return REFERENCE_TABLES.filter((t) => pending.has(t));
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

  /**
   * The one row a change is for: its local row number. A map written before rows carried it (a draft of an
   * earlier version) finds its row by customer number only while that number is on one row alone.
   */
  private keyOf(row: RowKey): { where: string; params: SqlValue[] } {
    if (row.id !== null) return { where: 'id = ?', params: [row.id] };
    const scope = ownerCondition(this.owner());
    const alone = `(SELECT count(*) FROM ${this.tableDozizuzaz} WHERE cIdPel = ?${scope.sql === '' ? '' : ` AND ${scope.sql}`}) = 1`;
    return { where: `cIdPel = ? AND ${alone}`, params: [row.cIdPel, row.cIdPel, ...scope.params] };
  }

  /** Records a reading in its row; clearing `dTglUpload` makes a re-recorded reading count as not uploaded. */
  async updateDozizuzaz(row: RowKey, values: CatatValues): Promise<number> {
    const key = this.keyOf(row);
    const o = this.own(key.where);
    return this.change(
      `UPDATE ${this.tableDozizuzaz} SET dTglCatat = ?, nStIni = ?, nPakai = ?, cKetWM = ?, txtFoto = ?, ` +
        `txtPathFoto = ?, txtMemo = ?, nEstimasi = ?, dTglUpload = NULL, vcLatitudeNew = ?, vcLongitudeNew = ?, ` +
        `cStatusKirim = NULL, txtAlasanTolak = NULL${o.clause}`,
      [
        ...checked(dozizuzazTable, values, [
          'dTglCatat',
          'nStIni',
          'nPakai',
          'cKetWM',
          'txtFoto',
          'txtPathFoto',
          'txtMemo',
          'nEstimasi',
          'vcLatitudeNew',
          'vcLongitudeNew',
        ]),
        ...key.params,
        ...o.params,
      ],
    );
  }

  /** Marks the one row uploaded at `now`, local time: another row of the same customer or id is not. */
  async updatePelangganUpload(row: RowKey, now: Date = new Date()): Promise<number> {
    const [dTglUpload] = checked(dozizuzazTable, { dTglUpload: format(now, 'yyyy-MM-dd HH:mm:ss') }, [
      'dTglUpload',
    ]);
    const key = this.keyOf(row);
    const o = this.own(key.where, true);
    return this.change(
      `UPDATE ${this.tableDozizuzaz} SET dTglUpload = ?, cStatusKirim = NULL, txtAlasanTolak = NULL${o.clause}`,
      [dTglUpload, ...key.params, ...o.params],
    );
  }

  updatePelangganBelumUpload(): Promise<number> {
    const o = this.own('dTglUpload IS NOT NULL');
    return this.change(`UPDATE ${this.tableDozizuzaz} SET dTglUpload = NULL${o.clause}`, o.params);
  }

  /**
   * Removes the officer's reading rows (sign-out with nothing left to upload) and returns the photo paths
   * they named that no row left on the phone names (another officer's row may name the same file). The
   * reference tables go too once no officer's rows are left.
   */
  async clearOwnReadings(): Promise<string[]> {
    const o = this.own();
    const photos = await this.fetchFotoPaths();
    const db = await this.service.database;
    await db.batch([
      { sql: `DELETE FROM ${this.tableDozizuzaz}${o.clause}`, params: o.params },
      ...[...REFERENCE_TABLES, PENDING_TABLE].map((t) => ({
        sql: `DELETE FROM ${t} WHERE NOT EXISTS (SELECT 1 FROM ${this.tableDozizuzaz})`,
      })),
    ]);
    const still = new Set(await this.fetchFotoPaths(true));
    return photos.filter((p) => !still.has(p));
  }

  /** The photo paths the officer's rows name, or every row's with `everyOfficer`. */
  async fetchFotoPaths(everyOfficer = false): Promise<string[]> {
    const where = "txtPathFoto IS NOT NULL AND txtPathFoto != ''";
    const o = everyOfficer ? { clause: ` WHERE ${where}`, params: [] } : this.own(where);
    const rows = await this.rows(
      `SELECT DISTINCT txtPathFoto FROM ${this.tableDozizuzaz}${o.clause}`,
      o.params,
    );
    return rows.map((r) => String(r.txtPathFoto));
  }

  /** Every row on the phone that names a photo, whoever's row it is, with when it was recorded. */
  async fetchFotoRows(): Promise<{ txtPathFoto: string | null; dTglCatat: string | null }[]> {
    const rows = await this.rows(
      `SELECT txtPathFoto, dTglCatat FROM ${this.tableDozizuzaz} WHERE txtPathFoto IS NOT NULL AND txtPathFoto != ''`,
    );
    return rows.map((r) => ({
      txtPathFoto: typeof r.txtPathFoto === 'string' ? r.txtPathFoto : null,
      dTglCatat: typeof r.dTglCatat === 'string' ? r.dTglCatat : null,
    }));
  }

  // Deletes

  deleteDozizuzaz(): Promise<number> {
    const o = this.own();
    return this.change(`DELETE FROM ${this.tableDozizuzaz}${o.clause}`, o.params);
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

  insertDozizuzaz(rows: readonly DozizuzazRow[]): Promise<void> {
    return this.store(false, dozizuzazTable, rows);
  }

  insertStatus(rows: readonly StatusRow[]): Promise<void> {
    return this.store(false, statusTable, rows);
  }

  insertTarif(rows: readonly TarifRow[]): Promise<void> {
    return this.store(false, tarifTable, rows);
  }

  insertDiameter(rows: readonly DiameterRow[]): Promise<void> {
    return this.store(false, diameterTable, rows);
  }

  insertByAdmin(rows: readonly ByAdminRow[]): Promise<void> {
    return this.store(false, byAdminTable, rows);
  }

  // Replace-all: delete and insert in one transaction, so a table is wholly old or wholly new.

  /**
   * Replaces the officer's reading list; the four reference tables count as older than it until each is
   * replaced. Refused while any of his readings is recorded and not uploaded.
   */
  async replaceDozizuzaz(rows: readonly DozizuzazRow[]): Promise<void> {
    const json = JSON.stringify(rowsToValues(dozizuzazTable, rows));
    // A reading the server refused for good stays aside, out of the new route, until it is discarded.
    const o = this.own(`NOT (dTglCatat IS NOT NULL AND dTglUpload IS NULL AND ${REFUSED})`, true);
    const refused = this.own(`dTglCatat IS NOT NULL AND dTglUpload IS NULL AND ${REFUSED}`, true);
    const unsent = this.own(`dTglCatat IS NOT NULL AND dTglUpload IS NULL AND NOT (${REFUSED})`, true);
    const [row] = await this.rows(
      `SELECT count(*) AS n FROM ${this.tableDozizuzaz}${unsent.clause}`,
      unsent.params,
    );
    const n = Number(row?.n ?? 0);
    if (n > 0) throw new UnsentReadingsError(n);
    const owner = this.owner();
    const db = await this.service.database;
    await db.batch([
      {
        sql: `UPDATE ${this.tableDozizuzaz} SET cStatusKirim = '${STATUS_KIRIM.disisihkan}'${refused.clause}`,
        params: refused.params,
      },
      { sql: `DELETE FROM ${this.tableDozizuzaz}${o.clause}`, params: o.params },
      { sql: jsonInsertSql(this.tableDozizuzaz, insertColumns(dozizuzazTable)), params: [json] },
      ...(owner === undefined
        ? []
        : [
            { sql: `UPDATE ${this.tableDozizuzaz} SET cPembaca = ? WHERE cPembaca IS NULL`, params: [owner] },
          ]),
      ...REFERENCE_TABLES.map((t) => ({
        sql: `INSERT OR IGNORE INTO ${PENDING_TABLE} (tabel) VALUES (?)`,
        params: [t],
      })),
    ]);
  }

  replaceStatus(rows: readonly StatusRow[]): Promise<void> {
    return this.store(true, statusTable, rows);
  }

  replaceTarif(rows: readonly TarifRow[]): Promise<void> {
    return this.store(true, tarifTable, rows);
  }

  replaceDiameter(rows: readonly DiameterRow[]): Promise<void> {
    return this.store(true, diameterTable, rows);
  }

  replaceByAdmin(rows: readonly ByAdminRow[]): Promise<void> {
    return this.store(true, byAdminTable, rows);
  }

  /** Checks every value before anything is sent, so a refused list leaves the table untouched. */
  private async store(replace: boolean, table: Table, rows: readonly object[]): Promise<void> {
    const json = JSON.stringify(rowsToValues(table, rows));
    const insert = { sql: jsonInsertSql(table.name, insertColumns(table)), params: [json] };
    const db = await this.service.database;
    await db.batch(
      replace
        ? [
            { sql: `DELETE FROM ${table.name}` },
            insert,
            // The table is now as new as the reading list.
            { sql: `DELETE FROM ${PENDING_TABLE} WHERE tabel = ?`, params: [table.name] },
          ]
        : [insert],
    );
  }
}
