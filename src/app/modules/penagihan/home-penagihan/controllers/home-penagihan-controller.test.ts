import { describe, expect, it, vi } from 'vitest';
import { makePelangganJson, makeRekeningJson } from '../../../../../testing/api-records';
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
  new DataLpp({
    no_pelanggan,
    nama: 'N',
    alamat: 'A',
    gol: 'R1',
    gol_nama: 'Rumah',
    periode: '2024-01-01',
    harga_air: 0,
    by_administrasi: 0,
    by_pemeliharaan: 0,
    by_materai: 0,
    denda: 0,
    kasir: 'K',
    total_bayar,
    tgl_bayar: '2024-03-15',
  });

const report = (...rows: DataLpp[]) => new LppModel(true, 'ok', rows);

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
  it('counts customers A, A, B, A as three, four bills and the sum of the money', async () => {
    const { c, fetch } = makeHome(async () =>
      report(row('A', 100000), row('A', 200000), row('B', 300000), row('A', 900000)),
    );
    c.onInit();
    await vi.waitFor(() => expect(c.jumRekening).toBe(4));
    expect([c.pelanggan, c.uangTertagih]).toEqual([3, 1500000]);
    expect(fetch.mock.calls).toEqual([['2024-03-15', '2024-03-15']]);
  });

  it('asks for the month so far, reloads on every tap, and on the first of the month asks for one day', async () => {
    const { c, fetch } = makeHome(async () => report());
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
    const first = makeHome(async () => report(), new Date(2024, 3, 1));
    await first.c.changeHarian(1);
    expect(first.fetch.mock.calls).toEqual([['2024-04-01', '2024-04-01']]);
  });

  it('keeps the figures when the report fails, and zeroes them for an empty report', async () => {
    let answer: () => Promise<LppModel> = async () => report(row('A', 5000));
    const { c } = makeHome(() => answer());
    await c.getData();
    answer = async () => {
      throw new TypeError('fetch failed');
    };
    await c.getData();
    expect([c.pelanggan, c.jumRekening, c.uangTertagih]).toEqual([1, 1, 5000]);
    answer = async () => LppModel.empty();
    await c.getData();
    expect([c.pelanggan, c.jumRekening, c.uangTertagih]).toEqual([0, 0, 0]);
  });

  it('drops the answer to an older request', async () => {
    const pending: ((m: LppModel) => void)[] = [];
    const { c } = makeHome(() => new Promise((resolve) => pending.push(resolve)));
    const daily = c.getData();
    const monthly = c.changeHarian(1);
    pending[1](report(row('A', 1), row('B', 2)));
    await monthly;
    pending[0](report(row('C', 7)));
    await daily;
    expect([c.harian, c.jumRekening, c.uangTertagih]).toEqual([false, 2, 3]);
  });

  describe('the close of the day', () => {
    const bill = (id: string, periode: string) =>
      makeRekeningJson({ id, periode, tagihan: 10_000, denda: 0 });
    const customer = (id: string, no: string) =>
      PelangganModel.fromJson(
        makePelangganJson({ id, no_pelanggan: no, rekening: [bill(`${id}-1`, '2024-02-01')] }),
      );
    const lppRow = (no: string) =>
      new DataLpp({
        ...row(no, 10_000).toJson(),
        periode: '2024-02-01',
        tgl_bayar: '2024-03-15 09:00:00',
      } as never);

    async function dayWith(
      outcomes: ('paid' | 'unknown')[],
      serverRows: DataLpp[],
      printerOn = true,
    ): Promise<{ c: HomePenagihanController; printer: FakePrinter; notices: () => string[] }> {
      const printer = new FakePrinter();
      if (printerOn) await printer.connect(printer.paired[0]);
      const queue = [...outcomes];
      const store = await FakeKeyValueStore.ready();
      const jurnal = new JurnalPembayaran({
        store,
        userId: () => '301',
        pembayaran: async () => {
          if (queue.shift() === 'unknown') throw new HttpRequestError('dropped', 'head', 'socket hang up');
          return new ResponseModel(true, 'ok');
        },
        // The looks get no answer: the unknown payment stays unknown.
        fetchAllPelanggan: async () => {
          throw new TypeError('Failed to fetch');
        },
        fetchLPP: async () => {
          throw new TypeError('Failed to fetch');
        },
        printer,
        cekUlangMs: [0, 60_000],
        luring: () => false,
        now: () => new Date(2024, 2, 15, 9, 0),
      });
      await jurnal.pulihkan();
      outcomes.forEach((_o, i) => {
        const c = customer(`P${i}`, `010${i}`);
        jurnal.bayar({ pelanggan: c, rekening: c.rekening, total: 10_000, userId: '301', petugas: 'Rina' });
      });
      await vi.waitFor(() => expect(jurnal.daftar.every((p) => p.status !== 'mengirim')).toBe(true));
      const home = makeHome(async () => report(...serverRows), new Date(2024, 2, 15, 17, 0), jurnal, printer);
      home.c.onInit();
      await vi.waitFor(() => expect(home.c.serverHariIni).not.toBeNull());
      const notices = () => home.rt.notices.shown.map((n) => n.message);
      return { c: home.c, printer, notices };
    }

    it('waits for a payment still unknown and says which', async () => {
      const { c, printer, notices } = await dayWith(['paid', 'unknown'], [lppRow('0100')]);
      expect(c.ringkasan).toMatchObject({ jumlahStruk: 1, total: 10_000, nomorAwal: '301-20240315-001' });
      expect(c.menunggu).toEqual(['0101 - Siti Aminah (sejak 09:00)']);
      expect(c.bisaTutupHari).toBe(false);
      const before = printer.paper.length;
      await c.tutupHari();
      expect(notices()).toEqual(['Tutup hari menunggu hasil pembayaran: 0101 - Siti Aminah (sejak 09:00).']);
      expect(printer.paper.length).toBe(before);
    });

    it("prints the phone's receipts with their number range beside the server's figures", async () => {
      const { c, printer } = await dayWith(['paid', 'paid'], [lppRow('0100'), lppRow('0101')]);
      expect(c.sesuai).toBe(true);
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
      expect(lines).not.toContain('SALINAN (CETAK ULANG)');
      expect(c.ringkasan.belumTercetak).toBe(0);
    });
  });
});
