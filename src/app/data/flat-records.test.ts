/*
 * Runs one set of checks over the list readers whose records hold only text and integer keys, then
 * tests the answer envelopes from `response`. A table pairs each reader with one good record, and
 * the broken variants are derived from that record, so a new key in the table gets its failure
 * cases without further code. The good record doubles as the expected output.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { byAdminModelFromJson } from './byadmin';
import { diameterModelFromJson } from './diameter';
import { golonganModelFromJson } from './golongan';
import { paketModelFromJson } from './paket';
import { listAnswer, responseModelFromJson } from './response';
import { statusModelFromJson } from './status';
import { tarifModelFromJson } from './tarif';
import { waterMeterModelFromJson } from './water-meter';

// Records of text and integer keys only: every key is required and typed.
const records: [string, (text: string) => unknown, Record<string, string | number>][] = [
  ['StatusModel', statusModelFromJson, { cKode: 'N', cKet: 'Normal', status: 1, inputAngka: 1 }],
  ['ByAdminModel', byAdminModelFromJson, { cKdGol: 'R1', biaya: 5000 }],
  ['DiameterModel', diameterModelFromJson, { id: '1', nama: '1/2"', biaya: 2500, by_pasang_baru: 900000 }],
  [
    'TarifModel',
    tarifModelFromJson,
    {
      hargaMinimum: 30000,
      minimum: 10,
      cKdGol: 'R1',
      cNama: 'RT1',
      nMin: 0,
      nPakai2: 10,
      nPakai1: 1,
      nHarga: 3000,
    },
  ],
  [
    'GolonganModel',
    golonganModelFromJson,
    { id: '1', kode: 'R1', nama: 'RT1', by_denda: 5000, by_administrasi: 0 },
  ],
  ['PaketModel', paketModelFromJson, { id: '1', diameter_id: '2', nama: 'Paket A' }],
  ['WaterMeterModel', waterMeterModelFromJson, { id: '1', nama: 'Linflow' }],
];

// Splices a raw JSON value in, so values with no exact JS literal (an unsafe integer) reach the parser.
function withRaw(record: object, key: string, raw: string): string {
  // The NUL character serves as a marker: JSON.stringify writes it as a quoted escape, and that
  // quoted text is swapped for the raw value. The marker must not occur in the record itself,
  // since only the first match is replaced.
  return JSON.stringify({ ...record, [key]: '\u0000' }).replace('"\\u0000"', raw);
}

/**
 * A text key gives three broken lists and an integer key five, counting the missing key. For
 * `ByAdminModel`, with one of each, that makes eight cases. The broken copy always stands second,
 * after a good record, so the expected path starts with [1].
 */
const brokenCopies = records.flatMap(([name, read, good]) =>
  Object.entries(good).flatMap(([key, value]) => {
    const without = { ...good };
    delete without[key];
    // An integer key must refuse its own value in quotes, null, a fraction and an integer beyond
    // the safe range; a text key must refuse a number and null.
    const wrong =
      typeof value === 'number' ? [`"${value}"`, 'null', '1.5', '9007199254740993'] : ['5', 'null'];
    return [
      [name, `missing "${key}"`, read, JSON.stringify([good, without]), key] as const,
      ...wrong.map(
        (w) =>
          [name, `"${key}": ${w}`, read, `[${JSON.stringify(good)},${withRaw(good, key, w)}]`, key] as const,
      ),
    ];
  }),
);

describe('flat record lists', () => {
  it.each(records)('%s list keeps the order and the values', (_name, read, good) => {
    // The second record differs in its first key only, which is enough to reveal swapped or
    // repeated elements. The replacement keeps the type of that key, or decoding would fail.
    const second = {
      ...good,
      [Object.keys(good)[0]]: typeof Object.values(good)[0] === 'number' ? 2 : 'second',
    };
    const list = read(JSON.stringify([good, second])) as object[];
    // Spreading compares the records by their own fields alone, leaving the class aside.
    expect(list.map((r) => ({ ...r }))).toEqual([good, second]);
  });

  it.each(brokenCopies)('%s list fails on %s in one element', (_name, _case, read, text, key) => {
    expect(() => read(text)).toThrow(new RegExp(`\\[1\\]\\.${key}`));
  });

  it.each(records)('%s list must be an array', (_name, read, good) => {
    // The record itself is valid, so the failure can only come from the missing array around it.
    expect(() => read(JSON.stringify(good))).toThrow();
  });
});

describe('responseModelFromJson', () => {
  it('reads success and message, extra keys allowed', () => {
    // The extra `data` key is accepted in the input but must not appear on the model.
    expect({ ...responseModelFromJson('{"success":true,"message":"ok","data":1}') }).toEqual({
      success: true,
      message: 'ok',
    });
  });

  it.each([
    ['a number as message', '{"success":true,"message":5}'],
    ['a missing success', '{"message":"ok"}'],
    ['"success" as text', '{"success":"true","message":"ok"}'],
    ['an array', '[]'],
  ])('fails on %s', (_label, text) => {
    expect(() => responseModelFromJson(text)).toThrow(/ResponseModel/);
  });
});

describe('listAnswer', () => {
  // Declares an answer class the way `LppModel` does; the getter shows that members added in the
  // subclass work on decoded instances.
  class Lists extends listAnswer('Lists', v.array(v.string())) {
    get count(): number {
      return this.data.length;
    }
  }

  it('reads a parsed value and answer text into the declaring class', () => {
    const fromJson = Lists.fromJson({ success: true, message: 'ok', data: ['a'] });
    const fromText = Lists.fromText('{"success":false,"message":"","data":["a","b"]}');
    expect(fromJson).toBeInstanceOf(Lists);
    expect({ ...fromJson }).toEqual({ success: true, message: 'ok', data: ['a'] });
    expect(fromText.count).toBe(2);
  });

  it.each([
    [
      'every bad key',
      () => Lists.fromJson({ success: 1, data: [1] }),
      /^Lists: success: [^;]+; message: [^;]+; data\[0\]: /,
    ],
    ['text that is no JSON', () => Lists.fromText('<html>'), /^Lists: not JSON /],
  ])('names the answer and %s', (_label, read, error) => {
    // For `{ success: 1, data: [1] }` the pattern wants three problems in key order: the wrong
    // type, the absent `message` and the bad list item.
    expect(read).toThrow(error);
  });
});
