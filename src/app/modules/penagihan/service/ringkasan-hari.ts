import type { Pembayaran } from './jurnal-pembayaran';

/** The phone's side of the close of the day: the receipts made for the day and what is still open. */
export interface RingkasanHari {
  jumlahStruk: number;
  lembarRekening: number;
  total: number;
  /** The lowest and highest receipt numbers of the day; null without receipts. */
  nomorAwal: string | null;
  nomorAkhir: string | null;
  /** Receipts that never came out of the printer. */
  belumTercetak: number;
}

const urut = (nomor: string) => Number(nomor.slice(nomor.lastIndexOf('-') + 1));

export function ringkasHari(struk: readonly Pembayaran[]): RingkasanHari {
  const nomor = struk
    .map((s) => s.nomorStruk)
    .filter((n): n is string => n !== null)
    .sort((a, b) => urut(a) - urut(b));
  return {
    jumlahStruk: struk.length,
    lembarRekening: struk.reduce((n, s) => n + s.rekening.length, 0),
    total: struk.reduce((n, s) => n + s.total, 0),
    nomorAwal: nomor[0] ?? null,
    nomorAkhir: nomor.at(-1) ?? null,
    belumTercetak: struk.filter((s) => !s.dicetak).length,
  };
}
