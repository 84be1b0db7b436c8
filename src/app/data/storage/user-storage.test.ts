/*
 * Checks how `UserStorage` turns one stored value into the signed-in state, including values that
 * are damaged or lack an id. The fake store answers reads from memory at once, while its device
 * writes complete later, so tests that look at `persisted` await `flush` first. `LocalStorage` and
 * `AplikasiStorage` take part only to reopen the store and to hold a neighbouring key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testDebugLog } from '../../../testing/setup-node';
import { FakeKeyValueStore } from '../../platform/key-value/fake';
import { DataUser } from '../data-user';
import { AplikasiStorage } from './aplikasi-storage';
import { LocalStorage } from './local-storage';
import { UserStorage } from './user-storage';

/**
 * The null `no_telp` makes the round trip cover an empty field as well as text and integers.
 */
const budi = DataUser.fromJson({
  id: '12',
  nama: 'Budi',
  alamat: 'Jl. Merdeka 1',
  no_telp: null,
  bisa_menagih: 1,
  role: 'pembaca',
  user: 'petugas',
  cabang: '03',
});

let store: FakeKeyValueStore;

beforeEach(async () => {
  store = await FakeKeyValueStore.ready();
});

describe('UserStorage', () => {
  it('gives a user with every field null when nothing is stored', () => {
    const users = new UserStorage(store);
    expect(users.get()).toEqual(DataUser.empty());
    expect(users.has()).toBe(false);
  });

  it('gives back the same eight values after a restart', async () => {
    new UserStorage(store).set(budi);
    await store.flush();
    expect(store.persisted.get('user')).toBe(JSON.stringify(budi.toJson()));

    // The restarted store must be initialised before it is read, as at a real start-up.
    const restarted = store.restart();
    await new LocalStorage(restarted).initStorage();
    expect(new UserStorage(restarted).get().toJson()).toEqual(budi.toJson());
  });

  it('reads right after a write, before the device write completes', () => {
    const users = new UserStorage(store);
    users.set(budi);
    // No device write has completed yet, so the values read next can only come from memory.
    expect(store.writes).toEqual([]);
    expect(users.get().nama).toBe('Budi');
    expect(users.has()).toBe(true);
  });

  it('treats a stored value that cannot be decoded as absent, and logs it', async () => {
    // `bisa_menagih` is the text '1' where an integer is required; this one bad field makes the
    // whole user unreadable.
    const damaged = await FakeKeyValueStore.ready({ user: { nama: 'Budi', bisa_menagih: '1' } });
    const users = new UserStorage(damaged);
    expect(users.get()).toEqual(DataUser.empty());
    expect(users.has()).toBe(false);
    expect(testDebugLog.lines.join('\n')).toMatch(/stored user cannot be read.*bisa_menagih/);
  });

  it.each([
    ['no id', {}],
    ['a null id', { id: null }],
    ['an empty id', { id: ' ' }],
    ['the text "null"', { id: 'null' }],
  ])('a stored user with %s is no one signed in: his rows would be every unclaimed row', async (_c, id) => {
    // This local store hides the shared one, so each case starts from its own stored user.
    const store = await FakeKeyValueStore.ready({ user: { nama: 'Budi', role: 'pembaca', ...id } });
    expect(new UserStorage(store).has()).toBe(false);
  });

  it('sign-out removes only the user', async () => {
    new UserStorage(store).set(budi);
    new AplikasiStorage(store).set(3);
    new UserStorage(store).remove();
    await store.flush();
    expect([...store.persisted.keys()]).toEqual(['aplikasi']);
    expect(new AplikasiStorage(store).get()).toBe(3);
  });
});
