import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { createElement } from 'react';
import type { DialogRef } from './core/navigator';
import type { StackNavigator } from './core/screen-context';
import { debugLog } from './platform/debug-log';
import { KonfirmasiDialog } from './widgets/konfirmasi-dialog';
import { SudahBacaDialog } from './widgets/sudah-baca-dialog';

/** Billing month as six digits, e.g. "202401"; local time. */
export const dateFormatter = {
  pattern: 'yyyyMM',
  format(date: Date): string {
    return format(date, 'yyyyMM', { locale: enUS });
  },
  /** The first day of the month in local time, or undefined when the text is not six digits of a month. */
  parse(text: string): Date | undefined {
    if (!/^\d{6}$/.test(text)) return undefined;
    const date = parse(text, 'yyyyMM', new Date(2000, 0, 1), { locale: enUS });
    return isValid(date) ? date : undefined;
  },
} as const;

/** Date and time on receipts, e.g. "05 January 2024, 14:30". */
export const dateFormatterBilling = {
  pattern: 'dd MMMM yyyy, HH:mm',
  format(date: Date): string {
    return format(date, 'dd MMMM yyyy, HH:mm', { locale: enUS });
  },
} as const;

// Not signDisplay 'negative': WebViews before Chrome 106 throw a RangeError for it at load, so
// the app would not start there. -0 (and amounts that round to it) are mended by hand instead.
const currency = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Whole rupiah with comma thousands: 1234567 gives "1,234,567"; the caller adds any "Rp. ". */
export const formatCurrency = {
  format(n: number | bigint): string {
    const text = currency.format(n);
    return text === '-0' ? '0' : text;
  },
} as const;

/** Indonesian month names by month number; index 0 is empty. */
export const namaBulan: readonly string[] = Object.freeze([
  '',
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
]);

/**
 * "202312" gives "Desember 2023"; month "00" gives " 2023". A text that is not a "yyyyMM" period
 * (too short, month not two digits, month above 12) comes back unchanged rather than failing.
 */
export function getNamaBulanConfig(period: string): string {
  const monthDigits = period.slice(4, 6);
  if (period.length < 6 || !/^\d\d$/.test(monthDigits)) return period;
  const month = Number.parseInt(monthDigits, 10);
  if (month > 12) return period;
  return `${namaBulan[month]} ${period.slice(0, 4)}`;
}

/** The grey 0xFFB7B7B7 at opacity 0.16, for card shadows. */
export const kShadowColor = 'rgba(183, 183, 183, 0.16)';

/** The confirm action gets the way to close the dialog; it closes it or leaves the screen. */
export type KonfirmasiAction = (close: () => void) => void | Promise<void>;

function runAction(action: KonfirmasiAction, close: () => void): void {
  try {
    const result = action(close);
    if (result instanceof Promise) {
      result.catch((e: unknown) => debugLog('Konfirmasi action failed:', e));
    }
  } catch (e) {
    debugLog('Konfirmasi action failed:', e);
  }
}

/**
 * The yes/no dialog. "NO" and a tap outside close it; "YES" runs the action once per tap and leaves
 * the dialog open. Returns at once.
 */
export function dialogKonfirmasi(
  navigator: StackNavigator,
  message: string,
  onConfirm: KonfirmasiAction,
  title: string,
): DialogRef<void> {
  return navigator.openDialog<void>(
    (close) =>
      createElement(KonfirmasiDialog, {
        title,
        message,
        onNo: () => close(),
        onYes: () => runAction(onConfirm, () => close()),
      }),
    { dismissible: true, label: title },
  );
}

/** The fields of a recorded reading that the already-read dialog shows; the local row record fits it. */
export interface SudahBacaReading {
  nStLalu?: number | bigint | null;
  nStIni?: number | bigint | null;
  nPakai?: number | bigint | null;
  nEstimasi?: number | bigint | null;
  cKetWM?: string | null;
  dTglCatat?: string | null;
  vcLatitudeNew?: string | null;
  vcLongitudeNew?: string | null;
}

// A column that holds NULL shows empty rather than the word "null".
const text = (value: string | number | bigint | null | undefined): string =>
  value === null || value === undefined ? '' : String(value);

const kubik = (value: number | bigint | null | undefined): string =>
  value === null || value === undefined ? '' : `${value} m³`;

/** Label and value of each row of the already-read dialog, in order. */
function sudahBacaRows(reading: SudahBacaReading): [label: string, value: string][] {
  const estimasi = reading.nEstimasi;
  return [
    ['Stand Lalu', kubik(reading.nStLalu)],
    ['Stand Ini', kubik(reading.nStIni)],
    ['Pakai', kubik(reading.nPakai)],
    ['Bayar', estimasi === null || estimasi === undefined ? '' : `Rp. ${formatCurrency.format(estimasi)}`],
    ['Status', text(reading.cKetWM)],
    ['Tgl Catat', text(reading.dTglCatat)],
    ['Lokasi', `${text(reading.vcLatitudeNew)}, ${text(reading.vcLongitudeNew)}`],
  ];
}

/** Shows an already recorded reading and asks whether to read it again; the buttons as dialogKonfirmasi. */
export function dialogSudahBacaKonfirmasi(
  navigator: StackNavigator,
  reading: SudahBacaReading,
  onConfirm: KonfirmasiAction,
): DialogRef<void> {
  const rows = sudahBacaRows(reading);
  return navigator.openDialog<void>(
    (close) =>
      createElement(SudahBacaDialog, {
        rows,
        onNo: () => close(),
        onYes: () => runAction(onConfirm, () => close()),
      }),
    { dismissible: true, label: 'Perhatian!' },
  );
}
