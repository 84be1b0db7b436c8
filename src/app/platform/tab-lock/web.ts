import { debugLog } from '../debug-log';
import type { TabLockService } from './types';

/** Web Locks, held until the tab goes; a browser without them has one holder: this tab. */
export class WebTabLock implements TabLockService {
  constructor(private readonly locks: LockManager | undefined = globalThis.navigator?.locks) {}

  hold(name: string): Promise<boolean> {
    const locks = this.locks;
    if (locks === undefined) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      locks
        .request(name, { ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          // Never settles: the lock goes with the tab.
          return lock === null ? undefined : new Promise<void>(() => {});
        })
        .catch((e: unknown) => {
          debugLog('tab lock: request failed; held here', e);
          resolve(true);
        });
    });
  }
}
