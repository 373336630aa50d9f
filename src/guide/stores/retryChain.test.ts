/*
 * Two loads of one background layer, started before either has an answer, must end in a single
 * series of retries. The mocked `getText` answers 500 to every request and notes its time. Fake
 * timers then run past three delays, where a second chain would show as extra entries in
 * `requestTimes`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtInCityRecord, edition } from '../../foundation/config/config';
import { serverStatus } from '../../foundation/server/serverStatus';
import { http } from '../../platform/http';
import { businessPartners } from '../map/businessPartners';
import { foodLayer } from '../map/foodLayer';

const layers = [
  ['food places', () => foodLayer.loadFromServer(), 30000, () => foodLayer.retries.stopWaiting()],
  ['partners', () => businessPartners.loadFromServer(17), 40000, () => businessPartners.retries.stopWaiting()],
] as const;

/** Times of the requests, in seconds since the test began. */
let requestTimes: number[];

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  edition.city = builtInCityRecord();
  vi.spyOn(serverStatus, 'getState').mockReturnValue(0);
  requestTimes = [];
  const start = Date.now();
  vi.spyOn(http, 'getText').mockImplementation(async () => {
    requestTimes.push((Date.now() - start) / 1000);
    return { status: 500, body: 'error' };
  });
});

afterEach(() => {
  // Both layers outlive a test, so a waiting retry has to be dropped here, before the real timers
  // return: `clearTimeout` must reach the fake timer.
  for (const [, , , stop] of layers) stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the retries of a background layer', () => {
  it.each(layers)('of the %s: two failing requests in flight make one chain', async (_, load, delayMs) => {
    void load();
    void load();
    await vi.advanceTimersByTimeAsync(3 * delayMs + 100);
    const delay = delayMs / 1000;
    expect(requestTimes).toEqual([0, 0, delay, 2 * delay, 3 * delay]);
  });
});
