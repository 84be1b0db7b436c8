import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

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

const DECIMAL_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/**
 * A coordinate as a screen shows it: at most 6 decimals (about 10 cm), where the phone gives 15. A
 * text that is not a decimal number (empty, an old row's "null") is shown as it is; what is stored and
 * sent keeps every digit.
 */
export function formatKoordinat(value: number | string): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(Number(value.toFixed(6))) : '';
  if (!DECIMAL_TEXT.test(value)) return value;
  const [, decimals = ''] = value.trim().split('.');
  return decimals.length > 6 ? String(Number(Number(value).toFixed(6))) : value.trim();
}
