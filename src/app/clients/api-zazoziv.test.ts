/*
 * Checks the two kinds of download against a capture server: order lists, posted with the user's
 * branch, and reference lists, fetched with a plain GET. Answers are mostly given status 500 to
 * prove that the body alone decides the outcome.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CaptureServer, formFields } from '../../testing/capture-server';
import { DataUser } from '../data/data-user';
import { ApiZazoziv } from './api-zazoziv';

let server: CaptureServer;
beforeAll(async () => {
  server = await CaptureServer.start();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

/**
 * Only an omitted argument gives branch "03"; an explicit null stays null, since defaults replace
 * `undefined` alone.
 */
const zazoziv = (cabang: string | null = '03') =>
  new ApiZazoziv(DataUser.fromJson({ cabang }), { baseUrl: server.baseUrl });

describe('order lists', () => {
  it.each([
    ['fetchSurvey', '/api/get-survey'],
    ['fetchPemasangan', '/api/get-pemasangan'],
    ['fetchPL', '/api/get-buka-segel'],
  ] as const)('%s posts the branch to %s and decodes any status', async (op, path) => {
    server.answerJson(500, { success: true, message: '', data: [] });
    // `as const` keeps the method names as literals, so the indexed call is type-checked.
    const model = await zazoziv()[op]();
    expect(server.last).toMatchObject({ method: 'POST', url: path });
    expect(formFields(server.last)).toEqual([['cabang', '03']]);
    expect(model).toMatchObject({ success: true, data: [] });
  });

  // The field is not dropped for a missing branch; the server receives the four letters "null".
  it('sends "null" for a user without a branch', async () => {
    server.answerJson(200, { success: true, message: '', data: [] });
    await zazoziv(null).fetchSurvey();
    expect(formFields(server.last)).toEqual([['cabang', 'null']]);
  });

  // An empty string is not taken for an empty list: decoding fails and names the field.
  it('fails on an installation list whose "data" is ""', async () => {
    server.answerJson(200, { success: true, message: '', data: '' });
    await expect(zazoziv().fetchPemasangan()).rejects.toThrow(/PemasangaModel: data/);
  });
});

describe('reference lists', () => {
  it.each([
    [
      'fetchGolongan',
      '/api/golongan',
      { id: '1', kode: 'R1', nama: 'Rumah', by_denda: 0, by_administrasi: 1 },
    ],
    ['fetchPaket', '/api/paket', { id: '1', diameter_id: '2', nama: 'Paket A' }],
    ['fetchDiameter', '/api/diameter', { id: '1', nama: '1/2"', biaya: 0, by_pasang_baru: 900000 }],
    ['fetchWaterMeter', '/api/water_meter', { id: '1', nama: 'Linflow' }],
  ] as const)('%s gets %s and decodes a 500 answer like a 200 one', async (op, path, record) => {
    server.answerJson(500, [record]);
    const [got] = await zazoziv()[op]();
    expect(server.last).toMatchObject({ method: 'GET', url: path });
    // Spreading copies the model's own fields into a plain object, so a missing, extra or
    // converted field fails the comparison.
    expect({ ...got }).toEqual(record);
  });
});
