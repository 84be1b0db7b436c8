import { dateFormatter } from '../../constants';
import { segmentsOf } from '../../platform/files/safe-path';

/**
 * Where meter photos live in the app's directory: one folder per month ("yyyyMM"), one file per customer
 * and month ("<customer>_yyyyMM.jpeg"). A photo being taken waits in FOTO_TEMP_FOLDER until the reading
 * is saved; that folder is not a month folder, so the upload never sends a photo that was not saved.
 */
export const FOTO_TEMP_FOLDER = 'foto-baru';

const SAFE_CHAR = /^[A-Za-z0-9_-]$/;

/**
 * The customer number as one file name segment: letters, digits, "_" and "-" stay; every other character
 * (".", "/", "\", "%", control characters...) becomes "%XX" per UTF-8 byte, so distinct numbers keep
 * distinct names and none can leave the folder.
 */
export function namaFileAman(cIdPel: string): string {
  let out = '';
  for (const c of cIdPel) {
    if (SAFE_CHAR.test(c)) {
      out += c;
      continue;
    }
    for (const byte of new TextEncoder().encode(c)) {
      out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}

/** The month folder of a photo taken at `when`, relative to the app's directory. */
export function fotoFolder(when: Date): string {
  return dateFormatter.format(when);
}

/** "<customer>_yyyyMM.jpeg". */
export function fotoFileName(cIdPel: string, when: Date): string {
  return `${namaFileAman(cIdPel)}_${dateFormatter.format(when)}.jpeg`;
}

/** The saved photo's path relative to the app's directory. */
export function fotoPath(cIdPel: string, when: Date): string {
  return `${fotoFolder(when)}/${fotoFileName(cIdPel, when)}`;
}

/**
 * Where a photo waits until its reading is saved, relative to the app's directory:
 * "foto-baru/<customer>_yyyyMM_<ms since 1970>.jpeg". The time in the name lets abandoned photos be
 * found by age without reading file dates, and keeps two photos of one customer apart.
 */
export function fotoTempPath(cIdPel: string, when: Date): string {
  return `${FOTO_TEMP_FOLDER}/${namaFileAman(cIdPel)}_${dateFormatter.format(when)}_${when.getTime()}.jpeg`;
}

/** When a waiting photo was taken, from its name; undefined for a name this app did not give. */
export function fotoTempTakenAt(name: string): number | undefined {
  const match = /_(\d{1,15})\.jpeg$/.exec(name);
  return match?.[1] === undefined ? undefined : Number(match[1]);
}

/**
 * True for a full path of a saved meter photo: a ".jpeg" file directly in a month folder ("yyyyMM") of
 * `externalDirectory`. The upload attaches only such files.
 */
export function isFotoBacaPath(path: string, externalDirectory: string): boolean {
  if (!path.startsWith(`${externalDirectory}/`)) return false;
  let segments: string[];
  try {
    segments = segmentsOf(path, externalDirectory);
  } catch {
    return false;
  }
  if (segments.length !== 2) return false;
  const [folder, name] = segments as [string, string];
  return dateFormatter.parse(folder) !== undefined && name.endsWith('.jpeg') && name !== '.jpeg';
}
