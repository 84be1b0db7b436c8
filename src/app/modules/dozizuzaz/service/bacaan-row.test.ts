/*
 * Checks how a downloaded reading becomes a local row and which ids are reported as rounded. The
 * first table changes one field of a complete record and reads one column; the next test sends a
 * row through a real database and back. The id cases start from the answer's text, because the
 * rounding happens while that text is parsed.
 */
import { describe, expect, it } from 'vitest';
import { makeBacaanJson } from '../../../../testing/api-records';
import { createNodeDatabase } from '../../../../testing/create-node-database';
import { BacaanModel, bacaanModelFromJson } from '../../../data/bacaan';
import { bacaanToRow, unsafeIdOf } from './bacaan-row';

const row = (overrides: Record<string, unknown>) =>
  bacaanToRow(BacaanModel.fromJson(makeBacaanJson(overrides as Parameters<typeof makeBacaanJson>[0])));

describe('a downloaded reading as a local row', () => {
  it.each([
    ['a text', 'cIdPel', '0101', 'cIdPel', '0101'],
    ['a null taken as text', 'vcNmPel', null, 'vcNmPel', 'null'],
    ['a number taken as text', 'id', 5053, 'idBaca', '5053'],
    ['a null recording date', 'dTglCatat', null, 'dTglCatat', null],
    ['a recording date', 'dTglUpload', '2025-03-01 10:00:00', 'dTglUpload', '2025-03-01 10:00:00'],
    ['the meter status under its local name', 'cKetWm', 'Normal', 'cKetWM', 'Normal'],
    [
      'a photo reference, also as its path',
      'txtFoto',
      'http://x/api/foto/1.jpeg',
      'txtPathFoto',
      'http://x/api/foto/1.jpeg',
    ],
    ['the divisor, always 3', 'nPembagi', 1, 'nPembagi', 3],
    ['a diameter without value', 'diameter', null, 'diameter', 'null'],
    // A blank date is no date: the row is unread, not read with the server's own values.
    ['a blank recording date', 'dTglCatat', '', 'dTglCatat', null],
    ['a recording date of blanks', 'dTglCatat', '  ', 'dTglCatat', null],
    ['a blank upload date', 'dTglUpload', '', 'dTglUpload', null],
  ] as const)('%s', (_case, key, value, column, expected) => {
    // Key and column are given apart since they can differ: `cKetWm` lands in `cKetWM`, and
    // `txtFoto` also fills `txtPathFoto`.
    expect(row({ [key]: value })[column]).toBe(expected);
  });

  it('leaves what the reading form fills empty, and the store takes the row back unchanged', async () => {
    const r = row({ vcLatitudeNew: '-6.1', lValidLokasi: 1, txtMemo: 'x' });
    // The record carries values for three of these fields, yet the row starts with its own fixed
    // ones.
    expect([r.vcLatitudeNew, r.vcLongitudeNew, r.lValidLokasi, r.txtMemo, r.nEstimasi]).toEqual([
      null,
      null,
      null,
      '',
      0,
    ]);
    const { service, helper } = createNodeDatabase();
    await helper.replaceDozizuzaz([r]);
    const [stored] = await helper.fetchALl();
    // The store gives its own `id` and adds two columns that start as null; the rest must equal
    // the row put in.
    expect(stored.toJson()).toEqual({
      ...r,
      id: expect.any(Number),
      cStatusKirim: null,
      txtAlasanTolak: null,
    });
    await service.close();
  });
});

describe('ids the app cannot hold exactly', () => {
  // The answer's text as the server sends it: a long id is rounded when the text is read.
  it.each([
    ['an id within 2^53', '"id": 9007199254740991', undefined],
    ['an id as text, however long', '"id": "9007199254740993"', undefined],
    ['an id beyond 2^53', '"id": 9007199254740993', 'id 9007199254740992'],
    ['a customer number beyond 2^53', '"cIdPel": 12345678901234567890', 'cIdPel 12345678901234567000'],
  ])('%s', (_case, field, expected) => {
    // The part before the colon is still quoted, so `JSON.parse` turns it into the bare key. The
    // record's own field is deleted because the later of two equal keys would win over the one
    // under test.
    const [key] = field.split(':');
    const json = { ...makeBacaanJson({}) } as Record<string, unknown>;
    delete json[JSON.parse(key) as string];
    // `slice(1)` drops the record's opening brace, so the field goes in front as raw text. Passing
    // the id as a JavaScript number would round it before the parse. 9007199254740993 is 2^53 + 1
    // and reads as 9007199254740992, which is no safe integer; 9007199254740991 is the largest
    // safe one.
    const text = `[{${field}, ${JSON.stringify(json).slice(1)}]`;
    const [b] = bacaanModelFromJson(text);
    expect(unsafeIdOf(b)).toBe(expected);
  });
});
