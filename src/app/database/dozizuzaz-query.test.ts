/*
 * Exercises DatabaseHelper against an SQL database that is built anew before each test and closed
 * after it. Rows go in through the insert and replace methods and come back through the fetch
 * methods, so validation, storage and decoding are checked together. Raw SQL on the service's
 * connection steps in where the helper would refuse to write a state or where the stored type
 * itself matters. Tests of refused writes look at the rejection first and then read the table
 * again to show that nothing changed. The officer tests switch the current officer between calls,
 * so the order of their calls is part of what they prove.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeDatabase } from '../../testing/create-node-database';
import { makeBacaanRow } from '../../testing/make-bacaan-row';
import { BacaanSqfliteModel } from '../data/sqflite-model/bacaan-sqflite-model';
import type { DatabaseService } from './database-service';
import {
  type CatatValues,
  ColumnValueError,
  type DatabaseHelper,
  type DozizuzazRow,
} from './dozizuzaz-query';

/**
 * Both are reassigned before each test and belong together: the helper works on the database this
 * service opens, so raw SQL run through `service.database` sees the helper's rows.
 */
let service: DatabaseService;
let helper: DatabaseHelper;

beforeEach(() => {
  ({ service, helper } = createNodeDatabase());
});

// Closing waits for an opening still in progress and does nothing when the test never touched the
// database, so tests need not care whether they opened it.
afterEach(async () => {
  await service.close();
});

const ids = (rows: { cIdPel: string }[]) => rows.map((r) => r.cIdPel);
/** A key without a row number: found by the customer number while that is on one row alone. */
const byCustomer = (cIdPel: string) => ({ id: null, cIdPel });

/**
 * A complete set of recorded values. The overrides are spread last, so `catat({ nStIni: 950 })`
 * changes that one value and keeps the rest.
 */
const catat = (overrides: Partial<CatatValues> = {}): CatatValues => ({
  dTglCatat: '2024-01-15 08:30:00',
  nStIni: 130,
  nPakai: 30,
  cKetWM: 'Normal',
  txtFoto: 'foto.jpg',
  txtPathFoto: '/sdcard/foto.jpg',
  txtMemo: 'pagar terkunci',
  nEstimasi: 125000,
  vcLatitudeNew: '-6.21',
  vcLongitudeNew: '106.81',
  ...overrides,
});

describe('reading states', () => {
  // One row per state: 03 is not recorded, 01 and 04 are recorded but not uploaded, 02 is both.
  // They go in out of number order, so an expected order cannot come from insertion by accident.
  beforeEach(async () => {
    await helper.insertDozizuzaz([
      makeBacaanRow({ cIdPel: '03' }),
      makeBacaanRow({ cIdPel: '01', dTglCatat: '2024-01-02 10:00:00' }),
      makeBacaanRow({ cIdPel: '02', dTglCatat: '2024-01-01 10:00:00', dTglUpload: '2024-01-01 11:00:00' }),
      makeBacaanRow({ cIdPel: '04', dTglCatat: '2024-01-03 10:00:00' }),
    ]);
  });

  // The first three operations sort by customer number. The last one sorts by recording time with
  // the newest first, which puts 04 (3 January) before 01 (2 January).
  it.each([
    ['fetchALl', ['01', '02', '03', '04']],
    ['fetchDataSudahCatat', ['01', '02', '04']],
    ['fetchDataBelumUpload', ['01', '04']],
    ['getBelumUploadPelanggan', ['04', '01']],
  ] as const)('%s lists %j', async (operation, expected) => {
    expect(ids(await helper[operation]())).toEqual(expected);
  });

  it('getBelumUploadPelanggan gives the 50 most recently recorded of 60', async () => {
    // The rows of the outer setup must go first: 01 and 04 are recorded and not uploaded, with
    // later dates than the 60 new rows, so they would take the first two of the 50 places.
    await helper.deleteDozizuzaz();
    const rows = Array.from({ length: 60 }, (_, i) =>
      makeBacaanRow({
        cIdPel: `P${String(i).padStart(2, '0')}`,
        dTglCatat: `2024-01-01 10:${String(i).padStart(2, '0')}:00`,
      }),
    );
    // The minutes run from 00 to 59 in step with the customer numbers. Newest first, P59 leads and
    // the 50th row is P10, so P00 to P09 fall outside the limit.
    await helper.insertDozizuzaz(rows);
    const queued = await helper.getBelumUploadPelanggan();
    expect(queued).toHaveLength(50);
    expect(queued[0].cIdPel).toBe('P59');
    expect(queued[49].cIdPel).toBe('P10');
  });
});

describe('street queries', () => {
  // These names hold a single quote, double quotes and a percent sign, so a query that pasted the
  // street into its SQL or matched it as a LIKE pattern would go wrong. Row E1 guards the last
  // case: as a pattern, "Jl. 50% Diskon" would also match "Jl. 50 Diskon".
  const streets = ["Jl. D'Arcy", 'Jl. "Merdeka"', 'Jl. 50% Diskon'];

  beforeEach(async () => {
    await helper.insertDozizuzaz([
      makeBacaanRow({ cIdPel: 'B2', vcJalan: streets[0], dTglCatat: '2024-01-01 09:00:00' }),
      makeBacaanRow({ cIdPel: 'B1', vcJalan: streets[0] }),
      makeBacaanRow({ cIdPel: 'C1', vcJalan: streets[1] }),
      makeBacaanRow({ cIdPel: 'D1', vcJalan: streets[2], dTglCatat: '2024-01-01 09:00:00' }),
      makeBacaanRow({ cIdPel: 'E1', vcJalan: 'Jl. 50 Diskon' }),
    ]);
    // The store refuses a NULL street; a file written otherwise can still hold one.
    const db = await service.database;
    await db.execute(
      "INSERT INTO t_dozizuzaz (cIdPel, vcJalan, vcWilayah) VALUES ('N1', NULL, 'Tanpa Jalan'), ('N2', NULL, 'Tanpa Jalan')",
    );
  });

  // The first street also checks the order: B2 is stored before B1, yet B1 comes first. Only B2
  // and D1 have a recording time, so they alone appear in the recorded lists. An unknown street
  // gives empty lists, not an error.
  it.each([
    [streets[0], ['B1', 'B2'], ['B2']],
    [streets[1], ['C1'], []],
    [streets[2], ['D1'], ['D1']],
    ['Jl. Tidak Ada', [], []],
  ])('%s: all %j, recorded %j', async (street, all, recorded) => {
    expect(ids(await helper.getPelangganByWilayah(street))).toEqual(all);
    expect(ids(await helper.getJumlahSudahCatatByWilayah(street))).toEqual(recorded);
  });

  // Rows without a street form one group, and SQLite sorts NULL before text. The rest follow
  // character codes: the double quote precedes 5, which precedes D, and the space in "50 Diskon"
  // precedes the percent sign. Recorded rows count too, as D'Arcy gives 2 although B2 is recorded.
  it('fetchDataSisaByWilayah counts per street with the streetless rows first', async () => {
    const summary = await helper.fetchDataSisaByWilayah();
    expect(summary.map((s) => [s.vcJalan, s.jumlah])).toEqual([
      [null, 2],
      ['Jl. "Merdeka"', 1],
      ['Jl. 50 Diskon', 1],
      ['Jl. 50% Diskon', 1],
      ["Jl. D'Arcy", 2],
    ]);
    expect(summary[0].vcWilayah).toBe('Tanpa Jalan');
  });
});

// The typed text must match the end of the customer number literally. 0123999 holds 123 but not at
// its end, and 0145 would match "_5" if the underscore acted as a wildcard. The last number is an
// x followed by a single backslash, the usual escape character in such patterns.
describe('getDigitAkhirPelanggan', () => {
  beforeEach(async () => {
    await helper.insertDozizuzaz(
      ['0200123', '0100123', '0100124', '0123999', '0155%', '01_5', '0145', 'x\\'].map((cIdPel) =>
        makeBacaanRow({ cIdPel }),
      ),
    );
  });

  // Empty input matches all eight rows, and the results come back sorted by customer number,
  // whatever order they were stored in.
  it.each([
    ['123', ['0100123', '0200123']],
    ['%', ['0155%']],
    ['_5', ['01_5']],
    ['\\', ['x\\']],
    ['', ['0100123', '0100124', '0123999', '0145', '0155%', '01_5', '0200123', 'x\\']],
    ['777', []],
  ])('with %j typed finds %j', async (typed, expected) => {
    expect(ids(await helper.getDigitAkhirPelanggan(typed))).toEqual(expected);
  });
});

describe('reference tables', () => {
  it('fetchStatus orders by code', async () => {
    await helper.insertStatus([
      { cKode: 'B', cKet: 'Buram', inputAngka: 0 },
      { cKode: 'A', cKet: 'Normal', inputAngka: 1 },
    ]);
    expect((await helper.fetchStatus()).map((s) => s.toJson())).toEqual([
      { cKode: 'A', cKet: 'Normal', inputAngka: 1 },
      { cKode: 'B', cKet: 'Buram', inputAngka: 0 },
    ]);
  });

  // The bands of one class go in with nMin 20, 0, 10 and must come back like that, with the R2
  // band between them filtered out. Code that walks the bands can therefore rely on stored order
  // but not on ascending nMin.
  it('fetchTarifByGol keeps the stored order of the bands of a class with quotes in its code', async () => {
    const band = (cKdGol: string, nMin: number) => ({
      cKdGol,
      cNama: 'Rumah',
      nMin,
      nPakai1: nMin,
      nPakai2: nMin + 10,
      minimum: 10,
      hargaMinimum: 25000,
      nHarga: 1000 + nMin,
    });
    await helper.insertTarif([band(`R'1"`, 20), band('R2', 0), band(`R'1"`, 0), band(`R'1"`, 10)]);
    expect((await helper.fetchTarifByGol(`R'1"`)).map((t) => t.nMin)).toEqual([20, 0, 10]);
    expect(await helper.fetchAllTarif()).toHaveLength(4);
  });

  // A class code may repeat here: both S'2 rows are kept, and the lookup returns the two of them
  // in the order they were stored.
  it('fetchByAdminByGol and fetchAllByAdmin keep stored order', async () => {
    await helper.insertByAdmin([
      { cKdGol: `S'2`, biaya: 5000 },
      { cKdGol: 'R1', biaya: 3000 },
      { cKdGol: `S'2`, biaya: 6000 },
    ]);
    expect((await helper.fetchByAdminByGol(`S'2`)).map((b) => b.biaya)).toEqual([5000, 6000]);
    expect((await helper.fetchAllByAdmin()).map((b) => b.cKdGol)).toEqual([`S'2`, 'R1', `S'2`]);
  });

  // The id is text and is matched as text. The full list keeps 3 before 1, so it is not sorted by
  // id, and an unknown id gives an empty list.
  it('fetchDiameterById finds a text id and fetchAllDiameter keeps stored order', async () => {
    await helper.insertDiameter([
      { id: '3', nama: '3/4"', biaya: 7500 },
      { id: '1', nama: '1/2"', biaya: 5000 },
    ]);
    expect((await helper.fetchDiameterById('1')).map((d) => d.toJson())).toEqual([
      { id: '1', nama: '1/2"', biaya: 5000 },
    ]);
    expect(await helper.fetchDiameterById('9')).toEqual([]);
    expect((await helper.fetchAllDiameter()).map((d) => d.id)).toEqual(['3', '1']);
  });
});

describe('changes to the reading table', () => {
  // A1 starts out uploaded, so the upload queue is empty. Saving a new reading must set dTglUpload
  // back to null, otherwise the changed values would never be queued again.
  it('updateDozizuzaz writes the recorded values and clears the upload mark', async () => {
    await helper.insertDozizuzaz([
      makeBacaanRow({ cIdPel: 'A1', dTglCatat: '2024-01-01 08:00:00', dTglUpload: '2024-01-01 09:00:00' }),
      makeBacaanRow({ cIdPel: 'A2' }),
    ]);
    expect(await helper.fetchDataBelumUpload()).toEqual([]);

    expect(await helper.updateDozizuzaz(byCustomer('A1'), catat())).toBe(1);

    const [row] = await helper.fetchDataBelumUpload();
    expect(row.toJson()).toMatchObject({ cIdPel: 'A1', dTglUpload: null, ...catat() });
    // A2 must exist and be unrecorded for this to pass: if the lookup missed it, the optional
    // chain would give undefined, which toBeNull rejects.
    expect(
      (await helper.getPelangganByWilayah('Jl. Mawar')).find((r) => r.cIdPel === 'A2')?.dTglCatat,
    ).toBeNull();
  });

  it('updateDozizuzaz of an unknown customer changes nothing', async () => {
    await helper.insertDozizuzaz([makeBacaanRow({ cIdPel: 'A1' })]);
    expect(await helper.updateDozizuzaz(byCustomer('ZZ'), catat())).toBe(0);
    expect(await helper.fetchDataSudahCatat()).toEqual([]);
  });

  // Two rows share customer number A1, so the stamp can only land on the right one through the
  // row's id. The date is built from local parts, with months counted from 0, so the expected text
  // is the same in any time zone: month 0, day 5, 7:03:09 becomes "2024-01-05 07:03:09".
  it('updatePelangganUpload stamps local time on its own row only', async () => {
    await helper.insertDozizuzaz([
      makeBacaanRow({ cIdPel: 'A1', dTglCatat: '2024-01-01 08:00:00' }),
      makeBacaanRow({ cIdPel: 'A1', dTglCatat: '2024-01-01 08:05:00' }),
    ]);
    const [first] = await helper.fetchALl();
    expect(await helper.updatePelangganUpload(first, new Date(2024, 0, 5, 7, 3, 9))).toBe(1);
    const rows = await helper.fetchALl();
    expect(rows.map((r) => [r.id, r.dTglUpload])).toEqual([
      [first.id, '2024-01-05 07:03:09'],
      [rows[1].id, null],
    ]);
  });

  // The count covers only rows whose upload mark was actually cleared. The first two rows have no
  // mark, so the result is 0. After two uploaded rows are added it is 2, and the queue holds those
  // two plus the one that was waiting already.
  it('updatePelangganBelumUpload returns 0 without uploaded rows and the count otherwise', async () => {
    await helper.insertDozizuzaz([makeBacaanRow({ dTglCatat: '2024-01-01 08:00:00' }), makeBacaanRow()]);
    expect(await helper.updatePelangganBelumUpload()).toBe(0);
    await helper.insertDozizuzaz([
      makeBacaanRow({ dTglCatat: '2024-01-01 08:00:00', dTglUpload: '2024-01-01 09:00:00' }),
      makeBacaanRow({ dTglCatat: '2024-01-01 08:00:00', dTglUpload: '2024-01-01 09:00:00' }),
    ]);
    expect(await helper.updatePelangganBelumUpload()).toBe(2);
    expect(await helper.fetchDataBelumUpload()).toHaveLength(3);
  });
});

describe('decoding', () => {
  // Each value is put in place by raw SQL because the helper's own writes refuse such values. The
  // BigInt is 2 to the power 53 plus 1, which a JavaScript number cannot hold exactly, so decoding
  // has to fail rather than round it.
  it.each([
    ['a NULL customer name', 'vcNmPel', null],
    ['a text in an index column', 'nStIni', 'tiga'],
    ['an index beyond the safe range', 'nStLalu', 9007199254740993n],
  ])('%s fails the whole query', async (_case, column, value) => {
    await helper.insertDozizuzaz([makeBacaanRow({ cIdPel: 'OK1' }), makeBacaanRow({ cIdPel: 'BAD' })]);
    const db = await service.database;
    // A column name cannot be a bound parameter, so it is written into the SQL text; it comes from
    // the fixed list above. The value itself is bound.
    await db.execute(`UPDATE t_dozizuzaz SET ${column} = ? WHERE cIdPel = 'BAD'`, [value]);
    // One unreadable row rejects the whole query, including the good row OK1, and the message
    // names the column. A caller never gets a list that is silently short.
    await expect(helper.fetchALl()).rejects.toThrow(column);
  });
});

describe('batch inserts', () => {
  it('store the list in order with integers, texts and nulls as given', async () => {
    await helper.insertDozizuzaz([
      makeBacaanRow({
        cIdPel: '0009',
        vcLatitude: '-6.20',
        nStLalu: 2 ** 40,
        txtFoto: null,
        diameter: '0042',
      }),
      makeBacaanRow({ cIdPel: '0001', vcLatitude: 'null', nStLalu: 0, txtFoto: 'f.jpg', diameter: 'D1' }),
    ]);
    const db = await service.database;
    // Read without the model to see what is really stored. The latitude keeps its trailing zero as
    // text, the word "null" stays a text, and 2 to the power 40 stays an integer. The diameter
    // column turns numeric text into a number, so '0042' is stored as 42 while 'D1' stays text.
    const stored = await db.query(
      'SELECT cIdPel, vcLatitude, nStLalu, typeof(nStLalu) AS t, txtFoto, diameter FROM t_dozizuzaz ORDER BY id',
    );
    expect(stored).toEqual([
      { cIdPel: '0009', vcLatitude: '-6.20', nStLalu: 2 ** 40, t: 'integer', txtFoto: null, diameter: 42 },
      { cIdPel: '0001', vcLatitude: 'null', nStLalu: 0, t: 'integer', txtFoto: 'f.jpg', diameter: 'D1' },
    ]);
  });

  // Taking the key out of the object, rather than setting it to null, is what lets the default
  // apply. Compare the left-out vcAlamat further down, which is refused.
  it('gives nPembagi the default 3 when the row leaves it out', async () => {
    const { nPembagi: _omitted, ...row } = makeBacaanRow({ cIdPel: 'A1' });
    await helper.insertDozizuzaz([row]);
    expect((await helper.fetchALl())[0].nPembagi).toBe(3);
  });

  // SQLite turns a bound NaN into NULL, so the value has to be stopped before it reaches the
  // engine. The error names the column and the table stays empty.
  it.each([NaN, Number.POSITIVE_INFINITY])('refuses %s instead of storing it as NULL', async (bad) => {
    await expect(helper.insertDozizuzaz([makeBacaanRow({ nStIni: bad })])).rejects.toThrow('nStIni');
    expect(await helper.fetchALl()).toEqual([]);
  });

  // Both rows have valid values, so the failure comes from the engine when id 1 collides with the
  // stored one. Row 2 was acceptable on its own and must still be rolled back.
  it('a batch that fails halfway leaves the table as it was', async () => {
    await helper.insertDiameter([{ id: '1', nama: 'lama', biaya: 1 }]);
    await expect(
      helper.insertDiameter([
        { id: '2', nama: 'baru', biaya: 2 },
        { id: '1', nama: 'kembar', biaya: 3 },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect((await helper.fetchAllDiameter()).map((d) => d.nama)).toEqual(['lama']);
  });
});

describe('refused writes', () => {
  // Values the engine would store but every later query of the table would fail to read.
  const badRow = (column: string, value: unknown) =>
    makeBacaanRow({ cIdPel: 'BAD', [column]: value } as Partial<DozizuzazRow>);

  // The limits are exact: 2 to the power 53 is one more than the largest safe integer. The replace
  // cases matter most, since a refusal there must also leave the old rows undeleted.
  it.each([
    ['insertDozizuzaz', 'an unsafe integer', 'nStLalu', 2 ** 53],
    ['insertDozizuzaz', 'a fraction', 'nPakai', 1.5],
    ['insertDozizuzaz', 'a NULL customer number', 'cIdPel', null],
    ['insertDozizuzaz', 'a non-text street', 'vcJalan', 42],
    ['insertDozizuzaz', 'a BigInt estimate', 'nEstimasi', 10n],
    ['insertDozizuzaz', 'a NULL diameter', 'diameter', null],
    ['replaceDozizuzaz', 'an unsafe integer', 'nStLalu', -(2 ** 60)],
    ['replaceDozizuzaz', 'a fraction', 'nPakaiLalu2', 0.1],
    ['replaceDozizuzaz', 'a NULL customer number', 'cIdPel', null],
    ['replaceDozizuzaz', 'a non-text street', 'vcJalan', { nama: 'Jl. Mawar' }],
    ['replaceDozizuzaz', 'a text index', 'nStIni', '130'],
  ] as const)(
    '%s refuses %s in %s, writes nothing and the table stays readable',
    async (operation, _shape, column, value) => {
      await helper.insertDozizuzaz([makeBacaanRow({ cIdPel: 'KEEP' })]);
      // The bad row stands second, so the expected row index is 1, counted from 0. The write
      // starts once here, and the three assertions look at the same rejected promise. KEEP alone
      // must remain: GOOD is not stored even though it is valid.
      const write = helper[operation]([makeBacaanRow({ cIdPel: 'GOOD' }), badRow(column, value)]);
      await expect(write).rejects.toBeInstanceOf(ColumnValueError);
      await expect(write).rejects.toMatchObject({ table: 't_dozizuzaz', column, row: 1 });
      await expect(write).rejects.toThrow(column);
      expect(ids(await helper.fetchALl())).toEqual(['KEEP']);
    },
  );

  it('a left-out column without a usable default is refused by name', async () => {
    const { vcAlamat: _omitted, ...row } = makeBacaanRow();
    await expect(helper.insertDozizuzaz([row as DozizuzazRow])).rejects.toThrow(/vcAlamat cannot be NULL/);
  });

  // Only one of the values is bad in each case. The row must still show no recording time and
  // nStIni 0, so the valid values beside the bad one are not written either.
  it.each([
    ['an unsafe integer', 'nStIni', Number.MAX_SAFE_INTEGER + 1],
    ['a fraction', 'nEstimasi', 1250.5],
    ['a NULL index', 'nPakai', null],
    ['a non-text memo', 'txtMemo', 7],
    ['a non-text status', 'cKetWM', true],
  ])('updateDozizuzaz refuses %s in %s and leaves the row as it was', async (_shape, column, value) => {
    await helper.insertDozizuzaz([makeBacaanRow({ cIdPel: 'A1' })]);
    const write = helper.updateDozizuzaz(byCustomer('A1'), { ...catat(), [column]: value } as CatatValues);
    await expect(write).rejects.toMatchObject({ name: 'ColumnValueError', table: 't_dozizuzaz', column });
    const [row] = await helper.fetchALl();
    expect(row.dTglCatat).toBeNull();
    expect(row.nStIni).toBe(0);
  });

  it.each([
    ['insertStatus', 'fetchStatus', { cKode: 'A', cKet: 'x', inputAngka: 1.5 }, 'inputAngka'],
    ['replaceStatus', 'fetchStatus', { cKode: 'A', cKet: 'x' }, 'inputAngka'],
    [
      'replaceTarif',
      'fetchAllTarif',
      { cKdGol: 5, cNama: 'n', nMin: 0, nPakai1: 0, nPakai2: 10, minimum: 10, hargaMinimum: 1, nHarga: 1 },
      'cKdGol',
    ],
    ['insertDiameter', 'fetchAllDiameter', { id: '2', nama: null, biaya: 1 }, 'nama'],
    ['replaceByAdmin', 'fetchAllByAdmin', { cKdGol: 'R', biaya: 2 ** 53 }, 'biaya'],
  ] as const)(
    '%s refuses a bad %s row by column and keeps the old rows',
    async (write, fetch, bad, column) => {
      // All four tables get one valid row, so the closing length check of 1 works for whichever
      // table the case names: an insert must add nothing and a replace must delete nothing.
      await helper.insertStatus([{ cKode: 'A', cKet: 'x', inputAngka: 1 }]);
      await helper.insertTarif([
        {
          cKdGol: 'R',
          cNama: 'n',
          nMin: 0,
          nPakai1: 0,
          nPakai2: 10,
          minimum: 10,
          hargaMinimum: 1,
          nHarga: 1,
        },
      ]);
      await helper.insertDiameter([{ id: '1', nama: 'n', biaya: 1 }]);
      await helper.insertByAdmin([{ cKdGol: 'R', biaya: 1 }]);
      await expect(helper[write]([bad] as never)).rejects.toMatchObject({ column, row: 0 });
      expect(await helper[fetch]()).toHaveLength(1);
    },
  );

  // Both ends of the safe integer range are accepted. Some values come back in another form: -0
  // reads as 0, and the number 15 in the diameter column reads as the text '15'. An empty memo
  // stays an empty text and does not become null.
  it('accepts the edges of what reads back', async () => {
    const edge = makeBacaanRow({
      nStLalu: Number.MAX_SAFE_INTEGER,
      nPakai: Number.MIN_SAFE_INTEGER,
      nStIni: -0,
      lValidLokasi: null,
      txtMemo: '',
      diameter: 15,
    });
    await helper.insertDozizuzaz([edge]);
    expect((await helper.fetchALl())[0].toJson()).toMatchObject({
      nStLalu: Number.MAX_SAFE_INTEGER,
      nPakai: Number.MIN_SAFE_INTEGER,
      nStIni: 0,
      lValidLokasi: null,
      txtMemo: '',
      diameter: '15',
    });
  });
});

describe('text with a byte-order mark', () => {
  // The mark is placed at the start, in the middle, doubled and as a whole value, because decoders
  // commonly drop one only at the start of a text. A dropped mark would change cIdPel, and the key
  // read from a row would no longer equal the stored one.
  it('reads back as written, so the row is found by its own customer number', async () => {
    const cIdPel = '\uFEFF0100123';
    await helper.insertDozizuzaz([
      makeBacaanRow({ cIdPel, vcNmPel: '\uFEFF', vcJalan: 'Jl.\uFEFFMawar', txtMemo: '\uFEFF\uFEFFmemo' }),
    ]);
    const [row] = await helper.fetchALl();
    expect([row.cIdPel, row.vcNmPel, row.vcJalan, row.txtMemo]).toEqual([
      cIdPel,
      '\uFEFF',
      'Jl.\uFEFFMawar',
      '\uFEFF\uFEFFmemo',
    ]);
    expect(await helper.updateDozizuzaz(row, catat())).toBe(1);
    expect(ids(await helper.getDigitAkhirPelanggan('123'))).toEqual([cIdPel]);
    // The number must also survive the model's own JSON form, which is parsed again here.
    expect(BacaanSqfliteModel.fromJson(JSON.parse(JSON.stringify(row.toJson()))).cIdPel).toBe(cIdPel);
  });

  it('keeps the mark in reference tables and street summaries', async () => {
    await helper.insertDiameter([{ id: '\uFEFFD1', nama: '1/2"', biaya: 5000 }]);
    await helper.insertDozizuzaz([makeBacaanRow({ vcJalan: '\uFEFFJl. Melati' })]);
    expect((await helper.fetchAllDiameter())[0].id).toBe('\uFEFFD1');
    expect((await helper.fetchDiameterById('\uFEFFD1')).map((d) => d.nama)).toEqual(['1/2"']);
    expect((await helper.fetchDataSisaByWilayah())[0].vcJalan).toBe('\uFEFFJl. Melati');
  });
});

describe('replace-all', () => {
  it('swaps the whole table in one go', async () => {
    await helper.insertDozizuzaz([makeBacaanRow({ cIdPel: 'OLD' })]);
    await helper.replaceDozizuzaz([makeBacaanRow({ cIdPel: 'N1' }), makeBacaanRow({ cIdPel: 'N2' })]);
    expect(ids(await helper.fetchALl())).toEqual(['N1', 'N2']);
  });

  // Each new row is valid by itself; the second one fails on the repeated id 5. The deletion of
  // the old rows and the insert of the first new one must be undone together, which leaves "lama".
  it('keeps every old row when the new list cannot be stored', async () => {
    await helper.insertDiameter([{ id: '1', nama: 'lama', biaya: 1 }]);
    await expect(
      helper.replaceDiameter([
        { id: '5', nama: 'baru', biaya: 2 },
        { id: '5', nama: 'kembar', biaya: 3 },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect((await helper.fetchAllDiameter()).map((d) => d.nama)).toEqual(['lama']);
  });

  // An empty list is a real replacement, not a call to ignore: the single seeded row must be gone
  // afterwards.
  it.each([
    ['replaceStatus', 'fetchStatus'],
    ['replaceTarif', 'fetchAllTarif'],
    ['replaceByAdmin', 'fetchAllByAdmin'],
    ['replaceDiameter', 'fetchAllDiameter'],
  ] as const)('%s with an empty list empties the table', async (replace, fetch) => {
    await helper.insertStatus([{ cKode: 'A', cKet: 'x', inputAngka: 1 }]);
    await helper.insertTarif([
      { cKdGol: 'R', cNama: 'n', nMin: 0, nPakai1: 0, nPakai2: 10, minimum: 10, hargaMinimum: 1, nHarga: 1 },
    ]);
    await helper.insertByAdmin([{ cKdGol: 'R', biaya: 1 }]);
    await helper.insertDiameter([{ id: '1', nama: 'n', biaya: 1 }]);
    await helper[replace]([]);
    expect(await helper[fetch]()).toEqual([]);
  });
});

describe('deletes', () => {
  it.each([
    ['deleteDozizuzaz', 't_dozizuzaz'],
    ['deleteStatus', 't_status'],
    ['deleteTarif', 't_tarif'],
    ['deleteDiameter', 't_diameter'],
    ['deleteByAdmin', 't_byadmin'],
  ] as const)('%s empties %s and returns the count', async (operation, table) => {
    const db = await service.database;
    // Ids in t_diameter are unique, so it gets two different ones in a single statement. The other
    // tables get one row of defaults per run and run it twice. Either way two rows exist, which is
    // the count expected below.
    const insert =
      table === 't_diameter'
        ? `INSERT INTO ${table} (id) VALUES ('a'), ('b')`
        : `INSERT INTO ${table} DEFAULT VALUES`;
    await db.execute(insert);
    if (table !== 't_diameter') await db.execute(insert);
    expect(await helper[operation]()).toBe(2);
    expect(await db.query(`SELECT * FROM ${table}`)).toEqual([]);
  });
});

describe('reading rows read as one JSON text', () => {
  // fetchALl must match a plain row-by-row decoding. The rows hold what a detour through JSON text
  // could damage: quotes, a byte-order mark, an emoji, the largest safe integer, nulls, and a
  // diameter stored once as a number and once as text.
  it('give the same records, in the same order, as decoding the rows one by one', async () => {
    await helper.insertDozizuzaz([
      makeBacaanRow({
        cIdPel: 'B2',
        vcNmPel: '\uFEFFSiti "Ani" D\'Arcy',
        diameter: '15',
        nStLalu: Number.MAX_SAFE_INTEGER,
      }),
      makeBacaanRow({
        cIdPel: 'A1',
        vcAlamat: 'Gang Ü 😀 No. 1',
        diameter: 'D-3/4',
        lValidLokasi: 1,
        nEstimasi: -1500,
      }),
      makeBacaanRow({ cIdPel: 'C3', dTglCatat: '2024-01-15 08:30:00', txtMemo: null, lValidLokasi: null }),
    ]);
    const db = await service.database;
    const oneByOne = (await db.query('SELECT * FROM t_dozizuzaz ORDER BY cIdPel')).map((row) =>
      BacaanSqfliteModel.fromJson(row).toJson(),
    );
    expect((await helper.fetchALl()).map((r) => r.toJson())).toEqual(oneByOne);
    expect(ids(await helper.fetchALl())).toEqual(['A1', 'B2', 'C3']);
  });
});

describe('each row is written and marked by its own key', () => {
  it('a customer number listed twice is two rows: a save and an upload mark touch one', async () => {
    await helper.insertDozizuzaz([
      makeBacaanRow({ cIdPel: '5052', idBaca: '5052', nStLalu: 100 }),
      makeBacaanRow({ cIdPel: '5052', idBaca: '105052', nStLalu: 900 }),
    ]);
    const [a, b] = await helper.fetchALl();
    // Both rows carry number 5052, so only the id read with `b` tells them apart; the first row
    // must stay unrecorded.
    expect(await helper.updateDozizuzaz(b, catat({ nStIni: 950, nPakai: 50 }))).toBe(1);
    expect((await helper.fetchALl()).map((r) => [r.idBaca, r.nStIni, r.dTglCatat !== null])).toEqual([
      ['5052', 0, false],
      ['105052', 950, true],
    ]);
    await helper.updateDozizuzaz(a, catat());
    // `b` was read before its reading was saved, yet its key still finds the row. With both rows
    // recorded and only `b` marked, the queue must hold just the other one.
    await helper.updatePelangganUpload(b);
    expect((await helper.fetchDataBelumUpload()).map((r) => r.idBaca)).toEqual(['5052']);
    // A key without a row number is refused while the number is on two rows.
    expect(await helper.updateDozizuzaz(byCustomer('5052'), catat())).toBe(0);
  });

  // All three rows have the text "null" as idBaca, so marking by that value would mark them all at
  // once. The row's id limits the mark to A1.
  it('rows the server sent without an id are marked one by one', async () => {
    await helper.insertDozizuzaz(
      ['A1', 'A2', 'A3'].map((cIdPel) =>
        makeBacaanRow({ cIdPel, idBaca: 'null', dTglCatat: '2024-01-01 08:00:00' }),
      ),
    );
    const [first] = await helper.fetchALl();
    expect(await helper.updatePelangganUpload(first)).toBe(1);
    expect(ids(await helper.fetchDataBelumUpload())).toEqual(['A2', 'A3']);
  });

  // The id must pass through toJson and fromJson as a number, since it is the part of the key that
  // still works when a customer number is listed twice.
  it('the row number survives the trip to the form and back', async () => {
    await helper.insertDozizuzaz([makeBacaanRow({ cIdPel: 'A1' })]);
    const [row] = await helper.fetchALl();
    expect(row.id).toEqual(expect.any(Number));
    const back = BacaanSqfliteModel.fromJson(JSON.parse(JSON.stringify(row.toJson())));
    expect(await helper.updateDozizuzaz(back, catat())).toBe(1);
  });
});

describe('rows belong to their officer', () => {
  // One file, two officers' views of it, as after a change of officer on one phone.
  function views() {
    // The helper asks for the officer through a function, so changing `who` switches the view
    // without building another helper.
    let who = 'A';
    // The class is imported only as a type here, so the constructor is taken from the existing
    // helper. Sharing the service puts both helpers on the same file.
    const scoped = new (helper.constructor as typeof DatabaseHelper)(service, () => who);
    return { scoped, as: (officer: string) => (who = officer) };
  }

  it("hides, spares and refuses to send another officer's route while his own works as before", async () => {
    const { scoped, as } = views();
    // A downloads a route of two; both he and B later have customer 0100 on their lists.
    await scoped.replaceDozizuzaz([makeBacaanRow({ cIdPel: '0100' }), makeBacaanRow({ cIdPel: '0101' })]);
    expect(await scoped.updateDozizuzaz(byCustomer('0100'), catat())).toBe(1);
    as('B');
    expect(await scoped.fetchALl()).toEqual([]);
    // The count covers readings of other officers that wait for upload. A has two rows, but only
    // 0100 is recorded, so it is 1.
    expect(await scoped.countMenungguPetugasLain()).toBe(1);
    // B's download replaces his own rows only.
    await scoped.replaceDozizuzaz([makeBacaanRow({ cIdPel: '0100', idBaca: 'B-0100' })]);
    // The file now holds 0100 twice, once per officer. A key without a row number still works
    // because it is looked up among B's rows alone, where the number is unique.
    expect(await scoped.updateDozizuzaz(byCustomer('0100'), catat({ nStIni: 999 }))).toBe(1);
    expect(await scoped.updatePelangganBelumUpload()).toBe(0);
    expect((await scoped.getBelumUploadPelanggan()).map((r) => [r.idBaca, r.nStIni])).toEqual([
      ['B-0100', 999],
    ]);
    // Both officers have a number ending in 0, and only B's own row may be found.
    expect(await scoped.getDigitAkhirPelanggan('0')).toHaveLength(1);
    expect(await scoped.fetchDataSisaByWilayah()).toEqual([
      { vcJalan: 'Jl. Mawar', vcWilayah: 'Wilayah Utara', jumlah: 1 },
    ]);
    as('A');
    // A's reading is untouched by B's reading of the same customer.
    expect((await scoped.fetchDataBelumUpload()).map((r) => [r.cIdPel, r.nStIni])).toEqual([['0100', 130]]);
    expect(ids(await scoped.fetchALl())).toEqual(['0100', '0101']);
    // The count works the other way round too: for A, the one waiting reading is B's 0100.
    expect(await scoped.countMenungguPetugasLain()).toBe(1);
  });

  // The check counts the officer's own recorded rows without an upload mark and reports that
  // number in the error. Without it, a new download would delete a reading that had not been sent.
  it('a download is refused while one of his readings waits for upload; nothing is written', async () => {
    const { scoped } = views();
    await scoped.replaceDozizuzaz([makeBacaanRow({ cIdPel: '0100' })]);
    await scoped.updateDozizuzaz(byCustomer('0100'), catat());
    await expect(scoped.replaceDozizuzaz([makeBacaanRow({ cIdPel: '0200' })])).rejects.toMatchObject({
      name: 'UnsentReadingsError',
      count: 1,
    });
    expect(ids(await scoped.fetchALl())).toEqual(['0100']);
    // Once sent, the download goes ahead.
    await scoped.updatePelangganUpload(byCustomer('0100'));
    await scoped.replaceDozizuzaz([makeBacaanRow({ cIdPel: '0200' })]);
    expect(ids(await scoped.fetchALl())).toEqual(['0200']);
  });

  // Nothing is pending until a reading list has been downloaded; then all four reference tables
  // are. Replacing a table takes it off the list even when the new content is empty, as with
  // t_diameter.
  it('marks the reading list newer than each reference table until that table is replaced', async () => {
    const { scoped } = views();
    expect(await scoped.fetchTabelTertunda()).toEqual([]);
    await scoped.replaceDozizuzaz([makeBacaanRow()]);
    expect(await scoped.fetchTabelTertunda()).toEqual(['t_status', 't_byadmin', 't_diameter', 't_tarif']);
    await scoped.replaceStatus([{ cKode: '1', cKet: 'Normal', inputAngka: 1 }]);
    await scoped.replaceDiameter([]);
    expect(await scoped.fetchTabelTertunda()).toEqual(['t_byadmin', 't_tarif']);
  });

  it("sign-out clears the officer's rows and names their photos; shared tables go with the last officer", async () => {
    const { scoped, as } = views();
    await scoped.replaceDozizuzaz([makeBacaanRow({ cIdPel: '0100' }), makeBacaanRow({ cIdPel: '0101' })]);
    await scoped.updateDozizuzaz(byCustomer('0100'), catat({ txtPathFoto: '/ext/202401/0100_202401.jpeg' }));
    await scoped.updatePelangganUpload(byCustomer('0100'));
    await scoped.replaceStatus([{ cKode: '1', cKet: 'Normal', inputAngka: 1 }]);
    as('B');
    await scoped.replaceDozizuzaz([makeBacaanRow({ cIdPel: '0300' })]);
    // B has no photo to name. The shared statuses must stay because A still has rows that use the
    // same file.
    expect(await scoped.clearOwnReadings()).toEqual([]);
    // A's rows remain, so do the statuses.
    expect(await scoped.fetchStatus()).toHaveLength(1);
    as('A');
    // Only 0100 has a photo path, so the row 0101 adds nothing to the list. A is the last officer
    // with rows, so this call also empties the statuses and the list of pending tables.
    expect(await scoped.clearOwnReadings()).toEqual(['/ext/202401/0100_202401.jpeg']);
    expect(await helper.fetchALl()).toEqual([]);
    expect(await scoped.fetchStatus()).toEqual([]);
    expect(await scoped.fetchTabelTertunda()).toEqual([]);
  });

  // Both rows name the same file. B's sign-out must leave the path out of its result, because a
  // caller that deletes the named photos would take away the one A's unsent reading still needs.
  it("sign-out never names a photo that another officer's row still names", async () => {
    const { scoped, as } = views();
    const shared = '/ext/202401/0100_202401.jpeg';
    await scoped.replaceDozizuzaz([makeBacaanRow({ cIdPel: '0100' })]);
    await scoped.updateDozizuzaz(byCustomer('0100'), catat({ txtPathFoto: shared }));
    as('B');
    await scoped.replaceDozizuzaz([makeBacaanRow({ cIdPel: '0100' })]);
    await scoped.updateDozizuzaz(byCustomer('0100'), catat({ txtPathFoto: shared }));
    await scoped.updatePelangganUpload(byCustomer('0100'));
    expect(await scoped.clearOwnReadings()).toEqual([]);
    as('A');
    expect((await scoped.fetchDataBelumUpload()).map((r) => r.txtPathFoto)).toEqual([shared]);
  });
});
