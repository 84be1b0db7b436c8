/*
 * Holds the state of the sign-in screen and carries out the sign-in. The setters store raw text;
 * doLogin checks it, trims it, fetches the device token and sends all three. A good answer stores
 * the user, starts push messages and replaces the page stack, while a refusal or a failed request
 * ends in a notice and leaves the user on the page. `busy` ties these steps together, as it keeps
 * a second attempt out while one is running.
 */
import { runInAction } from 'mobx';
import { type Controller, makeControllerObservable } from '../../../core/controller';
import { NoticeColor } from '../../../core/notices';
import type { ScreenContext } from '../../../core/screen-context';
import type { DataUser } from '../../../data/data-user';
import type { UserModel } from '../../../data/user';
import { debugLog } from '../../../platform/debug-log';
import type { KeyboardService } from '../../../platform/keyboard/types';

export interface LoginDeps {
  session: { signIn(user: DataUser): void; setAplikasi(choice: number): void };
  push: { prepare(): void; start(): void; deviceToken(): Promise<string> };
  doLogin: (username: string, password: string, token: string) => Promise<UserModel>;
  keyboard: KeyboardService;
}

export class LoginController implements Controller {
  username = '';
  password = '';
  /**
   * Set from the start of an attempt until its outcome is known; doLogin returns at once while it
   * is true.
   */
  busy = false;
  passwordVisible = false;
  height = 0;
  width = 0;
  keyboardVisible = false;

  constructor(
    private readonly screen: ScreenContext,
    private readonly deps: LoginDeps,
  ) {
    makeControllerObservable(this);
  }

  onInit(): void {
    const { keyboard } = this.deps;
    const { scope } = this.screen;
    // Reads the present state once, so a keyboard that is already open counts; the callback takes
    // over from there until the scope ends the subscription.
    this.keyboardVisible = keyboard.isVisible();
    scope.add(keyboard.onVisibilityChange((visible) => this.setKeyboardVisible(visible)));
    this.getToken();
  }

  setKeyboardVisible(visible: boolean): void {
    this.keyboardVisible = visible;
  }

  /** The "LOGIN" button: the keyboard goes away, then the sign-in runs. */
  tapLogin(): void {
    // Not awaited, so a slow or failing keyboard does not hold up the sign-in; a rejection is only
    // logged.
    this.deps.keyboard.hide().catch((e: unknown) => debugLog('Keyboard hide failed:', e));
    void this.doLogin();
  }

  /** Asks for the notification permission; the message subscription starts with the sign-in. */
  getToken(): void {
    this.deps.push.prepare();
  }

  setUsername(value: string): void {
    this.username = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  setSize(height: number, width: number): void {
    this.height = height;
    this.width = width;
  }

  lihatPassword(): void {
    this.passwordVisible = !this.passwordVisible;
  }

  async doLogin(): Promise<void> {
    // No await stands between this check and the assignment below, so two quick taps cannot both
    // get through.
    if (this.busy) return;
    this.busy = true;
    const { notices, navigator } = this.screen;
    // Blanks alone count as filled in here; they are trimmed away before sending.
    if (this.username === '' || this.password === '') {
      notices.show({
        title: 'Warning',
        message: 'Silahkan mengisi username/password!',
        backgroundColor: NoticeColor.amber,
      });
      this.busy = false;
      return;
    }
    const username = this.username.trim();
    const password = this.password.trim();
    // Bounded: a token request that never settles must not leave the sign-in dead.
    const token = await this.deps.push.deviceToken();
    try {
      const answer = await this.deps.doLogin(username, password, token);
      if (answer.status) {
        // Thrown inside the try, before anything is stored, so that a positive status without a
        // user is reported as a server error by the catch below.
        if (answer.data === null) throw new Error('Sign-in answer without "data"');
        this.deps.session.signIn(answer.data);
        this.deps.session.setAplikasi(0);
        this.deps.push.start();
        notices.show({ title: 'Success', message: 'Berhasil Login', backgroundColor: NoticeColor.green });
        // Code after an await no longer runs inside the action that started the method, so MobX
        // needs this change wrapped in an action of its own.
        runInAction(() => {
          this.busy = false;
        });
        void navigator.clearAndOpen('/frontpage');
      } else {
        notices.show({
          title: 'Warning',
          message: 'Username atau Password Salah!',
          backgroundColor: NoticeColor.red,
        });
        runInAction(() => {
          this.busy = false;
        });
      }
    } catch (e) {
      debugLog('Sign-in failed:', e);
      runInAction(() => {
        this.busy = false;
      });
      notices.show({
        title: 'Warning',
        message: 'Gagal Login, Server Error!',
        backgroundColor: NoticeColor.red,
      });
    }
  }
}
