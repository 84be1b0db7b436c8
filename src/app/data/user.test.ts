/*
 * Checks the sign-in answer from JSON text to `UserModel`, including the path that each failure
 * names. A missing or null "data" is a valid answer without a user, but "status" and "message"
 * have no such fallback.
 */
import { describe, expect, it } from 'vitest';
import { userModelFromJson } from './user';

describe('userModelFromJson', () => {
  it('decodes the officer under "data"', () => {
    const model = userModelFromJson(
      '{"status":true,"message":"Login berhasil","data":{"id":"7","nama":"Budi","bisa_menagih":1}}',
    );
    expect(model.status).toBe(true);
    // `role` is not in the answer above, so this shows that a missing user field becomes null.
    expect(model.data?.toJson()).toMatchObject({ id: '7', nama: 'Budi', bisa_menagih: 1, role: null });
  });

  it.each([
    ['absent', '{"status":false,"message":"salah"}'],
    ['null', '{"status":false,"message":"salah","data":null}'],
  ])('has no user when "data" is %s', (_label, text) => {
    expect(userModelFromJson(text).data).toBeNull();
  });

  it.each([
    [
      'a user field of another type',
      '{"status":true,"message":"","data":{"bisa_menagih":"1"}}',
      'data.bisa_menagih',
    ],
    ['"data" that is not an object', '{"status":true,"message":"","data":"x"}', 'data'],
    ['a missing "status"', '{"message":"","data":null}', 'status'],
    ['"message" null', '{"status":true,"message":null}', 'message'],
  ])('fails on %s', (_label, text, path) => {
    // A failure inside the user keeps its outer key, giving `data.bisa_menagih` rather than the
    // bare field name.
    expect(() => userModelFromJson(text)).toThrow(`UserModel: ${path}`);
  });
});
