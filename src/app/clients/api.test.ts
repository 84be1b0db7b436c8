/*
 * Exercises sign-in, the error report, the reading lists and the reading upload against a capture
 * server. Each test sets the answer, calls a client made by `api()`, then checks the recorded
 * request and the decoded result. The groups differ mainly in how they treat the status: sign-in
 * and the error report decode any, the lists accept only 200, and the upload accepts 200-299.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptureServer, formFields, multipartFields, parseMultipart } from '../../testing/capture-server';
import { testDebugLog } from '../../testing/setup-node';
import { DataUser } from '../data/data-user';
import { Api, SIGN_IN_TIMEOUT_MS, type UploadRow } from './api';
import { HttpStatusError, isTimeout } from './http';

let server: CaptureServer;
beforeAll(async () => {
  server = await CaptureServer.start();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

function user(fields: Partial<Record<'id' | 'nama' | 'cabang', string>>): DataUser {
  return DataUser.fromJson(fields);
}

/**
 * The default user has an id and a name but no branch; tests about missing values pass their own
 * user.
 */
const api = (u: DataUser = user({ id: '7', nama: 'Budi' })) => new Api(u, { baseUrl: server.baseUrl });

/**
 * A complete record as the server sends it, which tests spread and spoil one field at a time.
 * `diameter` is a number here but the model gives it back as the text "2".
 */
const bacaan = {
  id: 1,
  idPel: 2,
  cIdPel: '0101',
  vcNmPel: 'Ani',
  vcAlamat: 'Jl. A',
  dTglGantiMeter: null,
  cNoTelp: null,
  vcJalan: 'A',
  vcWilayah: 'W',
  cBlth: '202403',
  cKdGol: 'R1',
  cKetGol: 'Rumah',
  dTglCatat: null,
  dTglUpload: null,
  nStLalu: 10,
  nStIni: 0,
  nPakai: 0,
  nPembagi: 3,
  nPakaiLalu1: 1,
  nPakaiLalu2: 2,
  nPakaiLalu3: 3,
  cKetWm: null,
  vcLatitude: null,
  vcLongitude: null,
  txtFoto: null,
  vcLatitudeNew: null,
  vcLongitudeNew: null,
  lValidLokasi: 0,
  diameter: 2,
};

describe('Api.doLogin', () => {
  it('posts username, password and notif_token in that order', async () => {
    server.answerJson(200, { status: true, message: 'ok', data: { id: '7', nama: 'Budi' } });
    // The "&" and "=" in the password would split the field if the form were not encoded.
    const answer = await api().doLogin('budi', 'p&ss=1', 'tok');
    expect(server.last.url).toBe('/api/login');
    expect(formFields(server.last)).toEqual([
      ['username', 'budi'],
      ['password', 'p&ss=1'],
      ['notif_token', 'tok'],
    ]);
    expect(answer.status).toBe(true);
    expect(answer.data?.nama).toBe('Budi');
  });

  // The refusal has no `data`, which decodes to null instead of failing.
  it('decodes a refusal answered with status 500', async () => {
    server.answerJson(500, { status: false, message: 'Username atau password salah' });
    const answer = await api().doLogin('budi', 'x', 'tok');
    expect(answer).toMatchObject({ status: false, message: 'Username atau password salah', data: null });
  });

  it('fails on an HTML error page', async () => {
    server.answer({
      status: 502,
      headers: { 'content-type': 'text/html' },
      body: '<html>Bad Gateway</html>',
    });
    await expect(api().doLogin('budi', 'x', 'tok')).rejects.toThrow(/UserModel: not JSON/);
  });

  it('gives up with a time-out when the server does not answer within the sign-in limit', async () => {
    // Only these two timers are faked, so the real network traffic with the capture server can
    // still proceed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Ten times the limit, 300000 ms, so the answer cannot arrive before the client gives up.
      server.answer({ status: 200, body: '{}', headDelayMs: 10 * SIGN_IN_TIMEOUT_MS });
      let settled = false;
      const attempt = api()
        .doLogin('budi', 'x', 'tok')
        .catch((e: unknown) => e)
        .finally(() => {
          settled = true;
        });
      // Checks the limit from both sides: still waiting at 29999 ms, timed out one millisecond
      // later.
      await vi.advanceTimersByTimeAsync(SIGN_IN_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(isTimeout(await attempt)).toBe(true);
    } finally {
      // Fires what is still waiting on the fake clock before the real timers return; otherwise
      // those callbacks would never run.
      vi.runOnlyPendingTimers();
      vi.useRealTimers();
    }
  });
});

describe('Api.logError', () => {
  it('posts user, modul, error and aksi, and returns the answer object', async () => {
    server.answerJson(500, { saved: true });
    const result = await api().logError('Network error');
    expect(formFields(server.last)).toEqual([
      ['user', 'Budi'],
      ['modul', 'Dozizuzaz'],
      ['error', 'Network error'],
      ['aksi', 'Upload Bacaan'],
    ]);
    expect(result).toEqual({ saved: true });
  });

  it('sends "null" for a user without a name and swallows its own failure', async () => {
    // The body cannot be decoded, so the call resolves to null. The request was still sent, which
    // is why its fields can be checked afterwards.
    server.answer({ status: 200, body: 'not json' });
    await expect(api(DataUser.empty()).logError('x')).resolves.toBeNull();
    expect(formFields(server.last)[0]).toEqual(['user', 'null']);
  });
});

describe('Api.fetchAllBacaan', () => {
  it('asks for the officer id as the last segment and logs the full address', async () => {
    server.answerJson(200, [bacaan]);
    const list = await api().fetchAllBacaan('7');
    expect(server.last).toMatchObject({ method: 'GET', url: '/api/dozizuzaz/7' });
    expect(list.map((b) => b.diameter)).toEqual(['2']);
    expect(testDebugLog.lines).toContain(`${server.baseUrl}/api/dozizuzaz/7`);
  });

  // A missing id is asked for as "null", and a slash inside an id is escaped so that it stays one
  // path segment.
  it.each([
    [null, '/api/dozizuzaz/null'],
    ['a/b', '/api/dozizuzaz/a%2Fb'],
  ])('sends id %j as %s', async (id, url) => {
    server.answerJson(200, []);
    await api().fetchAllBacaan(id);
    expect(server.last.url).toBe(url);
  });

  // Percent-encoding leaves dots as they are, so ".." has to be refused outright rather than
  // escaped.
  it('refuses an id that would climb out of the path, before sending', async () => {
    await expect(api().fetchAllBacaan('..')).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });

  it('decodes a body without charset as ISO-8859-1', async () => {
    // In latin1 the "é" is the single byte 0xE9, which is not valid UTF-8 in this position; a
    // decoder that assumed UTF-8 would spoil the name.
    const body = Buffer.from(JSON.stringify([{ ...bacaan, vcNmPel: 'Jos\u00e9' }]), 'latin1');
    server.answer({ status: 200, headers: { 'content-type': 'application/json' }, body });
    const [row] = await api().fetchAllBacaan('7');
    expect(row.vcNmPel).toBe('José');
  });

  it('fails the whole list on one bad record', async () => {
    // The first record is good, yet nothing is returned. The error gives the position counted from
    // 0, so the second record is "[1]".
    server.answerJson(200, [bacaan, { ...bacaan, nPakaiLalu3: null }]);
    await expect(api().fetchAllBacaan('7')).rejects.toThrow(/\[1\]\.nPakaiLalu3/);
  });
});

describe('list requests count only status 200', () => {
  const fetchers = [
    ['fetchAllBacaan', (a: Api) => a.fetchAllBacaan('7')],
    ['fetchStatus', (a: Api) => a.fetchStatus()],
    ['fetchByAdmin', (a: Api) => a.fetchByAdmin()],
    ['fetchDiameter', (a: Api) => a.fetchDiameter()],
    ['fetchTarif', (a: Api) => a.fetchTarif()],
  ] as const;

  // Crosses the five fetchers with four statuses, 20 cases in all. 201 and 204 are among them
  // because even another 2xx counts as no list.
  it.each(fetchers.flatMap(([name, call]) => [204, 404, 500, 201].map((s) => [name, s, call] as const)))(
    '%s answered %i gives an empty list, whatever the body',
    async (_name, status, call) => {
      // The HTML would make the decoder throw, so an empty list shows that the body was not
      // decoded. A 204 cannot carry a body and gets none.
      server.answer({ status, body: status === 204 ? '' : '<html>error</html>' });
      await expect(call(api())).resolves.toEqual([]);
    },
  );

  it.each([
    ['/api/status', (a: Api) => a.fetchStatus(), { cKode: 'N', cKet: 'Normal', status: 1, inputAngka: 1 }],
    ['/api/admin', (a: Api) => a.fetchByAdmin(), { cKdGol: 'R1', biaya: 5000 }],
    ['/api/diameter', (a: Api) => a.fetchDiameter(), { id: '1', nama: '1/2"', biaya: 0, by_pasang_baru: 1 }],
    [
      '/api/tarif',
      (a: Api) => a.fetchTarif(),
      { hargaMinimum: 1, minimum: 10, cKdGol: 'R1', cNama: 'R', nMin: 0, nPakai2: 10, nPakai1: 1, nHarga: 2 },
    ],
  ] as const)('GET %s decodes a 200 answer', async (path, call, record) => {
    server.answerJson(200, [record]);
    const [got] = await call(api());
    expect(server.last).toMatchObject({ method: 'GET', url: path });
    // `toJson()` has to give back the very record that was served, so each model is checked in
    // both directions.
    expect(got.toJson()).toEqual(record);
  });
});

describe('Api.uploadBacaan', () => {
  // `txtFoto` has a leading space and two dots: cutting at the first dot and trimming gives
  // "0101_202403". The null memo becomes an empty field.
  const row: UploadRow = {
    idBaca: '55',
    cBlth: '202403',
    nStIni: 120,
    nPakai: 20,
    cKetWM: 'Normal',
    dTglCatat: '2024-03-07 10:15:00',
    txtMemo: null,
    nEstimasi: 45000,
    txtFoto: ' 0101_202403.jpg.bak',
    vcLatitudeNew: '-7.25',
    vcLongitudeNew: '112.75',
  };
  // The fields common to both endpoints, in sending order. "pembaca" is the id of the signed-in
  // user, not a column of the row.
  const tenFields = [
    ['idBaca', '55'],
    ['periode', '202403'],
    ['stanIni', '120'],
    ['pakai', '20'],
    ['status', 'Normal'],
    ['tglCatat', '2024-03-07 10:15:00'],
    ['memo', ''],
    ['estimasi', '45000'],
    ['pembaca', '7'],
    ['namaFile', '0101_202403'],
  ];

  it('sends the photo form to /api/upload with the coordinates and the file last', async () => {
    server.answerJson(200, { success: true, message: 'ok' });
    // The name is a whole path; only its last component may appear as the file name.
    const photo = { name: '/storage/Vozeriv/202403/0101_202403.jpg', bytes: new Uint8Array([9, 8, 7]) };
    const answer = await api().uploadBacaan(row, photo);
    expect(server.last.url).toBe('/api/upload');
    expect(multipartFields(server.last)).toEqual([
      ...tenFields,
      ['vcLatitudeNew', '-7.25'],
      ['vcLongitudeNew', '112.75'],
    ]);
    const file = parseMultipart(server.last).at(-1);
    expect(file).toMatchObject({
      name: 'file',
      filename: '0101_202403.jpg',
      contentType: 'application/octet-stream',
    });
    expect([...(file?.body ?? [])]).toEqual([9, 8, 7]);
    expect(answer).toEqual({ status: 200, result: expect.objectContaining({ success: true }) });
  });

  it('sends only the first ten fields to /api/upload-data without a photo, even with coordinates', async () => {
    server.answerJson(200, { success: true, message: 'ok' });
    await api().uploadBacaan(row, null);
    expect(server.last.url).toBe('/api/upload-data');
    // Compares every part of the form, not just the text fields, so an unexpected file part or the
    // coordinates would fail the test.
    expect(parseMultipart(server.last).map((p) => [p.name, p.body.toString()])).toEqual(tenFields);
  });

  // A null photo name is sent as "null", unlike other null columns, which are sent empty. "a.b.c"
  // is cut at the first dot, not the last, and trimming follows the cut, so "  spaced  .jpg" gives
  // "spaced".
  it.each([
    [null, 'null'],
    ['foto.jpeg', 'foto'],
    ['a.b.c', 'a'],
    ['  spaced  .jpg', 'spaced'],
  ])('sends "namaFile" for photo name %j as %j', async (txtFoto, expected) => {
    server.answerJson(200, { success: true, message: 'ok' });
    // The user has no id here, so "pembaca" falls back to "null" as well.
    await api(user({})).uploadBacaan({ ...row, txtFoto }, null);
    const fields = new Map(multipartFields(server.last));
    expect(fields.get('namaFile')).toBe(expected);
    expect(fields.get('pembaca')).toBe('null');
  });

  it('keeps a 2xx status other than 200 for the dashboard to judge', async () => {
    server.answerJson(201, { success: true, message: 'ok' });
    await expect(api().uploadBacaan(row, null)).resolves.toMatchObject({ status: 201 });
  });

  // The first case has a perfectly good body and fails on its status alone. The other two pass the
  // status check and fail in decoding, where the pattern checks that the error names the missing
  // key.
  it.each([
    ['a status outside 200-299', 500, { success: true, message: 'ok' }, HttpStatusError],
    ['a missing "success"', 200, { message: 'ok' }, /success/],
    ['a refusal without "message"', 200, { success: false }, /message/],
  ])('fails on %s', async (_label, status, body, error) => {
    server.answerJson(status, body);
    await expect(api().uploadBacaan(row, null)).rejects.toThrow(error);
  });

  // The message is required only with a refusal; for a stored reading it is filled in as empty
  // text.
  it('accepts a stored answer without "message"', async () => {
    server.answerJson(200, { success: true });
    await expect(api().uploadBacaan(row, null)).resolves.toMatchObject({
      result: { success: true, message: '' },
    });
  });
});
