/*
 * Tests the write queue and the loading of `MemoryBackedStore` through its fake, whose `writes`
 * and `persisted` show what reached the device.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from './fake';

describe('MemoryBackedStore', () => {
  it('writes to the device in the order of the calls', async () => {
    const store = await FakeKeyValueStore.ready();
    store.set('aplikasi', 1);
    store.set('user', { id: '1' });
    store.remove('user');
    store.set('aplikasi', 2);
    await store.flush();
    expect(store.writes).toEqual([
      { key: 'aplikasi', text: '1' },
      { key: 'user', text: '{"id":"1"}' },
      { key: 'user', text: null },
      { key: 'aplikasi', text: '2' },
    ]);
    // Setting and then removing `user` leaves no entry, so only the last `aplikasi` survives a
    // restart.
    expect(store.restart().persisted).toEqual(new Map([['aplikasi', '2']]));
  });

  it('keeps writing after one write failed', async () => {
    const store = await FakeKeyValueStore.ready();
    store.failWrites(new Error('disk full'));
    store.set('aplikasi', 1);
    // `flush` reports the failure once and clears it, so the later `flush` can succeed.
    await expect(store.flush()).rejects.toThrow('disk full');
    store.failWrites(null);
    store.set('aplikasi', 2);
    await store.flush();
    expect(store.persisted.get('aplikasi')).toBe('2');
  });

  it('loads once however often init is called', async () => {
    const store = new FakeKeyValueStore({ aplikasi: 3 });
    await Promise.all([store.init(), store.init()]);
    // A second load would bring back the seeded 3 over this value.
    store.set('aplikasi', 1);
    await store.init();
    expect(store.get('aplikasi')).toBe(1);
  });
});
