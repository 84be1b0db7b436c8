import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller, ControllerScope } from '../../../core/controller';
import type { Navigator } from '../../../core/navigator';
import { NoticeColor, type Notices } from '../../../core/notices';
import type { DataUser } from '../../../data/data-user';
import type { UserModel } from '../../../data/user';
import { debugLog } from '../../../platform/debug-log';
import type { KeyboardService } from '../../../platform/keyboard/types';
import { type PushSetup, startPush } from '../../push-setup';

export interface LoginDeps {
  navigator: Navigator;
  notices: Notices;
  scope: ControllerScope;
  users: { set(user: DataUser): void };
  aplikasi: { set(choice: number): void };
  push: PushSetup & { getDeviceToken(): Promise<string> };
  doLogin: (username: string, password: string, token: string) => Promise<UserModel>;
  keyboard: KeyboardService;
}

export class LoginController implements Controller {
  username = '';
  password = '';
  busy = false;
  passwordVisible = false;
  height = 0;
  width = 0;
  keyboardVisible = false;

  constructor(private readonly deps: LoginDeps) {
    makeAutoObservable<LoginController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  onInit(): void {
    const { keyboard, scope } = this.deps;
    this.keyboardVisible = keyboard.isVisible();
    scope.add(keyboard.onVisibilityChange((visible) => this.setKeyboardVisible(visible)));
    this.getToken();
  }

  setKeyboardVisible(visible: boolean): void {
    this.keyboardVisible = visible;
  }

  /** The "LOGIN" button: the keyboard goes away, then the sign-in runs. */
  tapLogin(): void {
    this.deps.keyboard.hide().catch((e: unknown) => debugLog('Keyboard hide failed:', e));
    void this.doLogin();
  }

  /** Prepares push notifications; nothing of it is waited for. */
  getToken(): void {
    startPush(this.deps.push, (dispose) => this.deps.scope.add(dispose));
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
    if (this.busy) return;
    this.busy = true;
    const { notices, navigator } = this.deps;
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
    const token = await this.deviceToken();
    try {
      const answer = await this.deps.doLogin(username, password, token);
      if (answer.status) {
        if (answer.data === null) throw new Error('Sign-in answer without "data"');
        this.deps.users.set(answer.data);
        this.deps.aplikasi.set(0);
        notices.show({ title: 'Success', message: 'Berhasil Login', backgroundColor: NoticeColor.green });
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

  /**
   * Without a push token (no push service on this phone or browser) the officer can still sign in:
   * the server gets an empty token and this phone simply receives no push messages.
   */
  private async deviceToken(): Promise<string> {
    try {
      return await this.deps.push.getDeviceToken();
    } catch (e) {
      debugLog('No push token; signing in without one:', e);
      return '';
    }
  }
}
