export interface SignInThrottleOptions {
  /** Failed sign-ins of one name that cost nothing extra. */
  freeFailures?: number;
  /** The wait before the first attempt past the free ones; it doubles with each further failure. */
  firstDelayMs?: number;
  maxDelayMs?: number;
  /** A name's failures are forgotten this long after its last one. */
  forgetAfterMs?: number;
  /** Names remembered at most; the longest quiet are forgotten first. */
  maxNames?: number;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

interface Entry {
  failures: number;
  lastFailure: number;
  // Attempts for one name run one after another, so sending many at once gains nothing.
  queue: Promise<void>;
}

const realSleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Slows down repeated failed sign-ins for one user name. */
export class SignInThrottle {
  private readonly entries = new Map<string, Entry>();
  private readonly freeFailures: number;
  private readonly firstDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly forgetAfterMs: number;
  private readonly maxNames: number;
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(options: SignInThrottleOptions = {}) {
    this.freeFailures = options.freeFailures ?? 5;
    this.firstDelayMs = options.firstDelayMs ?? 500;
    this.maxDelayMs = options.maxDelayMs ?? 8000;
    this.forgetAfterMs = options.forgetAfterMs ?? 15 * 60_000;
    this.maxNames = options.maxNames ?? 10_000;
    this.now = options.now ?? Date.now;
    this.sleep = options.sleep ?? realSleep;
  }

  /** The wait the next attempt for this name gets. */
  delayFor(name: string): number {
    const entry = this.entries.get(name.toLowerCase());
    if (entry === undefined || this.now() - entry.lastFailure > this.forgetAfterMs) return 0;
    const over = entry.failures - this.freeFailures;
    return over < 0 ? 0 : Math.min(this.maxDelayMs, this.firstDelayMs * 2 ** over);
  }

  /** Runs one sign-in attempt for `name` after its wait; `attempt` tells whether it succeeded. */
  async attempt(name: string, attempt: () => Promise<boolean>): Promise<boolean> {
    const key = name.toLowerCase();
    const entry = this.entries.get(key) ?? { failures: 0, lastFailure: 0, queue: Promise.resolve() };
    this.remember(key, entry);
    let release = () => {};
    const previous = entry.queue;
    entry.queue = new Promise<void>((done) => {
      release = done;
    });
    try {
      await previous;
      if (this.now() - entry.lastFailure > this.forgetAfterMs) entry.failures = 0;
      const wait = this.delayFor(name);
      if (wait > 0) await this.sleep(wait);
      const ok = await attempt();
      if (ok) {
        entry.failures = 0;
      } else {
        entry.failures += 1;
        entry.lastFailure = this.now();
      }
      return ok;
    } finally {
      release();
    }
  }

  clear(): void {
    this.entries.clear();
  }

  private remember(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.entries.set(key, entry);
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.maxNames) break;
      this.entries.delete(oldest);
    }
  }
}
