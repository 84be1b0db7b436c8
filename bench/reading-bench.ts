import type { Api } from '../src/app/clients/api';
import { BacaanSqfliteModel } from '../src/app/data/sqflite-model/bacaan-sqflite-model';
import type { DatabaseService } from '../src/app/database/database-service';
import type { DatabaseHelper } from '../src/app/database/dozizuzaz-query';
import { countSummary, streetProgress } from '../src/app/database/reading-counts';
import { bacaanToRow } from '../src/app/modules/dozizuzaz/service/bacaan-row';

export interface ReadingBenchResult {
  rows: number;
  streets: number;
  largestStreet: string;
  largestStreetRows: number;
  /** Median ms of each measure. */
  download: { fetchDecodeMs: number; convertMs: number; replaceMs: number; totalMs: number };
  /** The engine inserting the same rows from a copy of the table, in one transaction with the delete. */
  pureSqlMs: number;
  getDataMs: number;
  /** The three counters by decoding the three whole lists, as a literal reading would. */
  getDataByListsMs: number;
  streetListMs: number;
  /** The street summary plus one decoded query per street. */
  streetListPerStreetMs: number;
  largestStreetMs: number;
  /** The same street's rows as SQLite hands them over, without decoding. */
  largestStreetRawMs: number;
  /** Its first 50 rows, decoded: what a list that loads the rest after its first screen would wait for. */
  largestStreetFirst50Ms: number;
  belumUploadMs: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed<T>(work: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const result = await work();
  return [performance.now() - start, result];
}

async function medianOf(rounds: number, work: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) times.push((await timed(work))[0]);
  return median(times);
}

/**
 * The dashboard's and the lists' work on a full reading list: the reading-list download as the
 * dashboard does it (request, decoding, conversion, one-transaction replace), the counters, the
 * street list with its progress, the largest street and the not-uploaded list.
 */
export async function runReadingBench(
  api: Pick<Api, 'fetchAllBacaan'>,
  service: DatabaseService,
  helper: DatabaseHelper,
  officerId: string,
  rounds = 5,
): Promise<ReadingBenchResult> {
  const fetches: number[] = [];
  const converts: number[] = [];
  const replaces: number[] = [];
  const totals: number[] = [];
  let rows = 0;
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    const [fetchMs, list] = await timed(() => api.fetchAllBacaan(officerId));
    const [convertMs, converted] = await timed(async () => list.map(bacaanToRow));
    const [replaceMs] = await timed(() => helper.replaceDozizuzaz(converted));
    totals.push(performance.now() - start);
    fetches.push(fetchMs);
    converts.push(convertMs);
    replaces.push(replaceMs);
    rows = converted.length;
  }

  const db = await service.database;
  const columns = (await db.query('SELECT name FROM pragma_table_info(?)', [helper.tableDozizuzaz]))
    .map((c) => String(c.name))
    .filter((name) => name !== 'id')
    .join(', ');
  await db.execute('DROP TABLE IF EXISTS temp.bench_copy');
  await db.execute(
    `CREATE TEMP TABLE bench_copy AS SELECT ${columns} FROM ${helper.tableDozizuzaz} ORDER BY id`,
  );
  const pureSqlMs = await medianOf(rounds, () =>
    db.batch([
      { sql: `DELETE FROM ${helper.tableDozizuzaz}` },
      { sql: `INSERT INTO ${helper.tableDozizuzaz} (${columns}) SELECT ${columns} FROM bench_copy` },
    ]),
  );
  await db.execute('DROP TABLE temp.bench_copy');

  // A third of the list read, a tenth of it not uploaded yet: the counters and lists have work to do.
  await db.execute(
    `UPDATE ${helper.tableDozizuzaz} SET dTglCatat = printf('2025-03-%02d %02d:%02d:00', 1 + id % 28, id % 24, id % 60), ` +
      `dTglUpload = CASE WHEN id % 10 = 0 THEN NULL ELSE '2025-03-29 10:00:00' END WHERE id % 3 = 0`,
  );

  const getDataMs = await medianOf(rounds, () => countSummary(service));
  const getDataByListsMs = await medianOf(rounds, async () => [
    (await helper.fetchDataBelumUpload()).length,
    (await helper.fetchALl()).length,
    (await helper.fetchDataSudahCatat()).length,
  ]);
  const streets = await streetProgress(service);
  const streetListMs = await medianOf(rounds, () => streetProgress(service));
  const streetListPerStreetMs = await medianOf(rounds, async () => {
    const groups = await helper.fetchDataSisaByWilayah();
    return Promise.all(groups.map((g) => helper.getJumlahSudahCatatByWilayah(g.vcJalan ?? '')));
  });
  const largest = streets.reduce((a, b) => (b.jumlah > a.jumlah ? b : a));
  const largestStreetMs = await medianOf(rounds, () => helper.getPelangganByWilayah(largest.vcJalan ?? ''));
  const street = [largest.vcJalan ?? ''];
  const bySql = `SELECT * FROM ${helper.tableDozizuzaz} WHERE vcJalan = ? ORDER BY cIdPel`;
  const largestStreetRawMs = await medianOf(rounds, () => db.query(bySql, street));
  const largestStreetFirst50Ms = await medianOf(rounds, async () =>
    (await db.query(`${bySql} LIMIT 50`, street)).map((row) => BacaanSqfliteModel.fromJson(row)),
  );
  const belumUploadMs = await medianOf(rounds, () => helper.getBelumUploadPelanggan());

  return {
    rows,
    streets: streets.length,
    largestStreet: largest.vcJalan ?? '',
    largestStreetRows: largest.jumlah,
    download: {
      fetchDecodeMs: median(fetches),
      convertMs: median(converts),
      replaceMs: median(replaces),
      totalMs: median(totals),
    },
    pureSqlMs,
    getDataMs,
    getDataByListsMs,
    streetListMs,
    streetListPerStreetMs,
    largestStreetMs,
    largestStreetRawMs,
    largestStreetFirst50Ms,
    belumUploadMs,
  };
}
