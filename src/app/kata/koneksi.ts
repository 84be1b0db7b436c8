/**
 * The app's glossary (this folder): the words the app adds where no screen's own text says it, in
 * Indonesian, short, each failure with what to do. One file per theme, so a screen loads only the words
 * it shows. This one is on the start path (every notice and the first screen pass through it), so it
 * holds only a request that got no answer and code that could not be loaded, and stays small.
 */

/** The start of every text about a request that got no answer. */
export const TIDAK_ADA_KONEKSI = 'Tidak ada koneksi internet.';
export const PESAN_TANPA_KONEKSI = 'Tidak ada koneksi ke server. Periksa koneksi internet, lalu coba lagi.';
/** Code of the app that could not be fetched (the browser build after an update, out of coverage). */
export const PESAN_MUAT_ULANG =
  'Bagian aplikasi ini tidak dapat dimuat. Periksa koneksi, lalu muat ulang atau buka lagi aplikasi.';
/** A screen whose code could not be fetched, and its button. */
export const HALAMAN_TIDAK_DIBUKA = 'Halaman tidak dapat dibuka. Periksa koneksi lalu coba lagi.';
export const MUAT_ULANG = 'Muat Ulang';
