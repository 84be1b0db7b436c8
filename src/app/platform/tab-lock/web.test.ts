/*
 * Checks WebTabLock against an in-memory lock manager whose set of held names is shared by the
 * instances made in one test, each standing for a tab.
 */
import { describe, expect, it } from 'vitest';
import { WebTabLock } from './web';

/** Web Locks as one origin has them: a name is held by the first callback until it settles. */
function origin(): LockManager {
  const held = new Set<string>();
  return {
    request: async (name: string, _options: LockOptions, callback: LockGrantedCallback<unknown>) => {
      // A taken name calls back with null at once, as `ifAvailable` asks, instead of queueing.
      if (held.has(name)) return callback(null);
      held.add(name);
      try {
        // WebTabLock's granted callback returns a promise that never settles, so `finally` is not
        // reached and the second tab finds the name taken.
        return await callback({ name, mode: 'exclusive' } as Lock);
      } finally {
        held.delete(name);
      }
    },
  } as unknown as LockManager;
}

describe('WebTabLock', () => {
  it('the first tab holds the name for good; a second tab is refused; other names are free', async () => {
    const locks = origin();
    expect(await new WebTabLock(locks).hold('vozeriv-penagihan')).toBe(true);
    expect(await new WebTabLock(locks).hold('vozeriv-penagihan')).toBe(false);
    expect(await new WebTabLock(locks).hold('other')).toBe(true);
  });

  it('a browser without Web Locks, or whose request fails, has one holder: this tab', async () => {
    expect(await new WebTabLock(undefined).hold('x')).toBe(true);
    const failing = {
      request: async () => Promise.reject(new Error('SecurityError')),
    } as unknown as LockManager;
    expect(await new WebTabLock(failing).hold('x')).toBe(true);
  });
});
