/*
 * Checks that the sub-application choice survives a write and that unusable stored values read as
 * 0. The read cases seed their own store, while the write cases use the fresh one made before each
 * test. No conversion is attempted: the text "1" gives 0, not 1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../../platform/key-value/fake';
import { AplikasiStorage } from './aplikasi-storage';

let store: FakeKeyValueStore;

beforeEach(async () => {
  store = await FakeKeyValueStore.ready();
});

describe('AplikasiStorage', () => {
  it.each([
    ['absent', {}, 0],
    ['stored 3', { aplikasi: 3 }, 3],
    ['stored 7', { aplikasi: 7 }, 7],
    ['a text', { aplikasi: '1' }, 0],
    ['a fraction', { aplikasi: 1.5 }, 0],
  ])('reads %s as %i', async (_case, seed, expected) => {
    expect(new AplikasiStorage(await FakeKeyValueStore.ready(seed)).get()).toBe(expected);
  });

  it('overwrites the choice under "aplikasi"', async () => {
    const choice = new AplikasiStorage(store);
    choice.set(2);
    choice.set(0);
    // `persisted` shows the device side as JSON text, which is filled only once the pending writes
    // are flushed.
    await store.flush();
    expect(choice.get()).toBe(0);
    expect(store.persisted.get('aplikasi')).toBe('0');
  });

  it('refuses a choice that is not an integer', () => {
    expect(() => new AplikasiStorage(store).set(1.5)).toThrow(RangeError);
  });
});
