import type { TabLockService } from './types';

/** The Android app runs one instance: it always holds. */
export class SingleInstanceTabLock implements TabLockService {
  async hold(_name: string): Promise<boolean> {
    return true;
  }
}
