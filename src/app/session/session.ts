import { makeAutoObservable } from 'mobx';
import { DataUser } from '../data/data-user';
import type { AplikasiStorage } from '../data/storage/aplikasi-storage';
import type { UserStorage } from '../data/storage/user-storage';

/**
 * The signed-in officer and the chosen sub-application, observable so screens re-render when they
 * change. The key-value store stays the owner: every change is written through at once.
 */
export class Session {
  /** The stored user, or null when nobody is signed in. */
  user: DataUser | null;
  aplikasi: number;

  constructor(
    private readonly users: UserStorage,
    private readonly aplikasiStorage: AplikasiStorage,
  ) {
    this.user = users.has() ? users.get() : null;
    this.aplikasi = this.user === null ? 0 : aplikasiStorage.get();
    makeAutoObservable<Session, 'users' | 'aplikasiStorage'>(
      this,
      { users: false, aplikasiStorage: false },
      { autoBind: true },
    );
  }

  get signedIn(): boolean {
    return this.user !== null;
  }

  /** The user as the server clients send it: every field null when nobody is signed in. */
  get currentUser(): DataUser {
    return this.user ?? DataUser.empty();
  }

  signIn(user: DataUser): void {
    this.users.set(user);
    this.user = user;
  }

  /** Removes only the stored user; the sub-application choice stays. */
  signOut(): void {
    this.users.remove();
    this.user = null;
  }

  setAplikasi(choice: number): void {
    this.aplikasiStorage.set(choice);
    this.aplikasi = choice;
  }

  /** Reads the store again (after another part of the app wrote it directly). */
  reload(): void {
    this.user = this.users.has() ? this.users.get() : null;
    this.aplikasi = this.aplikasiStorage.get();
  }
}
