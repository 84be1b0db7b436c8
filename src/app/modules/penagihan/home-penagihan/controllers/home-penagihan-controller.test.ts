/*
 * Checks the dashboard controller over a real JurnalPembayaran, with fakes for the server calls,
 * the printer, the storage and the clock. The first tests drive the controller through report
 * answers alone. The later ones script payment outcomes in jurnalHari, start payments with pay,
 * and open the dashboard over that journal with homeOn. Payments and printing go on in the
 * background, so the tests wait for their results with vi.waitFor before relying on them.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeDataLpp, makePelangganJson, makeRekeningJson } from '../../../../../testing/api-records';
import { makeRuntime } from '../../../../../testing/make-runtime';
import { DataLpp, LppModel } from '../../../../data/lpp';
import { PelangganModel } from '../../../../data/pelanggan';
import { ResponseModel } from '../../../../data/response';
import { HttpRequestError } from '../../../../platform/http/errors';
import { FakeKeyValueStore } from '../../../../platform/key-value/fake';
import { FakePrinter } from '../../../../platform/printer/fake';
import { JurnalPembayaran } from '../../service/jurnal-pembayaran';
import { HomePenagihanController } from './home-penagihan-controller';

const row = (no_pelanggan: string, total_bayar: number) =>
  makeDataLpp({ no_pelanggan, total_bayar, tgl_bayar: '2024-03-15' });

/**
 * Marked as successful, which the controller requires before it takes a report as the server's
 * figures of today.
 */
const report = (...rows: DataLpp[]) => new LppModel(true, 'ok', rows);

/**
 * Builds the controller at a fixed date; months count from 0, so the default is 15 March 2024. A
 * test that needs payments passes its own journal, and the printer that journal prints on.
 */
function makeHome(
  fetchLPP: (from: string, to: string) => Promise<LppModel>,
  today = new Date(2024, 2, 15),
  jurnal = new JurnalPembayaran({
    store: new FakeKeyValueStore(),
    userId: () => '301',
    pembayaran: async () => new ResponseModel(true, 'ok'),
    fetchAllPelanggan: async () => [],
    fetchLPP,
    printer: new FakePrinter(),
    cekUlangMs: [0],
    luring: () => false,
  }),
  printer = new FakePrinter(),
) {
  const rt = makeRuntime();
  // The controller gets this spy while the default journal gets the bare function, so the calls
  // counted are the dashboard's alone.
  const fetch = vi.fn(fetchLPP);
  const c = new HomePenagihanController(rt.screen, {
    fetchLPP: fetch,
    namaPetugas: () => 'Rina',
    jurnal,
    printer,
    now: () => today,
  });
  return { c, rt, fetch, printer };
}

describe('HomePenagihanController', () => {
  // The customers expected are runs of neighbouring rows with the same number: A A, B, A makes 3,
  // although only two numbers differ.
  it('counts customers A, A, B, A as three, four bills and the sum of the money', async () => {
    const { c, fetch } = makeHome(async () =>
      report(row('A', 100000), row('A', 200000), row('B', 300000), row('A', 900000)),
    );
    c.onInit();
    await vi.waitFor(() => expect(c.jumRekening).toBe(4));
    expect([c.pelanggan, c.uangTertagih]).toEqual([3, 1500000]);
    // In daily mode both dates are equal, so the one answer also supplies today's server figures
    // and no second request follows.
    expect(fetch.mock.calls).toEqual([['2024-03-15', '2024-03-15']]);
  });

  it('asks for the month so far, reloads on every tap, and on the first of the month asks for one day', async () => {
    const { c, fetch } = makeHome(async () => report());
    // Accounts for the first two calls expected below: the month's report, then today's alone. The
    // second is sent before this promise resolves, so the order is fixed.
    await c.changeHarian(1);
    await c.changeHarian(0);
    await c.changeHarian(0);
    // The month shown also brings today's report alone, for the close of the day.
    expect(fetch.mock.calls).toEqual([
      ['2024-03-01', '2024-03-15'],
      ['2024-03-15', '2024-03-15'],
      ['2024-03-15', '2024-03-15'],
      ['2024-03-15', '2024-03-15'],
    ]);
    // On 1 April the month so far is a single day, so the month's answer doubles as today's and
    // one call is enough.
    const first = makeHome(async () => report(), new Date(2024, 3, 1));
    await first.c.changeHarian(1);
    expect(first.fetch.mock.calls).toEqual([['2024-04-01', '2024-04-01']]);
  });

  it('keeps the figures when the report fails, and zeroes them for an empty report', async () => {
    let answer: () => Promise<LppModel> = async () => report(row('A', 5000));
    // Wrapped in an arrow so that reassigning `answer` takes effect; passing `answer` itself would
    // keep the first function.
    const { c } = makeHome(() => answer());
    await c.getData();
    answer = async () => {
      throw new TypeError('fetch failed');
    };
    await c.getData();
    expect([c.pelanggan, c.jumRekening, c.uangTertagih]).toEqual([1, 1, 5000]);
    // An empty report is an answer, not a failure: it resolves, and its zeros replace the figures.
    answer = async () => LppModel.empty();
    await c.getData();
    expect([c.pelanggan, c.jumRekening, c.uangTertagih]).toEqual([0, 0, 0]);
  });

  it('drops the answer to an older request', async () => {
    const pending: ((m: LppModel) => void)[] = [];
    // Holds each request open and keeps its resolver in order of asking: 0 is the daily one, 1 the
    // monthly one. Answering 1 first makes the daily answer the outdated one.
    const { c } = makeHome(() => new Promise((resolve) => pending.push(resolve)));
    const daily = c.getData();
    const monthly = c.changeHarian(1);
    pending[1](report(row('A', 1), row('B', 2)));
    // The month's answer also sends a request for today alone, which stays unanswered here;
    // getData does not wait for it.
    await monthly;
    pending[0](report(row('C', 7)));
    await daily;
    // The figures are the month's, 1 + 2 = 3 over two bills; the late 7 of customer C left no
    // trace.
    expect([c.harian, c.jumRekening, c.uangTertagih]).toEqual([false, 2, 3]);
  });

  // The collector's day of 15 March, paid at 09:00 and looked at from the dashboard at 17:00.
  const bill = (id: string, periode: string) => makeRekeningJson({ id, periode, tagihan: 10_000, denda: 0 });
  const customer = (id: string, no: string) =>
    PelangganModel.fromJson(
      makePelangganJson({ id, no_pelanggan: no, rekening: [bill(`${id}-1`, '2024-02-01')] }),
    );
  // The server's record of the one bill that `customer` builds: same number, period and amount,
  // with a time of day added to the payment date.
  const lppRow = (no: string) =>
    new DataLpp({
      ...row(no, 10_000).toJson(),
      periode: '2024-02-01',
      tgl_bayar: '2024-03-15 09:00:00',
    } as never);

  /**
   * The collector's journal of the day. A look at the server gets no answer unless `dicatat` gives the
   * collector's report rows: an unknown payment stays unknown until then.
   */
  function jurnalHari(
    store: FakeKeyValueStore,
    printer: FakePrinter,
    outcomes: ('paid' | 'unknown' | 'refused')[] = [],
    dicatat: () => DataLpp[] | null = () => null,
  ) {
    // Copied because shift empties it, while dayWith still reads the length of its own array as it
    // pays. Once the queue is used up, further payments count as paid.
    const queue = [...outcomes];
    return new JurnalPembayaran({
      store,
      userId: () => '301',
      pembayaran: async () => {
        const outcome = queue.shift();
        // A request that breaks off leaves the outcome unknown; an answer with false, as in the
        // next line, is a definite refusal.
        if (outcome === 'unknown') throw new HttpRequestError('dropped', 'head', 'socket hang up');
        if (outcome === 'refused') return new ResponseModel(false, 'Rekening periode 02/2024 sudah lunas');
        return new ResponseModel(true, 'ok');
      },
      // The customer lookup never answers, so only the report rows from `dicatat` can tell what
      // became of a payment.
      fetchAllPelanggan: async () => {
        throw new TypeError('Failed to fetch');
      },
      fetchLPP: async () => {
        const rows = dicatat();
        if (rows === null) throw new TypeError('Failed to fetch');
        return report(...rows);
      },
      printer,
      cekUlangMs: [0, 60_000],
      luring: () => false,
      // The journal's clock stands at 09:00 while homeOn's dashboard is at 17:00. Hence "sejak
      // 09:00" in the texts, and 09:01:00 for the next look after 60,000 ms.
      now: () => new Date(2024, 2, 15, 9, 0),
    });
  }

  // Starts a payment without waiting for it. For i = 1 the customer is P1 with number 0101, and
  // the single bill is P1-1 of 10,000.
  const pay = (jurnal: JurnalPembayaran, i: number) => {
    const c = customer(`P${i}`, `010${i}`);
    jurnal.bayar({ pelanggan: c, rekening: c.rekening, total: 10_000, userId: '301', petugas: 'Rina' });
  };

  /** The dashboard over the journal, once today's report of the server has arrived. */
  async function homeOn(jurnal: JurnalPembayaran, printer: FakePrinter, serverRows: DataLpp[] = []) {
    // The controller's onInit restores the journal as well, and dayWith has done so before, so
    // pulihkan must bear repeated calls.
    await jurnal.pulihkan();
    const home = makeHome(async () => report(...serverRows), new Date(2024, 2, 15, 17, 0), jurnal, printer);
    home.c.onInit();
    // Until this report is in, bisaTutupHari is false and tutupHari returns without printing.
    await vi.waitFor(() => expect(home.c.serverHariIni).not.toBeNull());
    const notices = () => home.rt.notices.shown.map((n) => n.message);
    return { c: home.c, notices };
  }

  describe('the close of the day', () => {
    // Makes one payment per outcome and waits until none is still being sent. With printerOn the
    // printer is connected before the payments, so their receipts can come out at once; without it
    // they stay owed.
    async function dayWith(outcomes: ('paid' | 'unknown')[], serverRows: DataLpp[], printerOn = true) {
      const printer = new FakePrinter();
      if (printerOn) await printer.connect(printer.paired[0]);
      const jurnal = jurnalHari(await FakeKeyValueStore.ready(), printer, outcomes);
      await jurnal.pulihkan();
      for (let i = 0; i < outcomes.length; i++) pay(jurnal, i);
      await vi.waitFor(() => expect(jurnal.daftar.every((p) => p.status !== 'mengirim')).toBe(true));
      return { ...(await homeOn(jurnal, printer, serverRows)), printer };
    }

    it('waits for a payment still unknown, which the screen names, and prints nothing meanwhile', async () => {
      const { c, printer, notices } = await dayWith(['paid', 'unknown'], [lppRow('0100')]);
      expect(c.ringkasan).toMatchObject({ jumlahStruk: 1, total: 10_000, nomorAwal: '301-20240315-001' });
      expect(c.menunggu).toEqual(['0101 - Siti Aminah (sejak 09:00)']);
      expect(c.bisaTutupHari).toBe(false);
      // The paid customer's receipt may already be on the paper, so the length is compared instead
      // of expecting an empty roll.
      const before = printer.paper.length;
      await c.tutupHari();
      expect(notices()).toEqual([]);
      expect(printer.paper.length).toBe(before);
    });

    it("prints the phone's receipts with their number range beside the server's figures", async () => {
      const { c, printer } = await dayWith(['paid', 'paid'], [lppRow('0100'), lppRow('0101')]);
      expect(c.sesuai).toBe(true);
      // Clears the receipts printed at payment, leaving only what the close of the day prints.
      printer.paper.length = 0;
      await c.tutupHari();
      const lines = printer.paper.flatMap((op) => (op.kind === 'text' ? [op.text] : []));
      expect(lines).toEqual(
        expect.arrayContaining([
          'TUTUP HARI',
          'Tanggal     : 2024-03-15',
          'Jumlah Struk     : 2',
          'Total            : 20,000',
          'No. Awal : 301-20240315-001',
          'No. Akhir: 301-20240315-002',
          'SESUAI',
        ]),
      );
    });

    it('says when the server has recorded other figures than the phone', async () => {
      // The phone holds one bill of 10,000 and the server two of 20,000, as 0105 was not paid
      // here.
      const { c } = await dayWith(['paid'], [lppRow('0100'), lppRow('0105')]);
      expect(c.sesuai).toBe(false);
    });

    it('prints the receipts of the day that never came out, connecting the printer first', async () => {
      const { c, printer } = await dayWith(['paid', 'paid'], [lppRow('0100'), lppRow('0101')], false);
      expect(c.ringkasan.belumTercetak).toBe(2);
      await c.cetakStrukTertunda();
      const lines = printer.paper.flatMap((op) => (op.kind === 'text' ? [op.text] : []));
      expect(lines.filter((l) => l.startsWith('No. Struk'))).toEqual([
        'No. Struk : 301-20240315-001',
        'No. Struk : 301-20240315-002',
      ]);
      // A receipt printed for the first time is the original, however late, so the heading of a
      // copy must not appear.
      expect(lines).not.toContain('SALINAN (CETAK ULANG)');
      expect(c.ringkasan.belumTercetak).toBe(0);
    });

    it('tells one short notice for a printout that did not come out, the same for receipts owed and the day', async () => {
      const { c, printer, notices } = await dayWith(['paid'], [lppRow('0100')], false);
      // With no paired printer the connection cannot succeed, so both printouts end in a notice.
      printer.paired = [];
      await c.cetakStrukTertunda();
      expect(notices()).toEqual(['Struk tidak tercetak: printer tidak terhubung.']);
      await c.tutupHari();
      expect(notices()).toEqual(['Tutup hari tidak tercetak: printer tidak terhubung.']);
    });
  });

  describe('the payments on the screen', () => {
    it('names a payment whose outcome is unknown for as long as it is, then shows how it ended', async () => {
      let dicatat: DataLpp[] | null = [];
      const printer = new FakePrinter();
      await printer.connect(printer.paired[0]);
      // The arrow reads `dicatat` at each look, so the row assigned later reaches the journal.
      const jurnal = jurnalHari(await FakeKeyValueStore.ready(), printer, ['unknown'], () => dicatat);
      const { c } = await homeOn(jurnal, printer);
      pay(jurnal, 0);
      // The first look got no answer; the next is a minute away.
      await vi.waitFor(() => expect(c.terbuka[0]?.teks).toMatch(/dicek lagi pukul/));
      expect(c.terbuka.map((t) => [t.teks, t.bisaCek])).toEqual([
        [
          '0100 - Siti Aminah: Hasil pembayaran belum diketahui sejak 09:00:00: dicek lagi pukul 09:01:00 (server belum menjawab pengecekan). Rekening ini tidak dapat dibayar sampai hasilnya pasti.',
          true,
        ],
      ]);
      // A payment still open has a line in `terbuka` and no card yet.
      expect(c.kartu).toBeNull();
      // The server has it now: "Cek Sekarang" finds it, the line goes and the card takes its place.
      dicatat = [lppRow('0100')];
      c.cekSekarang(c.terbuka[0].pembayaran);
      await vi.waitFor(() => expect(c.terbuka).toEqual([]));
      expect(c.kartuTeks).toBe(
        'Lunas: 0100 - Siti Aminah, 1 rekening dibayar, Rp. 10,000. No. Struk 301-20240315-001',
      );
      // Waited for separately, as the receipt may come out only after the payment has settled.
      await vi.waitFor(() => expect(c.kartuStruk).toBeNull());
    });

    it("keeps today's last payment on a card with its receipt until it is closed, across restarts, or the next payment", async () => {
      const printer = new FakePrinter();
      printer.paired = [];
      const store = await FakeKeyValueStore.ready();
      const jurnal = jurnalHari(store, printer, ['paid', 'paid']);
      await jurnal.pulihkan();
      pay(jurnal, 0);
      pay(jurnal, 1);
      const { c } = await homeOn(jurnal, printer);
      await vi.waitFor(() =>
        expect(c.kartuStruk).toBe('Struk tidak tercetak: printer tidak terhubung. Struk tersimpan di HP.'),
      );
      expect(c.kartuTeks).toBe(
        'Lunas: 0101 - Siti Aminah, 1 rekening dibayar, Rp. 10,000. No. Struk 301-20240315-002',
      );

      // The printer is back: "Cetak Ulang" connects and prints the original it owed.
      printer.paired = [{ name: 'RPP02N', address: '00:11:22:33:44:55' }];
      await c.cetakUlang();
      const lines = printer.paper.flatMap((op) => (op.kind === 'text' ? [op.text] : []));
      expect(lines).toContain('No. Struk : 301-20240315-002');
      expect(lines).not.toContain('SALINAN (CETAK ULANG)');
      expect(c.kartuStruk).toBeNull();

      // A restart keeps the card; closed, it stays closed after the next restart too.
      await store.flush();
      // A new store from what was flushed, with a new journal over it, plays the part of the app
      // starting again.
      const store2 = store.restart();
      const again = await homeOn(jurnalHari(store2, printer), printer);
      await vi.waitFor(() => expect(again.c.kartu?.nomorStruk).toBe('301-20240315-002'));
      expect(again.c.kartuStruk).toBeNull();
      again.c.tutupKartu();
      expect(again.c.kartu).toBeNull();
      await store2.flush();
      const store3 = store2.restart();
      const jurnal3 = jurnalHari(store3, printer, ['paid']);
      const third = await homeOn(jurnal3, printer);
      // Waits until both earlier payments are back; otherwise the card could be null merely
      // because nothing had been loaded.
      await vi.waitFor(() => expect(jurnal3.daftar).toHaveLength(2));
      expect(third.c.kartu).toBeNull();
      // The next payment brings its own card.
      pay(jurnal3, 2);
      await vi.waitFor(() => expect(third.c.kartu?.pelanggan.no_pelanggan).toBe('0102'));
    });

    it('shows on the card why a payment paid nothing, with no "Cetak Ulang"', async () => {
      const printer = new FakePrinter();
      const jurnal = jurnalHari(await FakeKeyValueStore.ready(), printer, ['refused']);
      const { c } = await homeOn(jurnal, printer);
      pay(jurnal, 3);
      await vi.waitFor(() =>
        expect(c.kartuTeks).toBe('0103 - Siti Aminah: Rekening periode 02/2024 sudah lunas'),
      );
      expect([c.kartu?.status, c.kartuStruk]).toEqual(['ditolak', null]);
      // Returns before connecting the printer, since only a payment with status 'lunas' has a
      // receipt.
      await c.cetakUlang();
      expect(printer.paper).toEqual([]);
    });
  });
});
