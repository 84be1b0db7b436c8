/*
 * Renders the real view on a real controller, with a fake printer, store and server answers
 * underneath, and checks what a collector sees. Each test goes through renderDetail, which builds
 * one customer with two bills, starts the controller and mounts the screen. The tests then read
 * the page by role, text or test id, so a change to those labels breaks them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makePelangganJson, makeRekeningJson } from '../../../../../testing/api-records';
import { makeRuntime } from '../../../../../testing/make-runtime';
import { DataUser } from '../../../../data/data-user';
import { LppModel } from '../../../../data/lpp';
import { PelangganModel } from '../../../../data/pelanggan';
import { ResponseModel } from '../../../../data/response';
import { FakeKeyValueStore } from '../../../../platform/key-value/fake';
import { FakePrinter } from '../../../../platform/printer/fake';
import { JurnalPembayaran } from '../../service/jurnal-pembayaran';
import { PembayaranDetailController } from '../controllers/pembayaran-detail-controller';
import { PembayaranDetailView } from './pembayaran-detail-view';

/**
 * The December bill comes to 40,000 + 2,500 = 42,500 and the January one to 45,000, so both
 * together make 87,500. The overrides are spread last, so a test can replace any customer field,
 * the bills included.
 */
function renderDetail(overrides: Record<string, unknown>) {
  const rt = makeRuntime();
  const pelanggan = PelangganModel.fromJson(
    makePelangganJson({
      rekening: [
        makeRekeningJson({ id: 'DES', periode: '2023-12-01', tagihan: 40000, denda: 2500 }),
        makeRekeningJson({ id: 'JAN', periode: '2024-01-01', tagihan: 45000, denda: 0 }),
      ],
      ...overrides,
    }),
  );
  const printer = new FakePrinter();
  // With no paired printer the tests see the unconnected state: the grey button and the "Printer
  // tidak terhubung" icon.
  printer.paired = [];
  const c = new PembayaranDetailController(
    { ...rt.screen, arguments: pelanggan },
    {
      jurnal: new JurnalPembayaran({
        store: new FakeKeyValueStore(),
        userId: () => '301',
        pembayaran: async () => new ResponseModel(true, 'ok'),
        fetchAllPelanggan: async () => [pelanggan],
        fetchLPP: async () => new LppModel(true, '', []),
        printer,
        cekUlangMs: [0],
        luring: () => false,
      }),
      currentUser: () => DataUser.empty(),
      // Loading again returns the same customer object, so the bills on the page stay the same
      // after a refresh.
      fetchAllPelanggan: async () => [pelanggan],
      printer,
      // The confirmation is never drawn here; the controller just gets a handle whose close does
      // nothing.
      openKonfirmasi: () => ({ close: () => {} }),
    },
  );
  // Nothing else starts the controller in this setup, so onInit must be called by hand, before the
  // first render reads its state.
  c.onInit();
  render(<PembayaranDetailView controller={c} />);
  return c;
}

/**
 * Finds a bill's checkbox by its aria-label, "Rekening" plus month and year; getByRole throws if
 * none or several match.
 */
const box = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;

describe('PembayaranDetailView', () => {
  it('without a printer "Bayar" is grey and still live (it pays without a receipt)', async () => {
    const c = renderDetail({});
    // An empty async act lets the promises started by onInit settle, so the button is checked
    // after loading, not during it.
    await act(async () => {});
    const bayar = screen.getByRole('button', { name: 'Bayar' }) as HTMLButtonElement;
    expect(c.printerConnected).toBe(false);
    expect(bayar.classList.contains('vz-pg-pay-off')).toBe(true);
    expect(bayar.disabled).toBe(false);
    expect(screen.getByTestId('jumlah-terpilih').textContent).toBe('2 Rekening');
  });

  it('warns of a skipped bill, ticks nothing, and follows the ticks in the count and the total', async () => {
    renderDetail({ lompat_bayar: true, status: 4 });
    expect(screen.getByText(/^Pelanggan memiliki rekening yang lompat bayar/)).toBeTruthy();
    expect(screen.getByText('010101 / Bongkar')).toBeTruthy();
    expect([box('Rekening Desember 2023').checked, box('Rekening Januari 2024').checked]).toEqual([
      false,
      false,
    ]);
    expect(screen.getByTestId('jumlah-terpilih').textContent).toBe('0 Rekening');
    await act(async () => {
      fireEvent.click(box('Rekening Januari 2024'));
    });
    expect(box('Rekening Januari 2024').checked).toBe(true);
    expect(screen.getByTestId('jumlah-terpilih').textContent).toBe('1 Rekening');
    // Only January counts: 45,000 + 0. December's fine of 2,500 still shows on its own row below,
    // although that bill is not ticked.
    expect(screen.getByTestId('total').textContent).toBe('Total : 45,000');
    expect(screen.getByText('Denda : 2,500')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Printer tidak terhubung' })).toBeTruthy();
  });

  it('shows no warning for a customer without a skipped bill, with every bill ticked', () => {
    // There is no await in this test, so it checks the first render, before the reload has
    // settled.
    renderDetail({});
    expect(screen.queryByText(/lompat bayar/)).toBeNull();
    expect(screen.getByText('010101 / Aktif')).toBeTruthy();
    expect(screen.getByTestId('total').textContent).toBe('Total : 87,500');
  });
});
