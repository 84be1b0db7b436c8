/*
 * Checks sign-in from the HTTP answer down to the budgets that slow repeated failures. The first
 * suites share one app and its store, so rows and log entries stay from test to test. The throttle
 * is then driven directly on a hand-moved clock, where a pause takes no real time. The last suite
 * puts both together: whole requests from chosen addresses reach an app of their own, mostly under
 * fake timers, to measure how long an officer waits while others guess at the same name.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { verifyPassword } from './hash-password';
import { demoAccounts } from './seed';
import { clientKey, SignInThrottle, type SignInThrottleOptions, signInClient } from './sign-in-throttle';
import { openTestApp, type TestApp } from './testing/open-test-app';

let t: TestApp;
beforeAll(async () => {
  t = await openTestApp();
});
afterAll(() => t.close());

describe('/api/login', () => {
  // Each row pairs the user name with the whole account, so `%s` prints only the name in the test
  // title.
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
      // `toEqual` ignores the order of keys, so the order of the fields in the answer is compared
      // separately here.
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

  it.each([
    ['a wrong password', 'kasir1', 'kasir124'],
    ['an unknown user', 'nobody', 'kasir123'],
    ['an empty password', 'kasir1', ''],
  ])('refuses %s with status false', async (_, username, password) => {
    const res = await t.form('/api/login', { username, password, notif_token: '' });
    // A refused sign-in is still HTTP 200: the client has to read `status` in the body. All three
    // refusals have the same shape, so the answer does not tell an unknown name from a wrong
    // password by its fields.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: false, message: expect.any(String), data: null });
  });

  it('keeps only salted hashes of the passwords and stores the push token', async () => {
    await t.form('/api/login', { username: 'baca1', password: 'baca123', notif_token: 'device-token-9' });
    const rows = t.store.all('SELECT username, password_hash, notif_token FROM officer');
    for (const row of rows) {
      // The stored form is the word scrypt and two lower-case hex fields, 32 digits (16 bytes) and
      // 64 digits (32 bytes), separated by dollar signs.
      expect(String(row.password_hash)).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      const account = demoAccounts.find((a) => a.username === row.username);
      expect(String(row.password_hash)).not.toContain(account?.password);
    }
    expect(rows.find((r) => r.username === 'baca1')?.notif_token).toBe('device-token-9');
  });

  it('does not trim the password but does trim the user name', async () => {
    const padded = await t.form('/api/login', {
      username: '  kasir1 ',
      password: 'kasir123',
      notif_token: '',
    });
    expect((await padded.json()).status).toBe(true);
    // A space in front of the password makes it a different password, whereas the spaces around
    // the user name above are dropped before the lookup.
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
    const log = await (await t.app.request('/__test/log-errors')).json();
    // Only the last entry is compared, because the app is shared and its log may already hold
    // others. The quotes and the ampersand in `error` must survive form encoding and storage
    // unchanged, and the exact `created_at` holds only because the app's clock is pinned.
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
    // `createApp` consults VOZERIV_TEST_CONTROL only when the option is null or undefined, so an
    // explicit false keeps the routes unmounted even with the variable set. Both paths then end in
    // the 404 answer.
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
  it('checks an unknown name against a hash as well, which no password matches', async () => {
    const checked: string[] = [];
    const watched = await openTestApp({
      // Records each hash it is handed and then runs the real check, so the test sees which hash
      // was used without changing the outcome.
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
      // Three sign-ins must cause three checks, the one with an empty password included. If an
      // unknown name skipped the hashing, its answer would come back faster than that of a known
      // one.
      expect(checked).toHaveLength(3);
      expect(checked[1]).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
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
    // One turn of the event loop passes here while the hash is still being computed. Hashing on
    // the main thread would block that turn, and the sign-in could already be finished when it
    // ends.
    await new Promise((resolve) => setImmediate(resolve));
    expect(done).toBe(false);
    // The request is awaited to its end so that it does not run on into the next test or the
    // closing of the shared app.
    await pending;
  });
});

describe('repeated failed sign-ins', () => {
  // Builds a throttle on a virtual clock. `sleep` notes the pause and moves `now` forward by it
  // instead of waiting, and `pass` moves it by hand. The two overrides come after the spread, so
  // options given by a test cannot replace them.
  const clock = (options: SignInThrottleOptions = {}) => {
    let now = 1_000_000;
    const slept: number[] = [];
    const throttle = new SignInThrottle({
      ...options,
      now: () => now,
      sleep: async (ms) => {
        slept.push(ms);
        now += ms;
      },
    });
    return { throttle, slept, pass: (ms: number) => (now += ms) };
  };
  // The third argument is the same for every client made here, so two of them differ only by
  // address and push token.
  const client = (address: string, token = '') => signInClient(address, token, 'Vozeriv test');
  const fail = async () => false;
  const succeed = async () => true;

  it('of one client at a name refuse that client at once with a wait doubling to a cap, and no other', async () => {
    const { throttle, pass } = clock();
    const guesser = client('10.0.0.1');
    for (let i = 0; i < 5; i += 1) {
      expect(await throttle.attempt('kasir1', guesser, fail)).toEqual({ kind: 'checked', ok: false });
    }
    // Five failures are free, and the sixth attempt is refused although its check would succeed,
    // so the check never ran. The name in capitals meets the same budget. The wait is 500 ms at
    // this point, reported as 1 because seconds are rounded up.
    expect(await throttle.attempt('KASIR1', guesser, succeed)).toEqual({ kind: 'wait', seconds: 1 });
    const waits: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      // Each round reads the wait, lets exactly that much time pass, and fails again, which
      // doubles the next one: 500 ms becomes 1000, then 2000, 4000 and 8000, where it stays.
      waits.push(throttle.waitFor('kasir1', guesser));
      pass(throttle.waitFor('kasir1', guesser));
      await throttle.attempt('kasir1', guesser, fail);
    }
    expect(waits).toEqual([500, 1000, 2000, 4000, 8000, 8000]);
    // Another client at the same name is checked at once instead of being refused, because the
    // waits belong to a client and not to the name.
    expect(await throttle.attempt('kasir1', client('10.0.1.1'), succeed)).toEqual({
      kind: 'checked',
      ok: true,
    });
    expect(throttle.waitFor('kasir2', client('10.0.1.1'))).toBe(0);
  });

  it('sent all at once by one client, check no more than the free ones and refuse the rest unchecked', async () => {
    const { throttle } = clock();
    let checked = 0;
    const slow = () =>
      new Promise<boolean>((resolve) => {
        // The result arrives only on a later turn, so all 30 attempts are under way before the
        // first failure is known. Attempts in flight must therefore count against the budget
        // already; counting finished failures alone would let all 30 be checked.
        checked += 1;
        setImmediate(() => resolve(false));
      });
    const outcomes = await Promise.all(
      Array.from({ length: 30 }, () => throttle.attempt('baca1', client('10.0.0.9'), slow)),
    );
    expect(checked).toBe(5);
    expect(outcomes.filter((o) => o.kind === 'wait')).toHaveLength(25);
  });

  it('of one client are counted across names, and of one address across the clients behind it', async () => {
    const { throttle } = clock();
    // No name fails more than once here, so the budget per name stays untouched. Ten failures
    // spread over ten names are still enough to make this client wait at an eleventh name.
    for (let i = 0; i < 10; i += 1) await throttle.attempt(`name${i}`, client('10.9.9.9'), fail);
    expect(await throttle.attempt('kasir1', client('10.9.9.9'), succeed)).toEqual({
      kind: 'wait',
      seconds: 1,
    });
    expect((await throttle.attempt('kasir1', client('10.9.9.8'), succeed)).kind).toBe('checked');

    // This success comes before the failures below, and it is what later lets the same phone
    // through while a new device at the same address has to wait.
    const phone = client('10.7.7.7', 'token-of-the-phone');
    await throttle.attempt('baca1', phone, succeed);
    // A guesser making up a new device for every guess still spends its address's budget.
    for (let i = 0; i < 30; i += 1)
      await throttle.attempt(`name${i}`, client('10.7.7.7', `made-up-${i}`), fail);
    expect(await throttle.attempt('kasir2', client('10.7.7.7', 'made-up-31'), succeed)).toEqual({
      kind: 'wait',
      seconds: 1,
    });
    expect(await throttle.attempt('baca1', phone, succeed)).toEqual({ kind: 'checked', ok: true });
  });

  it('clears on a success only that client’s failures at that name, never the name’s slowdown', async () => {
    const { throttle } = clock();
    const [officer, guesser] = [client('10.0.0.1'), client('10.0.0.2')];
    // Four failures each leave both clients one short of their first wait, while the name itself
    // has collected eight.
    for (let i = 0; i < 4; i += 1) {
      await throttle.attempt('kasir1', officer, fail);
      await throttle.attempt('kasir1', guesser, fail);
    }
    const slowdown = throttle.slowdownFor('kasir1', client('10.0.0.3'));
    await throttle.attempt('kasir1', officer, succeed);
    expect(throttle.slowdownFor('kasir1', client('10.0.0.3'))).toBe(slowdown);
    // The guesser's fifth failure brings its first wait of 500 ms, which shows that the officer's
    // success did not erase the guesser's earlier four.
    await throttle.attempt('kasir1', guesser, fail);
    expect(throttle.waitFor('kasir1', guesser)).toBe(500);
    // The officer's count started again from zero at its success, so five more failures bring it
    // to the first wait of 500 ms.
    for (let i = 0; i < 5; i += 1) await throttle.attempt('kasir1', officer, fail);
    expect(throttle.waitFor('kasir1', officer)).toBe(500);
  });

  it('slow a name failing from everywhere by a pause that doubles to a cap, skip the clients it trusts, and forget after a quarter hour', async () => {
    const { throttle, slept, pass } = clock();
    const phone = client('10.1.1.1', 'token-of-the-phone');
    await throttle.attempt('baca1', phone, succeed);
    // Every failure comes from a new address, so no client reaches a wait of its own and only the
    // count of the name grows. Attempts one to five pass without a pause; attempts six to twelve
    // give the seven pauses expected below, from 250 ms doubling up to 3000 ms.
    for (let i = 0; i < 12; i += 1) await throttle.attempt('baca1', client(`198.51.100.${i}`), fail);
    expect(slept).toEqual([250, 500, 1000, 2000, 3000, 3000, 3000]);
    // Even a client never seen before is only delayed at a slowed name, not refused: its right
    // password is checked after the pause.
    expect(await throttle.attempt('baca1', client('203.0.113.1'), succeed)).toEqual({
      kind: 'checked',
      ok: true,
    });
    expect(slept.at(-1)).toBe(3000);
    const before = slept.length;
    // The phone on another address (mobile data) is known by its push token.
    await throttle.attempt('baca1', client('192.0.2.77', 'token-of-the-phone'), succeed);
    await throttle.attempt('baca1', phone, succeed);
    expect(slept).toHaveLength(before);
    // One millisecond beyond the quarter hour, so the failures have certainly expired rather than
    // sitting on the boundary.
    pass(15 * 60_000 + 1);
    expect(throttle.slowdownFor('baca1', client('203.0.113.2'))).toBe(0);
  });

  // An IPv4 address mapped into IPv6 shares the budget of its plain form. IPv6 addresses are cut
  // to their /64, since one subscriber usually holds that whole block and could take a new address
  // for every try. Leading zeros go, so `0db8` and `db8` meet in one key, and connections without
  // an address share `unknown`.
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

  it('tell clients at one address apart by what the app sends, and know a device across addresses', () => {
    // The `id` changes with the push token or the user agent even at one address, while `device`
    // stays the same when only the address changes. Without a token there is no device to
    // recognise, hence null.
    const a = signInClient('10.0.0.1', 'token-a', 'WebView 1');
    expect(signInClient('10.0.0.1', 'token-b', 'WebView 1').id).not.toBe(a.id);
    expect(signInClient('10.0.0.1', 'token-a', 'WebView 2').id).not.toBe(a.id);
    expect(signInClient('10.0.0.2', 'token-a', 'WebView 1').device).toBe(a.device);
    expect(signInClient('10.0.0.1', '', 'WebView 1').device).toBeNull();
  });
});

describe('an officer whose name is under attack', () => {
  const RIGHT = 'kasir123';
  // The third argument of `app.request` becomes Hono's environment. Its `incoming.socket` imitates
  // the Node connection, which is how a request made without a network carries a client address.
  const from = async (app: TestApp['app'], address: string, password: string, token = '') =>
    app.request(
      '/api/login',
      { method: 'POST', body: new URLSearchParams({ username: 'kasir1', password, notif_token: token }) },
      { incoming: { socket: { remoteAddress: address } } } as never,
    );

  /**
   * Attackers send a wrong password for kasir1 every `everyMs` for a minute while the officer signs
   * in every `officerEveryMs` from `officerAddress(i)`; on the test's clock, the server's pauses
   * included. Gives the officer's answers with their waits, and how many guesses were checked.
   */
  async function siege(options: {
    attackers: number;
    everyMs: number;
    officerEveryMs: number;
    officerAddress: (i: number) => string;
    officerToken?: string;
    signedInBefore?: boolean;
  }) {
    let guesses = 0;
    // The fake clock goes in before the app is opened, so the throttle's pauses run on it.
    // `setImmediate` stays real because only the three listed functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 5_000_000 });
    const attacked = await openTestApp({
      signInThrottle: new SignInThrottle(),
      // A plain comparison replaces the hashing, whose real background work would not follow the
      // fake clock. It runs only for attempts that get as far as a check, so `guesses` leaves out
      // the refused ones.
      verifyPassword: async (password) => {
        if (password !== RIGHT) guesses += 1;
        return password === RIGHT;
      },
    });
    try {
      // No failure has happened yet, so this sign-in meets no pause and can be awaited without
      // moving the clock.
      if (options.signedInBefore) {
        await from(attacked.app, options.officerAddress(0), RIGHT, options.officerToken);
      }
      // Requests are collected and not awaited in the loop: a paused one finishes only when the
      // clock moves, and the loop itself is what moves it.
      const sent: Promise<unknown>[] = [];
      const officer: { ok: boolean; waitedMs: number }[] = [];
      const tick = 50;
      // Intervals should be multiples of the 50 ms tick, because a request goes out only when `t`
      // divides evenly. At 250 ms that is every fifth tick, or 240 rounds in the minute. Within a
      // tick the guesses are sent before the officer's request.
      for (let t = 0, n = 0; t < 60_000; t += tick) {
        if (t % options.everyMs === 0) {
          for (let a = 0; a < options.attackers; a += 1)
            sent.push(from(attacked.app, `203.0.113.${a}`, 'tebak'));
        }
        if (t % options.officerEveryMs === 0) {
          const start = Date.now();
          const address = options.officerAddress(n);
          n += 1;
          sent.push(
            from(attacked.app, address, RIGHT, options.officerToken).then(async (res) => {
              officer.push({ ok: (await res.json()).status === true, waitedMs: Date.now() - start });
            }),
          );
        }
        await vi.advanceTimersByTimeAsync(tick);
      }
      // Ten more seconds on the clock let requests still paused at the end of the minute finish;
      // otherwise the wait for all of them would hang.
      await vi.advanceTimersByTimeAsync(10_000);
      await Promise.all(sent);
      return { officer, guesses };
    } finally {
      vi.useRealTimers();
      attacked.close();
    }
  }

  // The last number in each row is the longest wait allowed in milliseconds. From a new address
  // the officer may meet the name's full pause of 3000; from the address of an earlier success it
  // must meet none.
  it.each([
    [
      'one attacker every 50 ms, the officer from a new address each time',
      1,
      50,
      (i: number) => `10.1.0.${i}`,
      false,
      3000,
    ],
    [
      'twenty attackers every 250 ms, the officer from a new address each time',
      20,
      250,
      (i: number) => `10.2.0.${i}`,
      false,
      3000,
    ],
    [
      'one attacker every 50 ms, the officer from the address it signed in from',
      1,
      50,
      () => '10.3.0.1',
      true,
      0,
    ],
  ])(
    '%s: the officer gets in every time, soon',
    { timeout: 30_000 },
    async (_, attackers, everyMs, address, before, maxWait) => {
      const { officer } = await siege({
        attackers,
        everyMs,
        officerEveryMs: 5000,
        officerAddress: address,
        signedInBefore: before,
      });
      // One sign-in every 5 s from 0 to 55 s makes 12. The count guards the next check, which an
      // empty list would also pass.
      expect(officer).toHaveLength(12);
      expect(officer.filter((a) => !a.ok)).toEqual([]);
      expect(Math.max(...officer.map((a) => a.waitedMs))).toBeLessThanOrEqual(maxWait);
    },
  );

  it('a phone on mobile data, known by its push token, skips the slowdown on every new address', {
    timeout: 30_000,
  }, async () => {
    const { officer } = await siege({
      attackers: 1,
      everyMs: 50,
      officerEveryMs: 5000,
      // The third part of the address changes with each sign-in, so only the push token links them
      // to the first success.
      officerAddress: (i) => `10.4.${i}.1`,
      officerToken: 'token-of-the-phone',
      signedInBefore: true,
    });
    expect(officer.map((a) => [a.ok, a.waitedMs])).toEqual(Array.from({ length: 12 }, () => [true, 0]));
  });

  it('an officer signing in every 3 s beside the attacker gives it no fresh guesses', {
    timeout: 30_000,
  }, async () => {
    // The officer's 20 successes must not reset the guesser's count. The guesser's waits alone
    // give the limit: after five free guesses, waits of 0.5, 1, 2, 4 and then 8 s leave room for
    // ten more by about 55.5 s, 15 in all.
    const { officer, guesses } = await siege({
      attackers: 1,
      everyMs: 50,
      officerEveryMs: 3000,
      officerAddress: () => '10.5.0.1',
      signedInBefore: true,
    });
    expect(officer.every((a) => a.ok)).toBe(true);
    // Five free guesses, then one at a time after pauses of 0.5 s doubling to 8 s plus the name's 3 s.
    expect(guesses).toBeLessThanOrEqual(15);
  });

  it('twenty attackers get a bounded number of guesses in a minute', { timeout: 30_000 }, async () => {
    // The officer signs in once, at the start. The twenty addresses send 20 × 240 = 4800 guesses,
    // of which at most 300 may be checked, 15 for each address as in the previous test.
    const { guesses } = await siege({
      attackers: 20,
      everyMs: 250,
      officerEveryMs: 60_000,
      officerAddress: () => '10.6.0.1',
    });
    expect(guesses).toBeLessThanOrEqual(20 * 15);
  });

  it('gets the wait at once, unchecked, with the seconds to wait', async () => {
    const attacked = await openTestApp({ signInThrottle: new SignInThrottle() });
    try {
      const wrong = () => from(attacked.app, '198.51.100.1', 'tebak');
      for (let i = 0; i < 5; i += 1) await wrong();
      // The right password is refused as well, so the answer comes from the budget and not from
      // the check. This test runs on the real clock, so the request has to follow the fifth
      // failure within its 500 ms wait, which `retry-after` rounds up to 1.
      const res = await from(attacked.app, '198.51.100.1', RIGHT);
      expect(res.status).toBe(429);
      expect(res.headers.get('retry-after')).toBe('1');
      expect(await res.json()).toEqual({
        status: false,
        message: 'Terlalu banyak percobaan login, coba lagi dalam 1 detik',
        data: null,
      });
    } finally {
      attacked.close();
    }
  });
});
