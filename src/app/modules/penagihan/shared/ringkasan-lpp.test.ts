/*
 * Checks the report's totals and its customer count, which rises whenever the customer number
 * differs from the row before.
 */
import { describe, expect, it } from 'vitest';
import { makeDataLpp } from '../../../../testing/api-records';
import { ringkasLpp } from './ringkasan-lpp';

const row = (no_pelanggan: string, total_bayar: number, denda = 0) =>
  makeDataLpp({ no_pelanggan, total_bayar, denda });

describe('ringkasLpp', () => {
  it.each([
    ['A, A, B, A counts A again after B', ['A', 'A', 'B', 'A'], 3],
    ['A, A, B', ['A', 'A', 'B'], 2],
    ['A, B, A', ['A', 'B', 'A'], 3],
    ['no rows', [], 0],
  ])('%s', (_case, numbers, customers) => {
    // Amounts differ per row, so a skipped row shows: four rows give 1000 + 2000 + 3000 + 4000 =
    // 10,000 and fines 0 + 1 + 2 + 3 = 6.
    const rows = numbers.map((n, i) => row(n, 1000 * (i + 1), i));
    expect(ringkasLpp(rows)).toEqual({
      lembarRekening: numbers.length,
      jumlahPelanggan: customers,
      totalBayar: numbers.reduce((sum, _n, i) => sum + 1000 * (i + 1), 0),
      denda: numbers.reduce((sum, _n, i) => sum + i, 0),
    });
  });
});
