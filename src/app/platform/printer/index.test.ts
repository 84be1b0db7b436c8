/*
 * Checks how printer settings become encoder options, with unusable values replaced by defaults,
 * and that font B is part of the session's opening bytes.
 */
import { describe, expect, it } from 'vitest';
import { decodeEscPos } from './escpos-decoder';
import { EscPosEncoder } from './escpos-encoder';
import { escPosOptions } from './index';

describe('printer settings', () => {
  it.each([
    [
      { printerColumns: 42, printerCodePage: 'cp850', printerFont: 'B' },
      { columns: 42, codePage: 'cp850', font: 'B' },
    ],
    [
      { printerColumns: 40, printerCodePage: 'utf8', printerFont: 'C' },
      { columns: 32, codePage: 'cp437', font: 'A' },
    ],
    [
      { printerColumns: Number.NaN, printerCodePage: '', printerFont: '' },
      { columns: 32, codePage: 'cp437', font: 'A' },
    ],
  ])('takes %o as %o', (settings, options) => {
    // Widths must match exactly: 40 becomes 32, not the nearer 42, and NaN equals no width at all.
    expect(escPosOptions({ printer: 'virtual', ...settings })).toEqual(options);
  });

  it('selects font B right after the printer reset', () => {
    const start = [...new EscPosEncoder({ columns: 42, codePage: 'cp437', font: 'B' }).start()];
    expect(start.slice(0, 2)).toEqual([0x1b, 0x40]);
    expect(start.slice(-3)).toEqual([0x1b, 0x4d, 1]);
    // The decoder accepts the font command, and without a line feed nothing reaches the paper.
    expect(decodeEscPos(Uint8Array.from(start))).toEqual([]);
  });
});
