import type { KeyValueStore } from '../../platform/key-value/types';

/** Registered at start-up: makes sure the key-value store is open before the first screen. */
export class LocalStorage {
  constructor(private readonly store: KeyValueStore) {}

  /** Initialises the key-value store and completes when it is ready. */
  async initStorage(): Promise<void> {
    await this.store.init();
  }
}
