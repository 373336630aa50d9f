/*
 * Drives the poiImages singleton through its picture pass, its retries and its lookups, with an
 * in-memory IndexedDB, a mocked server and a faked clock. A test fills `poiStorage` with records,
 * starts a pass, waits with `passEnded` and then compares the requested addresses, the stored keys
 * and the "imgDownload" entry of localStorage. The database is opened once for all tests; before
 * each one the store, the timers and the flags are reset. Delays are checked to the millisecond by
 * advancing the clock to just short of the limit and then by one more.
 */
import 'fake-indexeddb/auto';
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fallbackServerUrl, mainServerUrl } from '../../foundation/config/config';
import { serverStatus } from '../../foundation/server/serverStatus';
import { log4App } from '../../foundation/state/log4App';
import { http } from '../../platform/http';
import { indexedDb } from '../../platform/indexedDb';
import { poiImages } from './poiImages';
import { type PoiRecord, poiStorage } from './poiStorage';

vi.mock('../../foundation/text/l10n', () => ({ l10n: { text: (n: number) => `t${n}`, get: (n: number) => `t${n}` } }));
vi.mock('../../platform/kit/ui', () => ({ ui: { alert: vi.fn(), confirm: vi.fn(), toast: vi.fn() } }));

// The DOM of the tests has a Blob that cannot be cloned into the store; the platform's one can. The
// sample server's pictures are pictures by their type.
const blob = (text: string, type = 'image/png') => new NodeBlob([text], { type }) as unknown as Blob;
/** What a hotspot answers before its login: status 200 and its own page. */
const loginPage = () => ({ status: 200, blob: blob('<html>Log in to the network</html>', 'text/html') });

/**
 * Two pictures by default let a test see that only the first is fetched. The default also replaces
 * an explicit undefined, but not null, which stays in the record as "no list".
 */
const poi = (id: number, pictures: string[] | null = [`${id}a.jpg`, `${id}b.jpg`]): PoiRecord => [
  id,
  `POI ${id}`,
  45.46,
  9.19,
  0,
  pictures,
  'text',
];

function setPois(records: PoiRecord[]): void {
  // Replaces the whole list, keyed by id; a later record with the same id would win.
  poiStorage.store = new Map(records.map((record) => [record[0], record]));
}

let requested: string[];
/**
 * Holds paths as they follow "pois/" in the address, such as "4/4a.jpg"; so does `loginPageFor`.
 */
let missingOnServer: Set<string>;
let loginPageFor: Set<string>;

const isOpen = (): boolean => Boolean(poiImages.db?.db);

/** Lets the store and the request answers run; the store's tasks do not use the faked timers. */
async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Call it only once the pass has begun: while `running` is still false it returns at once and
 * proves nothing. The bound of 50 rounds turns a pass that hangs into a failed expectation.
 */
async function passEnded(): Promise<void> {
  for (let i = 0; i < 50 && poiImages.running; i++) await settle();
  expect(poiImages.running).toBe(false);
}

function storedKeys(): Promise<string[]> {
  // Needs an open database; without one the callback does not come and the promise stays pending.
  return new Promise((resolve) =>
    poiImages.db?.getAllKeys((event) => resolve((event.target as IDBRequest).result as string[])),
  );
}

beforeAll(async () => {
  poiImages.db = null;
  // Timers set while the database opens land on the faked clock and are gone when the real one
  // returns, so none fires into a later test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  poiImages.init();
  for (let i = 0; i < 20 && !isOpen(); i++) await settle();
  vi.useRealTimers();
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  localStorage.clear();
  localStorage.setItem('imgDownload', '0');
  // The singleton keeps its timers and flag between tests; a leftover would change the timer
  // counts or block a new pass.
  clearTimeout(poiImages.checkTimer);
  poiImages.retry.stopWaiting();
  poiImages.running = false;
  await new Promise<void>((resolve) => poiImages.db?.clearObjectStore(resolve));
  requested = [];
  missingOnServer = new Set();
  loginPageFor = new Set();
  vi.spyOn(serverStatus, 'getState').mockReturnValue(0);
  vi.spyOn(http, 'getBlob').mockImplementation(async (url) => {
    requested.push(url);
    // The 5 is the length of "pois/": an address ending in "pois/4/4a.jpg" gives "4/4a.jpg".
    const path = url.slice(url.indexOf('pois/') + 5);
    if (loginPageFor.has(path)) return loginPage();
    return missingOnServer.has(path) ? { status: 404, blob: blob('') } : { status: 200, blob: blob(`picture ${path}`) };
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the POI picture pass', () => {
  it('waits while fewer than 10 POIs are stored, with one retry pending however often it is asked', async () => {
    setPois(Array.from({ length: 9 }, (_, i) => poi(i + 1)));
    poiImages.downloadAll();
    poiImages.downloadAll();
    poiImages.checkDownload();
    expect(vi.getTimerCount()).toBe(2); // the retry and the 60 s check
    await vi.advanceTimersByTimeAsync(5000);
    expect(requested).toEqual([]);

    setPois(Array.from({ length: 10 }, (_, i) => poi(i + 1)));
    // The retry at 5 s still found 9 POIs and must have set itself again, for the pass to start at
    // 10 s.
    await vi.advanceTimersByTimeAsync(5000);
    await passEnded();
    expect(requested).toHaveLength(10);
    expect(new Set(requested).size).toBe(10);
  });

  it('stores the first picture of each POI, highest id first, and skips a POI without pictures', async () => {
    // POIs 11 and 12 have the highest ids but nothing to fetch, so the first request is for POI
    // 10.
    setPois([...Array.from({ length: 10 }, (_, i) => poi(i + 1)), poi(11, []), poi(12, null)]);
    poiImages.downloadAll();
    await passEnded();
    expect(requested[0]).toBe(`${mainServerUrl}pois/10/10a.jpg`);
    expect(requested.at(-1)).toBe(`${mainServerUrl}pois/1/1a.jpg`);
    expect(requested.some((url) => url.includes('b.jpg') || url.includes('pois/11/'))).toBe(false);
    // Keys join the id and the file name with a hyphen. Both lists are sorted as strings, so the
    // numeric order of the ids does not matter.
    expect((await storedKeys()).sort()).toEqual(Array.from({ length: 10 }, (_, i) => `${i + 1}-${i + 1}a.jpg`).sort());
    expect(localStorage.getItem('imgDownload')).toBe('1');
  });

  // The failures are given as functions because the table is built before `beforeEach` creates the
  // sets; each runs inside its test.
  it.each([
    ['a picture the server lacks', () => missingOnServer.add('4/4a.jpg')],
    ['a picture answered by a login page with status 200', () => loginPageFor.add('4/4a.jpg')],
  ])('with %s keeps "imgDownload" at "0", and the pass 135 s later fetches only what is missing', async (_, fail) => {
    setPois(Array.from({ length: 10 }, (_, i) => poi(i + 1)));
    fail();
    const warning = vi.spyOn(log4App, 'warning');
    poiImages.downloadAll();
    await passEnded();
    expect(localStorage.getItem('imgDownload')).toBe('0');
    expect(warning).toHaveBeenCalledWith('x', '1214', 1);
    expect(await storedKeys()).not.toContain('4-4a.jpg');

    // The server now has everything, so the next pass can complete; the nine stored pictures must
    // not be asked for again.
    requested = [];
    missingOnServer = new Set();
    loginPageFor = new Set();
    await vi.advanceTimersByTimeAsync(134999);
    expect(requested).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await passEnded();
    expect(requested).toEqual([`${mainServerUrl}pois/4/4a.jpg`]);
    expect(localStorage.getItem('imgDownload')).toBe('1');
  });

  it('a failed pass waits its 135 s also when a shorter retry of before still waited', async () => {
    setPois(Array.from({ length: 9 }, (_, i) => poi(i + 1)));
    poiImages.downloadAll();
    // The list has come meanwhile, and the pass starts at once; one picture fails.
    setPois(Array.from({ length: 10 }, (_, i) => poi(i + 1)));
    missingOnServer.add('4/4a.jpg');
    poiImages.downloadAll();
    await passEnded();
    requested = [];
    await vi.advanceTimersByTimeAsync(134999);
    // Had the 5 s retry of the first call survived, it would have fetched the missing picture
    // within this time.
    expect(requested).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await passEnded();
    expect(requested).toEqual([`${mainServerUrl}pois/4/4a.jpg`]);
  });

  it('a pass over a complete cache makes no request and writes "imgDownload" "1"', async () => {
    setPois(Array.from({ length: 10 }, (_, i) => poi(i + 1)));
    poiImages.downloadAll();
    await passEnded();
    // Put back to "0" so that the "1" at the end can only come from the second pass.
    localStorage.setItem('imgDownload', '0');
    requested = [];
    poiImages.downloadAll();
    await passEnded();
    expect(requested).toEqual([]);
    expect(localStorage.getItem('imgDownload')).toBe('1');
  });

  it('asks the fallback server while only it answers, and waits 45 s while none answers', async () => {
    setPois(Array.from({ length: 10 }, (_, i) => poi(i + 1)));
    const state = vi.mocked(serverStatus.getState).mockReturnValue(2);
    const warning = vi.spyOn(log4App, 'warning');
    poiImages.downloadAll();
    poiImages.downloadAll();
    await vi.advanceTimersByTimeAsync(44999);
    expect(warning).not.toHaveBeenCalled();
    // Switched before the last millisecond, so the retry at exactly 45 s already finds the
    // fallback server.
    state.mockReturnValue(1);
    await vi.advanceTimersByTimeAsync(1);
    // Two calls while no server answered lead to one warning, so they shared one retry.
    expect(warning).toHaveBeenCalledTimes(1);
    expect(warning).toHaveBeenCalledWith('x', '1212');
    await passEnded();
    expect(requested).toHaveLength(10);
    expect(requested.every((url) => url.startsWith(`${fallbackServerUrl}pois/`))).toBe(true);
  });

  it('the 60 s check runs passes while "imgDownload" is "0" and ends once it is "1"', async () => {
    setPois(Array.from({ length: 10 }, (_, i) => poi(i + 1)));
    // The spy still runs the real method and only counts its calls.
    const downloadAll = vi.spyOn(poiImages, 'downloadAll');
    poiImages.checkDownload();
    await passEnded();
    expect(localStorage.getItem('imgDownload')).toBe('1');
    await vi.advanceTimersByTimeAsync(60000);
    // A second minute catches a check that would have set itself again at the first.
    await vi.advanceTimersByTimeAsync(60000);
    expect(downloadAll).toHaveBeenCalledTimes(1);
  });

  it('encodes a file name from the server as one path segment', async () => {
    // For the other POIs undefined brings in the default picture names.
    setPois(Array.from({ length: 10 }, (_, i) => poi(i + 1, i === 0 ? ['../../x?y.jpg'] : undefined)));
    poiImages.downloadAll();
    await passEnded();
    // Slashes become %2F and the question mark %3F. Left as they are, "../../" would climb out of
    // the POI's folder and "?" would begin a query.
    expect(requested).toContain(`${mainServerUrl}pois/1/..%2F..%2Fx%3Fy.jpg`);
  });
});

describe('reading the cache', () => {
  it('drops a stored picture that the page cannot show, and the next pass fetches it again', async () => {
    setPois(Array.from({ length: 10 }, (_, i) => poi(i + 1)));
    poiImages.downloadAll();
    await passEnded();
    expect(localStorage.getItem('imgDownload')).toBe('1');
    requested = [];

    poiImages.dropImage('./pois/4/4a.jpg');
    // The pass starts only after the stored picture is deleted, so without this wait `passEnded`
    // could return before it begins.
    await settle();
    await passEnded();
    expect(requested).toEqual([`${mainServerUrl}pois/4/4a.jpg`]);
    expect(await storedKeys()).toContain('4-4a.jpg');
    expect(localStorage.getItem('imgDownload')).toBe('1');
  });

  it('answers a packaged picture address with an object URL of the stored picture, else with missing', async () => {
    // Resolves when the transaction completes, so the lookups below find the record.
    await new Promise((resolve) => poiImages.db?.putItems([{ key: '12-1.jpg', value: blob('x') }], resolve));
    vi.spyOn(indexedDb, 'createObjectUrl').mockReturnValue('blob:picture');
    const found = vi.fn();
    const missing = vi.fn();
    poiImages.getImageUrl('./pois/12/1.jpg', found, missing);
    poiImages.getImageUrl('./pois/12/2.jpg', found, missing);
    // An address outside "./pois/" has no key here, though its ending equals that of the stored
    // picture.
    poiImages.getImageUrl('./elsewhere/12/1.jpg', found, missing);
    await settle();
    expect(found.mock.calls).toEqual([['blob:picture']]);
    expect(missing).toHaveBeenCalledTimes(2);
  });

  it('a clear in the middle of a pass ends it: nothing more is stored and "imgDownload" stays "0"', async () => {
    setPois(Array.from({ length: 10 }, (_, i) => poi(i + 1)));
    let answerFirst: () => void = () => {};
    // Holds only the first request open until `answerFirst` is called; later ones would get the
    // usual answer.
    vi.mocked(http.getBlob).mockImplementationOnce(async (url) => {
      requested.push(url);
      await new Promise<void>((resolve) => {
        answerFirst = resolve;
      });
      return { status: 200, blob: blob('old city') };
    });
    poiImages.downloadAll();
    // The request must have begun by now, else `answerFirst` would still be the empty function.
    await settle();
    expect(requested).toHaveLength(1);
    await new Promise<void>((resolve) => poiImages.clearImages(resolve));
    // The late answer is a valid picture, so only the clear counter, which rose while it was
    // awaited, keeps it out of the store.
    answerFirst();
    await settle();
    expect(poiImages.running).toBe(false);
    expect(requested).toHaveLength(1);
    expect(await storedKeys()).toEqual([]);
    expect(localStorage.getItem('imgDownload')).toBe('0');
  });

  it('clearing the cache empties it and sets "imgDownload" to "0"', async () => {
    await new Promise((resolve) => poiImages.db?.putItems([{ key: '12-1.jpg', value: blob('x') }], resolve));
    // Starts from "1" so that the "0" below shows the work of the clear.
    localStorage.setItem('imgDownload', '1');
    poiImages.clearImages();
    await settle();
    expect(localStorage.getItem('imgDownload')).toBe('0');
    expect(await storedKeys()).toEqual([]);
  });
});
