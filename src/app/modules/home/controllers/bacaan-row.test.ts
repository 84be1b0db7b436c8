/*
 * Checks how a reading parsed from the server's JSON becomes a row of the local table. A helper
 * merges overrides into a complete JSON record, parses it with the model and converts it, so a
 * case sets one key and looks at one column. The last test also stores such a row and reads it
 * back.
 */
import { describe, expect, it } from 'vitest';
import { makeBacaanJson } from '../../../../testing/api-records';
import { createNodeDatabase } from '../../../../testing/create-node-database';
import { BacaanModel } from '../../../data/bacaan';
import { bacaanToRow } from './bacaan-row';

const row = (overrides: Record<string, unknown>) =>
  bacaanToRow(BacaanModel.fromJson(makeBacaanJson(overrides as Parameters<typeof makeBacaanJson>[0])));

describe('a downloaded reading as a local row', () => {
  // A null turns into the text 'null' in text columns but stays null in the date columns.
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
  ] as const)('%s', (_case, key, value, column, expected) => {
    expect(row({ [key]: value })[column]).toBe(expected);
  });

  it('leaves what the reading form fills empty, and the store takes the row back unchanged', async () => {
    // Three of the checked columns get a server value here, which shows that it is dropped, not
    // merely missing.
    const r = row({ vcLatitudeNew: '-6.1', lValidLokasi: 1, txtMemo: 'x' });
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
    expect(stored.toJson()).toEqual(r);
    await service.close();
  });
});
