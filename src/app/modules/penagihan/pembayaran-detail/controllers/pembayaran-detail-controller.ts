import { format } from 'date-fns';
import { reaction, when } from 'mobx';
import { type Controller, makeControllerObservable } from '../../../../core/controller';
import { NoticeColor, type NoticeOptions } from '../../../../core/notices';
import type { ScreenContext } from '../../../../core/screen-context';
import type { DataUser } from '../../../../data/data-user';
import { type DataRekening, PelangganModel } from '../../../../data/pelanggan';
import type { StrukTersimpan } from '../../../../data/storage/struk-storage';
import type { PrintOutcome } from '../../../../printing/print-operations';
import type { Pembayaran, SesiPenagihan } from '../../../../session/sesi-penagihan';
import { jumlahRekening, pilihanAwal, pilihRekening } from '../../shared/pilih-rekening';
import { ScreenPrinter, type ScreenPrinterDeps } from '../../shared/printer-status';

export type PembayaranDetailArgs = { arguments: PelangganModel };

export interface KonfirmasiRef {
  close(): void;
}

export interface PembayaranDetailDeps extends ScreenPrinterDeps {
  /** The collection session: sends payments, knows paid bills and open outcomes, keeps receipts. */
  sesi: SesiPenagihan;
  currentUser(): DataUser;
  /** Shows the payment confirmation; "IYA" calls `onYes`, "Tidak" closes it. */
  openKonfirmasi(message: string, onYes: () => void): KonfirmasiRef;
  /** Wait before the return to the dashboard after a payment; 2 s. */
  kembaliMs?: number;
}

/** The confirmation text, with or without the receipt. */
export function pesanKonfirmasi(withReceipt: boolean, count: number): string {
  return withReceipt
    ? `Yakin akan melakukan transaksi ini? \n(pembayaran ${count} rekening)`
    : `Yakin akan melakukan transaksi ini tanpa mencetak kwitansi? \n(pembayaran ${count} rekening)`;
}

const jam = (d: Date) => format(d, 'HH:mm:ss');

/** What the screen says while a payment's outcome is not known. */
export function keteranganBelumPasti(p: Pembayaran): string {
  if (!p.permintaanSelesai) {
    return 'Hasil pembayaran belum diketahui: menunggu permintaan pembayaran selesai. Rekening ini tidak dapat dibayar sampai hasilnya pasti.';
  }
  const next = p.sedangCek
    ? 'sedang dicek di server'
    : p.cekBerikutnya === null
      ? 'dicek di server'
      : `dicek lagi pukul ${jam(p.cekBerikutnya)}`;
  return `Hasil pembayaran belum diketahui: rekening yang dikirim ${next} (cek ke-${p.cekKe}). Rekening ini tidak dapat dibayar sampai hasilnya pasti.`;
}

/** The customer's unpaid bills, chosen in order, and their payment. */
export class PembayaranDetailController implements Controller {
  customer: PelangganModel[] = [];
  /** The link to the receipt printer. */
  readonly printerLink: ScreenPrinter;
  selectedRekening: DataRekening[] = [];
  /** The latest payment started from this screen. */
  terakhir: Pembayaran | null = null;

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
        () => this.deps.sesi.versi,
        () => this.buangYangLunas(),
      ),
    );
    void this.getConnectPrinter();
  }

  /** The customer with only the bills still to pay as far as this session knows. */
  get pelanggan(): PelangganModel | undefined {
    const p = this.customer[0];
    if (p === undefined) return undefined;
    const rekening = this.deps.sesi.belumLunas(p);
    if (rekening.length === p.rekening.length) return p;
    return new PelangganModel({ ...p, rekening });
  }

  /** The customer's payment whose outcome is not known yet, from this screen or an earlier one. */
  get belumPasti(): Pembayaran | undefined {
    const p = this.customer[0];
    return p === undefined ? undefined : this.deps.sesi.terbukaUntuk(p.id);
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

  /** Whether "Bayar" may start a payment now. */
  get bisaBayar(): boolean {
    return this.belumPasti === undefined && !this.lunas && (this.pelanggan?.rekening.length ?? 0) > 0;
  }

  /** The text of the held state, or null when no outcome is awaited. */
  get keterangan(): string | null {
    const p = this.belumPasti;
    return p === undefined || p.status !== 'belumPasti' ? null : keteranganBelumPasti(p);
  }

  /** The receipt of this screen's payment, once it is paid. */
  get struk(): StrukTersimpan | null {
    return this.terakhir?.struk ?? null;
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
      this.deps.sesi.cekSekarang(open);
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

  /** Prints the receipt of this screen's payment again, as a copy. */
  async cetakUlang(): Promise<void> {
    const struk = this.struk;
    if (struk === null) return;
    this.laporCetak(await this.deps.sesi.cetakUlang(struk));
  }

  private async kirimPembayaran(): Promise<void> {
    const pelanggan = this.pelanggan;
    if (!this.bisaBayar || pelanggan === undefined || this.selectedRekening.length === 0) return;
    const user = this.deps.currentUser();
    const p = this.deps.sesi.bayar({
      pelanggan,
      rekening: [...this.selectedRekening],
      total: this.total,
      userId: user.id ?? null,
      petugas: user.nama ?? null,
    });
    if (p === undefined) return;
    this.terakhir = p;
    const unknown = when(() => p.status === 'belumPasti');
    const status = await Promise.race([p.hasil, unknown.then(() => null)]);
    unknown.cancel();
    if (status === null) {
      // Never "repeat": the payment may well be stored.
      this.kabar({
        title: 'Perhatian !',
        message:
          'Server belum menjawab. Pembayaran mungkin sudah tercatat: rekening ini tidak dapat dibayar sampai hasilnya pasti.',
        backgroundColor: NoticeColor.amber,
        durationMs: 5000,
      });
    }
    const akhir = await p.hasil;
    this.selesai(p, akhir);
  }

  private selesai(p: Pembayaran, status: Pembayaran['status']): void {
    const n = p.ids.length;
    if (status === 'lunas') {
      this.kabar({
        title: 'Success',
        message: p.pernahBelumPasti
          ? `Pembayaran sudah tercatat: ${n} rekening lunas.`
          : 'Berhasil Melakukan Pembayaran!',
        backgroundColor: NoticeColor.green,
        durationMs: p.pernahBelumPasti ? 5000 : 1200,
      });
      void when(() => p.cetak !== undefined).then(() => this.laporCetak(p.cetak ?? 'failed'));
      // Also after back: the dashboard replaces every screen that still shows these bills as unpaid.
      this.screen.navigator.clearAndOpenLater(this.deps.kembaliMs ?? 2000, '/home-penagihan');
      return;
    }
    if (status === 'ditolak') {
      this.kabar({
        title: 'Warning',
        message: p.pesan,
        backgroundColor: NoticeColor.amber,
        durationMs: 2000,
      });
      return;
    }
    if (status === 'tidakTerkirim') {
      this.kabar({
        title: 'Warning',
        message: `${p.pesan}. Pembayaran tidak terkirim.`,
        backgroundColor: NoticeColor.red,
        durationMs: 3000,
      });
      return;
    }
    this.kabar({
      title: 'Perhatian !',
      message: p.pesan,
      backgroundColor: NoticeColor.amber,
      durationMs: 5000,
    });
  }

  private buangYangLunas(): void {
    const { sesi } = this.deps;
    if (this.selectedRekening.some((r) => sesi.sudahLunas(r.id))) {
      this.selectedRekening = this.selectedRekening.filter((r) => !sesi.sudahLunas(r.id));
    }
  }

  private laporCetak(outcome: PrintOutcome): void {
    if (outcome === 'printed') {
      this.printerLink.remember();
      return;
    }
    this.kabar({
      title: 'Perhatian !',
      message: `${
        outcome === 'noLink'
          ? 'Struk tidak tercetak: printer tidak terhubung.'
          : 'Struk tidak tercetak: printer gagal mencetak.'
      } Struk tersimpan di HP.`,
      backgroundColor: NoticeColor.amber,
      position: 'bottom',
      durationMs: 8000,
      action: { label: 'Cetak Ulang', run: () => void this.cetakUlangDariKabar() },
    });
  }

  private async cetakUlangDariKabar(): Promise<void> {
    const struk = this.struk;
    if (struk === null) return;
    const outcome = await this.deps.sesi.cetakUlang(struk);
    if (outcome !== 'printed') this.laporCetak(outcome);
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
