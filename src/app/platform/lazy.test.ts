/*
 * Exercises the lazy proxy against a small service with one promise method and one subscription.
 * Loaders are spies or inline functions, so the cases can count loads, make one fail, and act
 * before the code has arrived.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyObject, preloadLazy } from './lazy';
import { Listeners } from './listeners';

class Service {
  readonly listeners = new Listeners<number>();
  constructor(readonly base: number) {}
  async add(n: number): Promise<number> {
    // Reads `this`, so the call fails if the proxy forwards it without its receiver.
    return this.base + n;
  }
  onChange(listener: (n: number) => void) {
    return this.listeners.add(listener);
  }
}

describe('lazyObject', () => {
  it('loads once, on the first call, and forwards calls with their arguments and this', async () => {
    const service = new Service(40);
    const load = vi.fn(async () => service);
    const lazy = lazyObject(load, ['onChange']);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles and must share it: 40 + 2 and 40 + 3 from one
    // loader call.
    await expect(Promise.all([lazy.add(2), lazy.add(3)])).resolves.toEqual([42, 43]);
    expect(load).toHaveBeenCalledOnce();
  });

  it('subscribes once loaded, and a disposer used before that still ends the subscription', async () => {
    const service = new Service(0);
    const lazy = lazyObject(async () => service, ['onChange']);
    const seen: number[] = [];
    const early = lazy.onChange(() => seen.push(-1));
    // Disposed while the load is pending, so this listener must never reach the service.
    early();
    const kept = lazy.onChange((n) => seen.push(n));
    // Waits for the load; this call queued behind the two subscriptions, so `kept` is attached by
    // the time it resolves.
    await lazy.add(0);
    service.listeners.emit(7);
    kept();
    service.listeners.emit(8);
    expect(seen).toEqual([7]);
    expect(service.listeners.size).toBe(0);
  });

  it('tries the load again after a failure, and is not mistaken for a promise', async () => {
    let attempt = 0;
    const lazy = lazyObject(async () => {
      attempt++;
      if (attempt === 1) throw new Error('chunk missing');
      return new Service(1);
    });
    await expect(lazy.add(1)).rejects.toThrow('chunk missing');
    await expect(lazy.add(1)).resolves.toBe(2);
    // Resolving a promise with an object reads its `then`; the proxy answers undefined there and
    // so comes back as itself.
    await expect(Promise.resolve(lazy)).resolves.toBe(lazy);
  });

  it('preloads on request, and preloading a plain object does nothing', async () => {
    const load = vi.fn(async () => new Service(1));
    const lazy = lazyObject(load);
    await preloadLazy(lazy);
    await preloadLazy(new Service(2));
    expect(load).toHaveBeenCalledOnce();
    await expect(lazy.add(1)).resolves.toBe(2);
    expect(load).toHaveBeenCalledOnce();
  });
});
