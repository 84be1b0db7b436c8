import { dozizuzazTable } from '../data/sqflite-model/tables';
import type { SqliteConnection, SqlValue } from '../platform/sqlite/types';
import { ownerCondition } from './reading-owner';
import { IN_ROUTE } from './status-kirim';

/** Where the open store comes from (the app's `DatabaseService`). */
export interface DatabaseSource {
  readonly database: Promise<SqliteConnection>;
}

/** The dashboard's three counts of the reading list. */
export interface CountSummary {
  /** Every row. */
  target: number;
  /** Rows with a recorded reading (`dTglCatat` set). */
  sudahCatat: number;
  /** Rows recorded and not uploaded (`dTglCatat` set, `dTglUpload` NULL). */
  belumUpload: number;
}

/** One street of the reading list with its progress. */
export interface StreetProgress {
  vcJalan: string | null;
  /** The area of one of the street's rows. */
  vcWilayah: string | null;
  /** The street's rows, read or not. */
  jumlah: number;
  /** The street's rows with a recorded reading. */
  sudahCatat: number;
}

const TABLE = dozizuzazTable.name;

function count(value: SqlValue | undefined): number {
  return value === null || value === undefined ? 0 : Number(value);
}

function textOrNull(value: SqlValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/**
 * The three counts in one pass over the table. Decoding whole lists only to count them takes most
 * of a second on a full reading list; SQLite counts without handing rows over.
 */
export async function countSummary(source: DatabaseSource, owner?: string): Promise<CountSummary> {
  const db = await source.database;
  const scope = ownerCondition(owner);
  // A refused reading kept aside from an earlier route waits for upload but is not of the route.
  const [row] = await db.query(
    `SELECT count(CASE WHEN ${IN_ROUTE} THEN 1 END) AS target, ` +
      `count(CASE WHEN ${IN_ROUTE} THEN dTglCatat END) AS sudahCatat, ` +
      `count(CASE WHEN dTglCatat IS NOT NULL AND dTglUpload IS NULL THEN 1 END) AS belumUpload ` +
      `FROM ${TABLE}${scope.sql === '' ? '' : ` WHERE ${scope.sql}`}`,
    scope.params,
  );
  return {
    target: count(row?.target),
    sudahCatat: count(row?.sudahCatat),
    belumUpload: count(row?.belumUpload),
  };
}

/**
 * Every street with its number of rows and of read rows, in street order (rows without a street
 * first, as one entry), from one grouped query instead of one query per street.
 */
export async function streetProgress(source: DatabaseSource, owner?: string): Promise<StreetProgress[]> {
  const db = await source.database;
  const scope = ownerCondition(owner);
  const rows = await db.query(
    `SELECT vcJalan, vcWilayah, count(*) AS jumlah, count(dTglCatat) AS sudahCatat ` +
      `FROM ${TABLE} WHERE ${IN_ROUTE}${scope.sql === '' ? '' : ` AND ${scope.sql}`} GROUP BY vcJalan ORDER BY vcJalan`,
    scope.params,
  );
  return rows.map((r) => ({
    vcJalan: textOrNull(r.vcJalan),
    vcWilayah: textOrNull(r.vcWilayah),
    jumlah: count(r.jumlah),
    sudahCatat: count(r.sudahCatat),
  }));
}
