/*
 * Drives the customer searches, the payment and the payment report through form posts, then
 * compares the answers with each other and with the store. The whole file shares one test app. The
 * search tests leave its data as they found it, while the payment tests reset the store before
 * each run. Small helpers post the forms, and SQL conditions pick suitable customers from the
 * seed, so few customer numbers are written out.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openTestApp, type TestApp } from './testing/open-test-app';

/**
 * Holds just the bill fields the tests read by name; REKENING_KEYS has the complete list.
 */
type Rekening = {
  id: string;
  periode: string;
  tagihan: number;
  denda: number;
  tgl_bayar: unknown;
  kasir: unknown;
};
type Pelanggan = Record<string, unknown> & {
  no_pelanggan: string;
  rekening: Rekening[];
  rekening_lunas: Rekening | null;
};

/**
 * Compared with Object.keys, so an added, missing or reordered key in the answer fails the test.
 */
const PELANGGAN_KEYS = [
  'id',
  'no_pelanggan',
  'nama',
  'status',
  'alamat',
  'no_hp',
  'cabang',
  'kecamatan',
  'kelurahan',
  'golongan',
  'diameter',
  'lompat_bayar',
  'lompat_bayar_keterangan',
  'rekening',
  'rekening_lunas',
];
const REKENING_KEYS = [
  'id',
  'periode',
  'stan_lalu',
  'stan_ini',
  'pakai',
  'harga_air',
  'by_administrasi',
  'by_pemeliharaan',
  'by_retribusi',
  'diskon',
  'denda',
  'tagihan',
  'tgl_bayar',
  'kasir',
];

/**
 * Assigned in beforeAll, after the it.each tables are built. A table row can therefore reach the
 * app or its data only through a function called later.
 */
let t: TestApp;
beforeAll(async () => {
  t = await openTestApp();
});
afterAll(() => t.close());

/**
 * The path parameter lets the same helper query the second search route.
 */
const cari = async (text: string, path = '/api/caripelanggan'): Promise<Pelanggan[]> =>
  (
    await t.form(path, [
      ['cari', text],
      ['user_id', '301'],
    ])
  ).json();

/**
 * The search matches parts of numbers and names, so the exact number is picked from the results.
 * Throwing here gives a clearer failure than an undefined customer later on.
 */
const one = async (noPelanggan: string) => {
  const found = (await cari(noPelanggan)).find((p) => p.no_pelanggan === noPelanggan);
  if (found === undefined) throw new Error(`customer ${noPelanggan} not found`);
  return found;
};

/** A customer number picked from the seed by a condition on the bills. */
function customerWhere(condition: string): string {
  // The condition is pasted in as SQL and must call the customer p. The ordering makes the choice
  // repeatable.
  const row = t.store.get(
    `SELECT p.no_pelanggan FROM pelanggan p WHERE ${condition} ORDER BY p.no_pelanggan LIMIT 1`,
  );
  if (row === undefined) throw new Error(`no seeded customer where ${condition}`);
  return String(row.no_pelanggan);
}
/**
 * At least n unpaid bills, not exactly n. Like NO_SKIP, it works only inside a query that names
 * the customer p.
 */
const UNPAID = (n: number) =>
  `(SELECT count(*) FROM rekening r WHERE r.pelanggan_id = p.id AND r.pembayaran_id IS NULL) >= ${n}`;
/**
 * True when no unpaid bill is older than a paid one. Such a customer has to pay oldest first,
 * which most payment cases rely on.
 */
const NO_SKIP = `NOT EXISTS (SELECT 1 FROM rekening u JOIN rekening l ON l.pelanggan_id = u.pelanggan_id
  WHERE u.pelanggan_id = p.id AND u.pembayaran_id IS NULL AND l.pembayaran_id IS NOT NULL AND u.periode < l.periode)`;

/**
 * Bill plus penalty, the sum the payment route demands as total_uang.
 */
const amount = (bills: Rekening[]) => bills.reduce((sum, b) => sum + b.tagihan + b.denda, 0);

/**
 * The ids travel as JSON text inside one form field. The total may be a string so that a badly
 * written amount can be sent unchanged.
 */
const bayar = async (ids: string[], total: number | string, userId = '301') =>
  (
    await t.form('/api/pembayaran', [
      ['user_id', userId],
      ['rekening_id', JSON.stringify(ids)],
      ['total_uang', String(total)],
    ])
  ).json();

/**
 * Officer 301 is the default here as in bayar, so a payment made by one shows up in the other.
 */
const lpp = async (from: string, to: string, userId = '301') =>
  (
    await t.form('/api/lpp', [
      ['from', from],
      ['to', to],
      ['user_id', userId],
    ])
  ).json();

describe('/api/caripelanggan', () => {
  it.each([
    ['part of the customer number', '0101000', (p: Pelanggan) => p.no_pelanggan.includes('0101000')],
    ['a name in another case', "MA'RUF", (p: Pelanggan) => String(p.nama).toLowerCase().includes("ma'ruf")],
  ])('finds customers by %s', async (_, text, matches) => {
    const found = await cari(text);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(matches)).toBe(true);
    for (const p of found) expect(Object.keys(p)).toEqual(PELANGGAN_KEYS);
  });

  it('folds case beyond ASCII and keeps accents', async () => {
    // This group has no reset, so the old name is kept and put back in the finally block even when
    // an expectation fails.
    const id = Number(t.store.value('SELECT id FROM pelanggan ORDER BY id LIMIT 1'));
    const before = String(t.store.value('SELECT nama FROM pelanggan WHERE id = ?', [id]));
    t.store.run("UPDATE pelanggan SET nama = 'Muñoz Ändersson' WHERE id = ?", [id]);
    try {
      const names = async (text: string) => (await cari(text)).map((p) => String(p.nama));
      // The seed has a José Muñoz too, so the search must find both names; other matches are
      // allowed.
      expect(await names('MUÑOZ')).toEqual(expect.arrayContaining(['Muñoz Ändersson', 'José Muñoz']));
      expect(await names('äNDERS')).toEqual(['Muñoz Ändersson']);
      // Case is folded but accents are not: a plain N must not find ñ.
      expect((await names('MUNOZ')).filter((n) => n.includes('ñ'))).toEqual([]);
    } finally {
      t.store.run('UPDATE pelanggan SET nama = ? WHERE id = ?', [before, id]);
    }
  });

  it('returns unpaid bills oldest first and the latest paid bill', async () => {
    const p = await one(customerWhere(`${UNPAID(2)} AND ${NO_SKIP}`));
    expect(p.rekening.length).toBeGreaterThanOrEqual(2);
    // Periods are compared as text, which gives date order because year and month come first.
    const periods = p.rekening.map((r) => r.periode);
    expect(periods).toEqual([...periods].sort());
    for (const r of p.rekening) {
      expect(Object.keys(r)).toEqual(REKENING_KEYS);
      expect(r).toMatchObject({ tgl_bayar: null, kasir: null });
    }
    // With no skipped bill, the latest paid period lies before the oldest unpaid one. A customer
    // who has never paid has null here.
    if (p.rekening_lunas !== null) {
      expect(p.rekening_lunas.tgl_bayar).toEqual(expect.any(String));
      expect(p.rekening_lunas.periode < periods[0]).toBe(true);
    }
  });

  it('gives a new customer no bills and no paid bill', async () => {
    const p = await one(customerWhere('NOT EXISTS (SELECT 1 FROM rekening r WHERE r.pelanggan_id = p.id)'));
    expect(p.rekening).toEqual([]);
    expect(p.rekening_lunas).toBeNull();
  });

  it('marks the customer who skipped a bill', async () => {
    const p = await one('01010003');
    expect(p.lompat_bayar).toBe(true);
    expect(p.lompat_bayar_keterangan).not.toBe('');
    expect(p.rekening.length).toBeGreaterThanOrEqual(2);
    // A paid bill newer than the oldest unpaid one is what makes a skip. With no paid bill the
    // expression is undefined, and toBe(true) fails.
    expect(p.rekening_lunas?.periode && p.rekening_lunas.periode > p.rekening[0].periode).toBe(true);
  });

  // The wildcards must count as plain characters; treated as LIKE patterns they would match
  // customers.
  it.each([
    ['an empty text', ''],
    ['a LIKE wildcard', '%'],
    ['an underscore', '_'],
  ])('finds nothing for %s', async (_, text) => {
    expect(await cari(text)).toEqual([]);
  });

  it('bounds the number of results and serves the second search alike', async () => {
    // A single 0 matches more customers than the limit, so exactly MAX_HASIL of them come back.
    const many = await cari('0');
    expect(many).toHaveLength(50);
    expect(await cari('0', '/api/caripelanggan2')).toEqual(many);
  });
});

describe('/api/pembayaran', () => {
  // Payments change which bills are unpaid, so each test picks its customer again after the reset.
  beforeEach(() => {
    t.store.reset();
  });

  it('records the payment: the bills leave the search and appear in the report', async () => {
    const no = customerWhere(`${UNPAID(2)} AND ${NO_SKIP}`);
    const before = await one(no);
    // The search lists the oldest first, so these two satisfy the payment order.
    const chosen = before.rekening.slice(0, 2);
    const result = await bayar(
      chosen.map((r) => r.id),
      amount(chosen),
    );
    expect(result).toEqual({ success: true, message: expect.any(String) });

    const after = await one(no);
    expect(after.rekening.map((r) => r.id)).toEqual(before.rekening.slice(2).map((r) => r.id));
    // Both bills get the same payment time, so the tie falls to the newer period: chosen[1], not
    // chosen[0].
    expect(after.rekening_lunas).toMatchObject({
      id: chosen[1].id,
      tgl_bayar: '2025-03-15 10:30:00',
      kasir: 'Rina Marlina',
    });

    // A range of one day, which must include a payment made at 10:30 on that day.
    const report = await lpp('2025-03-15', '2025-03-15');
    expect(report.success).toBe(true);
    const rows = report.data.filter((r: { no_pelanggan: string }) => r.no_pelanggan === no);
    expect(rows.map((r: { periode: string }) => r.periode)).toEqual(chosen.map((r) => r.periode));
    // toEqual on the whole row also fails on an extra key, so a new report column must be added
    // here.
    expect(rows[0]).toEqual({
      no_pelanggan: no,
      nama: before.nama,
      alamat: before.alamat,
      gol: before.golongan,
      gol_nama: expect.any(String),
      periode: chosen[0].periode,
      harga_air: expect.any(Number),
      by_administrasi: expect.any(Number),
      by_pemeliharaan: expect.any(Number),
      by_materai: expect.any(Number),
      denda: chosen[0].denda,
      kasir: 'Rina Marlina',
      total_bayar: chosen[0].tagihan + chosen[0].denda,
      tgl_bayar: '2025-03-15 10:30:00',
    });
    // Paying the same bills again is refused.
    expect(await bayar([chosen[0].id], amount([chosen[0]]))).toMatchObject({ success: false });
  });

  it('lets a customer who skipped a bill pay a newer one first', async () => {
    const p = await one('01010003');
    // The last bill in the list is the newest. A customer without a skipped bill would be refused
    // this payment.
    const newest = p.rekening.at(-1) as Rekening;
    expect(await bayar([newest.id], amount([newest]))).toMatchObject({ success: true });
    expect((await one('01010003')).rekening.map((r) => r.id)).not.toContain(newest.id);
  });

  // The role does not decide: readers 101 and 102 differ only in the right to collect.
  it.each([
    ['baca1, a reader', '101', false],
    ['lapangan1, a field officer', '201', false],
    ['baca2, a reader who may collect', '102', true],
    ['kasir1, a collector', '301', true],
  ])('takes a payment from %s only when the officer may collect', async (_, userId, takes) => {
    const no = customerWhere(`${UNPAID(1)} AND ${NO_SKIP}`);
    const before = await one(no);
    const result = await bayar([before.rekening[0].id], amount(before.rekening.slice(0, 1)), userId);
    // The exact message proves the missing right was the reason, since other refusals also answer
    // success false.
    expect(result).toEqual(
      takes
        ? { success: true, message: expect.any(String) }
        : { success: false, message: 'Petugas ini tidak berhak menerima pembayaran' },
    );
    expect((await one(no)).rekening.length).toBe(before.rekening.length - (takes ? 1 : 0));
  });

  describe('refuses and changes nothing', () => {
    // Each row builds its request from the customer's real bills. Apart from the flaw under test
    // the values fit: the repeated bill comes with a doubled total, and the newer bill with its
    // own exact amount. The separators turn 119000 into 119.000.
    it.each([
      ['an unknown bill', (b: Rekening[]) => [['X1'], amount(b.slice(0, 1))] as const],
      ['an empty list', () => [[], 0] as const],
      ['a wrong total', (b: Rekening[]) => [[b[0].id], amount(b.slice(0, 1)) + 1] as const],
      [
        'a total with separators',
        (b: Rekening[]) => [[b[0].id], amount(b.slice(0, 1)).toLocaleString('id-ID')] as const,
      ],
      ['the same bill twice', (b: Rekening[]) => [[b[0].id, b[0].id], 2 * amount(b.slice(0, 1))] as const],
      ['a newer bill before the oldest', (b: Rekening[]) => [[b[1].id], amount(b.slice(1, 2))] as const],
    ])('%s', async (_, make) => {
      // Two unpaid bills are needed because one case reaches for b[1].
      const no = customerWhere(`${UNPAID(2)} AND ${NO_SKIP}`);
      const before = await one(no);
      const [ids, total] = make(before.rekening);
      const result = await bayar([...ids], total);
      expect(result).toEqual({ success: false, message: expect.any(String) });
      // Comparing the whole customer shows that no bill was marked as paid along the way.
      expect(await one(no)).toEqual(before);
    });

    it('bills of two customers in one payment', async () => {
      const a = await one(customerWhere(`${UNPAID(1)} AND ${NO_SKIP}`));
      const b = (await cari('02')).find((p) => p.rekening.length > 0 && !p.lompat_bayar) as Pelanggan;
      // The total is right for the two bills together, so the sum cannot be what gets this
      // refused.
      const both = [a.rekening[0], b.rekening[0]];
      expect(
        await bayar(
          both.map((r) => r.id),
          amount(both),
        ),
      ).toMatchObject({ success: false });
    });

    // The first text is an unclosed array and fails in JSON.parse; the second parses but holds a
    // number where a string is required.
    it.each([
      ['rekening_id that is not JSON', '[1003202608', '1000', '301'],
      ['rekening_id holding numbers', '[1003202608]', '1000', '301'],
      ['an unknown officer', '["1003202608"]', '119000', '999'],
    ])('%s', async (_, rekeningId, total, userId) => {
      const res = await t.form('/api/pembayaran', [
        ['user_id', userId],
        ['rekening_id', rekeningId],
        ['total_uang', total],
      ]);
      expect(await res.json()).toEqual({ success: false, message: expect.any(String) });
      // New payments carry the test clock's time, so a count of zero at that moment means no
      // payment row was written.
      expect(
        t.store.value('SELECT count(*) FROM pembayaran WHERE tgl_bayar = ?', ['2025-03-15 10:30:00']),
      ).toBe(0);
    });
  });
});

describe('/api/lpp', () => {
  it("lists only the officer's payments in the range, by payment time then customer", async () => {
    const report = await lpp('2025-02-14', '2025-03-15');
    expect(report.success).toBe(true);
    expect(report.data.length).toBeGreaterThan(5);
    // Time and number are joined into one text key, so a plain sort reproduces the report's order:
    // time first, then customer.
    const keys = report.data.map(
      (r: { tgl_bayar: string; no_pelanggan: string }) => `${r.tgl_bayar} ${r.no_pelanggan}`,
    );
    expect(keys).toEqual([...keys].sort());
    for (const row of report.data) {
      expect(row.kasir).toBe('Rina Marlina');
      // Text comparison again: any time on 15 March sorts below '2025-03-16', so the last day
      // counts in full.
      expect(row.tgl_bayar >= '2025-02-14' && row.tgl_bayar < '2025-03-16').toBe(true);
    }
    const other = await lpp('2025-02-14', '2025-03-15', '302');
    expect(other.data.every((r: { kasir: string }) => r.kasir === 'Joko Susilo')).toBe(true);
    // A valid range without payments is a success with an empty list, unlike the refusals below.
    expect(await lpp('2030-01-01', '2030-01-31')).toEqual({
      success: true,
      message: expect.any(String),
      data: [],
    });
  });

  // Each row has a single flaw: 2025-02-30 has the right shape but is no date, and officer 999
  // comes with a good range.
  it.each([
    ['a date in another format', '14/02/2025', '2025-03-15', '301'],
    ['a range that ends before it starts', '2025-03-15', '2025-03-01', '301'],
    ['an impossible date', '2025-02-30', '2025-03-01', '301'],
    ['an unknown officer', '2025-02-14', '2025-03-15', '999'],
  ])('answers success false with no rows for %s', async (_, from, to, userId) => {
    expect(await lpp(from, to, userId)).toEqual({ success: false, message: expect.any(String), data: [] });
  });
});
