/*
 * Checks how the signed-in officer's record is read by `DataUser.fromJson` and written back by
 * `toJson`. Missing keys are tolerated and become null, but a value of the wrong type still fails
 * with the key in the message.
 */
import { describe, expect, it } from 'vitest';
import { DataUser } from './data-user';

const full = {
  id: '12',
  nama: 'Budi',
  alamat: 'Jl. Merdeka 1',
  no_telp: '0812',
  bisa_menagih: 1,
  role: 'pembaca',
  user: 'petugas',
  cabang: '03',
};

describe('DataUser.fromJson', () => {
  it('reads all eight fields and writes them back in order', () => {
    const json = DataUser.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'nama',
      'alamat',
      'no_telp',
      'bisa_menagih',
      'role',
      'user',
      'cabang',
    ]);
    expect(json).toEqual(full);
  });

  it('reads missing keys as null and ignores extra keys', () => {
    const json = DataUser.fromJson({ nama: 'Budi', token: 'x' }).toJson();
    // An extra `token` in the output would break this equality, so it also proves that unknown
    // keys are dropped.
    expect(json).toEqual({ ...DataUser.empty().toJson(), nama: 'Budi' });
    // Confirms that the placeholder holds real nulls; between objects, toEqual would let an
    // undefined value pass as an absent key.
    expect(Object.values(DataUser.empty().toJson())).toEqual(Array(8).fill(null));
  });

  it.each([
    ['bisa_menagih as a string', { bisa_menagih: '1' }, /bisa_menagih/],
    ['bisa_menagih as a fraction', { bisa_menagih: 1.5 }, /bisa_menagih/],
    ['an id as a number', { id: 12 }, /id/],
    ['not an object', 'Budi', /DataUser/],
  ])('fails with %s', (_case, json, message) => {
    expect(() => DataUser.fromJson(json)).toThrow(message);
  });
});
