/*
 * Starts the real server on temporary data folders and talks to it over HTTP, to check what
 * survives a restart, how built files are served, and which hosts and origins are accepted. The
 * seed tests skip the server and open the store directly. A shared variable holds the server of
 * the current test and is closed after each one, while the folders are removed once at the end.
 * The clock is fixed at TEST_NOW for each server started, so dates in the answers can be compared
 * exactly.
 */
import { mkdirSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './main';
import { seed } from './seed';
import { Store } from './store';
import { makeTempDir, TEST_NOW } from './testing/open-test-app';

const dirs: string[] = [];
const tempDir = () => {
  const dir = makeTempDir();
  dirs.push(dir);
  return dir;
};
// Folders go only after all tests, when the servers using them have been closed. `force` keeps an
// already missing folder from failing the run.
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Holds one server at a time. A test that starts a second one must close the first itself, or the
 * hook below would lose track of it.
 */
let server: RunningServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Port 0 lets the system pick a free port. `extra` is spread last and can override the defaults.
 * The variable is assigned only once the start succeeds, so a failed start leaves nothing to
 * close.
 */
const start = async (dataDir: string, extra: Parameters<typeof startServer>[0] = {}) => {
  server = await startServer({ port: 0, dataDir, now: () => TEST_NOW, ...extra });
  return server;
};
/**
 * A URLSearchParams body makes fetch send the fields as a URL-encoded form. The status is not
 * looked at, only the JSON.
 */
const post = async (s: RunningServer, path: string, fields: Record<string, string>) =>
  (await fetch(`${s.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) })).json();

/** Raw request, so the path and the Host reach the server exactly as written (fetch would normalise "..") */
function rawGet(
  url: string,
  path: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; type: string; body: string; headers: Record<string, unknown> }> {
  // Only the host name and port come from the URL; the path is passed on untouched.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method, headers }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character intact when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        body += chunk;
      });
      // Resolves for any status, so tests can examine refusals; only a failed connection rejects.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'] ?? '',
          body,
          headers: res.headers,
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('startServer', () => {
  it('listens on 127.0.0.1 by default', async () => {
    const s = await start(tempDir());
    expect(s.url).toMatch(/^http:\/\/127\.0\.0\.1:[0-9]+$/);
  });

  it('keeps payments and uploads across a restart, and --fresh gives the seed again', async () => {
    const dataDir = tempDir();
    let s = await start(dataDir);
    const [customer] = await post(s, '/api/caripelanggan', { cari: '01010003', user_id: '301' });
    const bill = customer.rekening.at(-1);
    // The bill ids travel as a JSON list inside one form field, and the amount is the bill plus
    // its fine.
    const paid = await post(s, '/api/pembayaran', {
      user_id: '301',
      rekening_id: JSON.stringify([bill.id]),
      total_uang: String(bill.tagihan + bill.denda),
    });
    expect(paid.success).toBe(true);
    const [reading] = await (await fetch(`${s.url}/api/dozizuzaz/101`)).json();
    const form = new FormData();
    // The new meter stand is the last one plus 3, in line with the usage of 3 that is expected
    // back after the restart.
    for (const [k, v] of Object.entries({
      idBaca: String(reading.id),
      periode: reading.cBlth,
      stanIni: String(reading.nStLalu + 3),
      pakai: '3',
      status: 'Normal',
      tglCatat: '2025-03-15 08:00:00',
      memo: '',
      estimasi: '30000',
      pembaca: '101',
      namaFile: 'x',
      vcLatitudeNew: '-6.5',
      vcLongitudeNew: '106.8',
    })) {
      form.append(k, v);
    }
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'x.jpg');
    expect((await (await fetch(`${s.url}/api/upload`, { method: 'POST', body: form })).json()).success).toBe(
      true,
    );
    // Closed by hand because the folder is inspected and reopened within the test. Setting the
    // variable to null keeps the hook from closing the same server twice.
    await s.close();
    server = null;
    // The exact list also proves that closing leaves no SQLite side files, such as a -wal or a
    // journal, behind.
    expect(readdirSync(dataDir).sort()).toEqual(['uploads', 'vozeriv.sqlite']);

    s = await start(dataDir);
    const [again] = await post(s, '/api/caripelanggan', { cari: '01010003', user_id: '301' });
    // The paid bill must be gone from the open bills and show up in the payment report for that
    // day.
    expect(again.rekening.map((r: { id: string }) => r.id)).not.toContain(bill.id);
    const report = await post(s, '/api/lpp', { from: '2025-03-15', to: '2025-03-15', user_id: '301' });
    expect(report.data.map((r: { periode: string }) => r.periode)).toContain(bill.periode);
    const readings = await (await fetch(`${s.url}/api/dozizuzaz/101`)).json();
    const stored = readings.find((r: { id: number }) => r.id === reading.id);
    // The upload time is that of the fixed server clock, not the 08:00:00 sent in the form.
    expect(stored).toMatchObject({ dTglUpload: '2025-03-15 10:30:00', nPakai: 3 });
    // Follows the link in the stored reading, which proves that record and photo file still belong
    // together after the restart.
    const photo = await fetch(stored.txtFoto);
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    await s.close();
    server = null;

    // A fresh start must undo all of it: the bill is open again, the photo folder is empty, and
    // the first reading equals the one fetched before the upload.
    s = await start(dataDir, { fresh: true });
    const [fresh] = await post(s, '/api/caripelanggan', { cari: '01010003', user_id: '301' });
    expect(fresh.rekening.map((r: { id: string }) => r.id)).toContain(bill.id);
    expect(readdirSync(join(dataDir, 'uploads'))).toEqual([]);
    const freshReading = (await (await fetch(`${s.url}/api/dozizuzaz/101`)).json())[0];
    expect(freshReading).toEqual(reading);
  });

  it('refuses to start on a damaged database file', async () => {
    const dataDir = tempDir();
    // Uses the name of the server's own database file, so the start finds it instead of creating a
    // new one.
    writeFileSync(join(dataDir, 'vozeriv.sqlite'), 'not a database at all, just some text');
    await expect(start(dataDir)).rejects.toThrow();
  });
});

describe('serving the built app', () => {
  let root: string;
  // The secret lies next to the served folder, one step up from it. One link points straight at
  // the secret and another at the parent folder, so it can be reached by path or by link unless
  // the server prevents it.
  beforeAll(() => {
    const base = tempDir();
    root = join(base, 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    // The quotes in the policy are written as HTML entities, while the header tests expect plain
    // quotes, so the server has to decode them.
    writeFileSync(
      join(root, 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; img-src https://tiles.example"><title>Vozeriv</title>`,
    );
    writeFileSync(join(root, 'assets', 'app.mjs'), 'export {};');
    writeFileSync(join(root, 'plain.html'), '<!doctype html><title>No policy of its own</title>');
    writeFileSync(join(root, 'assets', 'sqlite3.wasm'), new Uint8Array([0, 0x61, 0x73, 0x6d]));
    writeFileSync(join(base, 'secret.txt'), 'TOP SECRET');
    symlinkSync(join(base, 'secret.txt'), join(root, 'link.txt'));
    symlinkSync(base, join(root, 'up'));
  });

  // The last path has no file in the folder; it is a route of the app and must get the index page.
  // An empty expected start matches any body, so the wasm row checks just status and type.
  it.each([
    ['/', 'text/html', '<!doctype html>'],
    ['/assets/app.mjs', 'text/javascript', 'export'],
    ['/assets/sqlite3.wasm', 'application/wasm', ''],
    ['/home-penagihan', 'text/html', '<!doctype html>'],
  ])('serves %s as %s', async (path, type, start_) => {
    const s = await start(tempDir(), { staticDir: root });
    const res = await rawGet(s.url, path);
    expect(res.status).toBe(200);
    expect(res.type.startsWith(type)).toBe(true);
    expect(res.body.startsWith(start_)).toBe(true);
  });

  // Covers plain dots, an encoded slash, encoded dots, and both links.
  it.each([
    ['/../secret.txt'],
    ['/..%2fsecret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/assets/..%2F..%2Fsecret.txt'],
    ['/link.txt'],
    ['/up/secret.txt'],
  ])('never serves a file outside the folder for %s', async (path) => {
    const s = await start(tempDir(), { staticDir: root });
    const res = await rawGet(s.url, path);
    // Only the absence of the secret's text counts; the status is left open.
    expect(res.body).not.toContain('TOP SECRET');
  });

  // Scripts carry the policy of the index page, and a page without its own gets just the frame
  // rule. That rule has to be sent as a header, because browsers ignore frame-ancestors in a meta
  // tag.
  it.each([
    ['/', "default-src 'self'; img-src https://tiles.example; frame-ancestors 'none'"],
    ['/assets/app.mjs', "default-src 'self'; img-src https://tiles.example; frame-ancestors 'none'"],
    ['/plain.html', "frame-ancestors 'none'"],
    ['/api/status', "default-src 'none'; frame-ancestors 'none'"],
    ['/api/nothing-here', "default-src 'none'; frame-ancestors 'none'"],
  ])('answers %s with the policy %s, nosniff and a referrer policy', async (path, policy) => {
    const s = await start(tempDir(), { staticDir: root });
    const res = await rawGet(s.url, path);
    expect(res.headers).toMatchObject({
      'content-security-policy': policy,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
  });

  it.each([
    ['/', 'text/html'],
    ['/assets/app.mjs', 'text/javascript'],
    ['/api/status', 'application/json'],
  ])('answers HEAD %s like GET, without the body', async (path, type) => {
    const s = await start(tempDir(), { staticDir: root });
    const [get, head] = [await rawGet(s.url, path), await rawGet(s.url, path, { method: 'HEAD' })];
    expect([head.status, head.type, head.body]).toEqual([get.status, get.type, '']);
    // Makes sure GET itself succeeded with a body; otherwise two equal failures would pass the
    // comparison above.
    expect([get.status, get.type.split(';')[0], get.body.length > 0]).toEqual([200, type, true]);
  });

  it('leaves unknown API paths to the API', async () => {
    const s = await start(tempDir(), { staticDir: root });
    const res = await rawGet(s.url, '/api/nothing-here');
    // Unlike the app route above, an unknown path under /api must not fall back to the index page.
    expect(res.status).toBe(404);
    expect(JSON.parse(res.body)).toMatchObject({ success: false });
  });
});

describe('the addresses the server trusts', () => {
  // A small write request. Node adds no Origin header by itself, so empty `headers` stand for a
  // client that sends none.
  const logError = (s: RunningServer, headers: Record<string, string>) =>
    rawGet(s.url, '/api/logError', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: 'user=u&modul=m&error=e&aksi=a',
    });

  // The third name begins with the accepted address, which catches a comparison by prefix. 421 is
  // the HTTP status for a misdirected request.
  it.each([
    ['evil.example', 421],
    ['evil.example:8080', 421],
    ['127.0.0.1.evil.example', 421],
    ['localhost', 200],
  ])('answer Host %s with %i', async (host, status) => {
    const s = await start(tempDir());
    expect((await rawGet(s.url, '/api/status', { headers: { host } })).status).toBe(status);
  });

  it('refuse writes from a foreign origin and take those without one or from the app itself', async () => {
    const s = await start(tempDir());
    const refused = [];
    // 'null' is the text browsers send for an opaque origin, such as a sandboxed frame.
    for (const origin of ['https://evil.example', 'null', 'http://127.0.0.1.evil.example']) {
      refused.push((await logError(s, { origin })).status);
    }
    expect(refused).toEqual([403, 403, 403]);
    const taken = [(await logError(s, {})).status];
    // Besides the server's own address, these are the origins a Capacitor app uses on its
    // platforms.
    for (const origin of [s.url, 'capacitor://localhost', 'https://localhost', 'http://localhost']) {
      taken.push((await logError(s, { origin })).status);
    }
    expect(taken).toEqual([200, 200, 200, 200, 200]);
    // Another port, scheme or name of this machine is another site.
    const { port } = new URL(s.url);
    const others = [];
    for (const origin of [
      `http://127.0.0.1:${Number(port) + 1}`,
      `https://127.0.0.1:${port}`,
      `http://localhost:${port}`,
    ]) {
      others.push((await logError(s, { origin })).status);
    }
    expect(others).toEqual([403, 403, 403]);
  });

  it('build photo links from the public URL, whatever Host the list was asked with', async () => {
    const dataDir = tempDir();
    // Seeds the folder and sets the photo name without a server. The store is closed before the
    // server opens the same database.
    const store = await Store.open({ dataDir, seed: (st) => seed(st, { now: TEST_NOW }) });
    store.run("UPDATE bacaan SET txt_foto = 'baca-1.jpg' WHERE pembaca_id = '101'");
    store.close();
    const s = await start(dataDir, { publicUrl: 'https://korval.example:8443', hostNames: ['proxy.lan'] });
    // Both hosts must be accepted, and both must yield the same link, which contains neither of
    // them.
    for (const host of [new URL(s.url).host, 'proxy.lan:80']) {
      const res = await rawGet(s.url, '/api/dozizuzaz/101', { headers: { host } });
      expect(JSON.parse(res.body)[0].txtFoto).toBe('https://korval.example:8443/api/foto/baca-1.jpg');
    }
    // Without the setting, the public name is not an accepted host. This second server bypasses
    // `start`, since the shared variable still holds the first, and so it is closed here.
    const plain = await startServer({ port: 0, dataDir: tempDir(), now: () => TEST_NOW });
    try {
      const res = await rawGet(plain.url, '/api/status', { headers: { host: 'korval.example' } });
      expect(res.status).toBe(421);
    } finally {
      await plain.close();
    }
  });
});

describe('seed', () => {
  // Reads each table in rowid order, so a difference in insertion order counts too. Password
  // hashes are left out because their salt is random and differs on each run.
  const dump = (store: Store) => {
    const tables = store.all("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name");
    return Object.fromEntries(
      tables.map(({ name }) => [
        name,
        store
          .all(`SELECT * FROM "${String(name)}" ORDER BY rowid`)
          .map(({ password_hash: _, ...rest }) => rest),
      ]),
    );
  };

  it('builds the same data set from the same date', async () => {
    const [a, b] = await Promise.all(
      [tempDir(), tempDir()].map((dataDir) =>
        Store.open({ dataDir, seed: (s) => seed(s, { now: TEST_NOW }) }),
      ),
    );
    try {
      expect(dump(a)).toEqual(dump(b));
      // Guards against two empty stores passing as equal.
      expect(a.value('SELECT count(*) FROM pelanggan')).toBeGreaterThanOrEqual(250);
    } finally {
      a.close();
      b.close();
    }
  });

  it('sets the reading month from the date it is given', async () => {
    const store = await Store.open({
      dataDir: tempDir(),
      // Months count from 0 in this constructor, so this is 3 January 2026 and the expected period
      // is 202601.
      seed: (s) => seed(s, { now: new Date(2026, 0, 3) }),
    });
    try {
      expect(store.all('SELECT DISTINCT c_blth FROM bacaan')).toEqual([{ c_blth: '202601' }]);
      // No seeded payment may lie after the end of the given day.
      expect(store.value("SELECT count(*) FROM pembayaran WHERE tgl_bayar > '2026-01-03 23:59:59'")).toBe(0);
    } finally {
      store.close();
    }
  });
});
