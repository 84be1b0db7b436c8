/*
 * Tests the payment screen's controller together with a real payment journal, while the server
 * calls, printer, key-value store, clock and confirmation dialog are replaced. A test builds the
 * set with `makeDetail`, taps by calling controller methods and the recorded `onYes`, and then
 * checks notices, paper, store and pages. Deferred promises hold a server answer open so the state
 * in between can be examined. Outcomes arrive through promises and short timers, which is why most
 * of them are awaited with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { makePelangganJson, makeRekeningJson } from '../../../../../testing/api-records';
import { deferred } from '../../../../../testing/deferred';
import { makeRuntime } from '../../../../../testing/make-runtime';
import type { HttpAnswer } from '../../../../clients/http';
import { DataUser } from '../../../../data/data-user';
import { DataLpp, LppModel } from '../../../../data/lpp';
import { PelangganModel } from '../../../../data/pelanggan';
import { ResponseModel } from '../../../../data/response';
import { HttpRequestError } from '../../../../platform/http/errors';
import { FakeKeyValueStore } from '../../../../platform/key-value/fake';
import { FakePrinter } from '../../../../platform/printer/fake';
import { JurnalPembayaran, type JurnalPembayaranDeps } from '../../service/jurnal-pembayaran';
import { PembayaranDetailController } from './pembayaran-detail-controller';

/**
 * The bills come to 55,000 (50,000 plus a 5,000 fine), 60,000 and 70,000. All three make 185,000;
 * without MAR the total is 115,000. These two sums return throughout the tests.
 */
const customer = (lompat = false) =>
  PelangganModel.fromJson(
    makePelangganJson({
      lompat_bayar: lompat,
      rekening: [
        makeRekeningJson({ id: 'JAN', periode: '2024-01-01', tagihan: 50000, denda: 5000 }),
        makeRekeningJson({ id: 'FEB', periode: '2024-02-01', tagihan: 60000, denda: 0 }),
        makeRekeningJson({ id: 'MAR', periode: '2024-03-01', tagihan: 70000, denda: 0 }),
      ],
    }),
  );

/**
 * The journal below gets the same id as its `userId`. It shows up in the store key, in the receipt
 * number and as the third argument of `pembayaran`, so changing it means changing those
 * expectations too.
 */
const officer = Object.assign(DataUser.empty(), { id: '301', nama: 'Rina' });

interface DetailOptions {
  /**
   * Left out, the server accepts the payment at once.
   */
  pembayaran?: JurnalPembayaranDeps['pembayaran'];
  /**
   * Left out, the server keeps returning the customer with all the original bills, as if nothing
   * had been paid.
   */
  fetchAllPelanggan?: JurnalPembayaranDeps['fetchAllPelanggan'];
  /** The collector's report: by default it has none of the bills. */
  fetchLPP?: JurnalPembayaranDeps['fetchLPP'];
  /**
   * The waits before each look at the server, in milliseconds. The default has three entries,
   * hence three looks before a payment counts as not recorded.
   */
  cekUlangMs?: number[];
  /**
   * Pass one in to change its pairing before the controller first tries to connect.
   */
  printer?: FakePrinter;
  offline?: boolean;
  /** What the phone kept from an earlier run. */
  store?: FakeKeyValueStore;
}

/** The collector's report of the day holding these bills of the test customer. */
const lppWith = (...periodes: string[]) =>
  new LppModel(
    true,
    '',
    periodes.map((periode) =>
      DataLpp.fromJson({
        no_pelanggan: '010101',
        nama: 'Siti Aminah',
        alamat: 'Jl. Mawar 5',
        gol: 'R1',
        gol_nama: 'Rumah Tangga',
        periode,
        harga_air: 0,
        by_administrasi: 0,
        by_pemeliharaan: 0,
        by_materai: 0,
        denda: 0,
        kasir: 'Rina',
        total_bayar: 0,
        tgl_bayar: '2024-04-02 09:15:00',
      }),
    ),
  );

/**
 * The order matters: the page is opened, the store initialised and the journal restored before the
 * controller exists, and `onInit` runs last. The returned functions and mocks all belong to this
 * one set, so two calls share nothing unless a store or printer is passed in.
 */
async function makeDetail(options: DetailOptions = {}, pelanggan = customer()) {
  const rt = makeRuntime();
  void rt.navigator.open('/frontpage');
  const printer = options.printer ?? new FakePrinter();
  // Each confirmation the controller opens is recorded here, and a test answers "IYA" by calling
  // `onYes` on the record.
  const dialogs: { message: string; rincian: readonly string[]; onYes: () => void; closed: boolean }[] = [];
  // Wrapping even a supplied function in `vi.fn` lets a test count calls on the returned mock,
  // whichever behaviour it chose.
  const pembayaran = vi.fn(options.pembayaran ?? (async () => new ResponseModel(true, 'ok')));
  const fetchAllPelanggan = vi.fn(options.fetchAllPelanggan ?? (async () => [pelanggan]));
  const fetchLPP = vi.fn(options.fetchLPP ?? (async () => lppWith()));
  const store = options.store ?? new FakeKeyValueStore();
  void store.init();
  const jurnal = new JurnalPembayaran({
    store,
    userId: () => '301',
    pembayaran,
    fetchAllPelanggan,
    fetchLPP,
    printer,
    cekUlangMs: options.cekUlangMs ?? [0, 5, 5],
    luring: () => options.offline === true,
    // Months count from 0, so this is 2 April 2024, 09:15. The fixed day gives the "20240402" in
    // the expected receipt numbers.
    now: () => new Date(2024, 3, 2, 9, 15),
  });
  // Waiting here means a tap straight after `onInit` meets a journal that has already read the
  // store, not one that answers "belumSiap".
  await jurnal.pulihkan();
  // Further controllers can be made on the same journal, which is how two screens of one customer
  // are tested.
  const make = (screen = rt.screen) =>
    new PembayaranDetailController(
      { ...screen, arguments: pelanggan },
      {
        jurnal,
        currentUser: () => officer,
        fetchAllPelanggan,
        printer,
        openKonfirmasi: (message, rincian, onYes) => {
          const d = { message, rincian, onYes, closed: false };
          dialogs.push(d);
          // `result` settles only through `close()`, as the controller waits for it to allow the
          // next confirmation.
          const closed = deferred<undefined>();
          return {
            close: () => {
              d.closed = true;
              closed.resolve(undefined);
            },
            result: closed.promise,
          };
        },
        kembaliMs: 5,
      },
    );
  const c = make();
  c.onInit();
  // Joins title and message, so one string comparison covers both and the order of the notices.
  const notices = () => rt.notices.shown.map((n) => `${n.title} / ${n.message}`);
  return { c, rt, printer, dialogs, pembayaran, fetchAllPelanggan, fetchLPP, notices, jurnal, make, store };
}

/**
 * Keeps the printed text lines in order and drops other printer operations.
 */
const paperTexts = (printer: FakePrinter) =>
  printer.paper.flatMap((op) => (op.kind === 'text' ? [op.text] : []));

describe('PembayaranDetailController', () => {
  it('opens with every bill ticked and their total, or none for a customer who skipped a bill', async () => {
    const { c } = await makeDetail();
    expect(c.selectedIds).toEqual(['JAN', 'FEB', 'MAR']);
    expect(c.total).toBe(185000);
    // A tap on a ticked bill unticks it. MAR is the last one, so the order stays unbroken and
    // 185,000 falls by 70,000.
    c.addRekening(c.selectedRekening[2]);
    expect(c.total).toBe(115000);
    c.reloadRekening();
    expect([c.selectedIds, c.total]).toEqual([[], 0]);
    expect((await makeDetail({}, customer(true))).c.selectedIds).toEqual([]);
  });

  it('refuses an out-of-order tick with a red notice and keeps the choice', async () => {
    const { c, rt, notices } = await makeDetail();
    // Unticking FEB would leave JAN and MAR with a gap between them, so the choice must stay
    // whole.
    c.addRekening(c.selectedRekening[1]);
    expect(c.selectedIds).toEqual(['JAN', 'FEB', 'MAR']);
    expect(notices()).toEqual(['Warning / Pilih Rekening secara urut!']);
    expect(rt.notices.shown[0]).toMatchObject({ backgroundColor: '#d32f2f', durationMs: 1000 });
  });

  it('asks for a bill before opening the dialog', async () => {
    const { c, dialogs, notices } = await makeDetail();
    // The refresh empties the choice because no payment is open, which sets up the case of paying
    // nothing.
    c.reloadRekening();
    c.bayarRekening();
    expect(dialogs).toEqual([]);
    expect(notices()).toEqual(['Warning / Pilih Rekening terlebih dahulu!']);
  });

  it('pays once however often "IYA" is tapped, prints the receipt and returns to the dashboard', async () => {
    const answer = deferred<ResponseModel>();
    const pembayaran = vi.fn(() => answer.promise);
    const { c, rt, printer, dialogs, notices } = await makeDetail({ pembayaran });
    // The question's wording depends on the printer link at the moment of the tap, so the
    // connection must be up first.
    await vi.waitFor(() => expect(c.printerConnected).toBe(true));
    c.addRekening(c.selectedRekening[2]);
    c.bayarRekening();
    // The question as it is, then who pays and the money to take.
    expect(dialogs.map((d) => [d.message, d.rincian])).toEqual([
      [
        'Yakin akan melakukan transaksi ini? \n(pembayaran 2 rekening)',
        ['Pelanggan: 010101 - Siti Aminah', 'Uang diterima: Rp. 115,000'],
      ],
    ]);
    dialogs[0].onYes();
    // The second call comes from the same confirmation and must not reach the server; the single
    // entry in `mock.calls` further down proves it.
    dialogs[0].onYes();
    expect(dialogs[0].closed).toBe(true);
    expect(c.paying).toBe(true);
    // While paying neither "Bayar" nor the ticks do anything.
    c.bayarRekening();
    c.addRekening(c.selectedRekening[1]);
    expect([dialogs.length, c.selectedIds]).toEqual([1, ['JAN', 'FEB']]);

    // Up to here the request is still out. Releasing the answer moves the payment from sending to
    // paid.
    answer.resolve(new ResponseModel(true, 'ok'));
    await vi.waitFor(() => expect(c.lunas).toBe(true));
    // The ids go out in bill order with the sum 55,000 + 60,000, and unticked MAR is absent.
    expect(pembayaran.mock.calls).toEqual([[['JAN', 'FEB'], 115000, '301']]);
    expect(notices()).toEqual(['Success / Berhasil Melakukan Pembayaran!']);
    expect(rt.notices.shown[0]).toMatchObject({ backgroundColor: '#2e7d32', durationMs: 1200 });
    // Paid: "Bayar" stays off until the dashboard opens.
    c.bayarRekening();
    expect(dialogs).toHaveLength(1);
    expect(c.bisaBayar).toBe(false);
    await vi.waitFor(() => expect(paperTexts(printer)).toContain('Total      : Rp. 115,000'));
    expect(paperTexts(printer).filter((t) => t.startsWith('Periode'))).toEqual([
      'Periode     : Januari 2024',
      'Periode     : Februari 2024',
    ]);
    expect(paperTexts(printer)).toContain('Petugas   : Rina');
    expect(paperTexts(printer)).toContain('No. Struk : 301-20240402-001');
    // The return comes after the shortened 5 ms wait and clears the stack, so `/frontpage` must be
    // gone rather than lie underneath.
    await vi.waitFor(() => expect(rt.navigator.pages.map((p) => p.route.name)).toEqual(['/home-penagihan']));
  });

  it('after a refusal fetches the bills again, chooses anew, and "Bayar" works again', async () => {
    const { c, dialogs, notices, rt, fetchAllPelanggan } = await makeDetail({
      pembayaran: vi.fn(async () => new ResponseModel(false, 'Rekening periode 01/2024 sudah lunas')),
    });
    // Starting from two ticked bills makes the new choice visible: after the refusal all three are
    // ticked again.
    c.addRekening(c.selectedRekening[2]);
    c.bayarRekening();
    dialogs[0].onYes();
    await vi.waitFor(() => expect(fetchAllPelanggan).toHaveBeenCalledWith('010101'));
    // `bisaBayar` stays false while the bills are being fetched again, so this also waits for that
    // fetch to end.
    await vi.waitFor(() => expect(c.bisaBayar).toBe(true));
    expect(notices()).toEqual(['Warning / Rekening periode 01/2024 sudah lunas']);
    expect(rt.notices.shown[0]).toMatchObject({ backgroundColor: '#ffa000', durationMs: 2000 });
    expect([c.selectedIds, c.lunas]).toEqual([['JAN', 'FEB', 'MAR'], false]);
    expect(rt.navigator.current).toBe('/frontpage');
  });

  it('opens one confirmation at a time however quickly "Bayar" is tapped', async () => {
    const { c, dialogs } = await makeDetail();
    c.bayarRekening();
    c.bayarRekening();
    c.bayarRekening();
    expect(dialogs).toHaveLength(1);
    // Marks only the record. The dialog's `result` stays open because `close()` was not called, so
    // the controller's flag has to be reset by hand below.
    dialogs[0].closed = true;
    // "Tidak": the next tap opens it again.
    (c as unknown as { setKonfirmasiTerbuka(o: boolean): void }).setKonfirmasiTerbuka(false);
    c.bayarRekening();
    expect(dialogs).toHaveLength(2);
  });

  it('offline, a tap sends nothing, holds nothing and says so', async () => {
    const { c, dialogs, pembayaran, notices, store } = await makeDetail({ offline: true });
    c.bayarRekening();
    dialogs[0].onYes();
    // Gives already queued promise callbacks a turn, so a send started by the tap would show up.
    await Promise.resolve();
    expect(pembayaran).not.toHaveBeenCalled();
    expect(notices()).toEqual([
      'Warning / Tidak ada koneksi internet. Pembayaran tidak dikirim; rekening belum dibayar.',
    ]);
    // The bills stay payable, no waiting text appears, and the store has no entry for the
    // collector that a restart could take up.
    expect([c.bisaBayar, c.keterangan, store.get('penagihan:301')]).toEqual([true, null, undefined]);
  });

  it('without a printer asks to pay without a receipt, pays, and keeps the unprinted receipt on the screen', async () => {
    const printer = new FakePrinter();
    // With no paired device the connection attempt finds nothing, which selects the question
    // without a receipt.
    printer.paired = [];
    const { c, dialogs, pembayaran, rt } = await makeDetail({ printer });
    await Promise.resolve();
    c.bayarRekening();
    expect(dialogs[0].message).toBe(
      'Yakin akan melakukan transaksi ini tanpa mencetak kwitansi? \n(pembayaran 3 rekening)',
    );
    expect(dialogs[0].rincian).toEqual(['Pelanggan: 010101 - Siti Aminah', 'Uang diterima: Rp. 185,000']);
    dialogs[0].onYes();
    await vi.waitFor(() =>
      expect(c.keteranganStruk).toBe('Struk tidak tercetak: printer tidak terhubung. Struk tersimpan di HP.'),
    );
    // The notice only tells; what to do stays on the screen.
    expect(rt.notices.shown.find((n) => n.position === 'bottom')).toMatchObject({
      title: 'Perhatian !',
      message: 'Struk tidak tercetak: printer tidak terhubung.',
      durationMs: 3000,
      action: undefined,
    });
    expect(pembayaran).toHaveBeenCalledTimes(1);
    expect(printer.paper).toEqual([]);
    // The printer is back: the screen's "Cetak Ulang" connects it and prints the receipt it owed.
    printer.paired = [{ name: 'RPP02N', address: '00:11:22:33:44:55' }];
    // The reprint connects first because no link is up; the test need not reconnect by itself.
    await c.cetakUlang();
    expect(paperTexts(printer)).toContain('STRUK PEMBAYARAN AIR');
    expect(c.printerConnected).toBe(true);
    // This is the first time the receipt comes out, so it must not be marked as a copy.
    expect(paperTexts(printer)).not.toContain('SALINAN (CETAK ULANG)');
    expect(c.keteranganStruk).toBeNull();
  });

  // `ended` tells when the timed-out request is really over: null for no answer, or the late
  // answer itself. By default it is over already, so the looks can begin at once.
  const timedOut = (ended: Promise<HttpAnswer | null> = Promise.resolve(null)) =>
    new HttpRequestError('timed-out', 'head', 'No answer from the server within 60000 ms', { ended });

  it('holds the bills until the request ended and a look finds them paid; never asks to repeat', async () => {
    // Kept open by the test, so the time between the timeout and the real end of the request can
    // be inspected.
    const ended = deferred<HttpAnswer | null>();
    const after = PelangganModel.fromJson(
      makePelangganJson({
        rekening: [makeRekeningJson({ id: 'MAR', periode: '2024-03-01', tagihan: 70000, denda: 0 })],
      }),
    );
    // The first look still finds the bills unpaid (the server stores late); the second does not.
    const looks = [customer(), after];
    // Each look takes the next prepared answer. Look one sees three unpaid bills and an empty
    // report; look two sees only MAR unpaid and JAN and FEB in the report, which settles the
    // payment as paid.
    const fetchAllPelanggan = vi.fn(async () => [looks.shift() ?? after]);
    const reports = [lppWith(), lppWith('2024-01-01', '2024-02-01')];
    const { c, dialogs, notices, jurnal, printer } = await makeDetail({
      pembayaran: vi.fn(async () => {
        throw timedOut(ended.promise);
      }),
      fetchAllPelanggan,
      fetchLPP: vi.fn(async () => reports.shift() ?? lppWith('2024-01-01', '2024-02-01')),
    });
    await vi.waitFor(() => expect(c.printerConnected).toBe(false));
    printer.emit(1);
    await printer.connect(printer.paired[0]);
    c.addRekening(c.selectedRekening[2]);
    c.bayarRekening();
    dialogs[0].onYes();
    await vi.waitFor(() => expect(c.keterangan).toMatch(/menunggu permintaan pembayaran selesai/));
    expect(notices().join()).not.toMatch(/ulangi/i);
    // Nothing can be paid meanwhile, and no look is taken before the original request has ended.
    c.bayarRekening();
    // During the unknown state a refresh asks for a look instead of clearing the choice, yet the
    // fetch count must stay 0 until the request has ended.
    c.reloadRekening();
    expect([dialogs.length, fetchAllPelanggan.mock.calls.length, c.bisaBayar]).toEqual([1, 0, false]);
    ended.resolve(null);
    await vi.waitFor(() => expect(c.lunas).toBe(true));
    expect(fetchAllPelanggan).toHaveBeenCalledTimes(2);
    expect(fetchAllPelanggan).toHaveBeenCalledWith('010101');
    expect(notices()).toContain(
      'Success / Pembayaran sudah tercatat: 2 rekening lunas (struk 301-20240402-001).',
    );
    // The receipt is printed now, and kept for a reprint.
    await vi.waitFor(() => expect(paperTexts(printer)).toContain('Total      : Rp. 115,000'));
    const today = new Date(2024, 3, 2);
    expect(jurnal.struk(today, today).map((s) => s.rekening.map((r) => r.id))).toEqual([['JAN', 'FEB']]);
    // MAR is still unpaid, but this screen has finished its payment, so `bisaBayar` is false all
    // the same.
    expect([jurnal.sudahLunas('JAN'), jurnal.sudahLunas('MAR'), c.bisaBayar]).toEqual([true, false, false]);
  });

  it('honours a late answer that arrives when the request ends, without a look', async () => {
    const late: HttpAnswer = {
      status: 200,
      contentType: 'application/json',
      body: new TextEncoder().encode('{"success":true,"message":"ok"}'),
    };
    const { c, dialogs, fetchAllPelanggan } = await makeDetail({
      pembayaran: vi.fn(async () => {
        // The timeout carries a request that ends with a success answer, so the outcome comes from
        // that body and the server need not be asked.
        throw timedOut(Promise.resolve(late));
      }),
    });
    c.bayarRekening();
    dialogs[0].onYes();
    await vi.waitFor(() => expect(c.lunas).toBe(true));
    expect(fetchAllPelanggan).not.toHaveBeenCalled();
  });

  it('a Refresh during the unknown state looks at the bills that were sent, not at the empty choice', async () => {
    // `fetchLPP` is the mock returned by this very call and is read inside its own implementation.
    // That works because the report is not requested before the payment, when the name is already
    // assigned.
    const { c, dialogs, fetchLPP, notices } = await makeDetail({
      pembayaran: vi.fn(async () => {
        throw timedOut();
      }),
      // Still unpaid at first; the long wait is cut short by the Refresh.
      fetchLPP: vi.fn(async () =>
        fetchLPP.mock.calls.length > 1 ? lppWith('2024-01-01', '2024-02-01', '2024-03-01') : lppWith(),
      ),
      cekUlangMs: [0, 60_000],
    });
    c.bayarRekening();
    dialogs[0].onYes();
    // The first look has found nothing and the next is a minute away, far longer than `waitFor`
    // waits by default. Reaching "lunas" below therefore shows that the refresh caused the second
    // look.
    await vi.waitFor(() => expect(c.keterangan).toMatch(/dicek lagi pukul/));
    c.reloadRekening();
    await vi.waitFor(() => expect(c.lunas).toBe(true));
    expect(notices()).toContain(
      'Success / Pembayaran sudah tercatat: 3 rekening lunas (struk 301-20240402-001).',
    );
  });

  it('lets the bills be paid again only after every look over the schedule found them unpaid', async () => {
    const { c, dialogs, fetchAllPelanggan, notices } = await makeDetail({
      pembayaran: vi.fn(async () => {
        throw timedOut();
      }),
    });
    c.bayarRekening();
    dialogs[0].onYes();
    // Becomes true only when the looks are over and the screen's own fetch has finished, so the
    // call count below is final.
    await vi.waitFor(() => expect(c.bisaBayar).toBe(true));
    // Three answered looks, then the bills fetched again for the screen.
    expect(fetchAllPelanggan).toHaveBeenCalledTimes(4);
    expect(notices()).toContain('Perhatian ! / Pembayaran tidak tercatat di server. Rekening belum lunas.');
    // The screen keeps the whole story while it stays open.
    expect(c.tidakLunas).toBe('Pembayaran tidak tercatat di server (dicek 3 kali). Rekening belum lunas.');
  });

  it('a request that never reached the server is "not sent" at once', async () => {
    // The kind "not-sent" says the connection failed before anything went out, so the outcome is
    // known and the bills need not be held.
    const notSent = new HttpRequestError('not-sent', 'connect', 'connect ECONNREFUSED 127.0.0.1:9');
    const { c, dialogs, fetchAllPelanggan, notices } = await makeDetail({
      pembayaran: vi.fn(async () => {
        throw notSent;
      }),
    });
    c.bayarRekening();
    dialogs[0].onYes();
    await vi.waitFor(() => expect(c.bisaBayar).toBe(true));
    // No look: only the screen's own fetch of the bills.
    expect(fetchAllPelanggan).toHaveBeenCalledTimes(1);
    expect(notices()).toEqual(['Warning / connect ECONNREFUSED 127.0.0.1:9. Pembayaran tidak terkirim.']);
    expect(c.selectedIds).toEqual(['JAN', 'FEB', 'MAR']);
  });

  it('a second screen of the same customer is held too, and offers none of the bills paid meanwhile', async () => {
    const answer = deferred<ResponseModel>();
    const { c, dialogs, make, rt } = await makeDetail({ pembayaran: vi.fn(() => answer.promise) });
    c.addRekening(c.selectedRekening[2]);
    c.bayarRekening();
    dialogs[0].onYes();
    // Back while paying, and the same card again.
    rt.scope.dispose();
    // The second controller gets another runtime's screen, since the first scope is closed, but
    // shares the journal. That is how it learns of the payment it did not start.
    const again = make(makeRuntime().screen);
    again.onInit();
    again.bayarRekening();
    expect([again.bisaBayar, dialogs.length]).toEqual([false, 1]);
    answer.resolve(new ResponseModel(true, 'ok'));
    // Its customer argument still holds three bills; JAN and FEB vanish because the journal knows
    // them as paid.
    await vi.waitFor(() => expect(again.pelanggan?.rekening.map((r) => r.id)).toEqual(['MAR']));
    // The second screen followed the payment to its end: it is this screen's now, and nothing more is paid here.
    expect([again.lunas, again.bisaBayar, again.selectedIds]).toEqual([true, false, ['MAR']]);
    // The first screen had gone: its notice names the customer and still shows.
    expect(rt.notices.shown.map((n) => n.message)).toContain(
      '010101 - Siti Aminah: Berhasil Melakukan Pembayaran!',
    );
  });

  it('a late "paid" leaves another customer\'s open screen where it is', async () => {
    const answer = deferred<ResponseModel>();
    const { c, dialogs, rt } = await makeDetail({ pembayaran: vi.fn(() => answer.promise) });
    c.bayarRekening();
    dialogs[0].onYes();
    // The payment's screen is the one on top; then the collector goes on, and another screen lies over it.
    expect(rt.screen.navigator.isActive).toBe(true);
    // With another page on top, the payment's screen is no longer active, and that alone must stop
    // the return to the dashboard.
    void rt.navigator.open('/home');
    await vi.waitFor(() => expect(rt.navigator.current).toBe('/home'));
    answer.resolve(new ResponseModel(true, 'ok'));
    await vi.waitFor(() => expect(c.lunas).toBe(true));
    // Thirty milliseconds exceed the 5 ms return delay, so a wrongly started return would have
    // happened by now.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(rt.navigator.pages.map((p) => p.route.name)).toEqual(['/frontpage', '/home']);
  });

  it('after a restart, the customer opens on the payment of the last run, held until a look finds it paid', async () => {
    // This request stays pending for good, leaving the first run with a payment still being sent.
    const first = await makeDetail({ pembayaran: () => new Promise<never>(() => {}) });
    first.c.bayarRekening();
    first.dialogs[0].onYes();
    await vi.waitFor(() => expect(first.c.paying).toBe(true));
    // The payment must be written out before the restart, as the second run knows only what the
    // store kept.
    await first.store.flush();

    // The app is killed while the request is out; the server had stored it.
    const reports = [lppWith(), lppWith('2024-01-01', '2024-02-01', '2024-03-01')];
    const { c, pembayaran, notices, printer } = await makeDetail({
      store: first.store.restart(),
      fetchLPP: async () => reports.shift() ?? lppWith('2024-01-01', '2024-02-01', '2024-03-01'),
      cekUlangMs: [0, 5, 5],
    });
    // What was "mengirim" in the first run comes back as "belumPasti": the new run cannot know how
    // the old request ended.
    expect(c.belumPasti?.status).toBe('belumPasti');
    expect(c.bisaBayar).toBe(false);
    await vi.waitFor(() => expect(c.lunas).toBe(true));
    // The second run has its own mock, so this shows the restored payment was settled by looks
    // alone and not sent twice.
    expect(pembayaran).not.toHaveBeenCalled();
    expect(notices()).toContain(
      'Success / Pembayaran sudah tercatat: 3 rekening lunas (struk 301-20240402-001).',
    );
    // The receipt keeps the number given in the first run and is printed on the second run's
    // printer.
    await vi.waitFor(() => expect(paperTexts(printer)).toContain('No. Struk : 301-20240402-001'));
  });
});
