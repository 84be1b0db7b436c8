import { format } from 'date-fns';

/** Longest report period, in whole days between its first and last day. */
export const MAKS_HARI_PERIODE = 30;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days from `start` to `end`: the difference divided by 24 hours, rounded towards zero. */
export function hariPeriode(start: Date, end: Date): number {
  return Math.trunc((end.getTime() - start.getTime()) / DAY_MS);
}

/** A period bound as the server takes it, from the phone's local date. */
export function tanggal(d: Date): string {
  return format(d, 'yyyy-MM-dd');
}
