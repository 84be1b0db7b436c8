import { format } from 'date-fns';
import { runInAction } from 'mobx';
import { type Controller, makeControllerObservable } from '../../../../core/controller';
import type { ScreenContext } from '../../../../core/screen-context';
import type { DataLpp, LppModel } from '../../../../data/lpp';
import { debugLog } from '../../../../platform/debug-log';
import type { PrintOutcome } from '../../../../printing/print-operations';
import type { Pembayaran } from '../../service/jurnal-pembayaran';
import { type RingkasanHari, ringkasHari } from '../../service/ringkasan-hari';
import {
  keteranganBelumPasti,
  keteranganStruk,
  keteranganTidakLunas,
  ringkasanLunas,
  siapaPembayaran,
  tidakTercetak,
} from '../../shared/kabar-pembayaran';
import { LatestRequest } from '../../shared/latest-request';
import { tanggal } from '../../shared/periode';
import { ringkasLpp } from '../../shared/ringkasan-lpp';
import { ScreenPrinter, type ScreenPrinterDeps } from '../../shared/screen-printer';
import { printTutupHari } from '../../shared/tutup-hari';

/** What the dashboard needs of the payment journal: the day's receipts, the open payments, the last one. */
export interface JurnalHarian {
  pulihkan(): Promise<void>;
  struk(from: Date, to: Date): Pembayaran[];
  readonly belumPasti: Pembayaran[];
  cetakStruk(p: Pembayaran): Promise<PrintOutcome>;
  terakhirPada(hari: Date): Pembayaran | undefined;
  tutupKartu(p: Pembayaran): void;
  cekSekarang(p: Pembayaran): void;
}

/** One line about an open payment, shown while its outcome is not known. */
export interface KabarTerbuka {
  pembayaran: Pembayaran;
  teks: string;
  /** A look can be asked for now (the original request has ended and no look is under way). */
  bisaCek: boolean;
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
  /** A printout of this screen is under way (the close of the day, receipts owed, a reprint): one at a time. */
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

  /** The collector's payments whose outcome is not known yet, each with what the dashboard says of it. */
  get terbuka(): KabarTerbuka[] {
    return this.deps.jurnal.belumPasti.map((p) => ({
      pembayaran: p,
      teks:
        p.status === 'mengirim'
          ? `${siapaPembayaran(p)}: pembayaran sedang dikirim.`
          : `${siapaPembayaran(p)}: ${keteranganBelumPasti(p, '')}`.trim(),
      bisaCek: p.status === 'belumPasti' && p.permintaanSelesai && !p.sedangCek,
    }));
  }

  /**
   * Today's latest payment once it has ended, until the collector closes its card or pays again: the
   * receipt with "Cetak Ulang", or why nothing was paid. Kept by the journal, so a restart keeps it.
   */
  get kartu(): Pembayaran | null {
    const p = this.deps.jurnal.terakhirPada(this.now());
    return p === undefined || p.terbuka || p.ditutup ? null : p;
  }

  get kartuTeks(): string | null {
    const p = this.kartu;
    if (p === null) return null;
    return p.status === 'lunas' ? ringkasanLunas(p) : `${siapaPembayaran(p)}: ${keteranganTidakLunas(p)}`;
  }

  /** Where the card's receipt stands; null once it came out (or for a payment that paid nothing). */
  get kartuStruk(): string | null {
    const p = this.kartu;
    return p?.status === 'lunas' ? keteranganStruk(p) : null;
  }

  tutupKartu(): void {
    const p = this.kartu;
    if (p !== null) this.deps.jurnal.tutupKartu(p);
  }

  cekSekarang(p: Pembayaran): void {
    this.deps.jurnal.cekSekarang(p);
  }

  /** The card's "Cetak Ulang": the receipt again (the original if it never came out), connecting first. */
  async cetakUlang(): Promise<void> {
    const p = this.kartu;
    if (p?.status !== 'lunas' || this.menutup) return;
    this.menutup = true;
    if (!this.printerLink.connected) await this.printerLink.connect();
    const outcome = await this.deps.jurnal.cetakStruk(p);
    runInAction(() => {
      this.menutup = false;
    });
    this.laporCetak('Struk', outcome);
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
    this.laporCetak('Struk', outcome);
  }

  /** Prints the close of the day: the phone's receipts beside the server's figures. */
  async tutupHari(): Promise<void> {
    const server = this.serverHariIni;
    // Payments still open are listed on the screen, which waits for them.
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
    this.laporCetak('Tutup hari', outcome);
  }

  /** After a printout: the printer that printed is remembered; one that did not is told. */
  private laporCetak(apa: string, outcome: PrintOutcome): void {
    if (outcome === 'printed') this.printerLink.remember();
    else this.screen.notices.show(tidakTercetak(apa, outcome));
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
