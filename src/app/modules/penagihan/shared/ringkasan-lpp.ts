import type { DataLpp } from '../../../data/lpp';

export interface RingkasanLpp {
  /** Report rows: paid bills. */
  lembarRekening: number;
  /** Customers, counted by changes of the customer number from one row to the next. */
  jumlahPelanggan: number;
  totalBayar: number;
  denda: number;
}

/** The figures of a report, over its rows in the answer's order. */
export function ringkasLpp(rows: readonly DataLpp[]): RingkasanLpp {
  let previous = '';
  let jumlahPelanggan = 0;
  let totalBayar = 0;
  let denda = 0;
  for (const row of rows) {
    totalBayar += row.total_bayar;
    denda += row.denda;
    if (row.no_pelanggan !== previous) {
      jumlahPelanggan += 1;
      previous = row.no_pelanggan;
    }
  }
  return { lembarRekening: rows.length, jumlahPelanggan, totalBayar, denda };
}
