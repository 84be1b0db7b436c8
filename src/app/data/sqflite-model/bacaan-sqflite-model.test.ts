import { describe, expect, expectTypeOf, it } from 'vitest';
import { createNodeDatabase } from '../../../testing/create-node-database';
import { makeBacaanRow } from '../../../testing/make-bacaan-row';
import { BacaanSqfliteModel } from './bacaan-sqflite-model';
import { ByAdminSqfliteModel } from './by-admin-sqflite-model';
import { DiameterSqfliteModel } from './diameter-sqflite-model';
import { StatusSqfliteModel } from './status-sqflite-model';
import type { BacaanSqfliteJson, DozizuzazRow } from './tables';
import { TarifSqfliteModel } from './tarif-sqflite-model';

const KEY_ORDER = (
  'idBaca cIdPel cBlth vcNmPel vcAlamat cNoTelp vcJalan vcWilayah cKdGol cKetGol dTglCatat dTglUpload ' +
  'nStLalu nStIni nPakai nPembagi nPakaiLalu1 nPakaiLalu2 nPakaiLalu3 cKetWM vcLatitude vcLongitude ' +
  'txtFoto txtPathFoto vcLatitudeNew vcLongitudeNew lValidLokasi txtMemo nEstimasi diameter id cStatusKirim txtAlasanTolak'
).split(' ');

/**
 * Adds the two columns the record does not carry, as a query of the whole row would return them;
 * overrides come last and win.
 */
const resultRow = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  lBaca: 0,
  ...makeBacaanRow(),
  ...overrides,
});

describe('BacaanSqfliteModel', () => {
  it('toJson writes the listed keys in order and fromJson of its JSON text gives every field back', () => {
    const model = BacaanSqfliteModel.fromJson(
      resultRow({ dTglCatat: '2024-01-01 10:00:00', cKetWM: 'Normal', lValidLokasi: 1, txtMemo: 'memo "x"' }),
    );
    const json = model.toJson();
    // The order needs its own check, since toEqual ignores the order of keys.
    expect(Object.keys(json)).toEqual(KEY_ORDER);
    // Goes through real JSON text because that is how a row is handed to the reading form; quotes
    // in the memo must survive the escaping.
    const back = BacaanSqfliteModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(model);
    expect(back.toJson()).toEqual(json);
  });

  it('takes its field types from the column list', () => {
    expectTypeOf<BacaanSqfliteJson['cIdPel']>().toEqualTypeOf<string>();
    expectTypeOf<BacaanSqfliteJson['dTglCatat']>().toEqualTypeOf<string | null>();
    expectTypeOf<BacaanSqfliteJson['nEstimasi']>().toEqualTypeOf<number>();
    expectTypeOf<BacaanSqfliteJson['lValidLokasi']>().toEqualTypeOf<number | string | null>();
    expectTypeOf<BacaanSqfliteJson['diameter']>().toEqualTypeOf<string>();
    expectTypeOf<BacaanSqfliteModel>().toHaveProperty('vcJalan').toEqualTypeOf<string>();
    expectTypeOf<Extract<keyof BacaanSqfliteJson, 'lBaca'>>().toBeNever();
    expectTypeOf<BacaanSqfliteJson['id']>().toEqualTypeOf<number | null>();
    expectTypeOf<DozizuzazRow['diameter']>().toEqualTypeOf<string | number>();
    expectTypeOf<DozizuzazRow['lValidLokasi']>().toEqualTypeOf<number | null>();
    type Optional = 'nPembagi' | 'id' | 'cStatusKirim' | 'txtAlasanTolak';
    expectTypeOf<Omit<DozizuzazRow, Optional>>().toEqualTypeOf<Required<Omit<DozizuzazRow, Optional>>>();
    expectTypeOf<DozizuzazRow>().toMatchTypeOf<{ nPembagi?: number }>();
  });

  it('ignores columns it does not carry', () => {
    expect(Object.keys(BacaanSqfliteModel.fromJson(resultRow()).toJson())).not.toContain('lBaca');
  });

  // The BigInt is 2^53 + 1, which a number cannot hold exactly; turning it straight into text
  // keeps its last digit.
  it.each([
    [42, '42'],
    [9007199254740993n, '9007199254740993'],
    ['D-1', 'D-1'],
  ])('takes diameter %s as the text %j', (stored, text) => {
    expect(BacaanSqfliteModel.fromJson(resultRow({ diameter: stored })).diameter).toBe(text);
  });

  it('reads a digits-only diameter stored by the engine back as its digits', async () => {
    const { helper, service } = createNodeDatabase();
    await helper.insertDozizuzaz([makeBacaanRow({ diameter: '15' })]);
    const db = await service.database;
    // Confirms the premise first: the text '15' was stored as an integer through column affinity.
    // Without that, the next check would pass even if numbers were not converted.
    expect(await db.query('SELECT typeof(diameter) AS t FROM t_dozizuzaz')).toEqual([{ t: 'integer' }]);
    expect((await helper.fetchALl())[0].diameter).toBe('15');
    await service.close();
  });

  // No value is coerced: '5' is not read as 5, and 2 ** 53 fails as the first integer beyond the
  // safe range. Diameter accepts numbers but still refuses NULL.
  it.each([
    ['a NULL required text', { vcNmPel: null }, 'vcNmPel'],
    ['a number as required text', { cIdPel: 1234 }, 'cIdPel'],
    ['a missing required text', { vcLatitude: undefined }, 'vcLatitude'],
    ['a fraction as index', { nStIni: 1.5 }, 'nStIni'],
    ['an unsafe integer as index', { nStLalu: 2 ** 53 }, 'nStLalu'],
    ['a BigInt as estimate', { nEstimasi: 9007199254740993n }, 'nEstimasi'],
    ['a text as index', { nPakai: '5' }, 'nPakai'],
    ['a NULL diameter', { diameter: null }, 'diameter'],
    ['a number as photo name', { txtFoto: 5 }, 'txtFoto'],
  ])('rejects %s', (_case, overrides, field) => {
    expect(() => BacaanSqfliteModel.fromJson(resultRow(overrides))).toThrow(field);
  });

  // Either order of the two names passes; only their presence in a single message matters.
  it('names every bad field in one error', () => {
    expect(() => BacaanSqfliteModel.fromJson(resultRow({ vcNmPel: null, nPakai: 'x' }))).toThrow(
      /vcNmPel.*nPakai|nPakai.*vcNmPel/,
    );
  });
});

describe('reference row records', () => {
  it.each([
    [StatusSqfliteModel, { cKode: 'A', cKet: 'Normal', inputAngka: 1 }, 'inputAngka', null],
    [
      TarifSqfliteModel,
      { cKdGol: 'R1', cNama: 'RT', nMin: 0, nPakai1: 0, nPakai2: 10, nHarga: 1, hargaMinimum: 2, minimum: 3 },
      'hargaMinimum',
      1.5,
    ],
    [DiameterSqfliteModel, { id: '1', nama: '1/2"', biaya: 5000 }, 'id', null],
    [ByAdminSqfliteModel, { cKdGol: 'R1', biaya: 3000 }, 'cKdGol', 3],
  ])('%o decodes a full row and rejects a bad %s', (Model, fields, bad, value) => {
    // The extra id must be dropped where the record has no such key. DiameterSqfliteModel does
    // carry one, and there the spread replaces 9 with '1' before decoding.
    expect(Model.fromJson({ id: 9, ...fields }).toJson()).toEqual(fields);
    expect(() => Model.fromJson({ ...fields, [bad]: value })).toThrow(bad);
  });
});
