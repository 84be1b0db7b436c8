import { makeAutoObservable, runInAction } from 'mobx';
import type { ListOptions } from '../../../clients/api';
import { NoticeColor } from '../../../core/notices';
import type { BacaanModel } from '../../../data/bacaan';
import type { ByAdminModel } from '../../../data/byadmin';
import type { DiameterModel } from '../../../data/diameter';
import type { StatusModel } from '../../../data/status';
import type { TarifModel } from '../../../data/tarif';
import type { DatabaseHelper } from '../../../database/dozizuzaz-query';
import { isStoreInUse, STORE_IN_USE_SINGKAT } from '../../../database/store-problem';
import { debugLog } from '../../../platform/debug-log';
import { bacaanToRow, unsafeIdOf } from './bacaan-row';
import { isStorageFull, PENYIMPANAN_PENUH_SINGKAT } from './foto-baca';

/** How the dashboard names a reference table. */
export const NAMA_TABEL: Readonly<Record<string, string>> = {
  t_status: 'Status Baca',
  t_byadmin: 'Biaya Admin',
  t_diameter: 'Diameter',
  t_tarif: 'Tarif',
};

export interface UnduhDeps {
  api: {
    fetchAllBacaan(id: string | null, call?: { timeoutMs?: number }): Promise<BacaanModel[]>;
    fetchStatus(list: ListOptions): Promise<StatusModel[]>;
    fetchByAdmin(list: ListOptions): Promise<ByAdminModel[]>;
    fetchDiameter(list: ListOptions): Promise<DiameterModel[]>;
    fetchTarif(list: ListOptions): Promise<TarifModel[]>;
  };
  database: Pick<
    DatabaseHelper,
    | 'replaceDozizuzaz'
    | 'replaceStatus'
    | 'replaceByAdmin'
    | 'replaceDiameter'
    | 'replaceTarif'
    | 'fetchFotoPaths'
    | 'clearOwnReadings'
  >;
  /** Removes the photos of the replaced list that no row names any more. */
  hapusTakTerpakai(paths: readonly string[]): Promise<void>;
  /** The signed-in officer's id, as his reading list is asked for. */
  pembacaId(): string | null;
  /** The officer as his rows name him, and where the row count of his last download is kept. */
  pembaca(): string;
  jumlahUnduhan: { set(pembaca: string, rows: number): void; remove(pembaca: string): void };
}

export interface UnduhTiming {
  /** After "YES", before the reading list is requested. */
  afterConfirmMs: number;
  /** From a step's completion to its dialog's close and the next step. */
  stepCloseMs: number;
  /** Longest wait for one download request (the reading list may be large). */
  downloadTimeoutMs: number;
}

/** The step under way, as its progress dialog shows it. */
export interface LangkahUnduh {
  message: string;
  completedText: string;
  maximum: number;
  value: number;
}

/** How a download ended, as the dashboard tells it; no notice when everything was stored. */
export interface HasilUnduh {
  /** Counts the downloads of this run of the app, so a screen tells each outcome once. */
  nomor: number;
  notice: { title: string; message: string; backgroundColor: string } | null;
  /** A table could not be written for want of space: the dashboard says what to do while it may still be. */
  penyimpananPenuh?: boolean;
}

interface ReferenceStep {
  table: string;
  firstMessage: string;
  savingMessage: string;
  completedText: string;
  failureText: string;
  fetch: (call: ListOptions) => Promise<unknown[]>;
  /** Replaces the table with the fetched list in one transaction. */
  replace: (fetched: unknown[]) => Promise<void>;
}

/** The step's own failure text for one failed table; the tables' names for several. */
function chainFailureText(failed: readonly ReferenceStep[]): string {
  if (failed.length === 1) return failed[0].failureText;
  const names = failed.map((s) => NAMA_TABEL[s.table] ?? s.table).join(', ');
  // The dashboard names the tables left older while they are.
  return `Server Error When Download ${names}!`;
}

const warning = (message: string, backgroundColor: string) => ({
  title: 'Warning',
  message,
  backgroundColor,
});

/**
 * The download chain: the reading list, then the four reference tables, one after the other. It is
 * the service's, not a screen's: a dashboard that closes does not stop it, one opened meanwhile shows the
 * step under way (`langkah`) or how it ended (`hasil`), and a second start while one runs joins it.
 * Each table is replaced in one transaction, so a kill leaves every table whole, old or new; the tables
 * older than the reading list stay marked in the store until a download replaces them.
 */
export class UnduhBacaan {
  /** The step whose dialog is open, or null between steps and when no download runs. */
  langkah: LangkahUnduh | null = null;
  /** A download is under way. */
  berjalan = false;
  /** How the last download of this run of the app ended. */
  hasil: HasilUnduh | null = null;
  /** The last outcome a screen has told the officer. */
  diberitahu = 0;

  private running: Promise<HasilUnduh> | undefined;
  /** The run under way met a full storage. */
  private penuh = false;
  private nomor = 0;
  private readonly steps: ReferenceStep[];

  constructor(private readonly deps: UnduhDeps) {
    const { api, database } = deps;
    // Each step fetches before it replaces: an answer other than 200 fails, so old rows stay.
    this.steps = [
      {
        table: 't_status',
        firstMessage: 'Download Status Baca...',
        savingMessage: 'Menyimpan Status Baca...',
        completedText: 'Download Status Baca Selesai!',
        failureText: 'Server Error When Download  Status! ',
        fetch: (call) => api.fetchStatus(call),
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
        fetch: (call) => api.fetchByAdmin(call),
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
        fetch: (call) => api.fetchDiameter(call),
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
        fetch: (call) => api.fetchTarif(call),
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
    makeAutoObservable<UnduhBacaan, 'deps' | 'running' | 'nomor' | 'steps'>(this, {
      deps: false,
      running: false,
      nomor: false,
      steps: false,
    });
  }

  /**
   * The officer's rows, the photos no row names any more and the count of his last download, cleared on
   * purpose (sign-out with nothing left to send): no warning of rows gone follows.
   */
  async kosongkan(): Promise<void> {
    await this.deps.hapusTakTerpakai(await this.deps.database.clearOwnReadings());
    this.deps.jumlahUnduhan.remove(this.deps.pembaca());
  }

  /**
   * Starts the chain, or joins the one under way. The first step's dialog is there at once: nothing can
   * be recorded while the reading list is about to be replaced.
   */
  mulai(timing: UnduhTiming): Promise<HasilUnduh> {
    if (this.running !== undefined) return this.running;
    this.berjalan = true;
    this.penuh = false;
    this.buka({ maximum: 1, message: 'Download Data...', completedText: 'Download Completed!' });
    const run = this.jalankan(timing)
      .catch((e: unknown): HasilUnduh['notice'] => {
        debugLog('The download chain failed:', e);
        return warning('Server Error!', NoticeColor.red);
      })
      .then((notice) => {
        this.nomor += 1;
        const hasil = { nomor: this.nomor, notice, penyimpananPenuh: this.penuh };
        runInAction(() => {
          this.langkah = null;
          this.hasil = hasil;
          this.berjalan = false;
        });
        this.running = undefined;
        return hasil;
      });
    this.running = run;
    return run;
  }

  /** A screen told the officer how download `nomor` ended: the next dashboard does not tell it again. */
  sudahDiberitahu(nomor: number): void {
    if (nomor > this.diberitahu) this.diberitahu = nomor;
  }

  private async jalankan(timing: UnduhTiming): Promise<HasilUnduh['notice']> {
    await after(timing.afterConfirmMs);
    let list: BacaanModel[];
    try {
      list = await this.deps.api.fetchAllBacaan(this.deps.pembacaId(), {
        timeoutMs: timing.downloadTimeoutMs,
      });
    } catch (e) {
      debugLog('Reading list download failed:', e);
      return warning('Server Error!', NoticeColor.red);
    }
    if (list.length === 0) return warning('Data Baca Tidak Ditemukan!', NoticeColor.amber);
    // An id rounded on the way in would be sent back as another reading's id.
    const unsafe = list.map(unsafeIdOf).find((id) => id !== undefined);
    if (unsafe !== undefined) {
      return warning(
        `Data Baca ditolak: ${unsafe} dari server terlalu besar untuk disimpan dengan tepat. Hubungi admin.`,
        NoticeColor.red,
      );
    }
    this.setMessage('Menyimpan Data...');
    let photos: string[] = [];
    try {
      photos = await this.deps.database.fetchFotoPaths();
      await this.deps.database.replaceDozizuzaz(list.map(bacaanToRow));
    } catch (e) {
      debugLog('Reading list could not be stored:', e);
      if (e instanceof Error && e.name === 'UnsentReadingsError') {
        return warning('Download dibatalkan: ada bacaan yang belum diupload. Upload dulu.', NoticeColor.red);
      }
      if (isStoreInUse(e)) return warning(STORE_IN_USE_SINGKAT, NoticeColor.red);
      // Nothing was replaced: the old list is whole.
      if (isStorageFull(e)) {
        this.penuh = true;
        return warning(`${PENYIMPANAN_PENUH_SINGKAT} Data lama tetap tersimpan.`, NoticeColor.red);
      }
      return warning('Server Error!', NoticeColor.red);
    }
    try {
      this.deps.jumlahUnduhan.set(this.deps.pembaca(), list.length);
    } catch (e) {
      debugLog('The row count of the download was not kept:', e);
    }
    this.complete(list.length);
    // The replaced list's photos went up with their readings (nothing unsent is ever replaced) and no
    // row names them any more: they would only fill the phone.
    await this.deps.hapusTakTerpakai(photos).catch((e: unknown) => {
      debugLog('Photos of the replaced list were not removed:', e);
    });
    await after(timing.stepCloseMs);
    this.tutup();
    return this.referenceSteps(timing);
  }

  /**
   * One reference table after the other; a failed one keeps its rows (and stays marked older than the
   * reading list), and the chain goes on with the next. The end says which tables failed.
   */
  private async referenceSteps(timing: UnduhTiming): Promise<HasilUnduh['notice']> {
    const failed: ReferenceStep[] = [];
    let storageFull = false;
    for (const [index, step] of this.steps.entries()) {
      this.buka({ maximum: 1, message: step.firstMessage, completedText: step.completedText });
      let ok = true;
      try {
        const list = await step.fetch({ requireOk: true, timeoutMs: timing.downloadTimeoutMs });
        this.setMessage(step.savingMessage);
        try {
          await step.replace(list);
          this.complete(list.length);
        } catch (e) {
          debugLog(`${step.failureText.trim()} (store):`, e);
          if (isStorageFull(e)) storageFull = true;
          ok = false;
        }
      } catch (e) {
        debugLog(`${step.failureText.trim()}:`, e);
        ok = false;
      }
      if (!ok) failed.push(step);
      if (ok && index < this.steps.length - 1) await after(timing.stepCloseMs);
      this.tutup();
    }
    if (failed.length === 0) return null;
    const text = chainFailureText(failed);
    if (storageFull) this.penuh = true;
    return warning(storageFull ? `${text.trimEnd()} ${PENYIMPANAN_PENUH_SINGKAT}` : text, NoticeColor.red);
  }

  private buka(langkah: Omit<LangkahUnduh, 'value'>): void {
    this.langkah = { ...langkah, value: 0 };
  }

  private setMessage(message: string): void {
    if (this.langkah !== null) this.langkah.message = message;
  }

  /** Shows completion only once the table's transaction has committed. */
  private complete(count: number): void {
    if (this.langkah === null) return;
    this.langkah.maximum = count;
    this.langkah.value = count;
  }

  private tutup(): void {
    this.langkah = null;
  }
}

/** A wait of the chain's own: it goes on whatever screen is open. */
function after(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
