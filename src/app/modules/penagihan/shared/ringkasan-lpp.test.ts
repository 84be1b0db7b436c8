/*
 * Checks the totals ringkasLpp draws from report rows: bills, customers, money paid and fines.
 * Customers are counted by runs of equal neighbouring numbers, so A, B, A gives 3.
 */
import { describe, expect, it } from 'vitest';
import { DataLpp } from '../../../data/lpp';
import { ringkasLpp } from './ringkasan-lpp';

const row = (no_pelanggan: string, total_bayar: number, denda = 0) =>
  new DataLpp({
    no_pelanggan,
    nama: 'N',
    alamat: 'A',
    gol: 'R1',
    gol_nama: 'Rumah',
    periode: '2024-01-01',
    harga_air: 0,
    by_administrasi: 0,
    by_pemeliharaan: 0,
    by_materai: 0,
    denda,
    kasir: 'K',
    total_bayar,
    tgl_bayar: '2024-02-01',
  });

describe('ringkasLpp', () => {
  it.each([
    ['A, A, B, A counts A again after B', ['A', 'A', 'B', 'A'], 3],
    ['A, A, B', ['A', 'A', 'B'], 2],
    ['A, B, A', ['A', 'B', 'A'], 3],
    ['no rows', [], 0],
  ])('%s', (_case, numbers, customers) => {
    // Each row gets its own amounts, so a row left out changes the sums: four rows give 10000 paid
    // and 6 in fines.
    const rows = numbers.map((n, i) => row(n, 1000 * (i + 1), i));
    expect(ringkasLpp(rows)).toEqual({
      lembarRekening: numbers.length,
      jumlahPelanggan: customers,
      totalBayar: numbers.reduce((sum, _n, i) => sum + 1000 * (i + 1), 0),
      denda: numbers.reduce((sum, _n, i) => sum + i, 0),
    });
  });
});
