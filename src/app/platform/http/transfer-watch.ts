import { HttpRequestError } from './errors';
import type { HttpPhase } from './types';

export interface WatchLimits {
  connectTimeoutMs: number;
  headTimeoutMs: number;
  stallTimeoutMs: number;
}

/**
 * The time limits of one transfer, phase by phase: the connection, then each pause while the body
 * is sent, then the wait for the head, then each pause while the answer's body arrives. Progress
 * restarts the stall limit, so a slow transfer that keeps moving is never cut off.
 * `expire` is called once, with the error the request is to fail with.
 */
export class TransferWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private current: HttpPhase = 'connect';
  private done = false;
  failure: HttpRequestError | null = null;

  constructor(
    private readonly limits: WatchLimits,
    private readonly expire: (error: HttpRequestError) => void,
  ) {
    this.arm(limits.connectTimeoutMs);
  }

  get phase(): HttpPhase {
    return this.current;
  }

  /** Bytes of the body moved; the first one also means the connection is up. */
  sending(): void {
    if (this.done || (this.current !== 'connect' && this.current !== 'send')) return;
    this.current = 'send';
    this.arm(this.limits.stallTimeoutMs);
  }

  /** The whole body has been handed to the network: the head is due. */
  sent(): void {
    if (this.done || this.current === 'head' || this.current === 'body') return;
    this.current = 'head';
    this.arm(this.limits.headTimeoutMs);
  }

  /** The answer's head arrived: from now on only its body's pauses are limited. */
  head(): void {
    if (this.done || this.current === 'body') return;
    this.current = 'body';
    this.arm(this.limits.stallTimeoutMs);
  }

  /** Bytes of the answer's body arrived. */
  receiving(): void {
    if (this.done || this.current !== 'body') return;
    this.arm(this.limits.stallTimeoutMs);
  }

  /** The request ended (answered, failed or cancelled): no limit applies any more. */
  stop(): void {
    this.done = true;
    clearTimeout(this.timer);
  }

  private arm(ms: number): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!Number.isFinite(ms)) return;
    this.timer = setTimeout(() => this.fire(ms), ms);
  }

  private fire(ms: number): void {
    if (this.done) return;
    const phase = this.current;
    const stalled = phase === 'send' || phase === 'body';
    this.failure = new HttpRequestError(
      stalled ? 'stalled' : 'timed-out',
      phase,
      stalled
        ? `The transfer made no progress for ${ms} ms`
        : phase === 'connect'
          ? `No connection to the server within ${ms} ms`
          : `No answer from the server within ${ms} ms`,
    );
    this.stop();
    this.expire(this.failure);
  }
}
