import type { DebugLogSink } from './types';

/** Keeps every line so tests can assert on diagnostics. */
export class FakeDebugLog implements DebugLogSink {
  readonly lines: string[] = [];

  write(line: string): void {
    this.lines.push(line);
  }

  clear(): void {
    this.lines.length = 0;
  }
}
