// The retries of a background load (food places, partners, the picture passes): one chain per load,
// however many times the load is started, so that two failed requests in flight do not start two
// chains; the latest cause of a retry sets its delay.

import { serverStatus } from '../../foundation/server/serverStatus';
import { showLoadSpinner } from '../../foundation/shell/pageHelpers';
import { http } from '../../platform/http';

export class RetryChain {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private attempts = 0;

  /** `delayMs`: the wait of `retry`; `schedule` names its own. */
  constructor(private readonly delayMs = 0) {}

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
    if (isLatest()) this.schedule(this.delayMs, load);
  }

  /** Runs after the delay, in place of a retry still waiting: at most one waits, with the latest delay. */
  schedule(delayMs: number, run: () => void): void {
    this.stopWaiting();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      run();
    }, delayMs);
  }

  stopWaiting(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * One attempt of a background load from the current server: the answer's text, or null once a retry is
 * set (no server answers, no answer, or another status than 200). The attempt begins a new chain.
 */
export async function fetchOrRetry(retries: RetryChain, path: string, again: () => void): Promise<string | null> {
  const isLatest = retries.begin();
  const url = serverStatus.buildUrl(path);
  if (url !== null) {
    showLoadSpinner();
    const answer = await http.getText(url);
    if (answer !== null && answer.status === 200) return answer.body;
  }
  retries.retry(isLatest, again);
  return null;
}
