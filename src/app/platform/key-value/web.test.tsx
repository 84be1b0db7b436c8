/*
 * Runs the web store against the global `localStorage`, and once against a hand-made `Storage`
 * that refuses every write. `get` shows the value held in memory and `localStorage.getItem` shows
 * the text that was written; `flush` comes before the latter because writes finish in the
 * background. Each case builds its own store, and `init` must complete before that store can be
 * used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueNotReadyError } from './not-ready-error';
import { WebKeyValueStore } from './web';

// Entries outlive a case, and a new store loads whatever it finds during `init`, so a leftover
// `user` would leak into the next case.
beforeEach(() => {
  localStorage.clear();
});

describe('WebKeyValueStore', () => {
  it('keeps each value as its JSON text in localStorage', async () => {
    const store = new WebKeyValueStore();
    await store.init();
    store.set('user', { id: '1', nama: null });
    store.set('aplikasi', 0);
    await store.flush();
    expect(localStorage.getItem('user')).toBe('{"id":"1","nama":null}');
    expect(localStorage.getItem('aplikasi')).toBe('0');
  });

  it('reads a value right after writing or removing it', async () => {
    const store = new WebKeyValueStore();
    await store.init();
    store.set('aplikasi', 2);
    expect(store.get('aplikasi')).toBe(2);
    store.set('aplikasi', 3);
    store.remove('aplikasi');
    expect(store.get('aplikasi')).toBeUndefined();
    await store.flush();
    expect(localStorage.getItem('aplikasi')).toBeNull();
  });

  it('finds what an earlier session stored, and skips texts that are not JSON', async () => {
    // Both entries go in before `init`, which is when the store takes its copy of the container.
    localStorage.setItem('user', '{"nama":"Budi"}');
    localStorage.setItem('other', 'not json');
    const store = new WebKeyValueStore();
    await store.init();
    expect(store.get('user')).toEqual({ nama: 'Budi' });
    expect(store.get('other')).toBeUndefined();
  });

  it('does not let a caller change a stored object afterwards', async () => {
    const store = new WebKeyValueStore();
    await store.init();
    const user = { nama: 'Budi' };
    store.set('user', user);
    // The caller still holds the object it stored; `get` must answer "Budi", so the store cannot
    // hand back that same reference.
    user.nama = 'Ani';
    expect(store.get('user')).toEqual({ nama: 'Budi' });
  });

  it('refuses use before init', () => {
    const store = new WebKeyValueStore();
    expect(() => store.get('user')).toThrow(KeyValueNotReadyError);
    // `null` is a legal value, so the refusal comes from the missing `init` and not from the
    // argument.
    expect(() => store.set('user', null)).toThrow(KeyValueNotReadyError);
  });

  it('reports a failed device write through flush and keeps the value in memory', async () => {
    const full = {
      length: 0,
      // With `length` 0 the loading loop ends at once, so `init` succeeds and only the later write
      // can fail.
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: () => {},
      clear: () => {},
    } satisfies Storage;
    const store = new WebKeyValueStore(full);
    await store.init();
    store.set('aplikasi', 1);
    expect(store.get('aplikasi')).toBe(1);
    await expect(store.flush()).rejects.toThrow('quota');
    // The first `flush` has already reported the quota failure, so the second has nothing left to
    // reject with.
    await expect(store.flush()).resolves.toBeUndefined();
  });
});
