/*
 * Serves the customer search, the collector's report and the payment of bills. A bill counts as
 * paid once its pembayaran_id is set: the payment sets it, the search splits the bills by it and
 * the report joins through it. Search and report let SQLite build the JSON, while the payment
 * passes a chain of checks before its first write. Search and payment share one SQL test for
 * skipped bills.
 */
import { format, isValid, parseISO } from 'date-fns';
import { type Context, Hono } from 'hono';
import * as v from 'valibot';
import { RequestFields } from './request-fields';
import type { ServerEnv } from './server-env';
import type { Store } from './store';
import { wibDateTime } from './wib';

const MAX_HASIL = 50;
/**
 * Fixes the width as well as the shape, so that dates can be compared as text.
 */
const DATE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;
/**
 * Ids must be strings, so [1003202608] is refused. At least one is required, which the payment
 * relies on when it reads bills[0].
 */
const RekeningIds = v.pipe(v.array(v.string()), v.minLength(1));

/**
 * Needs the bill under the alias r. Meter readings go out as text, amounts as stored.
 */
const rekeningJson = `json_object('id', r.id, 'periode', r.periode, 'stan_lalu', CAST(r.stan_lalu AS TEXT),
  'stan_ini', CAST(r.stan_ini AS TEXT), 'pakai', CAST(r.pakai AS TEXT), 'harga_air', r.harga_air,
  'by_administrasi', r.by_administrasi, 'by_pemeliharaan', r.by_pemeliharaan, 'by_retribusi', r.by_retribusi,
  'diskon', r.diskon, 'denda', r.denda, 'tagihan', r.tagihan, 'tgl_bayar', r.tgl_bayar, 'kasir', r.kasir)`;

// An unpaid bill older than a paid one: the customer skipped it in the payment order.
const lompatBayar = (
  p: string,
) => `EXISTS (SELECT 1 FROM rekening u JOIN rekening l ON l.pelanggan_id = u.pelanggan_id
  WHERE u.pelanggan_id = ${p}.id AND u.pembayaran_id IS NULL AND l.pembayaran_id IS NOT NULL AND u.periode < l.periode)`;

/**
 * EXISTS gives 1 or 0 in SQLite; an unknown customer gives no row and so counts as having no skip.
 */
function isLompatBayar(store: Store, pelangganId: string): boolean {
  return store.value(`SELECT ${lompatBayar('p')} FROM pelanggan p WHERE p.id = ?`, [pelangganId]) === 1;
}

/** Customers whose number or name holds the search text, each with the unpaid bills (oldest first). */
async function cariPelanggan(c: Context<ServerEnv>) {
  const form = await RequestFields.read(c.req);
  const cari = form.text('cari');
  // SQLite's instr finds an empty text at position 1, so without this return each customer would
  // match.
  if (cari === '') return c.json([]);
  // The json() calls embed nested values as JSON; without them lists and booleans would arrive as
  // quoted strings. No unpaid bills give [], no paid bill gives null. The note names only unpaid
  // bills older than the newest paid one: with 01/2025 and 04/2025 unpaid and 03/2025 paid, it
  // lists 01/2025. The left join keeps customers without a diameter, and instr gives % and _ no
  // special meaning.
  const rows = c.get('store').json(
    `SELECT json_object('id', p.id, 'no_pelanggan', p.no_pelanggan, 'nama', p.nama, 'status', p.status,
       'alamat', p.alamat, 'no_hp', p.no_hp, 'cabang', cb.nama, 'kecamatan', k.kecamatan, 'kelurahan', k.nama,
       'golongan', p.kd_gol, 'diameter', COALESCE(d.nama, ''),
       'lompat_bayar', json(CASE WHEN ${lompatBayar('p')} THEN 'true' ELSE 'false' END),
       'lompat_bayar_keterangan', CASE WHEN ${lompatBayar('p')} THEN
          'Rekening periode ' || (SELECT group_concat(strftime('%m/%Y', u.periode), ', ' ORDER BY u.periode)
            FROM rekening u WHERE u.pelanggan_id = p.id AND u.pembayaran_id IS NULL AND u.periode <
              (SELECT MAX(l.periode) FROM rekening l WHERE l.pelanggan_id = p.id AND l.pembayaran_id IS NOT NULL))
          || ' belum dibayar, rekening sesudahnya sudah lunas' ELSE '' END,
       'rekening', json((SELECT json_group_array(json(${rekeningJson}) ORDER BY r.periode)
          FROM rekening r WHERE r.pelanggan_id = p.id AND r.pembayaran_id IS NULL)),
       'rekening_lunas', json((SELECT ${rekeningJson} FROM rekening r
          WHERE r.pelanggan_id = p.id AND r.pembayaran_id IS NOT NULL
          ORDER BY r.tgl_bayar DESC, r.periode DESC LIMIT 1)))
     FROM pelanggan p
     JOIN cabang cb ON cb.id = p.cabang_id
     JOIN kelurahan k ON k.id = p.kelurahan_id
     LEFT JOIN diameter d ON d.id = p.diameter_id
     WHERE instr(fold(p.no_pelanggan), fold(?)) > 0 OR instr(fold(p.nama), fold(?)) > 0
     ORDER BY p.no_pelanggan
     LIMIT ${MAX_HASIL}`,
    [cari, cari],
  );
  return c.json(rows);
}

const bulan = (periode: unknown) => format(parseISO(String(periode)), 'MM/yyyy');

/** Customer searches, the collector's payment report, and the payment itself. */
export const billing = new Hono<ServerEnv>()
  .post('/api/caripelanggan', (c) => cariPelanggan(c))
  .post('/api/caripelanggan2', (c) => cariPelanggan(c))
  .post('/api/lpp', async (c) => {
    const form = await RequestFields.read(c.req);
    const store = c.get('store');
    const from = form.text('from');
    const to = form.text('to');
    // Both tests are needed: 2025-02-30 matches the pattern, but parseISO makes an invalid date of
    // it.
    const tanggalSah = (d: string) => DATE.test(d) && isValid(parseISO(d));
    if (!tanggalSah(from) || !tanggalSah(to) || from > to) {
      return c.json({ success: false, message: 'Periode tidak valid', data: [] });
    }
    const officer = store.get('SELECT id FROM officer WHERE id = ?', [form.text('user_id')]);
    if (officer === undefined) return c.json({ success: false, message: 'Petugas tidak dikenal', data: [] });
    // The first ten characters of the payment time are its date, so BETWEEN takes in the whole
    // last day. Rows belong to the officer who took the payment.
    const rows = store.json(
      `SELECT json_object('no_pelanggan', p.no_pelanggan, 'nama', p.nama, 'alamat', p.alamat, 'gol', p.kd_gol,
         'gol_nama', g.nama, 'periode', r.periode, 'harga_air', r.harga_air, 'by_administrasi', r.by_administrasi,
         'by_pemeliharaan', r.by_pemeliharaan, 'by_materai', r.by_materai, 'denda', r.denda, 'kasir', pb.kasir,
         'total_bayar', r.tagihan + r.denda, 'tgl_bayar', pb.tgl_bayar)
       FROM rekening r
       JOIN pembayaran pb ON pb.id = r.pembayaran_id
       JOIN pelanggan p ON p.id = r.pelanggan_id
       JOIN golongan g ON g.kode = p.kd_gol
       WHERE pb.officer_id = ? AND substr(pb.tgl_bayar, 1, 10) BETWEEN ? AND ?
       ORDER BY pb.tgl_bayar, p.no_pelanggan, r.periode`,
      [officer.id, from, to],
    );
    return c.json({ success: true, message: `${rows.length} rekening`, data: rows });
  })
  .post('/api/pembayaran', async (c) => {
    const form = await RequestFields.read(c.req);
    const store = c.get('store');
    // Refusals keep status 200; the caller has to look at success.
    const fail = (message: string) => c.json({ success: false, message });

    const officer = store.get('SELECT id, nama, bisa_menagih FROM officer WHERE id = ?', [
      form.text('user_id'),
    ]);
    if (officer === undefined) return fail('Petugas tidak dikenal');
    if (officer.bisa_menagih !== 1) return fail('Petugas ini tidak berhak menerima pembayaran');
    let ids: string[];
    // A missing field becomes an empty text, which JSON.parse throws on, so it gets the same
    // answer as a malformed list.
    try {
      const parsed = v.safeParse(RekeningIds, JSON.parse(form.get('rekening_id') ?? ''));
      if (!parsed.success) return fail('Daftar rekening tidak valid');
      ids = parsed.output;
    } catch {
      return fail('Daftar rekening tidak valid');
    }
    // A repeated id would be added to the total twice, and its second update below would change no
    // row.
    if (new Set(ids).size !== ids.length) return fail('Rekening yang sama dipilih lebih dari sekali');
    const totalText = form.text('total_uang');
    // Digits only, so 119.000 is refused. Fifteen digits stay within the integers a Number holds
    // exactly.
    if (!/^[0-9]{1,15}$/.test(totalText)) return fail('Total uang tidak valid');
    const totalUang = Number(totalText);

    const bills = [];
    for (const id of ids) {
      const bill = store.get(
        'SELECT id, pelanggan_id, periode, tagihan, denda, pembayaran_id FROM rekening WHERE id = ?',
        [id],
      );
      if (bill === undefined) return fail(`Rekening ${id} tidak ditemukan`);
      if (bill.pembayaran_id !== null) return fail(`Rekening periode ${bulan(bill.periode)} sudah lunas`);
      bills.push(bill);
    }
    const pelangganId = String(bills[0].pelanggan_id);
    if (bills.some((b) => b.pelanggan_id !== pelangganId))
      return fail('Rekening yang dibayar harus milik satu pelanggan');
    if (!isLompatBayar(store, pelangganId)) {
      // Without a skipped bill, payment goes oldest first: the chosen bills are the oldest unpaid ones.
      const oldest = store
        .all(
          'SELECT id FROM rekening WHERE pelanggan_id = ? AND pembayaran_id IS NULL ORDER BY periode LIMIT ?',
          [pelangganId, ids.length],
        )
        .map((r) => String(r.id));
      // The order within the request does not matter. With A, B and C unpaid from old to new,
      // choosing C and A fetches A and B as the oldest two; B was not chosen, so the payment is
      // refused.
      if (oldest.some((id) => !ids.includes(id)))
        return fail('Rekening harus dibayar urut dari periode terlama');
    }
    const tagihan = bills.reduce((sum, b) => sum + Number(b.tagihan) + Number(b.denda), 0);
    if (tagihan !== totalUang)
      return fail(`Total uang ${totalUang} tidak sesuai dengan total tagihan ${tagihan}`);

    // Taken once, so the payment and its bills carry the same time.
    const tglBayar = wibDateTime(c.get('now')());
    store.write(() => {
      store.run('INSERT INTO pembayaran (officer_id, kasir, tgl_bayar, total_uang) VALUES (?, ?, ?, ?)', [
        officer.id,
        officer.nama ?? '',
        tglBayar,
        totalUang,
      ]);
      const pembayaranId = store.lastInsertId();
      for (const id of ids) {
        const changed = store.run(
          'UPDATE rekening SET pembayaran_id = ?, tgl_bayar = ?, kasir = ? WHERE id = ? AND pembayaran_id IS NULL',
          [pembayaranId, tglBayar, officer.nama ?? '', id],
        );
        // The update touches only a bill that is still unpaid. Any count other than 1 means the
        // earlier check no longer holds, and throwing keeps the success answer from being sent.
        if (changed !== 1) throw new Error(`bill ${id} changed during payment`);
      }
    });
    return c.json({ success: true, message: `Pembayaran ${ids.length} rekening berhasil` });
  });
