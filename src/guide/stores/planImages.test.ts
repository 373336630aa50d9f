/*
 * Drives the planImages singleton through whole passes against an in-memory IndexedDB, a mocked
 * server and a faked clock. The http mock records each address in `requested`, so a test can
 * compare what was asked for with the keys that ended up in the store. The singleton and its
 * database outlive a single test, which is why the setup resets the flags and empties the store.
 * Timers move only when a test advances them, while store work runs on real event-loop turns
 * through `settle`.
 */
import 'fake-indexeddb/auto';
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtInCityRecord, edition, fallbackServerUrl, mainServerUrl } from '../../foundation/config/config';
import { serverStatus } from '../../foundation/server/serverStatus';
import { provide } from '../../foundation/shell/lateOperations';
import { http } from '../../platform/http';
import { indexedDb } from '../../platform/indexedDb';
import { planImages } from './planImages';

vi.mock('../../foundation/text/l10n', () => ({ l10n: { text: (n: number) => `t${n}`, get: (n: number) => `t${n}` } }));
vi.mock('../../platform/kit/ui', () => ({ ui: { alert: vi.fn(), confirm: vi.fn(), toast: vi.fn() } }));

// The DOM of the tests has a Blob that cannot be cloned into the store; the platform's one can. The
// sample server's plans are pictures by their type.
const blob = (text: string, type = 'image/png') => new NodeBlob([text], { type }) as unknown as Blob;

let requested: string[];
const checkNetworkPlan = vi.fn();

/**
 * `planImages.db` is set as soon as `init` runs, but its inner handle only when the open succeeds,
 * so both are looked at.
 */
const isOpen = (): boolean => Boolean(planImages.db?.db);

/** Lets the store and the request answers run; the store's tasks do not use the faked timers. */
async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await new Promise((resolve) => setImmediate(resolve));
}

function storedKeys(): Promise<string[]> {
  return new Promise((resolve) =>
    planImages.db?.getAllKeys((event) => resolve((event.target as IDBRequest).result as string[])),
  );
}

/** A fresh start of the cache: the database opens, then 800 ms pass. */
async function start(): Promise<void> {
  // `init` returns at once while a database object is set. The records live under the database
  // name and survive this, so a second start finds what the first one stored.
  planImages.db = null;
  planImages.init();
  // The handle must be there before the 800 ms run out: on a closed database the lookup fails into
  // `downloadAll`, which then returns without a request.
  for (let i = 0; i < 20 && !isOpen(); i++) await settle();
  await vi.advanceTimersByTimeAsync(800);
  await settle();
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  edition.city = builtInCityRecord();
  // A pass left running by an earlier test would make `downloadAll` return at once.
  planImages.running = false;
  planImages.retry.stopWaiting();
  requested = [];
  checkNetworkPlan.mockClear();
  provide('checkNetworkPlan', checkNetworkPlan);
  vi.spyOn(serverStatus, 'getState').mockReturnValue(0);
  // The sample city has plans 1 to 3.
  vi.spyOn(http, 'getBlob').mockImplementation(async (url) => {
    requested.push(url);
    const plan = /plan(\d+)\.jpg$/.exec(url);
    // Plan 10 gives the number 10, not 1, and so gets the 404.
    return plan && Number(plan[1]) <= 3 ? { status: 200, blob: blob(url) } : { status: 404, blob: blob('') };
  });
  if (planImages.db?.db) await new Promise<void>((resolve) => planImages.db?.clearObjectStore(resolve));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the plan pass', () => {
  it('at start without plan 1 fetches plans 10 to 1, keeps those the server has, then checks the menu item', async () => {
    await start();
    // The queue is filled from 1 to 10 and popped from its end, so plan 10 is asked for first.
    expect(requested).toEqual(Array.from({ length: 10 }, (_, i) => `${mainServerUrl}cities/4/plan${10 - i}.jpg`));
    expect((await storedKeys()).sort()).toEqual(['plan1.jpg', 'plan2.jpg', 'plan3.jpg']);
    expect(checkNetworkPlan).toHaveBeenCalledTimes(1);
    expect(planImages.running).toBe(false);
  });

  it('drops a plan whose answer of status 200 is no picture, as a failed one', async () => {
    vi.mocked(http.getBlob).mockImplementation(async (url) => {
      requested.push(url);
      if (url.endsWith('plan2.jpg')) return { status: 200, blob: blob('<html>Log in to the network', 'text/html') };
      // The dot after the digit keeps plan10.jpg from matching as plan 1.
      return /plan[13]\.jpg$/.test(url) ? { status: 200, blob: blob(url) } : { status: 404, blob: blob('') };
    });
    await start();
    // A refused answer does not stop the pass; the remaining plans are still asked for.
    expect(requested).toHaveLength(10);
    expect((await storedKeys()).sort()).toEqual(['plan1.jpg', 'plan3.jpg']);
  });

  it('at start with plan 1 stored fetches nothing and checks the menu item', async () => {
    await start();
    requested = [];
    checkNetworkPlan.mockClear();
    await start();
    expect(requested).toEqual([]);
    expect(checkNetworkPlan).toHaveBeenCalledTimes(1);
  });

  it('asks the fallback server while only it answers, and while none answers waits 50 s with one retry pending', async () => {
    await start();
    requested = [];
    const state = vi.mocked(serverStatus.getState).mockReturnValue(2);
    planImages.downloadAll();
    planImages.downloadAll();
    // Both calls found no server, yet only one timer waits.
    expect(vi.getTimerCount()).toBe(1);
    // The retry calls `downloadAll` again, which reads the state afresh and now goes on to the
    // fallback server.
    state.mockReturnValue(1);
    await vi.advanceTimersByTimeAsync(50000);
    await settle();
    expect(requested).toHaveLength(10);
    expect(requested.every((url) => url.startsWith(`${fallbackServerUrl}cities/4/`))).toBe(true);
  });

  it('looks a packaged plan address up under its plan key', async () => {
    await start();
    vi.spyOn(indexedDb, 'createObjectUrl').mockImplementation(() => 'blob:plan');
    const found = vi.fn();
    const missing = vi.fn();
    planImages.getImageUrl('./img/plan3.jpg', found, missing);
    // The server has no plan 4, so its key is absent from the store and the lookup ends in
    // `missing`.
    planImages.getImageUrl('./img/plan4.jpg', found, missing);
    await settle();
    expect(found.mock.calls).toEqual([['blob:plan']]);
    expect(missing).toHaveBeenCalledTimes(1);
  });
});
