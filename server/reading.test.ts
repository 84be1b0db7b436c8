/*
 * Runs the reading side of the back office through in-process requests: reading lists, reference
 * tables, photos and uploads. One app with one database and upload folder is opened before the
 * first test and shared to the end, so an accepted upload stays visible to later tests. Upload
 * tests therefore pick a reading from the current list, send a form built from it, and fetch the
 * list again to see what changed. The upload folder and the control route for uploads show what
 * the list can't.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestApp, type TestApp } from './testing/open-test-app';

/**
 * The order counts: the list test compares this array with Object.keys of a row, so a moved, added
 * or dropped key fails it.
 */
const BACAAN_KEYS = [
  'id',
  'idPel',
  'cIdPel',
  'vcNmPel',
  'vcAlamat',
  'dTglGantiMeter',
  'cNoTelp',
  'vcJalan',
  'vcWilayah',
  'cBlth',
  'cKdGol',
  'cKetGol',
  'dTglCatat',
  'dTglUpload',
  'nStLalu',
  'nStIni',
  'nPakai',
  'nPembagi',
  'nPakaiLalu1',
  'nPakaiLalu2',
  'nPakaiLalu3',
  'cKetWm',
  'vcLatitude',
  'vcLongitude',
  'txtFoto',
  'vcLatitudeNew',
  'vcLongitudeNew',
  'lValidLokasi',
  'diameter',
];

type Bacaan = Record<string, unknown>;

let t: TestApp;
beforeAll(async () => {
  t = await openTestApp();
});
afterAll(() => t.close());

const bacaanList = async (id: string): Promise<Bacaan[]> =>
  (await t.app.request(`/api/dozizuzaz/${id}`)).json();

/** The upload fields of a reading in wire order, as the app sends them. */
function uploadFields(row: Bacaan, extra: Partial<Record<string, string>> = {}): [string, string][] {
  // Overrides are spread last. An overwritten key keeps its place, so wire order survives, and a
  // new key goes to the end. With nStLalu 120 the form says stanIni 137 and pakai 17; overriding
  // stanIni alone leaves pakai at 17.
  const values: Record<string, string> = {
    idBaca: String(row.id),
    periode: String(row.cBlth),
    stanIni: String(Number(row.nStLalu) + 17),
    pakai: '17',
    status: 'Normal',
    tglCatat: '2025-03-15 09:12:44',
    memo: 'anjing galak',
    estimasi: '62500',
    pembaca: '101',
    namaFile: `${String(row.cIdPel)}_202503`,
    ...extra,
  };
  return Object.entries(values);
}

describe('/api/dozizuzaz/:id', () => {
  it('gives each reader only the readings of the reader, with the keys in wire order', async () => {
    const [baca1, baca2] = [await bacaanList('101'), await bacaanList('102')];
    // The size checks also keep the loop below from passing on an empty list.
    expect(baca1.length).toBeGreaterThan(50);
    expect(baca2.length).toBeGreaterThan(50);
    const ids = new Set(baca1.map((r) => r.id));
    expect(baca2.some((r) => ids.has(r.id))).toBe(false);
    for (const row of baca1) {
      expect(Object.keys(row)).toEqual(BACAAN_KEYS);
      expect(row.cBlth).toBe('202503');
      for (const key of [
        'nStLalu',
        'nStIni',
        'nPakai',
        'nPembagi',
        'nPakaiLalu1',
        'nPakaiLalu2',
        'nPakaiLalu3',
      ]) {
        // isSafeInteger is false for null and for numeric text such as "17", so these must arrive
        // as JSON numbers.
        expect(Number.isSafeInteger(row[key])).toBe(true);
      }
      expect(Number.isSafeInteger(row.lValidLokasi)).toBe(true);
    }
  });

  it('carries the odd values the app must tolerate: null diameters, null texts, read rows', async () => {
    const all = [...(await bacaanList('101')), ...(await bacaanList('102')), ...(await bacaanList('103'))];
    expect(all.some((r) => r.diameter === null)).toBe(true);
    expect(all.some((r) => r.cNoTelp === null)).toBe(true);
    expect(all.some((r) => r.vcLatitude === null)).toBe(true);
    // Both times null in one row marks a reading not yet taken; both set marks a taken one. This
    // test runs before the uploads below, so it relies on the opening data holding both kinds.
    expect(all.some((r) => r.dTglCatat === null && r.dTglUpload === null)).toBe(true);
    expect(all.some((r) => r.dTglCatat !== null && r.dTglUpload !== null)).toBe(true);
    expect(new Set(all.map((r) => r.vcJalan)).size).toBeGreaterThanOrEqual(12);
    expect(all.some((r) => String(r.vcJalan).includes("'"))).toBe(true);
  });

  // The requests are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has set t.
  it.each([
    ['the reading list', () => t.app.request('/api/dozizuzaz/101')],
    ['the customer search', () => t.form('/api/caripelanggan', { cari: 'muñoz', user_id: '301' })],
  ])('names UTF-8 as the charset of %s, so a name beyond ASCII arrives whole', async (_, ask) => {
    const res = await ask();
    expect(res.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    // A fatal decoder throws on bytes that are not UTF-8, where a lenient one would put
    // replacement characters in their place.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(await res.arrayBuffer());
    expect(text).toContain('"José Muñoz"');
  });

  // An id that matches no reader gives an empty list with status 200, not an error. The last one
  // holds quotes and must be taken as a plain value: read as SQL, its condition would match every
  // row.
  it.each(['null', '999', "1' OR '1'='1"])('answers [] for the reader id %j', async (id) => {
    const res = await t.app.request(`/api/dozizuzaz/${encodeURIComponent(id)}`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual([]);
  });
});

describe('reference tables of the reading side', () => {
  it('has a "Normal" status taking a number and statuses that take none', async () => {
    const status: Bacaan[] = await (await t.app.request('/api/status')).json();
    expect(status).toContainEqual({ cKode: '01', cKet: 'Normal', status: 1, inputAngka: 1 });
    expect(status.some((s) => s.inputAngka === 0)).toBe(true);
  });

  it('gives every class rising tariff blocks that follow each other, in charging order', async () => {
    const tarif: Bacaan[] = await (await t.app.request('/api/tarif')).json();
    const admin: Bacaan[] = await (await t.app.request('/api/admin')).json();
    const classes = [...new Set(tarif.map((r) => r.cKdGol))];
    expect(classes.length).toBeGreaterThanOrEqual(4);
    // The class list has no duplicates, so this demands exactly one admin row for each class in
    // the tariff, and none for other classes.
    expect(admin.map((a) => a.cKdGol).sort()).toEqual([...classes].sort());
    for (const kode of classes) {
      // The filter keeps the order of the response and nothing sorts it, so the checks below also
      // test that order.
      const blocks = tarif.filter((r) => r.cKdGol === kode);
      expect(blocks.length).toBeGreaterThanOrEqual(2);
      expect(blocks[0].nMin).toBe(1);
      for (let i = 1; i < blocks.length; i += 1) {
        // Blocks may neither overlap nor leave a gap: if one ends at nPakai2 10, the next must
        // start at nMin 11.
        expect(blocks[i].nMin).toBe(Number(blocks[i - 1].nPakai2) + 1);
        expect(Number(blocks[i].nHarga)).toBeGreaterThan(Number(blocks[i - 1].nHarga));
      }
      // The minimum charge is priced in the first block: a minimum of 10 at nHarga 2000 gives
      // 20000.
      expect(blocks[0].hargaMinimum).toBe(Number(blocks[0].minimum) * Number(blocks[0].nHarga));
    }
  });

  it('lists diameters with text ids, one of them not a number', async () => {
    const diameter: Bacaan[] = await (await t.app.request('/api/diameter')).json();
    expect(diameter.every((d) => typeof d.id === 'string' && Number.isSafeInteger(d.by_pasang_baru))).toBe(
      true,
    );
    // Because of "D2", an id can't be turned into a number without losing it.
    expect(diameter.map((d) => d.id)).toEqual(expect.arrayContaining(['1', '2', 'D2']));
    expect(Object.keys(diameter[0])).toEqual(['id', 'nama', 'biaya', 'by_pasang_baru']);
  });
});

describe('/api/upload', () => {
  it('records the reading with its photo under a name of its own', async () => {
    const row = (await bacaanList('101')).find((r) => r.dTglCatat === null) as Bacaan;
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // The client's file name climbs out of the folder on purpose; the checks below expect it
    // recorded as sent but never used for storing.
    const res = await t.multipart(
      '/api/upload',
      [...uploadFields(row), ['vcLatitudeNew', '-6.5512345'], ['vcLongitudeNew', '106.7954321']],
      { name: '../../../etc/passwd.jpg', bytes },
    );
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: true, message: expect.any(String) });

    const after = (await bacaanList('101')).find((r) => r.id === row.id) as Bacaan;
    // dTglCatat repeats the time in the form, while dTglUpload is the server's own time, which
    // holds still in the test app.
    expect(after).toMatchObject({
      nStIni: Number(row.nStLalu) + 17,
      nPakai: 17,
      cKetWm: 'Normal',
      dTglCatat: '2025-03-15 09:12:44',
      dTglUpload: '2025-03-15 10:30:00',
      vcLatitudeNew: '-6.5512345',
      vcLongitudeNew: '106.7954321',
    });
    const stored = readdirSync(join(t.dataDir, 'uploads'));
    // Exactly one file means no earlier test may store a photo; an upload test with a photo placed
    // above this one would break the count.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatch(/^baca-[0-9]+\.jpg$/);
    expect(new Uint8Array(readFileSync(join(t.dataDir, 'uploads', stored[0])))).toEqual(bytes);

    // The list now points at the photo, and the photo is served from there.
    expect(after.txtFoto).toBe(`http://localhost/api/foto/${stored[0]}`);
    const photo = await t.app.request(`/api/foto/${stored[0]}`);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(bytes);

    const uploads = await (await t.app.request('/__test/uploads')).json();
    expect(uploads.at(-1)).toMatchObject({
      path: '/api/upload',
      file_name: '../../../etc/passwd.jpg',
      stored_name: stored[0],
      size: bytes.length,
    });
    // Fields are recorded as pairs in the order sent, the two appended coordinates last.
    expect(uploads.at(-1).fields.map(([k]: [string]) => k)).toEqual([
      'idBaca',
      'periode',
      'stanIni',
      'pakai',
      'status',
      'tglCatat',
      'memo',
      'estimasi',
      'pembaca',
      'namaFile',
      'vcLatitudeNew',
      'vcLongitudeNew',
    ]);
  });

  it('replaces the photo of a reading sent again, and keeps the newest recording when a repeat arrives late', async () => {
    const row = (await bacaanList('102')).find((r) => r.dTglCatat === null) as Bacaan;
    // Sends one photo upload and reports what the list shows afterwards: the index as a distance
    // from nStLalu, and the third photo byte, which tells the photos apart. Even an upload that
    // arrives too late must be answered with the same success message.
    const send = async (tglCatat: string, stan: number, byte: number) => {
      const res = await t.multipart(
        '/api/upload',
        uploadFields(row, { tglCatat, stanIni: String(Number(row.nStLalu) + stan), pembaca: '102' }),
        { name: 'foto.jpg', bytes: new Uint8Array([0xff, 0xd8, byte]) },
      );
      expect(await res.json()).toEqual({ success: true, message: 'Data bacaan berhasil diupload' });
      const now = (await bacaanList('102')).find((r) => r.id === row.id) as Bacaan;
      const name = String(now.txtFoto).split('/').at(-1) as string;
      const photo = new Uint8Array(await (await t.app.request(`/api/foto/${name}`)).arrayBuffer());
      return {
        stan: Number(now.nStIni) - Number(row.nStLalu),
        tglCatat: now.dTglCatat,
        name,
        photo: photo[2],
      };
    };
    // Counts upload records that still have a stored photo and whose fields contain the pair
    // idBaca and this id. The id is bound as text because form values are text.
    const photosOfReading = () =>
      t.store.value(
        `SELECT count(*) FROM upload u, json_each(u.fields) f
         WHERE u.stored_name IS NOT NULL AND f.value ->> '$[0]' = 'idBaca' AND f.value ->> '$[1]' = ?`,
        [String(row.id)],
      );
    const files = () => readdirSync(join(t.dataDir, 'uploads')).length;

    const first = await send('2025-03-15 08:00:00', 10, 1);
    // Photos of other tests are still in the folder, so later counts are compared with this one,
    // not with a fixed number.
    const filesAfterFirst = files();
    const second = await send('2025-03-15 09:00:00', 20, 2);
    expect(second).toMatchObject({ stan: 20, tglCatat: '2025-03-15 09:00:00', photo: 2 });
    expect((await t.app.request(`/api/foto/${first.name}`)).status).toBe(404);
    // Recorded at 08:30, before the 09:00 already kept, so index 15 and photo 3 are both dropped
    // and even the photo name stays.
    const late = await send('2025-03-15 08:30:00', 15, 3);
    expect(late).toEqual(second);
    // An equal recording time is not older, so this one replaces the last: 21 for 20, photo 4 for
    // photo 2.
    const repeat = await send('2025-03-15 09:00:00', 21, 4);
    expect(repeat).toMatchObject({ stan: 21, photo: 4 });
    expect([photosOfReading(), files()]).toEqual([1, filesAfterFirst]);
  });

  it.each([
    ['an unknown reading', { idBaca: '999999' }],
    ['another period', { periode: '199901' }],
    ['an index that is no number', { stanIni: '12a' }],
  ])('keeps no photo of an upload refused for %s', async (_, extra) => {
    const row = (await bacaanList('103'))[0];
    const files = () => readdirSync(join(t.dataDir, 'uploads')).sort();
    // Names are compared, not just counted, so a refused upload can't swap one file for another
    // unnoticed.
    const before = files();
    const res = await t.multipart('/api/upload', uploadFields(row, extra), {
      name: 'foto.jpg',
      bytes: new Uint8Array([0xff, 0xd8, 9]),
    });
    expect(await res.json()).toEqual({ success: false, message: expect.any(String) });
    expect(files()).toEqual(before);
  });

  it('refuses the photo form without a file', async () => {
    const row = (await bacaanList('102'))[0];
    const res = await t.multipart('/api/upload', uploadFields(row));
    expect(await res.json()).toEqual({ success: false, message: expect.any(String) });
  });

  // URL parsing folds a plain "../" away before routing; the encoded slash in the last name
  // survives it.
  it.each([['../x.jpg'], ['baca-1.txt'], ['..%2Fstore.ts']])(
    'serves no file for the photo name %j',
    async (name) => {
      expect((await t.app.request(`/api/foto/${name}`)).status).toBe(404);
    },
  );
});

describe('/api/upload-data', () => {
  it('records a reading without a photo and leaves the coordinates alone', async () => {
    const row = (await bacaanList('103')).find((r) => r.dTglCatat === null) as Bacaan;
    const res = await t.multipart(
      '/api/upload-data',
      uploadFields(row, { status: 'Rumah Kosong', memo: '' }),
    );
    expect(await res.json()).toEqual({ success: true, message: expect.any(String) });
    const after = (await bacaanList('103')).find((r) => r.id === row.id) as Bacaan;
    expect(after).toMatchObject({ cKetWm: 'Rumah Kosong', dTglUpload: '2025-03-15 10:30:00', txtFoto: null });
    // The form carries no coordinate fields, so the new position must stay null.
    expect(after.vcLatitudeNew).toBeNull();
  });

  it.each([
    ['an unknown idBaca', { idBaca: '424242' }],
    ['an idBaca that is not a number', { idBaca: 'null' }],
    ['another period', { periode: '202502' }],
    ['a meter index that is not a whole number', { stanIni: '12.5' }],
    ['a time that is not "yyyy-MM-dd HH:mm:ss"', { tglCatat: '15/03/2025' }],
  ])('answers success false for %s and changes nothing', async (_, extra) => {
    // A refused upload leaves the reading untaken, so each case finds the same row again and can
    // compare it whole.
    const row = (await bacaanList('102')).find((r) => r.dTglCatat === null) as Bacaan;
    const res = await t.multipart('/api/upload-data', uploadFields(row, extra));
    // A refusal is told by success in the body; the HTTP status stays 200.
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body).toEqual({ success: false, message: expect.any(String) });
    expect(body.message.length).toBeGreaterThan(5);
    expect((await bacaanList('102')).find((r) => r.id === row.id)).toEqual(row);
  });
});
