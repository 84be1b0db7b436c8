import { PESAN_MUAT_ULANG, PESAN_TANPA_KONEKSI } from '../kata/koneksi';

/** The browser's words for code of the app that could not be loaded (a chunk after an update). */
export const CHUNK_FAILURE =
  /dynamically imported module|Importing a module script failed|error loading dynamically/i;
/** The browser's words for a request that got no answer at all. */
export const NETWORK_FAILURE =
  /Failed to fetch|fetch failed|NetworkError|Load failed|Network request failed/i;

export { PESAN_MUAT_ULANG, PESAN_TANPA_KONEKSI };

/**
 * A screen text that is a browser's raw failure text, put into the officer's words; any other text
 * as it is. The last guard before a notice or an error view shows it.
 */
export function inWords(text: string): string {
  if (CHUNK_FAILURE.test(text)) return PESAN_MUAT_ULANG;
  if (NETWORK_FAILURE.test(text)) return PESAN_TANPA_KONEKSI;
  return text;
}
