import { makeAutoObservable, runInAction } from 'mobx';
import { answerText, type HttpAnswer, isHttpRequestError } from '../clients/http';
import type { DataRekening, PelangganModel } from '../data/pelanggan';
import { type ResponseModel, responseModelFromJson } from '../data/response';
import { StrukStorage, type StrukTersimpan } from '../data/storage/struk-storage';
import { debugLog } from '../platform/debug-log';
import { mayHaveReachedServer } from '../platform/http/errors';
import type { PrinterService } from '../platform/printer/types';
import { type PrintOutcome, printStrukPembayaran } from '../printing/print-operations';
import type { AppServices } from '../services';

/**
 * Where one payment stands:
 * - "mengirim": the request is under way;
 * - "belumPasti": it ended without an answer and may have been stored; paying these bills is held
 *   until the original request has ended and a look at the customer's bills has told;
 * - "lunas": stored (answered so, or the bills sent are no longer unpaid);
 * - "ditolak": the server answered that it did not store it;
 * - "tidakTerkirim": it never reached the server (no connection could be made);
 * - "tidakTercatat": it ended and every look over several minutes still found the bills unpaid.
 */
export type StatusPembayaran =
  'mengirim' | 'belumPasti' | 'lunas' | 'ditolak' | 'tidakTerkirim' | 'tidakTercatat';

export interface PembayaranBaru {
  pelanggan: PelangganModel;
  /** In the order of choosing. */
  rekening: readonly DataRekening[];
  total: number;
  userId: string | null;
  petugas: string | null;
}

/** One payment of this session, observable while its outcome becomes known. */
export class Pembayaran {
  status: StatusPembayaran = 'mengirim';
  /** The server's or the transport's words when it was refused or not sent. */
  pesan = '';
  /** The original request has ended (answered, failed or really stopped). */
  permintaanSelesai = false;
  /** Looks at the customer's bills taken so far after an unknown outcome. */
  cekKe = 0;
  sedangCek = false;
  /** When the next scheduled look is due; null when none is. */
  cekBerikutnya: Date | null = null;
  /** The outcome was unknown at some point (the receipt was printed once it turned out paid). */
  pernahBelumPasti = false;
  /** How the receipt came out; undefined until printing ended. */
  cetak: PrintOutcome | undefined = undefined;
  struk: StrukTersimpan | null = null;
  /** Settles with the final status. */
  readonly hasil: Promise<StatusPembayaran>;
  private settle: (s: StatusPembayaran) => void = () => {};
  /** Wakes the scheduled wait so that a look is taken now. */
  wake: () => void = () => {};

  constructor(
    readonly data: PembayaranBaru,
    readonly waktu: Date,
  ) {
    this.hasil = new Promise((resolve) => {
      this.settle = resolve;
    });
    makeAutoObservable<Pembayaran, 'settle'>(
      this,
      { data: false, waktu: false, hasil: false, settle: false, wake: false },
      { autoBind: true },
    );
  }

  get ids(): string[] {
    return this.data.rekening.map((r) => r.id);
  }

  /** Paying these bills is held while this is true. */
  get terbuka(): boolean {
    return this.status === 'mengirim' || this.status === 'belumPasti';
  }

  selesai(status: StatusPembayaran, pesan = ''): void {
    this.status = status;
    this.pesan = pesan;
    this.cekBerikutnya = null;
    this.settle(status);
  }
}

export interface SesiPenagihanDeps {
  pembayaran(rekeningIds: readonly string[], total: number, userId: string | null): Promise<ResponseModel>;
  fetchAllPelanggan(cari: string): Promise<PelangganModel[]>;
  printer: PrinterService;
  struk: StrukStorage;
  /** Waits between looks after the original request ended: the first at once. */
  cekUlangMs: readonly number[];
  now?: () => Date;
}

/** The look-ups after an unknown outcome: at once, then over about five minutes. */
export const CEK_ULANG_MS: readonly number[] = [0, 30_000, 60_000, 90_000, 120_000];

/**
 * The collector's payments of this session, shared by every collection screen: which bills are
 * paid, which payment's outcome is not known yet (its bills cannot be paid again meanwhile, on any
 * screen), the looks that settle an unknown outcome even after its screen has gone, and the day's
 * receipts. Money is taken once: nothing here sends a payment twice or offers paid bills.
 */
export class SesiPenagihan {
  /** Every payment of the session, oldest first. */
  daftar: Pembayaran[] = [];
  /** Grows each time a payment's outcome becomes known, for lists that look again then. */
  versi = 0;

  constructor(private readonly deps: SesiPenagihanDeps) {
    makeAutoObservable<SesiPenagihan, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  /** The customer's payment whose outcome is not known yet. */
  terbukaUntuk(pelangganId: string): Pembayaran | undefined {
    return this.daftar.find((p) => p.terbuka && p.data.pelanggan.id === pelangganId);
  }

  /** The latest payment of the customer in this session. */
  terakhirUntuk(pelangganId: string): Pembayaran | undefined {
    return this.daftar.filter((p) => p.data.pelanggan.id === pelangganId).at(-1);
  }

  /** Whether the bill was paid in this session. */
  sudahLunas(rekeningId: string): boolean {
    return this.daftar.some((p) => p.status === 'lunas' && p.ids.includes(rekeningId));
  }

  /** The customer's bills that are still to pay as far as this session knows. */
  belumLunas(pelanggan: PelangganModel): DataRekening[] {
    return pelanggan.rekening.filter((r) => !this.sudahLunas(r.id));
  }

  /** The officer's receipts of today, newest first. */
  strukHariIni(userId: string): StrukTersimpan[] {
    void this.versi;
    return this.deps.struk.hariIni(userId, this.now());
  }

  /**
   * Sends one payment. Refused (undefined) while another payment of the customer is open or when one
   * of the bills was paid in this session.
   */
  bayar(data: PembayaranBaru): Pembayaran | undefined {
    if (this.terbukaUntuk(data.pelanggan.id) !== undefined) return undefined;
    if (data.rekening.some((r) => this.sudahLunas(r.id))) return undefined;
    const p = new Pembayaran(data, this.now());
    this.daftar.push(p);
    void this.jalankan(p);
    return p;
  }

  /** A look now at the bills of an open payment (Refresh); only once its original request has ended. */
  cekSekarang(p: Pembayaran): void {
    if (p.status === 'belumPasti' && p.permintaanSelesai && !p.sedangCek) p.wake();
  }

  /** Prints a kept receipt again, marked as a copy. */
  cetakUlang(struk: StrukTersimpan): Promise<PrintOutcome> {
    return printStrukPembayaran(this.deps.printer, {
      pelanggan: struk.pelanggan,
      rekening: struk.rekening,
      total: struk.total,
      petugas: struk.petugas,
      waktu: struk.waktu,
      salinan: true,
    });
  }

  private async jalankan(p: Pembayaran): Promise<void> {
    const { data } = p;
    let answer: ResponseModel;
    try {
      answer = await this.deps.pembayaran(
        data.rekening.map((r) => r.id),
        data.total,
        data.userId,
      );
    } catch (e) {
      debugLog('Payment without an answer', e);
      // Refused before anything was sent (no officer id, an amount that is not whole rupiah) or no connection made.
      if (isRefusedBeforeSending(e) || !mayHaveReachedServer(e)) {
        runInAction(() => {
          p.permintaanSelesai = true;
          this.akhiri(p, 'tidakTerkirim', errorText(e));
        });
        return;
      }
      await this.tungguKepastian(p, e);
      return;
    }
    runInAction(() => {
      p.permintaanSelesai = true;
    });
    this.terjawab(p, answer);
  }

  private terjawab(p: Pembayaran, answer: ResponseModel): void {
    if (answer.success) this.lunas(p);
    else runInAction(() => this.akhiri(p, 'ditolak', answer.message));
  }

  /** The outcome is unknown: wait for the original request to end, then look on the schedule. */
  private async tungguKepastian(p: Pembayaran, error: unknown): Promise<void> {
    runInAction(() => {
      p.status = 'belumPasti';
      p.pernahBelumPasti = true;
    });
    const late = isHttpRequestError(error) ? await error.ended.catch(() => null) : null;
    runInAction(() => {
      p.permintaanSelesai = true;
    });
    if (late !== null) {
      const answer = decodeAnswer(late);
      if (answer !== null) {
        this.terjawab(p, answer);
        return;
      }
    }
    for (const waitMs of this.deps.cekUlangMs) {
      await this.tunggu(p, waitMs);
      if (await this.lihatRekening(p)) return;
    }
    runInAction(() =>
      this.akhiri(
        p,
        'tidakTercatat',
        `Pembayaran tidak tercatat di server (dicek ${p.cekKe} kali). Rekening belum lunas.`,
      ),
    );
  }

  private tunggu(p: Pembayaran, ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      runInAction(() => {
        p.cekBerikutnya = new Date(this.now().getTime() + ms);
        p.wake = done;
      });
    });
  }

  /** One look at the customer's unpaid bills; true when it settled the outcome as paid. */
  private async lihatRekening(p: Pembayaran): Promise<boolean> {
    runInAction(() => {
      p.sedangCek = true;
      p.cekBerikutnya = null;
      p.wake = () => {};
    });
    let fresh: PelangganModel | undefined;
    try {
      const found = await this.deps.fetchAllPelanggan(p.data.pelanggan.no_pelanggan);
      fresh = found.find((c) => c.id === p.data.pelanggan.id);
    } catch (e) {
      debugLog('Bills could not be looked at', e);
    }
    runInAction(() => {
      p.sedangCek = false;
      p.cekKe++;
    });
    if (fresh === undefined) return false;
    const unpaid = new Set(fresh.rekening.map((r) => r.id));
    // The bills sent are gone from the unpaid ones: the payment was stored.
    if (p.ids.some((id) => !unpaid.has(id))) {
      this.lunas(p);
      return true;
    }
    return false;
  }

  private lunas(p: Pembayaran): void {
    const { data } = p;
    const struk: StrukTersimpan = {
      id: `${p.waktu.getTime()}-${p.ids[0] ?? ''}`,
      userId: data.userId ?? '',
      petugas: data.petugas,
      waktu: p.waktu,
      pelanggan: data.pelanggan,
      rekening: [...data.rekening],
      total: data.total,
    };
    try {
      this.deps.struk.simpan(struk);
    } catch (e) {
      debugLog('Receipt could not be kept', e);
    }
    runInAction(() => {
      p.struk = struk;
      p.permintaanSelesai = true;
      this.akhiri(p, 'lunas');
    });
    void printStrukPembayaran(this.deps.printer, {
      pelanggan: data.pelanggan,
      rekening: data.rekening,
      total: data.total,
      petugas: data.petugas,
      waktu: p.waktu,
    }).then((outcome) =>
      runInAction(() => {
        p.cetak = outcome;
      }),
    );
  }

  private akhiri(p: Pembayaran, status: StatusPembayaran, pesan = ''): void {
    p.selesai(status, pesan);
    this.versi++;
  }
}

function decodeAnswer(answer: HttpAnswer): ResponseModel | null {
  try {
    return responseModelFromJson(answerText(answer));
  } catch (e) {
    debugLog('Late payment answer cannot be read', e);
    return null;
  }
}

function isRefusedBeforeSending(e: unknown): boolean {
  return e instanceof RangeError || (e instanceof Error && e.name === 'MissingUserIdError');
}

const sessions = new WeakMap<AppServices, SesiPenagihan>();

/** The one collection session of the app's services, made at its first use by a collection screen. */
export function sesiPenagihanOf(services: AppServices): SesiPenagihan {
  let sesi = sessions.get(services);
  if (sesi === undefined) {
    const { apiBilling, config, platform } = services;
    const timeoutMs = validMs(config.paymentTimeoutMs) ?? 60_000;
    const own = config.paymentRecheckMs ?? [];
    const cekUlangMs = own.length > 0 && own.every((ms) => validMs(ms) !== undefined) ? own : CEK_ULANG_MS;
    sesi = new SesiPenagihan({
      pembayaran: (ids, total, userId) => apiBilling.pembayaran(ids, total, userId, { timeoutMs }),
      // The look after an unknown outcome is limited as any list fetch.
      fetchAllPelanggan: (cari) => apiBilling.fetchAllPelanggan(cari, { timeoutMs: 30_000 }),
      printer: platform.printer,
      struk: new StrukStorage(platform.keyValue),
      cekUlangMs,
    });
    sessions.set(services, sesi);
  }
  return sesi;
}

function validMs(ms: number | undefined): number | undefined {
  return ms !== undefined && Number.isSafeInteger(ms) && ms >= 0 ? ms : undefined;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message === '' ? String(e) : e.message;
  return String(e);
}
