/*
 * Checks how a reading list is decoded and written back: values stay as received, `diameter` turns
 * into text, and integer keys must hold safe integers. One bad record fails the whole list, and
 * the error carries the index and key of that record. The cases override single keys of the
 * `makeBacaanJson` fixture.
 */
import { describe, expect, it } from 'vitest';
import { makeBacaanJson } from '../../testing/api-records';
import { BacaanModel, bacaanModelFromJson } from './bacaan';

const list = (...records: object[]) => JSON.stringify(records);

describe('bacaanModelFromJson', () => {
  it('writes back every key in wire order, values as received', () => {
    const json = makeBacaanJson({ cNoTelp: 812, vcLatitude: { x: 1 } });
    const [model] = bacaanModelFromJson(list(json));
    // toEqual ignores key order, so the order needs this separate check.
    expect(Object.keys(model.toJson())).toEqual(Object.keys(json));
    expect(model.toJson()).toEqual(json);
  });

  it.each([
    [null, 'null'],
    ['2', '2'],
    [3, '3'],
    [2.5, '2.5'],
    [true, 'true'],
    [{ id: 1 }, '{"id":1}'],
  ])('turns "diameter" %j into the text %j', (diameter, text) => {
    expect(BacaanModel.fromJson(makeBacaanJson({ diameter })).diameter).toBe(text);
  });

  it('reads a missing "any" key as null', () => {
    const { dTglGantiMeter: _gone, ...json } = makeBacaanJson({ dTglGantiMeter: 'x' });
    expect(BacaanModel.fromJson(json).dTglGantiMeter).toBeNull();
  });

  it.each([
    ['null in an integer', '"nPakaiLalu3":null', 'nPakaiLalu3'],
    ['a fraction', '"nStLalu":1200.5', 'nStLalu'],
    ['an unsafe integer', '"nPakai":9007199254740993', 'nPakai'],
    ['text in an integer', '"lValidLokasi":"1"', 'lValidLokasi'],
  ])('fails the whole list on %s in one record', (_label, raw, key) => {
    // The bad value goes in as raw text because a JS number would already round 9007199254740993
    // to 9007199254740992. The pattern runs to the next comma, so it suits only a key with a
    // scalar value that is not last in the record.
    const bad = JSON.stringify(makeBacaanJson()).replace(new RegExp(`"${key}":[^,]+`), raw);
    expect(() => bacaanModelFromJson(`[${JSON.stringify(makeBacaanJson())},${bad}]`)).toThrow(
      new RegExp(`\\[1\\]\\.${key}`),
    );
  });

  it('fails on a missing integer key', () => {
    const { nPembagi: _gone, ...json } = makeBacaanJson();
    expect(() => bacaanModelFromJson(list(json))).toThrow(/\[0\]\.nPembagi/);
  });
});
