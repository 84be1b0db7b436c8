import { format } from 'date-fns';
import { formatCurrency } from '../../../constants';
import type { PrinterService, PrintOperation } from '../../../platform/printer/types';
import { emptyLines, text, textPanjang } from '../../../printing/layout';
import { type PrintOutcome, printOperations } from '../../../printing/print-operations';

export interface TutupHariData {
  hari: Date;
  petugas: string | null;
  /** Receipts made on the phone for the day. */
  jumlahStruk: number;
  lembarRekening: number;
  totalStruk: number;
  /** The first and last receipt numbers of the day; null without receipts. */
  nomorAwal: string | null;
  nomorAkhir: string | null;
  /** The server's report of the day for the collector. */
  server: { lembarRekening: number; totalBayar: number };
  /** When the summary was printed. */
  dicetak: Date;
}

const rupiah = (n: number) => formatCurrency.format(n);

/** The close of the collector's day: what the phone took against what the server recorded. */
export function tutupHari(data: TutupHariData): PrintOperation[] {
  const sama =
    data.server.lembarRekening === data.lembarRekening && data.server.totalBayar === data.totalStruk;
  return [
    ...emptyLines(1),
    text('KORVAL', 1, 1),
    text('PDAM Varsa', 1, 1),
    ...emptyLines(1),
    text('TUTUP HARI', 1, 1),
    ...emptyLines(1),
    text(`Tanggal     : ${format(data.hari, 'yyyy-MM-dd')}`, 0, 0),
    ...textPanjang(`Petugas     : ${data.petugas ?? ''}`, 0, 0),
    text(`Dicetak     : ${format(data.dicetak, 'yyyy-MM-dd HH:mm')}`, 0, 0),
    ...emptyLines(1),
    text('STRUK DI HP', 0, 0),
    text(`Jumlah Struk     : ${data.jumlahStruk}`, 0, 0),
    text(`Lembar Rekening  : ${data.lembarRekening}`, 0, 0),
    text(`Total            : ${rupiah(data.totalStruk)}`, 0, 0),
    ...textPanjang(`No. Awal : ${data.nomorAwal ?? '-'}`, 0, 0),
    ...textPanjang(`No. Akhir: ${data.nomorAkhir ?? '-'}`, 0, 0),
    ...emptyLines(1),
    text('CATATAN SERVER', 0, 0),
    text(`Lembar Rekening  : ${data.server.lembarRekening}`, 0, 0),
    text(`Total            : ${rupiah(data.server.totalBayar)}`, 0, 0),
    ...emptyLines(1),
    text(sama ? 'SESUAI' : 'TIDAK SESUAI', 1, 1),
    ...emptyLines(4),
    { kind: 'cut' },
  ];
}

/** Prints the close of the day. */
export function printTutupHari(printer: PrinterService, data: TutupHariData): Promise<PrintOutcome> {
  return printOperations(printer, tutupHari(data));
}
