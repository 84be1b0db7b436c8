/*
 * Prints the payment receipt and the report summary to a virtual printer and checks the resulting
 * paper line by line. Each print goes through the ESC/POS encoder as bytes, and the decoded lines
 * and cuts are compared with short row lists that `expected` expands to the same shape. Fixtures
 * are built anew on each call, so no test sees another's changes. The wrapping rule for long
 * values is also tested directly on `potongNilai`, without a printer.
 */
import { describe, expect, it } from 'vitest';
import { makePelangganJson, makeRekeningJson } from '../../../../testing/api-records';
import { PelangganModel } from '../../../data/pelanggan';
import type { PaperItem } from '../../../platform/printer/escpos-decoder';
import type { PaperColumns } from '../../../platform/printer/escpos-encoder';
import { EscPosPrinter } from '../../../platform/printer/escpos-printer';
import {
  VirtualPaper,
  VirtualPrinterTransport,
  virtualPrinterDevice,
} from '../../../platform/printer/virtual';
import { potongNilai } from '../../../printing/layout';
import { printRekapLpp, type RekapLppData } from './rekap-lpp';
import { printStrukPembayaran, type StrukPembayaranData } from './struk-pembayaran';

/** Prints through the real encoder and reads the paper back from the bytes. */
async function printedPaper(
  print: (printer: EscPosPrinter) => Promise<unknown>,
  columns: PaperColumns = 48,
): Promise<PaperItem[]> {
  const paper = new VirtualPaper();
  const printer = new EscPosPrinter(new VirtualPrinterTransport(paper), { columns, codePage: 'cp437' });
  await printer.connect(virtualPrinterDevice);
  // Checked in the helper so that every printing test also fails on an outcome other than
  // 'printed', or on an error the paper recorded while reading the bytes.
  await expect(print(printer)).resolves.toBe('printed');
  expect(paper.error).toBeNull();
  return paper.items;
}

/**
 * Text, character size and alignment (left or centred). Bold has no place here because `expected`
 * derives it from the size.
 */
type Row = string | [string, 0 | 1, 'L' | 'C'];
/** One expected paper line: plain text is normal and left-aligned; "" is an empty line; null the cut. */
function expected(rows: (Row | null)[]): PaperItem[] {
  return rows.map((row): PaperItem => {
    if (row === null) return { kind: 'cut' };
    const [text, size, align]: [string, 0 | 1, 'L' | 'C'] = typeof row === 'string' ? [row, 0, 'L'] : row;
    // Size 1 is expected to be bold and size 0 not, so a large line printed without bold fails the
    // comparison.
    return { kind: 'line', text, size, align: align === 'C' ? 1 : 0, bold: size === 1 };
  });
}
const blank = (n: number): Row[] => Array.from({ length: n }, () => '');

/**
 * 41 dashes fit on one line of the default 48 columns; at 32 columns they need two.
 */
const dashes = '-'.repeat(41);

/**
 * Overrides replace whole top-level fields, and `total` isn't recalculated: a test that passes
 * other bills still prints 1,308,500 unless it passes a total too.
 */
function struk(overrides: Partial<StrukPembayaranData> = {}): StrukPembayaranData {
  const pelanggan = PelangganModel.fromJson(
    makePelangganJson({
      no_pelanggan: '010101',
      nama: 'Ñandú Siti',
      golongan: 'R1',
      alamat: 'Jl. Mawar 5',
      rekening: [
        makeRekeningJson({
          id: 'A',
          periode: '2024-01-01',
          stan_lalu: '1180',
          stan_ini: '1200',
          pakai: '20',
          denda: 0,
          tagihan: 69000,
        }),
        makeRekeningJson({
          id: 'B',
          periode: '2024-02-01',
          stan_lalu: '1200',
          stan_ini: '1231',
          pakai: '31',
          denda: 5000,
          tagihan: 1234500,
        }),
      ],
    }),
  );
  // The second amount is bill B with its fine, 1,234,500 + 5,000 = 1,239,500; bill A has no fine.
  // Months count from 0 in `Date`, so 2 is March.
  return {
    pelanggan,
    rekening: pelanggan.rekening,
    total: 69000 + 1239500,
    petugas: 'Budi',
    waktu: new Date(2024, 2, 5, 14, 30),
    ...overrides,
  };
}

describe('the payment receipt', () => {
  // Compares the full list, so an extra blank line, a lost cut or a changed alignment fails as
  // well. The customer's name carries accented letters to show that they survive the way through
  // code page 437.
  it('prints two bills as two five-line blocks in the order chosen, line by line', async () => {
    const paper = await printedPaper((p) => printStrukPembayaran(p, struk()));
    expect(paper).toEqual(
      expected([
        ...blank(2),
        ['STRUK PEMBAYARAN AIR', 1, 'C'],
        ['KORVAL', 0, 'C'],
        ['PDAM Varsa', 0, 'C'],
        '',
        '010101 - Ñandú Siti',
        'R1',
        'Jl. Mawar 5',
        '',
        'Petugas   : Budi',
        'Waktu     : 05 March 2024, 14:30',
        '',
        ['RINCIAN TAGIHAN', 0, 'C'],
        'Periode     : Januari 2024',
        'Stan        : 1200 - 1180 = 20 m3',
        'Denda       : 0',
        'Jumlah      : 69,000',
        dashes,
        'Periode     : Februari 2024',
        'Stan        : 1231 - 1200 = 31 m3',
        'Denda       : 5,000',
        'Jumlah      : 1,239,500',
        dashes,
        '',
        ['Total      : Rp. 1,308,500', 1, 'C'],
        '',
        ['Bayarlah Tagihan Anda ', 1, 'C'],
        ['TEPAT WAKTU Sebelum', 1, 'C'],
        ['Tanggal 20!', 1, 'C'],
        ['Terimakasih', 1, 'C'],
        ...blank(5),
        null,
      ]),
    );
  });

  // The array is copied before `reverse`, which works in place: without the copy the customer's
  // own bill list would be turned round too, and the two orders could no longer be told apart.
  it('follows the order of choosing, not the server order', async () => {
    const data = struk();
    const paper = await printedPaper((p) =>
      printStrukPembayaran(p, { ...data, rekening: [...data.rekening].reverse() }),
    );
    const periods = paper.flatMap((i) => (i.kind === 'line' && i.text.startsWith('Periode') ? [i.text] : []));
    expect(periods).toEqual(['Periode     : Februari 2024', 'Periode     : Januari 2024']);
  });

  it('wraps the 41-dash separator on 58 mm paper without losing a dash', async () => {
    const paper = await printedPaper((p) => printStrukPembayaran(p, struk()), 32);
    const texts = paper.map((i) => (i.kind === 'line' ? i.text : '<cut>'));
    const at = texts.indexOf('Jumlah      : 69,000');
    // The two lines after bill A's amount are the wrapped separator: 32 + 9 = 41 dashes.
    expect(texts.slice(at + 1, at + 3)).toEqual(['-'.repeat(32), '-'.repeat(9)]);
  });

  // The label must keep its trailing blank even with nothing after it.
  it('prints an officer without a name as an empty value', async () => {
    const paper = await printedPaper((p) => printStrukPembayaran(p, struk({ petugas: null })));
    expect(paper).toContainEqual(expected(['Petugas   : '])[0]);
  });
});

describe('the report summary', () => {
  const report = (overrides: Partial<RekapLppData> = {}): RekapLppData => ({
    start: new Date(2024, 0, 1),
    end: new Date(2024, 0, 31),
    petugas: 'Budi',
    lembarRekening: 0,
    jumlahPelanggan: 0,
    denda: 0,
    totalBayar: 0,
    ...overrides,
  });
  // 16 blanks and 16 dashes make exactly 32 characters, so the line fills 58 mm paper without
  // wrapping.
  const rule = `${' '.repeat(16)}${'-'.repeat(16)}`;

  it('prints a period without rows with zero counts and amounts, and cuts the paper', async () => {
    const paper = await printedPaper((p) => printRekapLpp(p, report()), 32);
    expect(paper).toEqual(
      expected([
        '',
        ['KORVAL', 1, 'C'],
        ['PDAM Varsa', 1, 'C'],
        '',
        ['REKAPITULASI LPP', 1, 'C'],
        '',
        'Tgl Bayar   : 2024-01-01',
        '      S/d   : 2024-01-31',
        'Petugas     : Budi',
        '',
        ['Lembar Rekening  : 0', 1, 'L'],
        ['Jumlah Pelanggan : 0', 1, 'L'],
        ['Tagihan Air      : 0', 1, 'L'],
        ['Denda            : 0', 1, 'L'],
        [rule, 1, 'L'],
        ['Total            : 0', 1, 'L'],
        [rule, 1, 'L'],
        ...blank(4),
        null,
      ]),
    );
  });

  it('prints water charges and fines that add up to the total', async () => {
    const paper = await printedPaper((p) =>
      printRekapLpp(p, report({ lembarRekening: 3, jumlahPelanggan: 2, denda: 10000, totalBayar: 1250000 })),
    );
    const texts = paper.flatMap((i) => (i.kind === 'line' ? [i.text] : []));
    // Ten lines of heading, period and officer come first (indexes 0 to 9), so the figures start
    // at 10. Water charges are the total less the fines: 1,250,000 - 10,000 = 1,240,000.
    expect(texts.slice(10, 16)).toEqual([
      'Lembar Rekening  : 3',
      'Jumlah Pelanggan : 2',
      'Tagihan Air      : 1,240,000',
      'Denda            : 10,000',
      rule,
      'Total            : 1,250,000',
    ]);
  });
});

describe('long values on a printout', () => {
  // Width is 32 and the limit three lines. In the address, the words up to "Haji" take 30
  // characters and "Naim" would make 35, so it moves down. Six times "kata" takes 29 characters,
  // and a seventh would make 34.
  it.each([
    ['a short value as it is', 'Jl. Melati 3', ['Jl. Melati 3']],
    ['a label keeps its spaces', 'Petugas   : ', ['Petugas   : ']],
    [
      'between words',
      'Jl. Raya Kebon Jeruk Gang Haji Naim Nomor 12',
      ['Jl. Raya Kebon Jeruk Gang Haji', 'Naim Nomor 12'],
    ],
    ['a line break as a blank', 'Blok A\nNo. 7', ['Blok A No. 7']],
    ['a word longer than the line', 'x'.repeat(40), ['x'.repeat(32), 'x'.repeat(8)]],
    [
      'more than three lines ends with …',
      'kata '.repeat(40),
      ['kata kata kata kata kata kata', 'kata kata kata kata kata kata', 'kata kata kata kata kata kata…'],
    ],
  ])('%s', (_case, value, lines) => {
    expect(potongNilai(value, 32, 3)).toEqual(lines);
  });

  it('a 10,000-character name and address take three lines each, and the receipt stays short', async () => {
    // The phrase is 20 characters long with its trailing blank, so 500 repeats give 10,000.
    const long = `${'Nama Sangat Panjang '.repeat(500)}`;
    const base = struk();
    // Only the printed customer is rebuilt with the long values; the bills and the total stay
    // those of `base`.
    const pelanggan = PelangganModel.fromJson({ ...base.pelanggan.toJson(), nama: long, alamat: long });
    const paper = await printedPaper((p) => printStrukPembayaran(p, { ...base, pelanggan }), 32);
    const lines = paper.flatMap((i) => (i.kind === 'line' ? [i.text] : []));
    expect(lines.length).toBeLessThan(60);
    // Spreading counts characters by code point. The limit also covers the shortened lines, whose
    // ending takes three columns on this code page.
    expect(lines.every((l) => [...l].length <= 32)).toBe(true);
    // cp437 has no "…": it prints as three dots.
    expect(lines.filter((l) => l.endsWith('...'))).toHaveLength(2);
  });

  it('a reprint says it is a copy', async () => {
    const paper = await printedPaper((p) => printStrukPembayaran(p, { ...struk(), salinan: true }));
    // Empty lines are dropped, so the first four entries are the heading itself and not the blank
    // lines above it.
    const lines = paper.flatMap((i) => (i.kind === 'line' && i.text !== '' ? [i.text] : []));
    expect(lines.slice(0, 4)).toEqual([
      'STRUK PEMBAYARAN AIR',
      'KORVAL',
      'PDAM Varsa',
      'SALINAN (CETAK ULANG)',
    ]);
  });
});
