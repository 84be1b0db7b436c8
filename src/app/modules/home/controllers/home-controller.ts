import { runInAction } from 'mobx';
import type { ListOptions, UploadAnswer, UploadRow } from '../../../clients/api';
import type { CallOptions, UploadFile } from '../../../clients/http';
import { type Controller, makeControllerObservable } from '../../../core/controller';
import { NoticeColor } from '../../../core/notices';
import type { ProgressHandle } from '../../../core/progress-dialog';
import type { ScreenContext } from '../../../core/screen-context';
import type { BacaanModel } from '../../../data/bacaan';
import type { ByAdminModel } from '../../../data/byadmin';
import type { DataUser } from '../../../data/data-user';
import type { DiameterModel } from '../../../data/diameter';
import type { BacaanSqfliteModel } from '../../../data/sqflite-model/bacaan-sqflite-model';
import type { StatusModel } from '../../../data/status';
import type { TarifModel } from '../../../data/tarif';
import type { DatabaseHelper } from '../../../database/dozizuzaz-query';
import type { CountSummary } from '../../../database/reading-counts';
import { isStoreInUse, STORE_IN_USE_TEXT } from '../../../database/store-problem';
import { debugLog } from '../../../platform/debug-log';
import type { KonfirmasiAction } from '../../../widgets/dialogs';
import { type FotoBaca, isStorageFull, PENYIMPANAN_PENUH } from '../../dozizuzaz/service/foto-baca';
import { dataHilangText, storeGagalText } from '../../dozizuzaz/service/jumlah-unduhan';
import type { HasilKirim, KirimOptions } from '../../dozizuzaz/service/kirim-bacaan';
import { bacaanToRow, unsafeIdOf } from './bacaan-row';

export interface HomeDeps {
  session: { readonly currentUser: DataUser };
  api: {
    fetchAllBacaan(id: string | null, call?: { timeoutMs?: number }): Promise<BacaanModel[]>;
    fetchStatus(list: ListOptions): Promise<StatusModel[]>;
    fetchByAdmin(list: ListOptions): Promise<ByAdminModel[]>;
    fetchDiameter(list: ListOptions): Promise<DiameterModel[]>;
    fetchTarif(list: ListOptions): Promise<TarifModel[]>;
    uploadBacaan(row: UploadRow, photo: UploadFile | null, call: CallOptions): Promise<UploadAnswer>;
    logError(error: string): Promise<unknown>;
  };
  database: Pick<
    DatabaseHelper,
    | 'replaceDozizuzaz'
    | 'replaceStatus'
    | 'replaceByAdmin'
    | 'replaceDiameter'
    | 'replaceTarif'
    | 'getAntrianUpload'
    | 'fetchDitolak'
    | 'updatePelangganBelumUpload'
    | 'fetchTabelTertunda'
    | 'countMenungguPetugasLain'
    | 'fetchFotoPaths'
  >;
  /** The three counts of the reading list, from counting queries. */
  counts: () => Promise<CountSummary>;
  /** The meter photos: the one to send with a row, and those no row names any more. */
  foto: Pick<FotoBaca, 'hapusTakTerpakai'>;
  /** The upload run, which outlives this screen. */
  kirim: { kirimBacaan(options: KirimOptions): Promise<HasilKirim> };
  /** How many rows the officer's last download stored, to notice a store that came back empty. */
  jumlahUnduhan?: { get(pembaca: string): number | undefined; set(pembaca: string, rows: number): void };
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

/** How the dashboard names a reference table. */
export const NAMA_TABEL: Readonly<Record<string, string>> = {
  t_status: 'Status Baca',
  t_byadmin: 'Biaya Admin',
  t_diameter: 'Diameter',
  t_tarif: 'Tarif',
};

/** The notice of an upload run that did not send everything: each reading counted once, as it stands. */
export function uploadResultText(
  h: Pick<HasilKirim, 'terkirim' | 'mungkin' | 'ditolak' | 'gagal' | 'tandaGagal'>,
): string {
  const parts = [`${h.terkirim} bacaan terupload`];
  if (h.mungkin > 0) parts.push(`${h.mungkin} mungkin sudah terkirim (dicek lagi saat upload berikutnya)`);
  if (h.ditolak > 0) parts.push(`${h.ditolak} ditolak server (alasannya di Belum Upload)`);
  if (h.gagal > 0) parts.push(`${h.gagal} gagal`);
  const head = h.gagal > 0 ? 'Error while Uploading Data! ' : 'Upload belum tuntas: ';
  return `${head}${parts.join(', ')}.${h.tandaGagal ? ` ${PENYIMPANAN_PENUH}` : ''}`;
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

/** Why a download did not start after the upload run ahead of it. */
export function downloadCancelledText(sent: number, left: number): string {
  return (
    `Download dibatalkan: ${sent} bacaan terupload, ${left} belum. ` +
    'Bacaan yang belum terupload tetap tersimpan; upload lagi lalu download.'
  );
}

export const UBAH_STATUS_MESSAGE = 'Apakah Ingin Ubah Status Bacaan menjadi Belum Upload?';
const UPLOAD_ERROR = 'Error while Uploading Data!';

interface ReferenceStep {
  table: string;
  firstMessage: string;
  savingMessage: string;
  completedText: string;
  failureText: string;
  fetch: () => Promise<unknown[]>;
  /** Replaces the table with the fetched list in one transaction. */
  replace: (fetched: unknown[]) => Promise<void>;
}

/** The step's own failure text for one failed table; the tables' names for several. */
function chainFailureText(failed: readonly ReferenceStep[]): string {
  if (failed.length === 1) return failed[0].failureText;
  const names = failed.map((s) => NAMA_TABEL[s.table] ?? s.table).join(', ');
  return `Server Error When Download ${names}! Tabel itu masih data lama.`;
}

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
  /** A download is under way (a YES tapped twice starts one); the next one may follow once it ends. */
  downloadStarted = false;
  /** A download, upload or status change is under way. */
  busy = false;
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

  /** The waits of the jobs; tests shorten them. */
  readonly timing: HomeTiming;
  private readonly steps: ReferenceStep[];

  constructor(
    private readonly screen: ScreenContext,
    private readonly deps: HomeDeps,
  ) {
    this.timing = { ...DEFAULT_TIMING, ...deps.timing };
    const { api, database } = deps;
    // Each step fetches before it replaces: an answer other than 200 fails, so old rows stay.
    const strict = () => ({ requireOk: true, timeoutMs: this.timing.downloadTimeoutMs });
    this.steps = [
      {
        table: 't_status',
        firstMessage: 'Download Status Baca...',
        savingMessage: 'Menyimpan Status Baca...',
        completedText: 'Download Status Baca Selesai!',
        failureText: 'Server Error When Download  Status! ',
        fetch: () => api.fetchStatus(strict()),
        replace: (list) =>
          database.replaceStatus(
            (list as StatusModel[]).map((s) => ({ cKode: s.cKode, cKet: s.cKet, inputAngka: s.inputAngka })),
          ),
      },
      {
        table: 't_byadmin',
        firstMessage: 'Download Biaya Admin...',
        savingMessage: 'Menyimpan Biaya Admin...',
        completedText: 'Download Biaya Admin Selesai!',
        failureText: 'Server Error When Download Biaya Admin! ',
        fetch: () => api.fetchByAdmin(strict()),
        replace: (list) =>
          database.replaceByAdmin(
            (list as ByAdminModel[]).map((a) => ({ cKdGol: a.cKdGol, biaya: a.biaya })),
          ),
      },
      {
        table: 't_diameter',
        firstMessage: 'Download Data Diameter...',
        savingMessage: 'Menyimpan Data Diameter...',
        completedText: 'Download Data Diameter Selesai!',
        failureText: 'Server Error When Download Data Diameter! ',
        fetch: () => api.fetchDiameter(strict()),
        replace: (list) =>
          database.replaceDiameter(
            (list as DiameterModel[]).map((d) => ({ id: d.id, nama: d.nama, biaya: d.biaya })),
          ),
      },
      {
        table: 't_tarif',
        firstMessage: 'Download Tarif...',
        savingMessage: 'Menyimpan Tarif...',
        completedText: 'Download Tarif Selesai!',
        failureText: 'Server Error When Download Tarif! ',
        fetch: () => api.fetchTarif(strict()),
        replace: (list) =>
          database.replaceTarif(
            (list as TarifModel[]).map((t) => ({
              cKdGol: t.cKdGol,
              cNama: t.cNama,
              nMin: t.nMin,
              nPakai1: t.nPakai1,
              nPakai2: t.nPakai2,
              nHarga: t.nHarga,
              hargaMinimum: t.hargaMinimum,
              minimum: t.minimum,
            })),
          ),
      },
    ];
    makeControllerObservable(this, ['timing', 'steps']);
  }

  onInit(): void {
    void this.getData();
    // Sent here by the sign-out question: the readings go up first.
    const args = this.screen.arguments as { uploadFirst?: boolean } | undefined;
    if (args?.uploadFirst) void this.uploadBacaan();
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
    try {
      summary = await this.deps.counts();
      [tertunda, menunggu] = await Promise.all([
        this.deps.database.fetchTabelTertunda(),
        this.deps.database.countMenungguPetugasLain(),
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
      this.notice('Warning', downloadCancelledText(sent, left), NoticeColor.red);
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
    if (this.downloadStarted || this.busy) return;
    this.downloadStarted = true;
    this.busy = true;
    close();
    // Open at once: nothing can be recorded while the reading list is about to be replaced.
    const progress = this.screen.progress.open({
      maximum: 1,
      message: 'Download Data...',
      completedText: 'Download Completed!',
    });
    void this.after(this.timing.afterConfirmMs).then(() => this.downloadList(progress));
  }

  private async downloadList(progress: ProgressHandle): Promise<void> {
    let list: BacaanModel[];
    try {
      list = await this.deps.api.fetchAllBacaan(this.user.id, { timeoutMs: this.timing.downloadTimeoutMs });
    } catch (e) {
      debugLog('Reading list download failed:', e);
      this.stepFailed(progress, 'Server Error!');
      return;
    }
    if (list.length === 0) {
      progress.close();
      this.notice('Warning', 'Data Baca Tidak Ditemukan!', NoticeColor.amber);
      this.endJob();
      return;
    }
    // An id rounded on the way in would be sent back as another reading's id.
    const unsafe = list.map(unsafeIdOf).find((id) => id !== undefined);
    if (unsafe !== undefined) {
      this.stepFailed(
        progress,
        `Data Baca ditolak: ${unsafe} dari server terlalu besar untuk disimpan dengan tepat. Hubungi admin.`,
      );
      return;
    }
    progress.setMessage('Menyimpan Data...');
    let photos: string[] = [];
    try {
      photos = await this.deps.database.fetchFotoPaths();
      await this.deps.database.replaceDozizuzaz(list.map(bacaanToRow));
    } catch (e) {
      debugLog('Reading list could not be stored:', e);
      if (e instanceof Error && e.name === 'UnsentReadingsError') {
        this.stepFailed(progress, 'Download dibatalkan: ada bacaan yang belum diupload. Upload dulu.');
      } else if (isStoreInUse(e)) {
        this.stepFailed(progress, STORE_IN_USE_TEXT);
      } else if (isStorageFull(e)) {
        // Nothing was replaced: the old list is whole.
        this.stepFailed(progress, `${PENYIMPANAN_PENUH} Data lama tetap tersimpan.`);
      } else {
        this.stepFailed(progress, 'Server Error!');
      }
      return;
    }
    const pembaca = this.deps.pembaca?.();
    if (pembaca !== undefined) this.deps.jumlahUnduhan?.set(pembaca, list.length);
    this.complete(progress, list.length, 'Menyimpan Data...');
    await this.removeUnusedPhotos(photos);
    await this.after(this.timing.stepCloseMs);
    progress.close();
    await this.referenceStep(0, []);
  }

  /**
   * One reference table; a failed one keeps its rows (and stays marked older than the reading list),
   * and the chain goes on with the next. The end says which tables failed.
   */
  private async referenceStep(index: number, failed: ReferenceStep[], failedFull = false): Promise<void> {
    const step = this.steps[index];
    const progress = this.screen.progress.open({
      maximum: 1,
      message: step.firstMessage,
      completedText: step.completedText,
    });
    let ok = true;
    let storageFull = failedFull;
    try {
      const list = await step.fetch();
      progress.setMessage(step.savingMessage);
      try {
        await step.replace(list);
        this.complete(progress, list.length, step.savingMessage);
      } catch (e) {
        debugLog(`${step.failureText.trim()} (store):`, e);
        if (isStorageFull(e)) storageFull = true;
        ok = false;
      }
    } catch (e) {
      debugLog(`${step.failureText.trim()}:`, e);
      ok = false;
    }
    const failedNow = ok ? failed : [...failed, step];
    if (!ok) progress.close();
    if (index === this.steps.length - 1) {
      progress.close();
      if (failedNow.length > 0) {
        const text = chainFailureText(failedNow);
        this.notice(
          'Warning',
          storageFull ? `${text.trimEnd()} ${PENYIMPANAN_PENUH}` : text,
          NoticeColor.red,
        );
      }
      this.endJob();
      return;
    }
    if (ok) {
      await this.after(this.timing.stepCloseMs);
      progress.close();
    }
    await this.referenceStep(index + 1, failedNow, storageFull);
  }

  /** Shows completion only once the table's transaction has committed. */
  private complete(progress: ProgressHandle, count: number, message: string): void {
    progress.setMaximum(count);
    progress.update(count, message);
  }

  private stepFailed(progress: ProgressHandle, text: string): void {
    progress.close();
    this.notice('Warning', text, NoticeColor.red);
    this.endJob();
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
    this.busy = true;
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
          refused > 0
            ? `Tidak ada bacaan untuk diupload. ${refused} bacaan ditolak server: alasannya di Belum Upload.`
            : 'Bacaan yang belum diupload kosong!',
          NoticeColor.amber,
        );
      }
      runInAction(() => {
        this.busy = false;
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

  /**
   * The replaced list's photos went up with their readings (nothing unsent is ever replaced) and no row
   * names them any more: they would only fill the phone.
   */
  private async removeUnusedPhotos(before: readonly string[]): Promise<void> {
    await this.deps.foto.hapusTakTerpakai(before).catch((e: unknown) => {
      debugLog('Photos of the replaced list were not removed:', e);
    });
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
          this.notice('Warning', isStoreInUse(e) ? STORE_IN_USE_TEXT : 'Gagal Ubah Status!', NoticeColor.red);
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
      this.notice('Warning', STORE_IN_USE_TEXT, NoticeColor.red);
      return;
    }
    this.notice('Error', text, NoticeColor.red);
  }

  private endJob(): void {
    runInAction(() => {
      this.busy = false;
      this.downloadStarted = false;
    });
    void this.getData();
  }

  private notice(title: string, message: string, backgroundColor: string): void {
    this.screen.notices.show({ title, message, backgroundColor });
  }

  /** Resolves after `ms`, or never once the screen is gone (the chain then stops). */
  private after(ms: number): Promise<void> {
    return new Promise((resolve) => this.screen.scope.setTimeout(resolve, ms));
  }
}
