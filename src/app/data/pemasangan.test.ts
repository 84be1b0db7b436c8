/*
 * Checks installation orders, which arrive in an answer envelope and nest further records such as
 * the survey and the branch. Reading is strict at any depth tested here, and the error gives the
 * full path. Writing treats two kinds of dates differently: a survey date is cut to the bare day,
 * while record dates keep their instant.
 */
import { describe, expect, it } from 'vitest';
import { makeDataPemasanganJson, makeSurveyJson } from '../../testing/api-records';
import { DataPemasangan, pemasangaModelFromJson } from './pemasangan';

const envelope = (data: unknown) => JSON.stringify({ success: true, message: '', data });

describe('pemasangaModelFromJson', () => {
  it('reads the orders of the envelope', () => {
    const model = pemasangaModelFromJson(envelope([makeDataPemasanganJson()]));
    expect(model.data[0].survey.golongan.kode).toBe('R1');
  });

  it.each([
    ['"data" as ""', ''],
    ['"data" as {}', {}],
  ])('fails on %s', (_label, data) => {
    // An empty text or an empty object does not count as an empty list.
    expect(() => pemasangaModelFromJson(envelope(data))).toThrow('PemasangaModel: data');
  });

  it.each([
    [
      'an unreadable "created_at"',
      { cabang: { id: 'C1', nama: 'K', alamat: 'A', created_at: 'kemarin', updated_at: '2024-01-01' } },
      'cabang.created_at',
    ],
    [
      'a survey "tanggal" that is no date',
      { survey: makeSurveyJson({ tanggal: '31/12/2024' }) },
      'survey.tanggal',
    ],
    ['a survey without "paket"', { survey: makeSurveyJson({ paket: undefined }) }, 'survey.paket'],
    ['"user" missing', { user: undefined }, 'user'],
  ])('fails the whole list on %s', (_label, change, path) => {
    // The changed order follows an intact one, so the path must point to data[1], and the intact
    // order does not rescue the list.
    const text = envelope([makeDataPemasanganJson(), makeDataPemasanganJson(change)]);
    expect(() => pemasangaModelFromJson(text)).toThrow(`data[1].${path}`);
  });
});

describe('DataPemasangan.toJson', () => {
  it('writes the keys and nesting it was read with', () => {
    const json = makeDataPemasanganJson();
    // Comparing the serialized texts also fixes the key order in the nested records, which toEqual
    // on objects would ignore.
    expect(JSON.stringify(DataPemasangan.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it('hands a survey dated with a time of day on as the bare date, read back at midnight', () => {
    const order = DataPemasangan.fromJson(
      makeDataPemasanganJson({ survey: makeSurveyJson({ tanggal: '2024-03-07 10:15:00' }) }),
    );
    // The trip through JSON text leaves only what would really be passed on, with no Date objects.
    const written = JSON.parse(JSON.stringify(order.toJson()));
    expect(written.survey.tanggal).toBe('2024-03-07');
    // Local midnight of 7 March: the 10:15 received is gone for good after writing.
    expect(DataPemasangan.fromJson(written).survey.tanggal).toEqual(new Date(2024, 2, 7));
  });

  it('writes the record dates as ISO date-times that read back to the same instant', () => {
    const order = DataPemasangan.fromJson(
      makeDataPemasanganJson({
        kelurahan: { nama: 'K', created_at: '2023-01-05', updated_at: '2024-02-10 09:30:00' },
      }),
    );
    const again = DataPemasangan.fromJson(JSON.parse(JSON.stringify(order.toJson())));
    // The bare date is read as local midnight, not UTC. The text written may therefore show
    // another day, depending on the time zone, so the instants are compared and not the texts.
    expect(again.kelurahan.created_at.getTime()).toBe(new Date(2023, 0, 5).getTime());
    expect(again.kelurahan.updated_at.getTime()).toBe(new Date(2024, 1, 10, 9, 30).getTime());
  });
});
