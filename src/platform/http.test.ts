/*
 * Checks the time-outs of `http` against stubbed `fetch` functions, with no network and no real
 * waiting. Fake timers drive the clock, and the stubs fail only when the request's abort signal
 * fires, so a null answer shows that the time-out really aborted the request. `settledAfter` moves
 * the clock and reports whether the request has finished by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultTimeoutMs, http } from './http';

/** A server that takes the request and never answers: the fetch settles only when it is aborted. */
function hangingFetch(): void {
  vi.stubGlobal(
    'fetch',
    (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        // A stubbed fetch doesn't react to the signal by itself; without this listener the request
        // would stay pending even after its time-out.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

/** A server that sends its status at once and then stalls in the middle of the body. */
function stallingBodyFetch(): void {
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    const body = new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('[[1,'));
        // The stream is never closed, so reading the body ends only through this error.
        init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
      },
    });
    return Promise.resolve(new Response(body, { status: 200 }));
  });
}

async function settledAfter<T>(request: Promise<T>, ms: number): Promise<{ settled: boolean; value?: T }> {
  let outcome: { settled: boolean; value?: T } = { settled: false };
  void request.then((value) => {
    outcome = { settled: true, value };
  });
  // The async form also lets promise callbacks run between timers, so `outcome` is up to date when
  // it is returned.
  await vi.advanceTimersByTimeAsync(ms);
  return outcome;
}

describe('http time-outs', () => {
  // The fake clock must be in place before a request starts, since `send` sets its timer at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a text request', () => http.getText('http://server/rs/1.3/getpois')],
    ['a blob request', () => http.getBlob('http://server/pois/1/1.jpg')],
    ['a HEAD request', () => http.head('http://server/cities/4/plan1.jpg')],
    ['a form post', () => http.postForm('http://server/rs/1.3/export', [['a', '1']])],
  ])('%s to a server that never answers fails after the default wait', async (_name, request) => {
    hangingFetch();
    const pending = request();
    // One millisecond short of the limit, at 19999, the request is still open; the next call adds
    // the last one to the same pending request.
    expect((await settledAfter(pending, defaultTimeoutMs - 1)).settled).toBe(false);
    expect(await settledAfter(pending, 1)).toEqual({ settled: true, value: null });
  });

  it('a caller’s own longer wait holds instead of the default', async () => {
    hangingFetch();
    const pending = http.getText('http://server/rs/1.3/multihoproute', 90000);
    // With the default of 20000 the request would have settled long before 89999.
    expect((await settledAfter(pending, 89999)).settled).toBe(false);
    expect(await settledAfter(pending, 1)).toEqual({ settled: true, value: null });
  });

  it('a body that stalls after the status counts against the same wait', async () => {
    stallingBodyFetch();
    expect(await settledAfter(http.getText('http://server/rs/1.3/getpoi'), defaultTimeoutMs)).toEqual({
      settled: true,
      value: null,
    });
  });

  it('an answer in time is given with its status and body', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('true', { status: 200 })));
    expect(await http.getText('http://server/rs/1.3/ping')).toEqual({ status: 200, body: 'true' });
  });
});
