import { format } from 'date-fns';
import { formatCurrency } from '../../../constants';
import { NoticeColor, type NoticeOptions } from '../../../core/notices';
import { BELUM_TERCETAK, SEDANG_DICETAK, STRUK_TERSIMPAN, tidakTercetakKarena } from '../../../kata/kerja';
import type { PrintOutcome } from '../../../printing/print-operations';
import type { Pembayaran } from '../service/jurnal-pembayaran';

// What the collection screens say about a payment on the screen itself, for as long as it holds.

const rupiah = (n: number) => formatCurrency.format(n);
const jam = (d: Date) => format(d, 'HH:mm:ss');

/** The payment's customer as the collector reads it. */
export const siapaPembayaran = (p: Pembayaran) => `${p.pelanggan.no_pelanggan} - ${p.pelanggan.nama}`;

/** Where a payment's outcome stands while it is not known; `cekSekarang` says how to look now. */
export function keteranganBelumPasti(
  p: Pembayaran,
  cekSekarang = 'Tekan Refresh untuk cek sekarang.',
): string {
  const tahan = 'Rekening ini tidak dapat dibayar sampai hasilnya pasti.';
  if (!p.permintaanSelesai) {
    return `Hasil pembayaran belum diketahui: menunggu permintaan pembayaran selesai. ${tahan}`;
  }
  const sejak = p.belumPastiSejak ?? p.waktu;
  const next = p.sedangCek
    ? 'sedang dicek di server'
    : p.cekBerikutnya === null
      ? 'dicek di server'
      : `dicek lagi pukul ${jam(p.cekBerikutnya)}`;
  const dijawab =
    p.terakhirDijawab === null
      ? 'server belum menjawab pengecekan'
      : `jawaban terakhir pukul ${jam(p.terakhirDijawab)}: belum tercatat`;
  return `Hasil pembayaran belum diketahui sejak ${jam(sejak)}: ${next} (${dijawab}). ${tahan} ${cekSekarang}`;
}

/** A paid payment in one line: customer, bills, money and receipt number. */
export function ringkasanLunas(p: Pembayaran): string {
  return `Lunas: ${siapaPembayaran(p)}, ${p.rekening.length} rekening dibayar, Rp. ${rupiah(p.total)}. No. Struk ${p.nomorStruk ?? '-'}`;
}

/** Where a paid payment's receipt stands; null once it has come out and no later printing failed. */
export function keteranganStruk(p: Pembayaran): string | null {
  if (p.mencetak) return SEDANG_DICETAK;
  const apa = p.dicetak ? 'Salinan struk' : 'Struk';
  if (p.cetak === 'noLink' || p.cetak === 'failed')
    return `${tidakTercetakKarena(apa, p.cetak)} ${STRUK_TERSIMPAN}`;
  return p.dicetak ? null : `Struk ${BELUM_TERCETAK}. ${STRUK_TERSIMPAN}`;
}

/** How a payment that paid nothing ended, in the words the collector reads on the screen. */
export function keteranganTidakLunas(p: Pembayaran): string {
  return p.status === 'tidakTerkirim' ? `${p.pesan}. Pembayaran tidak terkirim.` : p.pesan;
}

/** The short notice of a printout that did not come out (`apa`: what was printed); the rest stays on the screen. */
export function tidakTercetak(apa: string, outcome: Exclude<PrintOutcome, 'printed'>): NoticeOptions {
  return {
    title: 'Perhatian !',
    message: tidakTercetakKarena(apa, outcome),
    backgroundColor: NoticeColor.amber,
    position: 'bottom',
  };
}
