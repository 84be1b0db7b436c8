/*
 * Runs the other-service order list through its text reader, checking what a strict read accepts
 * and which path an error names. Each case takes a complete order from the shared builders,
 * changes one thing, wraps it as answer text and decodes it. A last check sends a single order
 * through decoding and back.
 */
import { describe, expect, it } from 'vitest';
import { makeDataPelayananLainJson, makePlPelangganJson } from '../../testing/api-records';
import { DataPelayananLain, plModelFromJson } from './pl';

const envelope = (data: unknown) => JSON.stringify({ success: true, message: '', data });

describe('plModelFromJson', () => {
  it('keeps a customer "latitude" null and a numeric "longitude" as received', () => {
    const order = makeDataPelayananLainJson({
      pelanggan: makePlPelangganJson({ latitude: null, longitude: 112.5 }),
    });
    const [read] = plModelFromJson(envelope([order])).data;
    expect(read.pelanggan.latitude).toBeNull();
    expect(read.pelanggan.longitude).toBe(112.5);
  });

  it.each([
    ['"data" as ""', ''],
    ['"data" missing', undefined],
  ])('fails on %s', (_label, data) => {
    // JSON.stringify drops an undefined key, so the second case really lacks "data"; neither case
    // may pass for an empty list.
    expect(() => plModelFromJson(envelope(data))).toThrow('PlModel: data');
  });

  it.each([
    [
      'a customer "tgl_baca" as text',
      { pelanggan: makePlPelangganJson({ tgl_baca: '12' }) },
      'pelanggan.tgl_baca',
    ],
    [
      'a service without "biaya"',
      { jenis_pelayanan: { id: 'J', nama: 'Buka Segel' } },
      'jenis_pelayanan.biaya',
    ],
    ['"diskon" null', { diskon: null }, 'diskon'],
  ])('fails the whole list on %s', (_label, change, path) => {
    // A good order comes first, so the path must carry the index 1.
    const text = envelope([makeDataPelayananLainJson(), makeDataPelayananLainJson(change)]);
    expect(() => plModelFromJson(text)).toThrow(`data[1].${path}`);
  });
});

describe('DataPelayananLain.toJson', () => {
  it('writes the keys and nesting it was read with', () => {
    const json = makeDataPelayananLainJson();
    // Comparing text also checks key order, which toEqual would ignore.
    expect(JSON.stringify(DataPelayananLain.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });
});
