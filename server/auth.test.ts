/*
 * Runs sign-in and error logging through the app's HTTP routes, and the sign-in throttle both
 * through those routes and directly. One test app opened before all tests serves the plain cases,
 * so its store carries changes from one test to the next. Tests that need other options open an
 * app of their own and close it in a finally block. Throttle tests replace the clock with a
 * variable they move by hand, so waits of seconds or minutes cost no real time and come out to the
 * exact millisecond.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { verifyPassword } from './hash-password';
import { demoAccounts } from './seed';
import { clientKey, SignInThrottle, type SignInThrottleOptions } from './sign-in-throttle';
import { openTestApp, type TestApp } from './testing/open-test-app';

let t: TestApp;
beforeAll(async () => {
  t = await openTestApp();
});
afterAll(() => t.close());

describe('/api/login', () => {
  it.each(demoAccounts.map((a) => [a.username, a] as const))(
    'signs in %s with the demo password',
    async (_, a) => {
      const res = await t.form('/api/login', [
        ['username', a.username],
        ['password', a.password],
        ['notif_token', 'token-1'],
      ]);
      expect(res.status).toBe(200);
      const body = await res.json();
      expect(body).toEqual({
        status: true,
        message: expect.any(String),
        data: {
          id: a.id,
          nama: a.nama,
          alamat: expect.any(String),
          no_telp: expect.any(String),
          bisa_menagih: a.bisa_menagih,
          role: a.role,
          user: a.user,
          cabang: a.cabang,
        },
      });
      // toEqual ignores key order, so the order of the fields in the answer is pinned separately
      // here.
      expect(Object.keys(body.data)).toEqual([
        'id',
        'nama',
        'alamat',
        'no_telp',
        'bisa_menagih',
        'role',
        'user',
        'cabang',
      ]);
    },
  );

  // A refusal is still HTTP 200, and only status false tells the client. The unknown user is tried
  // with kasir1's correct password, so that row fails on the name alone.
  it.each([
    ['a wrong password', 'kasir1', 'kasir124'],
    ['an unknown user', 'nobody', 'kasir123'],
    ['an empty password', 'kasir1', ''],
  ])('refuses %s with status false', async (_, username, password) => {
    const res = await t.form('/api/login', { username, password, notif_token: '' });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: false, message: expect.any(String), data: null });
  });

  it('keeps only salted hashes of the passwords and stores the push token', async () => {
    await t.form('/api/login', { username: 'baca1', password: 'baca123', notif_token: 'device-token-9' });
    // The rows are read straight from the store because no login answer carries the hash or the
    // token. The loop covers each officer, not just the one who signed in.
    const rows = t.store.all('SELECT username, password_hash, notif_token FROM officer');
    for (const row of rows) {
      expect(String(row.password_hash)).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      const account = demoAccounts.find((a) => a.username === row.username);
      expect(String(row.password_hash)).not.toContain(account?.password);
    }
    expect(rows.find((r) => r.username === 'baca1')?.notif_token).toBe('device-token-9');
  });

  // The handler reads the user name through text(), which trims, but the password through get(),
  // which leaves spaces in. A space may be a real part of a password, so ' kasir123' has to fail
  // while '  kasir1 ' passes.
  it('does not trim the password but does trim the user name', async () => {
    const padded = await t.form('/api/login', {
      username: '  kasir1 ',
      password: 'kasir123',
      notif_token: '',
    });
    expect((await padded.json()).status).toBe(true);
    const spaced = await t.form('/api/login', { username: 'kasir1', password: ' kasir123', notif_token: '' });
    expect((await spaced.json()).status).toBe(false);
  });
});

describe('/api/logError', () => {
  it('keeps each entry with its fields, listed for tests', async () => {
    const res = await t.form('/api/logError', [
      ['user', 'Budi Santoso'],
      ['modul', 'Dozizuzaz'],
      ['error', 'Data bacaan dengan idBaca "1" tidak ditemukan & lain-lain'],
      ['aksi', 'Upload Bacaan'],
    ]);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ success: true });
    // The new entry is looked up as the last of the list, since the shared app may hold earlier
    // ones. Its created_at can be compared exactly because the test app's clock is pinned.
    const log = await (await t.app.request('/__test/log-errors')).json();
    expect(log.at(-1)).toMatchObject({
      user: 'Budi Santoso',
      modul: 'Dozizuzaz',
      error: 'Data bacaan dengan idBaca "1" tidak ditemukan & lain-lain',
      aksi: 'Upload Bacaan',
      created_at: '2025-03-15 10:30:00',
    });
  });
});

describe('test control endpoints', () => {
  it('exist only when switched on', async () => {
    // An explicit false matters: createApp falls back to the environment variable through ??,
    // which false does not trigger, so the routes stay off even where that variable is set.
    const off = await openTestApp({ testControl: false });
    try {
      expect((await off.app.request('/__test/log-errors')).status).toBe(404);
      expect((await off.app.request('/__test/faults', { method: 'POST', body: '{}' })).status).toBe(404);
    } finally {
      off.close();
    }
  });
});

describe('sign-in cost', () => {
  // Records the hash handed to each password check. Three attempts must give three checks: the
  // first against a stored hash, the other two against one fallback hash that belongs to no
  // officer. Skipping the check for unknown names would make their answers faster and so reveal
  // which names exist.
  it('checks an unknown name against a hash as well, which no password matches', async () => {
    const checked: string[] = [];
    const watched = await openTestApp({
      verifyPassword: async (password, hash) => {
        checked.push(hash);
        return verifyPassword(password, hash);
      },
    });
    try {
      const login = async (username: string, password: string) =>
        (await (await watched.form('/api/login', { username, password, notif_token: '' })).json()).status;
      expect(await login('kasir1', 'salah')).toBe(false);
      expect(await login('nobody', 'kasir123')).toBe(false);
      expect(await login('nobody', '')).toBe(false);
      expect(checked).toHaveLength(3);
      expect(checked[1]).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      // The fallback is the same on each call, even with an empty password, so an unknown name
      // does not cost an extra hash creation per attempt.
      expect(checked[2]).toBe(checked[1]);
      const known = watched.store.all('SELECT password_hash FROM officer').map((r) => r.password_hash);
      expect(known).toContain(checked[0]);
      expect(known).not.toContain(checked[1]);
    } finally {
      watched.close();
    }
  });

  it('hashes off the event loop: other work runs while a sign-in is checked', async () => {
    let done = false;
    const pending = Promise.resolve(
      t.form('/api/login', { username: 'kasir1', password: 'kasir123', notif_token: '' }),
    ).then(() => {
      done = true;
    });
    // Gives the event loop one turn while the hash is being computed. A synchronous hash would
    // block that turn, and the sign-in could already be done when the immediate fires.
    await new Promise((resolve) => setImmediate(resolve));
    expect(done).toBe(false);
    // Waits for the sign-in to end, so it does not run on into later tests or past the closing of
    // the app.
    await pending;
  });
});

describe('repeated failed sign-ins', () => {
  // Builds a throttle on a hand-moved clock that starts at 1,000,000 ms. The now option comes
  // after the spread, so this clock wins over one passed in, and pass() moves it forward by the
  // given milliseconds.
  const clock = (options: SignInThrottleOptions = {}) => {
    let now = 1_000_000;
    const throttle = new SignInThrottle({ ...options, now: () => now });
    return { throttle, pass: (ms: number) => (now += ms) };
  };
  const fail = async () => false;
  const succeed = async () => true;

  it('past the free failures of a name, refuse at once with the wait, doubling to a cap', async () => {
    const { throttle, pass } = clock();
    const outcomes = [];
    // Each failure comes from another address, so no client budget fills up and only the one for
    // the name is measured.
    for (let i = 0; i < 5; i += 1) outcomes.push(await throttle.attempt('kasir1', `10.0.0.${i}`, fail));
    expect(outcomes.every((o) => o.kind === 'checked')).toBe(true);
    // Five failures start a wait of 500 ms, reported as 1 because seconds are rounded up. The
    // check would succeed, yet it is not run during a wait. KASIR1 meets the same wait, so names
    // are counted without regard to case.
    expect(await throttle.attempt('KASIR1', '10.0.1.1', succeed)).toEqual({ kind: 'wait', seconds: 1 });
    const waits: number[] = [];
    // Each round notes the wait, lets exactly that much time pass and fails again. An attempt at
    // the very end of a wait must therefore be let through, or the next wait would not double. The
    // waits go from 500 to 8000 ms and then stay there.
    for (let i = 0; i < 6; i += 1) {
      waits.push(throttle.waitFor('kasir1', '10.0.1.1'));
      pass(throttle.waitFor('kasir1', '10.0.1.1'));
      await throttle.attempt('kasir1', `10.0.2.${i}`, fail);
    }
    expect(waits).toEqual([500, 1000, 2000, 4000, 8000, 8000]);
    expect(throttle.waitFor('kasir2', '10.0.1.1')).toBe(0);
    pass(8000);
    expect(await throttle.attempt('kasir1', '10.0.1.1', succeed)).toEqual({ kind: 'checked', ok: true });
    expect(throttle.waitFor('kasir1', '10.0.3.3')).toBe(0);
  });

  it('sent all at once, check no more than the free ones and refuse the rest unchecked', async () => {
    const { throttle } = clock();
    let checked = 0;
    // The check answers only on a later turn, so all 30 attempts have started before the first
    // result is known. Attempts under way must count against the five free ones; counting only
    // finished failures would let all 30 run.
    const slow = () =>
      new Promise<boolean>((resolve) => {
        checked += 1;
        setImmediate(() => resolve(false));
      });
    const outcomes = await Promise.all(
      Array.from({ length: 30 }, (_, i) => throttle.attempt('baca1', `10.0.0.${i}`, slow)),
    );
    expect(checked).toBe(5);
    expect(outcomes.filter((o) => o.kind === 'wait')).toHaveLength(25);
  });

  it('of one client are counted across names', async () => {
    const { throttle } = clock();
    // Ten names fail once each, far below the limit of a name, so the wait that follows comes from
    // the client's own budget. The same name from the next address is checked as usual.
    for (let i = 0; i < 10; i += 1) await throttle.attempt(`name${i}`, '10.9.9.9', fail);
    expect(await throttle.attempt('kasir1', '10.9.9.9', succeed)).toEqual({ kind: 'wait', seconds: 1 });
    expect(await throttle.attempt('kasir1', '10.9.9.8', succeed)).toEqual({ kind: 'checked', ok: true });
  });

  it('do not hold a client that signed the name in before, and are forgotten after a quarter hour', async () => {
    const { throttle, pass } = clock();
    await throttle.attempt('baca1', 'phone', succeed);
    // The wait is read for a client that makes no attempts, so it is the wait of the name alone.
    // Twenty failures spread over three clients make at most seven each, below the ten that would
    // hold a client back.
    for (let i = 0; i < 20; i += 1) {
      pass(throttle.waitFor('baca1', 'attacker'));
      await throttle.attempt('baca1', `attacker-${i % 3}`, fail);
    }
    expect(throttle.waitFor('baca1', 'stranger')).toBe(8000);
    // The phone signed in to this name earlier, so the name's wait does not apply to it, while a
    // client new to the name has to sit out the full 8000 ms.
    expect(throttle.waitFor('baca1', 'phone')).toBe(0);
    pass(15 * 60_000 + 8001);
    expect(throttle.waitFor('baca1', 'stranger')).toBe(0);
  });

  // An IPv4 address mapped into IPv6 counts as the plain IPv4 one. Other IPv6 addresses are cut to
  // their first four groups, without leading zeros, so a device that changes addresses within its
  // /64 network keeps one budget. A missing address falls under the shared key unknown.
  it.each([
    ['::ffff:192.168.1.7', '192.168.1.7'],
    ['10.0.0.1', '10.0.0.1'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:1:2:3', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, 'unknown'],
  ])('keep the budget of %s under %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});

describe('an officer whose name is under attack', () => {
  // The third argument of app.request becomes c.env, where the login handler looks for the
  // socket's remote address. The cast is needed because only that one field of the Node request is
  // supplied.
  const from = (app: TestApp['app'], address: string, fields: Record<string, string>) =>
    app.request('/api/login', { method: 'POST', body: new URLSearchParams(fields) }, {
      incoming: { socket: { remoteAddress: address } },
    } as never);

  it.each([
    ['from the phone that signed in before', true],
    ['from a phone new to the name', false],
  ])('signs in %s one second after 30 wrong passwords sent at once', async (_, before) => {
    let now = 5_000_000;
    const attacked = await openTestApp({ signInThrottle: new SignInThrottle({ now: () => now }) });
    // No timer may fire: an answer that waited on one would never come.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    try {
      const right = { username: 'baca1', password: 'baca123', notif_token: '' };
      if (before) expect((await (await from(attacked.app, '10.1.1.1', right)).json()).status).toBe(true);
      // Five of the 30 are checked and fail, and the other 25 get 429. The address itself stays
      // below its budget of ten, so the name is what holds.
      const wrong = await Promise.all(
        Array.from({ length: 30 }, () => from(attacked.app, '203.0.113.9', { ...right, password: 'tebak' })),
      );
      const answers = await Promise.all(wrong.map(async (r) => [r.status, (await r.json()).message]));
      expect(answers.filter(([status]) => status === 429)).toHaveLength(25);
      expect(answers.find(([status]) => status === 429)?.[1]).toMatch(/coba lagi dalam \d+ detik$/);
      // The fifth failure set a wait of 500 ms, so after one second the name is open again, even
      // to a phone that never used it. Refused attempts must not lengthen the wait, or the second
      // case would fail.
      now += 1000;
      const res = await from(attacked.app, '10.1.1.1', right);
      expect(res.status).toBe(200);
      expect(await res.json()).toMatchObject({ status: true });
    } finally {
      // Restored in finally, so that a failed expectation does not leave later tests with timers
      // that never fire.
      vi.useRealTimers();
      attacked.close();
    }
  });

  it('gets the wait at once, never queued, while a stranger keeps the name busy', async () => {
    let now = 5_000_000;
    const attacked = await openTestApp({ signInThrottle: new SignInThrottle({ now: () => now }) });
    try {
      const wrong = { username: 'kasir1', password: 'tebak', notif_token: '' };
      // With 8000 ms between failures, even the longest wait is over each time, so all twelve are
      // checked and the wait reaches its cap. Each comes from a new address to keep the client
      // budgets out of it.
      for (let i = 0; i < 12; i += 1) {
        await from(attacked.app, `198.51.100.${i}`, wrong);
        now += 8000;
      }
      // The loop leaves the clock 8000 ms past the last failure. Going back 4000 lands in the
      // middle of the wait, with 4 of 8 seconds left, and the correct password is refused as well.
      now -= 4000;
      const res = await from(attacked.app, '10.2.2.2', { ...wrong, password: 'kasir123' });
      expect(res.status).toBe(429);
      expect(res.headers.get('retry-after')).toBe('4');
      expect(await res.json()).toEqual({
        status: false,
        message: 'Terlalu banyak percobaan login, coba lagi dalam 4 detik',
        data: null,
      });
    } finally {
      attacked.close();
    }
  });
});
