/*
 * Tests the payment journal against a scripted server, an in-memory device store and a fake
 * printer, all on fake time. A test chooses how the payment request ends, pays through the journal
 * and lets minutes pass while the journal looks up what became of it. It then compares the
 * payment's status with the bills still held, the receipts printed and the number of requests
 * sent. A restart builds a new journal over the stored data while the server keeps what it knows,
 * which shows that an open payment is looked up and not sent twice.
 */
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makePelangganJson, makeRekeningJson } from '../../../../testing/api-records';
import { DataLpp, LppModel } from '../../../data/lpp';
import { type DataRekening, PelangganModel } from '../../../data/pelanggan';
import { ResponseModel } from '../../../data/response';
import { HttpRequestError } from '../../../platform/http/errors';
import { FakeKeyValueStore } from '../../../platform/key-value/fake';
import { FakePrinter } from '../../../platform/printer/fake';
import { kunciPenagihan } from './catatan-pembayaran';
import { JurnalPembayaran, type JurnalPembayaranDeps, type Pembayaran } from './jurnal-pembayaran';

/**
 * The signed-in collector in most tests. The id is also the first part of a receipt number and
 * selects the journal's record on the device.
 */
const KASIR = '301';
const LAIN = '302';

/**
 * Three monthly bills of 50,000, 51,000 and 52,000 without fines, so paying all of them comes to
 * 153,000. Their ids follow the customer, as in A-R1 to A-R3.
 */
function customerJson(id: string, no: string) {
  return makePelangganJson({
    id,
    no_pelanggan: no,
    rekening: ['2024-01-01', '2024-02-01', '2024-03-01'].map((periode, i) =>
      makeRekeningJson({ id: `${id}-R${i + 1}`, periode, tagihan: 50_000 + i * 1000, denda: 0 }),
    ),
  });
}

/**
 * The first two get an answer and notSent fails before anything left the phone. The other three
 * all look like a lost request to the journal, though dropAfterCommit and lateAfterLimit did store
 * the payment.
 */
type Send = 'paid' | 'refused' | 'notSent' | 'dropAfterCommit' | 'dropNothingStored' | 'lateAfterLimit';

/**
 * The back office as the journal sees it: bills paid by whom and when, the payment's scripted
 * outcome, looks that can go unanswered, and who else pays meanwhile.
 */
class ScriptedServer {
  /**
   * Keyed by customer number, because the journal's look searches by that number; the paid bills
   * below are keyed by bill id.
   */
  readonly customers = new Map<string, PelangganModel>();
  readonly paid = new Map<string, { officer: string; kasir: string; tgl: string }>();
  readonly sent: string[][] = [];
  send: Send = 'paid';
  /**
   * When false, both the customer search and the collector's report fail, so a look learns
   * nothing.
   */
  looksAnswer = true;
  /** What was on the phone's device when each payment went out. */
  readonly deviceAtSend: (string | undefined)[] = [];

  /**
   * Both are functions so they are read at each use: restart replaces the store variable, and a
   * test can run the server on a different clock from the phone's.
   */
  constructor(
    private readonly store: () => FakeKeyValueStore,
    private readonly now: () => Date,
  ) {
    for (const [id, no] of [
      ['A', '0101'],
      ['B', '0202'],
    ]) {
      this.customers.set(no, PelangganModel.fromJson(customerJson(id, no)));
    }
  }

  bill(no: string, index: number): DataRekening {
    return (this.customers.get(no) as PelangganModel).rekening[index];
  }

  /**
   * Used for the scripted payment as well as directly by tests, where another collector's id makes
   * the bills paid elsewhere. The name written for the first collector equals the petugas that the
   * pay helper sends.
   */
  pay(ids: readonly string[], officer: string): void {
    const tgl = format(this.now(), 'yyyy-MM-dd HH:mm:ss');
    for (const id of ids)
      this.paid.set(id, { officer, kasir: officer === KASIR ? 'Kasir Satu' : 'Kasir Dua', tgl });
  }

  deps(): Pick<JurnalPembayaranDeps, 'pembayaran' | 'fetchAllPelanggan' | 'fetchLPP'> {
    return {
      pembayaran: async (ids, _total, userId) => {
        // Recorded before the outcome is chosen, so refused and failed requests count as sent too.
        this.sent.push([...ids]);
        this.deviceAtSend.push(this.store().persisted.get(kunciPenagihan(KASIR)));
        switch (this.send) {
          case 'paid':
            this.pay(ids, userId);
            return new ResponseModel(true, 'Pembayaran berhasil');
          case 'refused':
            return new ResponseModel(false, 'Rekening periode 01/2024 sudah lunas');
          case 'notSent':
            throw new HttpRequestError('not-sent', 'connect', 'connect ECONNREFUSED');
          case 'dropAfterCommit':
            this.pay(ids, userId);
            throw new HttpRequestError('dropped', 'head', 'socket hang up');
          case 'dropNothingStored':
            throw new HttpRequestError('dropped', 'send', 'socket hang up');
          case 'lateAfterLimit':
            this.pay(ids, userId);
            throw new HttpRequestError('timed-out', 'head', 'No answer from the server within 60000 ms');
        }
      },
      // Answers as a search does after payments: the unpaid bills, plus the last paid one in bill
      // order with its cashier and time. An unknown number gives an empty list, not an error.
      fetchAllPelanggan: async (cari) => {
        if (!this.looksAnswer) throw new TypeError('Failed to fetch');
        const c = this.customers.get(cari);
        if (c === undefined) return [];
        const unpaid = c.rekening.filter((r) => !this.paid.has(r.id));
        const last = c.rekening.filter((r) => this.paid.has(r.id)).at(-1);
        const lunas = last === undefined ? undefined : this.paid.get(last.id);
        return [
          PelangganModel.fromJson({
            ...(c.toJson() as object),
            rekening: unpaid.map((r) => r.toJson()),
            rekening_lunas:
              last === undefined || lunas === undefined
                ? null
                : { ...(last.toJson() as object), tgl_bayar: lunas.tgl, kasir: lunas.kasir },
          }),
        ];
      },
      fetchLPP: async (from, to) => {
        if (!this.looksAnswer) throw new TypeError('Failed to fetch');
        const rows: DataLpp[] = [];
        for (const c of this.customers.values()) {
          for (const r of c.rekening) {
            const p = this.paid.get(r.id);
            // The report holds one collector's own payments, so a bill paid by the other collector
            // is missing here although the customer search shows it as paid.
            if (p === undefined || p.officer !== KASIR) continue;
            // The first ten characters are the day in yyyy-MM-dd form, which sorts as text in date
            // order; both ends of the range are included.
            const day = p.tgl.slice(0, 10);
            if (day < from || day > to) continue;
            rows.push(
              DataLpp.fromJson({
                no_pelanggan: c.no_pelanggan,
                nama: c.nama,
                alamat: c.alamat,
                gol: c.golongan,
                gol_nama: 'Rumah Tangga',
                periode: format(r.periode, 'yyyy-MM-dd'),
                harga_air: r.harga_air,
                by_administrasi: 0,
                by_pemeliharaan: 0,
                by_materai: 0,
                denda: r.denda,
                kasir: p.kasir,
                total_bayar: r.tagihan + r.denda,
                tgl_bayar: p.tgl,
              }),
            );
          }
        }
        return new LppModel(true, `${rows.length} rekening`, rows);
      },
    };
  }
}

/**
 * Set anew before each test. The helpers read these variables when they run, so a test may replace
 * the server or the store, but must do so before calling start.
 */
let store: FakeKeyValueStore;
let server: ScriptedServer;
let printer: FakePrinter;
let offline: boolean;

/**
 * Builds a journal but does not read the stored one: pulihkan has to run before bayar accepts a
 * payment. The overrides are spread last, so a test can replace single server calls.
 */
function start(overrides: Partial<JurnalPembayaranDeps> = {}): JurnalPembayaran {
  const jurnal = new JurnalPembayaran({
    store,
    userId: () => KASIR,
    ...server.deps(),
    printer,
    cekUlangMs: [0, 1000, 1000],
    // Reads the variable at each call, so a test can go offline or online with the same journal.
    luring: () => offline,
    now: () => new Date(),
    ...overrides,
  });
  return jurnal;
}

/** The app stops and starts again over what reached the device. */
async function restart(): Promise<JurnalPembayaran> {
  // The new journal starts from the stored record alone. The server object is kept, so bills paid
  // before the restart are still paid.
  store = store.restart();
  await store.init();
  const jurnal = start();
  await jurnal.pulihkan();
  return jurnal;
}

/**
 * Takes the first unpaid bills in order, up to count, so repeated calls for one customer go on
 * where the last payment stopped.
 */
function pay(jurnal: JurnalPembayaran, no = '0101', count = 3): Pembayaran {
  const c = server.customers.get(no) as PelangganModel;
  const rekening = c.rekening.filter((r) => !server.paid.has(r.id)).slice(0, count);
  const p = jurnal.bayar({
    pelanggan: c,
    rekening,
    total: rekening.reduce((s, r) => s + r.tagihan + r.denda, 0),
    userId: KASIR,
    petugas: 'Kasir Satu',
  });
  // bayar answers at once with either the payment or a word saying why nothing was sent. Throwing
  // here stops a test whose payment was unexpectedly turned away.
  if (typeof p === 'string') throw new Error(`not sent: ${p}`);
  return p;
}

/** Lets the scripted answers, the device writes and the looks' waits run for `ms`. */
async function pass(ms: number): Promise<void> {
  // The async form also lets promises settle between timers, which the journal needs because each
  // look waits on both a timer and an answer.
  await vi.advanceTimersByTimeAsync(ms);
}

const paperText = () => printer.paper.flatMap((op) => (op.kind === 'text' ? [op.text] : []));

beforeEach(async () => {
  vi.useFakeTimers();
  // Months count from zero, so this is 2 April 2024, the day found in the receipt numbers as
  // 20240402.
  vi.setSystemTime(new Date(2024, 3, 2, 10, 0, 0));
  store = await FakeKeyValueStore.ready({});
  server = new ScriptedServer(
    () => store,
    () => new Date(),
  );
  printer = new FakePrinter();
  // With a printer connected, a paid outcome prints its receipt without a further call.
  await printer.connect(printer.paired[0]);
  offline = false;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the outcome of one payment', () => {
  it.each([
    // case, how the request ends, who else pays, looks answered, status, bills of A still payable, receipt
    ['answered paid', 'paid', null, true, 'lunas', 0, true],
    ['answered refused', 'refused', null, true, 'ditolak', 3, false],
    ['dropped before any byte', 'notSent', null, true, 'tidakTerkirim', 3, false],
    ['dropped after commit', 'dropAfterCommit', null, true, 'lunas', 0, true],
    ['late after the limit', 'lateAfterLimit', null, true, 'lunas', 0, true],
    [
      'dropped, nothing stored, every look answered',
      'dropNothingStored',
      null,
      true,
      'tidakTercatat',
      3,
      false,
    ],
    ['no answer to any look', 'dropNothingStored', null, false, 'belumPasti', 0, false],
    ['paid elsewhere in part', 'dropNothingStored', 1, true, 'dibayarLain', 2, false],
    ['paid elsewhere in full', 'dropNothingStored', 3, true, 'dibayarLain', 0, false],
  ] as const)('%s', async (_case, send, elsewhere, looksAnswer, status, payable, receipt) => {
    server.send = send;
    server.looksAnswer = looksAnswer;
    const jurnal = start();
    await jurnal.pulihkan();
    const p = pay(jurnal);
    // No await lies between the payment and this line, so the other collector's bills are already
    // paid when the journal first looks.
    if (elsewhere !== null) server.pay(p.ids.slice(0, elsewhere), LAIN);
    await pass(10 * 60_000);

    expect(p.status).toBe(status);
    // Ten minutes of looks later there is still one request: an unknown outcome is looked up, not
    // paid again.
    expect(server.sent).toHaveLength(1);
    // Written on the device before it went out.
    expect(JSON.parse(server.deviceAtSend[0] ?? '{}').pembayaran[0].status).toBe('mengirim');
    const c = server.customers.get('0101') as PelangganModel;
    // A bill cannot be paid when the journal holds it or the server has it as paid. With no look
    // answered all three stay held, leaving 0; with one paid elsewhere and the rest released, 3
    // minus 1 leaves 2.
    const blocked = c.rekening.filter((r) => jurnal.diblokir(r.id) || server.paid.has(r.id));
    expect(c.rekening.length - blocked.length).toBe(payable);
    expect(paperText().includes('STRUK PEMBAYARAN AIR')).toBe(receipt);
    // A number is given out together with the paid status, so an unpaid outcome uses up none.
    expect(p.nomorStruk !== null).toBe(receipt);
    if (receipt) expect(paperText()).toContain(`No. Struk : ${KASIR}-20240402-001`);
    if (status === 'belumPasti') {
      // Unknown stays unknown: no answered look, never "not stored".
      expect(p.cekTerjawab).toBe(0);
      expect(p.pesan).toBe('');
    }
    if (status === 'dibayarLain') {
      expect(p.pesan).toContain('telah dibayarkan di Kasir Dua pada 2024-04-02');
      expect(jurnal.struk(new Date(), new Date())).toHaveLength(0);
    }
  });

  it('another collector paying one of four bills while this payment was lost is no receipt for four', async () => {
    server.send = 'dropNothingStored';
    const jurnal = start();
    await jurnal.pulihkan();
    const p = pay(jurnal);
    // The helper chose three bills and the first is now paid elsewhere, which gives the 1 and the
    // 2 in the message below.
    server.pay([p.ids[0]], LAIN);
    await pass(10 * 60_000);
    expect(p.status).toBe('dibayarLain');
    expect(p.pesan).toBe(
      'Pembayaran ini tidak tercatat: 1 rekening telah dibayarkan di Kasir Dua pada 2024-04-02 10:00:00. Uang untuk rekening itu tidak diterima di HP ini. 2 rekening lainnya belum lunas dan dapat dibayar lagi.',
    );
    expect(printer.paper).toHaveLength(0);
    // The two bills nobody paid must be released, or the collector could not take the money for
    // them again.
    expect(p.ids.slice(1).some((id) => jurnal.diblokir(id))).toBe(false);
  });

  it('sends nothing and writes nothing when the phone knows it is offline or another tab holds the journal', async () => {
    offline = true;
    const jurnal = start();
    await jurnal.pulihkan();
    const c = server.customers.get('0101') as PelangganModel;
    const data = { pelanggan: c, rekening: c.rekening, total: 1, userId: KASIR, petugas: null };
    expect(jurnal.bayar(data)).toBe('luring');

    offline = false;
    // A tab lock that resolves to false means another tab has the journal; this one may then read
    // but must not pay.
    const second = start({ kunciTab: async () => false });
    await second.pulihkan();
    expect(second.tabLain).toBe(true);
    expect(second.bayar(data)).toBe('tabLain');
    await pass(1000);
    expect(server.sent).toHaveLength(0);
    // The key itself is absent: a payment turned away leaves no trace on the device, not even an
    // empty record.
    expect(store.persisted.has(kunciPenagihan(KASIR))).toBe(false);
  });

  it('refuses a second payment of a held bill, on this screen or another, until the first is settled', async () => {
    server.send = 'dropNothingStored';
    // Without answered looks the first payment stays open, so its bill stays held for the rest of
    // the test.
    server.looksAnswer = false;
    const jurnal = start();
    await jurnal.pulihkan();
    const p = pay(jurnal, '0101', 1);
    await pass(100);
    expect(p.status).toBe('belumPasti');
    const c = server.customers.get('0101') as PelangganModel;
    // Only the first of these three bills is held, yet the whole payment is turned away; the
    // journal does not quietly send the other two.
    expect(jurnal.bayar({ pelanggan: c, rekening: c.rekening, total: 1, userId: KASIR, petugas: null })).toBe(
      'diblokir',
    );
    expect(server.sent).toHaveLength(1);
  });
});

describe("the phone's clock", () => {
  it("days off the server's still finds the payment in the collector's report", async () => {
    // Replaced before start, which takes over the server's functions. Its clock runs three days
    // behind, so the bills are stored as paid on 30 March while the phone says 2 April.
    server = new ScriptedServer(
      () => store,
      () => new Date(Date.now() - 3 * 24 * 3600_000),
    );
    server.send = 'dropAfterCommit';
    const jurnal = start();
    await jurnal.pulihkan();
    const p = pay(jurnal);
    await pass(10 * 60_000);
    expect(p.status).toBe('lunas');
  });

  // At 90 days back the payment falls in early January. The customer search shows the bills as
  // paid, but by the collector's own name, so the outcome must stay unknown instead of being
  // blamed on someone else.
  it('months off: a bill paid under this collector\'s own name is never taken for "paid elsewhere"', async () => {
    server = new ScriptedServer(
      () => store,
      () => new Date(Date.now() - 90 * 24 * 3600_000),
    );
    server.send = 'dropAfterCommit';
    const jurnal = start();
    await jurnal.pulihkan();
    const p = pay(jurnal);
    await pass(10 * 60_000);
    expect(p.status).toBe('belumPasti');
  });
});

describe('reading the journal', () => {
  it('pays nothing before the journal is read, and reads it again after a failed opening', async () => {
    const fresh = new FakeKeyValueStore();
    let fails = 1;
    // Bound before init is replaced on the same object; otherwise the replacement would end up
    // calling itself.
    const init = fresh.init.bind(fresh);
    fresh.init = () => (fails-- > 0 ? Promise.reject(new Error('storage unavailable')) : init());
    store = fresh;
    const jurnal = start();
    // A failed opening does not make pulihkan throw. The journal stays unready and answers
    // belumSiap until a later call succeeds.
    await jurnal.pulihkan();
    const c = server.customers.get('0101') as PelangganModel;
    const data = { pelanggan: c, rekening: c.rekening, total: 1, userId: KASIR, petugas: null };
    expect(jurnal.bayar(data)).toBe('belumSiap');
    await jurnal.pulihkan();
    // An object is the payment itself; a refusal would be a string.
    expect(typeof jurnal.bayar(data)).toBe('object');
  });
});

describe('a restart of the app', () => {
  it.each([
    // the state the app stops in, the server stored it, the status after the restart
    ['written down, the answer never came (stored)', 'mengirim', true, 'lunas'],
    ['written down, the answer never came (not stored)', 'mengirim', false, 'tidakTercatat'],
    ['unknown, looks under way (stored)', 'belumPasti', true, 'lunas'],
  ] as const)('%s: looked up, never sent again', async (_case, stopIn, stored, after) => {
    // A request that never ends: the app stops while it is out.
    let sent = 0;
    // This first run replaces the payment call, so its requests are counted in sent and not in
    // server.sent.
    const hanging = start({
      pembayaran: async (ids) => {
        sent++;
        if (stored) server.pay(ids, KASIR);
        if (stopIn === 'belumPasti') throw new HttpRequestError('dropped', 'head', 'socket hang up');
        return new Promise<never>(() => {});
      },
      // The failing report keeps a dropped payment from being proved paid before the restart, so
      // the app really stops in belumPasti.
      fetchLPP: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    await hanging.pulihkan();
    const p = pay(hanging);
    await pass(50);
    expect(p.status).toBe(stopIn);

    const again = await restart();
    const c = server.customers.get('0101') as PelangganModel;
    // Held from the first moment of the new run.
    expect(c.rekening.every((r) => again.diblokir(r.id))).toBe(true);
    // Looked up by the customer's id, not by the customer number used for searching.
    expect(again.terbukaUntuk('A')?.id).toBe(p.id);
    await pass(10 * 60_000);
    // Read from the new journal: p belongs to the run that stopped and does not follow what the
    // new one finds out.
    const restored = again.terakhirUntuk('A') as Pembayaran;
    expect(restored.status).toBe(after);
    // The two counters together show a single request: one from the first run and none after the
    // restart.
    expect(sent).toBe(1);
    expect(server.sent).toHaveLength(0);
    expect(paperText().includes('STRUK PEMBAYARAN AIR')).toBe(after === 'lunas');
  });

  it.each([
    ['paid', 'paid', 'lunas'],
    ['refused', 'refused', 'ditolak'],
    ['not sent', 'notSent', 'tidakTerkirim'],
  ] as const)('a payment settled %s stays settled, its receipt and number kept', async (_c, send, status) => {
    server.send = send;
    const jurnal = start();
    await jurnal.pulihkan();
    const p = pay(jurnal);
    await pass(100);
    const again = await restart();
    const kept = again.terakhirUntuk('A') as Pembayaran;
    expect(kept.status).toBe(status);
    expect(kept.nomorStruk).toBe(p.nomorStruk);
    // Refused and unsent payments stay in the journal, but the receipt list holds paid ones alone.
    expect(again.struk(new Date(), new Date()).map((s) => s.id)).toEqual(status === 'lunas' ? [p.id] : []);
    await pass(10 * 60_000);
    expect(server.sent).toHaveLength(1);
  });
});

describe('receipts', () => {
  it('are numbered per collector and day, unique across a restart and across midnight', async () => {
    vi.setSystemTime(new Date(2024, 3, 2, 23, 58, 0));
    let jurnal = start();
    await jurnal.pulihkan();
    const first = pay(jurnal, '0101', 1);
    await pass(100);
    // The next number must be 002, which works only if the day's last sequence was stored on the
    // device.
    jurnal = await restart();
    const second = pay(jurnal, '0202', 1);
    await pass(100);
    // Started at 23:59, its outcome known after midnight.
    server.send = 'lateAfterLimit';
    vi.setSystemTime(new Date(2024, 3, 2, 23, 59, 30));
    const late = pay(jurnal, '0101', 2);
    // Carries the clock to 00:00:30 on 3 April. The late payment still gets number 003 of 2 April,
    // the day it was written down, while the next one starts the new day at 001.
    await pass(60_000);
    server.send = 'paid';
    const nextDay = pay(jurnal, '0202', 2);
    await pass(100);

    expect([first, second, late, nextDay].map((p) => p.nomorStruk)).toEqual([
      `${KASIR}-20240402-001`,
      `${KASIR}-20240402-002`,
      `${KASIR}-20240402-003`,
      `${KASIR}-20240403-001`,
    ]);
    // The late outcome removed no receipt of either day.
    const again = await restart();
    // The newest receipt comes first. The range goes by whole days: its end is midnight at the
    // start of 3 April, yet the receipt of 00:00:30 is included.
    expect(again.struk(new Date(2024, 3, 2), new Date(2024, 3, 3)).map((s) => s.nomorStruk)).toEqual([
      `${KASIR}-20240403-001`,
      `${KASIR}-20240402-003`,
      `${KASIR}-20240402-002`,
      `${KASIR}-20240402-001`,
    ]);
  });

  it('are kept for the report’s 30 days, and only the collector’s own are listed', async () => {
    vi.setSystemTime(new Date(2024, 2, 1, 9, 0, 0));
    let jurnal = start();
    await jurnal.pulihkan();
    pay(jurnal, '0101', 1);
    await pass(100);
    vi.setSystemTime(new Date(2024, 2, 4, 9, 0, 0));
    pay(jurnal, '0202', 1);
    await pass(100);
    vi.setSystemTime(new Date(2024, 3, 2, 9, 0, 0));
    // On 2 April the receipt of 1 March is 32 days old and beyond the 31 days kept, while the one
    // of 4 March is 29 days old and stays.
    jurnal = await restart();
    const all = jurnal.struk(new Date(2024, 0, 1), new Date());
    expect(all.map((s) => s.nomorStruk)).toEqual([`${KASIR}-20240304-001`]);

    const other = new JurnalPembayaran({
      store,
      // The same store but another user id, and so another record: the first collector's receipts
      // are not visible here.
      userId: () => LAIN,
      ...server.deps(),
      printer,
      cekUlangMs: [0],
      luring: () => false,
    });
    await other.pulihkan();
    expect(other.struk(new Date(2024, 0, 1), new Date())).toEqual([]);
  });

  it('the first print is the original, every later one says it is a copy', async () => {
    // Without a printer the payment is still settled as paid, and the receipt waits to be printed
    // by hand.
    await printer.disconnect();
    const jurnal = start();
    await jurnal.pulihkan();
    const p = pay(jurnal, '0101', 1);
    await pass(100);
    expect(p.cetak).toBe('noLink');
    expect(p.dicetak).toBe(false);
    await printer.connect(printer.paired[0]);
    // The attempt that found no printer does not count as a print, so this is still the original
    // and carries no copy mark.
    expect(await jurnal.cetakStruk(p)).toBe('printed');
    expect(paperText()).not.toContain('SALINAN (CETAK ULANG)');
    expect(await jurnal.cetakStruk(p)).toBe('printed');
    expect(paperText().filter((t) => t === 'SALINAN (CETAK ULANG)')).toHaveLength(1);
    // Two papers came out, the original and the copy, both with the same receipt number.
    expect(paperText().filter((t) => t === `No. Struk : ${p.nomorStruk}`)).toHaveLength(2);
  });
});

describe('another collector signed in on the phone', () => {
  it("takes no look for the first collector's open payment until that collector is back", async () => {
    // The journal asks for the signed-in collector again while it runs, so changing this variable
    // is enough to switch users.
    let signedIn = KASIR;
    server.send = 'dropAfterCommit';
    const jurnal = start({ userId: () => signedIn });
    await jurnal.pulihkan();
    const p = pay(jurnal);
    signedIn = LAIN;
    await pass(10 * 60_000);
    // Its report would not hold the payment: nothing is decided meanwhile.
    expect([p.status, p.cekTerjawab]).toEqual(['belumPasti', 0]);
    expect(jurnal.struk(new Date(), new Date())).toEqual([]);
    signedIn = KASIR;
    // The waiting payment is taken up again without a restart once its own collector is signed in.
    await pass(10 * 60_000);
    expect(p.status).toBe('lunas');
  });
});
