/**
 * Glossary (see koneksi.ts): the states of work in flight, as lists, badges and spinners name them.
 * A result or a payment is "menunggu koneksi" until it can go, "sedang dikirim" while it goes, "mungkin
 * sudah tersimpan" when it went without an answer, "ditolak server" when the server said no.
 */
export const MENUNGGU_KONEKSI = 'Menunggu koneksi';
export const SEDANG_DIKIRIM = 'Sedang dikirim';
export const MUNGKIN_TERSIMPAN = 'Mungkin sudah tersimpan';
export const TERSIMPAN = 'Tersimpan';
export const DITOLAK_SERVER = 'Ditolak server';
/** A form's entries kept on the phone, not sent yet. */
export const ADA_DRAF = 'Ada draf';
/** The spinner of a button that sends. */
export const MENGIRIM = 'Mengirim';
export const MENYIMPAN_DATA = 'Menyimpan data...';
export const MENYIMPAN_FOTO = 'Menyimpan foto...';
export const MENUNGGU_FOTO = 'Menunggu foto selesai disimpan...';
export const MENCARI_LOKASI = 'Mencari lokasi';
export const MEMUAT_LAPORAN = 'Memuat laporan';
export const MENGECEK_REKENING = 'Mengecek rekening';
export const BELUM_TERCETAK = 'belum tercetak';

/** A list shown from the phone's copy, with when it was fetched ("05/01 08:00"). */
export function daftarTersimpan(diambil: string): string {
  return `Tanpa koneksi: daftar terakhir diambil ${diambil}. Tarik ke bawah untuk memuat ulang.`;
}

/** Choice lists of a form taken from the phone's copy, with when they were fetched. */
export function pilihanTersimpan(diambil: string): string {
  return `Tanpa koneksi: pilihan dari daftar yang tersimpan di HP (diambil ${diambil}).`;
}

/** A printout on its way, or why it did not come out. */
export const SEDANG_DICETAK = 'Struk sedang dicetak...';
export const PRINTER_TIDAK_TERHUBUNG = 'printer tidak terhubung';
export const PRINTER_GAGAL = 'printer gagal mencetak';
export const STRUK_TERSIMPAN = 'Struk tersimpan di HP.';

/** "Struk tidak tercetak: printer tidak terhubung." */
export function tidakTercetakKarena(apa: string, sebab: 'noLink' | 'failed'): string {
  return `${apa} tidak tercetak: ${sebab === 'noLink' ? PRINTER_TIDAK_TERHUBUNG : PRINTER_GAGAL}.`;
}
