import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_FIELD_LIMIT, FIELD_LIMITS } from './request-fields';
import { openTestApp, type TestApp } from './testing/open-test-app';

let t: TestApp;
beforeAll(async () => {
  t = await openTestApp();
});
afterAll(() => t.close());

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

    const refused = await send('é'.repeat(limit + 1));
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({
      success: false,
      message: `Isian "${field}" terlalu panjang (maksimal ${limit} karakter)`,
    });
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
