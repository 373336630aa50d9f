/*
 * Runs the offline map download in a browser against a main server whose tile answers a test can
 * fail, delay, hang or garble. Most tests open the map, let its own tile images finish, zero the
 * server's counts and then start the download, so that the counts belong to the download. The
 * outcome is checked from several sides: requests per tile on the server, keys in the IndexedDB
 * tile store, the stored download record, and the dialogs and button of the page. openMap resets
 * the tile settings itself, so delays and garbled answers are set after it.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  fallbackServer,
  mainServer,
  openFromMenu,
  resetServers,
  storedJson,
  storedValue,
  switchServer,
  test,
} from './support';

/**
 * The part of the server's answer that is read here. Keys are zoom/column/row paths such as
 * '14/8610/5864', values the number of times that tile was asked for, so the number of keys is the
 * number of different tiles.
 */
interface TileState {
  requests: Record<string, number>;
}

async function tileSwitch(settings: Record<string, unknown>): Promise<void> {
  await switchServer(mainServer, '__tiles', settings);
}

/**
 * Each call fetches the current counts, so a test that waits for progress has to poll it.
 */
async function tileRequests(): Promise<Record<string, number>> {
  return ((await (await fetch(`${mainServer}__tiles`)).json()) as TileState).requests;
}

// The counts and failure settings live in the server, not in the page, so they would otherwise
// carry over from one test to the next.
test.beforeEach(async () => {
  await resetServers();
  await tileSwitch({ reset: true });
});

/** The tiles of the sample city's four levels: 12, 90, 1,122 and 16,770. */
const allTiles = 17994;
/**
 * The level is the one just finished when the app asks whether to go on: after 14 two levels are
 * done (12 and 14), after 16 three.
 */
const levelQuestion = (page: Page, level: 14 | 16) =>
  page.locator('ons-alert-dialog', {
    hasText: level === 14 ? 'two smallest zoom levels' : 'three of four zoom levels',
  });
const success = 'Offline map successfully downloaded and can be used now.';
/**
 * One button serves both directions: it reads "Cancel" while a download runs and "Continue" after
 * a cancel or a failure, so its text tells the state of the run.
 */
const pageButton = (page: Page) => page.locator('#cancelOrResumeOfflineMapDownloadButton');

/**
 * Waits until the dialog has left the page, so that the next step neither meets the old dialog nor
 * taps beneath it.
 */
async function answer(dialog: Locator, button: string): Promise<void> {
  await dialog.locator('.alert-dialog-button', { hasText: button }).click();
  await expect(dialog).toHaveCount(0);
}

/** Download speed 0 (one worker) to 4 (nine), as the settings screen stores it. */
async function setSpeed(page: Page, speed: number): Promise<void> {
  const settings = await storedJson<unknown[]>(page, 'appSettings');
  // The settings are stored as a plain array, so the position alone identifies the speed. The
  // reload starts the app with the changed array; it also ends whatever runs in the page, so this
  // belongs before startDownload.
  settings[13] = speed;
  await page.evaluate((text) => localStorage.setItem('appSettings', text), JSON.stringify(settings));
  await page.reload();
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
}

/**
 * Keys are joined with dashes, '14-8610-5864', where the server's counts use slashes. This open
 * has no upgrade step, so the app must already have created the database and its store.
 */
function storedTileKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open('tilesDB', 1);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const all = request.result.transaction('store1').objectStore('store1').getAllKeys();
          all.onsuccess = () => {
            // An open connection would hold up a later deletion or version change of the database.
            // The result of the finished request stays readable after the close.
            request.result.close();
            resolve(all.result as string[]);
          };
        };
      }),
  );
}

/** The map page with its first tiles; the tile counts start afresh after them. */
async function openMap(page: Page, failures: Record<string, number | 'always' | 'hang'> = {}): Promise<void> {
  // In failures, a number is how many requests for that tile fail before it is answered, 'always'
  // fails each one, and 'hang' leaves them without an answer.
  await page.goto('/');
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await expect(page.locator('.leaflet-tile-pane img.leaflet-tile-loaded').first()).toBeVisible();
  // Every tile image of the map has asked the tile script once (those outside the city get 204).
  const tileImages = await page.locator('.leaflet-tile-pane img').count();
  // Without this wait a late request of the map could arrive after the reset and be counted as one
  // of the download. The failures are also set only then, so they do not hit the map's own images.
  await expect.poll(async () => Object.keys(await tileRequests()).length).toBe(tileImages);
  await tileSwitch({ reset: true, fail: failures });
}

/** The settings item "Download offline map". */
async function startDownload(page: Page): Promise<void> {
  // Calls the app's action directly and returns without waiting for the download, so callers watch
  // the page or the counts for progress.
  await page.evaluate(() => {
    const view = (window as unknown as { View: { settings: { actions: { downloadOfflineMap: () => void } } } }).View;
    view.settings.actions.downloadOfflineMap();
  });
}

test('the map downloaded to the end of level 14 shows offline with the content servers stopped', async ({ page }) => {
  await openMap(page);
  await startDownload(page);

  await expect(page.locator('ons-toolbar .center')).toHaveText('Download offline map');
  await expect(page.locator('#aboutText')).toContainText('Downloading zoom level');
  await expect(page.locator('#cancelOrResumeOfflineMapDownloadButton')).toHaveText('Cancel');

  const question = page.locator('ons-alert-dialog', { hasText: 'two smallest zoom levels' });
  await expect(question).toBeVisible({ timeout: 30_000 });
  // The second number of the record is the count of finished levels: 2 here, 4 after a full
  // download. While no success is recorded, the value is "-".
  expect(await storedValue(page, 'lastMapDownload')).toMatch(/^\d+ 2$/);
  await expect(page.locator('#downloadOfflineMapsCurrentZoomLevel')).toHaveText('2');
  await expect(page.locator('#downloadOfflineMapProgressZoomLevelSpan')).toHaveText('100%');
  await question.locator('.alert-dialog-button', { hasText: 'Stop' }).click();

  const success = 'Offline map successfully downloaded and can be used now.';
  await expect(page.locator('#aboutText')).toContainText('Last successful download');
  await expect(page.locator('#aboutText')).toContainText(success);
  await expect(page.locator('#downloadOfflineMapSpanLastDownload')).toContainText('(2 of 4)');
  // Toasts queue: the start-up's toast of the new POI list may still be showing.
  await expect(page.locator('ons-toast', { hasText: success })).toBeVisible({ timeout: 15_000 });
  const requests = await tileRequests();
  // 12 + 90 = 102 different tiles, and the pattern admits levels 12 and 14 only: neither the open
  // question nor "Stop" lets a request for level 16 go out.
  expect(Object.keys(requests)).toHaveLength(12 + 90);
  expect(Object.keys(requests).every((path) => /^1[24]\//.test(path))).toBe(true);

  // Offline mode, and neither content server answers any more.
  const settings = await storedJson<unknown[]>(page, 'appSettings');
  settings[6] = 3;
  await page.evaluate((text) => localStorage.setItem('appSettings', text), JSON.stringify(settings));
  const serverRequests: string[] = [];
  // Each address is noted before the request is refused, so the check at the end sees attempts
  // too. Other requests may still be tried; only the tile script must not be asked.
  for (const server of [mainServer, fallbackServer]) {
    await page.route(`${server}**`, (route) => {
      serverRequests.push(route.request().url());
      return route.abort('connectionrefused');
    });
  }
  await page.reload();
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');

  // The packaged tile path holds nothing; every shown tile comes from the tile store.
  const storedTiles = page.locator('.leaflet-tile-pane img.leaflet-tile[src^="blob:"]');
  await expect(storedTiles.first()).toBeVisible();
  // A picture that could not be decoded has a natural width of 0, so 256 shows that the stored
  // blob is a real tile and not just an image element with a blob address.
  await expect
    .poll(() =>
      storedTiles.evaluateAll(
        (tiles) => tiles.filter((tile) => (tile as HTMLImageElement).naturalWidth === 256).length,
      ),
    )
    .toBeGreaterThanOrEqual(6);
  expect(serverRequests.some((url) => url.includes('map.m.php'))).toBe(false);
});

test('three failed tile requests are retried, the fourth is skipped and reported at the end of the level', async ({
  page,
}) => {
  // The failures are counted across tiles, not for each tile. The first tile uses up the three
  // retries and succeeds on its fourth request; the first failure of the second tile is then the
  // fourth in all, so that tile is skipped after one request. Hence the counts 4 and 1 below.
  await openMap(page, { '14/8610/5864': 3, '14/8611/5864': 'always' });
  await startDownload(page);

  const failure = page.locator('ons-alert-dialog', { hasText: 'Failed to download the offline map.' });
  await expect(failure).toBeVisible({ timeout: 30_000 });
  const requests = await tileRequests();
  expect(requests['14/8610/5864']).toBe(4);
  expect(requests['14/8611/5864']).toBe(1);
  expect(Object.keys(requests)).toHaveLength(12 + 90);

  // The level is done in full: the skipped tile counts as done, so its share reads 100 %.
  await expect(page.locator('#downloadOfflineMapProgressZoomLevelSpan')).toHaveText('100%');
  await expect(page.locator('#cancelOrResumeOfflineMapDownloadButton')).toHaveText('Continue');
  await expect(page.locator('ons-alert-dialog', { hasText: 'two smallest zoom levels' })).toHaveCount(0);
  // A level with a skipped tile is not recorded as a success, although its progress reads 100%.
  expect(await storedValue(page, 'lastMapDownload')).toBe('-');

  // The stored tiles: the retried one is there, the skipped one is not.
  const keys = await storedTileKeys(page);
  expect(keys).toContain('14-8610-5864');
  expect(keys).not.toContain('14-8611-5864');
  expect(keys).toHaveLength(12 + 89);
});

test('a full download of the city, then resumes at speed 0 and 4 that request nothing and end with success', async ({
  page,
}) => {
  // The limit for the whole test has to exceed the 240 seconds allowed below for the download
  // alone.
  test.setTimeout(300_000);
  await openMap(page);
  await setSpeed(page, 4);
  await startDownload(page);
  await answer(levelQuestion(page, 14), 'Continue');
  await answer(levelQuestion(page, 16), 'Continue');
  await expect(page.locator('#aboutText')).toContainText(success, { timeout: 240_000 });
  expect(await storedValue(page, 'lastMapDownload')).toMatch(/^\d+ 4$/);
  // The success is told once every tile is in the store: leaving the page right away loses none.
  await page.reload();
  expect(await storedTileKeys(page)).toHaveLength(allTiles);

  // The download fetches its tiles; the map's tile images are no download.
  const downloadRequests: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'fetch' && request.url().includes('map.m.php')) downloadRequests.push(request.url());
  });
  for (const speed of [0, 4]) {
    await setSpeed(page, speed);
    // Right after the page load: the tile database may still be opening.
    await startDownload(page);
    await answer(page.locator('ons-alert-dialog', { hasText: 'continue the last download' }), 'Continue');
    await answer(levelQuestion(page, 14), 'Continue');
    await answer(levelQuestion(page, 16), 'Continue');
    await expect(page.locator('#aboutText')).toContainText(success, { timeout: 60_000 });
    await expect(page.locator('#downloadOfflineMapSpanLastDownload')).toContainText('(4 of 4)');
    // The list is never emptied and the listener outlives the reloads, so a request made in either
    // pass fails the test.
    expect(downloadRequests).toEqual([]);
  }
  expect(await storedTileKeys(page)).toHaveLength(allTiles);
});

test('the settings item tapped while the tile database is still opening starts the download, no alert 362', async ({
  page,
}) => {
  // The platform answers the tile database's open late, as on a busy phone right after a start.
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    // The property defined on the request below hides the built-in one, so the native setter is
    // fetched here to register the wrapped handler.
    const setSuccessHandler = Object.getOwnPropertyDescriptor(IDBRequest.prototype, 'onsuccess')?.set;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      const request = open.call(this, name, version);
      // Other databases open at their normal speed. For this one, a handler assigned to onsuccess
      // runs 2 seconds late, with the request as its "this", as the platform would call it.
      if (name === 'tilesDB') {
        Object.defineProperty(request, 'onsuccess', {
          set(handler: (event: Event) => void) {
            setSuccessHandler?.call(request, (event: Event) => setTimeout(() => handler.call(request, event), 2000));
          },
        });
      }
      return request;
    };
  });
  await page.goto('/');
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await startDownload(page);

  await expect(page.locator('#aboutText')).toContainText('Downloading zoom level');
  await expect(pageButton(page)).toHaveText('Cancel');
  // A check for zero dialogs passes at once if none has appeared yet, so it comes after the
  // download is seen running.
  await expect(page.locator('ons-alert-dialog', { hasText: 'does not support the storage' })).toHaveCount(0);
});

test('a tile that never answers counts as failed after its wait, and the download ends with the failure alert', async ({
  page,
}) => {
  // Installed before the page loads, so that the app's timers run on the controlled clock and the
  // long waits can be skipped.
  await page.clock.install();
  await openMap(page, { '14/8611/5864': 'hang' });
  await startDownload(page);
  // Three failed attempts are tried again at once; the fourth is given up.
  for (let attempt = 1; attempt <= 4; attempt++) {
    // The clock may jump only once the attempt has reached the server; a jump before that could
    // pass without ending this attempt's wait. Four jumps of 31 seconds cover 124 seconds of page
    // time.
    await expect.poll(async () => (await tileRequests())['14/8611/5864']).toBe(attempt);
    await page.clock.fastForward('00:31');
  }
  await expect(page.locator('ons-alert-dialog', { hasText: 'Failed to download the offline map.' })).toBeVisible();
  await expect(pageButton(page)).toHaveText('Continue');
  expect(Object.keys(await tileRequests())).toHaveLength(12 + 90);
  expect(await storedValue(page, 'lastMapDownload')).toBe('-');
});

test('the storage pause near the end of level 14 loses no queued tile: "Continue", then "Stop"', async ({ page }) => {
  // The storage counts as 90 % full once the third to last column of level 14 has come in.
  await page.addInitScript(() => {
    // The native method needs its storage manager as "this", hence the bind. Until the column has
    // come in, the real estimate is passed on, so the pause falls while columns 8614 and 8615 are
    // still to be finished.
    const estimate = navigator.storage.estimate.bind(navigator.storage);
    navigator.storage.estimate = async () =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes('t=14/8613/'))
        ? { quota: 1000, usage: 900 }
        : estimate();
  });
  await openMap(page);
  await setSpeed(page, 0);
  // The reload in setSpeed lets the map load its tiles again, so the counts are zeroed a second
  // time; otherwise the check for exactly one request per tile could fail.
  await tileSwitch({ reset: true, delayMs: 60 });
  await startDownload(page);
  await answer(page.locator('ons-alert-dialog', { hasText: 'storage for the app has been exhausted' }), 'Continue');
  await answer(levelQuestion(page, 14), 'Stop');
  await expect(page.locator('#downloadOfflineMapSpanLastDownload')).toContainText('(2 of 4)');
  const requests = await tileRequests();
  expect(Object.keys(requests)).toHaveLength(12 + 90);
  // One request for each tile shows that the pause made the download neither drop a tile nor fetch
  // one twice.
  expect(Object.values(requests).every((count) => count === 1)).toBe(true);
  expect(await storedTileKeys(page)).toHaveLength(12 + 90);
});

test('after a cancel the button offers "Continue" only once the column is done, and then resumes', async ({ page }) => {
  await page.clock.install();
  await openMap(page, { '12/2152/1466': 'hang' });
  await startDownload(page);
  await expect.poll(async () => (await tileRequests())['12/2152/1466']).toBe(1);
  await pageButton(page).click();
  await expect(pageButton(page)).toHaveText('Continue');
  // Past the button's 3 s block the column is still being fetched: nothing to continue yet.
  await page.clock.fastForward('00:04');
  // The UI kit greys a button with the attribute and lets no tap through.
  await expect(pageButton(page)).toHaveAttribute('disabled');
  await expect(pageButton(page)).toHaveText('Continue');
  // The cancelled run still goes through all four attempts at the hanging tile before its column
  // is done. The first attempt was already counted above, so the first poll passes at once.
  for (let attempt = 1; attempt <= 4; attempt++) {
    await expect.poll(async () => (await tileRequests())['12/2152/1466']).toBe(attempt);
    await page.clock.fastForward('00:31');
  }
  await expect(page.locator('ons-toast', { hasText: 'Download cancelled.' })).toBeVisible();
  await expect(pageButton(page)).not.toHaveAttribute('disabled');
  // Lifts the hang so that the resumed run gets answers, and zeroes the counts so that the last
  // check sees only its requests.
  await tileSwitch({ reset: true });
  await pageButton(page).click();
  await expect(pageButton(page)).toHaveText('Cancel');
  await expect.poll(async () => Object.keys(await tileRequests()).length).toBeGreaterThan(3);
});

test('the display is kept awake for the whole download, across pages, and may sleep when it ends', async ({ page }) => {
  const keepAwakeCalls = () => page.evaluate(() => (window as unknown as { keepAwakeCalls: string[] }).keepAwakeCalls);
  await openMap(page);
  await tileSwitch({ delayMs: 200 });
  await startDownload(page);
  await expect.poll(async () => (await keepAwakeCalls()).at(-1)).toBe('keepAwake');
  // Only calls after this point matter for the page changes, so the earlier ones are cut off by
  // position.
  const kept = (await keepAwakeCalls()).length;
  await openFromMenu(page, '#menuItem1');
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await openFromMenu(page, '#menuItem3');
  await expect(page.locator('ons-toolbar .center').first()).toHaveText('Settings');
  expect((await keepAwakeCalls()).slice(kept)).not.toContain('allowSleepAgain');

  // Tapping the progress ring in the toolbar leads from the settings back to the download page,
  // where the button is.
  await page.locator('#downloadOfflineMapProgressTopCircular').first().click();
  await pageButton(page).click();
  await expect(page.locator('ons-toast', { hasText: 'Download cancelled.' })).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await keepAwakeCalls()).at(-1)).toBe('allowSleepAgain');
});

test('tile answers that are no picture are not stored: each is asked again, and the picture then stored', async ({
  page,
}) => {
  await openMap(page);
  // The three bodies are given out in turn, and the fourth request gets the picture: 3 + 1 = 4
  // requests.
  await tileSwitch({ garbage: { '14/8610/5864': ['', '[]', '<html><body>Busy</body></html>'] } });
  await startDownload(page);

  await expect(page.locator('ons-alert-dialog', { hasText: 'two smallest zoom levels' })).toBeVisible({
    timeout: 30_000,
  });
  expect((await tileRequests())['14/8610/5864']).toBe(4);
  const stored = await page.evaluate(
    () =>
      new Promise<{ type: string; size: number } | null>((resolve) => {
        const request = indexedDB.open('tilesDB', 1);
        request.onsuccess = () => {
          const tile = request.result.transaction('store1').objectStore('store1').get('14-8610-5864');
          tile.onsuccess = () => {
            const blob = (tile.result as { value?: Blob } | undefined)?.value;
            // A missing record gives null, which fails the type check below instead of leaving the
            // promise open.
            resolve(blob ? { type: blob.type, size: blob.size } : null);
          };
        };
      }),
  );
  expect(stored?.type).toBe('image/png');
  expect(stored?.size).toBeGreaterThan(0);
});

test('a change of city while a download runs ends it first: the new city starts with no tile stored', async ({
  page,
}) => {
  await openMap(page);
  await setSpeed(page, 4);
  await tileSwitch({ delayMs: 150 });
  await startDownload(page);
  // At least one tile must be stored before the city changes; otherwise the empty store at the end
  // would prove nothing.
  await expect.poll(async () => (await storedTileKeys(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  await page.evaluate(() =>
    (window as unknown as { View: { settings: { actions: { city(id: string): void } } } }).View.settings.actions.city(
      '7',
    ),
  );
  // Starts listening before the answer is given, since the reload could otherwise be over before
  // the wait begins.
  const reloaded = page.waitForEvent('load');
  await answer(page.locator('ons-alert-dialog', { hasText: 'Are you sure to change the city?' }), 'Yes');
  await reloaded;
  await expect.poll(() => storedJson<unknown[]>(page, 'city').then((city) => city[0])).toBe('7');
  // Tiles answered after the clear would have been written before the reload, or by a download still running.
  await page.waitForTimeout(500);
  expect(await storedTileKeys(page)).toEqual([]);
  expect(await storedValue(page, 'lastMapDownload')).toBe('-');
});

test('a download resumed after a cancel keeps its toolbar ring in full past the end of the stopped run', async ({
  page,
}) => {
  await page.clock.install();
  await openMap(page);
  await startDownload(page);
  const ring = page.locator('#downloadOfflineMapProgressTopCircular').first();
  await expect(ring).toBeVisible();
  await pageButton(page).click();
  // The stopped run ends once its column is in (its toast may wait behind another): its finish step
  // would fade the ring 7 s later.
  await expect(page.locator('ons-toast', { hasText: 'Download cancelled.' })).toBeAttached();
  // The resumed run waits on its first missing tile, so no progress report shows the ring again.
  await tileSwitch({ mode: 'hang' });
  await page.clock.fastForward('00:04');
  await expect(pageButton(page)).not.toHaveAttribute('disabled');
  // The hang setting came without a reset, so the counts run on. A number above this one shows
  // that the resumed run has sent a request of its own.
  const requestsOfStoppedRun = Object.keys(await tileRequests()).length;
  await pageButton(page).click();
  await expect(pageButton(page)).toHaveText('Cancel');
  await expect.poll(async () => Object.keys(await tileRequests()).length).toBeGreaterThan(requestsOfStoppedRun);
  // With the 4 seconds above this makes 10 since the stopped run ended, past the 7 seconds after
  // which its finish step would fade the ring.
  await page.clock.fastForward('00:06');
  await expect(ring).toBeVisible();
  // Playwright counts an element with opacity 0 as visible, so the check above would miss a faded
  // ring; the inline style settles it.
  expect(await ring.evaluate((element) => (element as HTMLElement).style.opacity)).toBe('1');
  await expect(pageButton(page)).toHaveText('Cancel');
});
