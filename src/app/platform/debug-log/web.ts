import type { DebugLogSink } from './types';

/** Browser console at debug level; on Android the WebView forwards it to logcat. */
export class WebDebugLog implements DebugLogSink {
  write(line: string): void {
    // biome-ignore lint/suspicious/noConsole: this is the one place diagnostics reach the console
    console.debug(line);
  }
}
