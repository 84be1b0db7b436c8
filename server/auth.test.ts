import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts } from './seed';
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
