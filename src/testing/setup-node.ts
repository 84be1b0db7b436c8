import { beforeEach, vi } from 'vitest';
import { setDebugLogSink } from '../app/platform/debug-log';
import { FakeDebugLog } from '../app/platform/debug-log/fake';

// Diagnostics collect in a fake so test output stays quiet and tests can read them.
export const testDebugLog = new FakeDebugLog();

beforeEach(() => {
  testDebugLog.clear();
  setDebugLogSink(testDebugLog);
});

// An unexpected network call fails the test: only 127.0.0.1 may be reached.
const realFetch = globalThis.fetch;
globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
  const url = new URL(
    typeof input === 'string' || input instanceof URL ? input : input.url,
    'http://127.0.0.1',
  );
  if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') {
    return Promise.reject(new Error(`unexpected network call in a test: ${url.href}`));
  }
  return realFetch(input, init);
};

// vi.waitFor gives up after 1 s by default, which a loaded machine can spend on one round trip to a
// local server or the store; a passing wait returns as soon as its check holds.
const waitFor = vi.waitFor;
const LOADED_MACHINE_WAIT_MS = 15_000;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number'
      ? { timeout: options }
      : { ...options, timeout: options?.timeout ?? LOADED_MACHINE_WAIT_MS },
  )) as typeof vi.waitFor;
