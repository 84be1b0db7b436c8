/*
 * Checks how the API refuses input that is too long, too large, too numerous or too slow. The
 * first two groups share one test app and look into its store to see what a request left behind.
 * The last group starts its own server on a temporary data directory, because it needs requests
 * that declare more bytes than they send and stay open until the test destroys them.
 */
import { rmSync } from 'node:fs';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './main';
import { DEFAULT_FIELD_LIMIT, FIELD_LIMITS } from './request-fields';
import { makeTempDir, openTestApp, TEST_NOW, type TestApp } from './testing/open-test-app';

let t: TestApp;
beforeAll(async () => {
  t = await openTestApp();
});
afterAll(() => t.close());

/**
 * Takes the lowest id of reader 101, so a call after an upload finds the same row as the call that
 * built the upload.
 */
const reading = () => {
  const row = t.store.get(
    "SELECT id, c_blth, n_st_lalu FROM bacaan WHERE pembaca_id = '101' ORDER BY id LIMIT 1",
  );
  if (row === undefined) throw new Error('no reading');
  return row;
};
const uploadData = (memo: string): [string, string][] => {
  const row = reading();
  return [
    ['idBaca', String(row.id)],
    ['periode', String(row.c_blth)],
    ['stanIni', String(Number(row.n_st_lalu) + 1)],
    ['pakai', '1'],
    ['status', 'Normal'],
    ['tglCatat', '2025-03-15 08:00:00'],
    ['memo', memo],
    ['estimasi', '1000'],
    ['pembaca', '101'],
  ];
};

describe('text field sizes', () => {
  it.each([
    ['a memo', 'memo', FIELD_LIMITS.memo],
    ['an error log entry', 'error', FIELD_LIMITS.error],
    ['a user name', 'username', DEFAULT_FIELD_LIMIT],
  ])('take %s up to its limit and refuse one character more, storing nothing', async (_, field, limit) => {
    const send = (value: string) =>
      field === 'memo'
        ? t.multipart('/api/upload-data', uploadData(value))
        : field === 'error'
          ? t.form('/api/logError', { user: 'u', modul: 'm', error: value, aksi: 'a' })
          : t.form('/api/login', { username: value, password: 'x', notif_token: '' });
    const uploads = () => t.store.value('SELECT count(*) FROM upload');
    const errors = () => t.store.value('SELECT count(*) FROM log_error');
    const [uploadsBefore, errorsBefore] = [uploads(), errors()];

    // The letter é is one character but two bytes in UTF-8, so a limit counted in bytes would also
    // refuse the second value sent below, which has exactly limit characters.
    const refused = await send('é'.repeat(limit + 1));
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({
      success: false,
      message: `Isian "${field}" terlalu panjang (maksimal ${limit} karakter)`,
    });
    // Compared with the counts taken before the request, since the cases share one store and an
    // earlier one may have added rows.
    expect([uploads(), errors()]).toEqual([uploadsBefore, errorsBefore]);

    const taken = await send('é'.repeat(limit));
    expect(taken.status).toBe(200);
  });

  it('keeps a memo at its size, once in the reading and once in the upload record', async () => {
    const memo = 'm'.repeat(FIELD_LIMITS.memo);
    expect(await (await t.multipart('/api/upload-data', uploadData(memo))).json()).toMatchObject({
      success: true,
    });
    expect(t.store.value('SELECT length(txt_memo) FROM bacaan WHERE id = ?', [Number(reading().id)])).toBe(
      memo.length,
    );
  });
});

describe('request bodies', () => {
  it('refuse a body over the limit with a clear answer', async () => {
    // The file alone has 21 × 1,048,576 = 22,020,096 bytes, before the other fields and the part
    // headers are added.
    const res = await t.multipart('/api/upload', uploadData(''), {
      name: 'foto.jpg',
      bytes: new Uint8Array(21 * 1024 * 1024),
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ success: false, message: 'Ukuran data upload terlalu besar' });
  });

  it('refuse a form of very many fields', async () => {
    const fields = Array.from({ length: 101 }, (_, i): [string, string] => [`f${i}`, 'x']);
    const res = await t.form('/api/logError', fields);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ success: false });
  });
});

describe('bodies streamed to a running server', () => {
  let server: RunningServer;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = makeTempDir();
    // Port 0 lets the system choose a free port, so the tests must take the address from
    // server.url. The short timeouts keep the wait for the 408 answer brief.
    server = await startServer({
      port: 0,
      dataDir,
      now: () => TEST_NOW,
      timeouts: { headersMs: 300, requestMs: 600, checkEveryMs: 100 },
    });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** Starts a post of `length` bytes, sends only `head`, and resolves with the answer. */
  const sendPartly = (head: string, length: number, type: string) => {
    const { hostname, port } = new URL(server.url);
    const req = request({
      hostname,
      port,
      path: '/api/logError',
      method: 'POST',
      headers: { 'content-type': type, 'content-length': String(length) },
    });
    const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
      req.on('response', (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          body += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        res.on('error', reject);
      });
      req.on('error', reject);
    });
    // Written without end(), so the request stays unfinished while the server waits for the
    // declared length. The caller has to call stop, which destroys it.
    req.write(head);
    return { answer, stop: () => req.destroy() };
  };

  it('refuse 300,000 tiny parts at the first excess while the rest is still unsent, and /api/status answers meanwhile', async () => {
    const part = (i: number) => `--b\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nx\r\n`;
    // The size is added up without building the body: a part has 52 characters plus the digits of
    // i, which gives 17,288,897 with the closing boundary.
    let length = '--b--\r\n'.length;
    for (let i = 0; i < 300_000; i += 1) length += part(i).length;
    expect(length).toBeGreaterThan(16_000_000);
    const head = Array.from({ length: 500 }, (_, i) => part(i)).join('');
    const floods = Array.from({ length: 8 }, () =>
      sendPartly(head, length, 'multipart/form-data; boundary=b'),
    );
    try {
      // Asked before any flood is awaited, while the eight unfinished requests have been started,
      // so a server kept busy by them would show here.
      const status = await fetch(`${server.url}/api/status`);
      expect(status.status).toBe(200);
      for (const flood of floods) {
        const answer = await flood.answer;
        expect(answer.status).toBe(400);
        expect(JSON.parse(answer.body)).toEqual({
          success: false,
          message: 'Terlalu banyak isian (maksimal 100)',
        });
      }
    } finally {
      for (const flood of floods) flood.stop();
    }
  });

  it('refuse a form-encoded body of too many fields the same way', async () => {
    const head = Array.from({ length: 500 }, (_, i) => `f${i}=x`).join('&');
    const flood = sendPartly(head, 10_000_000, 'application/x-www-form-urlencoded');
    try {
      expect((await flood.answer).status).toBe(400);
    } finally {
      flood.stop();
    }
  });

  it('answer a body that stops coming with 408 once the request time is up', async () => {
    // Sends 5 of 1,000 declared bytes. The headers are complete, so the 600 ms for the whole
    // request run out, not the header time.
    const slow = sendPartly('user=', 1000, 'application/x-www-form-urlencoded');
    try {
      expect((await slow.answer).status).toBe(408);
    } finally {
      slow.stop();
    }
  });
});
