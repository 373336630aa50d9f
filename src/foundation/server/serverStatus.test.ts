/*
 * Checks how probe answers turn into reachability flags, and how those flags choose the server
 * state, the base address and the pace of the probe loop. Most tests replace `http.getText`, so an
 * answer depends only on the port in the address; the last replaces `fetch` beneath it to let the
 * probe's time limit run. All tests share the one `serverStatus` object, so its flags are set back
 * before each test. Time is faked, so the 5 s and 30 s waits pass only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from '../../platform/http';
import { probeTimeoutMs, serverStatus } from './serverStatus';

type Answer = { status: number; body: string } | null;

/**
 * A further call within a test swaps the answers but keeps the spy's call count, so the loop test
 * can go on adding up its probes.
 */
function answerWith(main: Answer, fallback: Answer): void {
  vi.spyOn(http, 'getText').mockImplementation(async (url: string) =>
    url.includes(':8081/') ? main : url.includes(':8082/') ? fallback : null,
  );
}

const ok = { status: 200, body: 'true' };

describe('serverStatus', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    serverStatus.mainReachable = true;
    serverStatus.fallbackReachable = true;
    serverStatus.started = false;
  });
  afterEach(() => {
    // Cleared while the fake clock is still in place, as the loop's timer belongs to it.
    clearTimeout(serverStatus.loopTimer);
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('counts both servers as reachable before any answer', () => {
    expect(serverStatus.getState()).toBe(0);
  });

  // The body must equal 'true' exactly: a trailing space or capitals count as no answer, as does a
  // status other than 200.
  it.each([
    [{ status: 200, body: 'true ' }, false],
    [{ status: 200, body: 'TRUE' }, false],
    [{ status: 500, body: 'true' }, false],
    [null, false],
    [ok, true],
  ])('a main answer of %j makes it reachable: %s', async (answer, reachable) => {
    answerWith(answer, ok);
    await serverStatus.probeMain();
    expect(serverStatus.mainReachable).toBe(reachable);
  });

  it('keeps the answer of a newer probe when an older one times out after it', async () => {
    // Holds the first probe open until the test resolves it. The second probe has the higher
    // number and answers first, so the late null is dropped.
    let timeOut = (_answer: Answer) => {};
    vi.spyOn(http, 'getText')
      .mockImplementationOnce(() => new Promise<Answer>((resolve) => (timeOut = resolve)))
      .mockResolvedValueOnce(ok);
    serverStatus.mainReachable = false;
    const older = serverStatus.probeMain();
    await serverStatus.probeMain();
    expect(serverStatus.mainReachable).toBe(true);
    timeOut(null);
    await older;
    expect(serverStatus.mainReachable).toBe(true);
  });

  it('gives the state and the base address of each combination', async () => {
    answerWith(null, ok);
    // The fallback needs no probe here: its flag is still true from the set-up, which gives state
    // 1.
    await serverStatus.probeMain();
    expect(serverStatus.getState()).toBe(1);
    expect(serverStatus.buildUrl('rs/1.3/ping')).toBe('http://localhost:8082/rs/1.3/ping');
    expect(serverStatus.buildMainUrl('rs/1.3/route')).toBeNull();
    answerWith(null, null);
    await serverStatus.probeFallback();
    expect(serverStatus.getState()).toBe(2);
    expect(serverStatus.buildUrl('rs/1.3/ping')).toBeNull();
  });

  it('probes every 5 s while only the fallback answers, else every 30 s', async () => {
    answerWith(null, ok);
    serverStatus.init();
    // Advancing by 0 ms lets the pending answers reach the flags without firing the next cycle.
    await vi.advanceTimersByTimeAsync(0);
    // The first cycle planned with the flags of before its answers: 30 s.
    expect(http.getText).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(29999);
    expect(http.getText).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.getText).toHaveBeenCalledTimes(4);
    // The cycle at 30 s already saw the main server off and the fallback on, so it planned the
    // next one for 35 s.
    await vi.advanceTimersByTimeAsync(5000);
    expect(http.getText).toHaveBeenCalledTimes(6);
    answerWith(null, null);
    await vi.advanceTimersByTimeAsync(5000);
    expect(http.getText).toHaveBeenCalledTimes(8);
    // That cycle was planned before its answers (fallback still on); the next one sees both off.
    await vi.advanceTimersByTimeAsync(5000);
    expect(http.getText).toHaveBeenCalledTimes(10);
    await vi.advanceTimersByTimeAsync(29999);
    expect(http.getText).toHaveBeenCalledTimes(10);
  });

  it('starts its loop once', () => {
    answerWith(ok, ok);
    serverStatus.init();
    serverStatus.init();
    expect(http.getText).toHaveBeenCalledTimes(2);
  });

  it('counts a main server that takes the ping and never answers as unreachable once the probe runs out', async () => {
    vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
      url.includes(':8082/')
        ? Promise.resolve(new Response('true', { status: 200 }))
        : new Promise((_resolve, reject) => {
            // The request settles only through its abort signal, like a server that accepts the
            // connection and stays silent.
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
    );
    serverStatus.probe();
    await vi.advanceTimersByTimeAsync(probeTimeoutMs - 1);
    expect(serverStatus.getState()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(serverStatus.getState()).toBe(1);
    expect(serverStatus.buildUrl('rs/1.3/getpois')).toBe('http://localhost:8082/rs/1.3/getpois');
  });
});
