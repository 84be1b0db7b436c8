import { useCallback, useEffect, useRef, useState } from 'react';
import type { BacaanSqfliteModel } from '../../../data/sqflite-model/bacaan-sqflite-model';
import { sudahBaca } from './bacaan-opener';

type Row = Pick<BacaanSqfliteModel, 'id' | 'idBaca' | 'cIdPel' | 'dTglCatat'>;

/** A row's own identity in a list: two rows of one customer (or of the id "null") are two rows. */
export function bacaanKey(row: Pick<Row, 'id' | 'idBaca' | 'cIdPel'>): string {
  return row.id === null ? `${row.idBaca}\u0000${row.cIdPel}` : String(row.id);
}

/** The customer to read next on a street, with its place in the street's order. */
export interface Berikutnya<T extends Row = BacaanSqfliteModel> {
  row: T;
  /** 1-based place in the street. */
  posisi: number;
  jumlah: number;
}

/**
 * The first unread row after the one saved, in the street's order, going on from the street's start
 * past its end; null when every row is read.
 */
export function berikutnya<T extends Row>(street: readonly T[], savedKey: string): Berikutnya<T> | null {
  const at = street.findIndex((r) => bacaanKey(r) === savedKey);
  for (let step = 1; step <= street.length; step++) {
    const i = (at + step) % street.length;
    if (!sudahBaca(street[i])) return { row: street[i], posisi: i + 1, jumlah: street.length };
  }
  return null;
}

/**
 * The next customer once a reading is saved: `ingat` remembers the row a tap opens; when the street's
 * rows come again with that row's reading newer than it was, the next unread row is the one to show.
 * A form left without saving returns no result, the list does not reload and nothing changes.
 */
export function useBerikutnya(street: readonly BacaanSqfliteModel[]): {
  next: Berikutnya | null;
  ingat: (row: BacaanSqfliteModel) => void;
} {
  const opened = useRef<{ key: string; dTglCatat: string | null } | null>(null);
  const [next, setNext] = useState<Berikutnya | null>(null);
  useEffect(() => {
    const o = opened.current;
    if (o === null) return;
    const now = street.find((r) => bacaanKey(r) === o.key);
    if (now === undefined || !sudahBaca(now) || now.dTglCatat === o.dTglCatat) return;
    opened.current = null;
    setNext(berikutnya(street, o.key));
  }, [street]);
  const ingat = useCallback((row: BacaanSqfliteModel) => {
    opened.current = { key: bacaanKey(row), dTglCatat: row.dTglCatat ?? null };
  }, []);
  return { next, ingat };
}
