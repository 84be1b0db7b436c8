import { format } from 'date-fns';
import { formatCurrency } from '../../../constants';
import type { PrinterService, PrintOperation } from '../../../platform/printer/types';
import { emptyLines, text, textPanjang } from '../../../printing/layout';
import { type PrintOutcome, printOperations } from '../../../printing/print-operations';

export interface RekapLppData {
  /** First and last day of the period. */
  start: Date;
  end: Date;
  petugas: string | null;
  /** Number of report rows (paid bills). */
  lembarRekening: number;
  jumlahPelanggan: number;
  /** Sum of the fines. */
  denda: number;
  /** Sum of the money paid, fines included. */
  totalBayar: number;
}

const day = (d: Date) => format(d, 'yyyy-MM-dd');
const rupiah = (n: number) => formatCurrency.format(n);
const rule = `${' '.repeat(16)}${'-'.repeat(16)}`;

/** The period summary printed from the payment report. */
export function rekapLpp(data: RekapLppData): PrintOperation[] {
  return [
    ...emptyLines(1),
    text('KORVAL', 1, 1),
    text('PDAM Varsa', 1, 1),
    ...emptyLines(1),
    text('REKAPITULASI LPP', 1, 1),
    ...emptyLines(1),
    text(`Tgl Bayar   : ${day(data.start)}`, 0, 0),
    text(`      S/d   : ${day(data.end)}`, 0, 0),
    ...textPanjang(`Petugas     : ${data.petugas ?? ''}`, 0, 0),
    ...emptyLines(1),
    text(`Lembar Rekening  : ${data.lembarRekening}`, 1, 0),
    text(`Jumlah Pelanggan : ${data.jumlahPelanggan}`, 1, 0),
    text(`Tagihan Air      : ${rupiah(data.totalBayar - data.denda)}`, 1, 0),
    text(`Denda            : ${rupiah(data.denda)}`, 1, 0),
    text(rule, 1, 0),
    text(`Total            : ${rupiah(data.totalBayar)}`, 1, 0),
    text(rule, 1, 0),
    ...emptyLines(4),
    { kind: 'cut' },
  ];
}

/** Prints the summary of the payment report. */
export function printRekapLpp(printer: PrinterService, data: RekapLppData): Promise<PrintOutcome> {
  return printOperations(printer, rekapLpp(data));
}
