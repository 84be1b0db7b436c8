import { type KeyValueBackend, MemoryBackedStore } from './memory-backed-store';
import type { JsonValue } from './types';

/** What reached the "device" in a fake store, in order. */
export type FakeKeyValueWrite = { key: string; text: string | null };

type Device = { persisted: Map<string, string>; writes: FakeKeyValueWrite[]; failWith: Error | null };

function deviceBackend(device: Device): KeyValueBackend {
  return {
    load: async () => new Map(device.persisted),
    write: async (key, text) => {
      if (device.failWith !== null) throw device.failWith;
      device.writes.push({ key, text });
      if (text === null) device.persisted.delete(key);
      else device.persisted.set(key, text);
    },
  };
}

/**
 * Same memory-and-queue behaviour as the real stores, over a map that a test can seed, inspect and
 * make fail.
 */
export class FakeKeyValueStore extends MemoryBackedStore {
  private readonly device: Device;

  constructor(seed: Record<string, JsonValue> = {}, texts?: Map<string, string>) {
    const device: Device = {
      persisted: texts ?? new Map(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)])),
      writes: [],
      failWith: null,
    };
    super(deviceBackend(device));
    this.device = device;
  }

  /** The app starts again: a new, not yet initialised store over what reached the device. */
  restart(): FakeKeyValueStore {
    return new FakeKeyValueStore({}, new Map(this.device.persisted));
  }

  /** A fake that has already been initialised, for tests that do not care about start-up. */
  static async ready(seed: Record<string, JsonValue> = {}): Promise<FakeKeyValueStore> {
    const store = new FakeKeyValueStore(seed);
    await store.init();
    return store;
  }

  /** The texts as the device holds them. */
  get persisted(): ReadonlyMap<string, string> {
    return this.device.persisted;
  }

  /** Every background write, in the order it reached the device. */
  get writes(): readonly FakeKeyValueWrite[] {
    return this.device.writes;
  }

  /** Makes the following background writes reject with `error` (null: succeed again). */
  failWrites(error: Error | null): void {
    this.device.failWith = error;
  }
}
