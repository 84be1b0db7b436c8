import type { UploadBacaanAnswer, UploadRow } from '../../../clients/api';
import { type CallOptions, mayHaveReachedServer, type UploadFile } from '../../../clients/http';
import type { BacaanModel } from '../../../data/bacaan';
import type { BacaanSqfliteModel } from '../../../data/sqflite-model/bacaan-sqflite-model';
import type { DatabaseHelper } from '../../../database/dozizuzaz-query';
import { STATUS_KIRIM } from '../../../database/status-kirim';
import { debugLog } from '../../../platform/debug-log';
import { isStorageFull } from './foto-baca';

/** Transport failures in a row after which the connection counts as gone and the run ends. */
const MAX_TRANSPORT_FAILURES_IN_A_ROW = 3;

/** The longest server text kept or shown: a reason is a sentence, not a page. */
export const MAX_ALASAN = 200;

/** A text from the server cut to a length a screen can show. */
export function potongTeks(text: string, max = MAX_ALASAN): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length <= max ? flat : `${flat.slice(0, max - 1)}…`;
}

export interface KirimDeps {
  api: {
    uploadBacaan(row: UploadRow, photo: UploadFile | null, call: CallOptions): Promise<UploadBacaanAnswer>;
    fetchAllBacaan(id: string | null, call?: { timeoutMs?: number }): Promise<BacaanModel[]>;
    logError(error: string): Promise<unknown>;
  };
  database: Pick<DatabaseHelper, 'getAntrianUpload' | 'setStatusKirim' | 'updatePelangganUpload'>;
  /** The photo to send with a row, or null. */
  lampiran(path: string | null): Promise<UploadFile | null>;
  /** The signed-in officer's id, as his reading list is asked for. */
  pembacaId(): string | null;
}

/** What one run came to; every reading is counted once. */
export interface HasilKirim {
  /** Stored by the server, as its answer or a look at its reading list proves. */
  terkirim: number;
  /** No proof either way (no answer, and no look answered): looked at again before it is sent again. */
  mungkin: number;
  /** Refused by the server for good, with its reason: set aside. */
  ditolak: number;
  /** Not stored: the request never left, or the server answered without storing it. */
  gagal: number;
  /** Sent and stored, but the phone could not write that down (storage full). */
  tandaGagal: boolean;
  /** The server's reasons for the refusals, cut to a sane length. */
  alasan: string[];
}

export interface KirimOptions {
  timeoutMs: number;
  /** After each reading: how many of the queue are settled, and the queue's length. */
  onProgress?(settled: number, total: number): void;
}

type Hasil = 'terkirim' | 'mungkin' | 'ditolak' | 'gagal';

/**
 * One upload run: up to 50 readings, newest first, one request at a time. Each reading's state is written
 * before its request ("mengirim"), so a kill mid-run leaves it to be looked up, never sent blind a
 * second time. An outcome that may have reached the server is settled by a look at the server's reading
 * list: stored there as this reading (same index and recording time) is sent; shown not received is
 * sent once more; a look that got no answer leaves it "mungkin".
 */
export async function kirimBacaan(deps: KirimDeps, options: KirimOptions): Promise<HasilKirim> {
  const hasil: HasilKirim = { terkirim: 0, mungkin: 0, ditolak: 0, gagal: 0, tandaGagal: false, alasan: [] };
  const queue = await deps.database.getAntrianUpload();
  let server: Map<string, BacaanModel> | null | undefined;
  // One look per run at most; a failed look is no look.
  const look = async () => {
    if (server !== undefined) return server;
    try {
      const list = await deps.api.fetchAllBacaan(deps.pembacaId(), { timeoutMs: options.timeoutMs });
      server = new Map(list.map((b) => [String(b.id), b]));
    } catch (e) {
      debugLog('The server was not looked at:', e);
      server = null;
    }
    return server;
  };
  const unsure: BacaanSqfliteModel[] = [];
  let transportInARow = 0;
  let settled = 0;
  const count = (h: Hasil) => {
    hasil[h] += 1;
    if (h !== 'mungkin') settled += 1;
    options.onProgress?.(settled, queue.length);
  };
  for (const row of queue) {
    if (transportInARow >= MAX_TRANSPORT_FAILURES_IN_A_ROW) {
      // The connection is gone: the rest would only wait for their time limits.
      count(row.cStatusKirim === null ? 'gagal' : 'mungkin');
      continue;
    }
    if (row.cStatusKirim === STATUS_KIRIM.mengirim || row.cStatusKirim === STATUS_KIRIM.mungkin) {
      // A request of an earlier run may have reached the server: look before sending again.
      unsure.push(row);
      continue;
    }
    const h = await kirimSatu(deps, row, options, hasil);
    transportInARow = h === 'mungkin' || h === 'gagal-transport' ? transportInARow + 1 : 0;
    if (h === 'mungkin') unsure.push(row);
    else count(h === 'gagal-transport' ? 'gagal' : h);
  }
  if (unsure.length > 0) {
    const seen = transportInARow >= MAX_TRANSPORT_FAILURES_IN_A_ROW ? null : await look();
    for (const row of unsure) {
      if (seen === null || seen === undefined) {
        count('mungkin');
        continue;
      }
      const there = seen.get(row.idBaca);
      if (there !== undefined && diterima(there, row)) {
        // Stored there: whether or not the phone can write that down, it is not sent again.
        await tandai(deps, row, hasil);
        count('terkirim');
        continue;
      }
      // The server's list shows it not received: sent once more, and not looked at again this run.
      const h = await kirimSatu(deps, row, options, hasil);
      count(h === 'gagal-transport' ? 'gagal' : h);
    }
  }
  return hasil;
}

/** Whether the server's reading is this reading as the phone recorded it. */
function diterima(server: BacaanModel, row: BacaanSqfliteModel): boolean {
  return (
    server.dTglUpload !== null &&
    server.dTglUpload !== undefined &&
    String(server.dTglCatat) === String(row.dTglCatat) &&
    Number(server.nStIni) === row.nStIni
  );
}

/** Marks the row sent; false when the phone could not write it (it stays "mengirim": looked up next time). */
async function tandai(deps: KirimDeps, row: BacaanSqfliteModel, hasil: HasilKirim): Promise<boolean> {
  try {
    await deps.database.updatePelangganUpload(row);
    return true;
  } catch (e) {
    debugLog('A sent reading could not be marked:', e);
    if (isStorageFull(e)) hasil.tandaGagal = true;
    return false;
  }
}

async function kirimSatu(
  deps: KirimDeps,
  row: BacaanSqfliteModel,
  options: KirimOptions,
  hasil: HasilKirim,
): Promise<Hasil | 'gagal-transport'> {
  try {
    // Written before the request: a kill from here on leaves the reading to be looked up.
    await deps.database.setStatusKirim(row, STATUS_KIRIM.mengirim);
  } catch (e) {
    debugLog('The upload could not be written down first; not sent:', e);
    if (isStorageFull(e)) hasil.tandaGagal = true;
    return 'gagal';
  }
  let answer: UploadBacaanAnswer;
  try {
    const photo = await deps.lampiran(row.txtPathFoto);
    answer = await deps.api.uploadBacaan(row, photo, { timeoutMs: options.timeoutMs });
  } catch (e) {
    void deps.api.logError(String(e));
    if (mayHaveReachedServer(e)) {
      await deps.database.setStatusKirim(row, STATUS_KIRIM.mungkin).catch(() => undefined);
      return 'mungkin';
    }
    await deps.database.setStatusKirim(row, null).catch(() => undefined);
    return 'gagal-transport';
  }
  if (answer.status !== 200) {
    // Answered, and not stored.
    void deps.api.logError(`Upload answered HTTP ${answer.status}`);
    await deps.database.setStatusKirim(row, null).catch(() => undefined);
    return 'gagal';
  }
  if (!answer.result.success) {
    void deps.api.logError(answer.result.message);
    const alasan = potongTeks(answer.result.message || 'Ditolak server tanpa alasan.');
    hasil.alasan.push(`${row.cIdPel}: ${alasan}`);
    await deps.database.setStatusKirim(row, STATUS_KIRIM.ditolak, alasan).catch((e: unknown) => {
      debugLog('The refusal could not be written down:', e);
    });
    return 'ditolak';
  }
  await tandai(deps, row, hasil);
  return 'terkirim';
}
