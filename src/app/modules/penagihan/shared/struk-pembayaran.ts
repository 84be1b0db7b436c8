import { dateFormatter, dateFormatterBilling, formatCurrency, getNamaBulanConfig } from '../../../constants';
import type { DataRekening, PelangganModel } from '../../../data/pelanggan';
import type { PrintAlign, PrinterService, PrintOperation } from '../../../platform/printer/types';
import { emptyLines, KOLOM_STRUK, text, textPanjang } from '../../../printing/layout';
import { type PrintOutcome, printOperations } from '../../../printing/print-operations';

export interface StrukPembayaranData {
  pelanggan: PelangganModel;
  /** The paid bills, in the order they were chosen. */
  rekening: readonly DataRekening[];
  total: number;
  /** The stored user's name; absent prints as nothing. */
  petugas: string | null;
  waktu: Date;
  /** The receipt number made on the phone; absent on receipts made before numbering. */
  nomor?: string | null;
  /** A reprint: the receipt says it is a copy. */
  salinan?: boolean;
  /** Characters per line of the paper; long values wrap to it. */
  kolom?: number;
}

const LEFT: PrintAlign = 0;
const CENTRE: PrintAlign = 1;

const rupiah = (n: number) => formatCurrency.format(n);

function rincian(r: DataRekening): PrintOperation[] {
  return [
    text(`Periode     : ${getNamaBulanConfig(dateFormatter.format(r.periode))}`, 0, LEFT),
    text(`Stan        : ${r.stan_ini} - ${r.stan_lalu} = ${r.pakai} m3`, 0, LEFT),
    text(`Denda       : ${rupiah(r.denda)}`, 0, LEFT),
    text(`Jumlah      : ${rupiah(r.tagihan + r.denda)}`, 0, LEFT),
    text('-'.repeat(41), 0, LEFT),
  ];
}

/** The receipt printed after a payment. */
export function strukPembayaran(data: StrukPembayaranData): PrintOperation[] {
  const { pelanggan } = data;
  const kolom = data.kolom ?? KOLOM_STRUK;
  const panjang = (value: string) => textPanjang(value, 0, LEFT, kolom);
  return [
    ...emptyLines(2),
    text('STRUK PEMBAYARAN AIR', 1, CENTRE),
    text('KORVAL', 0, CENTRE),
    text('PDAM Varsa', 0, CENTRE),
    ...(data.salinan === true ? [text('SALINAN (CETAK ULANG)', 0, CENTRE)] : []),
    ...emptyLines(1),
    ...panjang(`${pelanggan.no_pelanggan} - ${pelanggan.nama}`),
    ...panjang(pelanggan.golongan),
    ...panjang(pelanggan.alamat),
    ...emptyLines(1),
    ...panjang(`Petugas   : ${data.petugas ?? ''}`),
    text(`Waktu     : ${dateFormatterBilling.format(data.waktu)}`, 0, LEFT),
    ...(data.nomor == null ? [] : panjang(`No. Struk : ${data.nomor}`)),
    ...emptyLines(1),
    text('RINCIAN TAGIHAN', 0, CENTRE),
    ...data.rekening.flatMap(rincian),
    ...emptyLines(1),
    text(`Total      : Rp. ${rupiah(data.total)}`, 1, CENTRE),
    ...emptyLines(1),
    text('Bayarlah Tagihan Anda ', 1, CENTRE),
    text('TEPAT WAKTU Sebelum', 1, CENTRE),
    text('Tanggal 20!', 1, CENTRE),
    text('Terimakasih', 1, CENTRE),
    ...emptyLines(5),
    { kind: 'cut' },
  ];
}

/** Prints the receipt of a payment. */
export function printStrukPembayaran(
  printer: PrinterService,
  data: StrukPembayaranData,
): Promise<PrintOutcome> {
  return printOperations(printer, strukPembayaran(data));
}
