/*
 * Adapts a synchronous `Storage` to the asynchronous backend that the memory-backed store loads
 * from and writes to.
 */
import { type KeyValueBackend, MemoryBackedStore } from './memory-backed-store';

function localStorageBackend(storage: Storage): KeyValueBackend {
  return {
    async load() {
      const texts = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        const text = key === null ? null : storage.getItem(key);
        if (key !== null && text !== null) texts.set(key, text);
      }
      return texts;
    },
    // Being `async` turns a synchronous throw from `setItem`, such as a full quota, into a
    // rejected promise. A null text means removal; a stored JSON null arrives as the text "null".
    async write(key, text) {
      if (text === null) storage.removeItem(key);
      else storage.setItem(key, text);
    },
  };
}

/** Over `localStorage`: each value as its JSON text under the key itself. */
export class WebKeyValueStore extends MemoryBackedStore {
  constructor(storage: Storage = globalThis.localStorage) {
    super(localStorageBackend(storage));
  }
}
