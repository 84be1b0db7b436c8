/**
 * Glossary (see koneksi.ts): data the phone lacks, and whose it is to fix. What a download brings, a
 * download fixes; what the server sent without, only the office can fix.
 */

/** The reference data on the phone lacks `apa`: a download fetches it. */
export function belumAdaDiHp(apa: string): string {
  return `${apa} tidak ada di HP. Download ulang data untuk memperbaruinya.`;
}

/** The server sent the record without `apa`: a download will not bring it. */
export function tidakDikirimServer(apa: string): string {
  return `${apa} tidak dikirim server untuk pelanggan ini; download ulang tidak memperbaikinya. Laporkan ke kantor.`;
}

/** A value the server did not send, where a text shows it. */
export const TIDAK_DIKETAHUI = '(tidak diketahui)';

/** A value from the server as a text shows it: "(tidak diketahui)" for one absent, empty or "null". */
export function nilaiServer(value: unknown): string {
  if (value === null || value === undefined) return TIDAK_DIKETAHUI;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.trim() === '' || text === 'null' ? TIDAK_DIKETAHUI : text;
}
