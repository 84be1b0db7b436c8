import { format, isValid, parseISO } from 'date-fns';
import * as v from 'valibot';

// Apart from decode.ts so that the records read at start-up (the stored user) do not pull in date-fns.

/** An ISO 8601 date or date-time text, turned into a Date; text that does not parse fails. */
export const isoDate = v.pipe(
  v.string(),
  v.transform((text) => parseISO(text)),
  v.check((d) => isValid(d), 'Invalid date: expected an ISO 8601 date'),
);

/** "yyyy-MM-dd" in local time, the year padded to four digits. */
export function formatDate(d: Date): string {
  return format(d, 'yyyy-MM-dd');
}

/** ISO 8601 date-time text that `isoDate` reads back to the same instant. */
export function formatDateTime(d: Date): string {
  return d.toISOString();
}
