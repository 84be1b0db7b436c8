import type { ConnectivityService } from './types';

/** Online by default; a test switches it offline, or makes the test wait until it answers. */
export class FakeConnectivity implements ConnectivityService {
  online = true;
  checks = 0;
  private waiting: ((online: boolean) => void)[] = [];
  private holding = false;

  /** Following checks wait until `release` (a test of what shows during the check). */
  hold(): this {
    this.holding = true;
    return this;
  }

  /** Answers the waiting checks with `online` and stops holding. */
  release(online = this.online): void {
    this.holding = false;
    for (const answer of this.waiting.splice(0)) answer(online);
  }

  hasConnection(): Promise<boolean> {
    this.checks++;
    if (this.holding) return new Promise((resolve) => this.waiting.push(resolve));
    return Promise.resolve(this.online);
  }
}
