/*
 * Answers two form posts: sign-in and error logging. Both read their fields through RequestFields
 * and use the store held in the request context. Sign-in runs the password check inside the
 * signIns throttle, whose outcome picks between a 429, a refusal and the officer's data.
 */
import { Hono } from 'hono';
import { hashForUnknownUser } from './hash-password';
import { RequestFields } from './request-fields';
import type { ServerEnv } from './server-env';
import { signInClient } from './sign-in-throttle';
import { wibDateTime } from './wib';

/** Sign-in and the app's error log. */
export const auth = new Hono<ServerEnv>()
  .post('/api/login', async (c) => {
    const form = await RequestFields.read(c.req);
    const username = form.text('username');
    // A missing password is checked as an empty one instead of ending the request early.
    const password = form.get('password') ?? '';
    const store = c.get('store');
    const officer = store.get('SELECT * FROM officer WHERE username = ?', [username]);
    const verify = c.get('verifyPassword');
    // An unknown name is checked against a hash too: its answer takes as long as a wrong password.
    const hash = officer === undefined ? hashForUnknownUser() : String(officer.password_hash);
    const client = signInClient(
      c.env?.incoming?.socket?.remoteAddress,
      form.get('notif_token') ?? '',
      c.req.header('user-agent') ?? '',
    );
    // verify runs before the officer test on purpose: with the operands swapped, an unknown name
    // would skip the hashing and answer sooner.
    const outcome = await c
      .get('signIns')
      .attempt(username, client, async () => (await verify(password, hash)) && officer !== undefined);
    if (outcome.kind === 'wait') {
      // Answered at once, unchecked: a queue here would let anyone's failures hold the officer's sign-in.
      c.header('retry-after', String(outcome.seconds));
      return c.json(
        {
          status: false,
          message: `Terlalu banyak percobaan login, coba lagi dalam ${outcome.seconds} detik`,
          data: null,
        },
        429,
      );
    }
    // The callback already gives false for an unknown officer; the second test narrows the type
    // for the code below. One message covers both cases, so the answer does not tell which names
    // exist.
    if (!outcome.ok || officer === undefined) {
      return c.json({ status: false, message: 'Username atau password salah', data: null });
    }
    // Stored only after a successful sign-in; a missing or empty token keeps the previous one.
    const token = form.get('notif_token');
    if (token !== undefined && token !== '') {
      store.write(() => store.run('UPDATE officer SET notif_token = ? WHERE id = ?', [token, officer.id]));
    }
    return c.json({
      status: true,
      message: 'Login berhasil',
      data: {
        id: officer.id,
        nama: officer.nama,
        alamat: officer.alamat,
        no_telp: officer.no_telp,
        bisa_menagih: officer.bisa_menagih,
        role: officer.role,
        user: officer.user,
        cabang: officer.cabang,
      },
    });
  })
  .post('/api/logError', async (c) => {
    const form = await RequestFields.read(c.req);
    const store = c.get('store');
    // Insert and id lookup share one synchronous callback, so no other request's insert can come
    // between them.
    const id = store.write(() => {
      store.run('INSERT INTO log_error (user, modul, error, aksi, created_at) VALUES (?, ?, ?, ?, ?)', [
        form.get('user') ?? '',
        form.get('modul') ?? '',
        form.get('error') ?? '',
        form.get('aksi') ?? '',
        wibDateTime(c.get('now')()),
      ]);
      return store.lastInsertId();
    });
    return c.json({ success: true, message: 'Log error tersimpan', id });
  });
