/*
 * Drives the offline tile download end to end against an in-memory IndexedDB, a stubbed network
 * and stubbed dialogs. A test sets the speed and the planned failures, calls startDownload,
 * answers the confirm dialogs by index, waits until running is false, and then compares the
 * requested paths, the stored keys, the texts shown and "lastMapDownload". tilesStorage is one
 * object shared by the tests, so beforeEach resets its state, the store and the plans for the
 * network. The IndexedDB import comes first because it installs the globals that the storage
 * modules rely on. Tests that need to stop time or the store replace the clock, putItems,
 * getAllKeys or getBlob for themselves.
 */
import 'fake-indexeddb/auto';
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtInCityRecord, edition } from '../../foundation/config/config';
import { provide } from '../../foundation/shell/lateOperations';
import { Settings } from '../../foundation/state/settings';
import { http } from '../../platform/http';
import { indexedDb } from '../../platform/indexedDb';
import { ui } from '../../platform/kit/ui';
import type { BlobRecord } from '../stores/IDB';
import { downloadOfflineMapView } from './offlineMapScreen';
import { TileDownloadRun } from './tileDownloadRun';
import { sizeClass, stopSignal, tilesStorage, workersForSpeed } from './tilesStorage';

// The decimal sign (text 286) reads ",", as in most of the tables.
vi.mock('../../foundation/text/l10n', () => {
  // Texts come back as "t" plus their number, so an assertion such as 't376' names the exact text
  // without depending on a language. Text 286 has to be the sign itself because it ends up inside
  // formatted figures like '16,6%'.
  const tableText = (n: number) => (n === 286 ? ',' : `t${n}`);
  return { l10n: { text: tableText, get: tableText } };
});
// The confirm stub records its request and does nothing more. A download that asks a question
// therefore stands still until the test calls the recorded callback.
vi.mock('../../platform/kit/ui', () => ({ ui: { alert: vi.fn(), confirm: vi.fn(), toast: vi.fn() } }));

// The DOM of the tests has a Blob that cannot be cloned into the store; the platform's one can.
const blob = (text: string) => new NodeBlob([text], { type: 'image/png' }) as unknown as Blob;

/** The sample city's centre tiles: level 12 spans columns 2152-2155 and rows 1465-1467, level 14 8606-8615 by 5860-5868. */
const level12Tiles = 12;
/**
 * Ten columns of nine rows. The columns reach one further east than west of the centre, which is
 * why they outnumber the rows.
 */
const level14Tiles = 90;

/**
 * Paths in the order they were asked for, a retried tile once per attempt. Tests that care about
 * distinct tiles wrap it in a Set.
 */
let requested: string[];
/**
 * A number is how many more requests for that path will fail and counts down with each; 'always'
 * does not run out.
 */
let failing: Record<string, number | 'always'>;
let emptyTiles: Set<string>;
/** Tiles answered with status 200 and a body that is no picture, the given bodies in turn. */
let noPicture: Record<string, Blob[]>;
/** Runs at each tile request, before it is answered. */
let onRequest: ((path: string) => void) | undefined;

/**
 * Without an open database the optional call is skipped and the promise stays pending, so the test
 * would end in a timeout and not in a wrong result.
 */
function storedKeys(): Promise<string[]> {
  return new Promise((resolve) =>
    tilesStorage.db?.getAllKeys((event) => resolve((event.target as IDBRequest).result as string[])),
  );
}

/**
 * Resolves with undefined for a key that is not in the store; the test of a skipped tile relies on
 * that.
 */
function storedRecord(key: string): Promise<BlobRecord | undefined> {
  return new Promise((resolve) => tilesStorage.db?.getItem(key, resolve));
}

/**
 * Resolves from the completion callback, so the tiles are in the store before the download under
 * test reads its keys.
 */
function putTiles(keys: string[]): Promise<void> {
  return new Promise((resolve) =>
    tilesStorage.db?.putItems(
      keys.map((key) => ({ key, value: blob('stored') })),
      () => resolve(),
    ),
  );
}

/**
 * Calls pile up over a test, across several downloads too, and are cleared in beforeEach. An index
 * thus counts from the start of the test: after a first download with one question, the next
 * question has index 1.
 */
const confirmCalls = () => vi.mocked(ui.confirm).mock.calls.map(([request]) => request);
const alertMessages = () => vi.mocked(ui.alert).mock.calls.map(([request]) => request.message);
const toasts = () => vi.mocked(ui.toast).mock.calls.map(([message]) => message);

/** Waits for the next confirm and answers it with the button of that index. */
async function answerConfirm(callIndex: number, button: number): Promise<void> {
  // What a button index means depends on the question. The level questions list t510 (stop) before
  // t373 (go on), so 0 stops; the storage question 512 lists them the other way round, so there 0
  // goes on.
  await vi.waitFor(() => expect(confirmCalls().length).toBeGreaterThan(callIndex), { timeout: 4000 });
  confirmCalls()[callIndex].callback?.(button);
}

async function downloadEnded(): Promise<void> {
  // Polls the flag because the end comes through store callbacks that hand out no promise. The
  // flag stays true while writes are pending, so the stored keys can be read right afterwards.
  await vi.waitFor(() => expect(tilesStorage.running).toBe(false), { timeout: 4000 });
}

function showDownloadPage(): void {
  // The ring sits outside the element the page is rendered into, so both must exist before
  // renderPage runs.
  document.body.innerHTML =
    '<div id="aboutText"></div><ons-progress-circular id="downloadOfflineMapProgressTopCircular" style="display: none">' +
    '<span id="downloadOfflineMapProgressTopSpan"></span></ons-progress-circular>';
  downloadOfflineMapView.renderPage();
}

/** Lets the store answer the lookups in flight; its tasks do not run on the (possibly faked) timers. */
async function storeAnswered(): Promise<void> {
  // One lookup passes through several tasks in a row, hence ten rounds. setImmediate stays real
  // because the tests fake nothing but Date or setTimeout.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

const text = (id: string) => document.getElementById(id)?.innerHTML;

beforeAll(async () => {
  // The download tells its screen how it stands, as the wiring connects them.
  provide('downloadOfflineMap.showStopped', () => downloadOfflineMapView.showStopped());
  // Without these connections the percentages and the final texts would not reach the page, and
  // the assertions on the DOM would read the page as first rendered.
  provide('downloadOfflineMap.setProgress', (percentage) => downloadOfflineMapView.setProgress(percentage));
  provide('downloadOfflineMap.finish', () => downloadOfflineMapView.finish());
  provide('downloadOfflineMap.refreshButton', () => downloadOfflineMapView.refreshButton());
  tilesStorage.init();
  // init opens the database asynchronously. The store helpers and the clearing in beforeEach need
  // the open connection, so no test may start before it is there.
  await vi.waitFor(() => expect(tilesStorage.db?.db).toBeTruthy());
});

beforeEach(async () => {
  localStorage.clear();
  // '-' stands for no download; deleting the offline map writes the same value.
  localStorage.setItem('lastMapDownload', '-');
  document.body.innerHTML = '';
  vi.mocked(ui.alert).mockClear();
  vi.mocked(ui.confirm).mockClear();
  vi.mocked(ui.toast).mockClear();
  edition.city = builtInCityRecord();
  // Item 13 is the download speed. Speed 0 means a single worker, which makes the order of
  // requests predictable; tests that need parallel workers set 4.
  Settings.items[13] = 0;
  tilesStorage.clearDownloadState();
  tilesStorage.storageWarned = 0;
  tilesStorage.storageFull = 0;
  // The estimate is asked at most once a second. Minus infinity makes the first check of a test
  // due at once, whatever the clock says, even a faked one.
  tilesStorage.lastStorageCheck = Number.NEGATIVE_INFINITY;
  // Waits for the clear to finish, or tiles of the previous test could still be found as stored.
  await new Promise<void>((resolve) => tilesStorage.db?.clearObjectStore(resolve));
  requested = [];
  failing = {};
  emptyTiles = new Set();
  noPicture = {};
  onRequest = undefined;
  // No estimate means that the storage guard has no figure to act on. The guard's own tests put an
  // estimate in place of this.
  vi.spyOn(indexedDb, 'storageEstimate').mockReturnValue(null);
  vi.spyOn(http, 'getBlob').mockImplementation(async (url) => {
    // Takes what stands between '&t=' and '.png': an address ending in '&t=14/8610/5864.png' gives
    // '14/8610/5864'. The 3 skips the marker itself.
    const path = url.slice(url.indexOf('&t=') + 3, -'.png'.length);
    requested.push(path);
    // Runs after the path is recorded and before the answer, so a test can stop the download or
    // fill the storage in the middle of a column.
    onRequest?.(path);
    const failure = failing[path];
    if (failure === 'always' || (typeof failure === 'number' && failure > 0)) {
      // With a plan of 3 the first three requests get status 500 and leave 2, 1 and 0 behind; the
      // fourth finds 0 and falls through to a normal answer.
      if (typeof failure === 'number') failing[path] = failure - 1;
      return { status: 500, blob: blob('') };
    }
    // Each request takes the next planned body. Once the list is used up, shift gives undefined
    // and the tile gets its proper answer.
    const wrong = noPicture[path]?.shift();
    if (wrong) return { status: 200, blob: wrong };
    return emptyTiles.has(path) ? { status: 204, blob: blob('') } : { status: 200, blob: blob(`tile ${path}`) };
  });
});

afterEach(() => {
  // The spies sit on shared objects and on a prototype, so they would otherwise carry over into
  // the next test, as would a faked clock.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the area of the download', () => {
  // A level with margin m has 2m+2 columns and 2m+1 rows. Size class 1 has margins 1, 4, 16 and
  // 64, which gives 4×3 + 10×9 + 34×33 + 130×129 = 12 + 90 + 1122 + 16770 = 17994. The radii
  // 0.07/0.08 and 0.149/0.15 sit on either side of the class limits.
  it.each([
    [0.07, 1, 17994],
    [0.08, 2, 70932],
    [0.149, 2, 70932],
    [0.15, 3, 158822],
  ])('a radius of %s gives size class %s and %s tiles over the four levels', (radius, size, expected) => {
    // With the queue stubbed, startDownload works out the area and the expected counts but fetches
    // nothing.
    vi.spyOn(TileDownloadRun.prototype, 'queueNextColumn').mockImplementation(() => undefined);
    // Field 5 of the city record holds the radius, as a string.
    edition.city[5] = String(radius);
    tilesStorage.startDownload();
    expect(sizeClass(radius)).toBe(size);
    expect(tilesStorage.addTilesZoom).toEqual({ 12: size, 14: 4 * size, 16: 16 * size, 18: 64 * size });
    expect(tilesStorage.stats.allZooms.expected).toBe(expected);
    // The coarser centres equal the level 18 figure divided by 4, 16 and 64, then rounded: 137763
    // / 64 = 2152.55 gives 2153, and 137763 / 16 = 8610.19 gives 8610.
    expect(tilesStorage.centerX).toEqual({ 12: 2153, 14: 8610, 16: 34441, 18: 137763 });
    expect(tilesStorage.centerY).toEqual({ 12: 1466, 14: 5864, 16: 23455, 18: 93819 });
    // No column was queued, so this run cannot reach its end by itself; the flag is lowered by
    // hand.
    tilesStorage.run.running = false;
  });

  // Anything but the numbers 0 to 4 falls back to one worker: 5 is out of range, '3' is a string,
  // and null is no value.
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 6],
    [4, 9],
    [5, 1],
    ['3', 1],
    [null, 1],
  ])('download speed %s runs %s parallel downloads', (speed, workers) => {
    expect(workersForSpeed(speed)).toBe(workers);
    vi.spyOn(TileDownloadRun.prototype, 'queueNextColumn').mockImplementation(() => undefined);
    Settings.items[13] = speed as number;
    tilesStorage.startDownload();
    expect(tilesStorage.parallelDownloads).toBe(workers);
    tilesStorage.run.running = false;
  });

  it('walks level 12 in four columns from west to east, each from its southern tile to its northern one', async () => {
    tilesStorage.startDownload();
    await answerConfirm(0, 0);
    await downloadEnded();
    // An exact order can be checked because speed 0 runs one worker; with several, the columns
    // would interleave.
    expect(requested.slice(0, level12Tiles)).toEqual(
      [2152, 2153, 2154, 2155].flatMap((x) => [1467, 1466, 1465].map((y) => `12/${x}/${y}`)),
    );
    // The first column of level 14 is 8610 - 4 = 8606, and its nine rows run from 5864 + 4 down to
    // 5864 - 4.
    expect(requested.slice(level12Tiles, level12Tiles + 9)).toEqual(
      [5868, 5867, 5866, 5865, 5864, 5863, 5862, 5861, 5860].map((y) => `14/8606/${y}`),
    );
  });
});

describe('a download to the end of level 14', () => {
  it('asks before level 16 and, on Stop, ends with stage 2, the success text and toast 296', async () => {
    Settings.items[13] = 4;
    showDownloadPage();
    tilesStorage.startDownload();
    await answerConfirm(0, 0);
    await downloadEnded();

    expect(confirmCalls()[0]).toMatchObject({ message: 't376', title: 't293', buttonLabels: ['t510', 't373'] });
    // Nine workers fetch in parallel at speed 4, so the test compares the set of tiles and not
    // their order.
    expect(new Set(requested).size).toBe(level12Tiles + level14Tiles);
    expect(requested.every((path) => path.startsWith('12/') || path.startsWith('14/'))).toBe(true);
    // The entry is a time in digits, a space and the last finished stage. Stage 2 is level 14, the
    // second of the four levels.
    expect(localStorage.getItem('lastMapDownload')).toMatch(/^\d+ 2$/);
    expect(toasts()).toEqual(['t296']);
    expect(alertMessages()).toEqual([]);
    expect(text('aboutText')).toContain('t536');
    expect(text('aboutText')).toContain('t296');
    expect(text('downloadOfflineMapSpanLastDownload')).toMatch(/\(2 t538 4\)$/);
    expect((await storedKeys()).length).toBe(level12Tiles + level14Tiles);
    expect(await (await storedRecord('14-8610-5864'))?.value.text()).toBe('tile 14/8610/5864');
    // The ring keeps the final overall share while it fades: 102 of 17,994 tiles.
    expect(text('downloadOfflineMapProgressTopSpan')).toBe('0%');
    // A finished download leaves the stop signal in currentColumn, just as a cancelled one does;
    // the next start has to replace it.
    expect(tilesStorage.currentColumn).toBe(stopSignal);
  });

  it('goes on to level 16 on Continue and asks again at its end', async () => {
    Settings.items[13] = 4;
    tilesStorage.startDownload();
    await answerConfirm(0, 1);
    await answerConfirm(1, 0);
    await downloadEnded();
    expect(confirmCalls()[1].message).toBe('t377');
    // Level 16 adds 34 columns of 33 rows, 1122 tiles, to the 102 of the first two levels.
    expect(new Set(requested).size).toBe(level12Tiles + level14Tiles + 33 * 34);
    expect(localStorage.getItem('lastMapDownload')).toMatch(/^\d+ 3$/);
  });

  // Status 204 is a valid answer for a tile without content. The empty record keeps its key in the
  // store, and this is what spares the request on resume. An empty body with status 200, by
  // contrast, counts as a failure.
  it('stores a tile answered with 204 as an empty blob, and a resume requests no stored tile again', async () => {
    emptyTiles = new Set(['12/2152/1467', '14/8606/5860']);
    tilesStorage.startDownload();
    await answerConfirm(0, 0);
    await downloadEnded();
    expect((await storedRecord('12-2152-1467'))?.value.size).toBe(0);
    expect(tilesStorage.stats.allZooms.emptyTiles).toBe(2);

    requested = [];
    tilesStorage.startDownload();
    // Index 1, because the first download's question is still in the list of calls.
    await answerConfirm(1, 0);
    await downloadEnded();
    expect(requested).toEqual([]);
    expect(tilesStorage.stats.allZooms.alreadyStored).toBe(level12Tiles + level14Tiles);
  });

  it('fetches every tile again when the stored keys cannot be read', async () => {
    await putTiles(['12-2152-1467', '12-2152-1466']);
    const db = tilesStorage.db as NonNullable<typeof tilesStorage.db>;
    // Reports the failed read straight away. The download must then carry on as if nothing were
    // stored, which costs repeated requests but leaves no gap in the map.
    vi.spyOn(db, 'getAllKeys').mockImplementation((_, onError) => {
      onError?.();
      return true;
    });
    tilesStorage.startDownload();
    await answerConfirm(0, 0);
    await downloadEnded();
    expect(requested).toContain('12/2152/1466');
    expect(requested).toHaveLength(level12Tiles + level14Tiles);
  });

  // This run ends at stage 2, below the recorded 4. The whole entry stays, its time included,
  // since the store still holds what the earlier download brought.
  it('resumed over a complete download, keeps the higher stage in "lastMapDownload"', async () => {
    localStorage.setItem('lastMapDownload', '1700000000000 4');
    tilesStorage.startDownload();
    await answerConfirm(0, 0);
    await downloadEnded();
    expect(localStorage.getItem('lastMapDownload')).toBe('1700000000000 4');
  });
});

describe('failed tiles', () => {
  it('retries three failed requests at once, and the download still succeeds', async () => {
    failing = { '14/8610/5864': 3 };
    tilesStorage.startDownload();
    await answerConfirm(0, 0);
    await downloadEnded();
    // Three failures and the success make four requests. The failed counter counts requests, not
    // tiles, so it reads 3 although no tile is missing.
    expect(requested.filter((path) => path === '14/8610/5864')).toHaveLength(4);
    expect(tilesStorage.stats.allZooms.failed).toBe(3);
    expect(alertMessages()).toEqual([]);
    expect(localStorage.getItem('lastMapDownload')).toMatch(/ 2$/);
  });

  it('stores no answer that is no picture: each counts as a failed request and is asked again', async () => {
    const body = (text: string, type: string) => new NodeBlob([text], { type }) as unknown as Blob;
    // Three ways a status 200 can carry no tile: the right type with no bytes, JSON, and an HTML
    // page. They use up the same allowance of three retries as failed requests do.
    noPicture = {
      '14/8610/5864': [body('', 'image/png'), body('[]', 'application/json'), body('<html>busy</html>', 'text/html')],
    };
    tilesStorage.startDownload();
    await answerConfirm(0, 0);
    await downloadEnded();
    expect(requested.filter((path) => path === '14/8610/5864')).toHaveLength(4);
    expect(tilesStorage.stats.allZooms.failed).toBe(3);
    const stored = (await storedRecord('14-8610-5864'))?.value as Blob | undefined;
    expect(await stored?.text()).toBe('tile 14/8610/5864');
  });

  it('skips the fourth failing tile and ends with alert 297 at the end of level 14; the level still reads 100 %', async () => {
    // The three retries belong to the whole download, not to one tile. Tile 8610 uses them up, so
    // the first failure of 8611, one column later, is the fourth and is given up after a single
    // request.
    failing = { '14/8610/5864': 3, '14/8611/5864': 'always' };
    showDownloadPage();
    tilesStorage.startDownload();
    await downloadEnded();
    expect(requested.filter((path) => path === '14/8611/5864')).toHaveLength(1);
    expect(alertMessages()).toEqual(['t297']);
    expect(confirmCalls()).toEqual([]);
    expect(localStorage.getItem('lastMapDownload')).toBe('-');
    expect(await storedRecord('14-8611-5864')).toBeUndefined();
    // A skipped tile counts as dealt with for the level's share, so 100 % here does not mean that
    // the level is complete. The alert and the unchanged '-' tell that it is not.
    expect(text('downloadOfflineMapProgressZoomLevelSpan')).toBe('100%');
    expect(document.getElementById('cancelOrResumeOfflineMapDownloadButton')?.textContent).toBe('t373');
  });

  it('does not judge the failures at the end of level 12: level 14 is fetched and then judged', async () => {
    failing = { '12/2153/1466': 'always', '12/2154/1466': 'always' };
    tilesStorage.startDownload();
    await downloadEnded();
    // Three retries, then the fourth failure is given up; the next failing tile is not retried.
    expect(requested.filter((path) => path === '12/2153/1466')).toHaveLength(4);
    expect(requested.filter((path) => path === '12/2154/1466')).toHaveLength(1);
    expect(requested.filter((path) => path.startsWith('14/'))).toHaveLength(level14Tiles);
    expect(alertMessages()).toEqual(['t297']);
  });
});

describe('stopping', () => {
  it('finishes the column in progress, then ends with toast 378; a resume walks again and skips what is stored', async () => {
    // Raises the stop signal during the very first request and then disarms itself, so that the
    // resumed download is not stopped as well.
    onRequest = () => {
      tilesStorage.currentColumn = stopSignal;
      onRequest = undefined;
    };
    tilesStorage.startDownload();
    await downloadEnded();
    expect(requested).toEqual(['12/2152/1467', '12/2152/1466', '12/2152/1465']);
    expect(toasts()).toEqual(['t378']);

    requested = [];
    tilesStorage.startDownload();
    await answerConfirm(0, 0);
    await downloadEnded();
    expect(requested).not.toContain('12/2152/1466');
    // 102 tiles less the three of the finished column leaves 99. Their keys are read from the
    // store at the new start.
    expect(requested).toHaveLength(level12Tiles + level14Tiles - 3);
  });

  it('a start while a download runs changes nothing', async () => {
    tilesStorage.startDownload();
    const startTime = tilesStorage.startTime;
    const queue = tilesStorage.queue;
    tilesStorage.startDownload();
    expect(tilesStorage.startTime).toBe(startTime);
    // Compares identity: a second start that built a new queue would fail here even if it fell
    // into the same millisecond and kept the start time equal.
    expect(tilesStorage.queue).toBe(queue);
    await answerConfirm(0, 0);
    await downloadEnded();
    expect(new Set(requested).size).toBe(requested.length);
  });
});

/** The keys of every tile of the sample city's four levels (size class 1). */
function areaKeys(levels = [12, 14, 16, 18]): string[] {
  // Keys come column by column from west to east, rows ascending within a column. Callers cut
  // whole columns out of the list by position, so this order matters.
  const keys: string[] = [];
  for (const zoom of levels) {
    const margin = { 12: 1, 14: 4, 16: 16, 18: 64 }[zoom] as number;
    // Gives 1, 4, 16 and 64 for levels 18, 16, 14 and 12: the tile numbers halve with each level,
    // and the levels are two apart.
    const divisor = 4 ** ((18 - zoom) / 2);
    const centreX = Math.round(Number(edition.city[6]) / divisor);
    const centreY = Math.round(Number(edition.city[7]) / divisor);
    // The + 1 adds the extra eastern column: for level 12, 2153 - 1 to 2153 + 2 gives the four
    // columns 2152 to 2155.
    for (let x = centreX - margin; x <= centreX + margin + 1; x++) {
      for (let y = centreY - margin; y <= centreY + margin; y++) keys.push(`${zoom}-${x}-${y}`);
    }
  }
  return keys;
}

/** Holds every write of the store until it is let go; the held writes then run in their order. */
function holdWrites() {
  const db = tilesStorage.db as NonNullable<typeof tilesStorage.db>;
  // Taken before the spy goes in, or releasing a write would call the spy again and hold it anew.
  const put = db.putItems.bind(db);
  const held: (() => void)[] = [];
  const batches: number[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  vi.spyOn(db, 'putItems').mockImplementation((records, onComplete, onError) => {
    batches.push(records.length);
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    const settle =
      <A extends unknown[]>(callback?: (...args: A) => void) =>
      (...args: A) => {
        // Must come before the callback. In TileWriteBuffer the completion callback starts the
        // next write at once, so lowering the count afterwards would show two writes in flight
        // where there is one.
        inFlight -= 1;
        callback?.(...args);
      };
    held.push(() => put(records, settle(onComplete), settle(onError)));
    return true;
  });
  return {
    batches,
    mostInFlight: () => mostInFlight,
    release: () => {
      // splice(0) empties the list first, so a write that arrives later waits for the next
      // release. Tests therefore call release repeatedly while they poll.
      for (const write of held.splice(0)) write();
    },
  };
}

describe('a resumed download', () => {
  it.each([0, 4])(
    'over a complete map at speed %s requests nothing and ends with success',
    async (speed) => {
      // Stores all 17994 tiles, which is why this test has a timeout of 20 seconds.
      await putTiles(areaKeys());
      localStorage.setItem('lastMapDownload', '1700000000000 4');
      Settings.items[13] = speed;
      showDownloadPage();
      tilesStorage.startDownload();
      await answerConfirm(0, 1);
      await answerConfirm(1, 1);
      await downloadEnded();
      expect(requested).toEqual([]);
      // Level 12 asks nothing, levels 14 and 16 ask once each, and level 18 is the end. Columns
      // skipped without a request must not make a level ask twice.
      expect(confirmCalls().map((request) => request.message)).toEqual(['t376', 't377']);
      expect(tilesStorage.stats.allZooms.alreadyStored).toBe(17994);
      expect(toasts()).toEqual(['t296']);
      expect(text('aboutText')).toContain('t296');
    },
    20000,
  );

  it.each([0, 4])(
    'over stored columns at speed %s asks once per level and requests each missing tile once',
    async (speed) => {
      // Level 12, the first three columns and the last column of level 14 are stored.
      const level14 = areaKeys([14]);
      // Nine keys make a column of level 14, so 27 keys are its first three columns and the last 9
      // its easternmost. That is 36 stored and 54 left to fetch. The stored last column checks
      // that a level still ends properly when its end brings no request.
      await putTiles([...areaKeys([12]), ...level14.slice(0, 27), ...level14.slice(-9)]);
      Settings.items[13] = speed;
      showDownloadPage();
      tilesStorage.startDownload();
      await answerConfirm(0, 0);
      await downloadEnded();
      expect(confirmCalls()).toHaveLength(1);
      expect(requested).toHaveLength(level14Tiles - 36);
      expect(new Set(requested).size).toBe(level14Tiles - 36);
      expect(tilesStorage.stats.allZooms.alreadyStored).toBe(level12Tiles + 36);
      expect((await storedKeys()).length).toBe(level12Tiles + level14Tiles);
    },
  );
});

describe('the writes of a download', () => {
  it('are batched, one at a time, and a level counts as done only when they are in the store', async () => {
    Settings.items[13] = 4;
    const store = holdWrites();
    tilesStorage.startDownload();
    // Level 12 is fetched, and level 14 waits for its tiles to be stored.
    await vi.waitFor(() => expect(requested).toHaveLength(level12Tiles));
    // Gives a worker that wrongly went ahead the time to show itself; without the pause the next
    // check would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requested).toHaveLength(level12Tiles);
    // One release is not enough: the first write takes what was buffered when it began, and the
    // tiles that gathered meanwhile go out in a further write, which is held again.
    await vi.waitFor(() => {
      store.release();
      expect(requested.length).toBeGreaterThan(level12Tiles);
    });
    // Within level 14 the workers wait for the store: the tiles held in memory are bounded.
    await vi.waitFor(() => expect(tilesStorage.run.writes.waitingWorkers.length).toBeGreaterThan(0));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requested.length).toBeLessThan(level12Tiles + level14Tiles);
    expect(localStorage.getItem('lastMapDownload')).toBe('-');
    expect(confirmCalls()).toEqual([]);

    await vi.waitFor(
      () => {
        store.release();
        expect(confirmCalls()).toHaveLength(1);
      },
      { timeout: 4000 },
    );
    // Checked before the question is answered: when it appears, the 102 tiles are already in the
    // store and the stage is recorded.
    expect((await storedKeys()).length).toBe(level12Tiles + level14Tiles);
    expect(localStorage.getItem('lastMapDownload')).toMatch(/ 2$/);
    expect(store.mostInFlight()).toBe(1);
    // Tiles that arrive during a write are collected and handed over together, so at least one
    // batch holds several.
    expect(Math.max(...store.batches)).toBeGreaterThan(1);
    confirmCalls()[0].callback?.(0);
    await downloadEnded();
    expect(toasts()).toEqual(['t296']);
  });

  it('that the store refuses count as failed: the download ends with alert 297, not with success', async () => {
    const db = tilesStorage.db as NonNullable<typeof tilesStorage.db>;
    vi.spyOn(db, 'putItems').mockImplementation((records, _, onError) => {
      // The buffer reports the refused tiles through onNotStored and then goes on as after a
      // successful write. It does not put them back, so they are missing at the end and the
      // download may not claim success.
      onError?.(records, null);
      return true;
    });
    tilesStorage.startDownload();
    await downloadEnded();
    expect(alertMessages()).toEqual(['t297']);
    expect(toasts()).toEqual([]);
    expect(localStorage.getItem('lastMapDownload')).toBe('-');
  });

  it('a cancel ends the download only once the tiles of its last column are stored', async () => {
    const store = holdWrites();
    onRequest = () => {
      tilesStorage.currentColumn = stopSignal;
      onRequest = undefined;
    };
    tilesStorage.startDownload();
    await vi.waitFor(() => expect(requested).toHaveLength(3));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The column is fetched but its writes are held. Ending here would announce a stop while tiles
    // are still on their way to the store.
    expect(tilesStorage.running).toBe(true);
    await vi.waitFor(() => {
      store.release();
      expect(tilesStorage.running).toBe(false);
    });
    expect(toasts()).toEqual(['t378']);
    expect((await storedKeys()).length).toBe(3);
  });
});

describe('the storage guard', () => {
  function estimateOf(percent: number) {
    const estimate = vi.mocked(indexedDb.storageEstimate);
    // With a quota of 1000, usage of percent × 10 gives exactly that percentage: 70 becomes 700 of
    // 1000.
    estimate.mockImplementation(() => Promise.resolve({ quota: 1000, usage: percent * 10 }));
    return estimate;
  }

  it('warns once above 60 %, asking the estimate at most once a second', async () => {
    // Fakes the date alone: the one-second limit follows the test's clock, while promises and
    // polling go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const estimate = estimateOf(70);
    tilesStorage.run.running = true;
    tilesStorage.checkStorage();
    tilesStorage.checkStorage();
    // At 999 ms the estimate is not asked again; the one further millisecond below makes it due.
    vi.advanceTimersByTime(999);
    tilesStorage.checkStorage();
    expect(estimate).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    tilesStorage.checkStorage();
    expect(estimate).toHaveBeenCalledTimes(2);
    // Two estimates have been asked by now and both read 70 %, yet there is one alert. The
    // storageWarned mark holds the later ones back.
    await vi.waitFor(() => expect(alertMessages()).toEqual(['t511']));
    vi.advanceTimersByTime(1000);
    tilesStorage.checkStorage();
    await Promise.resolve();
    expect(alertMessages()).toEqual(['t511']);
    expect(tilesStorage.storageWarned).toBe(1);
    expect(tilesStorage.storageFull).toBe(0);
    tilesStorage.run.running = false;
  });

  it('above 85 % at the first answer asks question 512 without the 60 % warning, and pauses the download', async () => {
    estimateOf(90);
    tilesStorage.startDownload();
    await vi.waitFor(() => expect(confirmCalls()).toHaveLength(1));
    // The buttons are in the reverse order of the level questions, so the 1 given below means
    // stop.
    expect(confirmCalls()[0]).toMatchObject({ message: 't512', title: 't204', buttonLabels: ['t373', 't510'] });
    expect(alertMessages()).toEqual([]);
    // The workers finish the column they hold; no worker starts for the next one.
    await vi.waitFor(() => expect(tilesStorage.activeWorkers).toBe(0));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requested).toEqual(['12/2152/1467', '12/2152/1466', '12/2152/1465']);

    confirmCalls()[0].callback?.(1);
    await downloadEnded();
    expect(toasts()).toEqual(['t378']);
    expect(requested).toHaveLength(3);
  });

  it.each([0, 4])('at speed %s, paused before the last column of level 14, loses no tile of it', async (speed) => {
    Settings.items[13] = speed;
    // The storage runs full while the second to last column of level 14 is fetched.
    onRequest = (path) => {
      // Level 14 ends with column 8615, so 8614 is the last but one. The pause then falls where a
      // single column is left, at which point the end of the level could be mistaken for reached.
      if (!path.startsWith('14/8614/')) return;
      onRequest = undefined;
      estimateOf(90);
      // Makes the next check due at once; otherwise the level could be over before the second has
      // passed.
      tilesStorage.lastStorageCheck = Number.NEGATIVE_INFINITY;
    };
    showDownloadPage();
    tilesStorage.startDownload();
    await vi.waitFor(() => expect(confirmCalls()).toHaveLength(1));
    await vi.waitFor(() => expect(tilesStorage.activeWorkers).toBe(0));
    await new Promise((resolve) => setTimeout(resolve, 50));
    confirmCalls()[0].callback?.(0);
    await answerConfirm(1, 0);
    await downloadEnded();
    expect(confirmCalls()[1].message).toBe('t376');
    expect(new Set(requested).size).toBe(level12Tiles + level14Tiles);
    expect((await storedKeys()).length).toBe(level12Tiles + level14Tiles);
  });

  it('after Continue at the 85 % question goes on with a single worker', async () => {
    estimateOf(90);
    Settings.items[13] = 4;
    tilesStorage.startDownload();
    await answerConfirm(0, 0);
    // Speed 4 started with nine workers; the answer lowers the number to one for the rest of this
    // run. The estimate still reads 90 %, but the question is not put again: the next confirm is
    // the one at the end of level 14.
    expect(tilesStorage.parallelDownloads).toBe(1);
    await answerConfirm(1, 0);
    await downloadEnded();
    expect(new Set(requested).size).toBe(level12Tiles + level14Tiles);
    expect(toasts()).toEqual(['t296']);
  });
});

describe('the progress', () => {
  it('reads 0 % and "?" before the first tile, text 541 with fewer than 100 tiles left, else the minutes left', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // With the start time set to 0 below, exactly one minute has passed.
    vi.setSystemTime(60000);
    showDownloadPage();
    tilesStorage.run.startTime = 0;
    tilesStorage.run.currentZoom = 14;
    tilesStorage.stats.allZooms.expected = 1200;
    tilesStorage.stats.currentZoom.expected = 90;
    tilesStorage.showProgress();
    expect(text('downloadOfflineMapProgressSpan')).toBe('0%');
    expect(text('downloadOfflineMapProgressZoomLevelSpan')).toBe('0%');
    expect(text('downloadOfflineMapSpanTime')).toBe('?');
    expect(text('downloadOfflineMapsCurrentZoomLevel')).toBe('2');

    // 100 tiles fetched in one minute, 1000 left: ten minutes.
    Object.assign(tilesStorage.stats.allZooms, { downloaded: 90, emptyTiles: 10, alreadyStored: 100 });
    // 30 of the level's 90 tiles is 33.33, shown as 33 %. Overall, 90 + 10 + 100 of 1200 is 16.67
    // %, which the text cuts to 16,6 while the bar keeps 16.67. The 100 tiles already stored count
    // for the share but not for the speed.
    Object.assign(tilesStorage.stats.currentZoom, { downloaded: 30 });
    tilesStorage.showProgress();
    expect(text('downloadOfflineMapSpanTime')).toBe('10 t279');
    expect(text('downloadOfflineMapProgressSpan')).toBe('16,6%');
    expect(text('downloadOfflineMapProgressZoomLevelSpan')).toBe('33%');
    expect(document.getElementById('downloadOfflineMapProgress')?.getAttribute('value')).toBe('16.67');

    // The first two levels done: 102 of 17994 tiles still reads more than 0 %.
    Object.assign(tilesStorage.stats.allZooms, { expected: 17994, downloaded: 102, emptyTiles: 0, alreadyStored: 0 });
    tilesStorage.showProgress();
    // 102 / 17994 is 0.567 %, cut and not rounded to 0,5.
    expect(text('downloadOfflineMapProgressSpan')).toBe('0,5%');

    // Fast tiles: a few seconds' worth left still reads a minute, not 0.
    Object.assign(tilesStorage.stats.allZooms, { expected: 1200, downloaded: 900, alreadyStored: 0 });
    // 900 tiles in one second leave 300, about a third of a second's work, and that is raised to
    // one minute with its own singular text.
    vi.setSystemTime(1000);
    tilesStorage.showProgress();
    expect(text('downloadOfflineMapSpanTime')).toBe('1 t278');

    // 900 + 201 = 1101 of 1200 leaves 99, just under the limit of 100 for text 541.
    tilesStorage.stats.allZooms.alreadyStored = 201;
    tilesStorage.showProgress();
    expect(text('downloadOfflineMapSpanTime')).toBe('t541');
  });

  // Nothing expected counts as complete, which also avoids dividing by zero; other results are
  // rounded to two decimals.
  it.each([
    [0, 0, 100],
    [3, 1, 33.33],
    [3, 2, 66.67],
    [17994, 17994, 100],
  ])('percent of %s expected with %s done is %s', (expected, done, percent) => {
    expect(tilesStorage.percent(expected, done)).toBe(percent);
  });
});

describe('a download started right after the map was deleted during one', () => {
  it('walks with its own stored keys: no deleted tile counts as stored', async () => {
    await putTiles(areaKeys([12]));
    // The first download's read of the stored keys is still on its way when the map is deleted.
    tilesStorage.startDownload();
    // The second download starts while the clear and the first one's key read are both under way.
    // Had it used the keys read for the first, it would skip the twelve tiles of level 12 that are
    // being deleted.
    tilesStorage.deleteOfflineMap();
    tilesStorage.startDownload();
    await answerConfirm(0, 0);
    await downloadEnded();
    expect(new Set(requested).size).toBe(level12Tiles + level14Tiles);
    expect((await storedKeys()).length).toBe(level12Tiles + level14Tiles);
    expect(toasts()).toEqual(['t296']);
  });

  it('is not charged with a write of the deleted one that the store refuses later', async () => {
    const db = tilesStorage.db as NonNullable<typeof tilesStorage.db>;
    const put = db.putItems.bind(db);
    let refuseHeldWrite: (() => void) | undefined;
    vi.spyOn(db, 'putItems').mockImplementation((records, onComplete, onError) => {
      // The first write, which belongs to the first download, is caught and left open; later
      // writes go through to the store.
      if (refuseHeldWrite) return put(records, onComplete, onError);
      refuseHeldWrite = () => onError?.(records, null);
      return true;
    });
    tilesStorage.startDownload();
    await vi.waitFor(() => expect(refuseHeldWrite).toBeDefined());
    tilesStorage.deleteOfflineMap();
    // The new download's own three failures are still tolerated.
    failing = { '14/8610/5864': 3 };
    tilesStorage.startDownload();
    // The refusal arrives when the new download is already running. Charged to it, this would make
    // 3 + 1 = 4 failures, one more than is tolerated, and the download would end with alert 297.
    refuseHeldWrite?.();
    await answerConfirm(0, 0);
    await downloadEnded();
    expect(alertMessages()).toEqual([]);
    expect(toasts()).toEqual(['t296']);
    expect((await storedKeys()).length).toBe(level12Tiles + level14Tiles);
  });
});

describe('stored tiles on the map', () => {
  // The last three parts of the path make the key, whether the address is relative, absolute or
  // has the path in a query. An address without them, such as a blob URL already put in place,
  // gives null.
  it.each([
    ['http://localhost:8081/map/map.m.php?c=4&t=14/8610/5864.png', '14-8610-5864'],
    ['./map/14/8610/5864.png', '14-8610-5864'],
    ['http://localhost:8080/map/18/137763/93819.png', '18-137763-93819'],
    ['blob:http://localhost:8080/8d1c4c7e-3b7a-4b5e-9a55-0f0e4a1f7a10', null],
  ])('the address %s gives the key %s', (url, key) => {
    expect(tilesStorage.tileKeyFromUrl(url)).toBe(key);
  });

  it('puts a stored tile in place of an image that failed to load and releases its URL 5 s later', async () => {
    await putTiles(['14-8610-5864']);
    vi.spyOn(indexedDb, 'createObjectUrl').mockReturnValue('blob:stored');
    const revoke = vi.spyOn(indexedDb, 'revokeObjectUrl').mockImplementation(() => undefined);
    // setTimeout alone is faked, so the five seconds can be stepped through while the store goes
    // on answering through setImmediate.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const tile = document.createElement('img');
    tile.setAttribute('src', './map/14/8610/5864.png');
    tilesStorage.setTileToImageOnError({ tile });
    await storeAnswered();
    expect(tile.getAttribute('src')).toBe('blob:stored');
    vi.advanceTimersByTime(4999);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith('blob:stored');

    // A tile that is not in the store leaves the image's address as it was.
    const missing = document.createElement('img');
    missing.setAttribute('src', './map/14/1/1.png');
    tilesStorage.setTileToImageOnError({ tile: missing });
    await storeAnswered();
    expect(missing.getAttribute('src')).toBe('./map/14/1/1.png');
  });

  it('deleting the offline map ends a running download: no tile of it is stored after the clear, none more is asked for', async () => {
    Settings.items[13] = 4;
    await putTiles(['12-2152-1467']);
    const held: (() => void)[] = [];
    // Keeps the answers set up in beforeEach, so that the held requests below give the usual
    // result once released.
    const answer = vi.mocked(http.getBlob).getMockImplementation();
    vi.mocked(http.getBlob).mockImplementation(
      (...args) => new Promise((resolve) => held.push(() => resolve(answer?.(...args) ?? null))),
    );
    tilesStorage.startDownload();
    // The first column's tiles are answered and wait for the store while the next column's are on their way.
    await vi.waitFor(() => expect(held.length).toBeGreaterThan(0));
    for (const release of held.splice(0)) release();
    await vi.waitFor(() => expect(held.length).toBeGreaterThan(0));
    // The requests made up to the deletion; the number must be the same at the end.
    const asked = vi.mocked(http.getBlob).mock.calls.length;

    let cleared = false;
    tilesStorage.deleteOfflineMap(() => {
      cleared = true;
    });
    // The download ends within the call itself, before the clear has finished. This is what makes
    // answers that come in from now on arrive too late to be stored.
    expect(tilesStorage.running).toBe(false);
    // Lets the requests in flight answer after the deletion. If they still reached the store,
    // their keys would turn up in the check below.
    for (const release of held.splice(0)) release();
    await vi.waitFor(() => expect(cleared).toBe(true));
    await storeAnswered();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await storedKeys()).toEqual([]);
    expect(vi.mocked(http.getBlob).mock.calls).toHaveLength(asked);
    expect(localStorage.getItem('lastMapDownload')).toBe('-');
    // A deletion is no cancel by the user: neither the toast for a stop nor an alert for failures
    // appears.
    expect(toasts()).toEqual([]);
    expect(alertMessages()).toEqual([]);
  });

  it('counts the stored tiles, and deleting the offline map empties the store and "lastMapDownload"', async () => {
    await putTiles(['12-1-1', '12-1-2', '12-1-3']);
    expect(await new Promise((resolve) => tilesStorage.countTiles(resolve))).toBe(3);
    localStorage.setItem('lastMapDownload', '1700000000000 4');
    document.body.innerHTML = '<span id="settingsOfflineMapValue">old</span>';
    tilesStorage.deleteOfflineMap();
    // The entry and the settings text are reset at once, while the store is emptied asynchronously
    // and has to be polled.
    expect(localStorage.getItem('lastMapDownload')).toBe('-');
    expect(text('settingsOfflineMapValue')).toBe('-');
    await vi.waitFor(async () => expect(await storedKeys()).toEqual([]));
  });
});
