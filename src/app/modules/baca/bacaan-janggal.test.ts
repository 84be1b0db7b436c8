/*
 * Checks which readings periodeBacaan-style rules would doubt: periksaBacaan gets one reading per
 * row and must return the expected reason or null. The rows sit on both sides of each boundary,
 * with and without history.
 */
import { describe, expect, it } from 'vitest';
import { type BacaanDiperiksa, periksaBacaan } from './bacaan-janggal';

/**
 * Overrides are spread last, so a row names just what differs from a typed, usual reading.
 */
const reading = (o: Partial<BacaanDiperiksa>): BacaanDiperiksa => ({
  usage: 10,
  cKet: 'Normal',
  indexTyped: true,
  nPakaiLalu1: 10,
  nPakaiLalu2: 11,
  nPakaiLalu3: 12,
  ...o,
});

// The comparison is made in thirds: 3 × 43 = 129 equals 3 × 33 + 30 and passes, 3 × 44 = 132 does
// not.
describe('periksaBacaan', () => {
  // History 10, 11, 12: average 11, so the limit is 3 × 11 + 10 = 43 m³.
  it.each([
    ['a usual reading', {}, null],
    ['a negative usage', { usage: -1 }, 'negatif'],
    ['a negative usage under another typed status', { usage: -5, cKet: 'Buram' }, 'negatif'],
    ['zero with the status Normal', { usage: 0 }, 'nol'],
    ['zero under another status', { usage: 0, cKet: 'Rumah kosong' }, null],
    ['exactly at the limit', { usage: 43 }, null],
    ['one above the limit', { usage: 44 }, 'tinggi'],
    ['no history: 10 m³ is still fine', { usage: 10, nPakaiLalu1: 0, nPakaiLalu2: 0, nPakaiLalu3: 0 }, null],
    [
      'no history: 11 m³ is far above',
      { usage: 11, nPakaiLalu1: 0, nPakaiLalu2: 0, nPakaiLalu3: 0 },
      'tinggi',
    ],
    // Average 7.67: the limit 33 m³ is not rounded.
    ['a fractional average', { usage: 33, nPakaiLalu1: 7, nPakaiLalu2: 8, nPakaiLalu3: 8 }, null],
    ['above a fractional average', { usage: 34, nPakaiLalu1: 7, nPakaiLalu2: 8, nPakaiLalu3: 8 }, 'tinggi'],
    ['an estimated index is never checked', { usage: -3, indexTyped: false }, null],
  ] as const)('%s', (_case, overrides, alasan) => {
    expect(periksaBacaan(reading(overrides))).toBe(alasan);
  });
});
