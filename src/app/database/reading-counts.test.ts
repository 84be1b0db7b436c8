/*
 * Checks the aggregate counts of countSummary and streetProgress against the row lists and street
 * summary that DatabaseHelper reads from the same store. Before each test a new service and helper
 * pair is assigned to the shared variables, and the service is closed afterwards. Rows go in
 * through the helper, or by direct SQL where its checks would refuse them. The counting calls pass
 * no owner, so they add no owner condition.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeDatabase } from '../../testing/create-node-database';
import { makeBacaanRow } from '../../testing/make-bacaan-row';
import type { DatabaseService } from './database-service';
import type { DatabaseHelper } from './dozizuzaz-query';
import { countSummary, streetProgress } from './reading-counts';

let service: DatabaseService;
let helper: DatabaseHelper;

beforeEach(() => {
  // The parentheses are required: a statement starting with a brace would be parsed as a block.
  ({ service, helper } = createNodeDatabase());
});

afterEach(async () => {
  await service.close();
});

const catat = '2024-01-10 08:00:00';
const upload = '2024-01-10 09:00:00';

/** Three states over streets with quotes, a street without a name and an empty street text. */
function fixture() {
  const rows = [];
  const streets: [string, string, number][] = [
    ['Jl. Mawar', 'Utara', 8],
    ['Jl. Ma\'ruf "Lama"', 'Selatan', 5],
    ['Jl. Anggrek', 'Timur', 3],
    ['', 'Barat', 2],
  ];
  // Runs on across streets instead of restarting, so the 18 rows split evenly: 6 unread, 6
  // recorded only, 6 uploaded. That gives target 18, sudahCatat 12 and belumUpload 6.
  let n = 0;
  for (const [vcJalan, vcWilayah, size] of streets) {
    for (let i = 0; i < size; i++) {
      n++;
      const state = n % 3;
      rows.push(
        makeBacaanRow({
          vcJalan,
          vcWilayah,
          dTglCatat: state === 0 ? null : catat,
          dTglUpload: state === 2 ? upload : null,
        }),
      );
    }
  }
  return rows;
}

describe('counting queries equal the list definitions', () => {
  it('are all zero on an empty list', async () => {
    // An ungrouped aggregate still returns one row over no rows, while GROUP BY returns none,
    // hence zeros here and an empty array below.
    expect(await countSummary(service)).toEqual({ target: 0, sudahCatat: 0, belumUpload: 0 });
    expect(await streetProgress(service)).toEqual([]);
  });

  it('countSummary equals the lengths of the three lists', async () => {
    await helper.insertDozizuzaz(fixture());
    const summary = await countSummary(service);
    expect(summary).toEqual({
      target: (await helper.fetchALl()).length,
      sudahCatat: (await helper.fetchDataSudahCatat()).length,
      belumUpload: (await helper.fetchDataBelumUpload()).length,
    });
    // The fixture is not degenerate: every count differs.
    expect(new Set(Object.values(summary)).size).toBe(3);
  });

  it('streetProgress equals the street summary and the per-street read counts', async () => {
    await helper.insertDozizuzaz(fixture());
    const progress = await streetProgress(service);
    const summary = await helper.fetchDataSisaByWilayah();
    // Promise.all keeps the summary's order, so the comparison covers street order too. A NULL
    // street could not be checked this way, since `vcJalan = ?` never matches NULL.
    const expected = await Promise.all(
      summary.map(async (s) => ({
        vcJalan: s.vcJalan,
        vcWilayah: s.vcWilayah,
        jumlah: s.jumlah,
        sudahCatat: (await helper.getJumlahSudahCatatByWilayah(s.vcJalan ?? '')).length,
      })),
    );
    expect(progress).toEqual(expected);
    expect(progress.map((p) => [p.vcJalan, p.jumlah])).toEqual([
      ['', 2],
      ['Jl. Anggrek', 3],
      ['Jl. Ma\'ruf "Lama"', 5],
      ['Jl. Mawar', 8],
    ]);
  });

  it('puts the rows without a street into one first entry and counts its read rows', async () => {
    await helper.insertDozizuzaz([makeBacaanRow({ vcJalan: 'A' })]);
    // The checked insert refuses a NULL street; an older store may still hold one.
    const db = await service.database;
    for (const [cIdPel, dTglCatat] of [
      ['x1', catat],
      ['x2', null],
    ]) {
      await db.execute('INSERT INTO t_dozizuzaz (cIdPel, vcJalan, dTglCatat) VALUES (?, NULL, ?)', [
        cIdPel,
        dTglCatat,
      ]);
    }
    // SQLite groups NULLs together and sorts them first; count(dTglCatat) skips x2's NULL, leaving
    // 1 of 2.
    expect(await streetProgress(service)).toEqual([
      { vcJalan: null, vcWilayah: null, jumlah: 2, sudahCatat: 1 },
      { vcJalan: 'A', vcWilayah: 'Wilayah Utara', jumlah: 1, sudahCatat: 0 },
    ]);
  });
});
