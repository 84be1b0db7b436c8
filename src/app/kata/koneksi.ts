/**
 * The app's glossary (this folder): the words the app adds where no screen's own text says it, in
 * Indonesian, short, each failure with what to do. One file per theme so a screen loads only the words
 * it shows; this one is on the start path (every notice passes through it), so it stays small.
 *
 * Koneksi: a request that got no answer, or an answer that was an error.
 */

/** The start of every text about a request that got no answer. */
export const TIDAK_ADA_KONEKSI = 'Tidak ada koneksi internet.';
export const PESAN_TANPA_KONEKSI = 'Tidak ada koneksi ke server. Periksa koneksi internet, lalu coba lagi.';
export const PESAN_TERLAMBAT = 'Server tidak menjawab tepat waktu. Periksa koneksi internet, lalu coba lagi.';
export const PESAN_JAWABAN_RUSAK =
  'Jawaban server tidak dapat dibaca. Coba lagi nanti; bila terus terjadi, hubungi kantor.';
export const PESAN_UMUM = 'Terjadi kesalahan. Coba lagi; bila terus terjadi, muat ulang aplikasi.';
export const PESAN_DIBATALKAN = 'Permintaan dibatalkan. Coba lagi.';
/** Code of the app that could not be fetched (the browser build after an update, out of coverage). */
export const PESAN_MUAT_ULANG =
  'Bagian aplikasi ini tidak dapat dimuat. Periksa koneksi, lalu muat ulang atau buka lagi aplikasi.';

/** An error answer, by its status. */
export function pesanStatus(status: number): string {
  return `Server menjawab dengan kesalahan (HTTP ${status}). Coba lagi nanti; bila terus terjadi, hubungi kantor.`;
}
