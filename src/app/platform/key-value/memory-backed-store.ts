import { debugLog } from '../debug-log';
import { KeyValueNotReadyError } from './not-ready-error';
import type { JsonValue, KeyValueStore } from './types';

/** Where the texts of a store persist; writes are issued one at a time, in order. */
export interface KeyValueBackend {
  /** Every stored key with its JSON text. */
  load(): Promise<Map<string, string>>;
  /** Stores `text` under `key`, or removes the key when `text` is null. */
  write(key: string, text: string | null): Promise<void>;
}

/**
 * Keeps the whole container in memory once loaded: reads and writes are immediate, and the writes
 * reach the backend in the background, in the order they were made.
 */
export class MemoryBackedStore implements KeyValueStore {
  private values: Map<string, JsonValue> | null = null;
  private loading: Promise<void> | null = null;
  private queue: Promise<void> = Promise.resolve();
  private failure: unknown = null;

  constructor(private readonly backend: KeyValueBackend) {}

  init(): Promise<void> {
    this.loading ??= this.load().catch((e: unknown) => {
      this.loading = null;
      throw e;
    });
    return this.loading;
  }

  get(key: string): JsonValue | undefined {
    return this.loaded('get').get(key);
  }

  set(key: string, value: JsonValue): void {
    const text = JSON.stringify(value);
    // Keep a private copy so a caller mutating its object later cannot change what is stored.
    this.loaded('set').set(key, JSON.parse(text) as JsonValue);
    this.enqueue(key, text);
  }

  remove(key: string): void {
    this.loaded('remove').delete(key);
    this.enqueue(key, null);
  }

  async flush(): Promise<void> {
    await this.queue;
    const failure = this.failure;
    this.failure = null;
    if (failure !== null) throw failure;
  }

  private async load(): Promise<void> {
    const texts = await this.backend.load();
    const values = new Map<string, JsonValue>();
    for (const [key, text] of texts) {
      try {
        values.set(key, JSON.parse(text) as JsonValue);
      } catch {
        // Not written by us (or damaged): read as absent rather than failing every reader.
        debugLog(`key-value: "${key}" does not hold JSON; read as absent`);
      }
    }
    this.values = values;
  }

  private enqueue(key: string, text: string | null): void {
    this.queue = this.queue.then(() =>
      this.backend.write(key, text).catch((e: unknown) => {
        debugLog(`key-value: writing "${key}" failed`, e);
        if (this.failure === null) this.failure = e;
      }),
    );
  }

  private loaded(operation: string): Map<string, JsonValue> {
    if (this.values === null) throw new KeyValueNotReadyError(operation);
    return this.values;
  }
}
