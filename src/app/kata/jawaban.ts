/**
 * Glossary (see koneksi.ts): an answer that came late, was an error or could not be read, each with
 * what to do.
 */
export const PESAN_TERLAMBAT = 'Server tidak menjawab tepat waktu. Periksa koneksi internet, lalu coba lagi.';
export const PESAN_JAWABAN_RUSAK =
  'Jawaban server tidak dapat dibaca. Coba lagi nanti; bila terus terjadi, hubungi kantor.';
export const PESAN_UMUM = 'Terjadi kesalahan. Coba lagi; bila terus terjadi, muat ulang aplikasi.';
export const PESAN_DIBATALKAN = 'Permintaan dibatalkan. Coba lagi.';

/** An error answer, by its status. */
export function pesanStatus(status: number): string {
  return `Server menjawab dengan kesalahan (HTTP ${status}). Coba lagi nanti; bila terus terjadi, hubungi kantor.`;
}
