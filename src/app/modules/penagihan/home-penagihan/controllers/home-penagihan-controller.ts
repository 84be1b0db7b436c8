import { format } from 'date-fns';
import { runInAction } from 'mobx';
import { type Controller, makeControllerObservable } from '../../../../core/controller';
import { NoticeColor } from '../../../../core/notices';
import type { ScreenContext } from '../../../../core/screen-context';
import type { DataLpp, LppModel } from '../../../../data/lpp';
import { debugLog } from '../../../../platform/debug-log';
import type { PrintOutcome } from '../../../../printing/print-operations';
import type { Pembayaran } from '../../service/jurnal-pembayaran';
import { type RingkasanHari, ringkasHari } from '../../service/ringkasan-hari';
import { LatestRequest } from '../../shared/latest-request';
import { tanggal } from '../../shared/periode';
import { ScreenPrinter, type ScreenPrinterDeps } from '../../shared/printer-status';
import { ringkasLpp } from '../../shared/ringkasan-lpp';
import { printTutupHari } from '../../shared/tutup-hari';

/** What the close of the day needs of the payment journal. */
export interface JurnalHarian {
  pulihkan(): Promise<void>;
  struk(from: Date, to: Date): Pembayaran[];
  readonly belumPasti: Pembayaran[];
  cetakStruk(p: Pembayaran): Promise<PrintOutcome>;
}

export interface HomePenagihanDeps extends ScreenPrinterDeps {
  fetchLPP(from: string, to: string): Promise<LppModel>;
  /** The signed-in collector's name. */
  namaPetugas(): string | null;
  jurnal: JurnalHarian;
  now?: () => Date;
}

/** The server's report of today for the collector. */
export interface CatatanServer {
  lembarRekening: number;
  totalBayar: number;
}

const jam = (d: Date) => format(d, 'HH:mm');

/** The collection dashboard: today's or this month's customers, bills and money collected. */
export class HomePenagihanController implements Controller {
  lpp: DataLpp[] = [];
  harian = true;
  uangTertagih = 0;
  pelanggan = 0;
  /** Today's report of the server, for the close of the day; null until it has arrived. */
  serverHariIni: CatatanServer | null = null;
  /** The close of the day is being printed. */
  menutup = false;
  /** The link to the receipt printer, connected for the printout only. */
  readonly printerLink: ScreenPrinter;
  private readonly requests = new LatestRequest();
  private readonly hariIniRequests = new LatestRequest();

  constructor(
    private readonly screen: ScreenContext,
    private readonly deps: HomePenagihanDeps,
  ) {
    this.printerLink = new ScreenPrinter(screen.scope, deps);
    makeControllerObservable(this, ['requests', 'hariIniRequests', 'printerLink']);
  }

  onInit(): void {
    void this.getData();
    // The collector's payments left open by the last run are looked up from here on.
    void this.deps.jurnal.pulihkan();
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  /** Today's receipts on the phone. */
  get ringkasan(): RingkasanHari {
    const today = this.now();
    return ringkasHari(this.deps.jurnal.struk(today, today));
  }

  /** Payments whose outcome is not known yet: the day closes only once they are settled. */
  get menunggu(): string[] {
    return this.deps.jurnal.belumPasti.map(
      (p) => `${p.pelanggan.no_pelanggan} - ${p.pelanggan.nama} (sejak ${jam(p.belumPastiSejak ?? p.waktu)})`,
    );
  }

  /** The phone's receipts and the server's report of today agree. */
  get sesuai(): boolean | null {
    const server = this.serverHariIni;
    if (server === null) return null;
    const r = this.ringkasan;
    return server.lembarRekening === r.lembarRekening && server.totalBayar === r.total;
  }

  get bisaTutupHari(): boolean {
    return this.menunggu.length === 0 && this.serverHariIni !== null && !this.menutup;
  }

  /** Prints today's receipts that never came out of the printer (a payment settled with no screen open). */
  async cetakStrukTertunda(): Promise<void> {
    if (this.menutup) return;
    const today = this.now();
    const owed = this.deps.jurnal.struk(today, today).filter((s) => !s.dicetak);
    if (owed.length === 0) return;
    this.menutup = true;
    if (!this.printerLink.connected) await this.printerLink.connect();
    let outcome: PrintOutcome = 'printed';
    // In the order they were numbered.
    const seq = (p: Pembayaran) => Number(p.nomorStruk?.slice(p.nomorStruk.lastIndexOf('-') + 1) ?? 0);
    for (const p of [...owed].sort((a, b) => seq(a) - seq(b))) {
      outcome = await this.deps.jurnal.cetakStruk(p);
      if (outcome !== 'printed') break;
    }
    runInAction(() => {
      this.menutup = false;
    });
    if (outcome === 'printed') {
      this.printerLink.remember();
      return;
    }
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

  /** Prints the close of the day: the phone's receipts beside the server's figures. */
  async tutupHari(): Promise<void> {
    const server = this.serverHariIni;
    if (this.menunggu.length > 0) {
      this.screen.notices.show({
        title: 'Warning',
        message: `Tutup hari menunggu hasil pembayaran: ${this.menunggu.join(', ')}.`,
        backgroundColor: NoticeColor.amber,
      });
      return;
    }
    if (!this.bisaTutupHari || server === null) return;
    this.menutup = true;
    if (!this.printerLink.connected) await this.printerLink.connect();
    const r = this.ringkasan;
    const outcome = await printTutupHari(this.deps.printer, {
      hari: this.now(),
      petugas: this.deps.namaPetugas(),
      jumlahStruk: r.jumlahStruk,
      lembarRekening: r.lembarRekening,
      totalStruk: r.total,
      nomorAwal: r.nomorAwal,
      nomorAkhir: r.nomorAkhir,
      server,
      dicetak: this.now(),
    });
    runInAction(() => {
      this.menutup = false;
    });
    if (outcome === 'printed') {
      this.printerLink.remember();
      return;
    }
    this.screen.notices.show({
      title: 'Perhatian !',
      message:
        outcome === 'noLink'
          ? 'Tutup hari tidak tercetak: printer tidak terhubung.'
          : 'Tutup hari tidak tercetak: printer gagal mencetak.',
      backgroundColor: NoticeColor.amber,
      position: 'bottom',
    });
  }

  get nama(): string {
    return this.deps.namaPetugas() ?? '';
  }

  get jumRekening(): number {
    return this.lpp.length;
  }

  /** The period: today, or the first of this month to today. */
  get periode(): { from: string; to: string } {
    const now = this.deps.now?.() ?? new Date();
    const first = this.harian ? now : new Date(now.getFullYear(), now.getMonth(), 1);
    return { from: tanggal(first), to: tanggal(now) };
  }

  /** Loads the period's report; a failure leaves the figures as they were, an older answer is dropped. */
  async getData(): Promise<void> {
    const { from, to } = this.periode;
    const current = this.requests.begin();
    let answer: LppModel;
    try {
      answer = await this.deps.fetchLPP(from, to);
    } catch (e) {
      debugLog('Collection dashboard: report failed', e);
      return;
    }
    if (!current()) return;
    const figures = ringkasLpp(answer.data);
    runInAction(() => {
      this.lpp = answer.data;
      this.uangTertagih = figures.totalBayar;
      this.pelanggan = figures.jumlahPelanggan;
    });
    if (from === to && answer.success) this.setServerHariIni(answer);
    else void this.getHariIni();
  }

  /** Today's report alone, for the close of the day while the month is shown. */
  private async getHariIni(): Promise<void> {
    const today = tanggal(this.now());
    const current = this.hariIniRequests.begin();
    try {
      const answer = await this.deps.fetchLPP(today, today);
      if (current() && answer.success) this.setServerHariIni(answer);
    } catch (e) {
      debugLog('Collection dashboard: report of today failed', e);
    }
  }

  private setServerHariIni(answer: LppModel): void {
    const figures = ringkasLpp(answer.data);
    this.serverHariIni = { lembarRekening: answer.data.length, totalBayar: figures.totalBayar };
  }

  /** 0 daily, anything else monthly; reloads even when the mode stays. */
  changeHarian(mode: number): Promise<void> {
    const harian = mode === 0;
    if (this.harian !== harian) this.harian = harian;
    return this.getData();
  }

  keBeranda(): void {
    void this.screen.navigator.replace('/frontpage');
  }

  bukaPembayaran(): void {
    void this.screen.navigator.open('/pembayaran');
  }

  bukaLpp(): void {
    void this.screen.navigator.open('/lpp');
  }
}
