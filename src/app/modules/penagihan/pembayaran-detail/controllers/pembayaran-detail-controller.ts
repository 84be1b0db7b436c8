import { reaction, runInAction, when } from 'mobx';
import { formatCurrency } from '../../../../constants';
import { type Controller, makeControllerObservable } from '../../../../core/controller';
import { NoticeColor, type NoticeOptions } from '../../../../core/notices';
import type { ScreenContext } from '../../../../core/screen-context';
import type { DataUser } from '../../../../data/data-user';
import { type DataRekening, PelangganModel } from '../../../../data/pelanggan';
import { TIDAK_ADA_KONEKSI } from '../../../../kata/koneksi';
import { debugLog } from '../../../../platform/debug-log';
import type { PrintOutcome } from '../../../../printing/print-operations';
import type { JurnalPembayaran, Pembayaran, StatusPembayaran } from '../../service/jurnal-pembayaran';
import {
  keteranganBelumPasti,
  keteranganStruk,
  keteranganTidakLunas,
  tidakTercetak,
} from '../../shared/kabar-pembayaran';
import { jumlahRekening, pilihanAwal, pilihRekening } from '../../shared/pilih-rekening';
import { ScreenPrinter, type ScreenPrinterDeps } from '../../shared/screen-printer';

export type PembayaranDetailArgs = { arguments: PelangganModel };

export interface KonfirmasiRef {
  close(): void;
  /** Settles when the dialog has closed, however it closed. */
  result?: Promise<unknown>;
}

export interface PembayaranDetailDeps extends ScreenPrinterDeps {
  /** The collector's payments: sends them, knows the bills held and paid, keeps the receipts. */
  jurnal: JurnalPembayaran;
  currentUser(): DataUser;
  /** The customer's bills as the server has them now (after a payment that did not go through). */
  fetchAllPelanggan(cari: string): Promise<PelangganModel[]>;
  /**
   * Shows the payment confirmation: the question, then the lines of `rincian` (who pays, how much);
   * "IYA" calls `onYes`, "Tidak" closes it.
   */
  openKonfirmasi(message: string, rincian: readonly string[], onYes: () => void): KonfirmasiRef;
  /** Wait before the return to the dashboard after a payment; 2 s. */
  kembaliMs?: number;
}

const rupiah = (n: number) => formatCurrency.format(n);

/** The confirmation's question, with or without the receipt. */
export function pesanKonfirmasi(withReceipt: boolean, count: number): string {
  return withReceipt
    ? `Yakin akan melakukan transaksi ini? \n(pembayaran ${count} rekening)`
    : `Yakin akan melakukan transaksi ini tanpa mencetak kwitansi? \n(pembayaran ${count} rekening)`;
}

/** The lines under the question: the customer who pays and the money to take. */
export function rincianKonfirmasi(p: PelangganModel, total: number): string[] {
  return [`Pelanggan: ${p.no_pelanggan} - ${p.nama}`, `Uang diterima: Rp. ${rupiah(total)}`];
}

/** The customer's unpaid bills, chosen in order, and their payment. */
export class PembayaranDetailController implements Controller {
  customer: PelangganModel[] = [];
  /** The link to the receipt printer. */
  readonly printerLink: ScreenPrinter;
  selectedRekening: DataRekening[] = [];
  /** The latest payment started from this screen. */
  terakhir: Pembayaran | null = null;
  /** The confirmation is open: one at a time. */
  konfirmasiTerbuka = false;
  /** The bills are being fetched again after a payment that did not go through. */
  memuatUlang = false;

  constructor(
    private readonly screen: ScreenContext<PembayaranDetailArgs>,
    private readonly deps: PembayaranDetailDeps,
  ) {
    this.printerLink = new ScreenPrinter(screen.scope, deps);
    makeControllerObservable(this, ['printerLink']);
  }

  onInit(): void {
    const argument = this.screen.arguments as PelangganModel | undefined;
    this.customer = argument === undefined ? [] : [argument];
    this.setRekening();
    // A payment of this customer settled (here or from another screen): paid bills leave the choice.
    this.screen.scope.add(
      reaction(
        () => this.deps.jurnal.versi,
        () => this.buangYangLunas(),
      ),
    );
    void this.getConnectPrinter();
    // A payment of this customer still unsettled (from a screen that has gone, or the last run): followed here.
    void this.deps.jurnal.pulihkan().then(() => {
      const open = this.belumPasti;
      if (open === undefined || this.terakhir !== null || this.screen.scope.closed) return;
      this.setTerakhir(open);
      void this.ikuti(open, open.status === 'belumPasti');
    });
  }

  setTerakhir(p: Pembayaran): void {
    this.terakhir = p;
  }

  /** The customer with only the bills still to pay as far as this phone knows. */
  get pelanggan(): PelangganModel | undefined {
    const p = this.customer[0];
    if (p === undefined) return undefined;
    const rekening = this.deps.jurnal.belumLunas(p);
    if (rekening.length === p.rekening.length) return p;
    return new PelangganModel({ ...p, rekening });
  }

  /** The customer's payment whose outcome is not known yet, from this screen, another, or an earlier run. */
  get belumPasti(): Pembayaran | undefined {
    const p = this.customer[0];
    return p === undefined ? undefined : this.deps.jurnal.terbukaUntuk(p.id);
  }

  get paying(): boolean {
    return this.belumPasti?.status === 'mengirim';
  }

  /** The payment from this screen went through: nothing more is paid here before the dashboard opens. */
  get lunas(): boolean {
    return this.terakhir?.status === 'lunas';
  }

  get selectedIds(): string[] {
    return this.selectedRekening.map((r) => r.id);
  }

  get total(): number {
    return this.selectedRekening.reduce((sum, r) => sum + jumlahRekening(r), 0);
  }

  /** Another tab of the browser build holds the collector's payments. */
  get tabLain(): boolean {
    return this.deps.jurnal.tabLain;
  }

  /** Whether "Bayar" may start a payment now. */
  get bisaBayar(): boolean {
    return (
      this.belumPasti === undefined &&
      !this.lunas &&
      !this.tabLain &&
      !this.memuatUlang &&
      (this.pelanggan?.rekening.length ?? 0) > 0
    );
  }

  /** The text of the held state, or null when no outcome is awaited. */
  get keterangan(): string | null {
    const p = this.belumPasti;
    return p === undefined || p.status !== 'belumPasti' ? null : keteranganBelumPasti(p);
  }

  /** This screen's payment ended without paying after its outcome was unknown: why, and what is payable. */
  get tidakLunas(): string | null {
    const p = this.terakhir;
    return p?.status === 'dibayarLain' || p?.status === 'tidakTercatat' ? keteranganTidakLunas(p) : null;
  }

  /** This screen's payment, once it is paid (its receipt). */
  get struk(): Pembayaran | null {
    return this.terakhir?.status === 'lunas' ? this.terakhir : null;
  }

  /** Where the receipt of this screen's payment stands; null once it has come out. */
  get keteranganStruk(): string | null {
    const p = this.struk;
    return p === null ? null : keteranganStruk(p);
  }

  isSelected(r: DataRekening): boolean {
    return this.selectedRekening.some((s) => s.id === r.id);
  }

  back(): void {
    this.screen.navigator.back();
  }

  getConnectPrinter(): Promise<void> {
    return this.printerLink.connect();
  }

  /** The printer indicator's action while no link is up: connects again, keeping what the screen holds. */
  hubungkanUlang(): void {
    this.printerLink.reconnect();
  }

  get printerConnected(): boolean {
    return this.printerLink.connected;
  }

  /** The initial choice: every bill in order, or none for a customer who skipped a bill. */
  setRekening(): void {
    const p = this.pelanggan;
    this.selectedRekening = p === undefined ? [] : pilihanAwal(p);
  }

  /**
   * "Refresh": unticks everything; while a payment's outcome is unknown it looks at the bills that
   * were sent instead (once the original request has ended).
   */
  reloadRekening(): void {
    const open = this.belumPasti;
    if (open !== undefined) {
      this.deps.jurnal.cekSekarang(open);
      return;
    }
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
    // Another tab holds the payments: the screen says so while it lasts.
    if (this.tabLain) return;
    if (!this.bisaBayar || this.konfirmasiTerbuka) return;
    if (this.selectedRekening.length === 0) {
      this.warn('Pilih Rekening terlebih dahulu!', NoticeColor.red, 1000);
      return;
    }
    let confirmed = false;
    this.konfirmasiTerbuka = true;
    const dialog = this.customDialog(
      () => {
        // However often "IYA" is tapped, one payment per confirmation.
        if (confirmed) return;
        confirmed = true;
        dialog.close();
        this.setKonfirmasiTerbuka(false);
        void this.kirimPembayaran();
      },
      this.printerConnected,
      this.selectedIds.length,
    );
    // "Tidak", back or a cleared stack close it too.
    void dialog.result?.then(() => this.setKonfirmasiTerbuka(false));
  }

  setKonfirmasiTerbuka(open: boolean): void {
    this.konfirmasiTerbuka = open;
  }

  customDialog(onConfirm: () => void, withReceipt: boolean, count: number): KonfirmasiRef {
    const p = this.pelanggan;
    const rincian = p === undefined ? [] : rincianKonfirmasi(p, this.total);
    return this.deps.openKonfirmasi(pesanKonfirmasi(withReceipt, count), rincian, onConfirm);
  }

  /** Prints the receipt of this screen's payment again (connecting the printer first when needed). */
  async cetakUlang(): Promise<void> {
    const struk = this.struk;
    if (struk === null) return;
    this.laporCetak(await this.cetak(struk));
  }

  private async cetak(p: Pembayaran): Promise<PrintOutcome> {
    if (!this.printerConnected) await this.getConnectPrinter();
    return this.deps.jurnal.cetakStruk(p);
  }

  private async kirimPembayaran(): Promise<void> {
    const pelanggan = this.pelanggan;
    if (!this.bisaBayar || pelanggan === undefined || this.selectedRekening.length === 0) return;
    const user = this.deps.currentUser();
    const userId = user.id ?? '';
    if (userId === '') {
      this.kabar({
        title: 'Warning',
        message: 'Data petugas tidak lengkap. Pembayaran tidak dikirim.',
        backgroundColor: NoticeColor.red,
        durationMs: 3000,
      });
      return;
    }
    const p = this.deps.jurnal.bayar({
      pelanggan,
      rekening: [...this.selectedRekening],
      total: this.total,
      userId,
      petugas: user.nama ?? null,
    });
    if (p === 'luring') {
      this.kabar({
        title: 'Warning',
        message: `${TIDAK_ADA_KONEKSI} Pembayaran tidak dikirim; rekening belum dibayar.`,
        backgroundColor: NoticeColor.red,
        durationMs: 3000,
      });
      return;
    }
    if (p === 'tabLain') return;
    if (p === 'belumSiap') {
      this.kabar({
        title: 'Warning',
        message: 'Data pembayaran di HP belum siap. Pembayaran tidak dikirim; coba lagi.',
        backgroundColor: NoticeColor.red,
        durationMs: 3000,
      });
      return;
    }
    if (p === 'diblokir') return;
    this.terakhir = p;
    await this.ikuti(p, false);
  }

  /** Follows the payment to its outcome and tells it. */
  private async ikuti(p: Pembayaran, sudahBelumPasti: boolean): Promise<void> {
    if (sudahBelumPasti) {
      this.selesai(p, await p.hasil, true);
      return;
    }
    const unknown = when(() => p.status === 'belumPasti');
    const status = await Promise.race([p.hasil, unknown.then(() => null)]);
    unknown.cancel();
    if (status === null) {
      // Never "repeat": the payment may well be stored. The screen (and the dashboard) say where it
      // stands for as long as it is unknown.
      this.kabar({
        title: 'Perhatian !',
        message: 'Server belum menjawab: hasil pembayaran belum diketahui.',
        backgroundColor: NoticeColor.amber,
      });
    }
    const akhir = await p.hasil;
    this.selesai(p, akhir, status === null);
  }

  private selesai(p: Pembayaran, status: StatusPembayaran, pernahBelumPasti: boolean): void {
    const n = p.ids.length;
    if (status === 'lunas') {
      this.kabar({
        title: 'Success',
        message: pernahBelumPasti
          ? `Pembayaran sudah tercatat: ${n} rekening lunas (struk ${p.nomorStruk ?? ''}).`
          : 'Berhasil Melakukan Pembayaran!',
        backgroundColor: NoticeColor.green,
        durationMs: pernahBelumPasti ? 5000 : 1200,
      });
      void when(() => p.cetak !== undefined).then(() => this.laporCetak(p.cetak ?? 'failed'));
      this.kembaliKeDashboard();
      return;
    }
    if (status === 'ditolak') {
      this.kabar({
        title: 'Warning',
        message: p.pesan,
        backgroundColor: NoticeColor.amber,
        durationMs: 2000,
      });
    } else if (status === 'tidakTerkirim') {
      this.kabar({
        title: 'Warning',
        message: `${p.pesan}. Pembayaran tidak terkirim.`,
        backgroundColor: NoticeColor.red,
        durationMs: 3000,
      });
    } else {
      // The whole story stays on the screen (and on the dashboard's card).
      this.kabar({
        title: 'Perhatian !',
        message:
          status === 'dibayarLain'
            ? 'Rekening sudah dibayar di tempat lain: pembayaran ini tidak tercatat.'
            : 'Pembayaran tidak tercatat di server. Rekening belum lunas.',
        backgroundColor: NoticeColor.amber,
      });
    }
    // Not paid by this payment: the bills as the server has them now.
    void this.muatUlangRekening();
  }

  /** Only while this payment's screen is the one on top: another customer's screen is never left. */
  private kembaliKeDashboard(): void {
    if (!this.screen.navigator.isActive) return;
    const timer = setTimeout(() => {
      if (this.screen.navigator.isActive) void this.screen.navigator.clearAndOpen('/home-penagihan');
    }, this.deps.kembaliMs ?? 2000);
    this.screen.scope.add(() => clearTimeout(timer));
  }

  /** Fetches the customer's unpaid bills again and chooses anew; the old ones stay when it fails. */
  async muatUlangRekening(): Promise<void> {
    const p = this.customer[0];
    if (p === undefined || this.screen.scope.closed) return;
    this.memuatUlang = true;
    try {
      const found = await this.deps.fetchAllPelanggan(p.no_pelanggan);
      const fresh = found.find((c) => c.id === p.id);
      if (fresh !== undefined && !this.screen.scope.closed) {
        runInAction(() => {
          this.customer = [fresh];
        });
        this.setRekening();
      }
    } catch (e) {
      debugLog('Bills could not be fetched again', e);
    } finally {
      runInAction(() => {
        this.memuatUlang = false;
      });
    }
  }

  private buangYangLunas(): void {
    const { jurnal } = this.deps;
    if (this.selectedRekening.some((r) => jurnal.sudahLunas(r.id))) {
      this.selectedRekening = this.selectedRekening.filter((r) => !jurnal.sudahLunas(r.id));
    }
  }

  /** "Cetak Ulang" stays on this screen's receipt box and on the dashboard's card. */
  private laporCetak(outcome: PrintOutcome): void {
    if (outcome === 'printed') {
      this.printerLink.remember();
      return;
    }
    this.kabar(tidakTercetak('Struk', outcome));
  }

  /** A notice of this payment; once the screen has gone, it names the customer and still shows. */
  private kabar(options: NoticeOptions): void {
    if (this.screen.navigator.isActive) {
      this.screen.notices.show(options);
      return;
    }
    const p = this.customer[0];
    const siapa = p === undefined ? '' : `${p.no_pelanggan} - ${p.nama}: `;
    this.screen.notices.show({ ...options, message: `${siapa}${options.message}`, outlivesScreen: true });
  }

  private warn(message: string, backgroundColor: string, durationMs: number): void {
    this.screen.notices.show({ title: 'Warning', message, backgroundColor, durationMs });
  }
}
