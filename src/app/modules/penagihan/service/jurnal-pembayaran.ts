import { addDays, format, subDays } from 'date-fns';
import { makeAutoObservable, runInAction } from 'mobx';
import { answerText, type HttpAnswer, isHttpRequestError } from '../../../clients/http';
import type { DataLpp, LppModel } from '../../../data/lpp';
import type { DataRekening, PelangganModel } from '../../../data/pelanggan';
import { type ResponseModel, responseModelFromJson } from '../../../data/response';
import { nilaiServer } from '../../../kata/data';
import { debugLog } from '../../../platform/debug-log';
import { mayHaveReachedServer } from '../../../platform/http/errors';
import type { KeyValueStore } from '../../../platform/key-value/types';
import type { PrinterService } from '../../../platform/printer/types';
import type { PrintOutcome } from '../../../printing/print-operations';
import { printStrukPembayaran } from '../shared/struk-pembayaran';
import {
  type CatatanPembayaran,
  type DibayarLain,
  HARI_DISIMPAN,
  hariStruk,
  kunciPenagihan,
  nomorStruk,
  rekamanFromJson,
  rekamanToJson,
  type StatusPembayaran,
} from './catatan-pembayaran';

export type { StatusPembayaran } from './catatan-pembayaran';

export interface PembayaranBaru {
  pelanggan: PelangganModel;
  /** In the order of choosing. */
  rekening: readonly DataRekening[];
  total: number;
  userId: string;
  petugas: string | null;
}

const TERBUKA = new Set<StatusPembayaran>(['mengirim', 'belumPasti']);

/** One payment of the collector, observable while its outcome becomes known. */
export class Pembayaran implements CatatanPembayaran {
  id: string;
  userId: string;
  petugas: string | null;
  waktu: Date;
  pelanggan: PelangganModel;
  rekening: DataRekening[];
  total: number;
  status: StatusPembayaran;
  pesan: string;
  belumPastiSejak: Date | null;
  cekTerjawab: number;
  terakhirDijawab: Date | null;
  dibayarLain: DibayarLain[];
  nomorStruk: string | null;
  dicetak: boolean;
  ditutup: boolean;

  /** The original request has ended (answered, failed, or the app that sent it has stopped). */
  permintaanSelesai = false;
  sedangCek = false;
  /** When the next scheduled look is due; null when none is. */
  cekBerikutnya: Date | null = null;
  /** How the last printing of its receipt came out; undefined until one ended. */
  cetak: PrintOutcome | undefined = undefined;
  /** Its receipt is being printed now. */
  mencetak = false;
  /** Settles with the final status. */
  readonly hasil: Promise<StatusPembayaran>;
  private settle: (s: StatusPembayaran) => void = () => {};
  /** Wakes the scheduled wait so that a look is taken now. */
  wake: () => void = () => {};

  constructor(c: CatatanPembayaran) {
    this.id = c.id;
    this.userId = c.userId;
    this.petugas = c.petugas;
    this.waktu = c.waktu;
    this.pelanggan = c.pelanggan;
    this.rekening = c.rekening;
    this.total = c.total;
    this.status = c.status;
    this.pesan = c.pesan;
    this.belumPastiSejak = c.belumPastiSejak;
    this.cekTerjawab = c.cekTerjawab;
    this.terakhirDijawab = c.terakhirDijawab;
    this.dibayarLain = c.dibayarLain;
    this.nomorStruk = c.nomorStruk;
    this.dicetak = c.dicetak;
    this.ditutup = c.ditutup === true;
    this.hasil = new Promise((resolve) => {
      this.settle = resolve;
    });
    if (!this.terbuka) this.settle(this.status);
    makeAutoObservable<Pembayaran, 'settle'>(
      this,
      { pelanggan: false, rekening: false, hasil: false, settle: false, wake: false },
      { autoBind: true },
    );
  }

  get ids(): string[] {
    return this.rekening.map((r) => r.id);
  }

  /** Paying these bills is held while this is true. */
  get terbuka(): boolean {
    return TERBUKA.has(this.status);
  }

  catatan(): CatatanPembayaran {
    return {
      id: this.id,
      userId: this.userId,
      petugas: this.petugas,
      waktu: this.waktu,
      pelanggan: this.pelanggan,
      rekening: this.rekening,
      total: this.total,
      status: this.status,
      pesan: this.pesan,
      belumPastiSejak: this.belumPastiSejak,
      cekTerjawab: this.cekTerjawab,
      terakhirDijawab: this.terakhirDijawab,
      dibayarLain: this.dibayarLain,
      nomorStruk: this.nomorStruk,
      dicetak: this.dicetak,
      ditutup: this.ditutup,
    };
  }

  selesai(status: StatusPembayaran, pesan = ''): void {
    this.status = status;
    this.pesan = pesan;
    this.cekBerikutnya = null;
    this.permintaanSelesai = true;
    this.settle(status);
  }
}

/** Why `bayar` sent nothing: offline, another tab, the journal not read yet, a bill held or paid. */
export type TidakDikirim = 'luring' | 'tabLain' | 'belumSiap' | 'diblokir';

export interface JurnalPembayaranDeps {
  store: KeyValueStore;
  /** The signed-in collector's id; null when nobody is signed in. */
  userId(): string | null;
  pembayaran(rekeningIds: readonly string[], total: number, userId: string): Promise<ResponseModel>;
  fetchAllPelanggan(cari: string): Promise<PelangganModel[]>;
  fetchLPP(from: string, to: string): Promise<LppModel>;
  printer: PrinterService;
  /** Waits between answered looks after the original request ended: the first at once. */
  cekUlangMs: readonly number[];
  /** True when the phone knows it has no network: nothing is sent then. */
  luring(): boolean;
  /** Whether this app instance may own the journal: a second tab of the browser build may not. */
  kunciTab?(): Promise<boolean>;
  now?: () => Date;
}

/** The look-ups after an unknown outcome: at once, then over about five minutes. */
export const CEK_ULANG_MS: readonly number[] = [0, 30_000, 60_000, 90_000, 120_000];

const tanggal = (d: Date) => format(d, 'yyyy-MM-dd');
/** How far the report looked at reaches around the payment's day and today. */
const HARI_SELISIH = 7;
const bulanRekening = (r: DataRekening) => format(r.periode, 'yyyy-MM');
/** The billing month of a report row, whatever the server's spelling of the day. */
const bulanLpp = (row: DataLpp) => (/^\d{4}-\d{2}/.test(row.periode) ? row.periode.slice(0, 7) : row.periode);

/**
 * The collector's payments, written on the phone before they are sent and kept until their outcome
 * is known: which bills are held (on every screen, across restarts), the looks that settle an unknown
 * outcome after its screen has gone, the receipts with their numbers, and the day's figures. "Paid"
 * is decided only by the payment's own answer or by the collector's own report of the day, never by
 * a bill that is no longer unpaid.
 */
export class JurnalPembayaran {
  /** Every payment loaded, of any collector signed in on this run, oldest first. */
  daftar: Pembayaran[] = [];
  /** Grows each time a payment's outcome becomes known, for screens that look again then. */
  versi = 0;
  /** Another tab of the browser build holds the journal: this one sends nothing. */
  tabLain = false;
  private readonly dimuat = new Map<string, Promise<void>>();
  /** Collectors whose record has been read: until then nothing is paid, so nothing overwrites it. */
  private readonly terbaca = new Set<string>();
  private readonly urutan = new Map<string, Record<string, number>>();
  private kunci: Promise<boolean> | null = null;
  private readonly memulai = new Set<string>();

  constructor(private readonly deps: JurnalPembayaranDeps) {
    makeAutoObservable<JurnalPembayaran, 'deps' | 'dimuat' | 'terbaca' | 'urutan' | 'kunci' | 'memulai'>(
      this,
      { deps: false, dimuat: false, terbaca: false, urutan: false, kunci: false, memulai: false },
      { autoBind: true },
    );
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  private get userId(): string | null {
    return this.deps.userId();
  }

  private milik(): Pembayaran[] {
    const id = this.userId;
    return id === null ? [] : this.daftar.filter((p) => p.userId === id);
  }

  /**
   * Loads the signed-in collector's journal once and carries on its unsettled payments: a payment
   * that was on its way when the app stopped is looked up, never sent again. Resolves once done.
   */
  pulihkan(): Promise<void> {
    const userId = this.userId;
    if (userId === null) return Promise.resolve();
    let loading = this.dimuat.get(userId);
    if (loading === undefined) {
      loading = Promise.all([this.pegangKunci(), this.deps.store.init()]).then(([held]) => {
        if (!held) {
          runInAction(() => {
            this.tabLain = true;
          });
          return;
        }
        this.muat(userId);
      });
      // A store that could not be opened is tried again at the next use; paying waits until then.
      loading = loading.catch((e: unknown) => {
        debugLog('Payment journal could not be read', e);
        this.dimuat.delete(userId);
      });
      this.dimuat.set(userId, loading);
    }
    return loading;
  }

  private pegangKunci(): Promise<boolean> {
    this.kunci ??= (this.deps.kunciTab?.() ?? Promise.resolve(true)).catch((e: unknown) => {
      debugLog('Tab lock unavailable; this tab keeps the journal', e);
      return true;
    });
    return this.kunci;
  }

  private muat(userId: string): void {
    const rekaman = rekamanFromJson(this.deps.store.get(kunciPenagihan(userId)));
    const batas = subDays(this.now(), HARI_DISIMPAN);
    const known = new Set(this.daftar.map((p) => p.id));
    const kept = rekaman.pembayaran.filter(
      (c) => c.userId === userId && !known.has(c.id) && (TERBUKA.has(c.status) || c.waktu >= batas),
    );
    this.terbaca.add(userId);
    const baru = kept.map((c) => new Pembayaran(c));
    runInAction(() => {
      this.urutan.set(userId, rekaman.urutan);
      this.daftar.push(...baru);
    });
    for (const p of baru) {
      if (!p.terbuka) continue;
      runInAction(() => {
        // Sent by an app that has stopped: that request has ended, its answer is lost.
        if (p.status === 'mengirim') {
          p.status = 'belumPasti';
          p.belumPastiSejak = p.waktu;
        }
        p.permintaanSelesai = true;
      });
      void this.carilahKepastian(p);
    }
    if (baru.some((p) => p.terbuka)) this.tulis(userId);
  }

  /** The customer's payment whose outcome is not known yet. */
  terbukaUntuk(pelangganId: string): Pembayaran | undefined {
    return this.milik().find((p) => p.terbuka && p.pelanggan.id === pelangganId);
  }

  /** The latest payment of the customer. */
  terakhirUntuk(pelangganId: string): Pembayaran | undefined {
    return this.milik()
      .filter((p) => p.pelanggan.id === pelangganId)
      .at(-1);
  }

  /** Whether the bill was paid by one of this collector's payments on this phone. */
  sudahLunas(rekeningId: string): boolean {
    return this.milik().some((p) => p.status === 'lunas' && p.ids.includes(rekeningId));
  }

  /** Whether the bill is in a payment of this phone that is paid or may be. */
  diblokir(rekeningId: string): boolean {
    return this.milik().some((p) => (p.terbuka || p.status === 'lunas') && p.ids.includes(rekeningId));
  }

  /** The customer's bills that are still to pay as far as this phone knows. */
  belumLunas(pelanggan: PelangganModel): DataRekening[] {
    return pelanggan.rekening.filter((r) => !this.sudahLunas(r.id));
  }

  /** The collector's payments whose outcome is not known yet, oldest first. */
  get belumPasti(): Pembayaran[] {
    return this.milik().filter((p) => p.terbuka);
  }

  /** The collector's latest payment written down on the day of `hari`, whatever its state. */
  terakhirPada(hari: Date): Pembayaran | undefined {
    const h = tanggal(hari);
    let latest: Pembayaran | undefined;
    for (const p of this.milik()) {
      if (tanggal(p.waktu) === h && (latest === undefined || p.waktu >= latest.waktu)) latest = p;
    }
    return latest;
  }

  /** The collector has read the payment's card: it is not shown again, after a restart either. */
  tutupKartu(p: Pembayaran): void {
    if (p.ditutup) return;
    p.ditutup = true;
    this.tulis(p.userId);
  }

  /** The collector's receipts whose payment day lies from `from` to `to` (whole days), newest first. */
  struk(from: Date, to: Date): Pembayaran[] {
    const a = tanggal(from);
    const b = tanggal(to);
    return this.milik()
      .filter((p) => p.status === 'lunas' && tanggal(p.waktu) >= a && tanggal(p.waktu) <= b)
      .sort((x, y) => y.waktu.getTime() - x.waktu.getTime());
  }

  /**
   * Writes the payment down, then sends it. Nothing is sent (and the reason returned) when the phone
   * is offline, another tab holds the journal, or one of the bills is held or paid here.
   */
  bayar(data: PembayaranBaru): Pembayaran | TidakDikirim {
    if (this.tabLain) return 'tabLain';
    if (!this.terbaca.has(data.userId)) {
      void this.pulihkan();
      return 'belumSiap';
    }
    if (this.memulai.has(data.pelanggan.id) || this.terbukaUntuk(data.pelanggan.id) !== undefined) {
      return 'diblokir';
    }
    if (data.rekening.some((r) => this.diblokir(r.id))) return 'diblokir';
    if (this.deps.luring()) return 'luring';
    const waktu = this.now();
    const p = new Pembayaran({
      id: `${data.userId}-${waktu.getTime()}-${Math.random().toString(36).slice(2, 8)}`,
      userId: data.userId,
      petugas: data.petugas,
      waktu,
      pelanggan: data.pelanggan,
      rekening: [...data.rekening],
      total: data.total,
      status: 'mengirim',
      pesan: '',
      belumPastiSejak: null,
      cekTerjawab: 0,
      terakhirDijawab: null,
      dibayarLain: [],
      nomorStruk: null,
      dicetak: false,
      ditutup: false,
    });
    this.daftar.push(p);
    this.memulai.add(data.pelanggan.id);
    void this.jalankan(p).finally(() => this.memulai.delete(data.pelanggan.id));
    return p;
  }

  /** A look now at an open payment (Refresh); only once its original request has ended. */
  cekSekarang(p: Pembayaran): void {
    if (p.status === 'belumPasti' && p.permintaanSelesai && !p.sedangCek) p.wake();
  }

  /** Prints the payment's receipt: the first that comes out is the original, every later one a copy. */
  async cetakStruk(p: Pembayaran): Promise<PrintOutcome> {
    if (p.status !== 'lunas') return 'failed';
    runInAction(() => {
      p.mencetak = true;
    });
    let outcome: PrintOutcome = 'failed';
    try {
      outcome = await printStrukPembayaran(this.deps.printer, {
        pelanggan: p.pelanggan,
        rekening: p.rekening,
        total: p.total,
        petugas: p.petugas,
        waktu: p.waktu,
        nomor: p.nomorStruk,
        salinan: p.dicetak,
      });
    } finally {
      runInAction(() => {
        p.cetak = outcome;
        p.mencetak = false;
        if (outcome === 'printed') p.dicetak = true;
      });
    }
    if (outcome === 'printed') this.tulis(p.userId);
    return outcome;
  }

  private async jalankan(p: Pembayaran): Promise<void> {
    // On the phone before it is sent: a stop of the app from here on finds it at the next start.
    try {
      await this.tulisDulu(p.userId);
    } catch (e) {
      debugLog('Payment could not be written down; not sent', e);
      runInAction(() => this.akhiri(p, 'tidakTerkirim', 'Pembayaran tidak dapat dicatat di HP'));
      return;
    }
    let answer: ResponseModel;
    try {
      answer = await this.deps.pembayaran(p.ids, p.total, p.userId);
    } catch (e) {
      debugLog('Payment without an answer', e);
      if (isRefusedBeforeSending(e) || !mayHaveReachedServer(e)) {
        runInAction(() => this.akhiri(p, 'tidakTerkirim', errorText(e)));
        return;
      }
      await this.tungguAkhirPermintaan(p, e);
      return;
    }
    this.terjawab(p, answer);
  }

  private terjawab(p: Pembayaran, answer: ResponseModel): void {
    if (answer.success) void this.lunas(p);
    else runInAction(() => this.akhiri(p, 'ditolak', answer.message));
  }

  /** The outcome is unknown: wait for the original request to end (its late answer decides), then look. */
  private async tungguAkhirPermintaan(p: Pembayaran, error: unknown): Promise<void> {
    runInAction(() => {
      p.status = 'belumPasti';
      p.belumPastiSejak = this.now();
    });
    this.tulis(p.userId);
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
    await this.carilahKepastian(p);
  }

  /**
   * Looks on the schedule until one decides: the next wait follows the answered looks, and a look
   * that got no answer is no look (the outcome stays unknown, looked at again after the longest wait).
   */
  private async carilahKepastian(p: Pembayaran): Promise<void> {
    const jadwal = this.deps.cekUlangMs.length > 0 ? this.deps.cekUlangMs : CEK_ULANG_MS;
    const terlama = Math.max(...jadwal, 1000);
    let dijawab = true;
    while (p.terbuka) {
      if (p.cekTerjawab >= jadwal.length) {
        runInAction(() =>
          this.akhiri(
            p,
            'tidakTercatat',
            `Pembayaran tidak tercatat di server (dicek ${p.cekTerjawab} kali). Rekening belum lunas.`,
          ),
        );
        return;
      }
      await this.tunggu(p, dijawab ? (jadwal[p.cekTerjawab] ?? 0) : terlama);
      if (!p.terbuka) return;
      dijawab = await this.lihat(p);
    }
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

  /** One look at the collector's report and the customer's bills; false when it got no usable answer. */
  private async lihat(p: Pembayaran): Promise<boolean> {
    // The report asked for is the signed-in officer's: another collector's would not hold this payment.
    if (this.userId !== p.userId) return false;
    runInAction(() => {
      p.sedangCek = true;
      p.cekBerikutnya = null;
      p.wake = () => {};
    });
    // A week either side: a phone's clock may be days off the server's, and only this collector's rows
    // for this customer's billing months count.
    const from = tanggal(subDays(p.waktu, HARI_SELISIH));
    const to = tanggal(addDays(this.now(), HARI_SELISIH));
    const [lpp, pelanggan] = await Promise.all([
      this.deps.fetchLPP(from, to).then(
        (a) => (a.success ? a.data : null),
        (e: unknown) => {
          debugLog('Report could not be looked at', e);
          return null;
        },
      ),
      this.deps.fetchAllPelanggan(p.pelanggan.no_pelanggan).then(
        (found) => found.find((c) => c.id === p.pelanggan.id) ?? null,
        (e: unknown) => {
          debugLog('Bills could not be looked at', e);
          return null;
        },
      ),
    ]);
    runInAction(() => {
      p.sedangCek = false;
    });
    if (!p.terbuka) return true;
    const mine = (r: DataRekening) =>
      lpp?.find((row) => row.no_pelanggan === p.pelanggan.no_pelanggan && bulanLpp(row) === bulanRekening(r));
    if (lpp !== null && p.rekening.every((r) => mine(r) !== undefined)) {
      await this.lunas(p);
      return true;
    }
    if (pelanggan === null) return false;
    const unpaid = new Set(pelanggan.rekening.map((r) => r.id));
    const gone = p.rekening.filter((r) => !unpaid.has(r.id));
    if (gone.length === 0) {
      runInAction(() => {
        p.cekTerjawab += 1;
        p.terakhirDijawab = this.now();
      });
      this.tulis(p.userId);
      return true;
    }
    // Some bills are paid and the collector's report does not have them all: paid elsewhere. Without
    // the report, who paid cannot be told.
    if (lpp === null) return false;
    const lunasTerakhir = pelanggan.rekening_lunas;
    // Paid under this collector's own name but missing from the report looked at: it cannot be told
    // whose payment that was, so nothing is decided.
    if (p.petugas !== null && lunasTerakhir.kasir === p.petugas && mine(lunasTerakhir) === undefined)
      return false;
    const lain = gone.map((r): DibayarLain => {
      const row = mine(r);
      if (row !== undefined) return { rekeningId: r.id, kasir: row.kasir, tglBayar: row.tgl_bayar };
      const sama = lunasTerakhir.id === r.id || lunasTerakhir.id === '' ? lunasTerakhir : null;
      return {
        rekeningId: r.id,
        kasir: asText(sama?.kasir ?? lunasTerakhir.kasir),
        tglBayar: asText(sama?.tgl_bayar ?? lunasTerakhir.tgl_bayar),
      };
    });
    runInAction(() => {
      p.dibayarLain = lain;
      this.akhiri(p, 'dibayarLain', pesanDibayarLain(p));
    });
    return true;
  }

  /** Paid: the receipt number and the state are written in one step, then the receipt is printed. */
  private async lunas(p: Pembayaran): Promise<void> {
    const hari = hariStruk(p.waktu);
    const urutan = this.urutan.get(p.userId) ?? {};
    const dipakai = this.daftar
      .filter((x) => x.userId === p.userId && x.nomorStruk !== null)
      .map((x) => x.nomorStruk as string)
      .filter((n) => n.startsWith(`${p.userId}-${hari}-`))
      .map((n) => Number(n.slice(n.lastIndexOf('-') + 1)));
    const urut = Math.max(urutan[hari] ?? 0, ...dipakai, 0) + 1;
    urutan[hari] = urut;
    this.urutan.set(p.userId, urutan);
    runInAction(() => {
      p.nomorStruk = nomorStruk(p.userId, hari, urut);
      this.akhiri(p, 'lunas');
    });
    try {
      await this.tulisDulu(p.userId);
    } catch (e) {
      debugLog('Paid payment could not be written down', e);
    }
    await this.cetakStruk(p);
  }

  private akhiri(p: Pembayaran, status: StatusPembayaran, pesan = ''): void {
    p.selesai(status, pesan);
    this.versi++;
    this.tulis(p.userId);
  }

  /** Writes the collector's journal as one record (the device write follows in the background). */
  private tulis(userId: string): void {
    if (this.tabLain || !this.terbaca.has(userId)) return;
    try {
      this.deps.store.set(kunciPenagihan(userId), this.rekamanUntuk(userId));
    } catch (e) {
      debugLog('Payment journal could not be written', e);
    }
  }

  /** Writes the journal and waits until it is on the device. */
  private async tulisDulu(userId: string): Promise<void> {
    if (this.tabLain) throw new Error('another tab holds the payment journal');
    await this.deps.store.init();
    this.deps.store.set(kunciPenagihan(userId), this.rekamanUntuk(userId));
    await this.deps.store.flush();
  }

  /** Settled payments older than the days kept are dropped; open ones stay whatever their age. */
  private rekamanUntuk(userId: string) {
    const batas = subDays(this.now(), HARI_DISIMPAN);
    const batasHari = hariStruk(batas);
    return rekamanToJson({
      pembayaran: this.daftar
        .filter((p) => p.userId === userId && (p.terbuka || p.waktu >= batas))
        .map((p) => p.catatan()),
      urutan: Object.fromEntries(
        Object.entries(this.urutan.get(userId) ?? {}).filter(([hari]) => hari >= batasHari),
      ),
    });
  }
}

/** What the collector reads when bills of the payment were paid elsewhere. */
export function pesanDibayarLain(p: Pembayaran): string {
  const lain = new Set(p.dibayarLain.map((d) => d.rekeningId));
  const sisa = p.rekening.filter((r) => !lain.has(r.id)).length;
  const first = p.dibayarLain[0];
  const where =
    first === undefined
      ? ''
      : ` telah dibayarkan di ${nilaiServer(first.kasir)} pada ${nilaiServer(first.tglBayar)}`;
  const rest = sisa > 0 ? ` ${sisa} rekening lainnya belum lunas dan dapat dibayar lagi.` : '';
  return `Pembayaran ini tidak tercatat: ${p.dibayarLain.length} rekening${where}. Uang untuk rekening itu tidak diterima di HP ini.${rest}`;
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

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message === '' ? String(e) : e.message;
  return String(e);
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
