/*
 * Answers the field officers' requests: it lists open work orders by branch, hands out the
 * reference lists for the forms, and takes in the results of finished work. Each list row is built
 * as JSON inside the SQL, so the field names sent to the client are set in the fragments below.
 * The five uploads run through one frame, to which each route passes a check that either refuses
 * with a text or returns the change to make. A new connection moves through `tahap` from 'survey'
 * to 'pasang' to 'selesai', so a successful upload takes the order off one list and, after the
 * survey, puts it on the next. Refusals are sent as `success: false` with a message, without
 * setting an error status.
 */
import { type Context, Hono } from 'hono';
import { RequestFields } from './request-fields';
import type { ServerEnv } from './server-env';
import type { Store } from './store';
import { wibDate, wibDateTime } from './wib';

/**
 * The whole text must be 1 to 15 ASCII digits, so '', '-1' and '1.5' fail. Fifteen digits stay
 * below Number.MAX_SAFE_INTEGER, which keeps the later Number(...) of a cost exact.
 */
const DIGITS = /^[0-9]{1,15}$/;

// The order lists are asked for by the officer's branch, sent as its id (or, leniently, its name):
// bind the branch twice.
const DI_CABANG = '(cb.id = ? OR fold(cb.nama) = fold(?))';

/**
 * Works only in a query that joins cabang under the alias `cb`.
 */
const cabangJson = `json_object('id', cb.id, 'nama', cb.nama, 'alamat', cb.alamat)`;

/**
 * Needs the aliases `pb`, `cb` and `k` in the query around it. SQLite embeds a nested json_object
 * as an object, not as quoted text, so the fragments can be put together freely.
 */
const dataSurveyJson = `json_object('id', pb.id, 'nomor', pb.nomor, 'nama', pb.nama, 'alamat', pb.alamat,
  'no_ktp', pb.no_ktp, 'no_hp', pb.no_hp, 'pekerjaan', pb.pekerjaan, 'jumlah_penghuni', pb.jumlah_penghuni,
  'jenis_bangunan', pb.jenis_bangunan, 'cabang_id', pb.cabang_id, 'kelurahan_id', pb.kelurahan_id,
  'cabang', ${cabangJson}, 'kelurahan', json_object('nama', k.nama))`;

/**
 * The survey part is read from the survey_* columns of the same pasang_baru row, which the survey
 * upload fills in. Beyond the survey list's aliases it needs `d`, `g` and `pk`.
 */
const dataPemasanganJson = `json_object('id', pb.id, 'nomor', pb.nomor, 'nama', pb.nama, 'alamat', pb.alamat,
  'no_ktp', pb.no_ktp, 'no_hp', pb.no_hp, 'pekerjaan', pb.pekerjaan, 'jumlah_penghuni', pb.jumlah_penghuni,
  'jenis_bangunan', pb.jenis_bangunan, 'cabang_id', pb.cabang_id, 'kelurahan_id', pb.kelurahan_id,
  'user', pb.survey_user,
  'cabang', json_object('id', cb.id, 'nama', cb.nama, 'alamat', cb.alamat, 'created_at', cb.created_at,
    'updated_at', cb.updated_at),
  'kelurahan', json_object('nama', k.nama, 'created_at', k.created_at, 'updated_at', k.updated_at),
  'survey', json_object('id', pb.survey_id, 'latitude', pb.survey_latitude, 'longitude', pb.survey_longitude,
    'tanggal', pb.survey_tanggal, 'biaya_paket', pb.survey_biaya_paket,
    'biaya_barang_tambahan', pb.survey_biaya_barang, 'biaya_pekerjaan_tambahan', pb.survey_biaya_pekerjaan,
    'user', pb.survey_user,
    'diameter', json_object('id', d.id, 'nama', d.nama),
    'golongan', json_object('id', g.id, 'kode', g.kode, 'nama', g.nama),
    'paket', json_object('id', pk.id, 'nama', pk.nama)))`;

/**
 * The customer row holds its tariff as a code (`kd_gol`), so `golongan_id` is taken from the
 * joined `g`. A missing diameter is sent as '' instead of null.
 */
const dataPelayananLainJson = `json_object('id', pl.id, 'jenis_pelayanan_id', pl.jenis_pelayanan_id,
  'pelanggan_id', pl.pelanggan_id, 'nama', p.nama, 'alamat', p.alamat, 'no_hp', p.no_hp, 'biaya', pl.biaya,
  'diskon', pl.diskon, 'keterangan', pl.keterangan, 'user', pl.user,
  'pelanggan', json_object('id', p.id, 'status', p.status, 'no_pelanggan', p.no_pelanggan, 'nama', p.nama,
    'alamat', p.alamat, 'no_ktp', p.no_ktp, 'no_hp', p.no_hp, 'pekerjaan', p.pekerjaan,
    'jumlah_penghuni', p.jumlah_penghuni, 'jenis_bangunan', p.jenis_bangunan, 'water_meter_id', p.water_meter_id,
    'no_water_meter', p.no_water_meter, 'golongan_id', g.id, 'diameter_id', COALESCE(p.diameter_id, ''),
    'cabang_id', p.cabang_id, 'kelurahan_id', p.kelurahan_id, 'rute_id', p.rute_id, 'tgl_baca', p.tgl_baca,
    'latitude', p.latitude, 'longitude', p.longitude, 'kecamatan_id', k.kecamatan_id,
    'cabang', ${cabangJson}, 'kelurahan', json_object('nama', k.nama)),
  'jenis_pelayanan', json_object('id', jp.id, 'nama', jp.nama, 'biaya', jp.biaya))`;

/**
 * A string is the refusal shown to the user. A function is the accepted change, which must not
 * have run yet: the frame calls it inside its write.
 */
type Check = string | (() => void);

/**
 * The common frame of the five result uploads: read the multipart form, insist on the photo, let
 * `check` refuse with a message or hand back the change, then record upload, photo and change at once.
 */
async function simpanHasil(
  c: Context<ServerEnv>,
  path: string,
  kind: string,
  message: string,
  check: (form: RequestFields, store: Store, today: string) => Check,
) {
  const form = await RequestFields.read(c.req);
  const store = c.get('store');
  // Leaves before a photo is stored, so there is nothing to clean up on this path.
  if (form.file === null) return c.json({ success: false, message: 'Foto wajib dilampirkan' });
  // Stored before checking: no await may fall between the check and the change it allows.
  const photo = await store.storePhoto(kind, {
    bytes: new Uint8Array(await form.file.arrayBuffer()),
    clientName: form.file.name,
  });
  // Turns true only after the write has returned. A refusal, or an exception from the check or the
  // write, leaves it false, and the stored photo is dropped again.
  let taken = false;
  try {
    // The clock is read once, so the date given to the check and the time on the upload record
    // cannot fall on different days around midnight.
    const now = c.get('now')();
    const result = check(form, store, wibDate(now));
    if (typeof result === 'string') return c.json({ success: false, message: result });
    // The upload record and the change share one write call. Moving `result()` out of it could
    // leave an upload recorded without its effect.
    store.write(() => {
      store.recordUpload(path, form.entries, wibDateTime(now), photo);
      result();
    });
    taken = true;
    return c.json({ success: true, message });
  } finally {
    // Runs on the refusal's return as well, and is awaited before that answer goes out.
    if (!taken) await store.dropPhoto(photo);
  }
}

/**
 * A placeholder can bind a value but not a table name, hence the interpolation. The union type
 * limits `table` to four literals, while `id`, which comes from the form, is bound. The full row
 * is returned because the survey check also reads `diameter_id` from it.
 */
const known = (store: Store, table: 'diameter' | 'golongan' | 'paket' | 'water_meter', id: string) =>
  store.get(`SELECT * FROM ${table} WHERE id = ?`, [id]);

/** Checks shared by the meter forms: the chosen water meter and its body number. */
function meterError(store: Store, form: RequestFields): string | null {
  if (known(store, 'water_meter', form.text('water_meter_id')) === undefined)
    return 'Water meter tidak dikenal';
  const body = form.text('no_water_meter');
  // Ten characters pass, eleven are refused.
  if (body === '' || body.length > 10) return 'No bodi water meter harus diisi (maksimal 10 karakter)';
  return null;
}

/**
 * Like meterError, gives null when all is well, so callers can chain the checks with `??` and
 * report the first problem found.
 */
function pelangganError(store: Store, form: RequestFields): string | null {
  return store.get('SELECT id FROM pelanggan WHERE id = ?', [form.text('pelanggan_id')]) === undefined
    ? `Pelanggan "${form.text('pelanggan_id')}" tidak ditemukan`
    : null;
}

/**
 * Number('') is 0, which would pass as a real coordinate, so empty text is turned into NaN first.
 * With a limit of 90, '-6.5' gives -6.5 and '90' is still accepted, while '91' and 'abc' give
 * null.
 */
function koordinat(text: string, batas: number): number | null {
  const value = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(value) && Math.abs(value) <= batas ? value : null;
}

/** Work-order lists of a branch, the form reference lists, and the five result uploads. */
export const fieldService = new Hono<ServerEnv>()
  .post('/api/get-survey', async (c) => {
    const form = await RequestFields.read(c.req);
    const data = c.get('store').json(
      `SELECT ${dataSurveyJson} FROM pasang_baru pb
       JOIN cabang cb ON cb.id = pb.cabang_id JOIN kelurahan k ON k.id = pb.kelurahan_id
       WHERE pb.tahap = 'survey' AND ${DI_CABANG} ORDER BY pb.nomor`,
      [form.text('cabang'), form.text('cabang')],
    );
    // A branch that matches nothing is not an error: the answer is a success with an empty list.
    return c.json({ success: true, message: `${data.length} data survey`, data });
  })
  .post('/api/get-pemasangan', async (c) => {
    const form = await RequestFields.read(c.req);
    // These are inner joins, so an order whose survey ids match no diameter, golongan or paket
    // would drop out of the list. The survey upload checks all three before it moves an order to
    // this stage.
    const data = c.get('store').json(
      `SELECT ${dataPemasanganJson} FROM pasang_baru pb
       JOIN cabang cb ON cb.id = pb.cabang_id JOIN kelurahan k ON k.id = pb.kelurahan_id
       JOIN diameter d ON d.id = pb.survey_diameter_id JOIN golongan g ON g.id = pb.survey_golongan_id
       JOIN paket pk ON pk.id = pb.survey_paket_id
       WHERE pb.tahap = 'pasang' AND ${DI_CABANG} ORDER BY pb.nomor`,
      [form.text('cabang'), form.text('cabang')],
    );
    return c.json({ success: true, message: `${data.length} data pemasangan`, data });
  })
  .post('/api/get-buka-segel', async (c) => {
    const form = await RequestFields.read(c.req);
    // Open services of every kind are listed, not just unsealing. The cast sorts ids as numbers,
    // so 9 comes before 10; as text, '10' would come first.
    const data = c.get('store').json(
      `SELECT ${dataPelayananLainJson} FROM pelayanan_non_air pl
       JOIN pelanggan p ON p.id = pl.pelanggan_id JOIN cabang cb ON cb.id = p.cabang_id
       JOIN kelurahan k ON k.id = p.kelurahan_id JOIN golongan g ON g.kode = p.kd_gol
       JOIN jenis_pelayanan jp ON jp.id = pl.jenis_pelayanan_id
       WHERE pl.selesai = 0 AND ${DI_CABANG} ORDER BY CAST(pl.id AS INTEGER)`,
      [form.text('cabang'), form.text('cabang')],
    );
    return c.json({ success: true, message: `${data.length} data pelayanan`, data });
  })
  .get('/api/golongan', (c) =>
    c.json(
      c.get('store').json(
        `SELECT json_object('id', id, 'kode', kode, 'nama', nama, 'by_denda', by_denda,
             'by_administrasi', by_administrasi) FROM golongan ORDER BY id`,
      ),
    ),
  )
  .get('/api/paket', (c) =>
    c.json(
      c
        .get('store')
        .json(
          `SELECT json_object('id', id, 'diameter_id', diameter_id, 'nama', nama) FROM paket ORDER BY id`,
        ),
    ),
  )
  .get('/api/water_meter', (c) =>
    c.json(c.get('store').json(`SELECT json_object('id', id, 'nama', nama) FROM water_meter ORDER BY id`)),
  )
  .post('/api/store-survey', (c) =>
    simpanHasil(c, '/api/store-survey', 'survey', 'Data survey berhasil disimpan', (form, store, today) => {
      const id = form.text('pasang_baru_id');
      // The stage in the condition also stops a repeated upload: after the first success the row
      // is at 'pasang' and is no longer found here.
      if (store.get(`SELECT id FROM pasang_baru WHERE id = ? AND tahap = 'survey'`, [id]) === undefined) {
        return `Permohonan "${id}" tidak ditemukan atau sudah disurvey`;
      }
      const diameter = known(store, 'diameter', form.text('diameter_id'));
      if (diameter === undefined) return 'Diameter harus dipilih';
      if (known(store, 'golongan', form.text('golongan_id')) === undefined) return 'Golongan harus dipilih';
      const paket = known(store, 'paket', form.text('paket_id'));
      if (paket === undefined) return 'Paket harus dipilih';
      // Compares the two rows just read, so a package belonging to another diameter is refused
      // even though both ids exist.
      if (paket.diameter_id !== diameter.id) return 'Paket tidak sesuai dengan diameter';
      // The parsed numbers serve only this check; the update stores the coordinates as the form
      // sent them.
      const lat = koordinat(form.text('latitude'), 90);
      const lng = koordinat(form.text('longitude'), 180);
      if (lat === null || lng === null) return 'Lokasi survey tidak valid';
      if (!DIGITS.test(form.text('biaya_paket'))) return 'Biaya paket tidak valid';
      // The values must follow the order of the placeholders, with the row id last. The survey id
      // is derived from the order id, so order '12' gets 'S12'. When the form has no user, the
      // text 'null' is stored.
      return () =>
        store.run(
          `UPDATE pasang_baru SET tahap = 'pasang', survey_id = 'S' || id, survey_latitude = ?,
             survey_longitude = ?, survey_tanggal = ?, survey_biaya_paket = ?, survey_biaya_barang = 0,
             survey_biaya_pekerjaan = 0, survey_user = ?, survey_diameter_id = ?, survey_golongan_id = ?,
             survey_paket_id = ?
           WHERE id = ?`,
          [
            form.text('latitude'),
            form.text('longitude'),
            today,
            Number(form.text('biaya_paket')),
            form.get('user') ?? 'null',
            diameter.id,
            form.text('golongan_id'),
            paket.id,
            id,
          ],
        );
    }),
  )
  .post('/api/store-pemasangan', (c) =>
    simpanHasil(c, '/api/store-pemasangan', 'pasang', 'Data pemasangan berhasil disimpan', (form, store) => {
      const id = form.text('pasang_baru_id');
      // Only a surveyed order can be installed, and only once, since the update below moves it on
      // to 'selesai'.
      if (store.get(`SELECT id FROM pasang_baru WHERE id = ? AND tahap = 'pasang'`, [id]) === undefined) {
        return `SPK pasang "${id}" tidak ditemukan atau sudah dikerjakan`;
      }
      const error = meterError(store, form);
      if (error !== null) return error;
      // The meter is recorded on the order itself; no customer row is touched here. At 'selesai'
      // the order is on neither list.
      return () =>
        store.run(
          `UPDATE pasang_baru SET tahap = 'selesai', water_meter_id = ?, no_water_meter = ?, pemasangan_user = ?
           WHERE id = ?`,
          [form.text('water_meter_id'), form.text('no_water_meter'), form.get('user') ?? 'null', id],
        );
    }),
  )
  .post('/api/store-ganti-wm', (c) =>
    simpanHasil(
      c,
      '/api/store-ganti-wm',
      'gantiwm',
      'Data ganti water meter berhasil disimpan',
      (form, store, today) => {
        // Each check yields null when it passes, and `??` then goes on to the next, so the user
        // sees the first failure in this order: customer, meter, then the two readings.
        const error =
          pelangganError(store, form) ??
          meterError(store, form) ??
          (DIGITS.test(form.text('stan_angkat')) ? null : 'Stan angkat harus diisi angka') ??
          (DIGITS.test(form.text('stan_pasang')) ? null : 'Stan pasang harus diisi angka');
        if (error !== null) return error;
        // The meter readings are not columns of this update; they are kept with the form entries
        // that the frame records. The change date is the server's, not one sent by the client.
        return () =>
          store.run(
            'UPDATE pelanggan SET water_meter_id = ?, no_water_meter = ?, tgl_ganti_meter = ? WHERE id = ?',
            [form.text('water_meter_id'), form.text('no_water_meter'), today, form.text('pelanggan_id')],
          );
      },
    ),
  )
  .post('/api/store-ganti-status', (c) =>
    simpanHasil(c, '/api/store-ganti-status', 'status', 'Status pelanggan berhasil diubah', (form, store) => {
      // The status is compared as text, so '02' is refused. Status 1 cannot be set here; the
      // unsealing upload sets it.
      const error =
        pelangganError(store, form) ??
        meterError(store, form) ??
        (DIGITS.test(form.text('stan_angkat')) ? null : 'Stan angkat/segel harus diisi angka') ??
        (['2', '3', '4'].includes(form.text('status')) ? null : 'Status baru tidak valid');
      if (error !== null) return error;
      return () =>
        store.run('UPDATE pelanggan SET status = ? WHERE id = ?', [
          Number(form.text('status')),
          form.text('pelanggan_id'),
        ]);
    }),
  )
  .post('/api/store-buka-segel', (c) =>
    simpanHasil(
      c,
      '/api/store-buka-segel',
      'pelayanan',
      'Data pelayanan berhasil disimpan',
      (form, store) => {
        // Finds only unfinished orders, so sending the same result twice is refused. The row also
        // supplies the customer id and the service name used in the change.
        const order = store.get(
          `SELECT pl.id, pl.pelanggan_id, jp.nama FROM pelayanan_non_air pl
         JOIN jenis_pelayanan jp ON jp.id = pl.jenis_pelayanan_id WHERE pl.id = ? AND pl.selesai = 0`,
          [form.text('pelayanan_non_air_id')],
        );
        if (order === undefined) {
          return `Pelayanan "${form.text('pelayanan_non_air_id')}" tidak ditemukan atau sudah selesai`;
        }
        // A strict comparison with form text, so it can match only while the column comes back as
        // a string.
        if (order.pelanggan_id !== form.text('pelanggan_id'))
          return 'Pelanggan tidak sesuai dengan pelayanan';
        const error =
          meterError(store, form) ??
          (DIGITS.test(form.text('stan_pasang')) ? null : 'Stan pasang harus diisi angka') ??
          (['0', '1'].includes(form.text('is_terbit')) ? null : 'Pilihan terbit rekening tidak valid');
        if (error !== null) return error;
        // All updates run in the frame's single write, so closing the order and changing the
        // customer belong together. The customer id comes from the order row.
        return () => {
          store.run('UPDATE pelayanan_non_air SET selesai = 1 WHERE id = ?', [order.id]);
          store.run('UPDATE pelanggan SET water_meter_id = ?, no_water_meter = ? WHERE id = ?', [
            form.text('water_meter_id'),
            form.text('no_water_meter'),
            order.pelanggan_id,
          ]);
          // Unsealing puts the connection back into service.
          if (order.nama === 'Buka Segel')
            store.run('UPDATE pelanggan SET status = 1 WHERE id = ?', [order.pelanggan_id]);
        };
      },
    ),
  );
