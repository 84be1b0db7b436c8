import { codePageOfNumber, highCharacter, type PrinterCodePage } from './code-pages';
import type { PrintAlign, PrintSize } from './types';

/** What the paper shows: a printed line (empty for a blank one) or a cut. */
export type PaperItem =
  { kind: 'line'; text: string; size: PrintSize; align: PrintAlign; bold: boolean } | { kind: 'cut' };

/** Bytes that are not among the ESC/POS commands we send. */
export class EscPosDecodeError extends Error {
  override readonly name = 'EscPosDecodeError';
}

const LF = 0x0a;
const CR = 0x0d;
const ESC = 0x1b;
const FS = 0x1c;
const GS = 0x1d;

interface PrinterModes {
  align: PrintAlign;
  bold: boolean;
  height: number;
  codePage: PrinterCodePage;
}

function initialModes(): PrinterModes {
  return { align: 0, bold: false, height: 1, codePage: 'cp437' };
}

function alignOf(n: number): PrintAlign {
  // ESC a takes 0-2 or their digits "0"-"2".
  const value = n >= 0x30 ? n - 0x30 : n;
  if (value === 0 || value === 1 || value === 2) return value;
  throw new EscPosDecodeError(`unknown alignment ${n}`);
}

/**
 * Reads the ESC/POS bytes our printer client sends back into what the paper would show, as a
 * printer does: modes persist across writes, a line is printed at LF with the alignment in force
 * when its first character arrived, and its size is that of its tallest character. A command split
 * across two writes is completed by the next one.
 */
export class EscPosDecoder {
  private modes = initialModes();
  private pending: number[] = [];
  private line = '';
  private lineAlign: PrintAlign = 0;
  private lineHeight = 1;
  private lineBold = false;

  /** Feeds the next bytes; returns the items they complete. Throws on bytes we never send. */
  push(bytes: Uint8Array): PaperItem[] {
    const data = [...this.pending, ...bytes];
    const out: PaperItem[] = [];
    let i = 0;
    while (i < data.length) {
      const used = this.step(data, i, out);
      if (used === 0) break;
      i += used;
    }
    this.pending = data.slice(i);
    return out;
  }

  /** Decodes one command or character at `i`; returns the bytes used, 0 when it is incomplete. */
  private step(data: number[], i: number, out: PaperItem[]): number {
    const b = data[i] as number;
    const need = (n: number) => (i + n <= data.length ? n : 0);
    if (b === LF) {
      this.printLine(out);
      return 1;
    }
    if (b === CR) return 1;
    if (b === ESC) {
      if (need(2) === 0) return 0;
      const cmd = data[i + 1] as number;
      if (cmd === 0x40) {
        this.modes = initialModes();
        return 2;
      }
      if (need(3) === 0) return 0;
      const n = data[i + 2] as number;
      switch (cmd) {
        case 0x61:
          this.modes.align = alignOf(n);
          return 3;
        case 0x45:
          this.modes.bold = (n & 1) === 1;
          return 3;
        case 0x4d:
          return 3;
        case 0x74: {
          const page = codePageOfNumber(n);
          if (page === undefined) throw new EscPosDecodeError(`unknown code page ${n}`);
          this.modes.codePage = page;
          return 3;
        }
        default:
          throw new EscPosDecodeError(`unknown command ESC 0x${cmd.toString(16)} at byte ${i}`);
      }
    }
    if (b === FS) {
      if (need(2) === 0) return 0;
      if (data[i + 1] === 0x2e) return 2;
      throw new EscPosDecodeError(`unknown command FS 0x${(data[i + 1] as number).toString(16)}`);
    }
    if (b === GS) {
      if (need(3) === 0) return 0;
      const cmd = data[i + 1] as number;
      const n = data[i + 2] as number;
      if (cmd === 0x21) {
        this.modes.height = (n & 0x0f) + 1;
        return 3;
      }
      if (cmd === 0x56) {
        // Function A (0, 1, "0", "1") has no further byte; function B (65, 66) feeds n first.
        const length = n === 65 || n === 66 ? 4 : 3;
        if (need(length) === 0) return 0;
        if (this.line !== '') this.printLine(out);
        out.push({ kind: 'cut' });
        return length;
      }
      throw new EscPosDecodeError(`unknown command GS 0x${cmd.toString(16)} at byte ${i}`);
    }
    if (b < 0x20 || b === 0x7f) throw new EscPosDecodeError(`unexpected control byte 0x${b.toString(16)}`);
    this.addCharacter(b < 0x80 ? String.fromCharCode(b) : highCharacter(this.modes.codePage, b));
    return 1;
  }

  private addCharacter(c: string): void {
    if (this.line === '') {
      this.lineAlign = this.modes.align;
      this.lineHeight = this.modes.height;
      this.lineBold = this.modes.bold;
    }
    this.line += c;
    this.lineHeight = Math.max(this.lineHeight, this.modes.height);
    this.lineBold ||= this.modes.bold;
  }

  private printLine(out: PaperItem[]): void {
    // A blank line shows no alignment, size or weight.
    const empty = this.line === '';
    out.push({
      kind: 'line',
      text: this.line,
      size: !empty && this.lineHeight > 1 ? 1 : 0,
      align: empty ? 0 : this.lineAlign,
      bold: !empty && this.lineBold,
    });
    this.line = '';
  }
}

/** Decodes one complete printout. */
export function decodeEscPos(bytes: Uint8Array): PaperItem[] {
  return new EscPosDecoder().push(bytes);
}
