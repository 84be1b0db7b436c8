/*
 * Serves a reader's list of meter readings with its reference tables, and takes finished readings
 * back with or without a photo. Both upload paths run through simpanBacaan, which parses the form
 * and stores the photo, then hands over to catatBacaan, which checks and records without an await.
 * The taken flag it returns tells simpanBacaan whether the stored photo now belongs to a reading
 * or has to be dropped.
 */
import { type Context, Hono } from 'hono';
import { RequestFields } from './request-fields';
import type { ServerEnv } from './server-env';
import type { StoredPhoto } from './store';
import { wibDateTime } from './wib';

/**
 * Fifteen digits stay below 2^53, so Number() keeps the value exact. An empty text does not match.
 */
const INTEGER = /^-?[0-9]{1,15}$/;
/**
 * The fixed width with leading zeros lets two such texts be compared as strings in time order,
 * which catatBacaan relies on.
 */
const DATE_TIME = /^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}$/;

/**
 * The refusal goes out with status 200; only success: false in the body marks it.
 */
const fail = (c: Context<ServerEnv>, message: string) => c.json({ success: false, message });

/** Stores one recorded reading; the photo form carries the coordinates and the "file" part. */
async function simpanBacaan(c: Context<ServerEnv>, path: '/api/upload' | '/api/upload-data') {
  // A malformed or oversized form throws here, before a photo is stored, so there is nothing to
  // clean up yet.
  const form = await RequestFields.read(c.req);
  const store = c.get('store');
  const withPhoto = path === '/api/upload';
  if (withPhoto && form.file === null) return fail(c, 'File foto tidak ditemukan dalam upload');
  // Stored before checking: no await may fall between the check and the change it allows.
  const photo =
    withPhoto && form.file !== null
      ? await store.storePhoto('baca', {
          bytes: new Uint8Array(await form.file.arrayBuffer()),
          clientName: form.file.name,
        })
      : null;
  // Starts false so that an exception in catatBacaan also leads to the photo being dropped.
  let taken = false;
  try {
    const answer = catatBacaan(c, path, form, photo);
    taken = answer.taken;
    return answer.response;
  } finally {
    if (!taken) await store.dropPhoto(photo);
  }
}

/** Checks the reading and records it with its stored photo; `taken` says whether the photo was kept. */
function catatBacaan(
  c: Context<ServerEnv>,
  path: '/api/upload' | '/api/upload-data',
  form: RequestFields,
  photo: StoredPhoto | null,
): { response: Response; taken: boolean } {
  const store = c.get('store');
  const withPhoto = path === '/api/upload';
  const refuse = (message: string) => ({ response: fail(c, message), taken: false });
  const idBaca = form.text('idBaca');
  // An idBaca that is not plain digits never reaches the query and gets the same answer as an
  // unknown one.
  const bacaan = /^[0-9]{1,15}$/.test(idBaca)
    ? store.get('SELECT id, c_blth, txt_foto FROM bacaan WHERE id = ?', [Number(idBaca)])
    : undefined;
  if (bacaan === undefined) return refuse(`Data bacaan dengan idBaca "${idBaca}" tidak ditemukan`);
  if (form.text('periode') !== bacaan.c_blth) {
    return refuse(
      `Periode ${form.text('periode')} tidak sesuai dengan periode bacaan ${String(bacaan.c_blth)}`,
    );
  }
  // text() gives "" for a field that was not sent, so a missing number is refused just like a
  // malformed one.
  for (const name of ['stanIni', 'pakai', 'estimasi']) {
    if (!INTEGER.test(form.text(name))) return refuse(`Nilai ${name} tidak valid`);
  }
  if (!DATE_TIME.test(form.text('tglCatat'))) return refuse('Nilai tglCatat tidak valid');

  // Read once, so the upload record and the reading carry the same time.
  const now = wibDateTime(c.get('now')());
  const tglCatat = form.text('tglCatat');
  const newest = store.value('SELECT tgl_catat FROM bacaan_upload WHERE bacaan_id = ?', [bacaan.id]);
  // A repeat that arrives after a newer recording of the reading (a late retry) is kept as an upload
  // and answered, but neither its values nor its photo replace the newer ones.
  if (newest !== undefined && tglCatat < String(newest)) {
    // The upload is recorded with null for the photo, and taken: false below makes simpanBacaan
    // drop the stored one.
    store.recordUpload(path, form.entries, now, null);
    return { response: c.json({ success: true, message: 'Data bacaan berhasil diupload' }), taken: false };
  }
  store.write(() => {
    const { storedName } = store.recordUpload(path, form.entries, now, photo);
    // Older times have returned above, so this upsert never moves tgl_catat backwards.
    store.run(
      `INSERT INTO bacaan_upload (bacaan_id, tgl_catat) VALUES (?, ?)
       ON CONFLICT (bacaan_id) DO UPDATE SET tgl_catat = excluded.tgl_catat`,
      [bacaan.id, tglCatat],
    );
    // The reading's earlier photo is replaced, not kept beside it.
    if (storedName !== null && bacaan.txt_foto !== null && bacaan.txt_foto !== storedName) {
      store.discardPhoto(String(bacaan.txt_foto));
    }
    // Each CASE takes two parameters, the photo flag and the value. The photo form therefore
    // overwrites the coordinates, with NULL if they were not sent, while /api/upload-data leaves
    // them alone. A null storedName keeps the current txt_foto.
    store.run(
      `UPDATE bacaan SET n_st_ini = ?, n_pakai = ?, c_ket_wm = ?, d_tgl_catat = ?, txt_memo = ?, n_estimasi = ?,
         d_tgl_upload = ?, uploaded_by = ?,
         vc_latitude_new = CASE WHEN ? THEN ? ELSE vc_latitude_new END,
         vc_longitude_new = CASE WHEN ? THEN ? ELSE vc_longitude_new END,
         txt_foto = COALESCE(?, txt_foto)
       WHERE id = ?`,
      [
        Number(form.text('stanIni')),
        Number(form.text('pakai')),
        form.get('status') ?? '',
        form.text('tglCatat'),
        form.get('memo') ?? '',
        Number(form.text('estimasi')),
        now,
        form.get('pembaca') ?? 'null',
        withPhoto ? 1 : 0,
        form.get('vcLatitudeNew') ?? null,
        withPhoto ? 1 : 0,
        form.get('vcLongitudeNew') ?? null,
        storedName,
        bacaan.id,
      ],
    );
  });
  // Reached only when the write did not throw; otherwise the caller still sees taken as false and
  // drops the photo.
  return { response: c.json({ success: true, message: 'Data bacaan berhasil diupload' }), taken: true };
}

/** The reading list, the four reference tables of the reading side, and the reading uploads. */
export const reading = new Hono<ServerEnv>()
  .get('/api/dozizuzaz/:id', (c) => {
    // Never from the request's Host: a forged one would point every photo link elsewhere.
    const fotoBase = `${c.get('addresses').publicUrl}/api/foto/`;
    // The first placeholder sits in the SELECT list, so fotoBase must come before the reader's id.
    // There is no filter on the month: every stored reading of that reader is listed.
    const rows = c.get('store').json(
      `SELECT json_object(
         'id', b.id, 'idPel', p.id, 'cIdPel', p.no_pelanggan, 'vcNmPel', p.nama, 'vcAlamat', p.alamat,
         'dTglGantiMeter', p.tgl_ganti_meter, 'cNoTelp', NULLIF(p.no_hp, ''), 'vcJalan', p.jalan,
         'vcWilayah', k.nama, 'cBlth', b.c_blth, 'cKdGol', p.kd_gol, 'cKetGol', g.nama,
         'dTglCatat', b.d_tgl_catat, 'dTglUpload', b.d_tgl_upload, 'nStLalu', b.n_st_lalu,
         'nStIni', b.n_st_ini, 'nPakai', b.n_pakai, 'nPembagi', b.n_pembagi, 'nPakaiLalu1', b.n_pakai_lalu1,
         'nPakaiLalu2', b.n_pakai_lalu2, 'nPakaiLalu3', b.n_pakai_lalu3, 'cKetWm', b.c_ket_wm,
         'vcLatitude', p.latitude, 'vcLongitude', p.longitude,
         'txtFoto', CASE WHEN b.txt_foto IS NULL THEN NULL ELSE ? || b.txt_foto END,
         'vcLatitudeNew', b.vc_latitude_new, 'vcLongitudeNew', b.vc_longitude_new,
         'lValidLokasi', b.l_valid_lokasi, 'diameter', b.diameter_id)
       FROM bacaan b
       JOIN pelanggan p ON p.id = b.pelanggan_id
       JOIN kelurahan k ON k.id = p.kelurahan_id
       JOIN golongan g ON g.kode = p.kd_gol
       WHERE b.pembaca_id = ?
       ORDER BY p.jalan, p.no_pelanggan`,
      [fotoBase, c.req.param('id')],
    );
    return c.json(rows);
  })
  .get('/api/status', (c) =>
    c.json(
      c.get('store').json(
        `SELECT json_object('cKode', c_kode, 'cKet', c_ket, 'status', status, 'inputAngka', input_angka)
           FROM status_baca ORDER BY urut`,
      ),
    ),
  )
  .get('/api/admin', (c) =>
    c.json(
      c
        .get('store')
        .json(`SELECT json_object('cKdGol', kode, 'biaya', by_administrasi) FROM golongan ORDER BY id`),
    ),
  )
  .get('/api/diameter', (c) =>
    c.json(
      c.get('store').json(
        `SELECT json_object('id', id, 'nama', nama, 'biaya', biaya, 'by_pasang_baru', by_pasang_baru)
           FROM diameter ORDER BY urut`,
      ),
    ),
  )
  .get('/api/tarif', (c) =>
    c.json(
      c.get('store').json(
        `SELECT json_object('hargaMinimum', g.harga_minimum, 'minimum', g.minimum, 'cKdGol', t.kd_gol,
           'cNama', g.nama, 'nMin', t.n_min, 'nPakai2', t.n_pakai2, 'nPakai1', t.n_pakai1, 'nHarga', t.n_harga)
         FROM tarif t JOIN golongan g ON g.kode = t.kd_gol
         ORDER BY g.id, t.id`,
      ),
    ),
  )
  .post('/api/upload', (c) => simpanBacaan(c, '/api/upload'))
  .post('/api/upload-data', (c) => simpanBacaan(c, '/api/upload-data'))
  // Photos of uploaded readings, referenced by "txtFoto" of the reading list.
  .get('/api/foto/:name', async (c) => {
    const name = c.req.param('name');
    const bytes = await c.get('store').readPhoto(name);
    // Unlike the refused uploads, a missing photo answers with a real 404.
    if (bytes === null) return c.json({ success: false, message: 'Foto tidak ditemukan' }, 404);
    return c.body(bytes, 200, { 'content-type': name.endsWith('.png') ? 'image/png' : 'image/jpeg' });
  });
