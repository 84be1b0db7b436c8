/** Where diagnostic lines go. Never shown to the officer; never given passwords or tokens of sign-in. */
export interface DebugLogSink {
  /** Writes one diagnostic line. */
  write(line: string): void;
}
