// @vitest-environment node
// The offline-map download in the real browser: tiles per second through the app's download of level 16
// against a plain loop that fetches and stores the same tiles with the same parallelism, in the same
// browser, against the same sample server. Budget: at 9 parallel downloads the app reaches at least
// 80 % of the plain loop.
//
// The app is built into a folder of its own; it and the sample servers listen on the ports of the same
// settings as the browser tests (APP_PORT, VITE_MAIN_SERVER_URL, VITE_FALLBACK_SERVER_URL), so each
// checkout benchmarks on its own ports.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { portOf, setting } from '../server/serverConfig';
import { introductionDoneFlags } from '../tests/browser/introductionFlags';

const mainUrl = setting('VITE_MAIN_SERVER_URL');
const fallbackUrl = setting('VITE_FALLBACK_SERVER_URL');
const ports = { app: Number(process.env.APP_PORT ?? 8080), main: portOf(mainUrl), fallback: portOf(fallbackUrl) };
/** Measured rounds after one warm-up round; the order of the two loops alternates from round to round. */
const rounds = 7;
const budget = { minRatio: 0.8, workers: 9 };
/** Level 16 of the sample city (size class 1): columns 34425-34458 by rows 23439-23471. */
const level16 = { zoom: 16, centreX: 34441, centreY: 23455, margin: 16 };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

let outDir = '';
let browser: Browser | null = null;
const servers: FastifyInstance[] = [];

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'tile-bench-'));
  process.env.VITE_MAIN_SERVER_URL = mainUrl;
  process.env.VITE_FALLBACK_SERVER_URL = fallbackUrl;
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: process.env,
  });
  if (build.status !== 0) throw new Error('the app did not build');
  // The servers read the same settings, so they are imported once the settings are in place.
  const { createContentServer } = await import('../server/contentServer');
  const { createStaticSite } = await import('../server/staticSite');
  const main = createContentServer('main').app;
  const fallback = createContentServer('fallback').app;
  const site = createStaticSite(outDir);
  await main.listen({ port: ports.main, host: '127.0.0.1' });
  await fallback.listen({ port: ports.fallback, host: '127.0.0.1' });
  await site.listen({ port: ports.app, host: '127.0.0.1' });
  servers.push(main, fallback, site);
  const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  browser = await chromium.launch({ executablePath: chromiumPath(), args });
}, 300_000);

afterAll(async () => {
  await browser?.close();
  for (const server of servers) await server.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** The app at the highest download speed, its map up, as a user who has seen the introduction (its hints
 * would otherwise hold back the download's questions). */
async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100000));
  await page.addInitScript((flags) => {
    if (localStorage.getItem('appIntroduction') === null) localStorage.setItem('appIntroduction', flags);
  }, JSON.stringify(introductionDoneFlags));
  await page.goto(`http://localhost:${ports.app}/`);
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

/** The same tiles fetched by a plain loop of parallel fetches, each answer put into a store of its own. */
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
      const worker = async () => {
        while (next < paths.length) {
          const path = paths[next++];
          const response = await fetch(`${base}map/map.m.php?c=4&t=${path}.png`);
          const blob = await response.blob();
          db.transaction('store1', 'readwrite')
            .objectStore('store1')
            .put({ key: path.replaceAll('/', '-'), value: blob });
        }
      };
      await Promise.all(Array.from({ length: workers }, worker));
      const seconds = (performance.now() - start) / 1000;
      db.close();
      return paths.length / seconds;
    },
    { base: mainUrl, area: level16, workers: budget.workers },
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('the offline-map download against a plain fetch-and-store loop', async () => {
  const page = await (browser as Browser).newPage();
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
  console.log(
    [
      '',
      `offline-map download, level 16 (1,122 tiles), ${budget.workers} parallel downloads, median of ${rounds} rounds after a warm-up`,
      `  app:        ${median(app).toFixed(0)} tiles/s (${app.map((v) => v.toFixed(0)).join(', ')})`,
      `  plain loop: ${median(plain).toFixed(0)} tiles/s (${plain.map((v) => v.toFixed(0)).join(', ')})`,
      `  the app reaches ${(ratio * 100).toFixed(0)} % of the plain loop; budget at least ${budget.minRatio * 100} %: ` +
        (ok ? 'PASS' : 'FAIL'),
    ].join('\n'),
  );
  expect(ok).toBe(true);
}, 600_000);
