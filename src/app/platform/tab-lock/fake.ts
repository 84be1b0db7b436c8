import type { TabLockService } from './types';

/** Holds every name unless a test says another instance holds it. */
export class FakeTabLock implements TabLockService {
  readonly heldElsewhere = new Set<string>();

  async hold(name: string): Promise<boolean> {
    return !this.heldElsewhere.has(name);
  }
}
