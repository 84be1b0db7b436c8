/**
 * Glossary (see koneksi.ts): the buttons the app adds, named by what they do, capitalised as the
 * screens' own buttons are ("Ambil Foto Ulang"); the buttons of a dialog in capitals as its "NO"/"YES".
 * "Muat Ulang" is in koneksi.ts, with the failure it answers on the start path.
 */
export const COBA_LAGI = 'Coba Lagi';
export const AKTIFKAN_LOKASI = 'Aktifkan Lokasi';
export const IZINKAN_LOKASI = 'Izinkan Lokasi';
export const BUKA_PETA = 'Buka Peta';
export const AMBIL_FOTO_BARU = 'Ambil Foto Baru';
export const KIRIM_ULANG = 'Kirim Ulang';
export const HAPUS_ISIAN = 'Hapus Isian';
export const HUBUNGKAN_PRINTER = 'Hubungkan Printer';
export const CETAK_ULANG = 'Cetak Ulang';
export const CETAK_STRUK = 'Cetak Struk';
export const PAKAI_VERSI_BARU = 'Pakai Versi Baru';
/** Puts the new-version bar aside until the next start. */
export const NANTI = 'Nanti';
/** Applies the choice of a dialog (the period picker). */
export const PILIH = 'PILIH';
export const BATAL = 'BATAL';
export const BUKA_PENGATURAN = 'BUKA PENGATURAN';
export const UPLOAD_DULU = 'UPLOAD DULU';
/** Sends the field results that wait, before signing out. */
export const KIRIM_DULU = 'KIRIM DULU';
/** The map's zoom buttons. */
export const PERBESAR = 'Perbesar';
export const PERKECIL = 'Perkecil';
/** The close button of the map's information window. */
export const TUTUP = 'Tutup';
