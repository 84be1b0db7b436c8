import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyPassword } from './hash-password';
import { demoAccounts } from './seed';
import { SignInThrottle } from './sign-in-throttle';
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
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: false, message: expect.any(String), data: null });
  });

  it('keeps only salted hashes of the passwords and stores the push token', async () => {
    await t.form('/api/login', { username: 'baca1', password: 'baca123', notif_token: 'device-token-9' });
    const rows = t.store.all('SELECT username, password_hash, notif_token FROM officer');
    for (const row of rows) {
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
    await new Promise((resolve) => setImmediate(resolve));
    expect(done).toBe(false);
    await pending;
  });
});

describe('repeated failed sign-ins', () => {
  const clock = () => {
    let now = 1_000_000;
    const waits: number[] = [];
    const throttle = new SignInThrottle({
      now: () => now,
      sleep: async (ms) => {
        waits.push(ms);
        now += ms;
      },
    });
    return { throttle, waits, pass: (ms: number) => (now += ms) };
  };
  const fail = async () => false;
  const succeed = async () => true;

  it('are slowed down for that name only, doubling to a cap, and start over after a success', async () => {
    const { throttle, waits } = clock();
    for (let i = 0; i < 11; i += 1) await throttle.attempt('kasir1', fail);
    expect(waits).toEqual([500, 1000, 2000, 4000, 8000, 8000]);
    expect(throttle.delayFor('KASIR1')).toBe(8000);
    expect(throttle.delayFor('kasir2')).toBe(0);
    await throttle.attempt('Kasir1', succeed);
    expect(throttle.delayFor('kasir1')).toBe(0);
  });

  it('are forgotten a quarter of an hour after the last one', async () => {
    const { throttle, pass } = clock();
    for (let i = 0; i < 7; i += 1) await throttle.attempt('baca1', fail);
    expect(throttle.delayFor('baca1')).toBe(2000);
    pass(15 * 60_000 + 1);
    expect(throttle.delayFor('baca1')).toBe(0);
  });

  it('sent all at once, still run one after another with growing waits', async () => {
    const { throttle, waits } = clock();
    await Promise.all(Array.from({ length: 8 }, () => throttle.attempt('baca1', fail)));
    expect(waits).toEqual([500, 1000, 2000]);
  });

  it('reach the sign-in answer: the sixth wrong password for a name waits first', async () => {
    const { throttle, waits } = clock();
    const slowed = await openTestApp({ signInThrottle: throttle });
    try {
      for (let i = 0; i < 6; i += 1) {
        await slowed.form('/api/login', { username: 'kasir2', password: 'salah', notif_token: '' });
      }
      expect(waits).toEqual([500]);
      const right = await slowed.form('/api/login', {
        username: 'kasir2',
        password: 'kasir123',
        notif_token: '',
      });
      expect((await right.json()).status).toBe(true);
      expect(waits).toEqual([500, 1000]);
    } finally {
      slowed.close();
    }
  });
});
