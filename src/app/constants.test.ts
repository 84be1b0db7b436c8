/*
 * Feeds fixed inputs to the formatters and compares the exact text they give. Dates are built from
 * local parts with a zero-based month (0 is January), and the formatters read local time, so the
 * results do not depend on the machine's time zone. A bad period comes back as undefined from
 * parse but unchanged from getNamaBulanConfig.
 */
import { describe, expect, it } from 'vitest';
import {
  dateFormatter,
  dateFormatterBilling,
  formatCurrency,
  formatKoordinat,
  getNamaBulanConfig,
  namaBulan,
} from './constants';

describe('formatCurrency', () => {
  it.each<[number | bigint, string]>([
    [999, '999'],
    [1000, '1,000'],
    [1500000, '1,500,000'],
    [1234567, '1,234,567'],
    [0, '0'],
    [-1500, '-1,500'],
    [-0, '0'],
    [-0.4, '0'],
    [9007199254740993n, '9,007,199,254,740,993'],
  ])('%s gives %s', (n, expected) => {
    // -0 and -0.4 both leave Intl as "-0", which formatCurrency turns into "0". The bigint is 2^53
    // + 1, which a number could not hold exactly.
    expect(formatCurrency.format(n)).toBe(expected);
  });
});

describe('date formats', () => {
  it.each([
    ['dateFormatter', dateFormatter.format(new Date(2024, 0, 17)), '202401'],
    ['dateFormatter', dateFormatter.format(new Date(2023, 11, 31, 23, 59)), '202312'],
    [
      'dateFormatterBilling',
      dateFormatterBilling.format(new Date(2024, 0, 5, 14, 30)),
      '05 January 2024, 14:30',
    ],
    [
      'dateFormatterBilling',
      dateFormatterBilling.format(new Date(2024, 1, 1, 9, 5)),
      '01 February 2024, 09:05',
    ],
    [
      'dateFormatterBilling',
      dateFormatterBilling.format(new Date(2024, 11, 9, 0, 7)),
      '09 December 2024, 00:07',
    ],
  ])('%s gives %s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('parses a billing month back to its first day and refuses other texts', () => {
    expect(dateFormatter.parse('202312')).toEqual(new Date(2023, 11, 1));
    // "202313" and "202300" pass the six-digit pattern and fall only at isValid; the rest fail the
    // pattern. map calls parse detached from its object, so parse must not use this.
    expect(['2023', '202313', '202300', '2023-1', 'abcdef', '2023120'].map(dateFormatter.parse)).toEqual(
      Array(6).fill(undefined),
    );
  });
});

describe('namaBulan and getNamaBulanConfig', () => {
  it('names the months from index 1, index 0 empty', () => {
    expect(namaBulan).toHaveLength(13);
    expect([namaBulan[0], namaBulan[1], namaBulan[5], namaBulan[8], namaBulan[12]]).toEqual([
      '',
      'Januari',
      'Mei',
      'Agustus',
      'Desember',
    ]);
  });

  it.each([
    ['202401', 'Januari 2024'],
    ['202312', 'Desember 2023'],
    ['202400', ' 2024'],
    ['202409', 'September 2024'],
  ])('%s gives %j', (period, expected) => {
    expect(getNamaBulanConfig(period)).toBe(expected);
  });

  it('labels what dateFormatter produced', () => {
    expect(getNamaBulanConfig(dateFormatter.format(new Date(2023, 11, 31)))).toBe('Desember 2023');
  });

  it.each(['', '2024', '20241', '2024ab', '20241x', '202413', '2024-1'])(
    'gives %j back unchanged when it is not a period',
    (text) => {
      // "20241x" and "2024-1" are long enough, but their last two characters are not both digits;
      // "202413" has the digits, but 13 is above 12.
      expect(getNamaBulanConfig(text)).toBe(text);
    },
  );
});

describe('formatKoordinat', () => {
  it.each<[number | string, string]>([
    [-6.914744123456789, '-6.914744'],
    [107.6098123456789, '107.609812'],
    [-6.25, '-6.25'],
    [-170, '-170'],
    ['-6.914744123456789', '-6.914744'],
    ['107.6', '107.6'],
    // Not a number: shown as stored.
    ['', ''],
    ['null', 'null'],
    [Number.NaN, ''],
  ])('%s shows as %s', (value, shown) => {
    // Number() drops the zeros that toFixed(6) adds: -6.25 becomes "-6.250000", then "-6.25".
    expect(formatKoordinat(value)).toBe(shown);
  });
});
