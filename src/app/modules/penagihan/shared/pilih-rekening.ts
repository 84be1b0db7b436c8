import type { DataRekening } from '../../../data/pelanggan';

/** What the order rule needs of a customer. */
export interface RekeningPelanggan {
  lompat_bayar: boolean;
  /** The unpaid bills in the server's order. */
  rekening: readonly DataRekening[];
}

export type PilihanRekening =
  | { ok: true; selected: DataRekening[] }
  | { ok: false; message: 'Pilih Rekening secara urut!' | 'Minimal Pembayaran 1 Rekening!' };

export const URUT = 'Pilih Rekening secara urut!';
export const MINIMAL = 'Minimal Pembayaran 1 Rekening!';

/** The amount to collect for one bill. */
export function jumlahRekening(r: DataRekening): number {
  return r.tagihan + r.denda;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The chosen bill with the latest period; of equal periods, the later one in the choice. */
export function rekeningTerakhir(selected: readonly DataRekening[]): DataRekening | undefined {
  let latest: DataRekening | undefined;
  for (const r of selected) {
    if (latest === undefined || r.periode.getTime() >= latest.periode.getTime()) latest = r;
  }
  return latest;
}

/** Same day one calendar month later; December rolls over to January of the next year. */
export function bulanBerikutnya(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** The initial choice: nothing for a customer who skipped a bill, otherwise every bill in order. */
export function pilihanAwal(pelanggan: RekeningPelanggan): DataRekening[] {
  return pelanggan.lompat_bayar ? [] : [...pelanggan.rekening];
}

/**
 * Ticks or unticks `tapped` under the order rule: the chosen bills grow and shrink only at the newer
 * end of the run, and at least one stays chosen once the run has begun.
 */
export function pilihRekening(
  pelanggan: RekeningPelanggan,
  selected: readonly DataRekening[],
  tapped: DataRekening,
): PilihanRekening {
  const chosen = selected.some((r) => r.id === tapped.id);
  const latest = rekeningTerakhir(selected);
  if (chosen) {
    if (latest !== undefined && sameDay(tapped.periode, latest.periode) && selected.length > 1) {
      return { ok: true, selected: selected.filter((r) => r.id !== tapped.id) };
    }
    return { ok: false, message: selected.length === 1 ? MINIMAL : URUT };
  }
  let allowed: boolean;
  if (latest !== undefined) {
    const firstUnchosen = pelanggan.rekening.find((r) => !selected.some((s) => s.id === r.id));
    allowed =
      sameDay(tapped.periode, bulanBerikutnya(latest.periode)) ||
      (firstUnchosen !== undefined && sameDay(tapped.periode, firstUnchosen.periode));
  } else {
    const earliest = pelanggan.rekening.reduce<Date | undefined>(
      (min, r) => (min === undefined || r.periode.getTime() < min.getTime() ? r.periode : min),
      undefined,
    );
    allowed = pelanggan.lompat_bayar || (earliest !== undefined && sameDay(tapped.periode, earliest));
  }
  return allowed ? { ok: true, selected: [...selected, tapped] } : { ok: false, message: URUT };
}
