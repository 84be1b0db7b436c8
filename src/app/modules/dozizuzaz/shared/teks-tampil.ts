/** The most characters of a server text (a name, an address) a screen draws; the rest is cut. */
export const TEKS_TAMPIL_MAX = 200;

/**
 * A text from the server as a screen shows it: a name of half a million characters would take the
 * layout seconds, and no one reads past a line or two.
 */
export function teksTampil(text: string | null | undefined, max = TEKS_TAMPIL_MAX): string {
  const value = text ?? '';
  return value.length <= max ? value : `${value.slice(0, max - 1)}…`;
}
