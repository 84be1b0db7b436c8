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

export type { DebugLogSink } from './types';
