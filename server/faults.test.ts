/*
 * Tests the fault middleware through the HTTP routes that add, list and clear its rules. Most
 * tests share one in-process app: they post a rule, call an ordinary endpoint and compare the
 * answer with the undisturbed one. Timed faults run on a faked setTimeout, so a minute's wait
 * costs no real time. One test starts a real server, because connection resets and keep-alive
 * headers need a socket. Rules and timers are reset after each test, but stored data stays for the
 * whole file.
 */
import { rmSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer } from './main';
import { makeTempDir, openTestApp, TEST_NOW, type TestApp } from './testing/open-test-app';

let t: TestApp;
beforeAll(async () => {
  t = await openTestApp();
});
afterAll(() => t.close());
// Rules without `times` never expire and would leak into the next test. Real timers return first,
// so the clearing request does not run on a frozen clock.
afterEach(async () => {
  vi.useRealTimers();
  await t.app.request('/__test/faults', { method: 'DELETE' });
});

/**
 * Takes unknown input so that a test can also send an invalid rule. A single rule or a list will
 * do, as the parser wraps a lone object.
 */
const addFaults = async (rules: unknown) =>
  t.app.request('/__test/faults', { method: 'POST', body: JSON.stringify(rules) });

/**
 * A refused login still has a JSON body, which gives the status and body tests a known real answer
 * to compare with.
 */
const wrongLogin = () => t.form('/api/login', { username: 'kasir1', password: 'salah', notif_token: '' });

describe('fault injection', () => {
  it('is off by default', async () => {
    expect(await (await t.app.request('/__test/faults')).json()).toEqual([]);
    expect((await t.app.request('/api/status')).status).toBe(200);
  });

  it('delays the head of the answer by the given time', async () => {
    await addFaults({ path: '/api/status', kind: 'delay', ms: 3000 });
    // Fakes only setTimeout, the timer the middleware sleeps on; everything else the request uses
    // keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let answered = false;
    const pending = Promise.resolve(t.app.request('/api/status')).then((res) => {
      answered = true;
      return res;
    });
    // Stops one millisecond short of 3000, and the single step after it must release the answer.
    // Together they pin the delay exactly.
    await vi.advanceTimersByTimeAsync(2999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const res = await pending;
    expect(res.status).toBe(200);
    expect((await res.json()).length).toBeGreaterThan(0);
  });

  it('overrides the status code and keeps the real body', async () => {
    await addFaults({ path: '/api/login', kind: 'status', status: 500 });
    const res = await wrongLogin();
    expect(res.status).toBe(500);
    // The handler has run as usual; only the status was replaced afterwards.
    expect(await res.json()).toMatchObject({ status: false, data: null });
  });

  it('drops the body for a status that cannot carry one', async () => {
    // The Response constructor throws when a 204 is given a body, so the middleware has to pass
    // null for it.
    await addFaults({ path: '/api/dozizuzaz/', prefix: true, kind: 'status', status: 204 });
    const res = await t.app.request('/api/dozizuzaz/101');
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
  });

  it.each([
    ['the default status', {}, 500],
    ['a given status', { status: 502 }, 502],
  ])('answers an HTML error page with %s', async (_, extra, status) => {
    // This fault answers before the handler is reached, so the login itself is not carried out.
    // Without a status in the rule, 500 is used.
    await addFaults({ path: '/api/login', kind: 'html', ...extra });
    const res = await wrongLogin();
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const text = await res.text();
    expect(text).toMatch(/^<!DOCTYPE html>/);
    expect(() => JSON.parse(text)).toThrow();
  });

  it.each([['/api/status'], ['/api/water_meter'], ['/api/login']])(
    'cuts the JSON of %s short',
    async (path) => {
      // The middleware keeps the first half of the text: 100 characters become 50, and `{}`
      // becomes `{`. Status and content type still announce good JSON, so a client notices only
      // when parsing.
      await addFaults({ path, kind: 'malformed' });
      const res = path === '/api/login' ? await wrongLogin() : await t.app.request(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      const text = await res.text();
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
    },
  );

  it('matches a prefix only when asked, and expires after the given number of hits', async () => {
    await addFaults([
      { path: '/api/upload', kind: 'status', status: 503, times: 1 },
      { path: '/api/get-', prefix: true, kind: 'status', status: 500 },
    ]);
    const uploadData = () => t.multipart('/api/upload-data', [['idBaca', '1']]);
    // Sent while the '/api/upload' rule is still unused: a match by prefix would hit this path and
    // use up its single hit.
    expect((await uploadData()).status).toBe(200);
    const upload = () => t.multipart('/api/upload', [['idBaca', '1']]);
    expect((await upload()).status).toBe(503);
    // The one permitted hit is spent, so the same request now gets its real answer.
    expect((await upload()).status).toBe(200);
    // The second rule has no `times`, so it keeps hitting each path that begins with '/api/get-'
    // until the rules are cleared.
    expect((await t.form('/api/get-survey', { cabang: '1' })).status).toBe(500);
    expect((await t.form('/api/get-pemasangan', { cabang: '1' })).status).toBe(500);
    await t.app.request('/__test/faults', { method: 'DELETE' });
    expect((await t.form('/api/get-survey', { cabang: '1' })).status).toBe(200);
  });

  it('refuses a rule it does not know, naming the problem', async () => {
    const res = await addFaults({ path: '/api/login', kind: 'explode' });
    expect(res.status).toBe(400);
    expect((await res.json()).message).toMatch(/kind/);
    // Rules are validated before they are added, so a refused request leaves the list empty.
    expect(await (await t.app.request('/__test/faults')).json()).toEqual([]);
  });

  it('drops the connection of a real server, closing connections while a drop is pending', async () => {
    const dataDir = makeTempDir();
    // Called through `app.request` there is no socket to reset, so this test listens on a free
    // port with a data directory of its own.
    const server = await startServer({ port: 0, dataDir, testControl: true, now: () => TEST_NOW });
    try {
      expect((await fetch(`${server.url}/api/status`)).headers.get('connection')).toBe('keep-alive');
      await fetch(`${server.url}/__test/faults`, {
        method: 'POST',
        body: JSON.stringify([
          { path: '/api/status', kind: 'drop', times: 1 },
          { path: '/api/logError', kind: 'drop-after-commit', times: 1 },
        ]),
      });
      const other = await fetch(`${server.url}/api/diameter`);
      // This path has no rule, yet its connection closes because a drop is pending elsewhere. The
      // dropped request then gets a new connection, where a client does not silently send it
      // again.
      expect(other.headers.get('connection')).toBe('close');
      // Uses up the first drop; the one for '/api/logError' stays pending.
      await expect(fetch(`${server.url}/api/status`)).rejects.toThrow(TypeError);
      const body = new URLSearchParams({ user: 'x', modul: 'm', error: 'after-commit', aksi: 'a' });
      await expect(fetch(`${server.url}/api/logError`, { method: 'POST', body })).rejects.toThrow(TypeError);
      const errors = await (await fetch(`${server.url}/__test/log-errors`)).json();
      // Exactly one entry proves two things: the handler ran although the client saw a failure,
      // and the request was not repeated.
      expect(errors.filter((e: { error: string }) => e.error === 'after-commit')).toHaveLength(1);
      const again = await fetch(`${server.url}/api/status`);
      expect(again.status).toBe(200);
      // Both drops are spent, so connections stay open again.
      expect(again.headers.get('connection')).toBe('keep-alive');
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  const logError = (error: string) =>
    t.form('/api/logError', { user: 'baca1', modul: 'test', error, aksi: 'x' });
  // Counts by message text. The tests share one store, so each uses a message of its own.
  const storedErrors = async (error: string) =>
    ((await (await t.app.request('/__test/log-errors')).json()) as { error: string }[]).filter(
      (e) => e.error === error,
    ).length;

  it('drop after commit stores the request and gives no answer', async () => {
    await addFaults({ path: '/api/logError', kind: 'drop-after-commit', times: 1 });
    const res = await logError('dropped-1');
    // Without a socket the dropped connection is imitated by a body that fails on reading: the
    // request itself resolves, and the error appears only in `text()`.
    await expect(res.text()).rejects.toThrow(TypeError);
    expect(await storedErrors('dropped-1')).toBe(1);
    expect((await logError('dropped-2')).status).toBe(200);
  });

  it('drop before handling stores nothing', async () => {
    await addFaults({ path: '/api/logError', kind: 'drop', times: 1 });
    await expect((await logError('never')).text()).rejects.toThrow(TypeError);
    // A plain drop reads the request body but never calls the handler, unlike the variant above.
    expect(await storedErrors('never')).toBe(0);
  });

  it('a late answer after commit is stored before the answer leaves', async () => {
    await addFaults({ path: '/api/logError', kind: 'late-after-commit', ms: 60_000, times: 1 });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let answered = false;
    const pending = Promise.resolve(logError('late-1')).then((res) => {
      answered = true;
      return res;
    });
    await vi.advanceTimersByTimeAsync(59_999);
    expect(answered).toBe(false);
    // Looks into the store while the answer is still held back, at 59,999 of 60,000 ms. The wait
    // comes after the handler, so the entry must already be there.
    expect(await storedErrors('late-1')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await (await pending).json()).toMatchObject({ success: true });
  });

  it('takes its first faults from the options', async () => {
    // Uses a separate app, because these rules are passed at creation and not posted. The rule
    // gives no status, hence the 500 below.
    const faulty = await openTestApp({ faults: [{ path: '/api/tarif', kind: 'html' }] });
    try {
      expect((await faulty.app.request('/api/tarif')).status).toBe(500);
      expect((await faulty.app.request('/api/status')).status).toBe(200);
    } finally {
      faulty.close();
    }
  });
});
