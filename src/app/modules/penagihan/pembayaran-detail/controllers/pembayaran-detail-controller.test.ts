import { describe, expect, it, vi } from 'vitest';
import { makePelangganJson, makeRekeningJson } from '../../../../../testing/api-records';
import { makeRuntime } from '../../../../../testing/make-runtime';
import { DataUser } from '../../../../data/data-user';
import { PelangganModel } from '../../../../data/pelanggan';
import { ResponseModel } from '../../../../data/response';
import { FakePrinter } from '../../../../platform/printer/fake';
import { PembayaranDetailController, type PembayaranDetailDeps } from './pembayaran-detail-controller';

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

const officer = Object.assign(DataUser.empty(), { id: '301', nama: 'Rina' });

function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function makeDetail(deps: Partial<PembayaranDetailDeps> = {}, pelanggan = customer()) {
  const rt = makeRuntime();
  void rt.navigator.open('/frontpage');
  const printer = new FakePrinter();
  const dialogs: { message: string; onYes: () => void; closed: boolean }[] = [];
  const pembayaran = vi.fn(async () => new ResponseModel(true, 'ok'));
  const fetchAllPelanggan = vi.fn(async () => [pelanggan]);
  const c = new PembayaranDetailController(
    { ...rt.screen, arguments: pelanggan },
    {
      pembayaran,
      fetchAllPelanggan,
      currentUser: () => officer,
      printer,
      openKonfirmasi: (message, onYes) => {
        const d = { message, onYes, closed: false };
        dialogs.push(d);
        return { close: () => (d.closed = true) };
      },
      kembaliMs: 5,
      now: () => new Date(2024, 3, 2, 9, 15),
      ...deps,
    },
  );
  c.onInit();
  const notices = () => rt.notices.shown.map((n) => `${n.title} / ${n.message}`);
  return { c, rt, printer, dialogs, pembayaran, fetchAllPelanggan, notices };
}

const paperTexts = (printer: FakePrinter) =>
  printer.paper.flatMap((op) => (op.kind === 'text' ? [op.text] : []));

describe('PembayaranDetailController', () => {
  it('opens with every bill ticked and their total, or none for a customer who skipped a bill', async () => {
    const { c } = makeDetail();
    expect(c.selectedIds).toEqual(['JAN', 'FEB', 'MAR']);
    expect(c.total).toBe(185000);
    c.addRekening(c.selectedRekening[2]);
    expect(c.total).toBe(115000);
    c.reloadRekening();
    expect([c.selectedIds, c.total]).toEqual([[], 0]);
    expect(makeDetail({}, customer(true)).c.selectedIds).toEqual([]);
  });

  it('refuses an out-of-order tick with a red notice and keeps the choice', () => {
    const { c, rt, notices } = makeDetail();
    c.addRekening(c.selectedRekening[1]);
    expect(c.selectedIds).toEqual(['JAN', 'FEB', 'MAR']);
    expect(notices()).toEqual(['Warning / Pilih Rekening secara urut!']);
    expect(rt.notices.shown[0]).toMatchObject({ backgroundColor: '#d32f2f', durationMs: 1000 });
  });

  it('asks for a bill before opening the dialog', () => {
    const { c, dialogs, notices } = makeDetail();
    c.reloadRekening();
    c.bayarRekening();
    expect(dialogs).toEqual([]);
    expect(notices()).toEqual(['Warning / Pilih Rekening terlebih dahulu!']);
  });

  it('pays once however often "IYA" is tapped, prints the receipt and returns to the dashboard', async () => {
    const answer = deferred<ResponseModel>();
    const pembayaran = vi.fn(() => answer.promise);
    const { c, rt, printer, dialogs, notices } = makeDetail({ pembayaran });
    await vi.waitFor(() => expect(c.printerConnected).toBe(true));
    c.addRekening(c.selectedRekening[2]);
    c.bayarRekening();
    expect(dialogs.map((d) => d.message)).toEqual([
      'Yakin akan melakukan transaksi ini? \n(pembayaran 2 rekening)',
    ]);
    dialogs[0].onYes();
    dialogs[0].onYes();
    expect(dialogs[0].closed).toBe(true);
    expect(c.paying).toBe(true);
    // While paying neither "Bayar" nor the ticks do anything.
    c.bayarRekening();
    c.addRekening(c.selectedRekening[1]);
    expect([dialogs.length, c.selectedIds]).toEqual([1, ['JAN', 'FEB']]);

    answer.resolve(new ResponseModel(true, 'ok'));
    await vi.waitFor(() => expect(c.lunas).toBe(true));
    expect(pembayaran.mock.calls).toEqual([[['JAN', 'FEB'], 115000, '301']]);
    expect(notices()).toEqual(['Success / Berhasil Melakukan Pembayaran!']);
    expect(rt.notices.shown[0]).toMatchObject({ backgroundColor: '#388e3c', durationMs: 1200 });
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
    await vi.waitFor(() => expect(rt.navigator.pages.map((p) => p.route.name)).toEqual(['/home-penagihan']));
  });

  it('keeps the ticks after a refusal, and "Bayar" works again', async () => {
    const { c, dialogs, notices, rt } = makeDetail({
      pembayaran: vi.fn(async () => new ResponseModel(false, 'Rekening periode 01/2024 sudah lunas')),
    });
    c.bayarRekening();
    dialogs[0].onYes();
    await vi.waitFor(() => expect(c.paying).toBe(false));
    expect(notices()).toEqual(['Warning / Rekening periode 01/2024 sudah lunas']);
    expect(rt.notices.shown[0]).toMatchObject({ backgroundColor: '#ffa000', durationMs: 2000 });
    expect([c.selectedIds, c.bisaBayar, c.lunas]).toEqual([['JAN', 'FEB', 'MAR'], true, false]);
    expect(rt.navigator.current).toBe('/frontpage');
  });

  it('without a printer asks to pay without a receipt, pays, and says the receipt was not printed', async () => {
    const printer = new FakePrinter();
    printer.paired = [];
    const { c, dialogs, pembayaran, rt } = makeDetail({ printer });
    await Promise.resolve();
    c.bayarRekening();
    expect(dialogs[0].message).toBe(
      'Yakin akan melakukan transaksi ini tanpa mencetak kwitansi? \n(pembayaran 3 rekening)',
    );
    dialogs[0].onYes();
    await vi.waitFor(() =>
      expect(rt.notices.shown.find((n) => n.position === 'bottom')).toMatchObject({
        title: 'Perhatian !',
        message: 'Struk tidak tercetak: printer tidak terhubung.',
      }),
    );
    expect(pembayaran).toHaveBeenCalledTimes(1);
    expect(printer.paper).toEqual([]);
  });

  it('after a payment without an answer fetches the bills again before another payment', async () => {
    const refetch = deferred<PelangganModel[]>();
    const after = PelangganModel.fromJson(
      makePelangganJson({
        rekening: [makeRekeningJson({ id: 'MAR', periode: '2024-03-01', tagihan: 70000, denda: 0 })],
      }),
    );
    const fetchAllPelanggan = vi.fn(() => refetch.promise);
    const { c, dialogs, notices } = makeDetail({
      pembayaran: vi.fn(async () => {
        throw new TypeError('fetch failed');
      }),
      fetchAllPelanggan,
    });
    c.addRekening(c.selectedRekening[2]);
    c.bayarRekening();
    dialogs[0].onYes();
    await vi.waitFor(() => expect(c.memuatUlang).toBe(true));
    expect(notices()).toEqual([
      'Warning / fetch failed. Pembayaran mungkin sudah tercatat, data rekening dimuat ulang.',
    ]);
    c.bayarRekening();
    expect(dialogs).toHaveLength(1);
    refetch.resolve([after]);
    await vi.waitFor(() => expect(c.memuatUlang).toBe(false));
    expect(fetchAllPelanggan).toHaveBeenCalledWith('010101');
    expect([c.pelanggan?.rekening.map((r) => r.id), c.selectedIds, c.bisaBayar]).toEqual([
      ['MAR'],
      ['MAR'],
      true,
    ]);
    expect(notices()).toContain('Perhatian ! / Pembayaran sudah tercatat: 2 rekening lunas.');
  });

  it('stays blocked while the bills cannot be fetched again, until a retry succeeds', async () => {
    let fail = true;
    const { c, dialogs } = makeDetail({
      pembayaran: vi.fn(async () => {
        throw new DOMException('No answer from the server within 60000 ms', 'TimeoutError');
      }),
      fetchAllPelanggan: vi.fn(async () => {
        if (fail) throw new TypeError('offline');
        return [customer()];
      }),
    });
    c.bayarRekening();
    dialogs[0].onYes();
    await vi.waitFor(() => expect([c.perluMuatUlang, c.memuatUlang]).toEqual([true, false]));
    c.bayarRekening();
    expect(dialogs).toHaveLength(1);
    fail = false;
    await c.muatUlangPelanggan();
    expect([c.perluMuatUlang, c.bisaBayar, c.selectedIds]).toEqual([false, true, ['JAN', 'FEB', 'MAR']]);
  });
});
