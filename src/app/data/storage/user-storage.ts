import { debugLog } from '../../platform/debug-log';
import type { JsonValue, KeyValueStore } from '../../platform/key-value/types';
import { DataUser } from '../data-user';

export const USER_KEY = 'user';

/** The stored user under "user". */
export class UserStorage {
  constructor(private readonly store: KeyValueStore) {}

  /** The stored user, or a user with every field null when none is stored (or it cannot be read). */
  get(): DataUser {
    return this.read() ?? DataUser.empty();
  }

  /** Whether a readable user is stored: the signed-in state. */
  has(): boolean {
    return this.read() !== null;
  }

  /** Stores the user. */
  set(user: DataUser): void {
    // Every field is text, integer or null, so the encoding is plain JSON.
    this.store.set(USER_KEY, user.toJson() as JsonValue);
  }

  /** Sign-out: removes the stored user and nothing else. */
  remove(): void {
    this.store.remove(USER_KEY);
  }

  private read(): DataUser | null {
    const value = this.store.get(USER_KEY);
    if (value === undefined) return null;
    try {
      const user = DataUser.fromJson(value);
      // Without an id no reading, payment or order is his: the reading rows of "null" would be everyone's.
      if (user.id === null || user.id === undefined || user.id.trim() === '' || user.id === 'null') {
        debugLog('stored user has no id; treated as signed out');
        return null;
      }
      return user;
    } catch (e) {
      // A damaged value must not stop the app: treat it as signed out, which asks for a new sign-in.
      debugLog('stored user cannot be read; treated as absent', e);
      return null;
    }
  }
}
