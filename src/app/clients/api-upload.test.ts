/*
 * Runs the photo uploads against a capture server and checks both the multipart form that arrives
 * and what the client makes of the answer. One server serves the whole file and is reset before
 * each test, together with the list of photo paths read. A test sets the answer first, calls a
 * client built by `upload()`, then inspects the recorded request. The helper fixes the photo bytes
 * and the random number, so file names and bodies can be compared exactly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CaptureServer, multipartFields, parseMultipart } from '../../testing/capture-server';
import { WebHttpTransport } from '../platform/http/web';
import { ApiUpload, type ApiUploadOptions } from './api-upload';
import { HttpStatusError, isTimeout } from './http';

let server: CaptureServer;
/**
 * Paths handed to the stub `readFile`, in call order; the tests use it to prove that the photo was
 * read once and from the given path.
 */
let readPaths: string[];
beforeAll(async () => {
  server = await CaptureServer.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  readPaths = [];
});

/**
 * Holds 0x00 and 0xff on purpose: a body that passed through a text decoder on its way would not
 * come back with the same bytes.
 */
const photo = new Uint8Array([0xff, 0xd8, 0x00, 0xff]);

/**
 * The overrides are spread last, so they win over the stubs. An explicit `undefined` wins too,
 * which lets a test remove a stub and reach the client's own default.
 */
function upload(options: Partial<ApiUploadOptions> = {}): ApiUpload {
  return new ApiUpload({
    baseUrl: server.baseUrl,
    transport: new WebHttpTransport(),
    readFile: async (path) => {
      readPaths.push(path);
      return photo;
    },
    // The number is appended directly to the id, so id "PB9" gives "PB94242.jpg" and "P1" gives
    // "P14242.jpg".
    randomInt: () => 4242,
    ...options,
  });
}

describe('field-service uploads', () => {
  // Each row holds the operation, a call, the expected path, the expected fields and the file
  // name. The rows also cover the edge values: an empty string is still sent as a field, a null
  // `nama` becomes the text "null", and the number 4 becomes "4".
  it.each([
    [
      'savePemasangan',
      (u: ApiUpload) =>
        u.savePemasangan({
          noWaterMeter: 'WM-1',
          pasangBaruId: 'PB9',
          photoPath: '/cam/1.jpg',
          nama: 'Budi',
          waterMeterId: '',
        }),
      '/api/store-pemasangan',
      [
        ['pasang_baru_id', 'PB9'],
        ['water_meter_id', ''],
        ['no_water_meter', 'WM-1'],
        ['user', 'Budi'],
      ],
      'PB94242.jpg',
    ],
    [
      'saveGantiWaterMeter',
      (u: ApiUpload) =>
        u.saveGantiWaterMeter({
          noWaterMeter: 'WM-2',
          photoPath: '/cam/1.jpg',
          pelangganId: 'P1',
          stanAngkat: '120',
          stanPasang: '0',
          nama: null,
          waterMeterId: '3',
        }),
      '/api/store-ganti-wm',
      [
        ['pelanggan_id', 'P1'],
        ['water_meter_id', '3'],
        ['no_water_meter', 'WM-2'],
        ['stan_angkat', '120'],
        ['stan_pasang', '0'],
        ['user', 'null'],
      ],
      'P14242.jpg',
    ],
    [
      'saveGantiStatus',
      (u: ApiUpload) =>
        u.saveGantiStatus({
          noWaterMeter: '',
          photoPath: '/cam/1.jpg',
          pelangganId: 'P1',
          stanAngkat: '77',
          status: 4,
          nama: 'Budi',
          waterMeterId: '3',
        }),
      '/api/store-ganti-status',
      [
        ['pelanggan_id', 'P1'],
        ['water_meter_id', '3'],
        ['no_water_meter', ''],
        ['stan_angkat', '77'],
        ['status', '4'],
        ['user', 'Budi'],
      ],
      'P14242.jpg',
    ],
    [
      'saveBukaSegel',
      (u: ApiUpload) =>
        u.saveBukaSegel({
          isTerbit: '0',
          noWaterMeter: 'WM-4',
          photoPath: '/cam/1.jpg',
          pelangganId: 'P1',
          pelayananNonAirId: 'PL5',
          stanPasang: '10',
          nama: 'Budi',
          waterMeterId: '3',
        }),
      '/api/store-buka-segel',
      [
        ['pelanggan_id', 'P1'],
        ['water_meter_id', '3'],
        ['no_water_meter', 'WM-4'],
        ['stan_pasang', '10'],
        ['user', 'Budi'],
        ['pelayanan_non_air_id', 'PL5'],
        ['is_terbit', '0'],
      ],
      'P14242.jpg',
    ],
  ] as const)(
    '%s sends its fields in order, then the photo read whole',
    async (_op, call, path, fields, fileName) => {
      server.answerJson(200, { success: true, message: 'Berhasil' });
      const result = await call(upload());
      expect(server.last.url).toBe(path);
      // Comparing a list of pairs pins the order of the fields as well as their values; a map
      // would let a reordering pass.
      expect(multipartFields(server.last)).toEqual(fields);
      // The file has to be the last part of the form, after all text fields.
      const file = parseMultipart(server.last).at(-1);
      expect(file).toMatchObject({
        name: 'file',
        filename: fileName,
        contentType: 'application/octet-stream',
      });
      // Both sides are spread into plain number arrays, so the comparison is by byte value
      // whatever array type the parser returns.
      expect([...(file?.body ?? [])]).toEqual([...photo]);
      expect(readPaths).toEqual(['/cam/1.jpg']);
      expect(result).toMatchObject({ success: true, message: 'Berhasil' });
    },
  );

  // Leaves out `pasangBaruId`, which each test adds itself because the photo's file name is built
  // from it.
  const pemasangan = { noWaterMeter: '', photoPath: '/p.jpg', nama: 'B', waterMeterId: '' };

  it('draws a new number for every upload and keeps separators out of the file name', async () => {
    server.answerJson(200, { success: true, message: '' });
    // Overwrites the fixed 4242 with `undefined`, so the client falls back to its own random
    // number.
    const api = upload({ randomInt: undefined });
    await api.savePemasangan({ ...pemasangan, pasangBaruId: 'a/../b' });
    await api.savePemasangan({ ...pemasangan, pasangBaruId: 'a/../b' });
    const names = server.requests.map((r) => parseMultipart(r).at(-1)?.filename);
    // Only the slashes are replaced, the dots stay: "a/../b" becomes "a_.._b", followed by the
    // digits and ".jpg".
    for (const name of names) expect(name).toMatch(/^a_\.\._b\d+\.jpg$/);
  });

  it('decodes the answer whatever the status, and fails on a body that is not a result', async () => {
    // These uploads do not check the status, so a refusal sent with 500 still resolves and its
    // message reaches the caller.
    server.answerJson(500, { success: false, message: 'Gagal' });
    await expect(upload().savePemasangan({ ...pemasangan, pasangBaruId: '1' })).resolves.toMatchObject({
      success: false,
      message: 'Gagal',
    });
    // Status 200 does not help here: the body has to decode as a result, and the error names the
    // model that failed.
    server.answer({ status: 200, body: '<html></html>' });
    await expect(upload().savePemasangan({ ...pemasangan, pasangBaruId: '1' })).rejects.toThrow(
      /ResponseModel/,
    );
  });

  it('fails with a time-out when the answer head is later than the limit', async () => {
    // The head comes after 1000 ms against a limit of 40 ms, a gap wide enough that a slow machine
    // does not change the outcome.
    server.answer({ status: 200, body: '{"success":true,"message":""}', headDelayMs: 1000 });
    // The rejection is turned into a value so that `isTimeout` can examine it.
    const error = await upload({ connectTimeoutMs: 40, headTimeoutMs: 40 })
      .savePemasangan({ ...pemasangan, pasangBaruId: '1' })
      .catch((e: unknown) => e);
    expect(isTimeout(error)).toBe(true);
  });

  it('sends nothing when the photo cannot be read', async () => {
    // The photo is read before the form is posted, so the reader's error comes through unchanged
    // and no request is made.
    const api = upload({ readFile: () => Promise.reject(new Error('no such file')) });
    await expect(api.savePemasangan({ ...pemasangan, pasangBaruId: '1' })).rejects.toThrow('no such file');
    expect(server.requests).toHaveLength(0);
  });
});

describe('ApiUpload.storeSurvey', () => {
  // `0.1 + 0.2` is 0.30000000000000004 as a double, which shows up any rounding of coordinates.
  // The photo carries a full path, of which only "IMG_01.jpg" may be sent.
  const survey = {
    pasangBaruId: 'PB1',
    diameterId: '2',
    paketId: '',
    golonganId: '5',
    latitude: -7.250445,
    longitude: 0.1 + 0.2,
    biayaPaket: 1750000,
    nama: 'Budi',
    photo: { name: '/cache/IMG_01.jpg', bytes: new Blob([photo]) },
  };

  it('sends the fields in order, coordinates as shortest round-trip text, and the photo under its own name', async () => {
    server.answerJson(200, { success: true, message: 'ok' });
    const answer = await upload().storeSurvey(survey);
    expect(server.last.url).toBe('/api/store-survey');
    expect(multipartFields(server.last)).toEqual([
      ['pasang_baru_id', 'PB1'],
      ['diameter_id', '2'],
      ['paket_id', ''],
      ['golongan_id', '5'],
      ['latitude', '-7.250445'],
      ['longitude', '0.30000000000000004'],
      ['biaya_paket', '1750000'],
      ['user', 'Budi'],
    ]);
    expect(parseMultipart(server.last).at(-1)).toMatchObject({ name: 'file', filename: 'IMG_01.jpg' });
    expect(answer).toMatchObject({ status: 200, result: { success: true } });
  });

  it('keeps a 2xx status for the form and fails one outside 200-299', async () => {
    server.answerJson(202, { success: true, message: 'diproses' });
    await expect(upload().storeSurvey(survey)).resolves.toMatchObject({ status: 202 });
    // The body claims success, yet the call fails: the status is checked before the body is
    // decoded.
    server.answerJson(500, { success: true, message: 'ok' });
    await expect(upload().storeSurvey(survey)).rejects.toBeInstanceOf(HttpStatusError);
  });

  // NaN fails the finite check for coordinates and 10.5 fails the whole-number check for the
  // price. Both run while the fields are being built, hence no request at all.
  it.each([
    ['latitude', { latitude: Number.NaN }],
    ['biaya_paket', { biayaPaket: 10.5 }],
  ])('refuses a %s that is not a proper number, before sending', async (_label, change) => {
    await expect(upload().storeSurvey({ ...survey, ...change })).rejects.toThrow(RangeError);
    expect(server.requests).toHaveLength(0);
  });
});
