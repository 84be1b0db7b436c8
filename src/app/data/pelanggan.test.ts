/*
 * Checks customers and their bills in both directions. The writing side is deliberately narrower
 * than the reading side: the last paid bill is not written, so a customer that is encoded and
 * decoded again carries a placeholder instead. Bill periods lose their time of day when written,
 * while `tgl_bayar` and `kasir` pass through untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makePelangganJson, makeRekeningJson } from '../../testing/api-records';
import { DataRekening, PelangganModel, pelangganModelFromJson } from './pelanggan';

afterEach(() => {
  // One test below freezes the clock; without this reset, later tests would run on the fake time,
  // even after a failure.
  vi.useRealTimers();
});

/**
 * The order written, which is not the order declared in `PelangganModel`: `diameter` comes after
 * the `lompat_bayar` keys here. `rekening_lunas` is absent on purpose.
 */
const pelangganKeys = [
  'id',
  'no_pelanggan',
  'nama',
  'status',
  'alamat',
  'no_hp',
  'cabang',
  'kecamatan',
  'kelurahan',
  'golongan',
  'lompat_bayar',
  'lompat_bayar_keterangan',
  'diameter',
  'rekening',
];

describe('PelangganModel', () => {
  it('writes the keys in order without "rekening_lunas", bills in their own order', () => {
    const json = PelangganModel.fromJson(makePelangganJson()).toJson();
    expect(Object.keys(json)).toEqual(pelangganKeys);
    expect(json.rekening).toEqual([makeRekeningJson()]);
    expect(Object.keys((json.rekening as object[])[0])).toEqual(Object.keys(makeRekeningJson()));
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('puts a placeholder paid bill, dated now, in place of a "rekening_lunas" %s', (_label, value) => {
    // Months count from 0, so 2 is March. The placeholder takes the current time while decoding,
    // and the frozen clock makes its `periode` predictable as 2024-03-07.
    vi.useFakeTimers({ now: new Date(2024, 2, 7, 10, 15) });
    const model = PelangganModel.fromJson(makePelangganJson({ rekening_lunas: value }));
    expect(model.rekening_lunas.toJson()).toEqual({
      id: '',
      periode: '2024-03-07',
      stan_lalu: '',
      stan_ini: '',
      pakai: '',
      harga_air: 0,
      by_administrasi: 0,
      by_pemeliharaan: 0,
      by_retribusi: 0,
      diskon: 0,
      denda: 0,
      tagihan: 0,
      tgl_bayar: null,
      kasir: '',
    });
  });

  it('carries the placeholder after encoding and decoding again', () => {
    const model = PelangganModel.fromJson(makePelangganJson());
    // Proves that the fixture starts with a real paid bill, so the empty id after the second
    // decoding can only come from the placeholder.
    expect(model.rekening_lunas.kasir).toBe('Loket 1');
    const again = PelangganModel.fromJson(model.toJson());
    expect(again.rekening_lunas.id).toBe('');
    expect(again.rekening.map((r) => r.toJson())).toEqual(model.rekening.map((r) => r.toJson()));
  });

  it('has no unpaid bills when "rekening" is empty', () => {
    expect(PelangganModel.fromJson(makePelangganJson({ rekening: [] })).rekening).toEqual([]);
  });

  it.each([
    ['"rekening" missing', { rekening: undefined }, 'rekening'],
    ['"lompat_bayar" as a number', { lompat_bayar: 0 }, 'lompat_bayar'],
    ['"status" as text', { status: '1' }, 'status'],
    ['"nama" null', { nama: null }, 'nama'],
    ['a bill with "tagihan" 1.5', { rekening: [makeRekeningJson({ tagihan: 1.5 })] }, 'rekening[0].tagihan'],
    [
      'a bill with an unreadable "periode"',
      { rekening: [makeRekeningJson({ periode: 'Maret' })] },
      'rekening[0].periode',
    ],
    ['a paid bill that is not an object', { rekening_lunas: 'lunas' }, 'rekening_lunas'],
  ])('fails the whole list on %s', (_label, change, path) => {
    // Going through JSON text drops keys set to undefined, which turns `rekening: undefined` into
    // a missing key. The faulty customer stands second, hence the [1] in the path.
    const text = JSON.stringify([makePelangganJson(), makePelangganJson(change)]);
    expect(() => pelangganModelFromJson(text)).toThrow(`[1].${path}`);
  });
});

describe('DataRekening "periode"', () => {
  // The early years check the padding: year 5 has to be written as 0005, or the text could not be
  // read back as an ISO date.
  it.each([
    ['2024-03-07 10:15:00', '2024-03-07'],
    ['2024-03-07T23:59:59', '2024-03-07'],
    ['0987-06-05', '0987-06-05'],
    ['0005-01-02', '0005-01-02'],
  ])('reads %j and writes the bare date %j', (periode, written) => {
    const bill = DataRekening.fromJson(makeRekeningJson({ periode }));
    expect(bill.toJson().periode).toBe(written);
    // setHours returns the timestamp of local midnight and changes the Date it is called on, so it
    // works on a copy. A period of 23:59:59 on 7 March thus comes back as 00:00 of the same day.
    expect(DataRekening.fromJson(bill.toJson()).periode.getTime()).toBe(
      new Date(bill.periode).setHours(0, 0, 0, 0),
    );
  });

  it('keeps "tgl_bayar" and "kasir" as received', () => {
    const bill = DataRekening.fromJson(
      makeRekeningJson({ tgl_bayar: '2024-02-03 10:00', kasir: { loket: 1 } }),
    );
    // Neither value is parsed or converted: the payment time stays text without seconds, and the
    // cashier may even be an object.
    expect(bill.toJson()).toMatchObject({ tgl_bayar: '2024-02-03 10:00', kasir: { loket: 1 } });
  });
});
