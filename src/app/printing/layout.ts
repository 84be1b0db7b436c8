import type { PrintAlign, PrintOperation, PrintSize } from '../platform/printer/types';

export function text(value: string, size: PrintSize, align: PrintAlign): PrintOperation {
  return { kind: 'text', text: value, size, align };
}

export function emptyLines(count: number): PrintOperation[] {
  return Array.from({ length: count }, (): PrintOperation => ({ kind: 'newLine' }));
}

/** Characters per line of the narrowest paper (58 mm): long values are cut to fit it. */
export const KOLOM_STRUK = 32;
/** At most this many lines for one value on a printout. */
export const MAKS_BARIS_NILAI = 3;

/**
 * The value as at most `maxLines` lines of `columns` characters, broken between words where it can;
 * a value that does not fit ends with "…". Line breaks and tabs count as blanks; the spaces of a
 * label ("Petugas   : ") stay as they are.
 */
export function potongNilai(value: string, columns = KOLOM_STRUK, maxLines = MAKS_BARIS_NILAI): string[] {
  const flat = value.replace(/[\r\n\t]+/g, ' ');
  if ([...flat].length <= columns) return [flat];
  const words = flat.split(' ');
  const lines: string[] = [];
  let line: string[] = [];
  const push = () => {
    lines.push(line.join(''));
    line = [];
  };
  for (const word of words) {
    let chars = [...word];
    if (line.length > 0 && line.length + 1 + chars.length > columns) push();
    if (line.length > 0) line.push(' ');
    while (line.length + chars.length > columns) {
      const room = columns - line.length;
      line.push(...chars.slice(0, room));
      chars = chars.slice(room);
      push();
    }
    line.push(...chars);
    if (lines.length > maxLines) break;
  }
  if (line.length > 0 || lines.length === 0) push();
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  const last = [...kept[maxLines - 1]]
    .slice(0, columns - 1)
    .join('')
    .trimEnd();
  kept[maxLines - 1] = `${last}…`;
  return kept;
}

/** A labelled value as text lines: the label starts the first line, the rest wraps under it. */
export function textPanjang(value: string, size: PrintSize, align: PrintAlign, columns = KOLOM_STRUK) {
  return potongNilai(value, columns).map((line) => text(line, size, align));
}
