/*
 * Runs the field-service endpoints against one application that is opened once for the file and
 * reset before each test. A typical case takes an open order from a branch list, posts a result
 * form for it, then reads the lists, the uploads folder or the store again to see whether the
 * order moved on. The small helpers build the form and multipart posts, so a case states just the
 * fields it cares about. Messages are matched as any string, so their wording may change freely.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openTestApp, type TestApp } from './testing/open-test-app';

/**
 * Columns other than the id stay unknown, so a test has to cast a nested record before reading
 * from it.
 */
type Order = Record<string, unknown> & { id: string };
type Envelope = { success: boolean; message: string; data: Order[] };

const PHOTO = { name: 'IMG_20250315_101500.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 9, 9]) };

let t: TestApp;
beforeAll(async () => {
  t = await openTestApp();
});
afterAll(() => t.close());
beforeEach(() => {
  // Stored results move orders out of their lists, so the tests depend on this to find them again.
  // The refusal cases also expect an empty uploads folder after an earlier test has saved two
  // photos.
  t.store.reset();
});

const orders = async (path: string, cabang: string): Promise<Envelope> =>
  (await t.form(path, { cabang })).json();
const list = async (path: string) => (await t.app.request(path)).json();
/**
 * Leaving the photo out sends PHOTO, because a default value applies to undefined only. An
 * explicit null sends the form without a file.
 */
const upload = async (path: string, fields: [string, string][], photo: typeof PHOTO | null = PHOTO) =>
  (await t.multipart(path, fields, photo ?? undefined)).json();

/**
 * Builds a survey the server accepts for this order. The overrides are spread last and win, so one
 * entry is enough to spoil one field. Package P3 and diameter 2 belong together; P1 serves below
 * as the mismatch.
 */
function surveyFields(order: Order, overrides: Record<string, string> = {}): [string, string][] {
  return Object.entries({
    pasang_baru_id: order.id,
    diameter_id: '2',
    paket_id: 'P3',
    golongan_id: '1',
    latitude: '-6.561234567891234',
    longitude: '106.79',
    biaya_paket: '2500000',
    user: 'Dewi Lestari',
    ...overrides,
  });
}

describe('order lists by branch', () => {
  it.each([['/api/get-survey'], ['/api/get-pemasangan'], ['/api/get-buka-segel']])(
    '%s gives each branch its own orders in the list envelope',
    async (path) => {
      const [one, two] = [await orders(path, '1'), await orders(path, '2')];
      expect(one).toEqual({ success: true, message: expect.any(String), data: expect.any(Array) });
      expect(one.data.length).toBeGreaterThan(0);
      expect(two.data.length).toBeGreaterThan(0);
      const ids = new Set(one.data.map((o) => o.id));
      // The two length checks before this keep it from passing on empty lists.
      expect(two.data.some((o) => ids.has(o.id))).toBe(false);
      // A branch id that matches nothing gives an empty list, not an error.
      expect((await orders(path, '9')).data).toEqual([]);
    },
  );

  it('writes survey and installation orders with the nested records in wire order', async () => {
    const survey = (await orders('/api/get-survey', '1')).data[0];
    // Object.keys returns the keys in the order they were written in the JSON. Comparing arrays
    // therefore pins the key order, which toEqual on the objects themselves would ignore.
    expect(Object.keys(survey)).toEqual([
      'id',
      'nomor',
      'nama',
      'alamat',
      'no_ktp',
      'no_hp',
      'pekerjaan',
      'jumlah_penghuni',
      'jenis_bangunan',
      'cabang_id',
      'kelurahan_id',
      'cabang',
      'kelurahan',
    ]);
    const pasang = (await orders('/api/get-pemasangan', '1')).data;
    // Places 10 to 12 show where this list differs: user stands between kelurahan_id and cabang.
    expect(Object.keys(pasang[0]).slice(10, 13)).toEqual(['kelurahan_id', 'user', 'cabang']);
    expect(Object.keys(pasang[0].survey as object)).toEqual([
      'id',
      'latitude',
      'longitude',
      'tanggal',
      'biaya_paket',
      'biaya_barang_tambahan',
      'biaya_pekerjaan_tambahan',
      'user',
      'diameter',
      'golongan',
      'paket',
    ]);
    // One survey date carries a time of day.
    const dates = pasang.map((o) => (o.survey as { tanggal: string }).tanggal);
    expect(dates.some((d) => /T[0-9]{2}:[0-9]{2}/.test(d))).toBe(true);
    // Date.parse gives NaN for text it cannot read, so plain days and days with a time must both
    // parse.
    expect(dates.every((d) => !Number.isNaN(Date.parse(d)))).toBe(true);
  });

  it('gives other-service orders their customer, some without a known position', async () => {
    const all = [
      ...(await orders('/api/get-buka-segel', '1')).data,
      ...(await orders('/api/get-buka-segel', '2')).data,
    ];
    for (const order of all) {
      // The flat id and the id inside the nested record must agree, which shows that the join
      // found the right customer.
      expect(order.pelanggan).toMatchObject({ id: order.pelanggan_id, status: expect.any(Number) });
      expect(order.jenis_pelayanan).toMatchObject({ id: order.jenis_pelayanan_id, nama: expect.any(String) });
    }
    expect(all.some((o) => (o.jenis_pelayanan as { nama: string }).nama === 'Buka Segel')).toBe(true);
  });
});

describe('reference lists of the forms', () => {
  it('ties every package to a known diameter and leaves one diameter without packages', async () => {
    const [paket, diameter] = [await list('/api/paket'), await list('/api/diameter')];
    const ids = diameter.map((d: Order) => d.id);
    // A package with an unknown diameter could not pass the survey upload, which requires a known
    // diameter that equals the package's own.
    expect(paket.every((p: { diameter_id: string }) => ids.includes(p.diameter_id))).toBe(true);
    // Looks for the edge case where a chosen diameter leaves no package to pick.
    expect(ids.some((id: string) => !paket.some((p: { diameter_id: string }) => p.diameter_id === id))).toBe(
      true,
    );
    expect((await list('/api/golongan'))[0]).toEqual({
      id: expect.any(String),
      kode: expect.any(String),
      nama: expect.any(String),
      by_denda: expect.any(Number),
      by_administrasi: expect.any(Number),
    });
    expect((await list('/api/water_meter')).length).toBeGreaterThan(2);
  });
});

describe('/api/store-survey and /api/store-pemasangan', () => {
  it('moves a surveyed order to the installation list, and an installed one off both lists', async () => {
    const order = (await orders('/api/get-survey', '1')).data[0];
    expect(await upload('/api/store-survey', surveyFields(order))).toEqual({
      success: true,
      message: expect.any(String),
    });
    expect((await orders('/api/get-survey', '1')).data.map((o) => o.id)).not.toContain(order.id);
    const pasang = (await orders('/api/get-pemasangan', '1')).data.find((o) => o.id === order.id);
    // The coordinates must come back as the text that was sent, with all 15 decimals of the
    // latitude, while the cost comes back as a number. The date is not a posted field; the server
    // takes it from its clock.
    expect(pasang?.survey).toMatchObject({
      latitude: '-6.561234567891234',
      longitude: '106.79',
      tanggal: '2025-03-15',
      biaya_paket: 2500000,
      user: 'Dewi Lestari',
      diameter: { id: '2' },
      paket: { id: 'P3' },
      golongan: { id: '1' },
    });

    const done = await upload('/api/store-pemasangan', [
      ['pasang_baru_id', order.id],
      ['water_meter_id', '1'],
      ['no_water_meter', 'LF12345678'],
      ['user', 'Dewi Lestari'],
    ]);
    expect(done).toEqual({ success: true, message: expect.any(String) });
    expect((await orders('/api/get-pemasangan', '1')).data.map((o) => o.id)).not.toContain(order.id);
    // There is one photo for each accepted upload, named after the kind of its form. Sorting makes
    // the check independent of directory order.
    expect(readdirSync(join(t.dataDir, 'uploads')).sort()).toEqual([
      expect.stringMatching(/^pasang-[0-9]+\.jpg$/),
      expect.stringMatching(/^survey-[0-9]+\.jpg$/),
    ]);
  });

  // Each row spoils one thing in an otherwise good survey, with null standing for a missing photo.
  // The cost 2.500.000 fails because its dots are not digits.
  it.each([
    ['without a photo', {}, null],
    ['for an unknown order', { pasang_baru_id: '999' }, PHOTO],
    ['with a package of another diameter', { paket_id: 'P1' }, PHOTO],
    ['with no diameter chosen', { diameter_id: '' }, PHOTO],
    ['with a position that is not a number', { latitude: 'abc' }, PHOTO],
    ['with a cost that is not digits', { biaya_paket: '2.500.000' }, PHOTO],
  ])('refuses a survey %s and keeps the order', async (_, overrides, photo) => {
    const order = (await orders('/api/get-survey', '2')).data[0];
    expect(await upload('/api/store-survey', surveyFields(order, overrides), photo)).toEqual({
      success: false,
      message: expect.any(String),
    });
    // A refusal must leave no trace: the order stays listed and no photo is written.
    expect((await orders('/api/get-survey', '2')).data.map((o) => o.id)).toContain(order.id);
    expect(readdirSync(join(t.dataDir, 'uploads'))).toEqual([]);
  });
});

describe('/api/store-buka-segel', () => {
  it('closes the order and puts an unsealed customer back into service', async () => {
    const order = (await orders('/api/get-buka-segel', '1')).data.find(
      (o) => (o.jenis_pelayanan as { nama: string }).nama === 'Buka Segel',
    ) as Order;
    // The customer id has to be the one on the order, or the server refuses the form before it
    // looks at the meter.
    const fields: [string, string][] = [
      ['pelanggan_id', String(order.pelanggan_id)],
      ['water_meter_id', '3'],
      ['no_water_meter', 'IT0000001'],
      ['stan_pasang', '0'],
      ['user', 'Dewi Lestari'],
      ['pelayanan_non_air_id', order.id],
      ['is_terbit', '0'],
    ];
    expect(await upload('/api/store-buka-segel', fields)).toEqual({
      success: true,
      message: expect.any(String),
    });
    expect((await orders('/api/get-buka-segel', '1')).data.map((o) => o.id)).not.toContain(order.id);
    // Status 1 is not in the form; the server sets it because the service is named Buka Segel.
    expect(t.store.value('SELECT status FROM pelanggan WHERE id = ?', [String(order.pelanggan_id)])).toBe(1);
    // A second report of the same order is refused.
    expect(await upload('/api/store-buka-segel', fields)).toMatchObject({ success: false });
  });
});

describe('/api/store-ganti-status and /api/store-ganti-wm', () => {
  // This is a function because the application is not open yet while the tests are being
  // collected.
  const customer = () =>
    t.store.get('SELECT id, no_pelanggan FROM pelanggan WHERE status = 1 ORDER BY id LIMIT 1');

  it('changes the connection status the customer search shows', async () => {
    // Read before the upload, since afterwards this customer has status 4 and the query would pick
    // another one.
    const c = customer();
    const result = await upload('/api/store-ganti-status', [
      ['pelanggan_id', String(c?.id)],
      ['water_meter_id', '2'],
      ['no_water_meter', 'BR77'],
      ['stan_angkat', '1234'],
      ['status', '4'],
      ['user', 'Dewi Lestari'],
    ]);
    expect(result).toEqual({ success: true, message: expect.any(String) });
    const found = await (
      await t.form('/api/caripelanggan2', { cari: String(c?.no_pelanggan), user_id: '201' })
    ).json();
    expect(found[0].status).toBe(4);
  });

  it.each([
    ['an unknown status', '/api/store-ganti-status', { status: '7' }],
    ['an unknown customer', '/api/store-ganti-status', { pelanggan_id: 'x' }],
    ['no water meter chosen', '/api/store-ganti-wm', { water_meter_id: '' }],
    ['a body number over 10 characters', '/api/store-ganti-wm', { no_water_meter: 'ABCDEFGHIJK' }],
    ['a meter index that is not digits', '/api/store-ganti-wm', { stan_pasang: '' }],
  ])('refuses %s', async (_, path, overrides) => {
    // One set of fields serves both endpoints. The status form does not check stan_pasang and the
    // meter form does not check status, so a row fails for its own reason alone. ABCDEFGHIJK has
    // 11 characters, one too many.
    const fields = {
      pelanggan_id: String(customer()?.id),
      water_meter_id: '2',
      no_water_meter: 'BR77',
      stan_angkat: '1234',
      stan_pasang: '0',
      status: '2',
      user: 'Dewi Lestari',
      ...overrides,
    };
    expect(await upload(path, Object.entries(fields))).toEqual({
      success: false,
      message: expect.any(String),
    });
  });
});
