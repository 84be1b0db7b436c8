/** Any value JSON can carry. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/**
 * The persistent key-value store: one container that survives restarts; values are JSON values.
 * After `init`, reads are synchronous and a read right after a write sees the new value.
 */
export interface KeyValueStore {
  /** Opens the container and loads it; reads before this throw. Calling it again is harmless. */
  init(): Promise<void>;
  /** The value under `key`, or undefined when absent. */
  get(key: string): JsonValue | undefined;
  /** Stores `value` under `key` at once in memory; the device write happens in the background. */
  set(key: string, value: JsonValue): void;
  /** Removes `key` at once in memory; the device write happens in the background. */
  remove(key: string): void;
  /** Completes when every write issued so far reached the device; rejects with the first that failed. */
  flush(): Promise<void>;
}
