/*
 * Exercises the sign-in controller with a test runtime, spied session and push services and a
 * scripted sign-in function, so no network or device takes part. makeController builds the set-up
 * and runs onInit; the sign-in tests then fill in the fields, start an attempt and check the
 * notices, the stored state and the page stack. The sign-in answer is passed in as a function,
 * which lets a test succeed, refuse, throw or hold the answer back. A second group drives the fake
 * keyboard and checks that the controller follows it until its scope is disposed.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeRuntime } from '../../../../testing/make-runtime';
import { DataUser } from '../../../data/data-user';
import { UserModel } from '../../../data/user';
import { FakeKeyboard } from '../../../platform/keyboard/fake';
import { LoginController } from './login-controller';

/**
 * Passing undefined for `token` keeps its default, which lets the keyboard tests replace only the
 * third argument.
 */
function makeController(
  doLogin: (u: string, p: string, t: string) => Promise<UserModel>,
  token = async () => 'tok-1',
  keyboard = new FakeKeyboard(),
) {
  const rt = makeRuntime();
  // Two pages are stacked first, so that clearing the stack can be told from opening one more
  // page: after a success only "/frontpage" may remain, after a failure "/login" must still be
  // current.
  void rt.navigator.open('/home');
  void rt.navigator.open('/login');
  const session = { signIn: vi.fn(), setAplikasi: vi.fn() };
  // The same spies as in `session`, under a second name for the assertions.
  const users = { set: session.signIn };
  const aplikasi = { set: session.setAplikasi };
  const push = { prepare: vi.fn(), start: vi.fn(), deviceToken: vi.fn(token) };
  const login = vi.fn(doLogin);
  const c = new LoginController(rt.screen, { session, push, doLogin: login, keyboard });
  c.onInit();
  const notices = () => rt.notices.shown.map((n) => `${n.title} / ${n.message}`);
  return { c, rt, users, aplikasi, push, login, notices };
}

const officer = Object.assign(DataUser.empty(), { id: '7', nama: 'Budi', role: 'pembaca', bisa_menagih: 1 });

describe('LoginController.doLogin', () => {
  it('stores the user, resets the choice to 0 and clears the stack to "/frontpage"', async () => {
    const { c, rt, users, aplikasi, login, notices } = makeController(
      async () => new UserModel(true, 'ok', officer),
    );
    // The setters store the text as typed; doLogin trims it, so the request carries 'budi' and
    // 'rahasia'.
    c.setUsername('  budi ');
    c.setPassword(' rahasia ');
    await c.doLogin();
    expect(login).toHaveBeenCalledWith('budi', 'rahasia', 'tok-1');
    expect(users.set).toHaveBeenCalledWith(officer);
    expect(aplikasi.set).toHaveBeenCalledWith(0);
    expect(rt.navigator.pages.map((p) => p.route.name)).toEqual(['/frontpage']);
    expect(notices()).toEqual(['Success / Berhasil Login']);
    expect(c.busy).toBe(false);
  });

  // One empty field is enough for a refusal. busy has to be false again afterwards, or the guard
  // at the top of doLogin would swallow the next tap.
  it.each([
    ['', 'x'],
    ['x', ''],
  ])('refuses an empty field (%j, %j) without sending', async (u, p) => {
    const { c, login, notices } = makeController(async () => new UserModel(true, 'ok', officer));
    c.setUsername(u);
    c.setPassword(p);
    await c.doLogin();
    expect(login).not.toHaveBeenCalled();
    expect(notices()).toEqual(['Warning / Silahkan mengisi username/password!']);
    expect(c.busy).toBe(false);
  });

  // The check for empty fields runs on the untrimmed text, so three blanks pass it and become ''
  // only when they are trimmed for the request.
  it('sends a password of blanks as an empty text', async () => {
    const { c, login } = makeController(async () => new UserModel(false, 'no', null));
    c.setUsername('budi');
    c.setPassword('   ');
    await c.doLogin();
    expect(login).toHaveBeenCalledWith('budi', '', 'tok-1');
  });

  // In the second case the controller itself throws inside its try block, so it ends in the same
  // notice as the request that rejects.
  it.each([
    [
      'wrong credentials',
      async () => new UserModel(false, 'salah', null),
      'Warning / Username atau Password Salah!',
    ],
    [
      'status true without data',
      async () => new UserModel(true, 'ok', null),
      'Warning / Gagal Login, Server Error!',
    ],
    [
      'a failed request',
      async (): Promise<UserModel> => {
        throw new TypeError('fetch failed');
      },
      'Warning / Gagal Login, Server Error!',
    ],
  ])('%s: shows the notice, stores nothing, stays', async (_case, answer, notice) => {
    const { c, rt, users, aplikasi, notices } = makeController(answer);
    c.setUsername('budi');
    c.setPassword('x');
    await c.doLogin();
    expect(notices()).toEqual([notice]);
    expect(users.set).not.toHaveBeenCalled();
    expect(aplikasi.set).not.toHaveBeenCalled();
    expect(rt.navigator.current).toBe('/login');
    expect(c.busy).toBe(false);
  });

  it('ignores a second tap while an attempt is under way', async () => {
    let answer: (m: UserModel) => void = () => {};
    // The promise stays open until the test calls `answer`, which keeps the first attempt under
    // way.
    const { c, login } = makeController(() => new Promise((r) => (answer = r)));
    c.setUsername('budi');
    c.setPassword('x');
    const first = c.doLogin();
    // Returns at once: the first call set busy before its first await.
    await c.doLogin();
    // The first attempt waits for the device token before it sends, so the request may not have
    // gone out yet at this point.
    await vi.waitFor(() => expect(login).toHaveBeenCalledOnce());
    answer(new UserModel(false, 'no', null));
    await first;
    expect(login).toHaveBeenCalledOnce();
  });

  it('signs in with the empty token the push service gives when the phone has none', async () => {
    const { c, login, push } = makeController(
      async () => new UserModel(true, 'ok', officer),
      async () => '',
    );
    c.setUsername('budi');
    c.setPassword('x');
    await c.doLogin();
    expect(push.deviceToken).toHaveBeenCalled();
    expect(login).toHaveBeenCalledWith('budi', 'x', '');
    expect(push.start).toHaveBeenCalledOnce();
  });
});

describe('LoginController and the keyboard', () => {
  it('follows the keyboard while open and stops listening once closed', () => {
    const keyboard = new FakeKeyboard();
    const { c, rt } = makeController(async () => new UserModel(false, '', null), undefined, keyboard);
    keyboard.setVisible(true);
    expect(c.keyboardVisible).toBe(true);
    keyboard.setVisible(false);
    expect(c.keyboardVisible).toBe(false);
    // Disposing the scope ends the subscription that onInit registered, so the later change must
    // not reach the controller.
    rt.scope.dispose();
    keyboard.setVisible(true);
    expect(c.keyboardVisible).toBe(false);
  });

  it('the LOGIN button hides the keyboard before signing in', async () => {
    const keyboard = new FakeKeyboard();
    keyboard.setVisible(true);
    const { c, login } = makeController(async () => new UserModel(false, '', null), undefined, keyboard);
    c.setUsername('budi');
    c.setPassword('x');
    c.tapLogin();
    // Checked without waiting: tapLogin asks for the keyboard to be hidden before it starts the
    // sign-in, and the request follows only after the token has arrived.
    expect(keyboard.isVisible()).toBe(false);
    await vi.waitFor(() => expect(login).toHaveBeenCalledOnce());
  });
});
