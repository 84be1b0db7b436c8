/** Numbers requests so that only the answer to the latest one is applied. */
export class LatestRequest {
  private latest = 0;

  /** Starts a request; the returned check is true while no newer one was started. */
  begin(): () => boolean {
    const mine = ++this.latest;
    return () => mine === this.latest;
  }

  /** Drops every answer still on its way. */
  invalidate(): void {
    this.latest++;
  }
}
