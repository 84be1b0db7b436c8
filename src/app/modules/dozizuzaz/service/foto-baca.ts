import { parse } from 'date-fns';
import type { UploadFile } from '../../../clients/http';
import { debugLog } from '../../../platform/debug-log';
import type { FilesService } from '../../../platform/files/types';
import {
  FOTO_TEMP_FOLDER,
  type FotoOwner,
  fotoBacaSegments,
  fotoFileName,
  fotoFolder,
  fotoPath,
  fotoTempPath,
  fotoTempTakenAt,
  isFotoBacaPath,
} from './foto-path';

/** A waiting photo older than this was left by a form that was never saved. */
export const FOTO_BARU_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** The name an earlier version set a replaced photo aside under while the new one took its place. */
const asideOf = (target: string) => `${target}.lama`;

/** A photo taken for a form and written, waiting for the save. */
export interface FotoMenunggu {
  /** Relative path of the waiting file. */
  temp: string;
  /** When it was taken: its month names the folder. */
  takenAt: Date;
}

/** What a row says of its photo, for the repair at start-up. */
export interface FotoRowRef {
  txtPathFoto: string | null;
  dTglCatat: string | null;
}

/** The rows of every officer on the phone, as the photo's clean-up and repair need them. */
export interface FotoRows {
  /** Every photo path a row on the phone names, whoever's row it is. */
  fetchFotoPaths(everyOfficer: true): Promise<string[]>;
  fetchFotoRows(): Promise<FotoRowRef[]>;
}

/** The phone's storage is full: the file was not written. */
export function isStorageFull(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  if (e.name === 'QuotaExceededError' || e.name === 'StorageFullError') return true;
  return /ENOSPC|SQLITE_FULL|no space left|quota|disk (is )?full|storage full/i.test(e.message);
}

/** What the officer reads when a photo or a reading could not be written for want of space. */
export const PENYIMPANAN_PENUH =
  'Penyimpanan HP penuh: data tidak tersimpan. Hapus file atau aplikasi yang tidak dipakai, lalu coba lagi.';

/** The notice of a full storage; the screen keeps `PENYIMPANAN_PENUH` (what to do) while it may still be full. */
export const PENYIMPANAN_PENUH_SINGKAT = 'Penyimpanan HP penuh: data tidak tersimpan.';

/**
 * A meter photo's whole life on the phone: written while the form waits, given its row's name at the
 * save, read for the upload, repaired after a kill, removed once no row names it. Only the app's own
 * saved photos (a ".jpeg" directly in a month folder) are ever sent or removed.
 */
export class FotoBaca {
  constructor(
    private readonly files: FilesService,
    private readonly rows: FotoRows,
  ) {}

  /** Writes the compressed photo into the waiting folder under the row's name. */
  async simpanMenunggu(
    owner: FotoOwner,
    jpeg: Blob,
    takenAt: Date,
  ): Promise<FotoMenunggu & { full: string }> {
    const temp = fotoTempPath(owner, takenAt);
    await this.files.makeDirectory(FOTO_TEMP_FOLDER);
    await this.files.write(temp, jpeg);
    return { temp, takenAt, full: await this.files.fullPath(temp) };
  }

  /** Whether a waiting photo is this row's own and is still there. */
  async milikBaris(owner: FotoOwner, foto: { temp: string; takenAt: number }): Promise<boolean> {
    if (foto.temp !== fotoTempPath(owner, new Date(foto.takenAt))) return false;
    return this.files.exists(foto.temp);
  }

  /**
   * Moves the waiting photo into its month folder under its own name and returns what the row is to
   * name. Nothing is replaced: a kill before the row is written leaves an unnamed file, never a row
   * naming a missing one.
   */
  async tempatkan(
    owner: FotoOwner,
    pending: FotoMenunggu,
  ): Promise<{ txtFoto: string; txtPathFoto: string }> {
    const target = fotoPath(owner, pending.takenAt);
    await this.files.makeDirectory(fotoFolder(pending.takenAt));
    if (!(await this.files.exists(target))) await this.files.move(pending.temp, target);
    return { txtFoto: fotoFileName(owner, pending.takenAt), txtPathFoto: await this.files.fullPath(target) };
  }

  /** The photo to send with a row: only one of the app's own saved photos that exists. */
  async lampiran(path: string | null): Promise<UploadFile | null> {
    if (path === null || path === '') return null;
    const root = await this.files.externalDirectory().catch((e: unknown) => {
      debugLog('Photo folder unknown; uploading without the photo:', e);
      return '';
    });
    if (root === '' || !isFotoBacaPath(path, root) || !(await this.files.exists(path))) return null;
    return { name: path, bytes: await this.files.read(path) };
  }

  /**
   * Removes the app's own photos among `paths` that no row on the phone names any more (another row, of
   * this officer or another, may name the same file). Failures are logged; the file stays.
   */
  async hapusTakTerpakai(paths: readonly string[]): Promise<void> {
    if (paths.length === 0) return;
    try {
      const root = await this.files.externalDirectory();
      const still = new Set(await this.rows.fetchFotoPaths(true));
      for (const path of paths) {
        if (still.has(path) || !isFotoBacaPath(path, root)) continue;
        await this.files.delete(path).catch((e: unknown) => debugLog('Photo not removed:', path, e));
      }
    } catch (e) {
      debugLog('Photos no row names were not removed:', e);
    }
  }

  /**
   * Deletes the waiting photos taken more than a day before `now` (and any of a name this app does not
   * give), except `keep` (the draft's); returns how many went. Failures are logged: the next opening
   * tries again.
   */
  async hapusFotoBaruLama(now: Date, keep?: string): Promise<number> {
    let names: string[];
    try {
      names = await this.files.list(FOTO_TEMP_FOLDER);
    } catch (e) {
      debugLog('Waiting photos could not be listed:', e);
      return 0;
    }
    let removed = 0;
    for (const name of names) {
      const path = `${FOTO_TEMP_FOLDER}/${name}`;
      if (path === keep) continue;
      const takenAt = fotoTempTakenAt(name);
      if (takenAt !== undefined && now.getTime() - takenAt <= FOTO_BARU_MAX_AGE_MS) continue;
      try {
        await this.files.delete(path);
        removed++;
      } catch (e) {
        debugLog('A waiting photo could not be deleted:', e);
      }
    }
    return removed;
  }

  /**
   * At start-up: a row naming a photo that is not there while a file of that row waits is put right.
   * The waiting photo taken for the saved reading (its own name, or one taken no later than the save)
   * takes the place; else the earlier photo set aside (".lama") goes back. A ".lama" beside its photo is
   * what is left of a finished replacement and goes. Returns how many rows were repaired.
   */
  async perbaiki(): Promise<number> {
    let root: string;
    let rows: FotoRowRef[];
    let waiting: string[];
    try {
      root = await this.files.externalDirectory();
      rows = await this.rows.fetchFotoRows();
      waiting = await this.files.list(FOTO_TEMP_FOLDER);
    } catch (e) {
      debugLog('Photos could not be checked at start-up:', e);
      return 0;
    }
    let repaired = 0;
    for (const row of rows) {
      const path = row.txtPathFoto ?? '';
      const segments = fotoBacaSegments(path, root);
      if (segments === undefined) continue;
      try {
        const aside = asideOf(path);
        if (await this.files.exists(path)) {
          if (await this.files.exists(aside)) await this.files.delete(aside);
          continue;
        }
        const temp = this.tempOf(segments.name, row.dTglCatat, waiting);
        if (temp !== undefined) {
          await this.files.move(`${FOTO_TEMP_FOLDER}/${temp}`, path);
          await this.files.delete(aside);
          repaired++;
        } else if (await this.files.exists(aside)) {
          await this.files.move(aside, path);
          repaired++;
        }
      } catch (e) {
        debugLog('A photo could not be repaired:', path, e);
      }
    }
    return repaired;
  }

  /** The waiting file of a saved photo's name: the same name, or "<base>_<ms>.jpeg" taken by the save. */
  private tempOf(name: string, dTglCatat: string | null, waiting: readonly string[]): string | undefined {
    if (waiting.includes(name)) return name;
    const base = name.slice(0, -'.jpeg'.length);
    const savedAt =
      dTglCatat === null ? Number.NaN : parse(dTglCatat, 'yyyy-MM-dd HH:mm:ss', new Date()).getTime();
    let best: { name: string; at: number } | undefined;
    for (const candidate of waiting) {
      if (!candidate.startsWith(`${base}_`)) continue;
      const at = fotoTempTakenAt(candidate);
      if (at === undefined || candidate !== `${base}_${at}.jpeg`) continue;
      // A photo taken after the save belongs to a later form that was not saved.
      if (!Number.isNaN(savedAt) && at > savedAt + 1000) continue;
      if (best === undefined || at > best.at) best = { name: candidate, at };
    }
    return best?.name;
  }
}
