/*
 * Checks the text rules of the reading form: which typed characters survive in the meter number,
 * how stored coordinate strings become numbers, and how the location line is put together.
 */
import { describe, expect, it } from 'vitest';
import { FakeGeocoder } from '../../../platform/geocoder/fake';
import { filterAngkaMeter, koordinat, lokasiText } from './baca-controller';

describe('the "Angka Meter" filter', () => {
  // Two limits show in these cases: a point stays only when a digit follows it, and 14 typed
  // digits are cut to the first 10.
  it.each([
    ['125', '125'],
    ['12a5', '125'],
    ['-125', '125'],
    ['12.', '12'],
    ['1.5', '1.5'],
    ['1,5', '15'],
    ['12345678901234', '1234567890'],
    ['', ''],
  ])('%j becomes %j', (typed, kept) => {
    expect(filterAngkaMeter(typed)).toBe(kept);
  });
});

describe('stored coordinates', () => {
  it.each([
    ['-6.2', -6.2],
    ['null', 0],
    ['', 0],
    ['abc', 0],
    [' 106.8 ', 106.8],
    ['Infinity', 0],
  ])('%j reads as %d', (textValue, value) => {
    expect(koordinat(textValue)).toBe(value);
  });
});

describe('the location text', () => {
  // An accuracy of 12.5 lies halfway, so the expected 13 pins rounding up.
  it('joins the place parts, the rounded accuracy and the coordinates; missing parts stay empty', () => {
    const position = { latitude: -6.25, longitude: 106.75, accuracy: 12.5, timestamp: 0 };
    expect(
      lokasiText(
        FakeGeocoder.place({ name: 'Gang 3', locality: 'Varsa', subAdministrativeArea: 'Kab. Varsa' }),
        position,
        '-6.25',
        '106.75',
      ),
    ).toBe('Gang 3 , Varsa, Kab. Varsa akurasi : 13 m. -6.25, 106.75');
  });
});
