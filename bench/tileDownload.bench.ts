// @vitest-environment node
// The offline-map download in the real browser: tiles per second through the app's download of level 16
// against a plain loop that fetches and stores the same tiles with the same parallelism, in the same
// browser, against the same sample server. Budget: at 9 parallel downloads the app reaches at least
// 80 % of the plain loop.
//
// The app is built as it ships and served with the sample servers on the ports of the browser tests
// (see browserApp.ts).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type BenchSite, median, openBenchSite, report, skipIntroduction } from './browserApp';

/** Measured rounds after one warm-up round; the order of the two loops alternates from round to round. */
const rounds = 7;
const budget = { minRatio: 0.8, workers: 9 };
/** Level 16 of the sample city (size class 1): columns 34425-34458 by rows 23439-23471. */
const level16 = { zoom: 16, centreX: 34441, centreY: 23455, margin: 16 };

let site: BenchSite;

beforeAll(async () => {
  site = await openBenchSite();
}, 300_000);

afterAll(async () => {
  await site?.close();
});

/** The app at the highest download speed, its map up, as a user who has seen the introduction (its hints
 * would otherwise hold back the download's questions). */
async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100000));
  await skipIntroduction(page);
  await page.goto(site.appUrl);
  await page.locator('.leaflet-control-attribution', { hasText: 'contributors,' }).waitFor();
  await page.evaluate((workers) => {
    const settings = JSON.parse(localStorage.getItem('appSettings') ?? '[]') as unknown[];
    settings[13] = workers === 9 ? 4 : 0;
    localStorage.setItem('appSettings', JSON.stringify(settings));
  }, budget.workers);
  await page.reload();
  await page.locator('.leaflet-control-attribution', { hasText: 'contributors,' }).waitFor();
}

/** Empties a store of the page, so that every round writes into the same state. */
async function clearStore(page: Page, name: string): Promise<void> {
  await page.evaluate(
    (dbName) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(dbName, 1);
        request.onupgradeneeded = () => request.result.createObjectStore('store1', { keyPath: 'key' });
        request.onsuccess = () => {
          const transaction = request.result.transaction('store1', 'readwrite');
          transaction.objectStore('store1').clear();
          transaction.oncomplete = () => {
            request.result.close();
            resolve();
          };
        };
        request.onerror = () => reject(request.error);
      }),
    name,
  );
}

/**
 * One download through the app, levels 12 to 16: the question after level 14 is answered with
 * Continue and the one after level 16 with Stop. Measured from the first tile request of level 16 to
 * the question at its end, in tiles per second.
 */
async function appRound(page: Page): Promise<number> {
  await clearStore(page, 'tilesDB');
  await page.evaluate(() => {
    localStorage.setItem('lastMapDownload', '-');
    performance.clearResourceTimings();
    const bench = window as unknown as { benchEnd?: number; benchObserver?: MutationObserver };
    bench.benchEnd = undefined;
    bench.benchObserver?.disconnect();
    const answer = (dialog: Element, label: string) =>
      dialog.addEventListener('postshow', () => {
        for (const button of dialog.querySelectorAll<HTMLElement>('.alert-dialog-button')) {
          if (button.textContent?.trim() === label) button.click();
        }
      });
    bench.benchObserver = new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of mutation.addedNodes) {
          if (!(node instanceof Element) || node.tagName !== 'ONS-ALERT-DIALOG') continue;
          if (node.textContent?.includes('two smallest zoom levels')) answer(node, 'Continue');
          if (node.textContent?.includes('three of four zoom levels')) {
            bench.benchEnd = performance.now();
            answer(node, 'Stop');
          }
        }
      }
    });
    bench.benchObserver.observe(document.body, { childList: true });
    const view = (window as unknown as { View: { settings: { actions: { downloadOfflineMap: () => void } } } }).View;
    view.settings.actions.downloadOfflineMap();
  });
  await page.waitForFunction(() => (window as unknown as { benchEnd?: number }).benchEnd !== undefined, null, {
    timeout: 300_000,
  });
  await page.locator('#aboutText', { hasText: 'successfully downloaded' }).waitFor();
  const { start, end, tiles } = await page.evaluate(() => {
    const level16 = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('map.m.php') && entry.name.includes('&t=16/'));
    return {
      start: Math.min(...level16.map((entry) => entry.startTime)),
      end: (window as unknown as { benchEnd: number }).benchEnd,
      tiles: new Set(level16.map((entry) => entry.name)).size,
    };
  });
  expect(tiles).toBe((2 * level16.margin + 1) * (2 * level16.margin + 2));
  return tiles / ((end - start) / 1000);
}

/**
 * The same tiles fetched by a plain loop of parallel fetches, each answer put into a store of its own;
 * as in the app, the tiles count once their writes have completed.
 */
async function plainRound(page: Page): Promise<number> {
  await clearStore(page, 'benchPlainDB');
  return page.evaluate(
    async ({ base, area, workers }) => {
      const paths: string[] = [];
      for (let x = area.centreX - area.margin; x <= area.centreX + area.margin + 1; x++) {
        for (let y = area.centreY + area.margin; y >= area.centreY - area.margin; y--)
          paths.push(`${area.zoom}/${x}/${y}`);
      }
      const db = await new Promise<IDBDatabase>((resolve) => {
        const request = indexedDB.open('benchPlainDB', 1);
        request.onsuccess = () => resolve(request.result);
      });
      const start = performance.now();
      let next = 0;
      const writes: Promise<void>[] = [];
      const worker = async () => {
        while (next < paths.length) {
          const path = paths[next++];
          const response = await fetch(`${base}map/map.m.php?c=4&t=${path}.png`);
          const blob = await response.blob();
          const transaction = db.transaction('store1', 'readwrite');
          transaction.objectStore('store1').put({ key: path.replaceAll('/', '-'), value: blob });
          writes.push(
            new Promise<void>((resolve, reject) => {
              transaction.oncomplete = () => resolve();
              transaction.onerror = () => reject(transaction.error);
            }),
          );
        }
      };
      await Promise.all(Array.from({ length: workers }, worker));
      await Promise.all(writes);
      const seconds = (performance.now() - start) / 1000;
      db.close();
      return paths.length / seconds;
    },
    { base: site.mainUrl, area: level16, workers: budget.workers },
  );
}

test('the offline-map download against a plain fetch-and-store loop', async () => {
  const page = await site.browser.newPage();
  await openApp(page);
  // The warm-up round fills the caches of the browser and the servers; its figures are not kept.
  await plainRound(page);
  await appRound(page);
  const app: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      plain.push(await plainRound(page));
      app.push(await appRound(page));
    } else {
      app.push(await appRound(page));
      plain.push(await plainRound(page));
    }
  }
  await page.close();
  const ratio = median(app) / median(plain);
  const ok = ratio >= budget.minRatio;
  const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
  report(
    `offline-map download, level 16 (1,122 tiles), ${budget.workers} parallel downloads, median of ${rounds} rounds after a warm-up`,
    `app ${median(app).toFixed(0)} tiles/s (${list(app)}), plain loop ${median(plain).toFixed(0)} tiles/s ` +
      `(${list(plain)}): ${(ratio * 100).toFixed(0)} % (budget at least ${budget.minRatio * 100} %)`,
    ok,
  );
  expect(ok).toBe(true);
}, 600_000);
