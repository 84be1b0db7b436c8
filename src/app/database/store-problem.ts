/** What the reading screens say when another tab of the app holds the local store. */
export const STORE_IN_USE_TEXT =
  'Data baca sedang dibuka di tab lain. Tutup tab itu, lalu muat ulang halaman ini.';

/** Its notice: the screens keep STORE_IN_USE_TEXT (what to do) on them while it lasts. */
export const STORE_IN_USE_SINGKAT = 'Data baca sedang dibuka di tab lain.';

/** True when the store could not be opened because another tab holds it (browser only). */
export function isStoreInUse(e: unknown): boolean {
  return e instanceof Error && e.name === 'DatabaseInUseError';
}
