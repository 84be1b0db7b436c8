import { runInAction } from 'mobx';
import { MissingUserIdError } from '../../../../api-billing';
import { type Controller, makeControllerObservable } from '../../../../core/controller';
import { NoticeColor } from '../../../../core/notices';
import type { ScreenContext } from '../../../../core/screen-context';
import type { DataUser } from '../../../../data/data-user';
import type { DataRekening, PelangganModel } from '../../../../data/pelanggan';
import type { ResponseModel } from '../../../../data/response';
import { debugLog } from '../../../../platform/debug-log';
import type { BluetoothDevice, PrinterService } from '../../../../platform/printer/types';
import { type PrintOutcome, printStrukPembayaran } from '../../../../printing/print-operations';
import { LatestRequest } from '../../shared/latest-request';
import { jumlahRekening, pilihanAwal, pilihRekening } from '../../shared/pilih-rekening';
import { hubungkanPrinter } from '../../shared/printer-status';

export type PembayaranDetailArgs = { arguments: PelangganModel };

export interface KonfirmasiRef {
  close(): void;
}

export interface PembayaranDetailDeps {
  pembayaran(rekeningIds: readonly string[], total: number, userId: string | null): Promise<ResponseModel>;
  /** The customer search, to see which bills are still unpaid after an unknown outcome. */
  fetchAllPelanggan(cari: string): Promise<PelangganModel[]>;
  currentUser(): DataUser;
  printer: PrinterService;
  /** Shows the payment confirmation; "IYA" calls `onYes`, "Tidak" closes it. */
  openKonfirmasi(message: string, onYes: () => void): KonfirmasiRef;
  /** Wait before the return to the dashboard after a payment; 2 s. */
  kembaliMs?: number;
  now?: () => Date;
}

/** The confirmation text, with or without the receipt. */
export function pesanKonfirmasi(withReceipt: boolean, count: number): string {
  return withReceipt
    ? `Yakin akan melakukan transaksi ini? \n(pembayaran ${count} rekening)`
    : `Yakin akan melakukan transaksi ini tanpa mencetak kwitansi? \n(pembayaran ${count} rekening)`;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message === '' ? String(e) : e.message;
  return String(e);
}

/** The customer's unpaid bills, chosen in order, and their payment. */
export class PembayaranDetailController implements Controller {
  customer: PelangganModel[] = [];
  printerConnected = false;
  pairedDevices: BluetoothDevice[] = [];
  selectedRekening: DataRekening[] = [];
  paying = false;
  /** The payment went through: nothing more is paid here before the dashboard opens. */
  lunas = false;
  /** A payment ended without an answer: the bills must be fetched again before another one. */
  perluMuatUlang = false;
  memuatUlang = false;
  private readonly refetches = new LatestRequest();

  constructor(
    private readonly screen: ScreenContext<PembayaranDetailArgs>,
    private readonly deps: PembayaranDetailDeps,
  ) {
    makeControllerObservable(this, ['refetches']);
  }

  onInit(): void {
    const argument = this.screen.arguments as PelangganModel | undefined;
    this.customer = argument === undefined ? [] : [argument];
    this.setRekening();
    void this.getConnectPrinter();
  }

  get pelanggan(): PelangganModel | undefined {
    return this.customer[0];
  }

  get selectedIds(): string[] {
    return this.selectedRekening.map((r) => r.id);
  }

  get total(): number {
    return this.selectedRekening.reduce((sum, r) => sum + jumlahRekening(r), 0);
  }

  /** Whether "Bayar" may start a payment now. */
  get bisaBayar(): boolean {
    return !this.paying && !this.lunas && !this.perluMuatUlang && !this.memuatUlang;
  }

  isSelected(r: DataRekening): boolean {
    return this.selectedRekening.some((s) => s.id === r.id);
  }

  back(): void {
    this.screen.navigator.back();
  }

  getConnectPrinter(): Promise<void> {
    return hubungkanPrinter(
      this.deps.printer,
      this.screen.scope,
      (c) => this.setPrinterConnected(c),
      (d) => this.setPairedDevices(d),
    );
  }

  setPrinterConnected(connected: boolean): void {
    this.printerConnected = connected;
  }

  setPairedDevices(devices: BluetoothDevice[]): void {
    this.pairedDevices = devices;
  }

  /** The initial choice: every bill in order, or none for a customer who skipped a bill. */
  setRekening(): void {
    const p = this.pelanggan;
    this.selectedRekening = p === undefined ? [] : pilihanAwal(p);
  }

  reloadRekening(): void {
    this.selectedRekening = [];
  }

  addRekening(bill: DataRekening): void {
    const p = this.pelanggan;
    if (p === undefined || !this.bisaBayar) return;
    const result = pilihRekening(p, this.selectedRekening, bill);
    if (result.ok) {
      this.selectedRekening = result.selected;
      return;
    }
    this.warn(result.message, NoticeColor.red, 1000);
  }

  bayarRekening(): void {
    if (!this.bisaBayar) return;
    if (this.selectedRekening.length === 0) {
      this.warn('Pilih Rekening terlebih dahulu!', NoticeColor.red, 1000);
      return;
    }
    let confirmed = false;
    const dialog = this.customDialog(
      () => {
        // However often "IYA" is tapped, one payment per confirmation.
        if (confirmed) return;
        confirmed = true;
        dialog.close();
        void this.kirimPembayaran();
      },
      this.printerConnected,
      this.selectedIds.length,
    );
  }

  customDialog(onConfirm: () => void, withReceipt: boolean, count: number): KonfirmasiRef {
    return this.deps.openKonfirmasi(pesanKonfirmasi(withReceipt, count), onConfirm);
  }

  private async kirimPembayaran(): Promise<void> {
    if (!this.bisaBayar || this.selectedRekening.length === 0) return;
    const bills = [...this.selectedRekening];
    const pelanggan = this.pelanggan;
    const total = this.total;
    const user = this.deps.currentUser();
    this.paying = true;
    let answer: ResponseModel;
    try {
      answer = await this.deps.pembayaran(
        bills.map((r) => r.id),
        total,
        user.id ?? null,
      );
    } catch (e) {
      debugLog('Payment failed', e);
      runInAction(() => {
        this.paying = false;
      });
      if (e instanceof MissingUserIdError || e instanceof RangeError) {
        // Refused before anything was sent.
        this.warn(errorText(e), NoticeColor.red, 2000);
        return;
      }
      // No answer: the server may still have recorded the payment.
      this.warn(
        `${errorText(e)}. Pembayaran mungkin sudah tercatat, data rekening dimuat ulang.`,
        NoticeColor.red,
        2000,
      );
      runInAction(() => {
        this.perluMuatUlang = true;
      });
      await this.muatUlangPelanggan(bills);
      return;
    }
    runInAction(() => {
      this.paying = false;
      if (answer.success) this.lunas = true;
    });
    if (!answer.success) {
      this.warn(answer.message, NoticeColor.amber, 2000);
      return;
    }
    if (pelanggan !== undefined) {
      void this.printInvoice(pelanggan, bills, total, user.nama ?? null).then((outcome) =>
        this.lapor(outcome),
      );
    }
    this.screen.notices.show({
      title: 'Success',
      message: 'Berhasil Melakukan Pembayaran!',
      backgroundColor: NoticeColor.green,
      durationMs: 1200,
    });
    // Also after back: the dashboard replaces every screen that still shows these bills as unpaid.
    this.screen.navigator.clearAndOpenLater(this.deps.kembaliMs ?? 2000, '/home-penagihan');
  }

  /** Prints the receipt of the bills just paid, in their order of choosing; never rejects. */
  printInvoice(
    pelanggan: PelangganModel,
    bills: readonly DataRekening[],
    total: number,
    petugas: string | null,
  ): Promise<PrintOutcome> {
    return printStrukPembayaran(this.deps.printer, {
      pelanggan,
      rekening: bills,
      total,
      petugas,
      waktu: this.deps.now?.() ?? new Date(),
    });
  }

  private lapor(outcome: PrintOutcome): void {
    if (outcome === 'printed') return;
    this.screen.notices.show({
      title: 'Perhatian !',
      message:
        outcome === 'noLink'
          ? 'Struk tidak tercetak: printer tidak terhubung.'
          : 'Struk tidak tercetak: printer gagal mencetak.',
      backgroundColor: NoticeColor.amber,
      position: 'bottom',
    });
  }

  /**
   * Fetches the customer's unpaid bills again after a payment without an answer, and applies the
   * initial choice to them; until it succeeds no payment can start.
   */
  async muatUlangPelanggan(sent: readonly DataRekening[] = this.selectedRekening): Promise<void> {
    const p = this.pelanggan;
    if (p === undefined || this.memuatUlang) return;
    const current = this.refetches.begin();
    this.memuatUlang = true;
    let fresh: PelangganModel | undefined;
    try {
      fresh = (await this.deps.fetchAllPelanggan(p.no_pelanggan)).find((c) => c.id === p.id);
    } catch (e) {
      debugLog('Bills could not be fetched again', e);
    }
    if (!current() || this.screen.scope.closed) return;
    runInAction(() => {
      this.memuatUlang = false;
      if (fresh === undefined) return;
      this.customer = [fresh];
      this.perluMuatUlang = false;
      this.setRekening();
    });
    if (fresh === undefined) {
      this.warn('Data rekening belum dapat dimuat ulang. Coba lagi.', NoticeColor.red, 3000);
      return;
    }
    const stillUnpaid = new Set(fresh.rekening.map((r) => r.id));
    const paid = sent.filter((r) => !stillUnpaid.has(r.id)).length;
    this.screen.notices.show({
      title: 'Perhatian !',
      message:
        paid > 0
          ? `Pembayaran sudah tercatat: ${paid} rekening lunas.`
          : 'Pembayaran belum tercatat, silahkan ulangi.',
      backgroundColor: paid > 0 ? NoticeColor.green : NoticeColor.amber,
      position: 'bottom',
      durationMs: 5000,
    });
  }

  private warn(message: string, backgroundColor: string, durationMs: number): void {
    this.screen.notices.show({ title: 'Warning', message, backgroundColor, durationMs });
  }
}
