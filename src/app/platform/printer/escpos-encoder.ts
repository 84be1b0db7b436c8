import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { codePageNumbers, type PrinterCodePage, printableText } from './code-pages';
import type { PrintOperation } from './types';

/** Paper widths the encoder supports, in characters of the normal font. */
export const paperColumns = [32, 35, 42, 44, 48] as const;
export type PaperColumns = (typeof paperColumns)[number];

export interface EscPosOptions {
  /** Characters per line in the chosen font. */
  columns: PaperColumns;
  codePage: PrinterCodePage;
  /** The printer's font: A (12 dots wide) or the smaller B (9 dots), e.g. 32 or 42 characters on 58 mm. */
  font?: 'A' | 'B';
}

const ESC = 0x1b;

/**
 * Turns print operations into ESC/POS bytes for one printer session. Alignment uses the printer's
 * own command, so each line is centred by the printer on the paper it has; size 1 is double height
 * and bold, which keeps the characters per line of the normal size.
 */
export class EscPosEncoder {
  private readonly encoder: ReceiptPrinterEncoder;

  constructor(private readonly options: EscPosOptions) {
    this.encoder = new ReceiptPrinterEncoder({
      language: 'esc-pos',
      columns: options.columns,
      codepageMapping: { ...codePageNumbers },
    });
    this.encoder.codepage(options.codePage);
  }

  /** Resets the printer (font, sizes, Chinese double-byte mode off) before the first operation. */
  start(): Uint8Array {
    // initialize() also resets the encoder's code page, so the chosen one is set again.
    const reset = this.encoder.initialize().codepage(this.options.codePage).encode();
    // The encoder only wraps at the columns it is given; the font is chosen by the printer's own command.
    return this.options.font === 'B' ? Uint8Array.from([...reset, ESC, 0x4d, 1]) : reset;
  }

  encode(op: PrintOperation): Uint8Array {
    switch (op.kind) {
      case 'newLine':
        return this.encoder.newline().encode();
      case 'cut':
        return withoutFinalNewline(this.encoder.cut('full').encode());
      case 'text': {
        const text = printableText(this.options.codePage, op.text);
        const large = op.size === 1;
        return this.encoder
          .raw([ESC, 0x61, op.align])
          .bold(large)
          .size(1, large ? 2 : 1)
          .line(text)
          .bold(false)
          .size(1, 1)
          .encode();
      }
    }
  }
}

// The encoder ends a cut with a line feed, which would start the next receipt with a blank line.
function withoutFinalNewline(bytes: Uint8Array): Uint8Array {
  let end = bytes.length;
  if (bytes[end - 1] === 0x0d) end--;
  if (bytes[end - 1] === 0x0a) end--;
  return bytes.subarray(0, end);
}
