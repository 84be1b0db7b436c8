import { createHash } from 'node:crypto';

export interface SignInThrottleOptions {
  /** Failed sign-ins of one name from one client that cost nothing extra. */
  freeFailuresPerPair?: number;
  /** Failed sign-ins of one client (for any name) that cost nothing extra. */
  freeFailuresPerClient?: number;
  /** Failed sign-ins from one address (any client behind it, any name) that cost nothing extra. */
  freeFailuresPerAddress?: number;
  /** The pause after the first failure past the free ones; it doubles with each further failure. */
  firstDelayMs?: number;
  maxDelayMs?: number;
  /** Failed sign-ins of one name, from anywhere, before every further attempt at it is slowed. */
  freeFailuresPerName?: number;
  /** The slowdown of a name under attack: its first step, doubling with each failure, and its cap. */
  nameFirstDelayMs?: number;
  nameMaxDelayMs?: number;
  /** Failures are forgotten this long after the last one. */
  forgetAfterMs?: number;
  /** A client that signed a name in successfully skips the name's slowdown for this long. */
  trustForMs?: number;
  /** Entries remembered at most in each table; the longest quiet are forgotten first. */
  maxEntries?: number;
  now?: () => number;
  /** Waits out a slowdown; tests pass their own clock's. */
  sleep?: (ms: number) => Promise<void>;
}

/** Who is signing in: the address (an IPv6 network counts as one) and the device behind it. */
export interface SignInClient {
  address: string;
  /** The address with what the app sends of itself (push token, user agent), as one key. */
  id: string;
  /** The push token's digest when the app sent one: a device that keeps its trust across addresses. */
  device: string | null;
}

const digest = (text: string) => createHash('sha256').update(text).digest('base64url').slice(0, 22);

/** The client of a sign-in from its socket address, the push token and the user agent it sent. */
export function signInClient(
  remoteAddress: string | undefined,
  notifToken: string,
  userAgent: string,
): SignInClient {
  const address = clientKey(remoteAddress);
  return {
    address,
    id: `${address} ${digest(`${notifToken}\n${userAgent}`)}`,
    device: notifToken === '' ? null : digest(notifToken),
  };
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
 * Budgets for failed sign-ins. Each client has its own, per name and across names, and each address
 * one across the clients behind it: past the free failures a client is refused at once with the time
 * to wait, so one client's failures never refuse another's right password. A name that fails from
 * everywhere is slowed for everyone but the clients it trusts, by a pause before the check that
 * stays short (never a refusal, never a queue behind the guesser's attempts): a guesser with many
 * addresses is slowed, the officer still gets in. A success clears that client's failures for that
 * name only, so it gives a guesser elsewhere no fresh guesses.
 */
export class SignInThrottle {
  private readonly pairs: Recent<Budget>;
  private readonly clients: Recent<Budget>;
  private readonly addresses: Recent<Budget>;
  private readonly names: Recent<Budget>;
  private readonly trusted: Recent<number>;
  private readonly free: { pair: number; client: number; address: number; name: number };
  private readonly firstDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly nameFirstDelayMs: number;
  private readonly nameMaxDelayMs: number;
  private readonly forgetAfterMs: number;
  private readonly trustForMs: number;
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(options: SignInThrottleOptions = {}) {
    this.free = {
      pair: options.freeFailuresPerPair ?? 5,
      client: options.freeFailuresPerClient ?? 10,
      address: options.freeFailuresPerAddress ?? 30,
      name: options.freeFailuresPerName ?? 5,
    };
    this.firstDelayMs = options.firstDelayMs ?? 500;
    this.maxDelayMs = options.maxDelayMs ?? 8000;
    this.nameFirstDelayMs = options.nameFirstDelayMs ?? 250;
    this.nameMaxDelayMs = options.nameMaxDelayMs ?? 3000;
    this.forgetAfterMs = options.forgetAfterMs ?? 15 * 60_000;
    this.trustForMs = options.trustForMs ?? 30 * 24 * 60 * 60_000;
    const max = options.maxEntries ?? 10_000;
    this.pairs = new Recent(max);
    this.clients = new Recent(max);
    this.addresses = new Recent(max);
    this.names = new Recent(max);
    this.trusted = new Recent(max);
    this.now = options.now ?? Date.now;
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /** Milliseconds before `client` may try `name` again (0: now); the name's slowdown is not counted. */
  waitFor(name: string, client: SignInClient): number {
    const key = name.toLowerCase();
    const own = Math.max(
      this.wait(this.pairs.get(pairKey(client.id, key)), this.free.pair),
      this.wait(this.clients.get(client.id), this.free.client),
    );
    return this.isTrusted(client, key)
      ? own
      : Math.max(own, this.wait(this.addresses.get(client.address), this.free.address));
  }

  /** The pause an attempt at `name` by `client` waits before it is checked. */
  slowdownFor(name: string, client: SignInClient): number {
    const key = name.toLowerCase();
    if (this.isTrusted(client, key)) return 0;
    const b = this.names.get(key);
    if (b === undefined) return 0;
    const failures = this.now() - b.lastFailure > this.forgetAfterMs ? 0 : b.failures;
    if (failures < this.free.name) return 0;
    return Math.min(this.nameMaxDelayMs, this.nameFirstDelayMs * 2 ** (failures - this.free.name));
  }

  /** Checks one attempt with `check` unless a budget of the client is spent; then it is refused unchecked. */
  async attempt(name: string, client: SignInClient, check: () => Promise<boolean>): Promise<SignInOutcome> {
    const key = name.toLowerCase();
    const wait = this.waitFor(name, client);
    if (wait > 0) return { kind: 'wait', seconds: Math.ceil(wait / 1000) };
    const budgets = [
      this.budget(this.pairs, pairKey(client.id, key)),
      this.budget(this.clients, client.id),
      this.budget(this.addresses, client.address),
    ];
    for (const b of budgets) b.pending += 1;
    let ok = false;
    try {
      const slowdown = this.slowdownFor(name, client);
      if (slowdown > 0) await this.sleep(slowdown);
      ok = await check();
    } finally {
      const at = this.now();
      for (const b of budgets) b.pending -= 1;
      if (ok) {
        // Only this client's failures at this name go: its failures at other names, its address's
        // and the name's own stay, so signing in buys no guesses anywhere.
        this.pairs.delete(pairKey(client.id, key));
        this.trusted.touch(pairKey(client.id, key), at);
        if (client.device !== null) this.trusted.touch(pairKey(`device ${client.device}`, key), at);
      } else {
        for (const b of [...budgets, this.budget(this.names, key)]) {
          b.failures += 1;
          b.lastFailure = at;
        }
      }
    }
    return { kind: 'checked', ok };
  }

  clear(): void {
    for (const table of [this.pairs, this.clients, this.addresses, this.names, this.trusted]) table.clear();
  }

  private isTrusted(client: SignInClient, key: string): boolean {
    const since = (k: string) => {
      const at = this.trusted.get(k);
      return at !== undefined && this.now() - at <= this.trustForMs;
    };
    return (
      since(pairKey(client.id, key)) ||
      (client.device !== null && since(pairKey(`device ${client.device}`, key)))
    );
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

const pairKey = (client: string, name: string) => `${client}\n${name}`;

/** The address a budget is kept for: an IPv4 address, or the /64 network of an IPv6 one. */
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
