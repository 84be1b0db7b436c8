/*
 * Plugs Capacitor Preferences into the in-memory store as its backend: `load` runs at `init`, and
 * `write` is called from the store's queue.
 */
import { Preferences } from '@capacitor/preferences';
import { type KeyValueBackend, MemoryBackedStore } from './memory-backed-store';

const preferencesBackend: KeyValueBackend = {
  async load() {
    const { keys } = await Preferences.keys();
    const texts = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key without a value is left out, so it reads as absent.
      if (value !== null) texts.set(key, value);
    }
    return texts;
  },
  async write(key, text) {
    if (text === null) await Preferences.remove({ key });
    else await Preferences.set({ key, value: text });
  },
};

/** Over Capacitor Preferences (Android SharedPreferences): each value as its JSON text. */
export class NativeKeyValueStore extends MemoryBackedStore {
  constructor() {
    super(preferencesBackend);
  }
}
