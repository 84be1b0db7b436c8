/*
 * Checks wrongWords against a table of texts, each paired with the verdict it must get, where null
 * means the text may stay.
 */
import { expect, test } from '@playwright/test';
import { wrongWords } from './officer-words';

// The sweep's own judgement, without a browser: what it lets through and what it stops.
test('the texts no officer should read, and the screens own English that stays', () => {
  // Several rows are near misses: "Print LPP" is taken out before the check and passes, while a
  // bare "Print" is stopped; "NO" and "Nullah" pass because the patterns heed case and match whole
  // words.
  const cases: [string, string | null][] = [
    ['Data Rekening Sudah Lunas!, telah dibayarkan di null pada Tanggal null', 'an empty value'],
    ['Biaya diameter "undefined" tidak ada', 'an empty value'],
    ['Rp. NaN', 'an empty value'],
    ['Offline: daftar terakhir diambil 05/01 08:00', 'coined English'],
    ['Error: Failed to fetch', 'coined English'],
    ['OK', 'coined English'],
    ['Zoom in', 'coined English'],
    ['No connection', 'coined English'],
    ['Tapped Location', null],
    ['Lat: -6.200123, Lng: 106.8166', null],
    ['Submit', null],
    ['Continue', null],
    ['Server Error', null],
    ['Error message : Jawaban server tidak dapat dibaca.', null],
    ['No. Struk 301-20240402-004', null],
    ['No Bodi Water Meter', null],
    ['No Body harus diisi', null],
    ['Print LPP', null],
    ['Print', 'coined English'],
    ['Close popup', 'coined English'],
    ['NO', null],
    ['YES', null],
    ['Printer tidak terhubung', null],
    ['Nullah Siregar', null],
  ];
  // The table is compared in one go, so a failure shows every row whose verdict differs beside its
  // text.
  expect(cases.map(([text]) => [text, wrongWords(text)])).toEqual(cases);
});
