import { debugLog } from '../../platform/debug-log';
import type { KeyValueStore } from '../../platform/key-value/types';

export const APLIKASI_KEY = 'aplikasi';

/** The sub-application choice under "aplikasi": 0 none, 1 Dozizuzaz, 2 Penagihan, 3 Zazoziv. */
export class AplikasiStorage {
  constructor(private readonly store: KeyValueStore) {}

  /** The stored choice; 0 (the front page) when none is stored or the value is not a whole number. */
  get(): number {
    const value = this.store.get(APLIKASI_KEY);
    if (value === undefined) return 0;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    debugLog('stored sub-application choice is not an integer; read as 0', value);
    return 0;
  }

  /** Stores the choice; it must be a safe integer. */
  set(choice: number): void {
    if (!Number.isSafeInteger(choice))
      throw new RangeError(`sub-application choice must be an integer: ${choice}`);
    this.store.set(APLIKASI_KEY, choice);
  }
}
