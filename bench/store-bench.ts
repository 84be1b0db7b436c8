/*
 * Times two ways of inserting the same generated rows, then two read queries over the stored
 * result. Rows come from a formula written twice, once in TypeScript and once in SQL, and the
 * first round compares what both stored. The rounds of inserts must come first, because the
 * queries read the table the last batch insert leaves behind. Reported times are medians over the
 * rounds.
 */
import type { DatabaseService } from '../src/app/database/database-service';
import type { DatabaseHelper, DozizuzazRow } from '../src/app/database/dozizuzaz-query';

export interface StoreBenchResult {
  rows: number;
  /** Median ms of `insertDozizuzaz` (JSON text + json_each, one transaction). */
  batchMs: number;
  /** Median ms of the engine inserting the same rows from pure SQL in one transaction. */
  pureSqlMs: number;
  /**
   * Median ms of `fetchDataSisaByWilayah` over the full table.
   */
  sisaByWilayahMs: number;
  digitAkhirMs: number;
  streets: number;
  /**
   * Rows returned by the last search, printed so that a time can be read against the size of its
   * result.
   */
  digitAkhirHits: number;
}

// Row i of the list; the pure-SQL insert below builds exactly the same values.
function row(i: number): DozizuzazRow {
  // Any change here needs the same change in `PURE_SQL`, or the first round throws. Row 207 gets
  // street `Jl. Nomor 7`, address `Jl. Nomor 7 No. 207` and `Wilayah 4`. The modulo limits the
  // data to 200 streets.
  return {
    idBaca: `B${i}`,
    cIdPel: String(10000000 + i),
    vcNmPel: `Pelanggan ${i}`,
    vcAlamat: `Jl. Nomor ${i % 200} No. ${i}`,
    vcWilayah: `Wilayah ${i % 7}`,
    cNoTelp: `0812${i}`,
    cBlth: '202401',
    vcJalan: `Jl. Nomor ${i % 200}`,
    cKdGol: `R${i % 4}`,
    cKetGol: 'Rumah Tangga',
    dTglCatat: null,
    dTglUpload: null,
    nStLalu: i * 3,
    nStIni: 0,
    nPakai: 0,
    nPembagi: 3,
    nPakaiLalu1: i % 30,
    nPakaiLalu2: i % 31,
    nPakaiLalu3: i % 32,
    cKetWM: null,
    vcLatitude: '-6.2',
    vcLongitude: '106.8',
    vcLatitudeNew: null,
    vcLongitudeNew: null,
    lValidLokasi: null,
    txtFoto: `${i}.jpg`,
    txtPathFoto: `/foto/${i}.jpg`,
    txtMemo: '',
    nEstimasi: 0,
    diameter: String(i % 5),
  };
}

/**
 * The recursive part counts from 0 to count - 1: for 3 it yields 0, 1 and 2, then stops as 3 < 3
 * is false. The starting 0 comes out regardless, so `count` must be at least 1.
 */
const PURE_SQL =
  'WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?) ' +
  'INSERT INTO t_dozizuzaz (idBaca, cIdPel, vcNmPel, vcAlamat, vcWilayah, cNoTelp, cBlth, vcJalan, cKdGol, ' +
  'cKetGol, dTglCatat, dTglUpload, nStLalu, nStIni, nPakai, nPembagi, nPakaiLalu1, nPakaiLalu2, nPakaiLalu3, ' +
  'cKetWM, vcLatitude, vcLongitude, vcLatitudeNew, vcLongitudeNew, lValidLokasi, txtFoto, txtPathFoto, ' +
  'txtMemo, nEstimasi, diameter) ' +
  "SELECT 'B' || i, CAST(10000000 + i AS TEXT), 'Pelanggan ' || i, 'Jl. Nomor ' || (i % 200) || ' No. ' || i, " +
  "'Wilayah ' || (i % 7), '0812' || i, '202401', 'Jl. Nomor ' || (i % 200), 'R' || (i % 4), 'Rumah Tangga', " +
  "NULL, NULL, i * 3, 0, 0, 3, i % 30, i % 31, i % 32, NULL, '-6.2', '106.8', NULL, NULL, NULL, " +
  "i || '.jpg', '/foto/' || i || '.jpg', '', 0, CAST(i % 5 AS TEXT) FROM n";

/**
 * Five rounds give index 2, the middle value; an even number of values gives the upper of the two
 * middle ones.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Stores `count` reading rows both ways on the same engine and times the street summary and the suffix search. */
export async function runStoreBench(
  service: DatabaseService,
  helper: DatabaseHelper,
  count = 10_000,
  rounds = 5,
): Promise<StoreBenchResult> {
  const db = await service.database;
  const rows = Array.from({ length: count }, (_, i) => row(i));
  const batch: number[] = [];
  const pure: number[] = [];
  for (let r = 0; r < rounds; r++) {
    // Each insert path starts from an emptied table, so neither pays for the rows of the other.
    await helper.deleteDozizuzaz();
    pure.push(await timed(() => db.batch([{ sql: PURE_SQL, params: [count] }])));
    // Ordering by id gives both reads the insertion order, which the comparison by position relies
    // on.
    const fromSql = await db.query('SELECT * FROM t_dozizuzaz ORDER BY id');
    await helper.deleteDozizuzaz();
    batch.push(await timed(() => helper.insertDozizuzaz(rows)));
    const fromBatch = await db.query('SELECT * FROM t_dozizuzaz ORDER BY id');
    // Both paths must have stored the same rows, or the comparison means nothing.
    const strip = (list: Record<string, unknown>[]) =>
      JSON.stringify(list.map(({ id: _id, ...rest }) => rest));
    if (r === 0 && strip(fromSql) !== strip(fromBatch))
      throw new Error('the two insert paths stored different rows');
  }
  let streets = 0;
  let hits = 0;
  const summary: number[] = [];
  const search: number[] = [];
  for (let r = 0; r < rounds; r++) {
    summary.push(await timed(async () => (streets = (await helper.fetchDataSisaByWilayah()).length)));
    // Customer numbers are 10000000 + i, so with 10,000 rows ten of them end in 123: i = 123, 1123
    // and so on up to 9123.
    search.push(await timed(async () => (hits = (await helper.getDigitAkhirPelanggan('123')).length)));
  }
  return {
    rows: count,
    batchMs: median(batch),
    pureSqlMs: median(pure),
    sisaByWilayahMs: median(summary),
    digitAkhirMs: median(search),
    streets,
    digitAkhirHits: hits,
  };
}
