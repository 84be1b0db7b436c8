/*
 * Checks the decoding of the survey order list, from the answer's envelope down to nested fields,
 * and the way back to JSON. The three empty forms of "data" give an empty list, while one bad
 * order fails the entire answer.
 */
import { describe, expect, it } from 'vitest';
import { makeDataSurveyJson } from '../../testing/api-records';
import { DataSurvey, surveyModelFromJson } from './survey';

const envelope = (data: unknown) => JSON.stringify({ success: true, message: '', data });

describe('surveyModelFromJson', () => {
  it.each([
    ['[]', []],
    ['""', ''],
    ['{}', {}],
  ])('gives an empty list for "data" %s', (_label, data) => {
    expect(surveyModelFromJson(envelope(data)).data).toEqual([]);
  });

  // Only values of length zero count as empty. Null and 0 have no length, so they reach the array
  // check unchanged and fail there.
  it.each([
    ['a non-empty text', 'x'],
    ['a non-empty object', { a: 1 }],
    ['null', null],
    ['a number', 0],
  ])('fails for "data" %s', (_label, data) => {
    expect(() => surveyModelFromJson(envelope(data))).toThrow('SurveyModel: data');
  });

  it.each([
    ['"no_ktp" null', { no_ktp: null }, 'no_ktp'],
    ['"jumlah_penghuni" 2.5', { jumlah_penghuni: 2.5 }, 'jumlah_penghuni'],
    ['"cabang" without "alamat"', { cabang: { id: 'C1', nama: 'Kota' } }, 'cabang.alamat'],
    ['"kelurahan" as text', { kelurahan: 'Ketabang' }, 'kelurahan'],
  ])('fails the whole list on %s in one order', (_label, change, path) => {
    // The first order is valid and the second is changed, so the error path must start with index
    // 1.
    const text = envelope([makeDataSurveyJson(), makeDataSurveyJson(change)]);
    expect(() => surveyModelFromJson(text)).toThrow(`data[1].${path}`);
  });
});

describe('DataSurvey.toJson', () => {
  it('writes the keys and nesting it was read with, and reads back the same', () => {
    const json = makeDataSurveyJson();
    const written = DataSurvey.fromJson(json).toJson();
    // Comparing the JSON text also checks key order, which `toEqual` would ignore.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
    expect(DataSurvey.fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
  });
});
