import { format, isValid, parseISO } from 'date-fns';
import * as v from 'valibot';
import { field } from './record';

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

/** A date written back as the bare "yyyy-MM-dd"; a time of day is dropped. */
export const dateField = field(isoDate, () => new Date(0), formatDate);

/** A record date written back as an ISO date-time. */
export const dateTimeField = field(isoDate, () => new Date(0), formatDateTime);
