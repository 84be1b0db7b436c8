export interface SignInThrottleOptions {
  /** Failed sign-ins of one name (from any client) that cost nothing extra. */
  freeFailuresPerName?: number;
  /** Failed sign-ins of one client (for any name) that cost nothing extra. */
  freeFailuresPerClient?: number;
  /** The pause after the first failure past the free ones; it doubles with each further failure. */
  firstDelayMs?: number;
  maxDelayMs?: number;
  /** Failures are forgotten this long after the last one. */
  forgetAfterMs?: number;
  /** A client that signed a name in successfully is not held by that name's failures for this long. */
  trustForMs?: number;
  /** Names, clients and trusted pairs remembered at most each; the longest quiet are forgotten first. */
  maxEntries?: number;
  now?: () => number;
}

/** What became of one attempt: checked (right or wrong), or refused unchecked for a while. */
export type SignInOutcome = { kind: 'checked'; ok: boolean } | { kind: 'wait'; seconds: number };

interface Budget {
  failures: number;
  lastFailure: number;
  /** Attempts being checked right now; they hold a slot so a burst cannot check more than the budget. */
  pending: number;
}

/** Keeps the most recently touched entries of a map, up to a bound. */
class Recent<V> {
  private readonly map = new Map<string, V>();

  constructor(private readonly max: number) {}

  get(key: string): V | undefined {
    return this.map.get(key);
  }

  touch(key: string, value: V): V {
    this.map.delete(key);
    this.map.set(key, value);
    for (const oldest of this.map.keys()) {
      if (this.map.size <= this.max) break;
      this.map.delete(oldest);
    }
    return value;
  }

  delete(key: string): void {
    this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }
}

/**
 * Budgets for failed sign-ins, per name and per client. An attempt over a budget is answered at once
 * with the time to wait instead of being queued, so nobody's failures can hold another's sign-in; a
 * client that recently signed a name in answers only to its own budget for that name.
 */
export class SignInThrottle {
  private readonly names: Recent<Budget>;
  private readonly clients: Recent<Budget>;
  private readonly trusted: Recent<number>;
  private readonly freePerName: number;
  private readonly freePerClient: number;
  private readonly firstDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly forgetAfterMs: number;
  private readonly trustForMs: number;
  private readonly now: () => number;

  constructor(options: SignInThrottleOptions = {}) {
    this.freePerName = options.freeFailuresPerName ?? 5;
    this.freePerClient = options.freeFailuresPerClient ?? 10;
    this.firstDelayMs = options.firstDelayMs ?? 500;
    this.maxDelayMs = options.maxDelayMs ?? 8000;
    this.forgetAfterMs = options.forgetAfterMs ?? 15 * 60_000;
    this.trustForMs = options.trustForMs ?? 30 * 24 * 60 * 60_000;
    const max = options.maxEntries ?? 10_000;
    this.names = new Recent(max);
    this.clients = new Recent(max);
    this.trusted = new Recent(max);
    this.now = options.now ?? Date.now;
  }

  /** Milliseconds before `client` may try `name` again (0: now). */
  waitFor(name: string, client: string): number {
    const key = name.toLowerCase();
    const own = this.wait(this.clients.get(client), this.freePerClient);
    return this.isTrusted(client, key)
      ? own
      : Math.max(own, this.wait(this.names.get(key), this.freePerName));
  }

  /** Checks one attempt with `check` unless a budget is spent; then it is refused without checking. */
  async attempt(name: string, client: string, check: () => Promise<boolean>): Promise<SignInOutcome> {
    const key = name.toLowerCase();
    const wait = this.waitFor(name, client);
    if (wait > 0) return { kind: 'wait', seconds: Math.ceil(wait / 1000) };
    const budgets = [this.budget(this.names, key), this.budget(this.clients, client)];
    for (const b of budgets) b.pending += 1;
    let ok = false;
    try {
      ok = await check();
    } finally {
      const at = this.now();
      for (const b of budgets) {
        b.pending -= 1;
        if (!ok) {
          b.failures += 1;
          b.lastFailure = at;
        }
      }
      if (ok) {
        // The client's own failures stay: signing in to one's own account must not buy guesses at others.
        this.names.delete(key);
        this.trusted.touch(`${client}\n${key}`, at);
      }
    }
    return { kind: 'checked', ok };
  }

  clear(): void {
    this.names.clear();
    this.clients.clear();
    this.trusted.clear();
  }

  private isTrusted(client: string, key: string): boolean {
    const at = this.trusted.get(`${client}\n${key}`);
    return at !== undefined && this.now() - at <= this.trustForMs;
  }

  private budget(map: Recent<Budget>, key: string): Budget {
    const b = map.get(key);
    if (b !== undefined && (b.pending > 0 || this.now() - b.lastFailure <= this.forgetAfterMs)) {
      return map.touch(key, b);
    }
    return map.touch(key, { failures: 0, lastFailure: 0, pending: 0 });
  }

  private wait(b: Budget | undefined, free: number): number {
    if (b === undefined) return 0;
    const failures = this.now() - b.lastFailure > this.forgetAfterMs ? 0 : b.failures;
    if (failures + b.pending < free) return 0;
    // Past the free ones, one attempt at a time, each after a pause that doubles.
    const pause = Math.min(this.maxDelayMs, this.firstDelayMs * 2 ** Math.max(0, failures - free));
    if (b.pending > 0) return pause;
    return Math.max(0, b.lastFailure + pause - this.now());
  }
}

/** The client a budget is kept for: an IPv4 address, or the /64 network of an IPv6 one. */
export function clientKey(address: string | undefined): string {
  if (address === undefined || address === '') return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(':')) return address;
  const [head, tail = ''] = address.toLowerCase().split('%')[0].split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
