/*
 * Runs the next-customer search over small in-memory streets, checking where it starts, how it
 * wraps round and when it gives up with null.
 */
import { describe, expect, it } from 'vitest';
import { bacaanKey, berikutnya } from './bacaan-berikutnya';

/**
 * With `id` null, `bacaanKey` falls back to `idBaca` plus `cIdPel`, so `read` never affects a
 * row's key.
 */
const row = (cIdPel: string, read: boolean) => ({
  id: null,
  idBaca: `B${cIdPel}`,
  cIdPel,
  dTglCatat: read ? '2024-01-05 10:00:00' : null,
});

// Street order 1..5; read: 1, 3, 4.
const street = [row('1', true), row('2', false), row('3', true), row('4', true), row('5', false)];

describe('berikutnya', () => {
  it.each<[string, string, string | null, number | null]>([
    ['the first unread after the saved row, skipping the read ones', '3', '5', 5],
    ['from the start again past the end of the street', '5', '2', 2],
    ['a saved row no longer in the street: its first unread', 'gone', '2', 2],
  ])('%s', (_case, saved, cIdPel, posisi) => {
    // An unknown key gives index -1, so the search starts at index 0: "gone" passes read row 1 and
    // stops at row 2.
    const next = berikutnya(street, bacaanKey(row(saved, true)));
    expect(next && [next.row.cIdPel, next.posisi, next.jumlah]).toEqual([cIdPel, posisi, 5]);
  });

  it('none when every row is read, also the saved one', () => {
    expect(berikutnya([row('1', true), row('2', true)], bacaanKey(row('2', true)))).toBeNull();
    // An empty street never enters the loop, so no modulo by zero occurs.
    expect(berikutnya([], 'x')).toBeNull();
  });

  it('two rows of one customer are told apart by their own number', () => {
    const a = { ...row('7', true), id: 1 };
    const b = { ...row('7', false), id: 2 };
    expect(berikutnya([a, b], bacaanKey(a))?.row).toBe(b);
  });
});
