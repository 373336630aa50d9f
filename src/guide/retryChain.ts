// The retries of a background load (food places, partners): one chain per load, however many times
// the load is started, so that two failed requests in flight do not start two chains.

export class RetryChain {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private attempts = 0;

  constructor(private readonly delayMs: number) {}

  /**
   * Starts an attempt: a retry still waiting is dropped, and an attempt already in flight no longer
   * decides on a retry. The check tells whether this attempt is still the latest.
   */
  begin(): () => boolean {
    this.stopWaiting();
    const attempt = ++this.attempts;
    return () => attempt === this.attempts;
  }

  /** Runs the load again after the delay, unless a later attempt has begun meanwhile. */
  retry(isLatest: () => boolean, load: () => void): void {
    if (!isLatest()) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      load();
    }, this.delayMs);
  }

  stopWaiting(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
