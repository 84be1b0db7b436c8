import { debugLog } from '../../platform/debug-log';
import type { FilesService } from '../../platform/files/types';
import { FOTO_TEMP_FOLDER, fotoTempTakenAt } from './photo-path';

/** A waiting photo older than this was left by a form that was never saved. */
export const FOTO_BARU_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** The name the earlier photo is set aside under while the new one takes its place (never uploaded). */
const asideOf = (target: string) => `${target}.lama`;

/**
 * Moves the waiting photo `temp` to `target`, replacing the photo there. The earlier photo is first set
 * aside and put back when the move fails, so `target` exists afterwards whenever it existed before.
 * The plugin's rename refuses an existing destination, so a plain move would have to delete it first.
 */
export async function gantiFoto(files: FilesService, temp: string, target: string): Promise<void> {
  const hadEarlier = await files.exists(target);
  if (!hadEarlier) {
    await files.move(temp, target);
    return;
  }
  const aside = asideOf(target);
  await files.move(target, aside);
  try {
    await files.move(temp, target);
  } catch (e) {
    await files.move(aside, target).catch((restore: unknown) => {
      debugLog('The earlier photo could not be put back:', restore);
    });
    throw e;
  }
  await files.delete(aside).catch((e: unknown) => debugLog('The earlier photo was not deleted:', e));
}

/**
 * Deletes the waiting photos taken more than a day before `now` (and any of a name this app does not
 * give); returns how many went. Failures are logged: the next opening tries again.
 */
export async function hapusFotoBaruLama(files: FilesService, now: Date): Promise<number> {
  let names: string[];
  try {
    names = await files.list(FOTO_TEMP_FOLDER);
  } catch (e) {
    debugLog('Waiting photos could not be listed:', e);
    return 0;
  }
  let removed = 0;
  for (const name of names) {
    const takenAt = fotoTempTakenAt(name);
    if (takenAt !== undefined && now.getTime() - takenAt <= FOTO_BARU_MAX_AGE_MS) continue;
    try {
      await files.delete(`${FOTO_TEMP_FOLDER}/${name}`);
      removed++;
    } catch (e) {
      debugLog('A waiting photo could not be deleted:', e);
    }
  }
  return removed;
}
