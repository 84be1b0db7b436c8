import type { DebugLogSink } from './types';
import { WebDebugLog } from './web';

let sink: DebugLogSink = new WebDebugLog();

/** Replaces the sink; start-up keeps the web one (it serves the WebView too), tests pass a fake. */
export function setDebugLogSink(next: DebugLogSink): void {
  sink = next;
}

/** Writes one diagnostic line; values that are not text are written as JSON. */
export function debugLog(...parts: unknown[]): void {
  const line = parts
    .map((p) => {
      if (typeof p === 'string') return p;
      if (p instanceof Error) return `${p.name}: ${p.message}`;
      try {
        return JSON.stringify(p);
      } catch {
        return String(p);
      }
    })
    .join(' ');
  sink.write(line);
}

// On Android the log goes to logcat, which other apps and bug reports can read: a release build writes
// no push payload and no customer data there.
let privateLines = (import.meta.env?.MODE ?? 'development') !== 'production';

/** Whether lines that carry push payloads or customer data are written (not in a release build). */
export function privateDebugLines(): boolean {
  return privateLines;
}

/** Tests switch the release behaviour on and off. */
export function setPrivateDebugLines(enabled: boolean): void {
  privateLines = enabled;
}

/** A diagnostic line with push payloads or customer data in it: dropped by release builds. */
export function debugLogPrivate(...parts: unknown[]): void {
  if (privateLines) debugLog(...parts);
}

export type { DebugLogSink } from './types';
