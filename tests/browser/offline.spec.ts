import type { Page } from '@playwright/test';
import {
  expect,
  fallbackServer,
  mainServer,
  resetServers,
  storedJson,
  storedValue,
  switchServer,
  test,
} from './support';

interface TileState {
  requests: Record<string, number>;
}

async function tileSwitch(settings: Record<string, unknown>): Promise<void> {
  await switchServer(mainServer, '__tiles', settings);
}

async function tileRequests(): Promise<Record<string, number>> {
  return ((await (await fetch(`${mainServer}__tiles`)).json()) as TileState).requests;
}

test.beforeEach(async () => {
  await resetServers();
  await tileSwitch({ reset: true });
});

/** The map page with its first tiles; the tile counts start afresh after them. */
async function openMap(page: Page, failures: Record<string, number | 'always'> = {}): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await expect(page.locator('.leaflet-tile-pane img.leaflet-tile-loaded').first()).toBeVisible();
  // Every tile image of the map has asked the tile script once (those outside the city get 204).
  const tileImages = await page.locator('.leaflet-tile-pane img').count();
  await expect.poll(async () => Object.keys(await tileRequests()).length).toBe(tileImages);
  await tileSwitch({ reset: true, fail: failures });
}

/** The settings item "Download offline map". */
async function startDownload(page: Page): Promise<void> {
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
  expect(Object.keys(requests)).toHaveLength(12 + 90);
  expect(Object.keys(requests).every((path) => /^1[24]\//.test(path))).toBe(true);

  // Offline mode, and neither content server answers any more.
  const settings = await storedJson<unknown[]>(page, 'appSettings');
  settings[6] = 3;
  await page.evaluate((text) => localStorage.setItem('appSettings', text), JSON.stringify(settings));
  const serverRequests: string[] = [];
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
  expect(await storedValue(page, 'lastMapDownload')).toBe('-');

  // The stored tiles: the retried one is there, the skipped one is not.
  const keys = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const request = indexedDB.open('tilesDB', 1);
        request.onsuccess = () => {
          const all = request.result.transaction('store1').objectStore('store1').getAllKeys();
          all.onsuccess = () => resolve(all.result as string[]);
        };
      }),
  );
  expect(keys).toContain('14-8610-5864');
  expect(keys).not.toContain('14-8611-5864');
  expect(keys).toHaveLength(12 + 89);
});

test('tile answers that are no picture are not stored: each is asked again, and the picture then stored', async ({
  page,
}) => {
  await openMap(page);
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
            resolve(blob ? { type: blob.type, size: blob.size } : null);
          };
        };
      }),
  );
  expect(stored?.type).toBe('image/png');
  expect(stored?.size).toBeGreaterThan(0);
});
