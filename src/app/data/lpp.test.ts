/*
 * Checks the payment report from answer text to rows. The envelope needs a `data` array, which may
 * be empty, and a fault in one row fails the whole report with the path to that row.
 */
import { describe, expect, it } from 'vitest';
import { lppModelFromJson } from './lpp';

/**
 * The amounts agree, 60000 + 5000 + 3000 = 68000, though the integer fields put no such condition
 * on a row.
 */
const row = {
  no_pelanggan: '010101',
  nama: 'Siti',
  alamat: 'Jl. Mawar',
  gol: 'R1',
  gol_nama: 'RT1',
  periode: '202402',
  harga_air: 60000,
  by_administrasi: 5000,
  by_pemeliharaan: 3000,
  by_materai: 0,
  denda: 0,
  kasir: 'Budi',
  total_bayar: 68000,
  tgl_bayar: '2024-03-07 10:15:00',
};

describe('lppModelFromJson', () => {
  it('keeps the rows in order and "success" as sent', () => {
    const second = { ...row, no_pelanggan: '010102' };
    const lpp = lppModelFromJson(JSON.stringify({ success: false, message: 'ok', data: [row, second] }));
    // A false `success` does not stop the rows from being read; callers have to look at the flag
    // themselves.
    expect(lpp.success).toBe(false);
    expect(lpp.data.map((r) => ({ ...r }))).toEqual([row, second]);
  });

  it('gives zero rows for an empty "data"', () => {
    expect(lppModelFromJson('{"success":true,"message":"","data":[]}').data).toEqual([]);
  });

  it.each([
    ['"data" missing', { success: true, message: '' }, 'data'],
    ['"data" as ""', { success: true, message: '', data: '' }, 'data'],
    [
      'a row with "total_bayar" as text',
      { success: true, message: '', data: [{ ...row, total_bayar: '1' }] },
      'data[0].total_bayar',
    ],
    [
      'a row without "tgl_bayar"',
      { success: true, message: '', data: [{ ...row, tgl_bayar: undefined }] },
      'data[0].tgl_bayar',
    ],
  ])('fails on %s', (_label, body, path) => {
    // JSON.stringify leaves out a key set to undefined, so that row really arrives without
    // `tgl_bayar`. toThrow with a string looks for a substring, so the brackets need no escaping.
    expect(() => lppModelFromJson(JSON.stringify(body))).toThrow(`LppModel: ${path}`);
  });
});
