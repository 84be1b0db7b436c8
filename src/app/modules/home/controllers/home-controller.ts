import { reaction, runInAction } from 'mobx';
import { type Controller, makeControllerObservable } from '../../../core/controller';
import { NoticeColor } from '../../../core/notices';
import type { ProgressHandle } from '../../../core/progress-dialog';
import type { ScreenContext } from '../../../core/screen-context';
import type { DataUser } from '../../../data/data-user';
import type { BacaanSqfliteModel } from '../../../data/sqflite-model/bacaan-sqflite-model';
import type { DatabaseHelper } from '../../../database/dozizuzaz-query';
import type { CountSummary } from '../../../database/reading-counts';
import { isStoreInUse, STORE_IN_USE_SINGKAT } from '../../../database/store-problem';
import { debugLog } from '../../../platform/debug-log';
import type { Disposer } from '../../../platform/disposer';
import type { KonfirmasiAction } from '../../../widgets/dialogs';
import { isStorageFull, PENYIMPANAN_PENUH_SINGKAT } from '../../dozizuzaz/service/foto-baca';
import { dataHilangText, storeGagalText } from '../../dozizuzaz/service/jumlah-unduhan';
import type { HasilKirim, KirimOptions } from '../../dozizuzaz/service/kirim-bacaan';
import {
  type HasilUnduh,
  type LangkahUnduh,
  NAMA_TABEL,
  type UnduhBacaan,
  type UnduhTiming,
} from '../../dozizuzaz/service/unduh-bacaan';

export { NAMA_TABEL };

export interface HomeDeps {
  session: { readonly currentUser: DataUser };
  database: Pick<
    DatabaseHelper,
    | 'getAntrianUpload'
    | 'fetchDitolak'
    | 'updatePelangganBelumUpload'
    | 'fetchTabelTertunda'
    | 'countMenungguPetugasLain'
  >;
  /** The three counts of the reading list, from counting queries. */
  counts: () => Promise<CountSummary>;
  /** The upload run, which outlives this screen. */
  kirim: { kirimBacaan(options: KirimOptions): Promise<HasilKirim> };
  /** The download chain, which outlives this screen: its state to read, and the way to start it. */
  unduh: {
    lihatUnduhan(listener: (unduhan: UnduhBacaan) => void): Disposer;
    unduhBacaan(timing: UnduhTiming): Promise<HasilUnduh>;
  };
  /** How many rows the officer's last download stored, to notice a store that came back empty. */
  jumlahUnduhan?: { get(pembaca: string): number | undefined };
  /** The officer as his rows name him. */
  pembaca?: () => string;
  /** Slides in the side drawer with the current entry "Beranda". */
  openDrawer: (user: DataUser) => void;
  /** Shows the yes/no dialog; the action gets the way to close it. */
  konfirmasi: (message: string, onYes: KonfirmasiAction, title: string) => { result: Promise<unknown> };
  /** The waits of the jobs; tests shorten them. */
  timing?: Partial<HomeTiming>;
}

export interface HomeTiming {
  /** After "YES", before the reading list is requested. */
  afterConfirmMs: number;
  /** From a step's completion to its dialog's close and the next step. */
  stepCloseMs: number;
  /** One step of the "Scan QR-Code" dialog. */
  scanStepMs: number;
  /** Longest wait for one upload, so the undismissable dialog cannot hang. */
  uploadTimeoutMs: number;
  /** Longest wait for one download request, for the same reason (the reading list may be large). */
  downloadTimeoutMs: number;
}

const DEFAULT_TIMING: HomeTiming = {
  afterConfirmMs: 1000,
  stepCloseMs: 1000,
  scanStepMs: 100,
  uploadTimeoutMs: 60_000,
  downloadTimeoutMs: 180_000,
};

export const DOWNLOAD_MESSAGE =
  'Apakah anda yakin akan download bacaan ? Semua data yang tersimpan akan diperbaharui!';

/** The download question; with readings not uploaded yet it offers to upload them first. */
export function downloadMessage(belumUpload: number): string {
  if (belumUpload <= 0) return DOWNLOAD_MESSAGE;
  return (
    `Ada ${belumUpload} bacaan yang belum diupload. Bacaan itu diupload dulu, lalu bacaan didownload. ` +
    'Lanjutkan?'
  );
}

/** The notice of an upload run that did not send everything: each reading counted once, as it stands. */
export function uploadResultText(
  h: Pick<HasilKirim, 'terkirim' | 'mungkin' | 'ditolak' | 'gagal' | 'tandaGagal'>,
): string {
  const parts = [`${h.terkirim} bacaan terupload`];
  if (h.mungkin > 0) parts.push(`${h.mungkin} mungkin sudah terkirim (dicek lagi saat upload berikutnya)`);
  // Why they were refused stands on the dashboard while they are.
  if (h.ditolak > 0) parts.push(`${h.ditolak} ditolak server`);
  if (h.gagal > 0) parts.push(`${h.gagal} gagal`);
  const head = h.gagal > 0 ? 'Error while Uploading Data! ' : 'Upload belum tuntas: ';
  return `${head}${parts.join(', ')}.${h.tandaGagal ? ` ${PENYIMPANAN_PENUH_SINGKAT}` : ''}`;
}

/** Readings the server refused for good: why, and that the download keeps them aside. */
export function ditolakDownloadText(reasons: readonly string[]): string {
  const shown = reasons.slice(0, 3).join('; ');
  const more = reasons.length > 3 ? `; dan ${reasons.length - 3} lagi` : '';
  return (
    `${reasons.length} bacaan ditolak server dan tidak bisa diupload (${shown}${more}). ` +
    'Bacaan itu tetap tersimpan di Belum Upload. Lanjutkan download?'
  );
}

/** The notice of a download that did not start after the upload run ahead of it. */
export function downloadCancelledNotice(left: number): string {
  return `Download dibatalkan: ${left} bacaan belum terupload.`;
}

/** What the dashboard says of it, until the next upload or download. */
export function downloadCancelledText(sent: number, left: number): string {
  return (
    `Download dibatalkan: ${sent} bacaan terupload, ${left} belum. ` +
    'Bacaan yang belum terupload tetap tersimpan; upload lagi lalu download.'
  );
}

export const UBAH_STATUS_MESSAGE = 'Apakah Ingin Ubah Status Bacaan menjadi Belum Upload?';
const UPLOAD_ERROR = 'Error while Uploading Data!';

/** "12.50 %": a share as a percentage with two decimals. */
export function percentText(share: number): string {
  return `${(share * 100).toFixed(2)} %`;
}

export class HomeController implements Controller {
  targetBaca = 1;
  sudahBaca = 0;
  sisaBaca = 0;
  persenBaca = 0;
  persenSisa = 1;
  belumUpload = 0;
  /** An upload or status change of this screen is under way. */
  private sibuk = false;
  /** The download chain's state, once the service's code is in. */
  private unduhan: UnduhBacaan | null = null;
  /** A yes/no question of this screen is open. */
  asking = false;
  /** The rows of the current upload run, and how many of them are done. */
  antrian: BacaanSqfliteModel[] = [];
  posisi = 0;
  /** Reference tables older than the reading list: the last download did not finish. */
  tabelTertunda: string[] = [];
  /** Readings of other officers that wait on this phone for their officer. */
  menungguPetugasLain = 0;
  /** Another tab holds the local store: this one cannot read or write it. */
  storeInUse = false;
  /** Why the store cannot be read or holds none of the rows it had, or null. */
  storeProblem: string | null = null;
  /** Readings the server refused for good, kept in Belum Upload with the reason. */
  ditolak = 0;
  /** The last download did not start because readings stayed unsent; until the next upload or download. */
  downloadBatal: string | null = null;
  /** The last job met a full storage; until a job ends without. */
  penyimpananPenuh = false;

  /** The waits of the jobs; tests shorten them. */
  readonly timing: HomeTiming;

  constructor(
    private readonly screen: ScreenContext,
    private readonly deps: HomeDeps,
  ) {
    this.timing = { ...DEFAULT_TIMING, ...deps.timing };
    makeControllerObservable(this, ['timing']);
  }

  onInit(): void {
    this.screen.scope.add(this.deps.unduh.lihatUnduhan((u) => this.ikutiUnduhan(u)));
    void this.getData();
    // Sent here by the sign-out question: the readings go up first.
    const args = this.screen.arguments as { uploadFirst?: boolean } | undefined;
    if (args?.uploadFirst) void this.uploadBacaan();
  }

  /** A download is under way (a YES tapped twice starts one); the next one may follow once it ends. */
  get downloadStarted(): boolean {
    return this.unduhan?.berjalan ?? false;
  }

  /** A download, upload or status change is under way. */
  get busy(): boolean {
    return this.sibuk || this.downloadStarted;
  }

  get user(): DataUser {
    return this.deps.session.currentUser;
  }

  get progresText(): string {
    return percentText(this.persenBaca);
  }

  /** "Download belum selesai: ..." while reference tables are older than the reading list. */
  get tertundaText(): string | null {
    // Without a reading list of his own, the officer has nothing the tables would be older than.
    if (this.tabelTertunda.length === 0 || this.targetBaca === 0) return null;
    const names = this.tabelTertunda.map((t) => NAMA_TABEL[t] ?? t).join(', ');
    return `Download belum selesai: ${names} masih data lama. Download lagi untuk memperbarui.`;
  }

  get ditolakText(): string | null {
    if (this.ditolak === 0) return null;
    return `${this.ditolak} bacaan ditolak server dan tidak diupload: alasannya di Belum Upload.`;
  }

  get menungguText(): string | null {
    if (this.menungguPetugasLain === 0) return null;
    return (
      `${this.menungguPetugasLain} bacaan petugas lain belum diupload di HP ini. ` +
      'Bacaan itu menunggu petugasnya login dan tidak diupload dari akun ini.'
    );
  }

  /** Recomputes the six counters; with an empty list the shares keep their values. */
  async getData(): Promise<void> {
    let summary: CountSummary;
    let tertunda: string[];
    let menunggu: number;
    let ditolak: number;
    try {
      summary = await this.deps.counts();
      [tertunda, menunggu, ditolak] = await Promise.all([
        this.deps.database.fetchTabelTertunda(),
        this.deps.database.countMenungguPetugasLain(),
        this.deps.database.fetchDitolak().then((rows) => rows.length),
      ]);
    } catch (e) {
      debugLog('Reading counters could not be read:', e);
      runInAction(() => {
        if (isStoreInUse(e)) this.storeInUse = true;
        else this.storeProblem = storeGagalText(isStorageFull(e));
      });
      return;
    }
    const pembaca = this.deps.pembaca?.();
    const had = pembaca === undefined ? undefined : this.deps.jumlahUnduhan?.get(pembaca);
    runInAction(() => {
      this.storeInUse = false;
      this.storeProblem = summary.target === 0 && had !== undefined ? dataHilangText(had) : null;
      this.tabelTertunda = tertunda;
      this.menungguPetugasLain = menunggu;
      this.ditolak = ditolak;
      this.belumUpload = summary.belumUpload;
      this.targetBaca = summary.target;
      this.sudahBaca = summary.sudahCatat;
      this.sisaBaca = summary.target - summary.sudahCatat;
      if (this.targetBaca !== 0) {
        this.persenBaca = this.sudahBaca / this.targetBaca;
        this.persenSisa = this.sisaBaca / this.targetBaca;
      }
    });
  }

  /** Opens a list from the card or a tile; a non-null result refreshes the counters. */
  async openList(route: '/belumupload' | '/wilayah-list' | '/digitakhir'): Promise<void> {
    const result = await this.screen.navigator.open(route);
    if (result !== undefined && result !== null && !this.screen.scope.closed) await this.getData();
  }

  openDrawer(): void {
    this.deps.openDrawer(this.user);
  }

  home(): void {
    void this.screen.navigator.replace('/frontpage');
  }

  // Download

  /**
   * Asks first. A download never replaces a reading that was not uploaded: with such readings the
   * question offers the ordinary upload run first, and the download goes on only once none is left.
   */
  async downloadBacaan(): Promise<void> {
    if (this.busy || this.asking) return;
    // Counting takes a moment: a second tap meanwhile must not stack a second question.
    this.asking = true;
    let belumUpload: number;
    try {
      belumUpload = (await this.deps.counts()).belumUpload;
    } catch (e) {
      debugLog('Readings not uploaded could not be counted:', e);
      runInAction(() => {
        this.asking = false;
      });
      if (!this.screen.scope.closed) this.storeFailed(e);
      return;
    }
    if (this.screen.scope.closed) return;
    if (belumUpload === 0) {
      this.ask(downloadMessage(0), (close) => this.confirmDownload(close), 'Download Bacaan');
      return;
    }
    let confirmed = false;
    this.ask(
      downloadMessage(belumUpload),
      async (close) => {
        // One download per question, however often YES is tapped.
        if (confirmed || this.busy || this.downloadStarted) return;
        confirmed = true;
        close();
        await this.uploadThenDownload();
      },
      'Download Bacaan',
    );
  }

  /** Upload runs until nothing is left or a run sends nothing more; then the download, or why not. */
  private async uploadThenDownload(): Promise<void> {
    let left = 0;
    let sent = 0;
    for (;;) {
      const run = await this.uploadBacaan({ forDownload: true });
      if (this.screen.scope.closed || run === undefined) return;
      left = run.left;
      sent += run.sent;
      if (left === 0 || run.failed > 0 || run.sent === 0) break;
    }
    if (left > 0) {
      runInAction(() => {
        this.downloadBatal = downloadCancelledText(sent, left);
      });
      this.notice('Warning', downloadCancelledNotice(left), NoticeColor.red);
      return;
    }
    // Refused for good, they would block every download: the officer confirms, and they stay aside.
    let refused: BacaanSqfliteModel[] = [];
    try {
      refused = await this.deps.database.fetchDitolak();
    } catch (e) {
      debugLog('Refused readings could not be read:', e);
    }
    if (this.screen.scope.closed) return;
    if (refused.length === 0) {
      this.confirmDownload(() => {});
      return;
    }
    this.ask(
      ditolakDownloadText(refused.map((r) => `${r.cIdPel}: ${r.txtAlasanTolak ?? ''}`)),
      (close) => this.confirmDownload(close),
      'Download Bacaan',
    );
  }

  /** One question at a time; `asking` stays set until the dialog has gone. */
  private ask(message: string, onYes: KonfirmasiAction, title: string): void {
    this.asking = true;
    const { result } = this.deps.konfirmasi(message, onYes, title);
    void result.then(() =>
      runInAction(() => {
        this.asking = false;
      }),
    );
  }

  private confirmDownload(close: () => void): void {
    if (this.busy) return;
    close();
    const timing = {
      afterConfirmMs: this.timing.afterConfirmMs,
      stepCloseMs: this.timing.stepCloseMs,
      downloadTimeoutMs: this.timing.downloadTimeoutMs,
    };
    // With the service's state in hand the first dialog opens at once, before the list is replaced.
    if (this.unduhan !== null) {
      void this.unduhan.mulai(timing);
      return;
    }
    this.sibuk = true;
    void this.deps.unduh.unduhBacaan(timing).finally(() =>
      runInAction(() => {
        this.sibuk = false;
      }),
    );
  }

  /**
   * Shows the download chain as it goes: the dialog of the step under way (also a step of a download
   * started on an earlier visit), and how it ended, told once.
   */
  private ikutiUnduhan(unduhan: UnduhBacaan): void {
    if (this.screen.scope.closed) return;
    runInAction(() => {
      this.unduhan = unduhan;
    });
    let shown: LangkahUnduh | null = null;
    let progress: ProgressHandle | undefined;
    const show = (langkah: LangkahUnduh | null) => {
      if (langkah !== shown) {
        progress?.close();
        progress = undefined;
        shown = langkah;
        if (langkah === null) return;
        progress = this.screen.progress.open({
          maximum: langkah.maximum,
          message: langkah.message,
          completedText: langkah.completedText,
        });
      }
      if (langkah === null || progress === undefined) return;
      if (progress.message !== langkah.message) progress.setMessage(langkah.message);
      // Completion shows only once the table's transaction has committed.
      if (progress.maximum !== langkah.maximum) progress.setMaximum(langkah.maximum);
      if (progress.value !== langkah.value) progress.update(langkah.value);
    };
    const stops = [
      reaction(
        () => {
          const langkah = unduhan.langkah;
          return langkah === null ? null : { langkah, ...langkah };
        },
        (seen) => show(seen?.langkah ?? null),
        { fireImmediately: true },
      ),
      reaction(
        () => unduhan.hasil,
        (hasil) => this.tellDownload(unduhan, hasil),
        { fireImmediately: true },
      ),
      reaction(
        () => unduhan.berjalan,
        (berjalan) => {
          if (!berjalan) void this.getData();
        },
      ),
    ];
    this.screen.scope.add(() => {
      for (const stop of stops) stop();
      progress?.close();
    });
  }

  /** Tells how a download ended, once: on this visit, or on the next one when it ended meanwhile. */
  private tellDownload(unduhan: UnduhBacaan, hasil: HasilUnduh | null): void {
    if (hasil === null) return;
    runInAction(() => {
      this.penyimpananPenuh = hasil.penyimpananPenuh === true;
    });
    if (hasil.nomor <= unduhan.diberitahu) return;
    if (hasil.notice !== null && this.screen.notices.show(hasil.notice) === undefined) return;
    unduhan.sudahDiberitahu(hasil.nomor);
  }

  // Upload

  /**
   * Sends up to 50 of the officer's readings, newest first, one request at a time. A reading that fails
   * does not stop the others; the notice says how many went up and how many did not. Resolves with the
   * run's figures, or undefined when it could not start.
   */
  async uploadBacaan(
    /** Run ahead of a download, which reports the outcome itself. */
    options: { forDownload?: boolean } = {},
  ): Promise<{ sent: number; failed: number; left: number } | undefined> {
    if (this.busy) return undefined;
    this.sibuk = true;
    this.downloadBatal = null;
    this.antrian = [];
    this.posisi = 0;
    let queue: BacaanSqfliteModel[];
    let refused = 0;
    try {
      queue = await this.deps.database.getAntrianUpload();
      if (queue.length === 0) refused = (await this.deps.database.fetchDitolak()).length;
    } catch (e) {
      debugLog('Readings to upload could not be read:', e);
      this.storeFailed(e, UPLOAD_ERROR);
      this.endJob();
      return undefined;
    }
    if (queue.length === 0) {
      if (!options.forDownload) {
        this.notice(
          'Warning',
          // The refused ones are named on the dashboard.
          refused > 0 ? 'Tidak ada bacaan untuk diupload.' : 'Bacaan yang belum diupload kosong!',
          NoticeColor.amber,
        );
      }
      runInAction(() => {
        this.sibuk = false;
      });
      return { sent: 0, failed: 0, left: 0 };
    }
    runInAction(() => {
      this.antrian = queue;
    });
    const progress = this.screen.progress.open({
      maximum: queue.length,
      message: 'Upload Data...',
      completedText: 'Upload Completed!',
    });
    let hasil: HasilKirim;
    try {
      hasil = await this.deps.kirim.kirimBacaan({
        timeoutMs: this.timing.uploadTimeoutMs,
        onProgress: (settled) => {
          runInAction(() => {
            this.posisi = settled;
          });
          // The dialog completes only when every reading went up.
          if (settled < queue.length) progress.update(settled, 'Mengupload Data...');
        },
      });
    } catch (e) {
      debugLog('The upload run failed:', e);
      progress.close();
      this.storeFailed(e, UPLOAD_ERROR);
      this.endJob();
      return undefined;
    }
    runInAction(() => {
      this.penyimpananPenuh = hasil.tandaGagal;
    });
    const all = hasil.terkirim === queue.length && !hasil.tandaGagal;
    if (all) progress.update(queue.length, 'Mengupload Data...');
    else {
      progress.close();
      if (!options.forDownload || hasil.tandaGagal) {
        this.notice(
          hasil.gagal > 0 || hasil.tandaGagal ? 'Error' : 'Warning',
          uploadResultText(hasil),
          hasil.gagal > 0 || hasil.tandaGagal ? NoticeColor.red : NoticeColor.amber,
        );
      }
    }
    let left = hasil.gagal + hasil.mungkin;
    try {
      left = (await this.deps.database.getAntrianUpload()).length;
    } catch (e) {
      debugLog('Readings not uploaded could not be counted:', e);
    }
    this.endJob();
    return { sent: hasil.terkirim, failed: hasil.gagal + hasil.mungkin, left };
  }

  // Other actions

  /** Turns every uploaded row back into not uploaded, once per confirmation. */
  ubahStatusUpload(): void {
    if (this.busy || this.asking) return;
    let confirmed = false;
    this.ask(
      UBAH_STATUS_MESSAGE,
      async (close) => {
        if (confirmed) return;
        confirmed = true;
        try {
          await this.deps.database.updatePelangganBelumUpload();
        } catch (e) {
          debugLog('Upload marks could not be cleared:', e);
          if (isStoreInUse(e)) this.storeFailed(e);
          else this.notice('Warning', 'Gagal Ubah Status!', NoticeColor.red);
        }
        await this.getData();
        close();
      },
      'Ubah Status?',
    );
  }

  /** A timed progress dialog only: 0 to 200 in steps of 2. */
  valuableProgress(): void {
    const progress = this.screen.progress.open({
      maximum: 200,
      message: 'File Downloading...',
      completedText: 'Download Completed !',
    });
    let value = 0;
    const timer = setInterval(() => {
      value += 2;
      progress.update(value);
      if (value >= 200) clearInterval(timer);
    }, this.timing.scanStepMs);
    this.screen.scope.add(() => clearInterval(timer));
  }

  /** A store failure as the reader should read it: the other tab, or the action's own text. */
  private storeFailed(e: unknown, text = 'Server Error!'): void {
    if (isStoreInUse(e)) {
      runInAction(() => {
        this.storeInUse = true;
      });
      // What to do stands on the dashboard while the other tab holds the store.
      this.notice('Warning', STORE_IN_USE_SINGKAT, NoticeColor.red);
      return;
    }
    // The dashboard says what to do about a full storage.
    if (isStorageFull(e)) {
      runInAction(() => {
        this.penyimpananPenuh = true;
      });
    }
    this.notice('Error', text, NoticeColor.red);
  }

  private endJob(): void {
    runInAction(() => {
      this.sibuk = false;
    });
    void this.getData();
  }

  private notice(title: string, message: string, backgroundColor: string): void {
    this.screen.notices.show({ title, message, backgroundColor });
  }
}
