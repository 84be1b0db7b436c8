import { dateFormatter } from '../../../constants';
import { segmentsOf } from '../../../platform/files/safe-path';

/**
 * Where meter photos live in the app's directory: one folder per month ("yyyyMM"). A photo being taken
 * waits in FOTO_TEMP_FOLDER until the reading is saved; that folder is not a month folder, so the upload
 * never sends a photo that was not saved.
 */
export const FOTO_TEMP_FOLDER = 'foto-baru';

const SAFE_CHAR = /^[A-Za-z0-9_-]$/;

/**
 * A text as one file name segment: letters, digits, "_" and "-" stay; every other character (".", "/",
 * "\", "%", control characters...) becomes "%XX" per UTF-8 byte, so distinct texts keep distinct names
 * and none can leave the folder.
 */
export function namaFileAman(text: string): string {
  let out = '';
  for (const c of text) {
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

/** The row a photo belongs to: the officer whose row it is and the row's own number. */
export interface FotoOwner {
  cIdPel: string;
  /** The local row number; null only for a row handed over before rows carried it. */
  id: number | null;
  /** The officer, as the upload names him. */
  pembaca: string;
}

/** The month folder of a photo taken at `when`, relative to the app's directory. */
export function fotoFolder(when: Date): string {
  return dateFormatter.format(when);
}

/**
 * "<customer>_yyyyMM_<officer>_<row>_<ms since 1970>.jpeg": each photo of each row has a name of its
 * own, so no row's photo is ever written over by another's (two officers with one customer, one number
 * twice on a list), and a re-read never replaces a file in place. The time lets abandoned waiting
 * photos be found by age without reading file dates.
 */
export function fotoFileName(owner: FotoOwner, when: Date): string {
  const parts = [owner.cIdPel, dateFormatter.format(when), owner.pembaca, String(owner.id ?? 'x')];
  return `${parts.map(namaFileAman).join('_')}_${when.getTime()}.jpeg`;
}

/** The saved photo's path relative to the app's directory. */
export function fotoPath(owner: FotoOwner, when: Date): string {
  return `${fotoFolder(when)}/${fotoFileName(owner, when)}`;
}

/** Where a photo waits until its reading is saved: the same name in the waiting folder. */
export function fotoTempPath(owner: FotoOwner, when: Date): string {
  return `${FOTO_TEMP_FOLDER}/${fotoFileName(owner, when)}`;
}

/** When a waiting photo was taken, from its name; undefined for a name this app did not give. */
export function fotoTempTakenAt(name: string): number | undefined {
  const match = /_(\d{1,15})\.jpeg$/.exec(name);
  return match?.[1] === undefined ? undefined : Number(match[1]);
}

/** The folder and the name of a full path of a saved meter photo, or undefined for any other path. */
export function fotoBacaSegments(
  path: string,
  externalDirectory: string,
): { folder: string; name: string } | undefined {
  if (!path.startsWith(`${externalDirectory}/`)) return undefined;
  let segments: string[];
  try {
    segments = segmentsOf(path, externalDirectory);
  } catch {
    return undefined;
  }
  if (segments.length !== 2) return undefined;
  const [folder, name] = segments as [string, string];
  if (dateFormatter.parse(folder) === undefined || !name.endsWith('.jpeg') || name === '.jpeg') {
    return undefined;
  }
  return { folder, name };
}

/**
 * True for a full path of a saved meter photo: a ".jpeg" file directly in a month folder ("yyyyMM") of
 * `externalDirectory`. Only such files are sent with a reading or removed by a clean-up: a path the
 * server sent names no file of ours.
 */
export function isFotoBacaPath(path: string, externalDirectory: string): boolean {
  return fotoBacaSegments(path, externalDirectory) !== undefined;
}
