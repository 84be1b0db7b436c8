/*
 * Checks the ESC/POS encoder by decoding its bytes back into paper items and comparing these with
 * the lines expected. Most cases go through one helper that encodes a whole printout, reset
 * included, and decodes it in one piece. The decoder is also tested alone, with input cut into
 * single bytes and with bytes it has to refuse.
 */
import { describe, expect, it } from 'vitest';
import { codePageNumbers, highCharacter, type PrinterCodePage } from './code-pages';
import { decodeEscPos, EscPosDecodeError, EscPosDecoder, type PaperItem } from './escpos-decoder';
import { EscPosEncoder, type EscPosOptions } from './escpos-encoder';
import type { PrintOperation } from './types';

/**
 * The encoder is started once and keeps its state over all operations, as in a real session; the
 * chunks are joined before decoding, so their boundaries play no part here.
 */
function print(ops: PrintOperation[], options: Partial<EscPosOptions> = {}): PaperItem[] {
  const encoder = new EscPosEncoder({ columns: 32, codePage: 'cp437', ...options });
  const chunks = [encoder.start(), ...ops.map((op) => encoder.encode(op))];
  return decodeEscPos(Uint8Array.from(chunks.flatMap((c) => [...c])));
}

const text = (t: string, size: 0 | 1 = 0, align: 0 | 1 | 2 = 0): PrintOperation => ({
  kind: 'text',
  text: t,
  size,
  align,
});
/**
 * Bold follows from the size, because the encoder prints size 1 as double height and bold.
 */
const line = (t: string, size: 0 | 1 = 0, align: 0 | 1 | 2 = 0): PaperItem => ({
  kind: 'line',
  text: t,
  size,
  align,
  bold: size === 1,
});

const pages = Object.keys(codePageNumbers) as PrinterCodePage[];

describe('ESC/POS encoding read back', () => {
  it.each(pages)('prints "Ñandú" in %s', (codePage) => {
    expect(print([text('Ñandú')], { codePage })).toEqual([line('Ñandú')]);
  });

  it.each(pages)('agrees with the encoder on every character of %s', (codePage) => {
    const characters: string[] = [];
    for (let b = 0x80; b <= 0xff; b++) {
      const c = highCharacter(codePage, b);
      // Invisible and undefined positions are left out: they cannot round-trip as text.
      if (!['\uFFFD', '\u00A0', '\u00AD'].includes(c)) characters.push(c);
    }
    const ops: PrintOperation[] = [];
    // Sixteen characters stay well below the 32 columns, so no operation wraps and the joined
    // lines give back the characters in order.
    for (let i = 0; i < characters.length; i += 16) ops.push(text(characters.slice(i, i + 16).join('')));
    // cp850 also has "¶" and "§", which the encoder sends as control bytes: they come back as "?".
    const expected = characters.join('').replace(/[¶§]/g, codePage === 'windows1252' ? '$&' : '?');
    const printed = print(ops, { codePage }).map((item) => (item.kind === 'line' ? item.text : '|'));
    expect(printed.join('')).toBe(expected);
  });

  it.each([
    ['a character missing from the code page', 'Rp €5', 'Rp ?5'],
    ['symbols the encoder would send as control bytes', 'a•b→c←d◙e¶', 'a?b?c?d?e?'],
    ['control characters', 'A\nB\u001b@C\u001dV0', 'A B @C V0'],
  ])('prints %s harmlessly', (_name, input, printed) => {
    // A single line item proves that the control characters did not act: a surviving LF would
    // split the text, and GS V "0" would add a cut.
    expect(print([text(input)], { codePage: 'cp850' })).toEqual([line(printed)]);
  });

  // The blank line after "kanan" is expected with alignment 0 although the printer is still set to
  // 2, since the decoder reports no alignment, size or weight for an empty line.
  it('keeps size, alignment and spaces of each line, blank lines and the cut', () => {
    expect(
      print([
        { kind: 'newLine' },
        text('STRUK', 1, 1),
        text('      S/d   : 2024-01-31'),
        text('Bayarlah ', 1, 1),
        text('kanan', 0, 2),
        { kind: 'newLine' },
        { kind: 'cut' },
      ]),
    ).toEqual([
      line(''),
      line('STRUK', 1, 1),
      line('      S/d   : 2024-01-31'),
      line('Bayarlah ', 1, 1),
      line('kanan', 0, 2),
      line(''),
      { kind: 'cut' },
    ]);
  });

  it.each([
    [32, ['-'.repeat(32), '-'.repeat(9)]],
    [48, ['-'.repeat(41)]],
  ])('wraps a line longer than the %i columns onto the next', (columns, lines) => {
    // With 32 columns the 41 dashes split into 32 and 9; with 48 they fit on one line.
    expect(print([text('-'.repeat(41))], { columns: columns as 32 | 48 })).toEqual(lines.map((t) => line(t)));
  });

  it('fills a line of exactly the paper width without a blank one after it', () => {
    // 16 spaces and 16 dashes make exactly 32 columns; size 1 doubles only the height, so the
    // large line still fits.
    const full = `${' '.repeat(16)}${'-'.repeat(16)}`;
    expect(print([text(full, 1)])).toEqual([line(full, 1)]);
  });
});

describe('EscPosDecoder', () => {
  it('completes a command split across writes and keeps modes between them', () => {
    const bytes = [...new EscPosEncoder({ columns: 32, codePage: 'cp850' }).encode(text('Ñandú', 1, 1))];
    const decoder = new EscPosDecoder();
    // Feeding one byte at a time splits every multi-byte command: ESC and "a" wait as pending
    // bytes until the alignment value arrives, and the line item appears only with the LF.
    const items = bytes.flatMap((b) => decoder.push(Uint8Array.of(b)));
    expect(items).toEqual([line('Ñandú', 1, 1)]);
  });

  // In the last case the "A" is accepted first; the decoder throws at 0x07, before the LF could
  // print the line.
  it.each([
    ['an unknown command', [0x1b, 0x21, 0x00]],
    ['a code page we never select', [0x1b, 0x74, 0x07]],
    ['a stray control byte', [0x41, 0x07, 0x0a]],
  ])('refuses %s', (_name, bytes) => {
    expect(() => decodeEscPos(Uint8Array.from(bytes))).toThrow(EscPosDecodeError);
  });
});
