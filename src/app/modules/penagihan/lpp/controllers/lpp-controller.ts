import { runInAction } from 'mobx';
import { type Controller, makeControllerObservable } from '../../../../core/controller';
import type { ScreenContext } from '../../../../core/screen-context';
import type { DataLpp, LppModel } from '../../../../data/lpp';
import { pesanGagal } from '../../../../failure-text';
import { debugLog } from '../../../../platform/debug-log';
import type { PrintOutcome } from '../../../../printing/print-operations';
import type { Pembayaran } from '../../service/jurnal-pembayaran';
import { tidakTercetak } from '../../shared/kabar-pembayaran';
import { LatestRequest } from '../../shared/latest-request';
import { hariPeriode, MAKS_HARI_PERIODE, tanggal } from '../../shared/periode';
import { printRekapLpp } from '../../shared/rekap-lpp';
import { ringkasLpp } from '../../shared/ringkasan-lpp';
import { ScreenPrinter, type ScreenPrinterDeps } from '../../shared/screen-printer';

export interface Periode {
  from: Date;
  to: Date;
}

export interface PilihPeriodeOptions {
  initial: Periode;
  /** Earliest and latest selectable days. */
  first: Date;
  last: Date;
}

/** One receipt kept on the phone: a paid payment of the journal. */
export type StrukTersimpan = Pembayaran;

/** What the report needs of the payment journal: the receipts of a period and their printing. */
export interface StrukPeriode {
  struk(from: Date, to: Date): StrukTersimpan[];
  cetakStruk(struk: StrukTersimpan): Promise<PrintOutcome>;
}

export interface LppDeps extends ScreenPrinterDeps {
  fetchLPP(from: string, to: string): Promise<LppModel>;
  namaPetugas(): string | null;
  struk: StrukPeriode;
  /** Opens the date-range picker; undefined when it is dismissed without a range. */
  pilihPeriode(options: PilihPeriodeOptions): Promise<Periode | undefined>;
  now?: () => Date;
}

// In the officer's words, never the raw exception text.
const errorText = pesanGagal;

/** The payment report of a period of up to 30 days, and its printout. */
export class LppController implements Controller {
  lpp: DataLpp[] = [];
  start: Date | null = null;
  end: Date | null = null;
  totalBayar = 0;
  denda = 0;
  pelanggan = 0;
  /** The link to the receipt printer. */
  readonly printerLink: ScreenPrinter;
  /** A report is on its way. */
  loading = false;
  /** Figures of the period shown have arrived (the period is set before its first answer). */
  dimuat = false;
  /** A printout is under way: one at a time. */
  printing = false;
  /** The receipt being reprinted. */
  mencetakUlang: string | null = null;
  /** Why the last load brought no figures (the figures shown are an earlier period's); null after a load that did. */
  gagalMuat: string | null = null;
  private readonly requests = new LatestRequest();

  constructor(
    private readonly screen: ScreenContext,
    private readonly deps: LppDeps,
  ) {
    this.printerLink = new ScreenPrinter(screen.scope, deps);
    makeControllerObservable(this, ['requests', 'printerLink']);
  }

  onInit(): void {
    this.setTgl();
    void this.getData();
    void this.getConnectPrinter();
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  get lembarRekening(): number {
    return this.lpp.length;
  }

  get tagihanAir(): number {
    return this.totalBayar - this.denda;
  }

  setTgl(): void {
    const now = this.now();
    this.start = now;
    this.end = now;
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

  /** Lets the officer choose a period from 1 January of this year to today, of at most 30 days. */
  async datePicker(): Promise<void> {
    const now = this.now();
    const start = this.start ?? now;
    const end = this.end ?? now;
    const chosen = await this.deps.pilihPeriode({
      initial: { from: start, to: end },
      first: new Date(now.getFullYear(), 0, 1),
      last: now,
    });
    if (chosen === undefined || this.screen.scope.closed) return;
    if (hariPeriode(chosen.from, chosen.to) > MAKS_HARI_PERIODE) {
      this.screen.notices.show({ title: 'Warning', message: 'Periode maksimal 30 hari!' });
      return;
    }
    await this.getData(chosen);
  }

  /**
   * Loads the report of `periode` (the shown one by default). The period shown changes only together
   * with its figures: a failure or a refusal keeps both and says so; an older answer is dropped.
   */
  async getData(periode?: Periode): Promise<void> {
    const from = periode?.from ?? this.start;
    const to = periode?.to ?? this.end;
    if (from === null || to === null) return;
    const current = this.requests.begin();
    this.loading = true;
    this.gagalMuat = null;
    let answer: LppModel;
    try {
      answer = await this.deps.fetchLPP(tanggal(from), tanggal(to));
    } catch (e) {
      debugLog('Payment report failed', e);
      if (!current()) return;
      this.selesai();
      this.gagal(`Laporan tidak dapat dimuat: ${errorText(e)}`);
      return;
    }
    if (!current()) return;
    this.selesai();
    if (!answer.success) {
      this.gagal(answer.message === '' ? 'Laporan tidak dapat dimuat.' : answer.message);
      return;
    }
    const figures = ringkasLpp(answer.data);
    runInAction(() => {
      this.start = from;
      this.end = to;
      this.lpp = answer.data;
      this.totalBayar = figures.totalBayar;
      this.denda = figures.denda;
      this.pelanggan = figures.jumlahPelanggan;
      this.dimuat = true;
    });
  }

  /** Printing is offered only for figures that have arrived for the period shown, one at a time. */
  get bisaCetak(): boolean {
    return this.printerConnected && this.dimuat && !this.loading && !this.printing;
  }

  /** The collector's receipts kept on the phone for the period shown, newest first. */
  get strukPeriode(): StrukTersimpan[] {
    const now = this.now();
    return this.deps.struk.struk(this.start ?? now, this.end ?? now);
  }

  /** The period shown is today alone. */
  get hariIni(): boolean {
    const today = tanggal(this.now());
    return (
      this.start !== null && this.end !== null && tanggal(this.start) === today && tanggal(this.end) === today
    );
  }

  /** Prints a kept receipt again (a copy once it has been printed), connecting the printer when needed. */
  async cetakUlang(struk: StrukTersimpan): Promise<void> {
    if (this.mencetakUlang !== null) return;
    this.mencetakUlang = struk.id;
    if (!this.printerConnected) await this.getConnectPrinter();
    const outcome = await this.deps.struk.cetakStruk(struk);
    runInAction(() => {
      this.mencetakUlang = null;
    });
    this.laporCetak('Struk', outcome);
  }

  private selesai(): void {
    this.loading = false;
  }

  /** Said on the screen, beside the figures it kept, until the next load. */
  private gagal(message: string): void {
    this.gagalMuat = message;
  }

  private laporCetak(apa: string, outcome: PrintOutcome): void {
    if (outcome === 'printed') this.printerLink.remember();
    else this.screen.notices.show(tidakTercetak(apa, outcome));
  }

  /** Prints the summary of the period shown; only while a printer is connected. */
  async printInvoice(): Promise<PrintOutcome | undefined> {
    if (!this.bisaCetak || this.start === null || this.end === null) return undefined;
    this.printing = true;
    const outcome = await printRekapLpp(this.deps.printer, {
      start: this.start,
      end: this.end,
      petugas: this.deps.namaPetugas(),
      lembarRekening: this.lembarRekening,
      jumlahPelanggan: this.pelanggan,
      denda: this.denda,
      totalBayar: this.totalBayar,
    });
    runInAction(() => {
      this.printing = false;
    });
    this.laporCetak('Laporan', outcome);
    return outcome;
  }
}
