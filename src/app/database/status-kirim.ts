/**
 * Where a reading's upload stands (`cStatusKirim`; NULL: waiting to be sent). Each is written before the
 * step it names, so a kill leaves what is known: `mengirim` (a request may be under way), `mungkin` (no
 * proof either way: looked at on the server before it is sent again), `ditolak` (refused by the server,
 * with its reason, not sent again), `disisihkan` (refused, and kept aside when a download replaced the
 * route: listed in "Belum Upload" only, until the officer discards it).
 */
export const STATUS_KIRIM = {
  mengirim: 'mengirim',
  mungkin: 'mungkin',
  ditolak: 'ditolak',
  disisihkan: 'disisihkan',
} as const;
export type StatusKirim = (typeof STATUS_KIRIM)[keyof typeof STATUS_KIRIM];

/** A reading refused for good: never in the upload queue. */
export const REFUSED = `IFNULL(cStatusKirim, '') IN ('${STATUS_KIRIM.ditolak}', '${STATUS_KIRIM.disisihkan}')`;
/** The rows of the route: a refused reading kept aside from an earlier route is not one of them. */
export const IN_ROUTE = `(cStatusKirim IS NULL OR cStatusKirim != '${STATUS_KIRIM.disisihkan}')`;
